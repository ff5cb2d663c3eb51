import { DestroyRef, Injectable, inject } from '@angular/core';
import { PaymentsClient } from '../../core/clients/payments-client';
import { PaymentStatusResult } from '../../core/model/payment';
import { readPaymentStatus } from '../../core/replies';

/**
 * The waits between asks while a payment is pending, doubling: six asks over about half a
 * minute, as a gateway's word may take a moment to reach the backend.
 */
export const STATUS_WAITS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

/** How watching a payment ended: its state, a refusal, or still pending after the last ask. */
export type PollOutcome = PaymentStatusResult | { kind: 'unsettled' };

/** Asks for an order's payment until it is settled, a bounded number of times. One per screen. */
@Injectable()
export class PaymentStatusPoll {
  private readonly payments = inject(PaymentsClient);
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts watches, so that a reply of an ended one is dropped. */
  private watches = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /**
   * Asks now, and while the payment is pending or the ask goes unanswered, again after each wait;
   * `settled` hears once, with the outcome or, after the last ask, that it is still unsettled.
   */
  watch(orderId: string, settled: (outcome: PollOutcome) => void): void {
    this.stop();
    const watch = this.watches;
    const later = (asked: number) => {
      const wait = STATUS_WAITS_MS[asked - 1];
      if (wait === undefined) {
        settled({ kind: 'unsettled' });
        return;
      }
      this.timer = setTimeout(() => ask(asked + 1), wait);
    };
    const ask = (asked: number) => {
      // Only the first ask is the user's: the later ones fail without the connection notice.
      this.payments.status(orderId, { quiet: asked > 1 }).subscribe({
        next: (reply) => {
          if (watch !== this.watches) return;
          const result = readPaymentStatus(reply);
          if (result.kind === 'status' && result.status === 'pending') later(asked);
          else settled(result);
        },
        error: () => {
          if (watch === this.watches) later(asked);
        },
      });
    };
    ask(1);
  }

  /** Ends the watch under way; a reply still on its way is dropped. */
  stop(): void {
    clearTimeout(this.timer);
    this.watches++;
  }
}
