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

/** The OTP check for a number that already has an account. */
@Component({
  selector: 'app-verify-login-otp',
  imports: [TranslocoPipe, SignInForm, OtpField, OtpSent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-login-otp.html',
  styles: ':host { display: block; }',
})
export class VerifyLoginOtp {
  private readonly session = inject(SessionClient);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('otpField');
  protected readonly check = new CodeCheck();
  /** The OTP as typed, digits only. */
  protected readonly otp = signal('');

  constructor() {
    afterNextRender(() => this.field()?.nativeElement.focus());
  }

  /** Sends the typed OTP; on success the session is signed in and the app steps back. */
  continue(): void {
    this.check.send(
      (otpref) => this.session.verifyLogin(otpref, toJsonNumber(this.otp())),
      () => this.field()?.nativeElement.focus(),
    );
  }

  goBack(): void {
    this.check.goBack();
  }

  protected typed(event: Event): void {
    this.otp.set(keepDigits(event));
  }
}
