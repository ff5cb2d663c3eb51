import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { OrdersClient } from '../../core/clients/orders-client';
import type { MyOrdersData } from '../../core/model/orders';
import { readMyOrders } from '../../core/replies';
import { refreshDelay } from './order-refresh';

/** Both order lists of a good reply. */
export type OrderLists = Required<MyOrdersData>;

/** What the polling needs to know of the screen that shows the orders. */
export interface PolledScreen {
  /** True while an order is on its way: only then is there anything to follow. */
  upcoming(): boolean;
  /** A quiet read brought the lists. */
  arrived(lists: OrderLists): void;
}

/**
 * Quiet reads of the orders while the screen is open and visible and an order is on its way:
 * no overlay, no notice, no alert; a failure only waits longer for the next. Provided by the
 * screen, whose end stops it.
 */
@Injectable()
export class OrderPolling {
  private readonly orders = inject(OrdersClient);
  private readonly document = inject(DOCUMENT);

  /** Refreshes that failed in a row; the wait before the next one grows with them. */
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private refreshing = false;
  private stopped = false;
  private screen: PolledScreen = { upcoming: () => false, arrived: () => undefined };

  constructor() {
    const visibilityChanged = () => this.visibilityChanged();
    this.document.addEventListener('visibilitychange', visibilityChanged);
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      clearTimeout(this.timer);
      this.document.removeEventListener('visibilitychange', visibilityChanged);
    });
  }

  /** Follows the orders of `screen`. */
  follow(screen: PolledScreen): void {
    this.screen = screen;
  }

  /** A read the user asked for brought the lists: the failures count afresh from here. */
  loaded(): void {
    this.failures = 0;
    this.schedule();
  }

  /** A quiet read now, unless one is on its way already. */
  refresh(): void {
    clearTimeout(this.timer);
    if (this.refreshing || this.stopped) {
      return;
    }
    this.refreshing = true;
    this.orders.myOrders({ quiet: true }).subscribe({
      next: (reply) => {
        this.refreshing = false;
        const lists = readMyOrders(reply);
        if (lists === null) {
          this.failures++;
        } else {
          this.failures = 0;
          this.screen.arrived(lists);
        }
        this.schedule();
      },
      error: () => {
        this.refreshing = false;
        this.failures++;
        this.schedule();
      },
    });
  }

  /** Asks again in a while, while the page is visible and an order is on its way. */
  private schedule(): void {
    clearTimeout(this.timer);
    if (this.stopped || this.document.visibilityState !== 'visible' || !this.screen.upcoming()) {
      return;
    }
    this.timer = setTimeout(() => this.refresh(), refreshDelay(this.failures));
  }

  private visibilityChanged(): void {
    if (this.document.visibilityState !== 'visible') {
      clearTimeout(this.timer);
    } else if (this.screen.upcoming()) {
      this.refresh();
    }
  }
}
