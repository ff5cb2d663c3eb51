/*
 * Covers saving addresses, placing an order, following it to delivery and cancelling it, all
 * through requests to a test backend. The address tests share one backend and keep apart by using
 * different accounts; the order tests get a new one each time, with a signed-in user and a saved
 * address. Time moves only when a test sets the clock, which lets the tests stand exactly on the
 * seconds where a rider is assigned (60) and the order is delivered (180). The last suite respells
 * an order list in the loose dialect and checks the types of its members.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import {
  AT_TINY_RADIUS_STORE,
  KOCHI,
  MINUTE,
  ROUTE,
  STORE,
  TestBackend,
  type AddressRecord,
  type Envelope,
  type OrdersReply,
  type ProductRecord,
} from './helpers';
import { spellReply } from '../src/dialect';

describe('addresses', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  // A complete address that is accepted as it stands. Each case overrides single members of it, so
  // a refusal can be traced to that one change.
  const body = (token: string) => ({
    logged_id: token,
    device_id: '',
    store_id: '3',
    firstname: 'Anu',
    lastname: 'Mathew',
    house_name: 'Thekkedath House',
    landmark: 'Near St. George Church',
    address_type: 2,
    city: 'Edappally',
    phone: '9876543210',
    lat: 10.0261,
    long: 76.3125,
  });
  // `change` is laid over the valid body. `lat: undefined` stands for a request that lacks the
  // member, because the JSON step below removes it.
  const cases = [
    { name: 'saves an address of a signed-in user', signedIn: true, change: {}, status: true },
    {
      name: 'takes coordinates as numeric text',
      signedIn: true,
      change: { lat: '10.0261', long: '76.3125' },
      status: true,
    },
    {
      name: 'stores empty texts as typed',
      signedIn: true,
      change: { house_name: '', landmark: '', city: '' },
      status: true,
    },
    { name: 'refuses a guest', signedIn: false, change: {}, status: false, message: /sign in/ },
    { name: 'refuses address type 4', signedIn: true, change: { address_type: 4 }, status: false },
    {
      name: 'refuses a missing position',
      signedIn: true,
      change: { lat: undefined },
      status: false,
    },
    {
      name: 'refuses a house name of 500 letters',
      signedIn: true,
      change: { house_name: 'x'.repeat(500) },
      status: false,
    },
  ];
  cases.forEach((c, i) => {
    it(c.name, async () => {
      // The index gives each case its own mobile number. The backend is shared, so an account used
      // twice would already have addresses and the count at the end of the case would be wrong.
      const token = c.signedIn
        ? (await backend.account(9447000000 + i)).token
        : await backend.guest();
      const reply = await backend.post(
        ROUTE.addAddress,
        JSON.parse(JSON.stringify({ ...body(token), ...c.change })),
      );
      assert.equal(reply.status, c.status, reply.message);
      if (c.message) assert.match(reply.message, c.message);
      const list = await backend.ok<Envelope<AddressRecord[]>>(ROUTE.addresses, {
        logged_id: token,
      });
      // A refused address must not be stored. The list can be asked for by a guest too and is then
      // empty.
      assert.equal(list.data.length, c.status ? 1 : 0);
    });
  });

  it('lists the addresses newest first, with numeric positions', async () => {
    const { token } = await backend.account(9447100000);
    await backend.saveAddress(token, { lat: '9.9816', long: '76.2769' });
    const newest = await backend.saveAddress(token, KOCHI);
    const list = await backend.ok<Envelope<AddressRecord[]>>(ROUTE.addresses, { logged_id: token });
    assert.deepEqual(list.data.map((a) => a.address_id)[0], newest);
    // The two saves follow each other directly, so their ids differ by one. The older address went
    // in with its position as text and comes back with numbers.
    assert.deepEqual(list.data[1], {
      address_id: newest - 1,
      house_name: 'Thekkedath House',
      city: 'Edappally',
      landmark: 'Near St. George Church',
      address_type: 1,
      latitude: 9.9816,
      longitude: 76.2769,
      selected: false,
      editable: true,
    });
  });
});

describe('placing an order', () => {
  let backend: TestBackend;
  let token: string;
  let addressId: number;
  let biryani: ProductRecord;
  // Tests and their setups change the clock, the token and the address, so all of these are made
  // afresh each time.
  beforeEach(async () => {
    backend = await TestBackend.start({ orderAssignSeconds: 60, orderDeliverSeconds: 180 });
    ({ token } = await backend.account(9447200000));
    addressId = await backend.saveAddress(token);
    biryani = await backend.product(
      token,
      STORE.biryaniHouse,
      (p) => p.product_name === 'Chicken Biryani',
    );
  });
  afterEach(() => backend.close());

  // Reads `token` and `addressId` when called, not when defined. The setups of the refusal cases
  // rely on this when they replace one of the two.
  const checkout = (body: object) =>
    backend.post<Envelope<{ order_id?: number }>>(ROUTE.checkout, {
      logged_id: token,
      device_id: '45566',
      store_id: String(STORE.biryaniHouse),
      address_id: String(addressId),
      ...body,
    });

  const refusals: Array<{
    name: string;
    /**
     * `body` is a function so that it is evaluated after `setup` has run.
     */
    setup: () => Promise<unknown>;
    body?: () => object;
    message: RegExp;
  }> = [
    {
      name: 'a guest',
      setup: async () => {
        // Replaces the shared token, so the cart, the checkout and the order list that follow all
        // belong to the guest.
        token = await backend.guest();
        await backend.add(token, biryani.product_id);
      },
      message: /sign in/,
    },
    {
      name: 'no chosen address',
      setup: () => backend.add(token, biryani.product_id),
      body: () => ({ address_id: null }),
      message: /select a delivery address/,
    },
    { name: 'an empty cart', setup: async () => undefined, message: /cart is empty/ },
    {
      name: 'a closed store',
      // Products of a closed store can still be put in the cart; the refusal comes only at
      // checkout.
      setup: async () =>
        backend.add(token, (await backend.product(token, STORE.closed)).product_id, 3),
      message: /closed now/,
    },
    {
      name: 'an address out of the delivery radius',
      // The address from `beforeEach` lies outside this store's radius, so no other address is
      // needed.
      setup: async () =>
        backend.add(token, (await backend.product(token, STORE.tinyRadius)).product_id, 3),
      message: /does not deliver/,
    },
    {
      name: 'an order below the minimum',
      setup: async () => {
        // Moves the delivery address to the store itself. Otherwise the order would be refused for
        // the distance before its value mattered.
        addressId = await backend.saveAddress(token, AT_TINY_RADIUS_STORE);
        // Takes a product that is in stock and costs less than ₹ 150, and adds it once, so the
        // cart stays below the minimum order value.
        await backend.add(
          token,
          (await backend.product(token, STORE.tinyRadius, (p) => p.stock && Number(p.sprice) < 150))
            .product_id,
        );
      },
      message: /Minimum order value is ₹ 150/,
    },
  ];
  for (const c of refusals) {
    it(`is refused for ${c.name}, keeping the cart`, async () => {
      await c.setup();
      // Has to be read after the setup, which fills the cart and may have changed the token.
      const before = await backend.cart(token);
      const reply = await checkout(c.body?.() ?? {});
      assert.equal(reply.status, false);
      assert.match(reply.message, c.message);
      assert.deepEqual((await backend.cart(token)).data.cart, before.data.cart);
      // A refusal must not leave an order behind either.
      assert.equal(
        (await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token })).data.pending.length,
        0,
      );
    });
  }

  it('places the order, empties the cart and follows it until delivered', async () => {
    await backend.add(token, biryani.product_id, 2);
    // Kept from before checkout, which empties the cart. The finished order is later compared with
    // these amounts.
    const quote = await backend.cart(token);
    const placed = await checkout({});
    assert.deepEqual([placed.status, placed.message], [true, 'Order placed successfully']);
    assert.equal((await backend.cart(token)).data.cart.length, 0);

    // The cart is empty by now, so a checkout taken as new would be refused. A resent request
    // instead gets the number of the order already placed.
    const repeat = await checkout({});
    assert.deepEqual(
      [repeat.status, repeat.data.order_id],
      [true, placed.data.order_id],
      'a resent request gets the same answer',
    );

    // The time left is rounded up to whole minutes. After 59 seconds 121 remain, giving '3 mins';
    // after 60 seconds 120 remain, giving '2 mins'; after 179 seconds the last one still shows '1
    // min'. The rider appears at 60 seconds and stays on the delivered order.
    const timeline = [
      { after: 0, list: 'pending', eta: '3 mins', rider: false },
      { after: 59_000, list: 'pending', eta: '3 mins', rider: false },
      { after: 60_000, list: 'pending', eta: '2 mins', rider: true },
      { after: 179_000, list: 'pending', eta: '1 min', rider: true },
      { after: 180_000, list: 'completed', eta: '', rider: true },
    ] as const;
    const placedAt = backend.clock;
    for (const step of timeline) {
      // Each step is set from the time of placing and not added to the step before, so `after` is
      // the age of the order.
      backend.clock = placedAt + step.after;
      const { data } = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
      // One order in both lists together: it is never in the two at once, and the resent checkout
      // did not create another.
      assert.equal(data.pending.length + data.completed.length, 1);
      const order = data[step.list][0];
      assert.ok(order, `${step.after} ms: expected in ${step.list}`);
      assert.equal(order.eta, step.eta);
      assert.equal(order.delivery_boy.name !== '', step.rider);
      if (step.rider) {
        assert.match(order.delivery_boy.photo, /\/pictures\/person\/\d+\.webp$/);
        assert.match(order.delivery_boy.mobile, /^\d{10}$/);
      }
    }

    const { data } = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
    const order = data.completed[0];
    assert.ok(order);
    // The rider is blanked on both sides because the loop has already checked him. The rest must
    // match member for member, so an extra member such as `discount` or `delivery_point` would
    // fail. `date_added` shows the time of placing, although the clock now stands three minutes
    // later.
    assert.deepEqual(
      { ...order, delivery_boy: undefined },
      {
        order_id: placed.data.order_id,
        store_id: STORE.biryaniHouse,
        store_name: 'Malabar Biryani House',
        eta: '',
        date_added: '15 Jan 2025, 12:00 PM',
        products: [
          {
            product_id: biryani.product_id,
            name: 'Chicken Biryani',
            price: biryani.sprice,
            quantity: 2,
            total: quote.data.sub_total,
          },
        ],
        tax: quote.data.tax_amount,
        delivery_charge: quote.data.delivery_charge,
        service_fee: quote.data.service_fee,
        total: quote.data.total,
        delivery_boy: undefined,
        cancellable: false,
        cancelled: false,
        rateable: true,
      },
    );
    backend.clock += 2 * MINUTE;
    await backend.add(token, biryani.product_id);
    assert.equal(
      (await checkout({})).status,
      true,
      'a new cart after the repeat window is a new order',
    );
    const after = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
    // The delivered order stays in the completed list and the new one is pending, so the second
    // checkout made a separate order.
    assert.deepEqual([after.data.pending.length, after.data.completed.length], [1, 1]);
  });

  // `orderId` is `unknown` so that text and malformed ids can be sent; `who` lets another account
  // try.
  const cancel = (orderId: unknown, who = token) =>
    backend.post(ROUTE.cancelOrder, { logged_id: who, order_id: orderId });
  const orders = async () =>
    (await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token })).data;

  // Cancelling is possible until the rider is assigned. 59 seconds is the last step that works,
  // and 60 is already too late. At 200 seconds the order is delivered, but the refusal stays the
  // same.
  const cancellations = [
    { after: 0, status: true, message: /has been cancelled/ },
    { after: 59_000, status: true, message: /has been cancelled/ },
    { after: 60_000, status: false, message: /delivery partner has already taken/ },
    { after: 179_000, status: false, message: /delivery partner has already taken/ },
    { after: 200_000, status: false, message: /delivery partner has already taken/ },
  ];
  for (const c of cancellations) {
    it(`${c.status ? 'cancels' : 'refuses to cancel'} an order ${c.after / 1000} s after placing`, async () => {
      await backend.add(token, biryani.product_id);
      const placedAt = backend.clock;
      const orderId = (await checkout({})).data.order_id;
      backend.clock = placedAt + c.after;
      // After 200 seconds the order is no longer in the pending list, and the fallback to false
      // covers that row.
      assert.equal((await orders()).pending[0]?.cancellable ?? false, c.status);
      const reply = await cancel(orderId);
      assert.equal(reply.status, c.status, reply.message);
      assert.match(reply.message, c.message);
      const after = await orders();
      // A cancelled order moves to the completed list at once, so the one order may be in either.
      const order = [...after.pending, ...after.completed][0];
      assert.equal(order?.cancelled, c.status);
      if (c.status) {
        assert.deepEqual([after.pending.length, after.completed.length], [0, 1]);
        assert.deepEqual(
          [order?.eta, order?.delivery_boy.name, order?.cancellable],
          ['', '', false],
        );
        // Ten minutes is past both assignment and delivery. The passing of time must not give a
        // cancelled order a rider or turn it into a delivered one.
        backend.clock = placedAt + 10 * MINUTE;
        assert.equal((await orders()).completed[0]?.cancelled, true, 'cancelled for good');
      }
    });
  }

  it("refuses a second cancel, another user's order and an unknown one", async () => {
    await backend.add(token, biryani.product_id);
    const orderId = (await checkout({})).data.order_id;
    const stranger = (await backend.account(9447200001)).token;
    // These are sent one after another while the order can still be cancelled. The success that
    // follows shows that none of them touched it.
    const refusals = [
      { reply: await cancel(orderId, stranger), message: /could not find/ },
      { reply: await cancel(999_999), message: /could not find/ },
      { reply: await cancel('x'), message: /order/ },
    ];
    for (const { reply, message } of refusals) {
      assert.equal(reply.status, false);
      assert.match(reply.message, message);
    }
    assert.equal((await cancel(String(orderId))).status, true, 'the id may come as text');
    const again = await cancel(orderId);
    assert.deepEqual(
      [again.status, again.message],
      [false, 'This order has already been cancelled.'],
    );
  });

  it('moves the rider from the store to the address between assignment and delivery', async () => {
    await backend.add(token, biryani.product_id);
    const placedAt = backend.clock;
    await checkout({});
    // Returns the rider's position at a given age of the order, or null when the reply has none.
    // It sets the clock itself, so the calls below run through the delivery in order.
    const where = async (after: number) => {
      backend.clock = placedAt + after;
      const { pending, completed } = await orders();
      const order = pending[0] ?? completed[0];
      // The destination and the rider's position come and go together; one without the other would
      // fail here.
      assert.equal('delivery_point' in (order ?? {}), 'lat' in (order?.delivery_boy ?? {}));
      if (order?.delivery_point) {
        // The reply names the longitude `lng`, while the saved address uses `long`.
        assert.deepEqual(order.delivery_point, { lat: KOCHI.lat, lng: KOCHI.long });
      }
      const rider = order?.delivery_boy;
      return rider && 'lat' in rider ? [rider.lat, rider.lng] : null;
    };
    // The rider moves in a straight line between the seconds 60 and 180, so 120 is half way. The
    // latitude is then (10.0245 + 10.0261) / 2 = 10.0253, and the longitude lies midway in the
    // same manner.
    assert.deepEqual(
      [await where(0), await where(60_000), await where(120_000), await where(180_000)],
      [null, [10.0245, 76.3102], [10.0253, 76.31135], null],
      'none before assignment, the store, half way, none once delivered',
    );
  });
});

