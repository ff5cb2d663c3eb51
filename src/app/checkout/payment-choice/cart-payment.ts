import { Injectable, computed, inject, signal } from '@angular/core';
import { PaymentMethod } from '../../core/model/payment';
import { PaymentStore } from '../../core/state/payment-store';

/**
 * The cart's choice of how to pay: the ways the last cart reply offered and the one the order is
 * placed with. One per cart screen; without ways offered there is no choice and nothing is sent.
 */
@Injectable()
export class CartPayment {
  private readonly store = inject(PaymentStore);

  /** The ways the last cart reply offered, in its order; empty where it offered none. */
  readonly offered = signal<readonly PaymentMethod[]>([]);
  /** The way the order is placed with: the one remembered from the last order, else the first. */
  readonly chosen = computed(() => this.store.chosenAmong(this.offered()));

  /** Takes the ways a cart reply offered, or none. */
  offer(methods: readonly PaymentMethod[] | null): void {
    this.offered.set(methods ?? []);
  }

  /** The user picked a way; it stays picked for the next order too. */
  choose(code: string): void {
    if (this.offered().some((method) => method.code === code)) {
      this.store.remember(code, this.offered());
    }
  }

  /** The code to place the order with, kept for the next order; none where no choice was offered. */
  forOrder(): string | undefined {
    const chosen = this.chosen();
    if (chosen === null) {
      return undefined;
    }
    this.store.remember(chosen.code, this.offered());
    return chosen.code;
  }
}
