import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHelper } from '../../core/app-helper';
import { readAddToCart, readCartUpdate, readStoreItems, replyMessage } from '../../core/replies';
import { numberOf } from '../../core/reply-values';
import { CartClient } from '../../core/clients/cart-client';
import { StoresClient } from '../../core/clients/stores-client';
import { StoreConflict } from '../../shared/clear-cart/store-conflict';
import { FoodType } from '../food-type/food-type';
import { SquareStepper } from '../square-stepper/square-stepper';
import { OnApiHost } from '../../core/on-api-host';
import { CartStore } from '../../core/state/cart-store';
import { TranslocoPipe } from '../../core/i18n/texts';
import { afterNextPaint } from '../../core/after-paint';
import type { ProductRecord } from '../../core/model/menu';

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
 * A product row with its cart control. It keeps the single-store rule: a product is added only
 * while the cart is empty or holds this store's products; otherwise the page's clear-cart dialog asks first.
 */
@Component({
  selector: 'app-product-list-item',
  imports: [TranslocoPipe, FoodType, SquareStepper, OnApiHost],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', '[attr.aria-busy]': 'busy()' },
  templateUrl: './product-list-item.html',
  styleUrl: './product-list-item.css',
})
export class ProductListItem {
  private readonly helper = inject(AppHelper);
  private readonly cartClient = inject(CartClient);
  private readonly stores = inject(StoresClient);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly cart = inject(CartStore);
  private readonly conflict = inject(StoreConflict);
  private readonly pendingTasks = inject(PendingTasks);

  /** The product shown. */
  readonly productData = input.required<ProductRecord>();
  /** Id of the store whose menu is shown, as text. */
  readonly storeID = input.required<string>();
  /** The page's dialog that offers to empty a cart holding another store's products. */
  /** While true, a picture not yet asked for waits: the row is being scrolled past too fast to be seen. */
  readonly holdPicture = input(false);

  private readonly stepper = viewChild(SquareStepper);
  protected readonly currency = this.helper.getCurrencyCode();
  protected readonly quantity = linkedSignal(() => quantityIn(this.productData()));
  /**
   * Whether the stepper shows the quantity controls (true) or "ADD": chosen by the first record,
   * then switched only once the backend has answered a change.
   */
  protected readonly inCart = linkedSignal<ProductRecord, boolean>({
    source: this.productData,
    computation: (product, previous) => previous?.value ?? quantityIn(product) > 0,
  });
  private readonly cartId = linkedSignal(() => {
    const product = this.productData();
    return product.cart ? product.cart_data?.cart_id : undefined;
  });
  /** One cart request per row at a time. */
  protected readonly busy = signal(false);
  /**
   * A change's reply was lost and reading the line back failed too: the next tap reads it back
   * instead of sending a change that might be a second one.
   */
  private unsure = false;
  protected readonly picture = linkedSignal(() => this.productData().image);
  /** Once asked for, a picture stays, whatever the scroll does later. */
  protected readonly pictureWanted = linkedSignal<boolean, boolean>({
    source: this.holdPicture,
    computation: (hold, previous) => previous?.value === true || !hold,
  });

  constructor() {
    // Heard here rather than bound in the template, which would have every view up to the page
    // checked again on each tap.
    effect((onCleanup) => {
      const stepper = this.stepper();
      if (stepper === undefined) {
        return;
      }
      const heard = [
        stepper.addtoCartEvt.subscribe(() => this.addToCart()),
        stepper.updateQnthEvt.subscribe((quantity) => this.updateQuantity(quantity)),
        stepper.deleteCartEvt.subscribe(() => this.removeFromCart()),
      ];
      onCleanup(() => heard.forEach((subscription) => subscription.unsubscribe()));
    });
  }

  /** Adds one of the product, unless the cart is bound to another store. */
  private addToCart(): void {
    if (this.busy()) {
      return;
    }
    if (this.cart.holdsOtherStore(this.storeID())) {
      this.conflict.ask();
      return;
    }
    if (this.unsure) {
      this.readBack();
      return;
    }
    this.setBusy(true);
    const productId = this.productData().product_id;
    this.sendAfterPaint(() =>
      this.cartClient.add(productId).subscribe({
        next: (reply) => {
          const result = readAddToCart(reply);
          if (result.kind === 'added') {
            const data = result.data;
            this.cart.added(data);
            this.cartId.set(data.cart_id);
            this.inCart.set(true);
            this.quantity.set(1);
            this.remember({ quantity: 1, cart_id: data.cart_id ?? '' });
          } else if (result.kind === 'refused') {
            this.refused(result.message);
          } else {
            // A refusal is shown too: the row stays at "ADD" and the user must learn why.
            this.refused(replyMessage(reply));
          }
          this.setBusy(false);
        },
        // The add may have been made with only its reply lost; it is never sent twice.
        error: () => this.readBack(),
      }),
    );
  }

