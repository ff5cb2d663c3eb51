/** One store as every store list of the backend sends it. */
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
}
