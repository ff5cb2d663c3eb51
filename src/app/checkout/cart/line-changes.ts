import { Signal, inject, signal } from '@angular/core';
import { Announcer } from '../../core/announcer';
import { CartClient } from '../../core/clients/cart-client';
import type { CartLine } from '../../core/model/cart';
import { readCartUpdate, replyMessage } from '../../core/replies';
import { numberOf } from '../../core/reply-values';
import { CartStore } from '../../core/state/cart-store';
import { Ui } from '../../core/ui';

/**
 * The cart's line changes, one request at a time, each followed by a fresh read of the cart. A tap
 * while one is out is not lost: its stepper shows it at once, and once the reply and the fresh
 * cart are in, the line is sent the count last asked for (so "+" then "-" ends where it began). A
 * refusal or a lost reply drops what waited for that line, and its stepper shows the count the
 * backend holds.
 *
 * Made by its cart screen, within the screen's injection context.
 */
export class LineChanges {
  private readonly cartClient = inject(CartClient);
  private readonly cartStore = inject(CartStore);
  private readonly ui = inject(Ui);
  private readonly announcer = inject(Announcer);
  /** The count each line was last asked for (0: its removal) until the backend holds it. */
  private readonly asked = signal<ReadonlyMap<CartLine['cart_id'], number>>(new Map());
  private out = false;
  private readonly drops = signal(0);
  /**
   * Moves on each time a count asked for is dropped, so that its stepper shows the backend's
   * count again even where that is the count the stepper showed before the tap.
   */
  readonly dropped = this.drops.asReadonly();

  /**
   * `lines` are the lines shown; `reload` reads the cart again and runs `done` once it is in,
   * with the count left alone when a change reply has just `reported` it; `gone` is told where a
   * line stood that a removal took out of the list.
   */
  constructor(
    private readonly lines: Signal<readonly CartLine[]>,
    private readonly reload: (done: () => void, reported: boolean) => void,
    private readonly gone: (index: number) => void,
  ) {}

  /** The count a line's stepper shows: the one last asked for, or the backend's. */
  shown(line: CartLine): number | string {
    return this.asked().get(line.cart_id) || line.quantity;
  }

  /** Asks for a line at a new count, or for its removal with 0. */
  ask(cartId: CartLine['cart_id'], quantity: number): void {
    this.asked.update((asked) => new Map(asked).set(cartId, quantity));
    this.sendNext();
  }

  private sendNext(): void {
    if (this.out) {
      return;
    }
    const lines = this.lines();
    for (const [cartId, quantity] of this.asked()) {
      const index = lines.findIndex((line) => line.cart_id === cartId);
      const line = lines[index];
      if (line !== undefined && (numberOf(line.quantity) ?? 0) !== quantity) {
        this.send(line, index, quantity);
        return;
      }
      this.drop(cartId);
    }
  }

  private send(line: CartLine, index: number, quantity: number): void {
    this.out = true;
    const request =
      quantity > 0
        ? this.cartClient.changeQuantity(line.cart_id, quantity)
        : this.cartClient.remove(line.cart_id);
    request.subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const update = readCartUpdate(reply);
        if (update !== null) {
          // The backend's count, which the store page and the badge show from now on.
          this.cartStore.changed(update);
        } else {
          this.drop(line.cart_id);
          // Shown rather than dropped: the stepper moved, and the user must learn why it goes back.
          const message = replyMessage(reply);
          if (message) {
            void this.ui.errorMessage(message);
          }
        }
        this.reload(() => this.settled(line, index, quantity, update !== null), update !== null);
      },
      // The connection notice has told the user; the backend may or may not have made the change.
      error: () => {
        this.drop(line.cart_id);
        this.reload(() => this.settled(line, index, quantity, false), false);
      },
    });
  }

  /** The cart is in again after a change to `quantity`, which the backend `made` or not. */
  private settled(line: CartLine, index: number, quantity: number, made: boolean): void {
    this.out = false;
    const now = this.lines().find((shown) => shown.cart_id === line.cart_id);
    // A line that is gone is gone, whatever was asked of it meanwhile.
    if (made && (now === undefined || this.asked().get(line.cart_id) === quantity)) {
      this.drop(line.cart_id);
      this.announcer.cartChanged(
        line.name,
        now === undefined ? 0 : (numberOf(now.quantity) ?? 0),
        this.cartStore.count() ?? 0,
      );
      if (now === undefined) {
        this.gone(index);
      }
    }
    this.sendNext();
  }

  private drop(cartId: CartLine['cart_id']): void {
    this.drops.update((drops) => drops + 1);
    this.asked.update((asked) => {
      const left = new Map(asked);
      left.delete(cartId);
      return left;
    });
  }
}