  /** Sends the quantity the stepper has already shown. */
  private updateQuantity(quantity: number): void {
    if (this.busy()) {
      return;
    }
    if (this.unsure) {
      this.readBack();
      return;
    }
    const before = this.quantity();
    this.setBusy(true);
    this.quantity.set(quantity);
    const cartId = this.cartId();
    this.sendAfterPaint(() =>
      this.cartClient.changeQuantity(cartId, quantity).subscribe({
        next: (reply) => {
          this.helper.hideLoading();
          const update = readCartUpdate(reply);
          if (update !== null) {
            this.cart.changed(update);
            this.remember({ quantity, cart_id: this.cartId() ?? '' });
          } else {
            this.refused(replyMessage(reply));
            this.quantity.set(before);
            this.stepper()?.showQuantity(before);
          }
          this.setBusy(false);
        },
        error: () => this.readBack(),
      }),
    );
  }

  /** Removes the product's cart line; the stored cart store stays as it is. */
  private removeFromCart(): void {
    if (this.busy()) {
      return;
    }
    if (this.unsure) {
      this.readBack();
      return;
    }
    this.setBusy(true);
    const cartId = this.cartId();
    this.sendAfterPaint(() =>
      this.cartClient.remove(cartId).subscribe({
        next: (reply) => {
          this.helper.hideLoading();
          const update = readCartUpdate(reply);
          if (update !== null) {
            this.cart.changed(update);
            this.inCart.set(false);
            this.remember(null);
          } else {
            this.refused(replyMessage(reply));
          }
          this.setBusy(false);
        },
        error: () => this.readBack(),
      }),
    );
  }

  /** A refused change is told with the backend's reason, where it gave one. */
  private refused(message: string): void {
    if (message !== '') {
      void this.helper.errorMessage(message);
    }
  }

  /**
   * After a lost reply the backend may or may not hold the change, so the row, the badge and the
   * footer are brought back in line with the store's menu before the row takes another tap.
   */
  private readBack(): void {
    this.setBusy(true);
    this.stores.storeItems(this.storeID()).subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const items = readStoreItems(reply);
        this.unsure = items === null;
        if (items !== null) {
          this.showLine(this.lineIn(items.categories));
          this.showSummary(items.cart ?? { count: 0, total: '0' });
        }
        this.setBusy(false);
      },
      error: () => {
        this.unsure = true;
        this.setBusy(false);
      },
    });
  }

  private lineIn(menu: readonly { menu_items: readonly ProductRecord[] }[]): CartLineState | null {
    const id = String(this.productData().product_id);
    const product = menu
      .flatMap((category) => category.menu_items)
      .find((item) => String(item.product_id) === id);
    const line = product?.cart ? product.cart_data : null;
    const quantity = numberOf(line?.quantity);
    return line && quantity !== null && quantity > 0 ? { quantity, cart_id: line.cart_id } : null;
  }

  private showLine(line: CartLineState | null): void {
    this.quantity.set(line?.quantity ?? 0);
    this.cartId.set(line?.cart_id);
    this.remember(line);
    this.inCart.set(line !== null);
    this.stepper()?.showQuantity(line?.quantity ?? 0);
  }

  private showSummary(cart: { count: number | string; total: number | string }): void {
    // A line of this product binds the cart to this store; without one the binding stays as a
    // removal leaves it.
    this.cart.changed({ cart_count: cart.count, total: cart.total });
    if (this.productData().cart) {
      this.cart.setStoreId(this.storeID());
    }
  }

  /** Shows the fallback picture in place of one that failed; a failing fallback is left as it is. */
  protected pictureFailed(): void {
    const fallback = this.endpoints.FALL_BACK_IMAGE;
    if (this.picture() === fallback) {
      return;
    }
    this.productData().image = fallback;
    this.picture.set(fallback);
  }

  /**
   * Keeps the cart line in the product record too: a row scrolled far away is removed and later
   * built again from its record, and must come back with the quantity the cart holds.
   */
  private remember(line: CartLineState | null): void {
    const product = this.productData();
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

  private setBusy(flag: boolean): void {
    this.busy.set(flag);
    this.stepper()?.showLoader(flag);
  }
}
