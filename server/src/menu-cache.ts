import type Database from 'better-sqlite3';
import { menuVersion } from './db/schema';
import { priceTag, rupees } from './pricing';
import { SerialisedReply, type Encoding } from './serialised-reply';
import { pictureUrl } from './services';
import type { Call } from './types';
import { statement } from './statements';
import { opensAtMember, type StoreRow } from './store-row';

/**
 * A store's menu reply is the same for everyone but for the cart flags of the user's own lines
 * and the cart summary at its end. So the shared text is built once per store and catalogue
 * version (triggers bump `menu_versions` on any change to the store, its categories or its
 * products, whoever makes it), and a user's reply is that text with their few lines spliced in.
 */

/** The text every product record of the shared menu ends with; a user's line replaces it. */
const NOT_IN_CART = '"cart":false}';

/** Shared menus are compressed once and served often, so they get the slower, tighter settings. */
const SHARED_COMPRESSION = { brotliQuality: 9, gzipLevel: 9 };
/** A user's menu changes with every cart change, so it is compressed as any other reply. */
const PERSONAL_COMPRESSION = { brotliQuality: 4, gzipLevel: 6 };

/**
 * Memory for shared menus, in bytes (their texts count two bytes a character, plus an allowance
 * for the compressed forms made later): about sixty 2,000-product menus.
 */
const SHARED_BUDGET = 96 * 1024 * 1024;
/**
 * Personal menus are their compressed forms only, some tens of kilobytes for a usual store and
 * a few hundred for the largest; this many users' menus are kept.
 */
const PERSONAL_ENTRIES = 256;

/** A product as the menu and the search read it, with its category. */
export interface MenuRow {
  product_id: number;
  category_id: number;
  category_name: string;
  name: string;
  name_malayalam: string;
  price_paise: number;
  description: string;
  type: number;
  in_stock: number;
}

/** A product's menu record up to its cart members, which the caller adds after it. */
export function menuItem(call: Call, row: MenuRow) {
  return {
    product_id: row.product_id,
    product_name: row.name,
    product_name_malayalam: row.name_malayalam,
    sprice: rupees(row.price_paise),
    description: row.description,
    type: row.type,
    image: pictureUrl(call, 'product', row.product_id),
    stock: row.in_stock === 1,
  };
}

/** Categories in menu order and products in their order within, straight off the two indexes. */
export const MENU_SQL = `
  SELECT p.id AS product_id, c.id AS category_id, c.name AS category_name, p.name, p.name_malayalam,
         p.price_paise, p.description, p.type, p.in_stock
  FROM menu_categories c
  JOIN products p ON p.category_id = c.id
  WHERE c.store_id = ?
  ORDER BY c.position, c.id, p.position`;

interface CartRow {
  cart_id: number;
  product_id: number;
  quantity: number;
  price_paise: number;
}

const CART_SQL = `
  SELECT l.id AS cart_id, l.product_id, l.quantity, p.price_paise
  FROM cart_lines l JOIN products p ON p.id = l.product_id
  WHERE l.user_id = ?`;

interface SharedMenu {
  version: number;
  /**
   * The reply's `store` member: menus built for another host name (its picture's URL) or before
   * the store opened or closed (its `opens_at`) are not reused.
   */
  storeMember: string;
  /** The reply up to the cart summary's value: `{"status":true,...,"cart":`. */
  head: string;
  /** Where each product's `"cart":false}` starts in `head`. */
  slots: Map<number, number>;
  /** The whole reply for a user with an empty cart, the common case. */
  emptyCart: SerialisedReply;
}

/**
 * A user's compressed menu. Only the compressed forms are kept: the text is spliced again from
 * the current shared menu when a client takes no compression, so no stale menu is held here.
 */
interface PersonalMenu {
  version: number;
  storeMember: string;
  /** The user's lines and summary the reply was made with. */
  key: string;
  encoded: Map<Encoding, Buffer>;
}

/** A map that forgets its least recently used entries once their sizes pass a budget. */
class BudgetedCache<K, V> {
  private readonly entries = new Map<K, { value: V; size: number }>();
  private used = 0;

  constructor(
    private readonly budget: number,
    private readonly sizeOf: (value: V) => number,
  ) {}

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: K, value: V): void {
    this.delete(key);
    const size = this.sizeOf(value);
    this.entries.set(key, { value, size });
    this.used += size;
    for (const [oldKey] of this.entries) {
      if (this.used <= this.budget || oldKey === key) break;
      this.delete(oldKey);
    }
  }

  private delete(key: K): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.used -= entry.size;
    this.entries.delete(key);
  }
}

