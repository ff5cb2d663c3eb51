import { menuReply } from './menu-cache';
import { distanceKm, isOpen, rupees, shownKm } from './pricing';
import { currentUser } from './session';
import { findStore, type StoreRow } from './store-row';
import { ok, pictureUrl, type Call, type Handler } from './services';
import { statement } from './statements';
import { coordinate, id, parseBody, Refusal, text, token } from './validate';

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
 * Only stores inside a box around the location are measured. Its sides are a radius away (a
 * degree of longitude shrinks with the cosine of the latitude), so it holds every store within
 * the radius; the exact distance then drops its corners.
 */
const STORES_IN_BOX = `
  SELECT * FROM stores
  WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?`;

function nearbyStores(
  call: Call,
  lat: number,
  lng: number,
): Array<{ store: StoreRow; km: number }> {
  const latSpan = SERVICE_RADIUS_KM / KM_PER_DEGREE + 0.01;
  const cos = Math.cos((Math.min(Math.abs(lat) + latSpan, 89) * Math.PI) / 180);
  const lngSpan = Math.min(180, SERVICE_RADIUS_KM / (KM_PER_DEGREE * cos) + 0.01);
  return statement<[number, number, number, number], StoreRow>(call.services.db, STORES_IN_BOX)
    .all(lat - latSpan, lat + latSpan, lng - lngSpan, lng + lngSpan)
    .map((store) => ({ store, km: distanceKm(lat, lng, store.latitude, store.longitude) }))
    .filter(({ km }) => km <= SERVICE_RADIUS_KM)
    .sort((a, b) => a.km - b.km || a.store.id - b.store.id);
}

function storeRecord(call: Call, store: StoreRow, km: number) {
  return {
    id: store.id,
    name: store.name,
    place: store.place,
    distance: shownKm(km),
    image: pictureUrl(call, 'store', store.id),
    cusine: store.cusine,
    shop_status: isOpen(store, call.services.shopTime()),
  };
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
      shops: nearby
        .filter(({ store }) => store.category_id === categoryId)
        .slice(0, HOME_GROUP_SIZE)
        .map(({ store, km }) => storeRecord(call, store, km)),
    })),
  );
};

function storeList(categoryId: string): Handler {
  return (call, body) => {
    const b = parseBody(body, locationBody);
    currentUser(call, b.logged_id);
    const shops = nearbyStores(call, b.lat, b.long)
      .filter(({ store }) => store.category_id === categoryId)
      .map(({ store, km }) => storeRecord(call, store, km));
    return ok({ shops });
  };
}

interface ProductRow {
  product_id: number;
  category_id: number;
  category_name: string;
  name: string;
  name_malayalam: string;
  price_paise: number;
  description: string;
  type: number;
  in_stock: number;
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
      product_id: row.product_id,
      product_name: row.name,
      product_name_malayalam: row.name_malayalam,
      sprice: rupees(row.price_paise),
      description: row.description,
      type: row.type,
      image: pictureUrl(call, 'product', row.product_id),
      stock: row.in_stock === 1,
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
  'restapi/common/store': getStores,
  'restapi/common/store/fishStoreList': storeList('11'),
  'restapi/common/store/hotelStoreList': storeList('12'),
  'restapi/common/store/groceryStoreList': storeList('13'),
  'restapi/common/store/vegStoreList': storeList('14'),
  'restapi/common/store/hypermarketStoreList': storeList('16'),
  'restapi/common/store/storeItems': storeItems,
  'restapi/common/store/searchstoreItems': searchItems,
};
