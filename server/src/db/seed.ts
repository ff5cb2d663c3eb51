/*
 * Fills the store, menu category, product and option tables from static catalogue data, and the
 * base seeding adds the delivery partners. Each exported function creates one seeded generator and
 * hands it down through the helpers, so the order of the draws decides which items are picked,
 * what they cost and what is in stock. Adding, removing or moving a draw changes what follows it.
 * A store's menu is built in memory before its rows are written, and each run is a single
 * transaction, so a failure leaves none of that run's rows behind.
 */
import type Database from 'better-sqlite3';
import {
  sections,
  type CatalogueItem,
  type CatalogueSection,
  type PackSize,
  type SectionKey,
} from './data/catalogue';
import { generatedStores, megaStore } from './data/large';
import { deliveryPersons, stores, type StoreSeed } from './data/stores';

/** Fixed so that every fresh database holds the same catalogue with the same ids. */
const SEED = 0x4b4f4348;
/**
 * The large catalogue has a sequence of its own, so a change to the base stores does not alter its
 * picks and prices.
 */
const LARGE_SEED = 0x4c415247;
/**
 * Roughly 8 in 100 products without options start out of stock; products with options skip the
 * draw altogether.
 */
const OUT_OF_STOCK_SHARE = 0.08;

type Random = () => number;

/** mulberry32: small, fast and good enough to vary a demo catalogue. */
function generator(seed: number): Random {
  // The state is kept as an unsigned 32-bit integer, so the addition below wraps around instead of
  // growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and strictly below 1, which `shuffled` needs
    // to stay inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}

/**
 * Fisher-Yates on a copy, so the caller's list keeps its order. It takes one draw fewer than the
 * list has items.
 */
function shuffled<T>(random: Random, list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    // The `+ 1` lets an item stay where it is: with i = 3, a draw of 0.5 gives j = 2 and a draw of
    // 0.9 gives j = 3.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]] as [T, T];
  }
  return copy;
}

/** Whole rupees, as shops price them, stored in paise. */
function paise(rupees: number): number {
  // The floor is 5 rupees: 43.6 becomes 4400 paise, while 2.3 is raised to 500.
  return Math.max(5, Math.round(rupees)) * 100;
}

/**
 * Turns "09:30" into 9 * 60 + 30 = 570; a missing minutes part counts as zero.
 */
