import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  CircleCheck,
  Clock,
  LucideAngularModule,
  Map as MapIcon,
  Phone,
  RefreshCw,
  User,
} from 'lucide-angular';
import { AppHelper } from '../../core/app-helper';
import { readMyOrders, replyMessage } from '../../core/replies';
import { OrdersClient } from '../../core/clients/orders-client';
import { OrderRecord, orderCard } from './order-cards';
import { OnApiHost } from '../../core/on-api-host';

const ORDERS_FAILED = 'We could not load your orders.';
const GUEST_NOTE = 'Sign in to see your orders here.';
const NO_ORDERS_NOTE = 'You have not placed any orders yet.';

/** The Orders tab: orders on their way, with their rider once assigned, and delivered ones. */
@Component({
  selector: 'app-my-orders',
  imports: [LucideAngularModule, OnApiHost],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-orders.html',
  styleUrl: './my-orders.css',
})
export class MyOrders {
  private readonly helper = inject(AppHelper);
  private readonly orders = inject(OrdersClient);

  /** Orders still on their way, in the order received. */
  readonly pendingOrders = signal<OrderRecord[]>([]);
  /** Delivered orders, in the order received. */
  readonly previousOrders = signal<OrderRecord[]>([]);

  /** The sections that have orders: upcoming first, then previous. */
  protected readonly sections = computed(() =>
    [
      { kind: 'upcoming', title: 'Upcoming orders', cards: this.pendingOrders().map(orderCard) },
      { kind: 'previous', title: 'Previous orders', cards: this.previousOrders().map(orderCard) },
    ].filter((section) => section.cards.length > 0),
  );
  /** The request failed in transport; the screen offers to try again. */
  protected readonly loadFailed = signal(false);
  /** The backend's reason for refusing the list, shown with the retry. */
  protected readonly refusal = signal('');
  /** A good reply came back; only then does an empty screen say why it is empty. */
  private readonly answered = signal(false);
  /** The session was a guest's when the screen was created. */
  private readonly isGuest = this.helper.getGuestStatus() === true;
  /** One line in place of an empty screen: why there are no orders to show. */
  protected readonly emptyNote = computed(() => {
    if (!this.answered() || this.sections().length > 0) {
      return '';
    }
    return this.isGuest ? GUEST_NOTE : NO_ORDERS_NOTE;
  });
  /** Rider photos that failed to load; their round placeholder shows instead. */
  protected readonly brokenPhotos = signal<ReadonlySet<string>>(new Set());
  protected readonly mapIcon = MapIcon;
  protected readonly clockIcon = Clock;
  protected readonly deliveredIcon = CircleCheck;
  protected readonly phoneIcon = Phone;
  protected readonly riderIcon = User;
  protected readonly retryIcon = RefreshCw;

  constructor() {
    this.getMyOrders();
    // The order-success return ends here, whatever the reply brings.
    this.helper.setOrderSuccessState(false);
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
        } else if (this.isGuest) {
          // A guest has no orders to lose: the refusal is why, and signing in is the way on.
          this.answered.set(true);
        } else {
          // Shown rather than dropped: a bare heading would say that there are no orders.
          this.refusal.set(replyMessage(reply) || ORDERS_FAILED);
        }
      },
      // The client has hidden the overlay and shown the connection notice.
      error: () => this.loadFailed.set(true),
    });
  }

  protected photoFailed(photo: string): void {
    this.brokenPhotos.update((broken) => new Set(broken).add(photo));
  }
}
