import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { LucideAngularModule, MapPin, RefreshCw, X } from 'lucide-angular';
import { AppHistory } from '../../core/app-history';
import { CartClient } from '../../core/clients/cart-client';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { CartLine } from '../../core/model/cart';
import type { CartOfferData } from '../../core/model/offers';
import { CartMode, Tab } from '../../core/model/navigation';
import { OnApiHost } from '../../core/on-api-host';
import { readCart, readPaymentMethods, replyMessage } from '../../core/replies';
import { numberOf } from '../../core/reply-values';
import { CartStore } from '../../core/state/cart-store';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionStore } from '../../core/state/session-store';
import { CURRENCY_CODE, Ui } from '../../core/ui';
import { CartOffers } from '../cart-offers/cart-offers';
import { EmptyCart } from '../empty-cart/empty-cart';
import { RiderInstructions } from '../rider-instructions/rider-instructions';
import { RiderInstructionsPanel } from '../rider-instructions/rider-instructions-panel';
import { CartPayment } from '../payment-choice/cart-payment';
import { PaymentChoice } from '../payment-choice/payment-choice';
import { Stepper } from '../stepper/stepper';
import { AddressForYou } from './address-for-you';
import { focusAfterRemoval } from './focus-after-removal';
import {
  CartContents,
  CartStatus,
  RULE_TEXT_KEYS,
  bottomSpaceRem,
  cartFooter,
  initialCartStatus,
  nextCartStatus,
  proceedAction,
} from './cart-rules';
import { FooterFlow } from './footer-flow';
import { LineChanges } from './line-changes';
import { OrderPlacement } from './order-placement';

/**
 * The cart: the backend's lines, price breakup and delivery verdict for the stored location, and the
 * way on to sign-in, address selection and the order. Shown as its own route and as the main
 * screen's Cart tab; it reads everything from the session, so it needs no inputs in either place.
 */
@Component({
  selector: 'app-cart',
  imports: [
    TranslocoPipe,
    LucideAngularModule,
    Stepper,
    OnApiHost,
    FooterFlow,
    EmptyCart,
    RiderInstructions,
    RiderInstructionsPanel,
    CartOffers,
    PaymentChoice,
  ],
  providers: [OrderPlacement, CartPayment],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.html',
  styleUrl: './cart.css',
})
export class Cart {
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly session = inject(SessionStore);
  private readonly cartStore = inject(CartStore);
  private readonly delivery = inject(DeliveryLocationStore);
  private readonly cartClient = inject(CartClient);
  private readonly placement = inject(OrderPlacement);
  private readonly router = inject(Router);
  private readonly history = inject(AppHistory);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /** The ways to pay the cart offers, and the one chosen. */
  protected readonly payment = inject(CartPayment);
  /** The footer is too tall to hold over the cart: it scrolls with it instead. */
  protected readonly footerFlows = signal(false);

  /** Where the cart was opened from: the Cart tab, or anything else for its own route. */
  readonly cartLocation = signal(this.cartStore.openedFrom());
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
  /** What the last reply with lines said of offers; nothing from a backend without them. */
  protected readonly offerData = signal<CartOfferData>({});
  readonly storeImage = signal('');
  readonly storeName = signal('');
  /** The header's line under the store name: the delivery time, or why there is none. */
  readonly eta = computed(() => this.status().eta);
  readonly shopOpen = computed(() => this.status().shopOpen);
  readonly deliveryAvailable = computed(() => this.status().deliveryAvailable);
  /** The backend allows the order to be placed now. */
  readonly checkOutStatus = computed(() => this.status().checkOutStatus);
  /** Text of the proceed control. */
  readonly continueBtnText = computed(() => this.status().continueBtnText);
  /** The session was a guest's when the screen was created. */
  readonly isGuest = signal(this.session.guest() === true);
  /** A delivery address has been chosen (by the customer, or for them as the cart opened). */
  readonly isAddressSelected = computed(() => this.delivery.addressSelected() === true);
  /** Long name of the delivery location, shown after "Deliver to: ". */
  readonly deliveryLocation = computed(() => this.delivery.longName() ?? '');
  /** The longest instructions for the rider the backend keeps; null where it keeps none. */
  protected readonly instructionsMax = signal<number | null>(null);
  protected readonly instructionsShown = signal(false);
  /** What the last good reply with lines said about the shop, delivery and the order. */
  private readonly status = signal<CartStatus>(initialCartStatus(this.isGuest()));

