import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { AppHelper } from '../../core/app-helper';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { SessionClient } from '../../core/clients/session-client';
import { readLogin, replyMessage } from '../../core/replies';
import type { CodeCheck } from './code-check';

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
      <button type="button" class="link-btn" (click)="check().goBack()">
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
      color: var(--brand);
      font: inherit;
      font-weight: 700;
    }
  `,
})
export class OtpSent {
  private readonly helper = inject(AppHelper);
  private readonly texts = inject(Texts);
  private readonly session = inject(SessionClient);

  /** The screen's code check: the number the code went to, whether it is spent, the way back. */
  readonly check = input.required<CodeCheck>();
  /** The number the code was sent to, as the sign-in screen sent it. */
  protected readonly mobile = computed(() => this.check().sentTo);

  /** Seconds until "Resend OTP" is offered. */
  protected readonly secondsLeft = signal(RESEND_AFTER_S);
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    this.startCountdown();
    effect(() => {
      if (this.check().spent()) {
        this.stopCountdown();
      }
    });
    inject(DestroyRef).onDestroy(() => clearInterval(this.timer));
  }

  /** Sends the sign-in request again with the same body, then counts down afresh. */
  protected resend(): void {
    this.helper.showLoading();
    this.session.login(this.mobile() ?? undefined).subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const login = readLogin(reply);
        if (login === null) {
          void this.helper.errorMessage(replyMessage(reply) || this.texts.t(NOT_RESENT));
          return;
        }
        this.check().resent(login.otpref);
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
