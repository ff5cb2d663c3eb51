import { ROUTES } from '../../../contract/api';
import { menuItem } from '../menu-cache';
import { isOpen } from '../pricing';
import { currentUser } from '../session';
import { ok } from '../services';
import { statement } from '../statements';
import type { StoreRow } from '../store-row';
import { nearbyStores, storeRecords } from '../stores';
import type { Handler } from '../types';
import { coordinate, parseBody, text, token } from '../validate';
import { folded, searchWords } from './fold';
import { candidatesFor, productIndex } from './product-index';

/** A reply a phone shows at once: the nearest stores that have something, a screenful of each. */
const STORES_PER_REPLY = 20;
const ITEMS_PER_STORE = 10;
/** A search needs one word of two letters at least: a single letter matches nearly everything. */
const SHORTEST_WORD = 2;

interface CartLine {
  cart_id: number;
  product_id: number;
  quantity: number;
}

const CART_LINES_SQL =
  'SELECT id AS cart_id, product_id, quantity FROM cart_lines WHERE user_id = ?';

function holdsAll(text: string, words: readonly string[]): boolean {
  for (const word of words) if (!text.includes(word)) return false;
  return true;
}

/** Store names as the search compares them, kept with the store lists' copy of each store. */
const foldedNames = new WeakMap<StoreRow, string>();

function foldedName(store: StoreRow): string {
  let name = foldedNames.get(store);
  if (name === undefined) foldedNames.set(store, (name = folded(store.name)));
  return name;
}

/**
 * The stores within reach of the point whose products, or whose own name, hold every word typed,
 * in English or in Malayalam, case and accents aside. A store found by its products brings those
 * (up to ten, in menu order); one found by its name alone brings the first ten of its menu. The
 * open stores come first, each kind nearest first.
 */
const searchNearby: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    lat: coordinate('lat'),
    long: coordinate('long'),
    search_key: text('Search text', 100, 'allow blank'),
  });
  const user = currentUser(call, b.logged_id);
  const words = searchWords(b.search_key);
  const longest = words.reduce((a, word) => (word.length > a.length ? word : a), '');
  if (longest.length < SHORTEST_WORD) return ok([]);

  const { db } = call.services;
  const index = productIndex(db);
  const nearby = nearbyStores(call, b.lat, b.long);
  // Where each nearby store stands in `nearby`, by store id, and what it has found: arrays, as a
  // broad word ("rice") visits thousands of products.
  let highest = index.highestStoreId;
  for (const near of nearby) highest = Math.max(highest, near.store.id);
  const place = new Int32Array(highest + 1).fill(-1);
  nearby.forEach((near, i) => (place[near.store.id] = i));
  const items: Array<number[] | undefined> = new Array(nearby.length);
  const { products, storeOf } = index;

  for (const at of candidatesFor(index, longest)) {
    const i = place[storeOf[at] ?? 0] ?? -1;
    // A store with a screenful already needs no more looking at.
    if (i < 0 || (items[i]?.length ?? 0) >= ITEMS_PER_STORE) continue;
    if (holdsAll(products[at]?.text ?? '', words)) (items[i] ??= []).push(at);
  }
  nearby.forEach((near, i) => {
    if (items[i] === undefined && holdsAll(foldedName(near.store), words))
      items[i] = (index.byStore.get(near.store.id) ?? []).slice(0, ITEMS_PER_STORE);
  });

  const now = call.services.shopTime();
  const chosen = nearby
    .flatMap((near, i) => {
      const found = items[i];
      return found ? [{ ...near, open: isOpen(near.store, now), items: found }] : [];
    })
    // Nearest first already; a stable sort keeps that within the open and the closed ones.
    .sort((a, b) => Number(b.open) - Number(a.open))
    .slice(0, STORES_PER_REPLY);
  const lines = new Map(
    statement<[number], CartLine>(db, CART_LINES_SQL)
      .all(user.id)
      .map((line) => [line.product_id, line]),
  );
  const records = storeRecords(call, chosen);
  return ok(
    chosen.map((entry, i) => ({
      ...records[i],
      items: entry.items.flatMap((at) => {
        const product = products[at];
        if (!product) return [];
        const line = lines.get(product.product_id);
        return [
          {
            ...menuItem(call, product),
            cart: line !== undefined,
            ...(line ? { cart_data: { quantity: line.quantity, cart_id: line.cart_id } } : {}),
          },
        ];
      }),
    })),
  );
};

export const searchEndpoints: Record<string, Handler> = {
  [ROUTES.API_SEARCH_NEARBY]: searchNearby,
};
