/*
 * Checks that a session reaches only its own user's records and that an unknown token reaches
 * none. The first suite sets up two accounts on one backend, lets one of them try to use the
 * other's ids, and compares both users' carts and orders before and after. The second sends a
 * token that was never issued, and then no token, to a list of routes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  type AddressRecord,
  type Envelope,
  type OrdersReply,
} from './helpers';

describe("one user cannot reach another user's records", () => {
  // Filled once by the hook below and shared by the tests of this suite, which therefore see each
  // other's changes.
  let backend: TestBackend;
  let owner: string;
  let other: string;
  let ownerLine: number;
  let ownerAddress: number;
  let ownerOrder: number;

  before(async () => {
    backend = await TestBackend.start();
    owner = (await backend.account(9400000001)).token;
    other = (await backend.account(9400000002)).token;
    // Takes products in stock, since one of them is ordered; the set-up uses the first three.
    const products = (await backend.menu(owner, STORE.biryaniHouse)).filter((p) => p.stock);
    ownerAddress = await backend.saveAddress(owner);
    await backend.add(owner, products[0]?.product_id ?? 0, 2);
    ownerOrder = (
      await backend.ok<Envelope<{ order_id: number }>>(ROUTE.checkout, {
        logged_id: owner,
        device_id: '45566',
        store_id: '3',
        address_id: ownerAddress,
      })
    ).data.order_id;
    // Added after the checkout, so the owner has both a placed order and an open cart line that
    // can be aimed at.
    ownerLine = (await backend.add(owner, products[1]?.product_id ?? 0, 3)).data.cart_id;
    // The other user gets a cart and an address too, so a refused checkout cannot be put down to
    // an empty cart.
    await backend.saveAddress(other);
    await backend.add(other, products[2]?.product_id ?? 0);
  });
  after(() => backend.close());

  // Reads both users' carts and orders, so a change on either side shows up in the comparison.
  async function snapshot() {
    return {
      ownerCart: (await backend.cart(owner)).data.cart,
      otherCart: (await backend.cart(other)).data.cart,
      ownerOrders: (await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: owner })).data,
      otherOrders: (await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: other })).data,
    };
  }

  // The bodies are functions because this array is built while the suite is being defined, before
  // the hook has filled in the tokens and ids.
  const attempts = [
    {
      name: "change the quantity of the owner's cart line",
      route: ROUTE.updateCart,
      // The line id goes out as a number here and as a string in the next attempt, so both forms
      // are tried.
      body: () => ({ logged_id: other, device_id: '1234', cart_id: ownerLine, quantity: 9 }),
    },
    {
      name: "remove the owner's cart line",
      route: ROUTE.removeFromCart,
      body: () => ({ logged_id: other, device_id: '1234', cart_id: String(ownerLine) }),
    },
    {
      name: "order to the owner's address",
      route: ROUTE.checkout,
      // The same values as the owner's successful checkout, apart from the token.
      body: () => ({
        logged_id: other,
        device_id: '45566',
        store_id: '3',
        address_id: ownerAddress,
      }),
    },
  ];
  for (const attempt of attempts) {
    it(`refuses to ${attempt.name}, changing nothing`, async () => {
      const before = await snapshot();
      const reply = await backend.post(attempt.route, attempt.body());
      assert.equal(reply.status, false);
      // The refusal alone is not enough: a request could be refused and still have changed
      // something.
      assert.deepEqual(await snapshot(), before);
    });
  }

  it("lists only the user's own addresses and orders", async () => {
    const addresses = await backend.ok<Envelope<AddressRecord[]>>(ROUTE.addresses, {
      logged_id: other,
    });
    // Exactly one address, the user's own, and not the one the owner saved.
    assert.ok(
      addresses.data.length === 1 && addresses.data.every((a) => a.address_id !== ownerAddress),
    );
    const orders = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: other });
    // This user's checkout was refused, so both lists must be empty.
    assert.deepEqual([...orders.data.pending, ...orders.data.completed], []);
    const own = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: owner });
    assert.deepEqual(
      own.data.pending.map((o) => o.order_id),
      [ownerOrder],
    );
  });

  it("clears only the user's own cart", async () => {
    // Clearing the cart changes the shared state, so a test that needs this user's cart line has
    // to come before this one.
    const before = (await backend.cart(owner)).data.cart;
    await backend.ok(ROUTE.clearCart, { logged_id: other });
    assert.deepEqual((await backend.cart(owner)).data.cart, before);
    assert.deepEqual((await backend.cart(other)).data.cart, []);
  });
});

describe('an unknown token', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  const stranger = 'Zm9yZ2VkLXRva2VuLTEyMzQ1Njc4';
  // Each body has the members its route expects apart from the token, so that the session is what
  // gets refused; the check of the message confirms it.
  const requests: Array<[string, object]> = [
    [ROUTE.myOrders, {}],
    [ROUTE.stores, { ...KOCHI }],
    [ROUTE.fishStores, { ...KOCHI }],
    [ROUTE.hotelStores, { ...KOCHI }],
    [ROUTE.groceryStores, { ...KOCHI }],
    [ROUTE.vegStores, { ...KOCHI }],
    [ROUTE.hypermarketStores, { ...KOCHI }],
    [ROUTE.storeItems, { store_id: STORE.biryaniHouse }],
    [ROUTE.search, { store_id: STORE.biryaniHouse, search_key: 'biryani' }],
    [ROUTE.addToCart, { product_id: 1, quantity: 1, option: {} }],
    [ROUTE.cart, { device_id: '1234', store_id: '', ...KOCHI }],
    [ROUTE.updateCart, { device_id: '1234', cart_id: 1, quantity: 2 }],
    [ROUTE.removeFromCart, { device_id: '1234', cart_id: 1 }],
    [ROUTE.clearCart, {}],
    [ROUTE.addresses, {}],
    [
      ROUTE.addAddress,
      {
        device_id: '',
        store_id: '',
        firstname: 'A',
        lastname: 'B',
        house_name: 'H',
        landmark: '',
        address_type: 1,
        city: 'C',
        phone: '',
        ...KOCHI,
      },
    ],
    [ROUTE.checkout, { device_id: '45566', store_id: '', address_id: 1 }],
  ];
  for (const [route, body] of requests) {
    it(`is refused by ${route}`, async () => {
      // None of the bodies has a `logged_id`, so the spread does not overwrite the stranger's
      // token.
      const reply = await backend.post(route, { logged_id: stranger, ...body });
      assert.equal(reply.status, false);
      assert.match(reply.message, /session/);
      // The same request without any token must fail as well, but its message is left open.
      const missing = await backend.post(route, body);
      assert.equal(missing.status, false);
    });
  }
});
