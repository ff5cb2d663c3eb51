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
import { AppHistory } from '../../core/app-history';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { readLogin, replyMessage } from '../../core/replies';
import { SessionClient } from '../../core/clients/session-client';
import { SessionStore } from '../../core/state/session-store';
import { Ui } from '../../core/ui';
import { SignInForm } from '../sign-in-form/sign-in-form';
import { navigationState } from '../../core/navigation-state';
import {
  MAIN_SCREEN,
  UNREADABLE_REPLY,
  keepDigits,
  returnTabOf,
  toJsonNumber,
} from './sign-in-flow';

/** Sign-in by mobile number; the backend sends an OTP and says whether the number is new. */
@Component({
  selector: 'app-login',
  imports: [TranslocoPipe, SignInForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.html',
  styles: ':host { display: block; }',
})
export class Login {
  private readonly ui = inject(Ui);
  private readonly appHistory = inject(AppHistory);
  private readonly texts = inject(Texts);
  private readonly session = inject(SessionClient);
  private readonly router = inject(Router);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('mobileField');

  private readonly state = navigationState(this.router);
  /** The mobile number as typed, digits only; kept from an earlier visit when "Change" led back. */
  protected readonly mobile = signal(keptNumber(this.state));
  /** Where the main screen opens once signed in. */
  private readonly returnTab = returnTabOf(this.state);
  /** Why the backend refused the last number, shown beside the field; else empty. */
  protected readonly refusal = signal('');

  constructor() {
    // A signed-in session only passes through on its way back.
    if (inject(SessionStore).guest() === true) {
      afterNextRender(() => this.field()?.nativeElement.focus());
    }
  }

  /** Asks the backend for an OTP for the typed number and opens the matching next screen. */
  continue(): void {
    const mobile = toJsonNumber(this.mobile());
    this.refusal.set('');
    this.ui.showLoading();
    this.session.login(mobile).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const login = readLogin(reply);
        if (login === null) {
          const message = replyMessage(reply) || this.texts.t(UNREADABLE_REPLY);
          this.refusal.set(message);
          // Back at the field once the alert is acknowledged, where its reason is read with it.
          void this.ui.errorMessage(message).then(() => this.field()?.nativeElement.focus());
          return;
        }
        const otpref = login.otpref;
        // Kept in this screen's own history entry, so that "Change" on the next screen, a step
        // back, finds the number in the field again.
        this.appHistory.mergeState({ mobile: this.mobile() });
        const returnTab = this.returnTab;
        if (login.newUser) {
          void this.router.navigate(['register'], { state: { otpref, mobile, returnTab } });
        } else {
          void this.router.navigate(['login/verify'], { state: { otpref, mobile, returnTab } });
        }
      },
      // The client has shown the connection notice; the typed number stays for another try.
      error: () => undefined,
    });
  }

  goBack(): void {
    this.ui.goBack(MAIN_SCREEN);
  }

  protected typed(event: Event): void {
    this.mobile.set(keepDigits(event));
  }
}

/** The digits this screen kept in its history entry before it went on, else the empty text. */
function keptNumber(state: Record<string, unknown>): string {
  const kept = state['mobile'];
  return typeof kept === 'string' && /^\d+$/.test(kept) ? kept : '';
}
