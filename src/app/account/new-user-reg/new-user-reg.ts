import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { SessionClient } from '../../core/clients/session-client';
import { CodeCheck } from '../sign-in-form/code-check';
import { OtpField } from '../sign-in-form/otp-field';
import { OtpSent } from '../sign-in-form/otp-sent';
import { SignInForm } from '../sign-in-form/sign-in-form';
import { keepDigits, toJsonNumber } from '../login/sign-in-flow';
import { TranslocoPipe } from '../../core/i18n/texts';

/** Registration of a number that has no account yet: names and the OTP in one step. */
@Component({
  selector: 'app-new-user-reg',
  imports: [TranslocoPipe, SignInForm, OtpField, OtpSent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-user-reg.html',
  styles: ':host { display: block; }',
})
export class NewUserReg {
  private readonly session = inject(SessionClient);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('firstField');
  protected readonly check = new CodeCheck();
  /** The number typed on the sign-in screen, as it was sent there. */
  private readonly mobile = this.check.state['mobile'];
  protected readonly firstname = signal('');
  protected readonly lastname = signal('');
  /** The OTP as typed, digits only. */
  protected readonly otp = signal('');

  constructor() {
    afterNextRender(() => this.field()?.nativeElement.focus());
  }

  /** Registers the number with the typed names and OTP; on success the session is signed in. */
  continue(): void {
    this.check.send((otpref) =>
      this.session.register({
        otpref,
        otp: toJsonNumber(this.otp()),
        firstname: this.firstname(),
        lastname: this.lastname(),
        telephone: this.mobile,
      }),
    );
  }

  goBack(): void {
    this.check.goBack();
  }

  protected typedFirstname(event: Event): void {
    this.firstname.set((event.target as HTMLInputElement).value);
  }

  protected typedLastname(event: Event): void {
    this.lastname.set((event.target as HTMLInputElement).value);
  }

  protected typedOtp(event: Event): void {
    this.otp.set(keepDigits(event));
  }
}
