import { Injectable, inject, signal } from '@angular/core';
import { OrdersClient } from '../../core/clients/orders-client';
import type { OrderRecord } from '../../core/model/orders';
import type { ApiReply } from '../../core/rest-api.service';
import { readHasMore, readMyOrders, replyMessage } from '../../core/replies';
import { Ui } from '../../core/ui';

/** Orders not shown yet: the same order may come again when one placed meanwhile moved the pages. */
function unseen(orders: OrderRecord[], shown: OrderRecord[]): OrderRecord[] {
  const ids = new Set(
    shown.flatMap((order) => (order.order_id === undefined ? [] : [String(order.order_id)])),
  );
  return orders.filter((order) => order.order_id === undefined || !ids.has(String(order.order_id)));
}

/**
 * The order list's later pages, for a backend that pages it (it says `has_more`): the first page
 * is the screen's own list, "Show more" appends the next one below it. A backend that sends
 * everything at once never says there is more.
 */
@Injectable()
export class OrderPages {
  private readonly orders = inject(OrdersClient);
  private readonly ui = inject(Ui);
  /** The last page read. */
  private page = 1;
  private readonly more = signal(false);
  private readonly reading = signal(false);

  readonly hasMore = this.more.asReadonly();
  readonly loading = this.reading.asReadonly();
  /** Orders of the later pages, upcoming and previous, in the order received. */
  readonly pending = signal<OrderRecord[]>([]);
  readonly completed = signal<OrderRecord[]>([]);

  /** The first page came: whether there is more, as long as no later page was read. */
  firstPage(reply: ApiReply): void {
    if (this.page === 1) {
      this.more.set(readHasMore(reply));
    }
  }

  /** Reads the next page and keeps what the screen does not show yet. */
  showMore(shown: { pending: OrderRecord[]; completed: OrderRecord[] }): void {
    if (this.reading()) {
      return;
    }
    this.reading.set(true);
    this.orders.myOrders({ page: this.page + 1 }).subscribe({
      next: (reply) => {
        this.reading.set(false);
        const lists = readMyOrders(reply);
        if (lists === null) {
          const message = replyMessage(reply);
          if (message !== '') void this.ui.errorMessage(message);
          return;
        }
        this.page += 1;
        this.pending.update((more) => [
          ...more,
          ...unseen(lists.pending, [...shown.pending, ...more]),
        ]);
        this.completed.update((more) => [
          ...more,
          ...unseen(lists.completed, [...shown.completed, ...more]),
        ]);
        this.more.set(readHasMore(reply));
      },
      // The connection notice has told the user; "Show more" stays to be tried again.
      error: () => this.reading.set(false),
    });
  }

  /** The first page's orders followed by those of the later pages it does not hold itself. */
  merged(first: OrderRecord[], later: OrderRecord[]): OrderRecord[] {
    return later.length === 0 ? first : [...first, ...unseen(later, first)];
  }
}
