import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { Router } from '@angular/router';
import { LucideAngularModule, RefreshCw, X } from 'lucide-angular';
import { AppHelper } from '../../core/app-helper';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import {
  readCart,
  readCartUpdate,
  readPlacedOrderId,
  replyMessage,
  replyOk,
} from '../../core/replies';
import { numberOf } from '../../core/reply-values';
import { Observable } from 'rxjs';
import type { ApiReply } from '../../core/rest-api.service';
import { CartClient } from '../../core/clients/cart-client';
import { OrdersClient } from '../../core/clients/orders-client';
import { Stepper } from '../stepper/stepper';
import {
  CartStatus,
  RULE_TEXT_KEYS,
  cartFooter,
  initialCartStatus,
  nextCartStatus,
  proceedAction,
  unescapeAmpersands,
} from './cart-rules';
import { OnApiHost } from '../../core/on-api-host';
import { CartData, CartExtras, CartLine } from '../../core/model/cart';

/** `cartLoadLoc` when the cart is the main screen's Cart tab. */
const TAB_MODE = 1;
/**
 * Free space under the content, in px at the default text size, so that the last rows can scroll
 * out from under the fixed footer. Applied in rem: the footer grows with the text, and so does
 * the room kept for it.
 */
const TAB_BOTTOM_SPACE = 230;
const ROUTE_BOTTOM_SPACE = 160;
/** Pixels in one rem at the default text size. */
const PX_PER_REM = 16;
/** Room kept for the bottom navigation when the footer scrolls with the cart. */
const NAV_SPACE = 70;
/**
 * Share of the screen's height above which the footer is no longer held over the cart but comes
 * after the price breakup: with large text or a phone held sideways it would hide most of the cart.
 */
const TALL_FOOTER_SHARE = 0.3;

/** Said when an order's reply was lost and the backend still holds the cart. */
export const ORDER_NOT_PLACED = 'cart.notPlaced';
/** Said when neither the order's reply nor the cart could be had afterwards. */
export const ORDER_UNKNOWN = 'cart.placedUnknown';

/**
 * The cart: the backend's lines, price breakup and delivery verdict for the stored location, and the
 * way on to sign-in, address selection and the order. Shown as its own route and as the main
 * screen's Cart tab; it reads everything from the session, so it needs no inputs in either place.
 */
@Component({
  selector: 'app-cart',
  imports: [TranslocoPipe, LucideAngularModule, Stepper, OnApiHost],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.html',
  styleUrl: './cart.css',
})
export class Cart {
  private readonly helper = inject(AppHelper);
  private readonly texts = inject(Texts);
  private readonly cartClient = inject(CartClient);
  private readonly orders = inject(OrdersClient);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly steppers = viewChildren(Stepper);
  private readonly footerBox = viewChild<ElementRef<HTMLElement>>('footerBox');
  /** The footer is too tall to hold over the cart: it scrolls with it instead. */
  protected readonly footerFlows = signal(false);
  /** A line change or the fresh cart after it is under way; taps meanwhile send nothing. */
  private readonly changing = signal(false);

  /** Where the cart was opened from: 1 as the Cart tab, anything else as its own route. */
  readonly cartLocation = signal(this.helper.getCartLoadLoc());
  /** The lines of the last good reply. */
  readonly sampleCart = signal<CartLine[]>([]);
  /** Drives the loading placeholder rows. */
  readonly loadingsampleCart = signal([1, 2, 3, 4, 5, 6]);
  /** Placeholders are shown instead of lines. */
  readonly isLoading = signal(true);
  /** No reply with lines has arrived yet. */
  readonly firstLoad = signal(true);
  readonly sub_total = signal<string | number>('0.00');
  readonly tax_amount = signal<string | number>('0.00');
  readonly service_charge = signal<string | number>('0.00');
  readonly deliveryCharge = signal<string | number>('0.00');
  readonly grand_total = signal<string | number>('0.00');
  readonly storeImage = signal('');
  readonly storeName = signal('');
  /** The header's line under the store name: the delivery time, or why there is none. */
  readonly eta = signal('');
  readonly shopOpen = signal(true);
  readonly deliveryAvailable = signal(false);
  /** The backend allows the order to be placed now. */
  readonly checkOutStatus = signal(false);
  /** Text of the proceed control. */
  readonly continueBtnText = signal('');
  /** The session was a guest's when the screen was created. */
  readonly isGuest = signal(this.helper.getGuestStatus() === true);
  /** A delivery address had been chosen when the screen was created. */
  readonly isAddressSelected = signal(this.helper.getAddressSelected() === true);
  /** Long name of the delivery location, shown after "Deliver to: ". */
  readonly deliveryLocation = signal(this.helper.getLongName() ?? '');

