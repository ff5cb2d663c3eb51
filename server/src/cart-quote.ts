import type Database from 'better-sqlite3';
import { cartOffers, type CartOffers } from './offers';
import { charges, distanceKm, etaText, isOpen, type Charges } from './pricing';
import type { Call } from './types';
import { findStore, type StoreRow } from './store-row';
import { statement } from './statements';

/*
 * What the cart holds and what it costs delivered to a place: read by the cart itself and by the
 * order placement, which prices the cart afresh.
 */

export interface CartLineRow {
  cart_id: number;
  product_id: number;
  quantity: number;
  name: string;
  price_paise: number;
  store_id: number;
  /** The chosen options' ids, as JSON. */
  options: string;
}

export function cartLines(db: Database.Database, userId: number): CartLineRow[] {
  return statement<[number], CartLineRow>(
    db,
    `SELECT l.id AS cart_id, l.product_id, l.quantity, p.name, p.price_paise, p.store_id, l.options
       FROM cart_lines l JOIN products p ON p.id = l.product_id
       WHERE l.user_id = ? ORDER BY l.added_at, l.id`,
  ).all(userId);
}

/** Item count and item total (paise) of the user's cart. */
export function cartTotals(
  db: Database.Database,
  userId: number,
): { count: number; subTotal: number } {
  const row = statement<[number], { count: number; subTotal: number }>(
    db,
    `SELECT COALESCE(SUM(l.quantity), 0) AS count, COALESCE(SUM(l.quantity * p.price_paise), 0) AS subTotal
       FROM cart_lines l JOIN products p ON p.id = l.product_id WHERE l.user_id = ?`,
  ).get(userId);
  return row ?? { count: 0, subTotal: 0 };
}

export interface Quote {
  lines: CartLineRow[];
  store: StoreRow;
  charges: Charges;
  /** The offers shown with the cart, and the one taken off its total. */
  offers: CartOffers;
  open: boolean;
  delivers: boolean;
  eta: string;
  /** Why the order cannot be placed now, or null when it can. */
  problem: string | null;
}

/** Prices the user's cart for delivery to a location; null when the cart is empty. */
export function quoteCart(call: Call, userId: number, lat: number, lng: number): Quote | null {
  const { db } = call.services;
  const lines = cartLines(db, userId);
  const first = lines[0];
  const store = first && findStore(db, first.store_id);
  if (!store) return null;
  const km = distanceKm(lat, lng, store.latitude, store.longitude);
  const subTotal = lines.reduce((sum, line) => sum + line.price_paise * line.quantity, 0);
  const offers = cartOffers(call, { userId, storeId: store.id, subTotal });
  const quoted = charges(subTotal, km, offers.applied?.discount);
  const open = isOpen(store, call.services.shopTime());
  const delivers = km <= store.delivery_radius_km;
  const problem = !open
    ? 'Shop is closed now'
    : !delivers
      ? 'Delivery not available in this location'
      : quoted.subTotal < store.min_order_paise
        ? `Minimum order value is ₹ ${store.min_order_paise / 100}`
        : null;
  return {
    lines,
    store,
    charges: quoted,
    offers,
    open,
    delivers,
    eta: etaText(store.prep_minutes, km),
    problem,
  };
}
