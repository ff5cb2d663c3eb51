import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { AppHelper } from '../../core/app-helper';
import { readOtpSpent, readSignedInUser, replyMessage } from '../../core/replies';
import { navigationState } from '../../core/navigation-guards';
import { SessionClient } from '../../core/clients/session-client';
import { OtpField } from '../sign-in-form/otp-field';
import { OtpSent } from '../sign-in-form/otp-sent';
import { SignInForm } from '../sign-in-form/sign-in-form';
import {
  UNREADABLE_REPLY,
  finishSignIn,
  keepDigits,
  returnTabOf,
  sentToNumber,
  toJsonNumber,
} from '../login/sign-in-flow';

/** The OTP check for a number that already has an account. */
@Component({
  selector: 'app-verify-login-otp',
  imports: [SignInForm, OtpField, OtpSent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-login-otp.html',
  styles: ':host { display: block; }',
})
export class VerifyLoginOtp {
  private readonly helper = inject(AppHelper);
  private readonly session = inject(SessionClient);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('otpField');

  private readonly state = navigationState(this.router);
  /** Reference of the latest OTP sent; sent back as received. */
  private otpref = this.state['otpref'];
  /** The number the code went to, when the sign-in screen said. */
  protected readonly sentTo = sentToNumber(this.state);
  /** The backend refused the code for good: a new one may be asked for at once. */
  protected readonly spent = signal(false);
  /** The OTP as typed, digits only. */
  protected readonly otp = signal('');

  constructor() {
    afterNextRender(() => this.field()?.nativeElement.focus());
  }

  /** Sends the typed OTP; on success the session is signed in and the app steps back towards the cart. */
  continue(): void {
    this.helper.showLoading();
    this.session.verifyLogin(this.otpref, toJsonNumber(this.otp())).subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const user = readSignedInUser(reply);
        if (user !== null) {
          finishSignIn(this.helper, this.location, user, returnTabOf(this.state));
        } else {
          this.spent.set(readOtpSpent(reply));
          void this.helper.errorMessage(replyMessage(reply) || UNREADABLE_REPLY);
        }
      },
      // The client has shown the connection notice; the typed OTP stays for another try.
      error: () => undefined,
    });
  }

  goBack(): void {
    this.helper.goBack(this.location);
  }

  /** A new code was sent: its reference is the one to send back now. */
  protected resent(otpref: unknown): void {
    this.otpref = otpref;
    this.spent.set(false);
  }

  protected typed(event: Event): void {
    this.otp.set(keepDigits(event));
  }
}
