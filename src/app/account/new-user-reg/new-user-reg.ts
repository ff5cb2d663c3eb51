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

/** Registration of a number that has no account yet: names and the OTP in one step. */
@Component({
  selector: 'app-new-user-reg',
  imports: [SignInForm, OtpField, OtpSent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-user-reg.html',
  styles: ':host { display: block; }',
})
export class NewUserReg {
  private readonly helper = inject(AppHelper);
  private readonly session = inject(SessionClient);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('firstField');

  private readonly state = navigationState(this.router);
  /** Reference of the latest OTP sent; sent back as received. */
  private otpref = this.state['otpref'];
  /** The number typed on the sign-in screen, as it was sent there. */
  private readonly mobile = this.state['mobile'];
  /** The number the code went to, when it was given as a number. */
  protected readonly sentTo = sentToNumber(this.state);
  /** The backend refused the code for good: a new one may be asked for at once. */
  protected readonly spent = signal(false);
  protected readonly firstname = signal('');
  protected readonly lastname = signal('');
  /** The OTP as typed, digits only. */
  protected readonly otp = signal('');

  constructor() {
    afterNextRender(() => this.field()?.nativeElement.focus());
  }

  /** Registers the number with the typed names and OTP; on success the session is signed in. */
  continue(): void {
    this.helper.showLoading();
    this.session
      .register({
        otpref: this.otpref,
        otp: toJsonNumber(this.otp()),
        firstname: this.firstname(),
        lastname: this.lastname(),
        telephone: this.mobile,
      })
      .subscribe({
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
        // The client has shown the connection notice; the typed fields stay for another try.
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
