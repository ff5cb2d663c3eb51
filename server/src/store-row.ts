/*
 * Reads one store by id through the connection's kept statement, giving undefined when no row
 * matches.
 */
import type Database from 'better-sqlite3';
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
