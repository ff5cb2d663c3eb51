import type { ProductRecord } from './menu';
import type { StoreRecord } from './stores';

/** One store found by the search over nearby stores, with its products that match. */
export interface NearbyStoreResult {
  readonly store: StoreRecord;
  /** In the store's menu order; rows write their cart lines back into them, as on the store page. */
  readonly items: ProductRecord[];
}
