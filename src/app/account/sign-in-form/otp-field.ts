import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { Texts } from '../../core/i18n/texts';

/** What the browser's WebOTP API resolves with: the code it read from the SMS. */
interface OtpCredential {
  code?: unknown;
}

/**
 * Makes a text field the OTP field of a sign-in screen: digits only, filled from the SMS where the
 * phone offers it (the keyboard's suggestion through `one-time-code`, and the WebOTP API where the
 * browser has it, asked only while the screen is shown). It sets no length: the backend's codes run
 * from 4 to 8 digits, and the code goes to the backend, which judges it, only when the user continues.
 */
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
    '[placeholder]': 'label()',
    '[attr.aria-label]': 'label()',
  },
})
export class OtpField {
  private readonly texts = inject(Texts);
  protected readonly label = computed(() => this.texts.t('signIn.otp'));

  constructor() {
    const field = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
    const view = inject(DOCUMENT).defaultView;
    const asking = new AbortController();
    inject(DestroyRef).onDestroy(() => asking.abort());
    afterNextRender(() => {
      const credentials = view?.navigator.credentials;
      if (!view || !('OTPCredential' in view) || !credentials) {
        return;
      }
      const request = { otp: { transport: ['sms'] }, signal: asking.signal };
      credentials
        .get(request as CredentialRequestOptions)
        .then((credential) => {
          const code = (credential as OtpCredential | null)?.code;
          if (typeof code === 'string' && !asking.signal.aborted) {
            field.value = code;
            // Read by the screen as if typed, so that it keeps the code the same way.
            field.dispatchEvent(new Event('input', { bubbles: true }));
          }
        })
        // Aborted on leaving, or no SMS came: the user types the code.
        .catch(() => undefined);
    });
  }
}
