import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHelper } from '../../core/app-helper';
import { readAddToCart, readCartUpdate } from '../../core/replies';
import { RestApiService } from '../../core/rest-api.service';
import { CartIcon } from '../cart-icon/cart-icon';
import { ClearCart } from '../clear-cart/clear-cart';
import { FoodType } from '../food-type/food-type';
import { SquareStepper } from '../square-stepper/square-stepper';
import { OnApiHost } from '../../core/on-api-host';

/** One product of a store's menu or of a search result, as `readProduct` reads it. */
export interface ProductRecord {
  product_id: number | string;
  product_name: string;
  product_name_malayalam: string;
  sprice: number | string;
  description: string;
  type: number | string;
  image: string;
  stock: boolean;
  cart: boolean;
  /** The product's cart line; read only when `cart` is true. */
  cart_data?: { quantity: number | string; cart_id: number | string } | null;
}

/** The `data` of a successful add, quantity change or removal reply. */
export interface CartUpdate {
  cart_count: number | string;
  total: number | string;
  store_id?: number | string | null;
  cart_id?: number | string;
}

/** Where a row sends a cart reply that lands after the row itself has gone. */
export interface LateCartUpdates {
  /** A reply's `data`, as `cartUpdated` would have carried it. */
  lateCartUpdate(data: CartUpdate): void;
}

/**
 * Provided by a page that draws only the rows near the screen: a row scrolled far away is removed
 * while its request is still out, and the page must still hear the reply.
 */
export const LATE_CART_UPDATES = new InjectionToken<LateCartUpdates>('LATE_CART_UPDATES');

/** The fixed device text that goes with quantity changes and removals. */
const DEVICE_ID = '1234';

/**
 * A product row with its cart control. It keeps the single-store rule: a product is added only
 * while the cart is empty or holds this store's products; otherwise the page's clear-cart dialog asks first.
 */
@Component({
  selector: 'app-product-list-item',
  imports: [FoodType, SquareStepper, OnApiHost],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', '[attr.aria-busy]': 'busy()' },
  templateUrl: './product-list-item.html',
  styleUrl: './product-list-item.css',
})
export class ProductListItem {
  private readonly helper = inject(AppHelper);
  private readonly restApi = inject(RestApiService);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lateCartUpdates = inject(LATE_CART_UPDATES, { optional: true });

  /** The product shown. */
  readonly productData = input.required<ProductRecord>();
  /** Id of the store whose menu is shown, as text. */
  readonly storeID = input.required<string>();
  /** The page's cart icon, refreshed after every change; the item search has none. */
  readonly cartIcon = input<CartIcon>();
  /** The page's dialog that offers to empty a cart holding another store's products. */
  readonly clearCart = input.required<ClearCart>();
  /** While true, a picture not yet asked for waits: the row is being scrolled past too fast to be seen. */
  readonly holdPicture = input(false);
  /** The `data` of every successful add, quantity change or removal reply. */
  readonly cartUpdated = output<CartUpdate>();

  private readonly stepper = viewChild(SquareStepper);
  protected readonly currency = this.helper.getCurrencyCode();
  protected readonly quantity = linkedSignal(() => {
    const product = this.productData();
    return product.cart && product.cart_data ? Number(product.cart_data.quantity) : 0;
  });
  private readonly cartId = linkedSignal(() => {
    const product = this.productData();
    return product.cart ? product.cart_data?.cart_id : undefined;
  });
  /** One cart request per row at a time. */
  protected readonly busy = signal(false);
  protected readonly picture = linkedSignal(() => this.productData().image);
  /** Once asked for, a picture stays, whatever the scroll does later. */
  protected readonly pictureWanted = linkedSignal<boolean, boolean>({
    source: this.holdPicture,
    computation: (hold, previous) => previous?.value === true || !hold,
  });

  /** Adds one of the product, unless the cart is bound to another store. */
  protected addToCart(): void {
    if (this.busy()) {
      return;
    }
    const cartStore = this.helper.getCurrentStore();
    if (cartStore !== null && cartStore !== '' && cartStore !== String(this.storeID())) {
      this.clearCart().openClearCartPopUp();
      return;
    }
    this.setBusy(true);
    const body = {
      logged_id: this.helper.getUserID(),
      product_id: this.productData().product_id,
      quantity: 1,
      option: {},
    };
    this.restApi.post(this.endpoints.API_ADDTO_CART, body).subscribe({
      next: (reply) => {
        const result = readAddToCart(reply);
        if (result.kind === 'added') {
          const data = result.data;
          this.helper.setCurrentStore(data.store_id);
          this.helper.setCartCount(data.cart_count);
          this.cartId.set(data.cart_id);
          this.cartIcon()?.updateCartCount();
          this.stepper()?.showAddButton(false);
          this.quantity.set(1);
          this.remember({ quantity: 1, cart_id: data.cart_id ?? '' });
          this.emit(data);
        } else if (result.kind === 'refused') {
          void this.helper.errorMessage(result.message);
        }
        this.setBusy(false);
      },
      error: () => this.setBusy(false),
    });
  }

  /** Sends the quantity the stepper has already shown. */
  protected updateQuantity(quantity: number): void {
    if (this.busy()) {
      return;
    }
    this.setBusy(true);
    this.quantity.set(quantity);
    const body = {
      logged_id: this.helper.getUserID(),
      device_id: DEVICE_ID,
      cart_id: this.cartId(),
      quantity,
    };
    this.restApi.post(this.endpoints.API_UPDATE_CART, body).subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const update = readCartUpdate(reply);
        if (update !== null) {
          this.helper.setCartCount(update.cart_count);
          this.cartIcon()?.updateCartCount();
          this.remember({ quantity, cart_id: this.cartId() ?? '' });
          this.emit(update);
        }
        this.setBusy(false);
      },
      error: () => this.setBusy(false),
    });
  }

  /** Removes the product's cart line; the stored cart store stays as it is. */
  protected removeFromCart(): void {
    if (this.busy()) {
      return;
    }
    this.setBusy(true);
    const body = {
      logged_id: this.helper.getUserID(),
      device_id: DEVICE_ID,
      cart_id: this.cartId(),
    };
    this.restApi.post(this.endpoints.API_DELETE_CART, body).subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const update = readCartUpdate(reply);
        if (update !== null) {
          this.helper.setCartCount(update.cart_count);
          this.cartIcon()?.updateCartCount();
          this.stepper()?.showAddButton(true);
          this.remember(null);
          this.emit(update);
        }
        this.setBusy(false);
      },
      error: () => this.setBusy(false),
    });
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
  private remember(line: { quantity: number; cart_id: number | string } | null): void {
    const product = this.productData();
    product.cart = line !== null;
    product.cart_data = line;
  }

  private setBusy(flag: boolean): void {
    this.busy.set(flag);
    this.stepper()?.showLoader(flag);
  }

  /** A reply may land after the row was removed; what it stored stays, and the page still hears it. */
  private emit(data: CartUpdate): void {
    if (!this.destroyRef.destroyed) {
      this.cartUpdated.emit(data);
    } else {
      this.lateCartUpdates?.lateCartUpdate(data);
    }
  }
}
