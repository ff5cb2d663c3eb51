/*
 * Calls the store list, store items and search routes as a guest and compares the replies with the
 * seed. The expected ids of the lists are worked out from the seed's own array by category and
 * latitude, so a new seeded store near either city needs no change there. The suites on lists and
 * on items share one backend and token among their tests, so the cart test signs in a guest of its
 * own. The opening-hours tests start a backend each, because they set its clock or its shop time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { stores as seededStores } from '../src/db/data/stores';
import {
  KOCHI,
  NOON_IN_INDIA,
  ROUTE,
  STORE,
  TestBackend,
  type Envelope,
  type MenuRecord,
  type StoreGroup,
  type StoreItemsReply,
  type StoreRecord,
} from './helpers';

const THRISSUR = { lat: 10.5276, long: 76.2144 };
const DELHI = { lat: 28.6139, long: 77.209 };
/** The seed's Kochi stores lie south of this latitude, its Thrissur stores north of it. */
const BETWEEN_CITIES = 10.3;

/**
 * The comparison of latitudes is made first and then set against the wanted city: for Kochi it
 * keeps stores below 10.3, for Thrissur those at or above it. Ids are sorted as numbers, since the
 * default sort would put 10 before 9.
 */
function idsOfCategory(category: string, city: 'Kochi' | 'Thrissur'): number[] {
  return seededStores
    .filter((s) => s.category === category && (city === 'Kochi') === s.latitude < BETWEEN_CITIES)
    .map((s) => s.id)
    .sort((a, b) => a - b);
}

/**
 * Compares neighbours only, which is enough for the whole order. Equal distances pass, and so does
 * a list of one store or none.
 */
function assertNearestFirst(shops: StoreRecord[]): void {
  for (let i = 1; i < shops.length; i++)
    assert.ok((shops[i - 1]?.distance ?? 0) <= (shops[i]?.distance ?? 0));
}

describe('store lists', () => {
  let backend: TestBackend;
  let token: string;
  before(async () => {
    backend = await TestBackend.start();
    token = await backend.guest();
  });
  after(() => backend.close());

  it('groups the nearby stores by category on the home screen', async () => {
    const reply = await backend.ok<Envelope<StoreGroup[]>>(ROUTE.stores, {
      logged_id: token,
      ...KOCHI,
    });
    // The order of the groups is part of the check, and it does not follow the ids: 12 comes first
    // and 11 fourth.
    assert.deepEqual(
      reply.data.map((g) => [g.id, g.heading]),
      [
        ['12', 'Restaurants & Bakery'],
        ['13', 'Grocery'],
        ['14', 'Fruits & Vegetables'],
        ['11', 'Fish & Meat'],
        ['16', 'Hyper Market'],
      ],
    );
    for (const group of reply.data) {
      // A category without a nearby store must be left out rather than sent empty, and a group
      // shows five stores at most.
      assert.ok(group.shops.length > 0 && group.shops.length <= 5);
      assertNearestFirst(group.shops);
      // Only membership is checked, as the home screen cuts a group at five while the seed may
      // hold more.
      for (const shop of group.shops) assert.ok(idsOfCategory(group.id, 'Kochi').includes(shop.id));
    }
    // The host is stripped from the image address before comparing, so the check does not depend
    // on where the test backend listens.
    const nearest = reply.data[0]?.shops[0];
    assert.deepEqual(
      nearest && { ...nearest, image: nearest.image.replace(/^http:\/\/[^/]+/, '') },
      {
        id: STORE.biryaniHouse,
        name: 'Malabar Biryani House',
        place: 'Edappally',
        distance: 0.31,
        image: `/pictures/store/${STORE.biryaniHouse}.webp`,
        cusine: 'Biryani, Kerala, Arabian',
        shop_status: true,
      },
    );
  });

  const lists = [
    { route: ROUTE.fishStores, category: '11' },
    { route: ROUTE.hotelStores, category: '12' },
    { route: ROUTE.groceryStores, category: '13' },
    { route: ROUTE.vegStores, category: '14' },
    { route: ROUTE.hypermarketStores, category: '16' },
  ];
  for (const { route, category } of lists) {
    it(`${route} lists the category's stores of the city, nearest first`, async () => {
      for (const [city, where] of [
        ['Kochi', KOCHI],
        ['Thrissur', THRISSUR],
      ] as const) {
        const reply = await backend.ok<Envelope<{ shops: StoreRecord[] }>>(route, {
          logged_id: token,
          ...where,
        });
        // Both sides are sorted by id to compare which stores are there; the order by distance is
        // checked separately on the unsorted reply.
        assert.deepEqual(
          reply.data.shops.map((s) => s.id).sort((a, b) => a - b),
          idsOfCategory(category, city),
        );
        assertNearestFirst(reply.data.shops);
        // Distances carry at most two decimals: 0.31 passes, 0.3125 does not.
        for (const shop of reply.data.shops)
          assert.match(String(shop.distance), /^\d+(\.\d{1,2})?$/);
      }
      const far = await backend.ok<Envelope<{ shops: StoreRecord[] }>>(route, {
        logged_id: token,
        ...DELHI,
      });
      // No store in reach is a successful reply with an empty list, not an error.
      assert.deepEqual(far.data.shops, []);
    });
  }

  const bodies = [
    {
      name: 'coordinates as numeric text from a saved address',
      body: { lat: '10.0261', long: '76.3125' },
      status: true,
    },
    { name: 'a latitude that is not a number', body: { lat: 'north', long: 76.3 }, status: false },
    { name: 'a latitude out of range', body: { lat: 95, long: 76.3 }, status: false },
    { name: 'no longitude', body: { lat: 10 }, status: false },
    { name: 'an unknown token', body: { ...KOCHI, logged_id: 'x'.repeat(32) }, status: false },
  ];
  for (const c of bodies) {
    it(`API_GET_STORES with ${c.name}`, async () => {
      // The row's body is spread last, so the row with an unknown token replaces the valid one.
      // Rows without a token of their own fail or pass on their coordinates alone.
      const reply = await backend.post(ROUTE.stores, { logged_id: token, ...c.body });
      assert.equal(reply.status, c.status, reply.message);
    });
  }
});