  protected readonly currency = CURRENCY_CODE;
  protected readonly tabMode = this.cartLocation() === CartMode.Tab;
  protected readonly closeIcon = X;
  protected readonly retryIcon = RefreshCw;
  protected readonly locationIcon = MapPin;
  /**
   * No delivery location is stored (a link opened on a fresh install): the backend prices and
   * delivers a cart only for a place, so the user chooses one first.
   */
  protected readonly needsLocation = this.delivery.point() === null;
  /** The first request failed or was refused; the placeholders give way to a retry. */
  protected readonly loadFailed = signal(false);
  /** The backend's reason for refusing the cart, shown with the retry. */
  protected readonly loadRefusal = signal('');
  /** The line changes, one at a time, with the taps that wait for them. */
  protected readonly changes = new LineChanges(
    this.sampleCart,
    (done, reported) => this.getCartItems(done, reported),
    (index) => focusAfterRemoval(this.host.nativeElement, this.injector, index),
  );
  /** Product pictures that have loaded; the others keep their shimmering square. */
  protected readonly loadedThumbs = signal<ReadonlySet<string>>(new Set());
  protected readonly footer = computed(() =>
    cartFooter({ shopOpen: this.shopOpen(), deliveryAvailable: this.deliveryAvailable() }),
  );
  protected readonly isEmpty = computed(() => !this.isLoading() && this.sampleCart().length === 0);
  protected readonly bottomSpace = computed(() =>
    bottomSpaceRem({
      tabMode: this.tabMode,
      empty: this.isEmpty() || this.needsLocation,
      footerFlows: this.footerFlows(),
      riderRow: this.instructionsMax() !== null,
    }),
  );

  constructor() {
    if (!this.needsLocation) {
      inject(AddressForYou).settle(() => this.getCartItems());
    }
  }

  /**
   * Fetches the whole cart again; before the first lines arrive the placeholders show. `settled`
   * runs once the reply or the failure is in. Unless a change reply has just `reported` the count,
   * the lines give it.
   */
  getCartItems(settled?: () => void, reported = false): void {
    if (this.firstLoad()) {
      this.isLoading.set(true);
    }
    this.loadFailed.set(false);
    this.cartClient.get().subscribe({
      next: (reply) => {
        const cart = readCart(reply);
        this.ui.hideLoading();
        if (cart === null) {
          // Shown rather than dropped: placeholders that never fill look like a hung app.
          this.loadRefusal.set(replyMessage(reply));
          this.loadFailed.set(this.isLoading());
        } else {
          this.payment.offer(readPaymentMethods(reply));
          this.showCart(cart, reported);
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
    this.changes.ask(cartId, quantity);
  }

  /** Removes a line without asking; a good reply stores the cart count and refreshes the cart. */
  deleteCart(cartId: CartLine['cart_id']): void {
    this.changes.ask(cartId, 0);
  }

  /** The proceed control: a guest goes to sign-in, a signed-in user places the order. */
  btnProceed(): void {
    const action = proceedAction(this.checkOutStatus(), this.session.guest() === true);
    if (action === 'login') {
      void this.router.navigate(['login']);
    } else if (action === 'checkOut') {
      this.checkOut();
    }
  }

  /** Opens the choice of how to set the delivery location. */
  protected chooseLocation(): void {
    void this.router.navigate(['select-location-type']);
  }

  /** Opens the delivery address selection. */
  addressSelection(): void {
    void this.router.navigate(['checkout/select-address']);
  }

  /** Places the order for the chosen address, once one has been chosen. */
  checkOut(): void {
    if (this.delivery.addressSelected() !== true) {
      void this.ui.errorMessage(this.texts.t('cart.selectAddress'));
      return;
    }
    this.placement.place((cart) => this.showCart(cart, false), this.instructionsMax());
  }

  /** Closes the cart. Opened by a link it has no store page below it, and the main screen's Home opens. */
  goBack(): void {
    if (this.history.atFirstEntry()) {
      this.session.setActiveTab(Tab.Home);
    }
    this.ui.goBack('/home');
  }

  /** A text of the cart's rules in the language shown; the backend's texts come already in it. */
  protected shownRuleText(text: string): string {
    const key = RULE_TEXT_KEYS[text];
    return key === undefined ? text : this.texts.t(key);
  }

  protected markLoaded(thumb: string): void {
    this.loadedThumbs.update((loaded) => new Set(loaded).add(thumb));
  }

  private showCart({ data, extras }: CartContents, countReported: boolean): void {
    const lines = data.cart;
    this.sampleCart.set(lines);
    if (!countReported) {
      this.countLines(lines);
    }
    if (lines.length > 0) {
      this.sub_total.set(data.sub_total);
      this.tax_amount.set(data.tax_amount);
      this.service_charge.set(data.service_fee);
      this.deliveryCharge.set(data.delivery_charge);
      this.grand_total.set(data.total);
      this.offerData.set(data);
      this.storeImage.set(data.store.image);
      this.storeName.set(data.store.name);
      this.status.update((status) => nextCartStatus(status, data, extras, this.isGuest()));
      this.instructionsMax.set(data.instructions_max ?? null);
      this.firstLoad.set(false);
    }
    this.isLoading.set(false);
  }

  /**
   * Where no reply has reported the count, the lines are the backend's word on it: after a
   * sign-in the account's cart may differ from the guest's, and a lost change may or may not have
   * been made. The count is the number of units, as the change replies count them.
   */
  private countLines(lines: readonly CartLine[]): void {
    this.cartStore.setCount(
      lines.reduce((units, line) => units + (numberOf(line.quantity) ?? 0), 0),
    );
  }
}