  protected readonly currency = this.helper.getCurrencyCode();
  protected readonly tabMode = this.cartLocation() === TAB_MODE;
  protected readonly closeIcon = X;
  protected readonly retryIcon = RefreshCw;
  /** The first request failed or was refused; the placeholders give way to a retry. */
  protected readonly loadFailed = signal(false);
  /** The backend's reason for refusing the cart, shown with the retry. */
  protected readonly loadRefusal = signal('');
  /** Product pictures that have loaded; the others keep their shimmering square. */
  protected readonly loadedThumbs = signal<ReadonlySet<string>>(new Set());
  protected readonly footer = computed(() =>
    cartFooter({ shopOpen: this.shopOpen(), deliveryAvailable: this.deliveryAvailable() }),
  );
  protected readonly isEmpty = computed(() => !this.isLoading() && this.sampleCart().length === 0);
  protected readonly bottomSpace = computed(() => {
    if (this.isEmpty()) {
      return 0;
    }
    if (this.footerFlows()) {
      return this.tabMode ? NAV_SPACE / PX_PER_REM : 0;
    }
    return (this.tabMode ? TAB_BOTTOM_SPACE : ROUTE_BOTTOM_SPACE) / PX_PER_REM;
  });

  constructor() {
    effect((onCleanup) => {
      const footer = this.footerBox()?.nativeElement;
      if (footer === undefined || typeof ResizeObserver === 'undefined') {
        return;
      }
      const measure = () =>
        this.footerFlows.set(footer.offsetHeight > window.innerHeight * TALL_FOOTER_SHARE);
      const observer = new ResizeObserver(measure);
      observer.observe(footer);
      window.addEventListener('resize', measure);
      onCleanup(() => {
        observer.disconnect();
        window.removeEventListener('resize', measure);
      });
    });
    this.applyStatus(initialCartStatus(this.isGuest()));
    this.getCartItems();
  }

  /**
   * Fetches the whole cart again; before the first lines arrive the placeholders show. `settled`
   * runs once the reply or the failure is in.
   */
  getCartItems(settled?: () => void): void {
    if (this.firstLoad()) {
      this.isLoading.set(true);
    }
    this.loadFailed.set(false);
    this.cartClient.get().subscribe({
      next: (raw) => {
        const cart = readCart(unescapeAmpersands(raw));
        this.helper.hideLoading();
        if (cart === null) {
          // Shown rather than dropped: placeholders that never fill look like a hung app.
          this.loadRefusal.set(replyMessage(raw));
          this.loadFailed.set(this.isLoading());
        } else {
          this.showCart(cart.data, cart.extras);
        }
        settled?.();
      },
      error: () => {
        this.loadRefusal.set('');
        if (this.isLoading()) {
          this.loadFailed.set(true);
        }
        settled?.();
      },
    });
  }

  /** Sends a line's new count; a good reply stores the cart count and refreshes the cart. */
  updateCart(quantity: number, cartId: CartLine['cart_id']): void {
    this.changeLine(() => this.cartClient.changeQuantity(cartId, quantity));
  }

  /** Removes a line without asking; a good reply stores the cart count and refreshes the cart. */
  deleteCart(cartId: CartLine['cart_id']): void {
    this.changeLine(() => this.cartClient.remove(cartId));
  }

  /** The proceed control: a guest goes to sign-in, a signed-in user places the order. */
  btnProceed(): void {
    const action = proceedAction(this.checkOutStatus(), this.helper.getGuestStatus() === true);
    if (action === 'login') {
      void this.router.navigate(['login']);
    } else if (action === 'checkOut') {
      this.checkOut();
    }
  }

  /** Opens the delivery address selection. */
  addressSelection(): void {
    void this.router.navigate(['checkout/select-address']);
  }

