/*
 * Tests what changes a cart and how the cart reply prices and describes it. The first group sends
 * additions, updates and removals, then reads the cart again and adds up its quantities, so a
 * refusal that still changed something would show. The second group fills a cart for a new guest
 * and checks its lines, options, amounts and checkout state. Tests in a group share a backend but
 * take their own guest token, which keeps their carts separate. Products are looked up in the
 * stores, and expected amounts are worked out from their prices.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  AT_TINY_RADIUS_STORE,
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  type CartChange,
  type Envelope,
  type ProductRecord,
} from './helpers';

/**
 * The nearer of the two locations in the delivery charge test; it has to stay closer to the
 * seafood store than KOCHI is.
 */
const FORT_KOCHI = { lat: 9.9656, long: 76.2425 };
/**
 * Writes an amount as the replies do, with two decimals: 120 becomes 120.00.
 */
const money = (rupees: number) => rupees.toFixed(2);

describe('changing the cart', () => {
  let backend: TestBackend;
  let biryani: ProductRecord;
  let ghee: ProductRecord;
  let otherStore: ProductRecord;
  let outOfStock: ProductRecord;
  before(async () => {
    backend = await TestBackend.start();
    const token = await backend.guest();
    biryani = await backend.product(
      token,
      STORE.biryaniHouse,
      (p) => p.product_name === 'Chicken Biryani',
    );
    // The in-stock condition matters: otherwise an add of this product could be refused for its
    // stock and spoil the one-store cases.
    ghee = await backend.product(
      token,
      STORE.biryaniHouse,
      (p) => p.product_name === 'Ghee Rice' && p.stock,
    );
    otherStore = await backend.product(token, STORE.seafoodKitchen);
    outOfStock = await backend.product(token, STORE.lulu, (p) => !p.stock);
  });
  after(() => backend.close());

  // A step receives its token when it runs, so one table row works with whichever guest the test
  // creates.
  type Step = (token: string) => Promise<Envelope<CartChange | Record<string, never>>>;
  // Takes a function rather than the product itself. The table below is built before the hook has
  // looked the products up, so a direct reference would still be undefined there.
  const add =
    (product: () => ProductRecord, quantity = 1): Step =>
    (token) =>
      backend.add(token, product().product_id, quantity);
  // The count is the sum of all quantities after the step, not the number of lines. A row without
  // a message checks only status and count.
  const cases: Array<{
    name: string;
    before?: Step[];
    step: Step;
    status: boolean;
    message?: RegExp;
    count: number;
  }> = [
    { name: 'adds a product', step: add(() => biryani), status: true, count: 1 },
    {
      name: 'adds to the line of a product already in the cart',
      before: [add(() => biryani)],
      step: add(() => biryani, 3),
      status: true,
      count: 4,
    },
    {
      name: 'stops at 10 of a product',
      before: [add(() => biryani, 10)],
      step: add(() => biryani),
      status: false,
      message: /at most 10/,
      count: 10,
    },
    {
      name: 'keeps to one store',
      before: [add(() => ghee)],
      step: add(() => otherStore),
      status: false,
      message: /another store/,
      count: 1,
    },
    {
      name: 'refuses an out-of-stock product',
      step: add(() => outOfStock),
      status: false,
      message: /out of stock/,
      count: 0,
    },
    {
      name: 'refuses an unknown product',
      step: (token) => backend.add(token, 999_999),
      status: false,
      message: /not available/,
      count: 0,
    },
    { name: 'refuses quantity 0', step: add(() => biryani, 0), status: false, count: 0 },
    { name: 'refuses quantity 11', step: add(() => biryani, 11), status: false, count: 0 },
    {
      name: 'refuses a missing option',
      // Posted by hand so that the option member is absent. An empty object is a different case
      // and is accepted for this product.
      step: (token) =>
        backend.post(ROUTE.addToCart, {
          logged_id: token,
          product_id: biryani.product_id,
          quantity: 1,
        }),
      status: false,
      count: 0,
    },
    {
      name: 'refuses an option that is not an object',
      // In JavaScript an array also has the type object, so a check by typeof alone would let this
      // body through.
      step: (token) =>
        backend.post(ROUTE.addToCart, {
          logged_id: token,
          product_id: biryani.product_id,
          quantity: 1,
          option: [],
        }),
      status: false,
      count: 0,
    },
    {
      name: 'takes another store after the cart was cleared',
      before: [add(() => ghee), (token) => backend.post(ROUTE.clearCart, { logged_id: token })],
      step: add(() => otherStore),
      status: true,
      count: 1,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const token = await backend.guest();
      // Preparation runs in order, each step waiting for the one before. Its replies are not
      // checked here, but a failed step would show in the count: 1 added before and 3 in the step
      // must give 4.
      for (const step of c.before ?? []) await step(token);
      const reply = await c.step(token);
      assert.equal(reply.status, c.status, reply.message);
      if (c.message) assert.match(reply.message, c.message);
      // Reading the cart back tests what was stored. For a refused step the count must equal what
      // the preparation left, such as 10 after trying to add an eleventh.
      const cart = await backend.cart(token);
      assert.equal(
        cart.data.cart.reduce((n, line) => n + line.quantity, 0),
        c.count,
      );
    });
  }

  it('replies with the cart the store page shows', async () => {
    const token = await backend.guest();
    const first = await backend.add(token, biryani.product_id);
    const second = await backend.add(token, ghee.product_id, 2);
    // The line's id is not known in advance, so it is set to 0 on both sides; the check further
    // down only needs two different ids.
    assert.deepEqual(
      { ...first.data, cart_id: 0 },
      { store_id: STORE.biryaniHouse, cart_count: 1, cart_id: 0, total: `₹ ${biryani.sprice}` },
    );
    // One biryani and two portions of ghee rice make 3, so this counts pieces and not lines.
    assert.equal(second.data.cart_count, 3);
    assert.notEqual(second.data.cart_id, first.data.cart_id);
    assert.equal(second.data.total, `₹ ${money(Number(biryani.sprice) + 2 * Number(ghee.sprice))}`);

    // The rows run in order on one cart and build on each other. It starts with 1 and 2 pieces;
    // setting the first line to 5 gives 5 + 2 = 7, which shows that an update replaces the
    // quantity instead of adding to it. Three refused updates leave 7, removing the second line
    // leaves 5, removing it again is refused, and clearing gives 0. Moving a row would make the
    // later counts wrong.
    const lineCases = [
      {
        route: ROUTE.updateCart,
        body: { cart_id: first.data.cart_id, quantity: 5 },
        status: true,
        count: 7,
        total: 5 * Number(biryani.sprice) + 2 * Number(ghee.sprice),
      },
      {
        route: ROUTE.updateCart,
        body: { cart_id: String(first.data.cart_id), quantity: 0 },
        status: false,
        count: 7,
      },
      {
        route: ROUTE.updateCart,
        body: { cart_id: first.data.cart_id, quantity: 11 },
        status: false,
        count: 7,
      },
      { route: ROUTE.updateCart, body: { cart_id: first.data.cart_id }, status: false, count: 7 },
      {
        route: ROUTE.removeFromCart,
        body: { cart_id: String(second.data.cart_id) },
        status: true,
        count: 5,
        total: 5 * Number(biryani.sprice),
      },
      {
        route: ROUTE.removeFromCart,
        body: { cart_id: second.data.cart_id },
        status: false,
        count: 5,
      },
      { route: ROUTE.clearCart, body: {}, status: true, count: 0, total: 0 },
    ];
    for (const c of lineCases) {
      // Clearing takes only the token; the line routes also get a device id and the members of the
      // row.
      const body =
        c.route === ROUTE.clearCart
          ? { logged_id: token }
          : { logged_id: token, device_id: '1234', ...c.body };
      const reply = await backend.post<Envelope<{ cart_count: number; total: string }>>(
        c.route,
        body,
      );
      assert.equal(
        reply.status,
        c.status,
        `${c.route} ${JSON.stringify(c.body)}: ${reply.message}`,
      );
      // Compared with undefined because the total after clearing is 0, which a plain truth test
      // would skip. Refused rows have no total, so their data is not checked.
      if (c.total !== undefined)
        assert.deepEqual(reply.data, { cart_count: c.count, total: `₹ ${money(c.total)}` });
      const cart = await backend.cart(token);
      assert.equal(
        cart.data.cart.reduce((n, line) => n + line.quantity, 0),
        c.count,
        `${c.route} ${JSON.stringify(c.body)}`,
      );
    }
  });
});

