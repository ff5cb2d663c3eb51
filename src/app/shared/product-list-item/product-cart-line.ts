import { PendingTasks, Signal, inject, linkedSignal, signal } from '@angular/core';
import { afterNextPaint } from '../../core/after-paint';
import { Announcer } from '../../core/announcer';
import { CartClient } from '../../core/clients/cart-client';
import { StoresClient } from '../../core/clients/stores-client';
import type { ProductRecord } from '../../core/model/menu';
import { readAddToCart, readCartUpdate, readStoreItems, replyMessage } from '../../core/replies';
import type { ApiReply } from '../../core/rest-api.service';
import { CartStore } from '../../core/state/cart-store';
import { Ui } from '../../core/ui';
import { StoreConflict } from '../clear-cart/store-conflict';
import { CartLineState, lineIn, quantityIn } from './menu-line';

/**
 * One product row's line in the cart: adding it, changing its quantity and removing it, one
 * request at a time. A tap while a request is out is not lost: the row shows it at once and, once
 * the reply is in, sends whatever the user last asked for (so "+" then "-" ends where it began).
 * It keeps the single-store rule: a product is added only while the cart is empty or holds this
 * store's products; otherwise the screen's clear-cart dialog asks first.
 *
 * Made by its row, within the row's injection context. A reply that comes after the row has gone
 * still reaches the cart and the product record.
 */
export class ProductCartLine {
  private readonly cartClient = inject(CartClient);
  private readonly stores = inject(StoresClient);
  private readonly cart = inject(CartStore);
  private readonly conflict = inject(StoreConflict);
  private readonly ui = inject(Ui);
  private readonly announcer = inject(Announcer);
  private readonly pendingTasks = inject(PendingTasks);

  private readonly shownQuantity = linkedSignal(() => quantityIn(this.product()));
  /**
   * Whether the line exists as far as the row shows: chosen by the first record, then switched
   * only once the backend has answered a change.
   */
  private readonly held = linkedSignal<ProductRecord, boolean>({
    source: () => this.product(),
    computation: (product, previous) => previous?.value ?? quantityIn(product) > 0,
  });
  private readonly cartId = linkedSignal(() => {
    const product = this.product();
    return product.cart ? product.cart_data?.cart_id : undefined;
  });
  private readonly waiting = signal(false);
  /** The quantity the user last asked for (0: none) while the backend may not hold it yet. */
  private wanted: number | null = null;
  /** The backend has taken a change since the row last told how its line stands. */
  private untold = false;
  /**
   * A change's reply was lost and reading the line back failed too: the next tap reads it back
   * before it sends a change that might be a second one.
   */
  private unsure = false;

  /** The quantity to show: the one asked for while its change is out. */
  readonly quantity = this.shownQuantity.asReadonly();
  /** Quantity controls (true) or "ADD" (false). */
  readonly inCart = this.held.asReadonly();
  /** One cart request per row at a time: true while one is out. */
  readonly busy = this.waiting.asReadonly();

  /** `product` is the row's product; `storeId` the store whose menu is shown, as text. */
  constructor(
    private readonly product: Signal<ProductRecord>,
    private readonly storeId: Signal<string>,
  ) {}

  /** Adds one of the product, unless the cart is bound to another store. */
  addToCart(): void {
    this.want(1);
  }

  /** Shows the quantity at once and sends it. */
  updateQuantity(quantity: number): void {
    this.shownQuantity.set(quantity);
    this.want(quantity);
  }

  /** Removes the product's cart line; the stored cart store stays as it is. */
  removeFromCart(): void {
    this.want(0);
  }

  private want(quantity: number): void {
    this.wanted = quantity;
    this.sendWanted();
  }

  /**
   * Brings the backend's line to the quantity last asked for, one request at a time: called for
   * a tap, and again whenever a reply is in, for the taps that came meanwhile.
   */
  private sendWanted(): void {
    if (this.busy()) {
      return;
    }
    if (this.unsure) {
      this.readBack();
      return;
    }
    const known = quantityIn(this.product());
    const wanted = this.wanted;
    if (wanted === null || wanted === known) {
      this.wanted = null;
      this.tell();
    } else if (known === 0 && this.cart.holdsOtherStore(this.storeId())) {
      this.wanted = null;
      this.held.set(false);
      this.conflict.ask();
    } else {
      this.send(known, wanted);
    }
  }

