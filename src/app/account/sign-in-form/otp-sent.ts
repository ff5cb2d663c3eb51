import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { SessionClient } from '../../core/clients/session-client';
import { readLogin, replyMessage } from '../../core/replies';
import { Ui } from '../../core/ui';

/** Seconds before a new code may be asked for: time for the first SMS to arrive. */
export const RESEND_AFTER_S = 30;
const NOT_RESENT = 'signIn.notResent';

/**
 * Where the code went and how to get another: the number with "Change", then, after a countdown,
 * "Resend OTP", which asks for a code exactly as the sign-in screen did.
 */
@Component({
  selector: 'app-otp-sent',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="otp-sent">
      <span
        >{{ 'signIn.sentTo' | transloco }} <strong class="otp-number">{{ mobile() }}</strong></span
      >
      <button type="button" class="link-btn" (click)="changeNumber.emit()">
        {{ 'signIn.change' | transloco }}
      </button>
    </p>
    <p class="otp-resend">
      @if (secondsLeft() > 0) {
        <span class="countdown">{{
          'signIn.resendIn' | transloco: { seconds: secondsLeft() }
        }}</span>
      } @else {
        <button type="button" class="link-btn" (click)="resend()">
          {{ 'signIn.resend' | transloco }}
        </button>
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: var(--space-2);
      min-height: 44px;
      color: var(--grey-700);
    }
    .otp-number {
      color: var(--grey-900);
    }
    .link-btn {
      flex: none;
      min-width: 44px;
      min-height: 44px;
      padding: 0 var(--space-2);
      border: 0;
      background: none;
      color: var(--brand-text);
      font: inherit;
      font-weight: 700;
    }
  `,
})
export class OtpSent {
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly session = inject(SessionClient);

  /** The number the code was sent to, as the sign-in screen sent it. */
  readonly mobile = input.required<number>();
  /** The backend refused the code for good: a new one may be asked for at once. */
  readonly spent = input(false);
  /** "Change" was tapped: the user wants to type the number again. */
  readonly changeNumber = output<void>();
  /** A new code was sent; its reference is the one to send back now. */
  readonly resent = output<unknown>();

  /** Seconds until "Resend OTP" is offered. */
  protected readonly secondsLeft = signal(RESEND_AFTER_S);
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    this.startCountdown();
    effect(() => {
      if (this.spent()) {
        this.stopCountdown();
      }
    });
    inject(DestroyRef).onDestroy(() => clearInterval(this.timer));
  }

  /** Sends the sign-in request again with the same body, then counts down afresh. */
  protected resend(): void {
    this.ui.showLoading();
    this.session.login(this.mobile()).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const login = readLogin(reply);
        if (login === null) {
          void this.ui.errorMessage(replyMessage(reply) || this.texts.t(NOT_RESENT));
          return;
        }
        this.resent.emit(login.otpref);
        this.startCountdown();
      },
      // The client has shown the connection notice; "Resend OTP" stays for another try.
      error: () => undefined,
    });
  }

  /** Counts to a deadline rather than ticks, which a phone may hold back while the screen is off. */
  private startCountdown(): void {
    clearInterval(this.timer);
    const endsAt = Date.now() + RESEND_AFTER_S * 1000;
    this.secondsLeft.set(RESEND_AFTER_S);
    this.timer = setInterval(() => {
      this.secondsLeft.set(Math.max(0, Math.ceil((endsAt - Date.now()) / 1000)));
      if (this.secondsLeft() === 0) {
        this.stopCountdown();
      }
    }, 1000);
  }

  private stopCountdown(): void {
    clearInterval(this.timer);
    this.secondsLeft.set(0);
  }
}
