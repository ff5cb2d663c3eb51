import { Injectable, computed, signal } from '@angular/core';
import { numberIn, storedKey } from './stored-key';
import type { CartUpdate } from '../model/cart';

/** The `data` of a successful add, quantity change or removal reply. */
/** The cart's count and total as the backend last reported them. */
export interface CartSummary {
  count: number | string;
  total: number | string;
}

/**
 * The cart as the app knows it between requests: the store it is bound to, its item count, and
 * where it was opened from. The badge, the store page footer and the rows all read it.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly storeKey = storedKey('cartStore');
  private readonly countKey = storedKey('cartCount');
  private readonly openedFromKey = storedKey('cartLoadLoc');
  private readonly lastSummary = signal<CartSummary | null>(null, { equal: () => false });

  /** Id of the store the cart is bound to, as text; empty or null while it is bound to none. */
  readonly storeId = this.storeKey.text;
  /** The item count as the backend gave it, as text. */
  readonly count = this.countKey.text;
  /** Where the cart screen was opened from (the store page, the tab, ...). */
  readonly openedFrom = computed(() => numberIn(this.openedFromKey.text()));
  /** The badge text: the count as stored, or empty when no badge shows (absent, empty or "0"). */
  readonly badge = computed(() => {
    const count = this.count();
    return count === null || count === '0' ? '' : count;
  });
  /**
   * Every summary a cart change brought, null once the cart is empty; it notifies on each change,
   * even an equal one, so a page can tell a new report from its own earlier one.
   */
  readonly summary = this.lastSummary.asReadonly();

  /** The single-store rule: true while the cart holds products of a store other than this one. */
  holdsOtherStore(storeId: number | string): boolean {
    const bound = this.storeId();
    return bound !== null && bound !== '' && bound !== String(storeId);
  }

  /** Binds the cart to a store; the empty text unbinds it. */
  setStoreId(storeId: number | string): void {
    this.storeKey.write(String(storeId));
  }

  /** Stores the item count as the backend gave it. */
  setCount(count: number | string): void {
    this.countKey.write(String(count));
  }

  /** Remembers where the cart screen is opened from. */
  setOpenedFrom(location: number): void {
    this.openedFromKey.write(String(location));
  }

  /** A product was added: the reply binds the cart to its store and brings the new count. */
  added(update: CartUpdate & { store_id: number | string }): void {
    this.setStoreId(update.store_id);
    this.changed(update);
  }

  /** A change was made (or read back): the count is stored and the summary reported. */
  changed(update: CartUpdate): void {
    this.setCount(update.cart_count);
    this.lastSummary.set(
      Number(update.cart_count) !== 0 ? { count: update.cart_count, total: update.total } : null,
    );
  }

  /** The cart was emptied: no count, no store. */
  emptied(): void {
    this.setCount(0);
    this.setStoreId('');
    this.lastSummary.set(null);
  }
}