describe('opening hours', () => {
  const INDIA_HOUR = 60 * 60_000;
  // Times of day are added to this: 17:00 is midnight plus 17 times 3,600,000 ms.
  const midnightInIndia = NOON_IN_INDIA - 12 * INDIA_HOUR;
  // The rows sit on both sides of each change. A store is open from its opening minute and closed
  // from its closing minute on: the biryani house is closed at 05:59, open at 06:00, open at 22:59
  // and closed at 23:00. The night grill's hours run past midnight, from 17:00 to 02:00, so 01:59
  // must still count as open although it is earlier in the day than the opening time.
  const cases = [
    { at: '05:59', biryaniHouse: false, nightGrill: false },
    { at: '06:00', biryaniHouse: true, nightGrill: false },
    { at: '12:00', biryaniHouse: true, nightGrill: false },
    { at: '17:00', biryaniHouse: true, nightGrill: true },
    { at: '22:59', biryaniHouse: true, nightGrill: true },
    { at: '23:00', biryaniHouse: false, nightGrill: true },
    { at: '01:59', biryaniHouse: false, nightGrill: true },
    { at: '02:00', biryaniHouse: false, nightGrill: false },
  ];
  for (const c of cases) {
    it(`at ${c.at} India time`, async () => {
      const backend = await TestBackend.start();
      try {
        const [h, m] = c.at.split(':').map(Number);
        // Set before the guest is made, so the session starts at the tested time.
        backend.clock = midnightInIndia + (h ?? 0) * INDIA_HOUR + (m ?? 0) * 60_000;
        const token = await backend.guest();
        const reply = await backend.ok<Envelope<{ shops: StoreRecord[] }>>(ROUTE.hotelStores, {
          logged_id: token,
          ...KOCHI,
        });
        // Gives undefined for a store missing from the list, which fails the comparison below,
        // even where false is expected.
        const status = (id: number) => reply.data.shops.find((s) => s.id === id)?.shop_status;
        // The third store is expected closed in every row, whatever the hour.
        assert.deepEqual(
          {
            biryaniHouse: status(STORE.biryaniHouse),
            nightGrill: status(STORE.nightGrill),
            closed: status(STORE.closed),
          },
          { biryaniHouse: c.biryaniHouse, nightGrill: c.nightGrill, closed: false },
        );
      } finally {
        await backend.close();
      }
    });
  }

  it('judges them at SHOP_CLOCK when it is set, whatever the clock says', async () => {
    const backend = await TestBackend.start({ shopClock: '12:00' });
    try {
      // At 03:00 both stores would be closed. The biryani house can only show as open if the set
      // time of 12:00 is used, and the night grill stays closed at that time as well.
      backend.clock = midnightInIndia + 3 * INDIA_HOUR;
      const token = await backend.guest();
      const reply = await backend.ok<Envelope<{ shops: StoreRecord[] }>>(ROUTE.hotelStores, {
        logged_id: token,
        ...KOCHI,
      });
      assert.equal(reply.data.shops.find((s) => s.id === STORE.biryaniHouse)?.shop_status, true);
      assert.equal(reply.data.shops.find((s) => s.id === STORE.nightGrill)?.shop_status, false);
    } finally {
      await backend.close();
    }
  });
});

