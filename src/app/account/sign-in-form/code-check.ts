import { Location } from '@angular/common';
import { inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { AppHelper } from '../../core/app-helper';
import { Texts } from '../../core/i18n/texts';
import { navigationState } from '../../core/navigation-state';
import { readOtpSpent, readSignedInUser, replyMessage } from '../../core/replies';
import type { ApiReply } from '../../core/rest-api.service';
import { UNREADABLE_REPLY, finishSignIn, returnTabOf, sentToNumber } from '../login/sign-in-flow';

/**
 * What the two OTP screens share: the code reference in use, the number it went to, and what
 * becomes of a typed code. Made in a screen's field initialiser (it injects what it needs).
 */
export class CodeCheck {
  private readonly helper = inject(AppHelper);
  private readonly location = inject(Location);
  private readonly texts = inject(Texts);
  /** What the sign-in screen handed over. */
  readonly state = navigationState(inject(Router));
  /** Reference of the latest OTP sent; sent back as received. */
  private otpref = this.state['otpref'];
  /** The number the code went to, when the sign-in screen gave it as a number. */
  readonly sentTo = sentToNumber(this.state);
  /** The backend refused the code for good: a new one may be asked for at once. */
  readonly spent = signal(false);

  /**
   * Sends the code through `request` (given the reference in use) under the busy overlay; on success
   * the session is signed in and the app steps back towards where the sign-in started. On a transport
   * failure the client has shown the connection notice, and what was typed stays for another try.
   */
  send(request: (otpref: unknown) => Observable<ApiReply>): void {
    this.helper.showLoading();
    request(this.otpref).subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const user = readSignedInUser(reply);
        if (user !== null) {
          finishSignIn(this.helper, this.location, user, returnTabOf(this.state));
        } else {
          this.spent.set(readOtpSpent(reply));
          void this.helper.errorMessage(replyMessage(reply) || this.texts.t(UNREADABLE_REPLY));
        }
      },
      error: () => undefined,
    });
  }

  /** A new code was sent: its reference is the one to send back now. */
  resent(otpref: unknown): void {
    this.otpref = otpref;
    this.spent.set(false);
  }

  goBack(): void {
    this.helper.goBack(this.location);
  }
}
