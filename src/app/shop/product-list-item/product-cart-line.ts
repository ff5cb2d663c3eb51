import { PendingTasks, Signal, inject, linkedSignal, signal } from '@angular/core';
import { afterNextPaint } from '../../core/after-paint';
import { CartClient } from '../../core/clients/cart-client';
import { StoresClient } from '../../core/clients/stores-client';
import type { ProductRecord } from '../../core/model/menu';
import { readAddToCart, readCartUpdate, readStoreItems, replyMessage } from '../../core/replies';
import { numberOf } from '../../core/reply-values';
import { CartStore } from '../../core/state/cart-store';
import { Ui } from '../../core/ui';
import { StoreConflict } from '../../shared/clear-cart/store-conflict';

/** The quantity of the product's cart line in its record, 0 without one. */
function quantityIn(product: ProductRecord): number {
  return product.cart && product.cart_data ? Number(product.cart_data.quantity) : 0;
}

/** A product's cart line as the row keeps it. */
interface CartLineState {
  quantity: number;
  cart_id: number | string;
}

/**
 * One product row's line in the cart: adding it, changing its quantity and removing it, one
 * request at a time. It keeps the single-store rule: a product is added only while the cart is
 * empty or holds this store's products; otherwise the screen's clear-cart dialog asks first.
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
  /**
   * A change's reply was lost and reading the line back failed too: the next tap reads it back
   * instead of sending a change that might be a second one.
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
    if (this.busy()) {
      return;
    }
    if (this.cart.holdsOtherStore(this.storeId())) {
      this.conflict.ask();
      return;
    }
    if (this.unsure) {
      this.readBack();
      return;
    }
    this.waiting.set(true);
    const productId = this.product().product_id;
    this.sendAfterPaint(() =>
      this.cartClient.add(productId).subscribe({
        next: (reply) => {
          const result = readAddToCart(reply);
          if (result.kind === 'added') {
            const data = result.data;
            this.cart.added(data);
            this.cartId.set(data.cart_id);
            this.held.set(true);
            this.shownQuantity.set(1);
            this.remember({ quantity: 1, cart_id: data.cart_id ?? '' });
          } else if (result.kind === 'refused') {
            this.refused(result.message);
          } else {
            // A refusal is shown too: the row stays at "ADD" and the user must learn why.
            this.refused(replyMessage(reply));
          }
          this.waiting.set(false);
        },
        // The add may have been made with only its reply lost; it is never sent twice.
        error: () => this.readBack(),
      }),
    );
  }

  /** Shows the quantity at once and sends it. */
  updateQuantity(quantity: number): void {
    if (this.busy()) {
      return;
    }
    if (this.unsure) {
      this.readBack();
      return;
    }
    const before = this.quantity();
    this.waiting.set(true);
    this.shownQuantity.set(quantity);
    const cartId = this.cartId();
    this.sendAfterPaint(() =>
      this.cartClient.changeQuantity(cartId, quantity).subscribe({
        next: (reply) => {
          this.ui.hideLoading();
          const update = readCartUpdate(reply);
          if (update !== null) {
            this.cart.changed(update);
            this.remember({ quantity, cart_id: this.cartId() ?? '' });
          } else {
            this.refused(replyMessage(reply));
            this.shownQuantity.set(before);
          }
          this.waiting.set(false);
        },
        error: () => this.readBack(),
      }),
    );
  }

  /** Removes the product's cart line; the stored cart store stays as it is. */
  removeFromCart(): void {
    if (this.busy()) {
      return;
    }
    if (this.unsure) {
      this.readBack();
      return;
    }
    this.waiting.set(true);
    const cartId = this.cartId();
    this.sendAfterPaint(() =>
      this.cartClient.remove(cartId).subscribe({
        next: (reply) => {
          this.ui.hideLoading();
          const update = readCartUpdate(reply);
          if (update !== null) {
            this.cart.changed(update);
            this.held.set(false);
            this.remember(null);
          } else {
            this.refused(replyMessage(reply));
          }
          this.waiting.set(false);
        },
        error: () => this.readBack(),
      }),
    );
  }

  /** A refused change is told with the backend's reason, where it gave one. */
  private refused(message: string): void {
    if (message !== '') {
      void this.ui.errorMessage(message);
    }
  }

  /**
   * After a lost reply the backend may or may not hold the change, so the row, the badge and the
   * footer are brought back in line with the store's menu before the row takes another tap.
   */
  private readBack(): void {
    this.waiting.set(true);
    this.stores.storeItems(this.storeId()).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const items = readStoreItems(reply);
        this.unsure = items === null;
        if (items !== null) {
          this.showLine(this.lineIn(items.categories));
          this.showSummary(items.cart ?? { count: 0, total: '0' });
        }
        this.waiting.set(false);
      },
      error: () => {
        this.unsure = true;
        this.waiting.set(false);
      },
    });
  }

  private lineIn(menu: readonly { menu_items: readonly ProductRecord[] }[]): CartLineState | null {
    const id = String(this.product().product_id);
    const product = menu
      .flatMap((category) => category.menu_items)
      .find((item) => String(item.product_id) === id);
    const line = product?.cart ? product.cart_data : null;
    const quantity = numberOf(line?.quantity);
    return line && quantity !== null && quantity > 0 ? { quantity, cart_id: line.cart_id } : null;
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
   * built again from its record, and must come back with the quantity the cart holds.
   */
  private remember(line: CartLineState | null): void {
    const product = this.product();
    product.cart = line !== null;
    product.cart_data = line;
  }

  /**
   * The tap's frame shows the busy mark alone; the request is built and sent once it is painted.
   * Until then the app counts as busy, so that whoever waits for it to settle sees the request.
   */
  private sendAfterPaint(send: () => void): void {
    const done = this.pendingTasks.add();
    afterNextPaint(() => {
      try {
        send();
      } finally {
        done();
      }
    });
  }
}