describe('order members in the loose dialect', () => {
  it('sends the position and the order ids as text, and the flags as 1 or 0', async () => {
    const backend = await TestBackend.start();
    try {
      const { token } = await backend.account(9447200002);
      const addressId = await backend.saveAddress(token);
      const product = await backend.product(token, STORE.biryaniHouse);
      await backend.add(token, product.product_id);
      await backend.ok(ROUTE.checkout, {
        logged_id: token,
        device_id: '45566',
        store_id: String(STORE.biryaniHouse),
        address_id: String(addressId),
      });
      // After 90 seconds the rider is assigned and a quarter of the way along. Only in this
      // stretch does the reply carry a position to check, and cancelling is already ruled out.
      backend.clock += 90_000;
      const strict = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
      const loose = spellReply('loose', ROUTE.myOrders, strict) as {
        data: { pending: Array<Record<string, unknown>> };
      };
      const order = loose.data.pending[0] ?? {};
      const rider = order['delivery_boy'] as Record<string, unknown>;
      const line = (order['products'] as Array<Record<string, unknown>>)[0] ?? {};
      assert.deepEqual(
        [order['order_id'], order['store_id'], line['product_id']].map((v) => typeof v),
        ['string', 'string', 'string'],
      );
      // The latitude at this point is 10.0245 + 0.0016 / 4 = 10.0249. The pattern leaves the later
      // digits open and settles only that the text is a plain decimal.
      assert.match(String(rider['lat']), /^10\.02\d*$/);
      assert.equal(typeof rider['lat'], 'string');
      assert.equal(typeof rider['lng'], 'string');
      // Number or text is accepted for the flags, but not `false`: `includes` compares strictly
      // and does not treat false as 0.
      assert.ok([0, '0'].includes(order['cancellable'] as number | string));
      assert.ok([0, '0'].includes(order['cancelled'] as number | string));
    } finally {
      await backend.close();
    }
  });
});