describe('the cart reply', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  // Returns the product with the token so that tests can work out expected prices. The reply to
  // the add is not checked, so the pick has to choose something that can be added, or the cart
  // stays empty.
  async function cartWith(
    storeId: number,
    pick: (p: ProductRecord) => boolean,
    quantity = 1,
    option: Record<string, unknown> = {},
  ) {
    const token = await backend.guest();
    const product = await backend.product(token, storeId, pick);
    await backend.add(token, product.product_id, quantity, option);
    return { token, product };
  }
  const isBiryani = (p: ProductRecord) => p.product_name === 'Chicken Biryani';

  it('is an empty list for an empty cart', async () => {
    const reply = await backend.cart(await backend.guest());
    assert.deepEqual(
      [reply.status, reply.data.cart, reply.data.checkout, reply.is_deliver],
      [true, [], false, false],
    );
  });

  it('prices the lines, with their options, for the location', async () => {
    const { token, product } = await cartWith(STORE.biryaniHouse, isBiryani, 2, {
      Portion: 'Half',
      'Add-on': 'Extra raita',
    });
    const reply = await backend.cart(token);
    const line = reply.data.cart[0];
    // Fails clearly if the cart is empty and tells the compiler that the line exists from here on.
    assert.ok(line);
    // The id and the server address in the picture link can differ between runs. One is set to 0
    // and the other cut off, leaving the path to compare.
    assert.deepEqual(
      { ...line, cart_id: 0, thumb: line.thumb.replace(/^http:\/\/[^/]+/, '') },
      {
        cart_id: 0,
        thumb: `/pictures/product/${product.product_id}.webp`,
        name: 'Chicken Biryani',
        total: `₹ ${money(2 * Number(product.sprice))}`,
        option: [
          { name: 'Portion', value: 'Half' },
          { name: 'Add-on', value: 'Extra raita' },
        ],
        quantity: 2,
      },
    );
    const { sub_total, tax_amount, service_fee, delivery_charge, total } = reply.data;
    // These amounts are bare decimal text, unlike the line's total, which carries the rupee sign.
    for (const amount of [sub_total, tax_amount, service_fee, delivery_charge, total])
      assert.match(amount, /^\d+\.\d{2}$/);
    assert.equal(sub_total, money(2 * Number(product.sprice)));
    // Tax is 5 percent of the subtotal, rounded to two decimals. For a subtotal of 99.50, 497.5
    // rounds to 498 and gives 4.98.
    assert.equal(tax_amount, money(Math.round(Number(sub_total) * 5) / 100));
    // The total is the sum of the rounded parts, so the figures shown to the customer add up
    // exactly.
    assert.equal(
      total,
      money(Number(sub_total) + Number(tax_amount) + Number(service_fee) + Number(delivery_charge)),
    );
    assert.deepEqual(
      { ...reply.data.store, image: '' },
      { image: '', name: 'Malabar Biryani House', shop_status: true },
    );
    assert.deepEqual(
      [reply.data.checkout, reply.data.checkout_message, reply.is_deliver],
      [true, '', true],
    );
    assert.match(reply.eta, /^\d+ mins$/);
  });

  // The last row sends the options in the opposite order to show that the product decides the
  // order, not the request.
  const optionCases: Array<{ name: string; option: Record<string, unknown>; shown: string[] }> = [
    { name: 'none on a line added without any, as the app adds', option: {}, shown: [] },
    { name: 'the one chosen', option: { 'Add-on': 'Extra raita' }, shown: ['Extra raita'] },
    {
      name: 'those chosen, in the order the product lists them',
      option: { 'Add-on': 'Extra raita', Portion: 'Half' },
      shown: ['Half', 'Extra raita'],
    },
  ];
  for (const c of optionCases) {
    it(`shows ${c.name}`, async () => {
      const { token } = await cartWith(STORE.biryaniHouse, isBiryani, 1, c.option);
      const [line] = (await backend.cart(token)).data.cart;
      assert.deepEqual(
        line?.option.map((chosen) => chosen.value),
        c.shown,
      );
    });
  }

  it('refuses an option the product is not sold with, adding nothing', async () => {
    const token = await backend.guest();
    const biryani = await backend.product(token, STORE.biryaniHouse, isBiryani);
    const ghee = await backend.product(
      token,
      STORE.biryaniHouse,
      (p) => p.product_name === 'Ghee Rice',
    );
    // A value that is not offered, a value of the wrong type, and an option this product does not
    // have although the biryani does. The constant assertion keeps each row a pair for the loop.
    for (const [product, option] of [
      [biryani, { Portion: 'Full' }],
      [biryani, { Portion: 1 }],
      [ghee, { Portion: 'Half' }],
    ] as const) {
      const reply = await backend.add(token, product.product_id, 1, option);
      assert.deepEqual(
        [reply.status, reply.message],
        [false, 'This option is not available for this item.'],
        JSON.stringify(option),
      );
    }
    // Read once after all three refusals; any of them that had added a line would show here.
    assert.deepEqual((await backend.cart(token)).data.cart, []);
  });

  it('keeps the chosen options when a guest signs in with the cart', async () => {
    const { token } = await cartWith(STORE.biryaniHouse, isBiryani, 1, { Portion: 'Half' });
    // Passing the guest's token makes this a sign-in from that guest session. The cart is then
    // read with the new account's token, so it must have moved along.
    const account = await backend.account(9447300001, token);
    const [line] = (await backend.cart(account.token)).data.cart;
    assert.deepEqual(line?.option, [{ name: 'Portion', value: 'Half' }]);
  });

  // The limit of 200 must be there even without lines in the cart.
  it('tells the longest instructions for the rider an order keeps, also for an empty cart', async () => {
    const empty = await backend.cart(await backend.guest());
    const { token } = await cartWith(STORE.biryaniHouse, isBiryani);
    const filled = await backend.cart(token);
    assert.deepEqual([empty.data.instructions_max, filled.data.instructions_max], [200, 200]);
  });

  // The first two rows use the same store and differ in location. Both carts are below the minimum
  // of ₹ 150, so the first row also shows that a location out of reach is reported before a small
  // order.
  const states = [
    {
      name: 'a store whose radius leaves the location out',
      store: STORE.tinyRadius,
      where: KOCHI,
      expect: {
        shop_status: true,
        is_deliver: false,
        checkout: false,
        checkout_message: 'Delivery not available in this location',
      },
    },
    {
      name: 'an order below the minimum',
      store: STORE.tinyRadius,
      where: AT_TINY_RADIUS_STORE,
      expect: {
        shop_status: true,
        is_deliver: true,
        checkout: false,
        checkout_message: 'Minimum order value is ₹ 150',
      },
    },
    {
      name: 'a closed store',
      store: STORE.closed,
      where: KOCHI,
      expect: {
        shop_status: false,
        is_deliver: true,
        checkout: false,
        checkout_message: 'Shop is closed now',
      },
    },
  ];
  for (const c of states) {
    it(`for ${c.name}`, async () => {
      // One piece under 150 keeps the cart below the minimum, which the second row relies on;
      // being in stock lets the add go through.
      const { token } = await cartWith(c.store, (p) => p.stock && Number(p.sprice) < 150);
      const reply = await backend.cart(token, c.where);
      const { store, checkout, checkout_message } = reply.data;
      assert.deepEqual(
        {
          shop_status: store.shop_status,
          is_deliver: reply.is_deliver,
          checkout,
          checkout_message,
        },
        c.expect,
      );
    });
  }

  it('charges more for delivery further away', async () => {
    const { token } = await cartWith(STORE.seafoodKitchen, (p) => p.stock);
    // The same cart is read twice, so only the location can explain the difference in charge and
    // time.
    const near = await backend.cart(token, FORT_KOCHI);
    const far = await backend.cart(token, KOCHI);
    assert.ok(Number(far.data.delivery_charge) > Number(near.data.delivery_charge));
    // The time is text such as 25 mins; parseInt reads the leading number, where Number would give
    // NaN.
    assert.ok(parseInt(far.eta, 10) > parseInt(near.eta, 10));
  });

  it('keeps names as the catalogue stores them', async () => {
    const { token } = await cartWith(STORE.seafoodKitchen, (p) => p.product_name.startsWith('Mac'));
    // The stored ampersand entity must arrive unchanged, neither decoded nor escaped a second
    // time.
    assert.equal((await backend.cart(token)).data.cart[0]?.name, 'Mac &amp; Cheese');
  });

  const bodies = [
    { name: 'store_id as digit text', body: { store_id: '3' }, status: true },
    { name: 'store_id null (never set in the app)', body: { store_id: null }, status: true },
    { name: 'no location', body: { lat: undefined, long: undefined }, status: false },
    { name: 'no device_id', body: { device_id: undefined }, status: false },
  ];
  for (const c of bodies) {
    it(`API_GET_CART with ${c.name}`, async () => {
      const token = await backend.guest();
      // The row's members come last and win over the defaults. An undefined one then vanishes in
      // the JSON text, which is how a row removes a member, while null stays and is really sent.
      const body = JSON.parse(
        JSON.stringify({ logged_id: token, device_id: '1234', store_id: '', ...KOCHI, ...c.body }),
      );
      assert.equal((await backend.post(ROUTE.cart, body)).status, c.status);
    });
  }
});
