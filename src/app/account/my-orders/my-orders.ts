import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  Ban,
  CircleCheck,
  Clock,
  LucideAngularModule,
  Map as MapIcon,
  Phone,
  RefreshCw,
  RotateCcw,
  User,
} from 'lucide-angular';
import { concatMap, from, map } from 'rxjs';
import { AppHelper } from '../../core/app-helper';
import { showConfirm } from '../../core/platform';
import { readAddToCart, readCancelOrder, readMyOrders, replyMessage } from '../../core/replies';
import type { ApiReply } from '../../core/rest-api.service';
import { CartClient } from '../../core/clients/cart-client';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { OrdersClient } from '../../core/clients/orders-client';
import { ConnectionNotice } from '../../core/connection-notice';
import { CartStore } from '../../core/state/cart-store';
import { ClearCart } from '../../shared/clear-cart/clear-cart';
import { StoreConflict } from '../../shared/clear-cart/store-conflict';
import { OnApiHost } from '../../core/on-api-host';
import { OrderCard, Reorder, orderCard } from './order-cards';
import { OrderMap } from './order-map/order-map';
import { movedToPrevious, refreshDelay } from './order-refresh';
import { OrderRecord } from '../../core/model/orders';

const ORDERS_FAILED = 'orders.failed';
const GUEST_NOTE = 'orders.guest';
const NO_ORDERS_NOTE = 'orders.none';
const CANCEL_QUESTION = 'orders.cancelQuestion';
const NOT_CANCELLED = 'orders.notCancelled';
/** Said for a line the backend gave no product for, or refused without a reason. */
const NO_LONGER_SOLD = 'orders.noLongerSold';
/** Tab id of Orders in the main screen. */
const ORDERS_TAB = 2;
/** `cartLoadLoc` of the cart opened as a screen of its own. */
const CART_AS_ROUTE = 2;

/** The Orders tab: orders on their way, with their rider once assigned, and delivered ones. */
@Component({
  selector: 'app-my-orders',
  imports: [TranslocoPipe, LucideAngularModule, OnApiHost, ClearCart, OrderMap],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-orders.html',
  styleUrl: './my-orders.css',
})
export class MyOrders {
  private readonly helper = inject(AppHelper);
  private readonly orders = inject(OrdersClient);
  private readonly cartClient = inject(CartClient);
  private readonly cart = inject(CartStore);
  private readonly notice = inject(ConnectionNotice);
  private readonly router = inject(Router);
  private readonly conflict = inject(StoreConflict);
  private readonly texts = inject(Texts);

  /** Orders still on their way, in the order received. */
  readonly pendingOrders = signal<OrderRecord[]>([]);
  /** Delivered orders, in the order received. */
  readonly previousOrders = signal<OrderRecord[]>([]);

  /** The sections that have orders: upcoming first, then previous. */
  protected readonly sections = computed(() =>
    [
      {
        kind: 'upcoming',
        title: 'orders.upcoming',
        cards: this.pendingOrders().map((order, i) => orderCard(order, i, true)),
      },
      {
        kind: 'previous',
        title: 'orders.previous',
        cards: this.previousOrders().map((order, i) => orderCard(order, i, false)),
      },
    ].filter((section) => section.cards.length > 0),
  );
  /** The request failed in transport; the screen offers to try again. */
  protected readonly loadFailed = signal(false);
  /** The backend's reason for refusing the list, shown with the retry. */
  protected readonly refusal = signal('');
  /** A good reply came back; only then does an empty screen say why it is empty. */
  private readonly answered = signal(false);
  /** The session was a guest's when the screen was created. */
  protected readonly isGuest = this.helper.getGuestStatus() === true;
  /** One line in place of an empty screen: why there are no orders to show. */
  protected readonly emptyNote = computed(() => {
    if (!this.answered() || this.sections().length > 0) {
      return '';
    }
    return this.isGuest ? GUEST_NOTE : NO_ORDERS_NOTE;
  });
  /** Said to screen readers when a refresh finds an order delivered or cancelled. */
  protected readonly announcement = signal('');
  /** Rider photos that failed to load; their round placeholder shows instead. */
  protected readonly brokenPhotos = signal<ReadonlySet<string>>(new Set());
  protected readonly mapIcon = MapIcon;
  protected readonly clockIcon = Clock;
  protected readonly deliveredIcon = CircleCheck;
  protected readonly cancelledIcon = Ban;
  protected readonly phoneIcon = Phone;
  protected readonly riderIcon = User;
  protected readonly retryIcon = RefreshCw;
  protected readonly againIcon = RotateCcw;

  /** Refreshes that failed in a row; the wait before the next one grows with them. */
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private refreshing = false;
  private gone = false;
  /** The order to place again once the clear-cart dialog has emptied another store's cart. */
  private waitingReorder: Reorder | null = null;

