/*
 * Runs a table of cases through `runCases`, each on a backend of its own, to check the limits on
 * changes and orders per user and the paging of the order list. A case sets up a signed-in shopper
 * with `customer`, acts through the closures it returns, and reads the outcome from the replies.
 * Time moves only when a case adds to `backend.clock`, so the expected waits are exact. The paging
 * cases raise the limits far above what they use, so that a refusal there cannot come from a
 * limit.
 */
import assert from 'node:assert/strict';
import { spellReply } from '../src/dialect';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from '../src/order-list';
import { MINUTE, ROUTE, STORE, TestBackend, type OrdersReply } from './helpers';
import { assertWait, runCases, type AbuseCase, type Reply } from './abuse-kit';

const MOBILE = 9895300001;

/** A customer with a saved address and a product of the biryani house to order. */
async function customer(backend: TestBackend, mobile = MOBILE) {
  const { token } = await backend.account(mobile);
  const addressId = await backend.saveAddress(token);
  // Asks for a product with truthy `stock`, because `order` below insists that adding five of it
  // succeeds.
  const product = await backend.product(token, STORE.biryaniHouse, (p) => p.stock);
  // Kept apart from `order` so that a case can send the checkout again without touching the cart,
  // as the lost-reply case does.
  const checkout = () =>
    backend.post<Reply>(ROUTE.checkout, {
      logged_id: token,
      device_id: '45566',
      store_id: String(STORE.biryaniHouse),
      address_id: addressId,
    });
  /** Fills the cart to the store's minimum and places the order. */
  const order = async () => {
    // The add is asserted here so that a refused cart change fails at its cause and not as a
    // puzzling checkout reply. One call of `order` makes two requests: the add and the checkout.
    assert.equal((await backend.add(token, product.product_id, 5)).status, true);
    return checkout();
  };
  return { token, product, checkout, order };
}

async function ordersPage(backend: TestBackend, token: string, page?: object) {
  // With no `page` the spread adds nothing, so the request carries the token alone and the
  // server's defaults apply.
  return backend.post<OrdersReply & { has_more?: unknown }>(ROUTE.myOrders, {
    logged_id: token,
    ...page,
  });
}

/**
 * Pending orders come before completed ones in the result, so the checks of sequence below read
 * the two lists as one.
 */
const ids = (reply: OrdersReply) =>
  [...reply.data.pending, ...reply.data.completed].map((order) => order.order_id);

