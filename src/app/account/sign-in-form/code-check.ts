import { inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { Texts } from '../../core/i18n/texts';
import type { SignedInUser } from '../../core/model/session';
import { navigationState } from '../../core/navigation-state';
import { readOtpSpent, readSignedInUser, replyMessage } from '../../core/replies';
import type { ApiReply } from '../../core/rest-api.service';
import { SessionStore } from '../../core/state/session-store';
import { Ui } from '../../core/ui';
import {
  MAIN_SCREEN,
  SIGN_IN,
  UNREADABLE_REPLY,
  returnTabOf,
  sentToNumber,
} from '../login/sign-in-flow';

/**
 * What the two OTP screens share: the code reference in use, the number it went to, and what
 * becomes of a typed code. Made in a screen's field initialiser (it injects what it needs).
 */
export class CodeCheck {
  private readonly session = inject(SessionStore);
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  /** What the sign-in screen handed over. */
  readonly state = navigationState(inject(Router));
  /** Reference of the latest OTP sent; sent back as received. */
  private otpref = this.state['otpref'];
  /** The number the code went to, when the sign-in screen gave it as a number. */
  readonly sentTo = sentToNumber(this.state);
  /** The backend refused the code for good: a new one may be asked for at once. */
  readonly spent = signal(false);
  /** Why the backend refused the last attempt, shown beside the field it is about; else empty. */
  readonly refusal = signal('');

  /**
   * Sends the code through `request` (given the reference in use) under the busy overlay; on success
   * the session is signed in and the app steps back towards where the sign-in started. On a transport
   * failure the client has shown the connection notice, and what was typed stays for another try.
   * A refusal is said in the alert and kept beside its field; `refused` runs once the alert is
   * acknowledged, to take the user to that field.
   */
  send(request: (otpref: unknown) => Observable<ApiReply>, refused: () => void): void {
    this.refusal.set('');
    this.ui.showLoading();
    request(this.otpref).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const user = readSignedInUser(reply);
        if (user !== null) {
          this.signIn(user);
        } else {
          const message = replyMessage(reply) || this.texts.t(UNREADABLE_REPLY);
          this.spent.set(readOtpSpent(reply));
          this.refusal.set(message);
          void this.ui.errorMessage(message).then(refused);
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

  /** Back to the sign-in screen, where the number can be changed. */
  goBack(): void {
    this.ui.goBack(SIGN_IN);
  }

  /**
   * Stores the signed-in user, lets the main screen open on the tab the sign-in started from, and
   * steps back towards it. The sign-in screen below steps back once more by its route; where the
   * app has no entry to step onto, the main screen opens in place of the sign-in.
   */
  private signIn(user: SignedInUser): void {
    this.session.setUser(
      {
        user_id: user.logged_id,
        firstname: user.firstname,
        lastname: user.lastname,
        mobile: user.phone,
      },
      false,
    );
    this.session.setActiveTab(returnTabOf(this.state));
    this.ui.goBack(MAIN_SCREEN);
  }
}
