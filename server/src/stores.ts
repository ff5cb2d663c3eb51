import type Database from 'better-sqlite3';
import { menuVersion, STORE_LIST_VERSION } from './db/schema';
import { menuItem, menuReply, type MenuRow } from './menu-cache';
import { distanceKm, isOpen, shownKm } from './pricing';
import { currentUser } from './session';
import { findStore, opensAtMember, type StoreRow } from './store-row';
import { ok, pictureUrl } from './services';
import type { Call, Handler } from './types';
import { statement } from './statements';
import { coordinate, id, parseBody, Refusal, text, token } from './validate';
import { ROUTES } from '../../contract/api';

/** How far from the delivery location a store is still listed. */
const SERVICE_RADIUS_KM = 25;
/** The home screen shows the nearest few per group; "See all" opens the whole list. */
const HOME_GROUP_SIZE = 5;

/** Home screen groups, in the order they are shown. */
const GROUPS: ReadonlyArray<readonly [string, string]> = [
  ['12', 'Restaurants & Bakery'],
  ['13', 'Grocery'],
  ['14', 'Fruits & Vegetables'],
  ['11', 'Fish & Meat'],
  ['16', 'Hyper Market'],
];

/** Kilometres per degree of latitude (and of longitude at the equator), a little generously. */
const KM_PER_DEGREE = 111;

/**
 * The stores table, kept in memory by latitude while no store changes (the triggers count every
 * change, whoever makes it): a store list then reads only the stores in a box around the
 * location before measuring any distance.
 */
interface StoreTable {
  version: number;
  byLatitude: StoreRow[];
}

const storeTables = new WeakMap<Database.Database, StoreTable>();

function storesByLatitude(db: Database.Database): StoreRow[] {
  const version = menuVersion(db, STORE_LIST_VERSION);
  const known = storeTables.get(db);
  if (known?.version === version) return known.byLatitude;
  const byLatitude = statement<[], StoreRow>(
    db,
    'SELECT * FROM stores ORDER BY latitude, id',
  ).all();
  storeTables.set(db, { version, byLatitude });
  return byLatitude;
}

/** The index of the first store at or north of `lat`. */
function firstFrom(stores: StoreRow[], lat: number): number {
  let low = 0;
  let high = stores.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((stores[middle] as StoreRow).latitude < lat) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Stores within the service radius, nearest first. The box's sides are a radius away (a degree
 * of longitude shrinks with the cosine of the latitude), so it holds every store within the
 * radius; the exact distance then drops its corners.
 */
export function nearbyStores(
  call: Call,
  lat: number,
  lng: number,
): Array<{ store: StoreRow; km: number }> {
  const latSpan = SERVICE_RADIUS_KM / KM_PER_DEGREE + 0.01;
  const cos = Math.cos((Math.min(Math.abs(lat) + latSpan, 89) * Math.PI) / 180);
  const lngSpan = Math.min(180, SERVICE_RADIUS_KM / (KM_PER_DEGREE * cos) + 0.01);
  const stores = storesByLatitude(call.services.db);
  const found: Array<{ store: StoreRow; km: number }> = [];
  for (let i = firstFrom(stores, lat - latSpan); i < stores.length; i++) {
    const store = stores[i] as StoreRow;
    if (store.latitude > lat + latSpan) break;
    if (Math.abs(store.longitude - lng) > lngSpan) continue;
    const km = distanceKm(lat, lng, store.latitude, store.longitude);
    if (km <= SERVICE_RADIUS_KM) found.push({ store, km });
  }
  return found.sort((a, b) => a.km - b.km || a.store.id - b.store.id);
}

export function storeRecords(call: Call, chosen: Array<{ store: StoreRow; km: number }>) {
  const now = call.services.shopTime();
  return chosen.map(({ store, km }) => ({
    id: store.id,
    name: store.name,
    place: store.place,
    distance: shownKm(km),
    image: pictureUrl(call, 'store', store.id),
    cusine: store.cusine,
    shop_status: isOpen(store, now),
    ...opensAtMember(store, now),
  }));
}

const locationBody = { logged_id: token(), lat: coordinate('lat'), long: coordinate('long') };