  /**
   * Sends the one request that moves the line from `known` to `wanted`: an add, a removal or a
   * quantity change. The tap's frame shows the busy mark alone; the request is built and sent
   * once it is painted. Until then the app counts as busy, so that whoever waits for it to settle
   * sees the request.
   */
  private send(known: number, wanted: number): void {
    this.waiting.set(true);
    if (wanted > 0) {
      this.shownQuantity.set(wanted);
    }
    const productId = this.product().product_id;
    const cartId = this.cartId();
    const done = this.pendingTasks.add();
    afterNextPaint(() => {
      try {
        const request =
          known === 0
            ? this.cartClient.add(productId)
            : wanted === 0
              ? this.cartClient.remove(cartId)
              : this.cartClient.changeQuantity(cartId, wanted);
        request.subscribe({
          next: (reply) => {
            this.ui.hideLoading();
            if (known === 0) {
              this.added(reply);
            } else {
              this.changed(reply, known, wanted);
            }
            this.waiting.set(false);
            this.sendWanted();
          },
          // The change may have been made with only its reply lost; it is never sent twice.
          error: () => {
            this.wanted = null;
            this.readBack();
          },
        });
      } finally {
        done();
      }
    });
  }

  private added(reply: ApiReply): void {
    const result = readAddToCart(reply);
    if (result.kind !== 'added') {
      // A refusal is shown too: the row stays at "ADD" and the user must learn why.
      this.refused(result.kind === 'refused' ? result.message : replyMessage(reply));
      this.held.set(false);
      return;
    }
    const data = result.data;
    this.cart.added(data);
    this.untold = true;
    this.cartId.set(data.cart_id);
    this.held.set(true);
    this.shownQuantity.set(Math.max(this.wanted ?? 1, 1));
    this.remember({ quantity: 1, cart_id: data.cart_id ?? '' });
  }

  /** The reply to a change from `known` to `quantity` (0: the removal). */
  private changed(reply: ApiReply, known: number, quantity: number): void {
    const update = readCartUpdate(reply);
    if (update === null) {
      this.refused(replyMessage(reply));
      this.shownQuantity.set(known);
      return;
    }
    this.cart.changed(update);
    this.untold = true;
    if (quantity > 0) {
      this.remember({ quantity, cart_id: this.cartId() ?? '' });
      return;
    }
    this.remember(null);
    // "+" tapped while the removal was out asks for the line again: the controls stay for it.
    if (!this.wanted) {
      this.held.set(false);
    }
  }

  /** A refused change is told with the backend's reason, where it gave one, and not tried again. */
  private refused(message: string): void {
    this.wanted = null;
    if (message !== '') {
      void this.ui.errorMessage(message);
    }
  }

  /** Once the row has nothing more to send, says how its line and the cart now stand. */
  private tell(): void {
    if (!this.untold) {
      return;
    }
    this.untold = false;
    this.announcer.cartChanged(
      this.product().product_name,
      quantityIn(this.product()),
      this.cart.count() ?? 0,
    );
  }

  /**
   * After a lost reply the backend may or may not hold the change, so the row, the badge and the
   * footer are brought back in line with the store's menu before the row sends anything more;
   * a tap meanwhile is sent once the menu is in.
   */
  private readBack(): void {
    this.waiting.set(true);
    this.stores.storeItems(this.storeId()).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const items = readStoreItems(reply);
        this.waiting.set(false);
        if (items === null) {
          this.lost();
          return;
        }
        this.unsure = false;
        this.untold = true;
        this.showLine(lineIn(items.categories, this.product().product_id));
        this.showSummary(items.cart ?? { count: 0, total: '0' });
        this.sendWanted();
      },
      error: () => {
        this.waiting.set(false);
        this.lost();
      },
    });
  }

  /** Nothing could be learnt about the line: the taps so far are dropped, as the notice told. */
  private lost(): void {
    this.unsure = true;
    this.wanted = null;
    this.shownQuantity.set(quantityIn(this.product()));
  }

  private showLine(line: CartLineState | null): void {
    this.shownQuantity.set(line?.quantity ?? 0);
    this.cartId.set(line?.cart_id);
    this.remember(line);
    this.held.set(line !== null);
  }

  private showSummary(cart: { count: number | string; total: number | string }): void {
    // A line of this product binds the cart to this store; without one the binding stays as a
    // removal leaves it.
    this.cart.changed({ cart_count: cart.count, total: cart.total });
    if (this.product().cart) {
      this.cart.setStoreId(this.storeId());
    }
  }

  /**
   * Keeps the cart line in the product record too: a row scrolled far away is removed and later
   * built again from its record, and must come back with the quantity the cart holds. It is also
   * the backend's word on the line that the next change starts from.
   */
  private remember(line: CartLineState | null): void {
    const product = this.product();
    product.cart = line !== null;
    product.cart_data = line;
  }
}
