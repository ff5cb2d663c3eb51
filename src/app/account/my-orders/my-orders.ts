import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { readMyOrders, replyMessage } from '../../core/replies';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { OrdersClient } from '../../core/clients/orders-client';
import { Tab } from '../../core/model/navigation';
import { SessionStore } from '../../core/state/session-store';
import { CURRENCY_CODE, Ui } from '../../core/ui';
import { ClearCart } from '../../shared/clear-cart/clear-cart';
import { OnApiHost } from '../../core/on-api-host';
import { OrderCard, orderCard } from './order-cards';
import { OrderAgain } from './order-again';
import { OrderCancel } from './order-cancel';
import { OrderMap } from './order-map/order-map';
import { OrderHelp } from './order-help/order-help';
import { OrderHelpButton } from './order-help/order-help-button';
import type { HelpTopic } from './order-help/help-topic';
import { OrderRating } from './order-rating/order-rating';
import { OrderPages } from './order-pages';
import { PayNow } from './pay-now/pay-now';
import { OrderLists, OrderPolling } from './order-polling';
import { movedToPrevious } from './order-refresh';
import { OrderRecord } from '../../core/model/orders';

const ORDERS_FAILED = 'orders.failed';
const GUEST_NOTE = 'orders.guest';
const NO_ORDERS_NOTE = 'orders.none';

/** The Orders tab: orders on their way, with their rider once assigned, and delivered ones. */
@Component({
  selector: 'app-my-orders',
  imports: [
    TranslocoPipe,
    LucideAngularModule,
    OnApiHost,
    ClearCart,
    OrderMap,
    OrderHelp,
    OrderHelpButton,
    OrderRating,
    PayNow,
  ],
  providers: [OrderPolling, OrderCancel, OrderAgain, OrderPages],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-orders.html',
  styleUrl: './my-orders.css',
})
export class MyOrders {
  private readonly ui = inject(Ui);
  private readonly session = inject(SessionStore);
  private readonly orders = inject(OrdersClient);
  private readonly router = inject(Router);
  private readonly texts = inject(Texts);
  private readonly polling = inject(OrderPolling);
  private readonly cancelling = inject(OrderCancel);
  /** "Order again", with the clear-cart question it may need first. */
  protected readonly reordering = inject(OrderAgain);
  /** The list's later pages, where the backend pages it. */
  protected readonly pages = inject(OrderPages);

  /** Orders still on their way, in the order received. */
  readonly pendingOrders = signal<OrderRecord[]>([]);
  /** Delivered orders, in the order received. */
  readonly previousOrders = signal<OrderRecord[]>([]);

  /** Said before each amount of the tables; the amounts are shown as the backend sends them. */
  protected readonly currency = CURRENCY_CODE;

  /** The sections that have orders: upcoming first, then previous. */
  protected readonly sections = computed(() =>
    [
      {
        kind: 'upcoming',
        title: 'orders.upcoming',
        cards: this.pages
          .merged(this.pendingOrders(), this.pages.pending())
          .map((order, i) => orderCard(order, i, true)),
      },
      {
        kind: 'previous',
        title: 'orders.previous',
        cards: this.pages
          .merged(this.previousOrders(), this.pages.completed())
          .map((order, i) => orderCard(order, i, false)),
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
  protected readonly isGuest = this.session.guest() === true;
  /** One line in place of an empty screen: why there are no orders to show. */
  protected readonly emptyNote = computed(() => {
    if (!this.answered() || this.sections().length > 0) {
      return '';
    }
    return this.isGuest ? GUEST_NOTE : NO_ORDERS_NOTE;
  });
  /** Said to screen readers when a refresh finds an order delivered or cancelled. */
  protected readonly announcement = signal('');
  /** The order whose help sheet is open. */
  protected readonly helpFor = signal<HelpTopic | null>(null);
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

  constructor() {
    this.polling.follow({
      upcoming: () => this.pendingOrders().length > 0,
      arrived: (lists) => this.refreshed(lists),
    });
    this.getMyOrders();
    // The order-success return ends here, whatever the reply brings.
    this.session.setOrderSuccess(false);
  }

  /** Fetches the user's orders under the busy overlay. */
  getMyOrders(): void {
    this.loadFailed.set(false);
    this.refusal.set('');
    this.ui.showLoading();
    this.orders.myOrders().subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const orders = readMyOrders(reply);
        if (orders !== null) {
          this.pendingOrders.set(orders.pending);
          this.previousOrders.set(orders.completed);
          this.pages.firstPage(reply);
          this.answered.set(true);
          this.polling.loaded();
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

  /** Appends the next page of orders below those shown. */
  protected showMore(): void {
    this.pages.showMore({ pending: this.pendingOrders(), completed: this.previousOrders() });
  }

  /** Opens the sign-in screen for a guest, which returns here once signed in. */
  protected logIn(): void {
    void this.router.navigate(['login'], { state: { returnTab: Tab.Orders } });
  }

  /** Asks, then calls the order off; whatever the answer, the list is read again to show it. */
  protected async cancelOrder(card: OrderCard): Promise<void> {
    if (await this.cancelling.cancel(card.orderId)) {
      this.polling.refresh();
    }
  }

  /** "Pay now" found the order paid or called off meanwhile: the list shows how it stands. */
  protected paymentAnswered(): void {
    this.polling.refresh();
  }

  protected photoFailed(photo: string): void {
    this.brokenPhotos.update((broken) => new Set(broken).add(photo));
  }

  /** A quiet refresh brought the lists: they replace the cards, and a finished order is told. */
  private refreshed(lists: OrderLists): void {
    const moved = movedToPrevious(
      this.pendingOrders(),
      this.previousOrders(),
      lists,
      (key, params) => this.texts.t(key, params),
    );
    if (moved !== '') {
      this.announcement.set(moved);
    }
    this.pendingOrders.set(lists.pending);
    this.previousOrders.set(lists.completed);
    this.loadFailed.set(false);
    this.refusal.set('');
  }
}
