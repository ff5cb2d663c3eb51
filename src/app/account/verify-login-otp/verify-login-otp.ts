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
import { readSignedInUser, replyMessage } from '../../core/replies';
import { navigationState } from '../../core/navigation-guards';
import { SessionClient } from '../../core/clients/session-client';
import { OtpField } from '../sign-in-form/otp-field';
import { SignInForm } from '../sign-in-form/sign-in-form';
import { UNREADABLE_REPLY, finishSignIn, keepDigits, toJsonNumber } from '../login/sign-in-flow';

/** The OTP check for a number that already has an account. */
@Component({
  selector: 'app-verify-login-otp',
  imports: [SignInForm, OtpField],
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

  /** Reference of the OTP that the sign-in screen had sent; sent back as received. */
  private readonly otpref = navigationState(this.router)['otpref'];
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
          finishSignIn(this.helper, this.location, user);
        } else {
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

  protected typed(event: Event): void {
    this.otp.set(keepDigits(event));
  }
}
