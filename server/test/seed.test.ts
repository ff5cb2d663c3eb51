/*
 * Queries freshly opened in-memory databases with SQL to check what seeding puts into them,
 * without a backend. `openDatabase` already fills in the regular catalogue; the second suite adds
 * the large one on top and compares the result with a database that has only the regular one. The
 * tests only read, so those of a suite share the databases opened in its `before`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import { MEGA_STORE_ID } from '../src/db/data/large';
import { openDatabase } from '../src/db/database';
import { seedLargeCatalogue } from '../src/db/seed';
import { STORE } from './helpers';

describe('the seeded catalogue', () => {
  let db: Database.Database;
  before(() => {
    db = openDatabase(':memory:');
  });
  after(() => db.close());

  // The query must name its result `n`, and the parameters fill its question marks in order. `db`
  // is looked up at the time of the call, so this can be defined before `before` has opened it.
  const count = (sql: string, ...params: unknown[]): number =>
    db.prepare<unknown[], { n: number }>(sql).get(...params)?.n ?? 0;

  it('is the same in every fresh database', () => {
    // Each open of `:memory:` makes a separate database, so this one is seeded anew and does not
    // share rows with `db`.
    const other = openDatabase(':memory:');
    try {
      // Rows are sorted by id, so the texts are equal only if ids, values and column order all
      // agree. A random or time-based value in one of these four tables would fail here.
      const dump = (d: Database.Database) =>
        JSON.stringify([
          d.prepare('SELECT * FROM stores ORDER BY id').all(),
          d.prepare('SELECT * FROM menu_categories ORDER BY id').all(),
          d.prepare('SELECT * FROM products ORDER BY id').all(),
          d.prepare('SELECT * FROM product_options ORDER BY id').all(),
        ]);
      assert.equal(dump(other), dump(db));
    } finally {
      other.close();
    }
  });

  // Most rows set only a lower bound, so the catalogue can grow without a change here. Rows with
  // `atMost` equal to `atLeast` pin an exact number: a second always-closed store, for example,
  // would fail. The Malayalam row counts the names that hold no character of that script and
  // allows none.
  const sizes = [
    { name: 'stores', sql: 'SELECT COUNT(*) AS n FROM stores', atLeast: 25 },
    {
      name: 'products beside the two benchmark stores',
      sql: 'SELECT COUNT(*) AS n FROM products WHERE store_id NOT IN (1, 2)',
      atLeast: 400,
    },
    {
      name: 'categories with stores',
      sql: 'SELECT COUNT(DISTINCT category_id) AS n FROM stores',
      atLeast: 5,
      atMost: 5,
    },
    {
      name: 'Thrissur stores',
      sql: 'SELECT COUNT(*) AS n FROM stores WHERE latitude > 10.3',
      atLeast: 6,
    },
    {
      name: 'out-of-stock products',
      sql: 'SELECT COUNT(*) AS n FROM products WHERE in_stock = 0',
      atLeast: 10,
    },
    {
      name: 'names with an escaped ampersand',
      sql: "SELECT (SELECT COUNT(*) FROM stores WHERE name LIKE '%&amp;%') + (SELECT COUNT(*) FROM products WHERE name LIKE '%&amp;%') AS n",
      atLeast: 3,
    },
    {
      name: 'products without a Malayalam name',
      sql: "SELECT COUNT(*) AS n FROM products WHERE name_malayalam NOT GLOB '*[ഀ-ൿ]*'",
      atLeast: 0,
      atMost: 0,
    },
    {
      name: 'products sold with options',
      sql: 'SELECT COUNT(DISTINCT product_id) AS n FROM product_options',
      atLeast: 5,
    },
    {
      name: 'always-closed stores',
      sql: 'SELECT COUNT(*) AS n FROM stores WHERE temporarily_closed = 1',
      atLeast: 1,
      atMost: 1,
    },
    {
      name: 'stores delivering within 0.3 km',
      sql: 'SELECT COUNT(*) AS n FROM stores WHERE delivery_radius_km <= 0.3',
      atLeast: 1,
      atMost: 1,
    },
  ];
  for (const s of sizes) {
    it(`has ${s.atMost === s.atLeast ? s.atLeast : `at least ${s.atLeast}`} ${s.name}`, () => {
      const n = count(s.sql);
      // Without `atMost` the upper limit is Infinity; the count found is the failure message.
      assert.ok(n >= s.atLeast && n <= (s.atMost ?? Infinity), `${n}`);
    });
  }

  const benchmarks = [
    { store: STORE.lulu, name: 'Lulu Hypermarket', products: 2000, categories: 20 },
    { store: STORE.grocery200, name: 'Kochi Fresh Mart', products: 200, categories: 10 },
  ];
  // The first count ties the id to the name, as it is 1 only when both fit the same store. The
  // total and the count of distinct names must both equal `products`, which rules out two products
  // of one name in the store.
  for (const b of benchmarks) {
    it(`gives ${b.name} exactly ${b.products} distinct products in ${b.categories} categories`, () => {
      assert.equal(
        count('SELECT COUNT(*) AS n FROM stores WHERE id = ? AND name = ?', b.store, b.name),
        1,
      );
      assert.equal(
        count('SELECT COUNT(*) AS n FROM products WHERE store_id = ?', b.store),
        b.products,
      );
      assert.equal(
        count('SELECT COUNT(DISTINCT name) AS n FROM products WHERE store_id = ?', b.store),
        b.products,
      );
      assert.equal(
        count('SELECT COUNT(*) AS n FROM menu_categories WHERE store_id = ?', b.store),
        b.categories,
      );
    });
  }
});

describe('the large catalogue (db:reset --large)', () => {
  let db: Database.Database;
  let regular: Database.Database;
  // The large catalogue is added to a database that already holds the regular one. `regular` is
  // opened separately and never gets the addition, so it can serve as the yardstick.
  before(() => {
    db = openDatabase(':memory:');
    seedLargeCatalogue(db);
    regular = openDatabase(':memory:');
  });
  after(() => {
    db.close();
    regular.close();
  });

  const count = (sql: string, ...params: unknown[]): number =>
    db.prepare<unknown[], { n: number }>(sql).get(...params)?.n ?? 0;

  it('adds a store of 10,000 distinct products and a thousand stores over Kerala', () => {
    assert.equal(
      count('SELECT COUNT(*) AS n FROM products WHERE store_id = ?', MEGA_STORE_ID),
      10_000,
    );
    assert.equal(
      count('SELECT COUNT(DISTINCT name) AS n FROM products WHERE store_id = ?', MEGA_STORE_ID),
      10_000,
    );
    // This is the total, regular stores included.
    assert.ok(count('SELECT COUNT(*) AS n FROM stores') >= 1030);
    // Spread over the state: only some of them within reach of one place.
    assert.ok(count('SELECT COUNT(*) AS n FROM stores WHERE latitude > 11') >= 150);
    // Both ends must be filled, north of 11 and south of 9 degrees. Stores packed around Kochi and
    // Thrissur, at about 10.0 and 10.5, would count for neither.
    assert.ok(count('SELECT COUNT(*) AS n FROM stores WHERE latitude < 9') >= 150);
  });

  it('leaves the regular catalogue as it is', () => {
    // Takes every store id below `MEGA_STORE_ID` as regular. The large catalogue must therefore
    // use ids from there upwards: a store added below it, or a regular product changed on the way,
    // makes the two dumps differ.
    const dump = (d: Database.Database) =>
      JSON.stringify([
        d.prepare('SELECT * FROM stores WHERE id < ? ORDER BY id').all(MEGA_STORE_ID),
        d.prepare('SELECT * FROM products WHERE store_id < ? ORDER BY id').all(MEGA_STORE_ID),
      ]);
    assert.equal(dump(db), dump(regular));
  });
});
