/*
 * Checks that menus and store lists kept by the server never differ from freshly built ones. The
 * main suite runs a backend on a database file, changes the data through the API or a second
 * connection, and compares each menu with that of a new server on the same file. The other suites
 * look at the query plan, the choice of encoding and the loose dialect. Tests in the main suite
 * share one database, so changes made by an earlier test are still there for a later one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { preferredEncoding } from '../src/api';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { MENU_SQL } from '../src/menu-cache';
import {
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  type Envelope,
  type ProductRecord,
  type StoreGroup,
  type StoreItemsReply,
  scratchDir,
} from './helpers';

/** The reply's text as the client reads it, whichever encoding the server chose. */
async function menuText(
  app: FastifyInstance,
  token: string,
  storeId: number,
  acceptEncoding?: string,
): Promise<string> {
  // An injected reply is not decompressed on the way, so the raw bytes have to be decoded here.
  const response = await app.inject({
    method: 'POST',
    url: `/store/index.php?route=${ROUTE.storeItems}`,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    payload: { logged_id: token, store_id: storeId },
  });
  assert.equal(response.statusCode, 200);
  // The reply's own header picks the decoder, not the encoding asked for, so a plain reply to a
  // "br" request is still read correctly.
  const encoding = response.headers['content-encoding'];
  const raw = response.rawPayload;
  return (
    encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
  ).toString('utf8');
}

const items = (reply: StoreItemsReply): ProductRecord[] => reply.data.flatMap((c) => c.menu_items);

describe('the store menu query', () => {
  it('reads categories and products in menu order off the indexes, with no sort step', () => {
    // An empty in-memory database will do, because the plan is asked for and the menu query itself
    // is never run.
    const db = openDatabase(':memory:');
    try {
      const plan = db
        .prepare<[number], { detail: string }>(`EXPLAIN QUERY PLAN ${MENU_SQL}`)
        .all(STORE.lulu)
        .map((step) => step.detail);
      // Without this check an empty plan would pass the filter below and prove nothing.
      assert.ok(plan.length > 0);
      // SQLite reports a sort as "USE TEMP B-TREE" and a walk through a whole table or index as
      // "SCAN"; an index lookup reads "SEARCH". On failure the full plan is printed.
      assert.deepEqual(
        plan.filter((detail) => /TEMP B-TREE|SCAN/.test(detail)),
        [],
        plan.join('\n'),
      );
    } finally {
      db.close();
    }
  });
});

describe('the encoding of kept replies', () => {
  // Equal weights go to br, even when it is listed last. A missing weight counts as 1, so
  // "br;q=0.5, gzip" gives gzip, and a weight of 0 forbids an encoding. In "GZIP;q=0.8, *;q=0.9"
  // the name is matched in any case, and br takes 0.9 from the star and wins. Null means neither
  // was chosen.
  const cases: Array<[string | undefined, 'br' | 'gzip' | null]> = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['GZIP;q=0.8, *;q=0.9', 'br'],
    ['*', 'br'],
  ];
  for (const [header, expected] of cases) {
    it(`is ${expected ?? 'left to the compression plugin'} for "${header ?? '(none)'}"`, () => {
      assert.equal(preferredEncoding(header), expected);
    });
  }
});