describe('store items and search', () => {
  let backend: TestBackend;
  let token: string;
  before(async () => {
    backend = await TestBackend.start();
    token = await backend.guest();
  });
  after(() => backend.close());

  const sizes = [
    { store: STORE.lulu, categories: 20, products: 2000 },
    { store: STORE.grocery200, categories: 10, products: 200 },
  ];
  for (const c of sizes) {
    it(`store ${c.store} has ${c.products} products in ${c.categories} categories`, async () => {
      // The store id is sent as text here and as a number in the cart test; the route takes both.
      const reply = await backend.ok<StoreItemsReply>(ROUTE.storeItems, {
        logged_id: token,
        store_id: String(c.store),
      });
      assert.equal(reply.data.length, c.categories);
      assert.equal(
        reply.data.reduce((n, category) => n + category.menu_items.length, 0),
        c.products,
      );
    });
  }

  it('marks the products in the cart and sums the cart', async () => {
    const user = await backend.guest();
    const products = await backend.menu(user, STORE.biryaniHouse);
    // Takes the first two products in stock, so the test does not depend on which ones the seed
    // marks as sold out.
    const [first, second] = products.filter((p) => p.stock);
    assert.ok(first && second);
    await backend.add(user, first.product_id, 2);
    const added = await backend.add(user, second.product_id);
    const reply = await backend.ok<StoreItemsReply>(ROUTE.storeItems, {
      logged_id: user,
      store_id: STORE.biryaniHouse,
    });
    const items = reply.data.flatMap((c) => c.menu_items);
    assert.deepEqual(items.find((p) => p.product_id === first.product_id)?.cart_data?.quantity, 2);
    assert.deepEqual(items.find((p) => p.product_id === second.product_id)?.cart_data, {
      quantity: 1,
      cart_id: added.data.cart_id,
    });
    // Exactly the two added products are marked, however many pieces each has.
    assert.equal(items.filter((p) => p.cart).length, 2);
    const total = 2 * Number(first.sprice) + Number(second.sprice);
    // The count is of pieces, 2 + 1 = 3, not of products. Prices arrive as text, hence `Number`:
    // at 180.00 and 220.00 the total would be 2 × 180 + 220, shown as ₹ 580.00.
    assert.deepEqual(reply.cart, { cart_count: 3, cart_total: `₹ ${total.toFixed(2)}` });
    assert.equal(reply.store.cusine, 'Biryani, Kerala, Arabian');
    assert.match(reply.store.image, /\/pictures\/store\/3\.webp$/);
    // Another user's cart does not show.
    assert.equal(
      (await backend.menu(token, STORE.biryaniHouse)).some((p) => p.cart),
      false,
    );
  });

  it('sends product records the app can show', async () => {
    const biryani = await backend.product(
      token,
      STORE.biryaniHouse,
      (p) => p.product_name === 'Chicken Biryani',
    );
    // Digits of the price become 9, so only its form is compared: 180.00 turns into 999.99, while
    // 95.00 would give 99.99 and fail. The product id is blanked, but the image path must still
    // carry the real one. As the comparison is strict, a product outside the cart must come
    // without a `cart_data` field.
    assert.deepEqual(
      {
        ...biryani,
        product_id: 0,
        sprice: biryani.sprice.replace(/\d/g, '9'),
        image: biryani.image.replace(/^http:\/\/[^/]+/, ''),
      },
      {
        product_id: 0,
        product_name: 'Chicken Biryani',
        product_name_malayalam: 'ചിക്കൻ ബിരിയാണി',
        sprice: '999.99',
        description: 'Malabar dum biryani with Jeerakasala rice, raita and pickle',
        type: 2,
        image: `/pictures/product/${biryani.product_id}.webp`,
        stock: true,
        cart: false,
      },
    );
    const all = await backend.menu(token, STORE.lulu);
    assert.ok(
      all.some((p) => !p.stock),
      'some products are out of stock',
    );
    // The sets must be equal, so each of the four types occurs in this store and no other value
    // does.
    assert.deepEqual(new Set(all.map((p) => p.type)), new Set([0, 1, 2, 3]));
  });

  it('refuses an unknown store and a store id that is not a number', async () => {
    // A store that does not exist gets the same failed status as an id that cannot be one.
    for (const storeId of [999, 'abc', 0, '']) {
      const reply = await backend.post(ROUTE.storeItems, { logged_id: token, store_id: storeId });
      assert.equal(reply.status, false, String(storeId));
    }
  });

  // Case does not matter, and the Malayalam word finds the same seven dishes as the English one. A
  // typed ampersand must find a name stored with the escaped form. The percent sign and the
  // underscore are wildcards in SQL LIKE; taken as such they would match every product, so the
  // empty results show that they are searched for literally. A key of spaces also finds nothing,
  // though the request succeeds.
  const searches = [
    {
      store: STORE.biryaniHouse,
      key: 'BIRYANI',
      expect: [
        'Chicken Biryani',
        'Mutton Biryani',
        'Beef Biryani',
        'Fish Biryani',
        'Prawns Biryani',
        'Egg Biryani',
        'Vegetable Biryani',
      ],
    },
    {
      store: STORE.biryaniHouse,
      key: 'ബിരിയാണി',
      expect: [
        'Chicken Biryani',
        'Mutton Biryani',
        'Beef Biryani',
        'Fish Biryani',
        'Prawns Biryani',
        'Egg Biryani',
        'Vegetable Biryani',
      ],
    },
    { store: STORE.seafoodKitchen, key: 'mac & cheese', expect: ['Mac &amp; Cheese'] },
    { store: STORE.seafoodKitchen, key: '%', expect: [] },
    { store: STORE.seafoodKitchen, key: '_', expect: [] },
    { store: STORE.seafoodKitchen, key: '   ', expect: [] },
  ];
  for (const c of searches) {
    it(`searching store ${c.store} for "${c.key}"`, async () => {
      const reply = await backend.ok<Envelope<MenuRecord[]>>(ROUTE.search, {
        logged_id: token,
        store_id: c.store,
        search_key: c.key,
      });
      // Names are flattened over the groups and compared in order, so a change in how products are
      // sorted fails here too.
      assert.deepEqual(
        reply.data.flatMap((g) => g.menu_items.map((p) => p.product_name)),
        c.expect,
      );
      // A category without a hit must not be sent as an empty group.
      for (const group of reply.data) assert.ok(group.menu_items.length > 0);
    });
  }

  // Leaving the key out is an error, unlike the blank key above, which gets an empty list.
  it('refuses a search without a key', async () => {
    const reply = await backend.post(ROUTE.search, {
      logged_id: token,
      store_id: STORE.biryaniHouse,
    });
    assert.equal(reply.status, false);
  });
});
