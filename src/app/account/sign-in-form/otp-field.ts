import { Directive } from '@angular/core';

/** Makes a text field the OTP field of a sign-in screen: digits only, filled from the SMS where the phone offers it. */
@Directive({
  selector: 'input[appOtpField]',
  host: {
    class: 'field',
    type: 'text',
    inputmode: 'numeric',
    pattern: '[0-9]*',
    autocomplete: 'one-time-code',
    enterkeyhint: 'go',
    name: 'otp',
    placeholder: 'OTP',
    'aria-label': 'OTP',
  },
})
export class OtpField {}
