/*
 * Follows an order from checkout to its rating and checks who may rate it, when, how often and
 * with what input. Each test starts its own backend, where a rider is assigned after 60 seconds
 * and the order is delivered after 180. Orders age only as the tests move the backend's clock
 * forward, so each one places an order, advances the clock to the state it needs, sends the rating
 * and reads the order list to see what changed.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MINUTE, ROUTE, STORE, TestBackend, type Envelope, type OrdersReply } from './helpers';
import { spellReply } from '../src/dialect';

describe('rating an order', () => {
  let backend: TestBackend;
  let token: string;
  let addressId: number;
  // A new backend for each test, because the tests move the clock and look at orders by their
  // place in the list; orders left over from another test would shift both.
  beforeEach(async () => {
    backend = await TestBackend.start({ orderAssignSeconds: 60, orderDeliverSeconds: 180 });
    ({ token } = await backend.account(9447300000));
    addressId = await backend.saveAddress(token);
  });
  afterEach(() => backend.close());

  /** Places one order of the biryani house; returns its number. */
  const place = async (who = token, address = addressId): Promise<number> => {
    const product = await backend.product(who, STORE.biryaniHouse);
    await backend.add(who, product.product_id);
    const placed = await backend.ok<Envelope<{ order_id: number }>>(ROUTE.checkout, {
      logged_id: who,
      device_id: '45566',
      store_id: String(STORE.biryaniHouse),
      address_id: String(address),
    });
    return placed.data.order_id;
  };
  // `body` is spread last, so a test can replace any default, including the token.
  const rate = (body: Record<string, unknown>) =>
    backend.post(ROUTE.rateOrder, { logged_id: token, rating: 4, comment: '', ...body });
  const orders = async (who = token) =>
    (await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: who })).data;

  it('rates a delivered order once; the list then carries the rating and offers no more', async () => {
    const orderId = await place();
    // Three minutes are exactly the 180 seconds of `orderDeliverSeconds`, and at that moment the
    // order already counts as delivered.
    backend.clock += 3 * MINUTE;
    const before = (await orders()).completed[0];
    // Before a rating, the order says it can be rated and has no `rating` member at all.
    assert.deepEqual([before?.rateable, 'rating' in (before ?? {})], [true, false]);

    // Spaces around the comment do not lead to a refusal. The reply repeats the order and the
    // rating but not the comment.
    const reply = await rate({ order_id: orderId, rating: 4, comment: '  Hot and on time ' });
    assert.deepEqual(
      [reply.status, reply.message, reply.data],
      [true, 'Thank you for rating your order.', { order_id: orderId, rating: 4 }],
    );
    const after = (await orders()).completed[0];
    assert.deepEqual([after?.rateable, after?.rating], [false, 4]);

    const again = await rate({ order_id: orderId, rating: 1 });
    assert.deepEqual([again.status, again.message], [false, 'This order has already been rated.']);
    // The refused second rating of 1 must not overwrite the 4.
    assert.equal((await orders()).completed[0]?.rating, 4, 'the first rating stays');
  });

  it("refuses an order on its way, a cancelled one, another user's and an unknown one", async () => {
    const cancelled = await place();
    await backend.ok(ROUTE.cancelOrder, { logged_id: token, order_id: cancelled });
    // The next checkout by this user has the same body as the first one. The two minutes set it
    // apart from a resent request, which would be answered with the earlier order.
    backend.clock += 2 * MINUTE;
    const upcoming = await place();
    const stranger = (await backend.account(9447300001)).token;
    const strangers = await place(stranger, await backend.saveAddress(stranger));
    // The two later orders are now 60 seconds old: a rider is assigned, but they are not
    // delivered.
    backend.clock += MINUTE;

    // Another user's order and a number that does not exist get the same message, so the reply
    // does not reveal that the order exists.
    const refusals = [
      { order_id: upcoming, message: 'This order can be rated once it has been delivered.' },
      { order_id: cancelled, message: 'A cancelled order cannot be rated.' },
      { order_id: strangers, message: 'We could not find this order.' },
      { order_id: 999_999, message: 'We could not find this order.' },
    ];
    for (const { order_id, message } of refusals) {
      const reply = await rate({ order_id });
      assert.deepEqual([reply.status, reply.message], [false, message], String(order_id));
    }
    const { pending, completed } = await orders();
    assert.equal('rateable' in (pending[0] ?? {}), false, 'an upcoming order says nothing of it');
    assert.deepEqual([completed[0]?.cancelled, completed[0]?.rateable], [true, false]);
    // The stranger's order is now four minutes old and delivered. Its age can no longer be the
    // reason for the refusal, which leaves only its owner.
    backend.clock += 3 * MINUTE;
    assert.equal((await rate({ order_id: strangers })).status, false, 'delivered, still not mine');
    assert.equal((await orders(stranger)).completed[0]?.rateable, true);
  });

  // `refused` is the expected message, or null where the body must be accepted. The rows sit on
  // both sides of the limits: 0 and 6 around the range 1 to 5, and 300 against 301 characters.
  // Digit text passes as a rating, while a fraction or a word does not.
  const bodies: Array<{ name: string; body: Record<string, unknown>; refused: RegExp | null }> = [
    {
      name: 'a rating of 0',
      body: { rating: 0 },
      refused: /Rating must be a whole number from 1 to 5/,
    },
    {
      name: 'a rating of 6',
      body: { rating: 6 },
      refused: /Rating must be a whole number from 1 to 5/,
    },
    { name: 'a rating of 4.5', body: { rating: 4.5 }, refused: /Rating must be a whole number/ },
    {
      name: 'a rating in words',
      body: { rating: 'four' },
      refused: /Rating must be a whole number/,
    },
    { name: 'no rating', body: { rating: undefined }, refused: /Rating must be a whole number/ },
    { name: 'a rating as digit text', body: { rating: '5' }, refused: null },
    {
      name: 'an order id as text',
      body: { rating: 3, order_id: 'text' },
      refused: /Invalid order/,
    },
    {
      name: 'a comment of 301 characters',
      body: { comment: 'x'.repeat(301) },
      refused: /Comment is too long \(at most 300 characters\)/,
    },
    { name: 'a comment of 300 characters', body: { comment: 'x'.repeat(300) }, refused: null },
    {
      name: 'a comment of two lines',
      body: { comment: 'Good\nfood' },
      refused: /Comment must be on one line/,
    },
    { name: 'a comment that is no text', body: { comment: 5 }, refused: /Comment must be text/ },
    { name: 'no comment', body: { comment: undefined }, refused: null },
    { name: 'a member it does not know', body: { stars: 5 }, refused: /Unexpected field "stars"/ },
  ];
  for (const c of bodies) {
    it(`${c.refused ? 'refuses' : 'takes'} ${c.name}`, async () => {
      const orderId = await place();
      // The order is delivered and unrated in each case, so only the body can cause a refusal.
      backend.clock += 3 * MINUTE;
      const body = { logged_id: token, order_id: String(orderId), rating: 4, comment: '' };
      // The trip through JSON drops members set to undefined. That is how 'no rating' and 'no
      // comment' become requests without the field, even though the defaults contain it.
      const reply = await backend.post(
        ROUTE.rateOrder,
        JSON.parse(JSON.stringify({ ...body, ...c.body })),
      );
      assert.equal(reply.status, c.refused === null, reply.message);
      if (c.refused) assert.match(reply.message, c.refused);
      // A refused body must leave the order open for rating; an accepted one closes it.
      assert.equal((await orders()).completed[0]?.rateable, c.refused !== null);
    });
  }

  it('says its refusals in Malayalam when asked', async () => {
    // The order has only just been placed, so rating it is refused as too early, and that is the
    // sentence expected in Malayalam.
    const orderId = await place();
    const response = await backend.app.inject({
      method: 'POST',
      url: `/store/index.php?route=${ROUTE.rateOrder}`,
      headers: { 'accept-language': 'ml' },
      payload: { logged_id: token, order_id: orderId, rating: 5, comment: '' },
    });
    assert.equal(
      response.json<Envelope<unknown>>().message,
      'ഡെലിവറി ചെയ്തശേഷമേ ഈ ഓർഡറിന് റേറ്റിംഗ് നൽകാനാവൂ.',
    );
  });

  it('sends the flag as 1 or 0 and the rating as text in the loose dialect', async () => {
    const rated = await place();
    backend.clock += 2 * MINUTE;
    await place();
    // The first order is now five minutes old and the second three, so both are delivered. Only
    // the first gets a rating.
    backend.clock += 3 * MINUTE;
    assert.equal((await rate({ order_id: rated, rating: 2 })).status, true);
    // The backend answers in the strict dialect here, and the reply is respelled afterwards. This
    // tests the spelling rules for the order list without a second backend.
    const loose = spellReply(
      'loose',
      ROUTE.myOrders,
      await backend.ok(ROUTE.myOrders, { logged_id: token }),
    ) as {
      data: { completed: Array<Record<string, unknown>> };
    };
    // The list puts the newest order first, so the rated one comes second.
    const [newer, older] = loose.data.completed;
    assert.ok([1, '1'].includes(newer?.['rateable'] as number | string));
    assert.equal('rating' in (newer ?? {}), false);
    assert.ok([0, '0'].includes(older?.['rateable'] as number | string));
    assert.equal(older?.['rating'], '2');
  });
});