function minutesOfDay(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

function withSize(name: string, size: PackSize | undefined, language: 0 | 1): string {
  const label = size?.[language] ?? '';
  return label ? `${name} ${label}` : name;
}

interface ProductSeed {
  name: string;
  nameMalayalam: string;
  pricePaise: number;
  description: string;
  type: number;
  options: ReadonlyArray<readonly [string, string]>;
}

function section(key: SectionKey): CatalogueSection {
  return sections[key];
}

/** A few standard items of a section, in catalogue order, priced a little differently per store. */
function pickedProducts(random: Random, key: SectionKey, count: number | 'all'): ProductSeed[] {
  const { items, sizes } = section(key);
  const wanted = count === 'all' ? items.length : Math.min(count, items.length);
  // Positions are shuffled rather than items, so the filter below can return the chosen ones in
  // catalogue order.
  const chosen = new Set(
    shuffled(
      random,
      items.map((_, i) => i),
    ).slice(0, wanted),
  );
  // The size with factor 1 is the one the item's base price refers to, so only its label fits the
  // unscaled price. Without such a size the plain name is used.
  const standard = sizes?.find((size) => size[2] === 1);
  return items
    .filter((_, i) => chosen.has(i))
    .map((item: CatalogueItem) => ({
      name: withSize(item.en, standard, 0),
      nameMalayalam: withSize(item.ml, standard, 1),
      pricePaise: paise(item.price * between(random, 0.9, 1.15)),
      description: item.description,
      type: item.type,
      options: item.options ?? [],
    }));
}

/** No house label: the pack is sold under the item's own name. */
const UNLABELLED: ReadonlyArray<readonly [string, string]> = [['', '']];

/**
 * Every item of a section in its labels, grades and pack sizes; exactly `count` of those, in
 * catalogue order.
 */
function packProducts(
  random: Random,
  key: SectionKey,
  count: number,
  labels = UNLABELLED,
): ProductSeed[] {
  const { items, sizes = [], grades = [] } = section(key);
  const combos: ProductSeed[] = [];
  for (const item of items) {
    for (const [labelEn, labelMl] of labels) {
      // A section without grades still needs one pass, so a blank grade with factor 1 takes their
      // place; sizes get the same treatment with `undefined`.
      for (const [gradeEn, gradeMl, gradeFactor] of grades.length
        ? grades
        : [['', '', 1] as const]) {
        for (const size of sizes.length ? sizes : [undefined]) {
          // Label, grade and item name are joined as they are, so any space between them must be
          // part of the label or grade text. For the price, an item at 100 with grade factor 1.2,
          // size factor 0.5 and a draw giving 1.05 costs 63 rupees.
          combos.push({
            name: withSize(labelEn + gradeEn + item.en, size, 0),
            nameMalayalam: withSize(labelMl + gradeMl + item.ml, size, 1),
            pricePaise: paise(
              item.price * gradeFactor * (size?.[2] ?? 1) * between(random, 0.95, 1.08),
            ),
            description: item.description,
            type: item.type,
            options: [],
          });
        }
      }
    }
  }
  // 10 items with 2 labels, 3 grades and 2 sizes give 120 combinations; asking for more stops the
  // seeding instead of delivering a short section.
  if (combos.length < count)
    throw new Error(`Section ${key} yields ${combos.length} products, ${count} wanted`);
  // Prices are already drawn for all combinations, and the shuffle does not depend on `count`, so
  // changing `count` only changes how many are kept and leaves later draws alone.
  const kept = new Set(
    shuffled(
      random,
      combos.map((_, i) => i),
    ).slice(0, count),
  );
  return combos.filter((_, i) => kept.has(i));
}

/**
 * Pack menus take the same number of products from each section, while the other kind states a
 * count per section.
 */
function menuOf(random: Random, store: StoreSeed): Array<[string, ProductSeed[]]> {
  const { menu } = store;
  return menu.kind === 'packs'
    ? menu.sections.map((key) => [
        section(key).name,
        packProducts(random, key, menu.perSection, menu.labels),
      ])
    : menu.sections.map(([key, count]) => [section(key).name, pickedProducts(random, key, count)]);
}

/** Inserts stores with their menus; category and product ids continue after the highest in use. */
function insertStores(db: Database.Database, random: Random, list: readonly StoreSeed[]): void {
  const insertStore = db.prepare(
    `INSERT INTO stores (id, name, place, category_id, cusine, latitude, longitude, opens_at, closes_at,
       temporarily_closed, delivery_radius_km, min_order_paise, prep_minutes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCategory = db.prepare(
    'INSERT INTO menu_categories (id, store_id, name, position) VALUES (?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (id, store_id, category_id, name, name_malayalam, price_paise, description, type, in_stock, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare(
    'INSERT INTO product_options (product_id, name, value, position) VALUES (?, ?, ?, ?)',
  );
  // The table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed
  // names. An empty table gives 0, making the first id 1.
  const highest = (table: string): number =>
    db.prepare<[], { n: number }>(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table}`).get()?.n ?? 0;
  // Both counters are read once and then advanced in memory across all stores, so nothing else may
  // add rows to these tables during the loop.
  let categoryId = highest('menu_categories');
  let productId = highest('products');
  for (const store of list) {
    insertStore.run(
      store.id,
      store.name,
      store.place,
      store.category,
      store.cusine,
      store.latitude,
      store.longitude,
      minutesOfDay(store.hours[0]),
      minutesOfDay(store.hours[1]),
      store.temporarilyClosed ? 1 : 0,
      store.radiusKm,
      store.minOrder * 100,
      store.prepMinutes,
    );
    // Rows go in as store, category, product, options, so a row's parent is there before it.
    // Positions start at 0 within each parent.
    menuOf(random, store).forEach(([name, products], categoryPosition) => {
      categoryId += 1;
      insertCategory.run(categoryId, store.id, name, categoryPosition);
      products.forEach((product, position) => {
        productId += 1;
        // Products sold with options stay in stock, so their cart lines can always be shown.
        const inStock = product.options.length > 0 || random() >= OUT_OF_STOCK_SHARE;
        insertProduct.run(
          productId,
          store.id,
          categoryId,
          product.name,
          product.nameMalayalam,
          product.pricePaise,
          product.description,
          product.type,
          inStock ? 1 : 0,
          position,
        );
        product.options.forEach(([optionName, value], i) =>
          insertOption.run(productId, optionName, value, i),
        );
      });
    });
  }
}

/** Fills an empty database with the demo catalogue and the delivery partners. */
export function seedDatabase(db: Database.Database): void {
  const random = generator(SEED);
  const insertPerson = db.prepare(
    'INSERT INTO delivery_persons (id, name, mobile) VALUES (?, ?, ?)',
  );
  // `transaction` only wraps the function; the trailing call runs it.
  db.transaction(() => {
    insertStores(db, random, stores);
    deliveryPersons.forEach(([name, mobile], i) => insertPerson.run(i + 1, name, mobile));
  })();
}

/** Adds the large catalogue (`npm run db:reset -- --large`) to a seeded database. */
export function seedLargeCatalogue(db: Database.Database): void {
  const random = generator(LARGE_SEED);
  // The generated stores are built before `insertStores` starts, so their draws come first in the
  // shared sequence.
  db.transaction(() => insertStores(db, random, [megaStore, ...generatedStores(random)]))();
}
