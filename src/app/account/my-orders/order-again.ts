import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { concatMap, from, map } from 'rxjs';
import { CartClient } from '../../core/clients/cart-client';
import { ConnectionNotice } from '../../core/connection-notice';
import { Texts } from '../../core/i18n/texts';
import { CartMode } from '../../core/model/navigation';
import { readAddToCart, replyMessage } from '../../core/replies';
import type { ApiReply } from '../../core/rest-api.service';
import { CartStore } from '../../core/state/cart-store';
import { Ui } from '../../core/ui';
import { StoreConflict } from '../../shared/clear-cart/store-conflict';
import type { Reorder } from './order-cards';

/** Said for a line the backend gave no product for, or refused without a reason. */
const NO_LONGER_SOLD = 'orders.noLongerSold';

/**
 * "Order again": the order's products go into the cart again, one store at a time, and the cart
 * opens. A cart that holds another store's products is first put to the clear-cart question.
 */
@Injectable()
export class OrderAgain {
  private readonly cartClient = inject(CartClient);
  private readonly cart = inject(CartStore);
  private readonly conflict = inject(StoreConflict);
  private readonly notice = inject(ConnectionNotice);
  private readonly router = inject(Router);
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);

  /** The order to place again once the clear-cart dialog has emptied another store's cart. */
  private waiting: Reorder | null = null;

  /** Puts the order's products in the cart, or asks first when the cart is another store's. */
  orderAgain(reorder: Reorder): void {
    if (this.cart.holdsOtherStore(reorder.storeId)) {
      this.waiting = reorder;
      this.conflict.ask();
      return;
    }
    this.addLines(reorder);
  }

  /** The clear-cart dialog emptied the other store's cart: the waiting order goes on. */
  cartCleared(): void {
    const reorder = this.waiting;
    this.waiting = null;
    if (reorder !== null) {
      this.addLines(reorder);
    }
  }

  private addLines(reorder: Reorder): void {
    const notAdded = reorder.unknown.map((name) => `${name}: ${this.texts.t(NO_LONGER_SOLD)}`);
    const told = (reply: ApiReply, name: string) => {
      const result = readAddToCart(reply);
      if (result.kind === 'added') {
        this.cart.added(result.data);
      } else {
        // Unlike a tap on "ADD", a refusal here is reported: the user asked for the whole order.
        const reason = replyMessage(reply).replace(/[.\s]+$/, '');
        notAdded.push(`${name}: ${reason || this.texts.t(NO_LONGER_SOLD)}`);
      }
    };
    this.ui.showLoading();
    from(reorder.lines)
      .pipe(
        concatMap((line) =>
          this.cartClient.add(line.productId).pipe(map((reply) => ({ line, reply }))),
        ),
      )
      .subscribe({
        next: ({ line, reply }) => told(reply, line.name),
        // An add is never sent twice; the cart shows what the backend holds.
        error: () => this.openCart([]),
        complete: () => this.openCart(notAdded),
      });
  }

  private openCart(notAdded: string[]): void {
    this.ui.hideLoading();
    this.cart.setOpenedFrom(CartMode.Route);
    void this.router.navigate(['cart']);
    if (notAdded.length > 0) {
      this.notice.show(
        this.texts.t('orders.notAdded', { lines: notAdded.join('; ') }),
        'dismissed',
      );
    }
  }
}
