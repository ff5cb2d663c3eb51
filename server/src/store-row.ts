import type Database from 'better-sqlite3';
import { indiaIsoTime, nextOpening } from './pricing';
import { statement } from './statements';

export interface StoreRow {
  id: number;
  name: string;
  place: string;
  category_id: string;
  cusine: string;
  latitude: number;
  longitude: number;
  /**
   * Minute of the India day; 1080 with a `closes_at` of 120 means open from 18:00 past midnight
   * until 02:00.
   */
  opens_at: number;
  closes_at: number;
  temporarily_closed: number;
  delivery_radius_km: number;
  min_order_paise: number;
  prep_minutes: number;
}

export function findStore(db: Database.Database, storeId: number): StoreRow | undefined {
  return statement<[number], StoreRow>(db, 'SELECT * FROM stores WHERE id = ?').get(storeId);
}

/**
 * The `opens_at` member of a store record: sent only while the store is closed and its next
 * opening is known, so that on the store page, where no `shop_status` is sent, it also says that
 * the store is closed now.
 */
export function opensAtMember(store: StoreRow, shopTime: number): { opens_at?: string } {
  const opening = nextOpening(store, shopTime);
  return opening === null ? {} : { opens_at: indiaIsoTime(opening) };
}