const getStores: Handler = (call, body) => {
  const b = parseBody(body, locationBody);
  currentUser(call, b.logged_id);
  const nearby = nearbyStores(call, b.lat, b.long);
  return ok(
    GROUPS.map(([categoryId, heading]) => ({
      heading,
      id: categoryId,
      shops: storeRecords(
        call,
        nearby.filter(({ store }) => store.category_id === categoryId).slice(0, HOME_GROUP_SIZE),
      ),
    })),
    '',
    // The search over every nearby store (restapi/search/nearby) is there to be offered.
    { search: true },
  );
};

function storeList(categoryId: string): Handler {
  return (call, body) => {
    const b = parseBody(body, locationBody);
    currentUser(call, b.logged_id);
    const shops = storeRecords(
      call,
      nearbyStores(call, b.lat, b.long).filter(({ store }) => store.category_id === categoryId),
    );
    return ok({ shops });
  };
}

interface ProductRow extends MenuRow {
  cart_id: number | null;
  quantity: number | null;
}

/** Search results, in menu order, with the user's cart lines. */
const SEARCH_SQL = `
  SELECT p.id AS product_id, p.category_id, c.name AS category_name, p.name, p.name_malayalam, p.price_paise,
         p.description, p.type, p.in_stock, l.id AS cart_id, l.quantity
  FROM menu_categories c
  JOIN products p ON p.category_id = c.id
  LEFT JOIN cart_lines l ON l.product_id = p.id AND l.user_id = ?
  WHERE c.store_id = ?
    AND (replace(p.name, '&amp;', '&') LIKE ? ESCAPE '\\' OR p.name_malayalam LIKE ? ESCAPE '\\')
  ORDER BY c.position, c.id, p.position`;

/** Category menu records, in menu order, from rows sorted by category and position. */
function menu(call: Call, rows: ProductRow[]) {
  const groups: Array<{ category_id: number; name: string; menu_items: unknown[] }> = [];
  for (const row of rows) {
    let group = groups.at(-1);
    if (group?.category_id !== row.category_id) {
      group = { category_id: row.category_id, name: row.category_name, menu_items: [] };
      groups.push(group);
    }
    group.menu_items.push({
      ...menuItem(call, row),
      cart: row.cart_id !== null,
      ...(row.cart_id !== null
        ? { cart_data: { quantity: row.quantity, cart_id: row.cart_id } }
        : {}),
    });
  }
  return groups;
}

function requireStore(call: Call, storeId: number): StoreRow {
  const store = findStore(call.services.db, storeId);
  if (!store) throw new Refusal('This store is not available.');
  return store;
}

const storeItems: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token(), store_id: id('store') });
  const user = currentUser(call, b.logged_id);
  return menuReply(call, requireStore(call, b.store_id), user.id);
};

function likePattern(typed: string): string {
  return `%${typed.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const searchItems: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    store_id: id('store'),
    search_key: text('Search text', 100, 'allow blank'),
  });
  const user = currentUser(call, b.logged_id);
  const store = requireStore(call, b.store_id);
  if (b.search_key === '') return ok([]);
  const pattern = likePattern(b.search_key);
  // Names are stored with "&amp;", but people type "&".
  const rows = statement<[number, number, string, string], ProductRow>(
    call.services.db,
    SEARCH_SQL,
  ).all(user.id, store.id, pattern, pattern);
  return ok(menu(call, rows));
};

export const storeEndpoints: Record<string, Handler> = {
  [ROUTES.API_GET_STORES]: getStores,
  [ROUTES.API_ALL_FISH_STORE]: storeList('11'),
  [ROUTES.API_ALL_HOTEL_STORE]: storeList('12'),
  [ROUTES.API_ALL_GROCERY_STORE]: storeList('13'),
  [ROUTES.API_ALL_VEGS_STORE]: storeList('14'),
  [ROUTES.API_ALL_HYPERMARKET_STORE]: storeList('16'),
  [ROUTES.API_STORE_ITEMS]: storeItems,
  [ROUTES.API_SEARCH_STORE_ITEMS]: searchItems,
};