interface Caches {
  shared: BudgetedCache<number, SharedMenu>;
  personal: BudgetedCache<string, PersonalMenu>;
}

const cachesByDatabase = new WeakMap<Database.Database, Caches>();

function cachesOf(db: Database.Database): Caches {
  let caches = cachesByDatabase.get(db);
  if (!caches) {
    caches = {
      shared: new BudgetedCache(
        SHARED_BUDGET,
        (menu) => menu.head.length * 2.5 + menu.slots.size * 32,
      ),
      personal: new BudgetedCache(PERSONAL_ENTRIES, () => 1),
    };
    cachesByDatabase.set(db, caches);
  }
  return caches;
}

function cartSummary(count: number, subTotal: number): string {
  return `${JSON.stringify({ cart_count: count, cart_total: priceTag(subTotal) })}}`;
}

function buildShared(
  call: Call,
  store: StoreRow,
  version: number,
  storeMember: string,
): SharedMenu {
  const rows = statement<[number], MenuRow>(call.services.db, MENU_SQL).all(store.id);
  const parts: string[] = ['{"status":true,"message":"","data":['];
  const slots = new Map<number, number>();
  let length = parts[0]?.length ?? 0;
  const push = (text: string): void => {
    parts.push(text);
    length += text.length;
  };
  let category: number | null = null;
  for (const row of rows) {
    if (row.category_id !== category) {
      push(
        `${category === null ? '' : ']},'}{"category_id":${JSON.stringify(row.category_id)},"name":${JSON.stringify(row.category_name)},"menu_items":[`,
      );
    } else {
      push(',');
    }
    category = row.category_id;
    const record = JSON.stringify({ ...menuItem(call, row), cart: false });
    slots.set(row.product_id, length + record.length - NOT_IN_CART.length);
    push(record);
  }
  push(category === null ? ']' : ']}]');
  push(`,"store":${storeMember},"cart":`);
  const head = parts.join('');
  const emptySummary = cartSummary(0, 0);
  const emptyCart = new SerialisedReply(() => head + emptySummary, SHARED_COMPRESSION);
  return { version, storeMember, head, slots, emptyCart };
}

function sharedMenu(call: Call, store: StoreRow): SharedMenu {
  const { db } = call.services;
  const version = menuVersion(db, store.id);
  const storeMember = JSON.stringify({
    image: pictureUrl(call, 'store', store.id),
    cusine: store.cusine,
    ...opensAtMember(store, call.services.shopTime()),
  });
  const { shared } = cachesOf(db);
  const known = shared.get(store.id);
  if (known && known.version === version && known.storeMember === storeMember) return known;
  const built = buildShared(call, store, version, storeMember);
  shared.set(store.id, built);
  return built;
}

/** The `storeItems` reply for this user: the store's shared menu with the user's cart merged in. */
export function menuReply(call: Call, store: StoreRow, userId: number): SerialisedReply {
  const menu = sharedMenu(call, store);
  const lines = statement<[number], CartRow>(call.services.db, CART_SQL).all(userId);
  if (lines.length === 0) return menu.emptyCart;

  let count = 0;
  let subTotal = 0;
  const here: Array<{ at: number; line: CartRow }> = [];
  for (const line of lines) {
    count += line.quantity;
    subTotal += line.quantity * line.price_paise;
    const at = menu.slots.get(line.product_id);
    if (at !== undefined) here.push({ at, line });
  }
  here.sort((a, b) => a.at - b.at);
  const summary = cartSummary(count, subTotal);
  const key = `${here.map(({ line }) => `${line.cart_id}:${line.quantity}`).join(',')}|${summary}`;

  const { personal } = cachesOf(call.services.db);
  const cacheKey = `${userId}:${store.id}`;
  let known = personal.get(cacheKey);
  if (
    !known ||
    known.version !== menu.version ||
    known.storeMember !== menu.storeMember ||
    known.key !== key
  ) {
    known = { version: menu.version, storeMember: menu.storeMember, key, encoded: new Map() };
    personal.set(cacheKey, known);
  }
  const { head } = menu;
  return new SerialisedReply(
    () => {
      const parts: string[] = [];
      let from = 0;
      for (const { at, line } of here) {
        parts.push(
          head.slice(from, at),
          `"cart":true,"cart_data":${JSON.stringify({ quantity: line.quantity, cart_id: line.cart_id })}}`,
        );
        from = at + NOT_IN_CART.length;
      }
      parts.push(head.slice(from), summary);
      return parts.join('');
    },
    PERSONAL_COMPRESSION,
    known.encoded,
  );
}
