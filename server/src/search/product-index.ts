import type Database from 'better-sqlite3';
import type { MenuRow } from '../menu-cache';
import { statement } from '../statements';
import { folded } from './fold';

/** A product as the search keeps it: its menu row and the text its words are looked for in. */
export interface IndexedProduct extends MenuRow {
  store_id: number;
  /** The English and the Malayalam name, folded, one line each. */
  text: string;
}

/**
 * Every product of the catalogue, by store in menu order, with a list of the products that hold
 * each pair of characters: the search starts from the shortest list of its longest word, so it
 * looks at the few products that can match and never reads the whole catalogue. Pairs rather
 * than triples, so that a two-letter word is looked up too.
 */
export interface ProductIndex {
  readonly products: readonly IndexedProduct[];
  /** The store of each product, by position in `products`. */
  readonly storeOf: Int32Array;
  readonly highestStoreId: number;
  /** Positions in `products` of each store's products, in menu order. */
  readonly byStore: ReadonlyMap<number, readonly number[]>;
  /** Positions in `products`, ascending, of the products whose text holds each pair. */
  readonly pairs: ReadonlyMap<string, Int32Array>;
}

const NO_PRODUCTS = new Int32Array(0);

/** Every product in menu order: stores, their categories, then the products within. */
const CATALOGUE_SQL = `
  SELECT p.id AS product_id, p.store_id, c.id AS category_id, c.name AS category_name, p.name,
         p.name_malayalam, p.price_paise, p.description, p.type, p.in_stock
  FROM menu_categories c
  JOIN products p ON p.category_id = c.id
  ORDER BY c.store_id, c.position, c.id, p.position`;

/**
 * How often anything of the catalogue has changed: the triggers bump a store's number on every
 * change to it, its categories or its products, whoever makes the change, and numbers only grow.
 */
const VERSION_SQL = 'SELECT total(version) AS version, count(*) AS stores FROM menu_versions';

function buildIndex(db: Database.Database): ProductIndex {
  const rows = statement<[], Omit<IndexedProduct, 'text'>>(db, CATALOGUE_SQL).all();
  const products: IndexedProduct[] = [];
  const byStore = new Map<number, number[]>();
  const lists = new Map<string, number[]>();
  for (const row of rows) {
    const at = products.length;
    const text = `${folded(row.name)}\n${folded(row.name_malayalam)}`;
    products.push({ ...row, text });
    let ofStore = byStore.get(row.store_id);
    if (ofStore === undefined) byStore.set(row.store_id, (ofStore = []));
    ofStore.push(at);
    for (let i = 0; i + 2 <= text.length; i++) {
      const pair = text.slice(i, i + 2);
      let list = lists.get(pair);
      if (list === undefined) lists.set(pair, (list = []));
      // A pair twice in one name is listed once.
      if (list[list.length - 1] !== at) list.push(at);
    }
  }
  const pairs = new Map<string, Int32Array>();
  for (const [pair, list] of lists) pairs.set(pair, Int32Array.from(list));
  const storeOf = Int32Array.from(products, (product) => product.store_id);
  return { products, storeOf, highestStoreId: Math.max(0, ...byStore.keys()), byStore, pairs };
}

interface Kept {
  version: string;
  index: ProductIndex;
}

const kept = new WeakMap<Database.Database, Kept>();

/**
 * The index of the catalogue as it is now: built on first use, kept while nothing of the
 * catalogue changes (seeding included), and built afresh after a change.
 */
export function productIndex(db: Database.Database): ProductIndex {
  const now = statement<[], { version: number; stores: number }>(db, VERSION_SQL).get();
  const version = `${now?.version ?? 0}:${now?.stores ?? 0}`;
  const known = kept.get(db);
  if (known?.version === version) return known.index;
  const index = buildIndex(db);
  kept.set(db, { version, index });
  return index;
}

/**
 * The positions, ascending, of the products that may hold `word`: those that hold its rarest
 * pair of characters. A one-letter word has no pair, and no list to start from.
 */
export function candidatesFor(index: ProductIndex, word: string): Int32Array {
  let rarest: Int32Array | null = null;
  for (let i = 0; i + 2 <= word.length; i++) {
    const list = index.pairs.get(word.slice(i, i + 2)) ?? NO_PRODUCTS;
    if (rarest === null || list.length < rarest.length) rarest = list;
  }
  return rarest ?? NO_PRODUCTS;
}