const cases: AbuseCase[] = [
  {
    name: 'changes per user in a minute: cart, addresses and orders alike',
    options: { limits: { writesPerUserPerMinute: 5 } },
    async run(backend) {
      const { token, product } = await customer(backend); // one change: the address
      const other = await customer(backend, MOBILE + 1);
      // The saved address and these four adds make 1 + 4 = 5 changes, which is the limit, so the
      // next change is the sixth.
      for (let i = 0; i < 4; i++)
        assert.equal((await backend.add(token, product.product_id)).status, true, `add ${i}`);
      const refusal = 'Too many requests. Please try again in 1 minute.';
      // The clock has not moved since the first change, so the whole 60 seconds remain. Three
      // different routes give the same refusal, which shows that they draw on one shared count.
      assertWait(await backend.add(token, product.product_id), refusal, 60);
      assertWait(await backend.post(ROUTE.clearCart, { logged_id: token }), refusal, 60);
      assertWait(await saveAddress(backend, token), refusal, 60);
      assert.equal((await other.order()).status, true, 'another user is not held up');
      const reads = await backend.post(ROUTE.addresses, { logged_id: token });
      assert.equal(reads.status, true, 'reading is not a change');
      // The five changes were made at the same instant, so one minute takes them all out of the
      // window together.
      backend.clock += MINUTE;
      assert.equal((await backend.add(token, product.product_id)).status, true, 'a minute on');
    },
  },
  {
    name: 'orders per user in an hour; a repeated request still gets its order',
    options: { limits: { ordersPerUserPerHour: 2 } },
    async run(backend) {
      const shopper = await customer(backend);
      assert.equal((await shopper.order()).status, true);
      backend.clock += 20 * MINUTE;
      const second = await shopper.order();
      assert.equal(second.status, true);
      // Both orders of the hour are used up and nothing was added to the cart, so this succeeds
      // only by being answered with the second order's data instead of counting as a third.
      const repeat = await shopper.checkout();
      assert.deepEqual([repeat.status, repeat.data], [true, second.data], 'the lost reply');
      // The orders were placed at minutes 0 and 20. The first leaves the window at minute 60, so
      // the wait is 60 - 20 = 40 minutes, or 2400 seconds.
      assertWait(
        await shopper.order(),
        'Too many orders in an hour. Please try again in 40 minutes.',
        2400,
      );
      // The clock now stands at minute 60, when the first order no longer counts. Calling
      // `checkout` without a new add proves that the refusal left the cart as it was.
      backend.clock += 40 * MINUTE;
      assert.equal((await shopper.checkout()).status, true, 'the cart kept, and placed now');
    },
  },
  {
    name: 'the order list comes in pages, newest first, with has_more',
    options: { limits: { ordersPerUserPerHour: 1000, writesPerUserPerMinute: 1000 } },
    async run(backend) {
      const { token, order } = await customer(backend);
      for (let i = 0; i < 7; i++) {
        assert.equal((await order()).status, true);
        backend.clock += MINUTE;
      }
      const whole = await ordersPage(backend, token);
      assert.equal(ids(whole).length, 7, 'as the app asks today: every order');
      assert.equal(whole.has_more, false);
      const pages = [];
      // Seven orders at three a page fill pages of 3, 3 and 1. Page 4 lies past the end and must
      // come back empty, not refused.
      for (let page = 1; page <= 4; page++)
        pages.push(await ordersPage(backend, token, { page, limit: 3 }));
      assert.deepEqual(
        pages.map((reply) => [ids(reply).length, reply.has_more]),
        [
          [3, true],
          [3, true],
          [1, false],
          [0, false],
        ],
      );
      // Equal sequences mean that no order is repeated or dropped where one page ends and the next
      // begins.
      assert.deepEqual(pages.flatMap(ids), ids(whole), 'the pages together are the list');
      assert.deepEqual(
        ids(whole),
        [...ids(whole)].sort((a, b) => b - a),
        'newest first',
      );
      // The first page is used because its `has_more` is true; the loose spelling has to turn that
      // into 1 or '1'.
      const loose = spellReply('loose', ROUTE.myOrders, pages[0] as never) as Reply;
      assert.ok([1, '1'].includes(loose['has_more'] as number), 'a loose truth value');
      const text = await ordersPage(backend, token, { page: '2', limit: '3' });
      assert.deepEqual(ids(text), ids(pages[1] as OrdersReply), 'numbers sent as text');
    },
  },
  {
    name: `no page holds more than ${MAX_PAGE_SIZE} orders; the app's request gets ${DEFAULT_PAGE_SIZE}`,
    options: { limits: { ordersPerUserPerHour: 1000, writesPerUserPerMinute: 1000 } },
    async run(backend) {
      const { token, order } = await customer(backend);
      // The `<=` places one order more than the default page holds, so the first page is full and
      // the second has exactly one.
      for (let i = 0; i <= DEFAULT_PAGE_SIZE; i++) {
        assert.equal((await order()).status, true);
        backend.clock += MINUTE;
      }
      const first = await ordersPage(backend, token);
      assert.deepEqual([ids(first).length, first.has_more], [DEFAULT_PAGE_SIZE, true]);
      const rest = await ordersPage(backend, token, { page: 2 });
      assert.deepEqual([ids(rest).length, rest.has_more], [1, false]);
      // The values sit just outside the accepted range on either side. They must be refused with a
      // message, not quietly moved to the nearest valid value.
      for (const [page, message] of [
        [{ limit: MAX_PAGE_SIZE + 1 }, `Limit must be a whole number from 1 to ${MAX_PAGE_SIZE}`],
        [{ limit: 0 }, `Limit must be a whole number from 1 to ${MAX_PAGE_SIZE}`],
        [{ page: 0 }, 'Page must be a whole number from 1 to 1000000'],
        [{ page: -1 }, 'Page must be a whole number from 1 to 1000000'],
      ] as const) {
        const refused = await ordersPage(backend, token, page);
        assert.deepEqual([refused.status, refused.message], [false, message]);
      }
    },
  },
];

/** The reply to saving an address, refused or not. */
async function saveAddress(backend: TestBackend, token: string): Promise<Reply> {
  return backend.post<Reply>(ROUTE.addAddress, {
    logged_id: token,
    device_id: '',
    store_id: '',
    firstname: 'Anu',
    lastname: 'Mathew',
    house_name: 'Thekkedath House',
    landmark: '',
    address_type: 1,
    city: 'Edappally',
    phone: '',
    lat: 10.0261,
    long: 76.3125,
  });
}

runCases('abuse of the backend by one busy client', cases);
