/**
 * One store of any store list, as `readStore` reads it. Its texts stay as the backend sent them,
 * because they travel on to the store page as query parameters; each screen decodes them once,
 * where it shows them.
 */
export interface StoreRecord {
  /** Number or digit text; it reaches the store page as text. */
  readonly id: number | string;
  readonly name: string;
  readonly place: string;
  /** Kilometres from the delivery location, shown as received. */
  readonly distance: number | string;
  readonly image: string;
  /** Cuisine or kind of goods; may be empty. */
  readonly cusine: string;
  /** True while the store is open. */
  readonly shop_status: boolean;
  /** When a closed store opens next, in milliseconds since 1970; null when not told or unreadable. */
  readonly opens_at: number | null;
}

/** One group of stores near the delivery location, as the backend sends it. */
export interface StoreGroup {
  readonly heading: string;
  /** Category id of the group's shop list. */
  readonly id: string | number;
  readonly shops: readonly StoreRecord[];
}