  /** Places the order for the chosen address; the backend prices it itself. */
  checkOut(): void {
    if (this.helper.getAddressSelected() !== true) {
      void this.helper.errorMessage(this.texts.t('cart.selectAddress'));
      return;
    }
    this.helper.showLoading();
    this.orders.checkout().subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        if (replyOk(reply)) {
          this.orderPlaced(readPlacedOrderId(reply));
        } else {
          // A refusal without a reason would be an empty box; the user must learn the order failed.
          void this.helper.errorMessage(replyMessage(reply) || this.texts.t(ORDER_NOT_PLACED));
        }
      },
      // The order may exist with only its reply lost; it is never sent again, the cart tells.
      error: () => this.askWhetherPlaced(),
    });
  }

  /**
   * After a lost order reply: the backend empties the cart when it takes an order, so an empty
   * cart means the order went through and a full one that it did not.
   */
  private askWhetherPlaced(): void {
    this.helper.showLoading();
    this.cartClient.get().subscribe({
      next: (raw) => {
        const cart = readCart(unescapeAmpersands(raw));
        this.helper.hideLoading();
        if (cart === null) {
          void this.helper.errorMessage(this.texts.t(ORDER_UNKNOWN));
        } else if (cart.data.cart.length === 0) {
          this.orderPlaced(null);
        } else {
          this.showCart(cart.data, cart.extras);
          void this.helper.errorMessage(this.texts.t(ORDER_NOT_PLACED));
        }
      },
      error: () => void this.helper.errorMessage(this.texts.t(ORDER_UNKNOWN)),
    });
  }

  /**
   * The backend emptied the cart with the order, so the stored count and store go too. The success
   * screen shows the order's number when the backend gave one.
   */
  private orderPlaced(orderId: string | null): void {
    this.helper.setCartCount(0);
    this.helper.setCurrentStore('');
    void (orderId === null
      ? this.router.navigate(['checkout/order-success'])
      : this.router.navigate(['checkout/order-success'], { state: { orderId } }));
  }

  goBack(): void {
    this.helper.goBack(this.location);
  }

  /** A text of the cart's rules in the language shown; the backend's texts come already in it. */
  protected shownRuleText(text: string): string {
    const key = RULE_TEXT_KEYS[text];
    return key === undefined ? text : this.texts.t(key);
  }

  protected markLoaded(thumb: string): void {
    this.loadedThumbs.update((loaded) => new Set(loaded).add(thumb));
  }

  private showCart(data: CartData, extras: CartExtras): void {
    const lines = Array.isArray(data.cart) ? data.cart : [];
    this.sampleCart.set(lines);
    this.keepCartCount(lines);
    if (lines.length > 0) {
      this.sub_total.set(data.sub_total);
      this.tax_amount.set(data.tax_amount);
      this.service_charge.set(data.service_fee);
      this.deliveryCharge.set(data.delivery_charge);
      this.grand_total.set(data.total);
      this.storeImage.set(data.store?.image ?? '');
      this.storeName.set(data.store?.name ?? '');
      this.applyStatus(nextCartStatus(this.currentStatus(), data, extras, this.isGuest()));
      this.firstLoad.set(false);
    }
    this.isLoading.set(false);
  }

  /**
   * Sends one line change at a time; whatever becomes of it, the lines are read again before the
   * next tap counts, so the steppers never show a count that the backend does not hold.
   */
  private changeLine(send: () => Observable<ApiReply>): void {
    if (this.changing()) {
      this.afterReload();
      return;
    }
    this.changing.set(true);
    send().subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const update = readCartUpdate(reply);
        if (update !== null) {
          this.helper.setCartCount(update.cart_count);
        } else if (replyMessage(reply)) {
          // Shown rather than dropped: the stepper moved, and the user must learn why it goes back.
          void this.helper.errorMessage(replyMessage(reply));
        }
        this.reloadAfterChange();
      },
      // The connection notice has told the user; the backend may or may not have made the change.
      error: () => this.reloadAfterChange(),
    });
  }

  private reloadAfterChange(): void {
    this.getCartItems(() => {
      this.afterReload();
      this.changing.set(false);
    });
  }

  /**
   * The lines are the backend's word, so the stored count follows them: after a sign-in the
   * account's cart may differ from the guest's, and a lost change may or may not have been made.
   * The count is the number of units, as the change replies count them.
   */
  private keepCartCount(lines: readonly CartLine[]): void {
    this.helper.setCartCount(
      lines.reduce((units, line) => units + (numberOf(line.quantity) ?? 0), 0),
    );
  }

  /** Once the fresh lines are drawn, every stepper shows its line's count again. */
  private afterReload(): void {
    afterNextRender(() => this.steppers().forEach((stepper) => stepper.restore()), {
      injector: this.injector,
    });
  }

  private currentStatus(): CartStatus {
    return {
      shopOpen: this.shopOpen(),
      deliveryAvailable: this.deliveryAvailable(),
      eta: this.eta(),
      checkOutStatus: this.checkOutStatus(),
      continueBtnText: this.continueBtnText(),
    };
  }

  private applyStatus(status: CartStatus): void {
    this.shopOpen.set(status.shopOpen);
    this.deliveryAvailable.set(status.deliveryAvailable);
    this.eta.set(status.eta);
    this.checkOutStatus.set(status.checkOutStatus);
    this.continueBtnText.set(status.continueBtnText);
  }
}