describe('kept menus and store lists', () => {
  let dir: string;
  let dbPath: string;
  let backend: TestBackend;
  /** A second connection, as an operator's tool would change the catalogue beside the server. */
  let writer: Database.Database;

  // The backend starts before the writer opens the file, as the writer creates no tables and just
  // updates rows.
  before(async () => {
    dir = scratchDir('menu-cache-test-');
    dbPath = path.join(dir, 'catalogue.sqlite');
    backend = await TestBackend.start({ dbPath });
    writer = new Database(dbPath);
  });
  // Both connections are closed before the directory goes, since some platforms refuse to delete a
  // file that is still open.
  after(async () => {
    writer.close();
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Every encoding of the kept reply equals what a server with nothing kept sends. */
  async function assertSameAsFresh(token: string, storeId: number): Promise<StoreItemsReply> {
    // The new server shares the backend's clock, so anything that depends on the time comes out
    // the same in both replies.
    const fresh = await buildApp({ dbPath, appDir: null, now: () => backend.clock });
    try {
      const expected = await menuText(fresh, token, storeId);
      // The texts are compared whole, so even a different order of members would fail.
      for (const encoding of [undefined, 'br', 'gzip']) {
        assert.equal(
          await menuText(backend.app, token, storeId, encoding),
          expected,
          `${encoding ?? 'identity'}`,
        );
      }
      // The parsed reply is returned because equality alone is not enough: callers also check that
      // the expected change is in it.
      return JSON.parse(expected) as StoreItemsReply;
    } finally {
      await fresh.close();
    }
  }

  it('shows each change in the next menu, in every encoding', async () => {
    const user = await backend.guest();
    // The first product takes the cart and price changes and the second goes out of stock, so the
    // steps do not disturb each other.
    const [first, second] = (await backend.menu(user, STORE.biryaniHouse)).filter((p) => p.stock);
    assert.ok(first && second);
    // Set by the first change and read by later ones when they run, so the cart steps depend on
    // their order.
    let cartId = 0;
    // Returns a function, so the statement runs when its step is reached and not while the list is
    // being built.
    const sql =
      (statement: string, ...values: unknown[]) =>
      () =>
        void writer.prepare(statement).run(...values);
    const product = (reply: StoreItemsReply, id: number) =>
      items(reply).find((p) => p.product_id === id);

    const changes: Array<{
      name: string;
      change: () => Promise<void> | void;
      seen: (reply: StoreItemsReply) => boolean;
    }> = [
      {
        name: 'a line added to the cart',
        change: async () => {
          cartId = (await backend.add(user, first.product_id, 2)).data.cart_id;
        },
        seen: (r) =>
          product(r, first.product_id)?.cart_data?.quantity === 2 && r.cart.cart_count === 2,
      },
      {
        name: 'its quantity changed',
        change: async () => {
          await backend.ok(ROUTE.updateCart, {
            logged_id: user,
            device_id: '',
            cart_id: cartId,
            quantity: 3,
          });
        },
        seen: (r) => product(r, first.product_id)?.cart_data?.quantity === 3,
      },
      {
        name: 'a price changed by another connection',
        change: sql('UPDATE products SET price_paise = 98765 WHERE id = ?', first.product_id),
        // 98765 paise is 987.65 rupees, and the cart still holds 3 from the step before: 3 ×
        // 987.65 = 2962.95.
        seen: (r) =>
          product(r, first.product_id)?.sprice === '987.65' && r.cart.cart_total === '₹ 2962.95',
      },
      {
        name: 'a product out of stock, set by another connection',
        change: sql('UPDATE products SET in_stock = 0 WHERE id = ?', second.product_id),
        seen: (r) => product(r, second.product_id)?.stock === false,
      },
      {
        name: 'a category renamed',
        change: sql(
          'UPDATE menu_categories SET name = ? WHERE store_id = ? AND position = 0',
          'Biryani Specials',
          STORE.biryaniHouse,
        ),
        seen: (r) => r.data[0]?.name === 'Biryani Specials',
      },
      {
        name: "the store's cuisine changed",
        change: sql('UPDATE stores SET cusine = ? WHERE id = ?', 'Biryani', STORE.biryaniHouse),
        seen: (r) => r.store.cusine === 'Biryani',
      },
      {
        name: 'the line removed',
        change: async () => {
          await backend.ok(ROUTE.removeFromCart, {
            logged_id: user,
            device_id: '',
            cart_id: cartId,
          });
        },
        seen: (r) => !items(r).some((p) => p.cart) && r.cart.cart_count === 0,
      },
    ];
    for (const c of changes) {
      // Reading the menu before the change gives the server a reply to keep. Without it, the check
      // afterwards could pass on a menu built for the first time.
      await assertSameAsFresh(user, STORE.biryaniHouse);
      await c.change();
      assert.ok(c.seen(await assertSameAsFresh(user, STORE.biryaniHouse)), c.name);
    }
  });

  it("never shows one user's cart in another's menu", async () => {
    const [alone, withCart, other] = [
      await backend.guest(),
      await backend.guest(),
      await backend.guest(),
    ];
    const products = (await backend.menu(alone, STORE.grocery200)).filter((p) => p.stock);
    const [mine, theirs] = [products[0], products[1]];
    assert.ok(mine && theirs);
    await backend.add(withCart, mine.product_id, 4);
    await backend.add(other, theirs.product_id);
    // Reads the menu through the comparison with a fresh server, so each call covers the three
    // encodings as well.
    const cartOf = async (token: string, storeId: number = STORE.grocery200) => {
      const reply = await assertSameAsFresh(token, storeId);
      return {
        lines: items(reply)
          .filter((p) => p.cart)
          .map((p) => p.product_id),
        ...reply.cart,
      };
    };
    // The summary counts pieces and not lines: at a price of 50.00, four pieces give a count of 4
    // and "₹ 200.00".
    const mineTotal = `₹ ${(4 * Number(mine.sprice)).toFixed(2)}`;
    assert.deepEqual(await cartOf(alone), { lines: [], cart_count: 0, cart_total: '₹ 0.00' });
    assert.deepEqual(await cartOf(withCart), {
      lines: [mine.product_id],
      cart_count: 4,
      cart_total: mineTotal,
    });
    assert.deepEqual((await cartOf(other)).lines, [theirs.product_id]);
    // The empty cart is read again after the menus of the other two, to catch a line left over
    // from them.
    assert.deepEqual((await cartOf(alone)).lines, []);
    // Another store's menu flags none of the lines, but its summary is of the whole cart.
    assert.deepEqual(await cartOf(withCart, STORE.lulu), {
      lines: [],
      cart_count: 4,
      cart_total: mineTotal,
    });
  });

  it('shows a store changed by another connection in the next store list', async () => {
    const user = await backend.guest();
    const groceries = async () =>
      (
        await backend.ok<Envelope<{ shops: Array<{ id: number; shop_status: boolean }> }>>(
          ROUTE.groceryStores,
          { logged_id: user, ...KOCHI },
        )
      ).data.shops;
    const home = async () =>
      (await backend.ok<Envelope<StoreGroup[]>>(ROUTE.stores, { logged_id: user, ...KOCHI })).data
        .flatMap((group) => group.shops)
        .map((shop) => shop.id);

    // This first read makes the server build the list while the shop is open, so the next one
    // shows whether the update got through.
    assert.equal((await groceries()).find((s) => s.id === STORE.grocery200)?.shop_status, true);
    writer.prepare('UPDATE stores SET temporarily_closed = 1 WHERE id = ?').run(STORE.grocery200);
    assert.equal((await groceries()).find((s) => s.id === STORE.grocery200)?.shop_status, false);

    // The shop must be listed before it moves, or its absence afterwards would mean nothing.
    assert.ok((await home()).includes(STORE.biryaniHouse));
    // Moved to Thrissur, out of Kochi's reach.
    writer
      .prepare('UPDATE stores SET latitude = 10.527, longitude = 76.214 WHERE id = ?')
      .run(STORE.biryaniHouse);
    assert.equal((await home()).includes(STORE.biryaniHouse), false);
  });
});

describe('kept menus in the loose dialect', () => {
  it('are spelled loosely too, compressed or not', async () => {
    const backend = await TestBackend.start({ dialect: 'loose' });
    try {
      const guest = await backend.post<Envelope<{ logged_id: string }>>(ROUTE.guestLogin, {});
      const user = guest.data.logged_id;
      // Counts bare true and false values that stand after a colon and end a member.
      const booleans = (text: string) => (text.match(/:(true|false)[,}]/g) ?? []).length;
      // "br" comes twice so that a repeated request for the same encoding is checked too.
      for (const encoding of [undefined, 'br', 'br', 'gzip']) {
        const text = await menuText(backend.app, user, STORE.biryaniHouse, encoding);
        // The back reference wants the same quoting on both sides, so 1 and "1" both match but a
        // lone quote does not.
        assert.match(text, /"stock":("?)[01]\1[,}]/);
        assert.equal(booleans(text), 0, `${encoding ?? 'identity'}: ${text.slice(0, 200)}`);
      }
    } finally {
      await backend.close();
    }
  });
});