  constructor() {
    this.getMyOrders();
    // The order-success return ends here, whatever the reply brings.
    this.helper.setOrderSuccessState(false);
    const visibilityChanged = () => this.visibilityChanged();
    document.addEventListener('visibilitychange', visibilityChanged);
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      clearTimeout(this.timer);
      document.removeEventListener('visibilitychange', visibilityChanged);
    });
  }

  /** Fetches the user's orders under the busy overlay. */
  getMyOrders(): void {
    this.loadFailed.set(false);
    this.refusal.set('');
    this.helper.showLoading();
    this.orders.myOrders().subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const orders = readMyOrders(reply);
        if (orders !== null) {
          this.pendingOrders.set(orders.pending);
          this.previousOrders.set(orders.completed);
          this.answered.set(true);
          this.failures = 0;
          this.scheduleRefresh();
        } else if (this.isGuest) {
          // A guest has no orders to lose: the refusal is why, and signing in is the way on.
          this.answered.set(true);
        } else {
          // Shown rather than dropped: a bare heading would say that there are no orders.
          this.refusal.set(replyMessage(reply) || this.texts.t(ORDERS_FAILED));
        }
      },
      // The client has hidden the overlay and shown the connection notice.
      error: () => this.loadFailed.set(true),
    });
  }

  /** Opens the sign-in screen for a guest, which returns here once signed in. */
  protected logIn(): void {
    void this.router.navigate(['login'], { state: { returnTab: ORDERS_TAB } });
  }

  /** Asks, then calls the order off; whatever the answer, the list is read again to show it. */
  protected async cancelOrder(card: OrderCard): Promise<void> {
    if (!(await showConfirm(this.texts.t(CANCEL_QUESTION)))) {
      return;
    }
    this.helper.showLoading();
    this.orders.cancel(card.orderId).subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const result = readCancelOrder(reply);
        if (!result.cancelled) {
          void this.helper.errorMessage(result.message || this.texts.t(NOT_CANCELLED));
        }
        this.refresh();
      },
      // Never sent twice: the list says whether the backend took it before the connection broke.
      error: () => this.refresh(),
    });
  }

  /** Puts the order's products in the cart again, one store at a time, then opens the cart. */
  protected orderAgain(reorder: Reorder): void {
    if (this.cart.holdsOtherStore(reorder.storeId)) {
      this.waitingReorder = reorder;
      this.conflict.ask();
      return;
    }
    this.addLines(reorder);
  }

  /** The clear-cart dialog emptied the other store's cart: the waiting order goes on. */
  protected cartCleared(): void {
    const reorder = this.waitingReorder;
    this.waitingReorder = null;
    if (reorder !== null) {
      this.addLines(reorder);
    }
  }

  protected photoFailed(photo: string): void {
    this.brokenPhotos.update((broken) => new Set(broken).add(photo));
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
    this.helper.showLoading();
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
    this.helper.hideLoading();
    this.cart.setOpenedFrom(CART_AS_ROUTE);
    void this.router.navigate(['cart']);
    if (notAdded.length > 0) {
      this.notice.show(
        this.texts.t('orders.notAdded', { lines: notAdded.join('; ') }),
        'dismissed',
      );
    }
  }

  /** Asks again in a while, while the tab is open and visible and an order is on its way. */
  private scheduleRefresh(): void {
    clearTimeout(this.timer);
    if (this.gone || document.visibilityState !== 'visible' || this.pendingOrders().length === 0) {
      return;
    }
    this.timer = setTimeout(() => this.refresh(), refreshDelay(this.failures));
  }

  private visibilityChanged(): void {
    if (document.visibilityState !== 'visible') {
      clearTimeout(this.timer);
    } else if (this.pendingOrders().length > 0) {
      this.refresh();
    }
  }

  /** A quiet read: no overlay, no notice, no alert; a failure only waits longer for the next. */
  private refresh(): void {
    clearTimeout(this.timer);
    if (this.refreshing || this.gone) {
      return;
    }
    this.refreshing = true;
    this.orders.myOrders({ quiet: true }).subscribe({
      next: (reply) => {
        this.refreshing = false;
        const orders = readMyOrders(reply);
        if (orders === null) {
          this.failures++;
        } else {
          this.failures = 0;
          const moved = movedToPrevious(
            this.pendingOrders(),
            this.previousOrders(),
            orders,
            (key, params) => this.texts.t(key, params),
          );
          if (moved !== '') {
            this.announcement.set(moved);
          }
          this.pendingOrders.set(orders.pending);
          this.previousOrders.set(orders.completed);
          this.loadFailed.set(false);
          this.refusal.set('');
        }
        this.scheduleRefresh();
      },
      error: () => {
        this.refreshing = false;
        this.failures++;
        this.scheduleRefresh();
      },
    });
  }
}
