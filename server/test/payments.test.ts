/*
 * Follows an order from checkout through its payment page to the rider. Placing it with `online`
 * returns the page's address; posting an outcome to that page settles the payment, and the order
 * list and status route are then read to see what changed. A rider is due a fixed time after the
 * order is released, so most steps here depend on moving the backend's `clock` before reading the
 * order again. The second suite checks how the same replies are spelled in the loose dialect and
 * in Malayalam.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  type CartReply,
  type Envelope,
  type OrderRecord,
  type OrdersReply,
} from './helpers';
import { spellReply } from '../src/dialect';
import { ROUTES } from '../../contract/api';

/**
 * `payment_url` comes with an online order; for payment on delivery the data holds `order_id`
 * alone.
 */
type Placed = Envelope<{ order_id: number; payment_url?: string }>;
type Status = Envelope<{ order_id: number; payment_status: string }>;
/**
 * A retry answers with a new `payment_url`, or with `payment_method` when the order was switched
 * to payment on delivery.
 */
type Retried = Envelope<{ order_id: number; payment_url?: string; payment_method?: string }>;
/**
 * `payment_status` is absent, not 'pending', on an order that is paid on delivery.
 */
type WithPayment = OrderRecord & { payment_status?: string };

const SECOND = 1000;

describe('paying for an order', () => {
  let backend: TestBackend;
  let token: string;
  let addressId: number;

  beforeEach(async () => {
    // The 60 s until a rider is assigned is fixed here because the clock steps in the tests below
    // are counted against it.
    backend = await TestBackend.start({ orderAssignSeconds: 60, orderDeliverSeconds: 180 });
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as destructuring.
    ({ token } = await backend.account(9447300000));
    addressId = await backend.saveAddress(token);
  });
  afterEach(() => backend.close());

  // Fills the cart before checking out, so each call can place an order of its own. It uses `post`
  // and returns the reply as it is, which lets a test inspect a refused checkout.
  async function place(paymentMethod?: string): Promise<Placed> {
    const product = await backend.product(token, STORE.biryaniHouse);
    await backend.add(token, product.product_id, 2);
    return backend.post<Placed>(ROUTE.checkout, {
      logged_id: token,
      device_id: '45566',
      store_id: String(STORE.biryaniHouse),
      address_id: String(addressId),
      payment_method: paymentMethod,
    });
  }

  // `who` defaults to the user who placed the order; passing another token asks about the same
  // order as a stranger.
  const status = (orderId: number, who = token) =>
    backend.post<Status>(ROUTES.API_PAYMENT_STATUS, { logged_id: who, order_id: orderId });
  const retry = (orderId: number, paymentMethod?: string, who = token) =>
    backend.post<Retried>(ROUTES.API_PAYMENT_RETRY, {
      logged_id: who,
      order_id: orderId,
      payment_method: paymentMethod,
    });
  // Searches pending and completed orders alike, so an order is still found after it changes
  // lists; undefined means it is in neither.
  const order = async (orderId: number): Promise<WithPayment | undefined> => {
    const { data } = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
    return [...data.pending, ...data.completed].find((o) => o.order_id === orderId);
  };
  const page = (url: string) => backend.app.inject({ method: 'GET', url });
  // Submits the payment page's form as a browser would, form-encoded, taking the order id and
  // token from the page's own address. That address is relative, so `URL` needs a base to parse
  // it; the host is never contacted, since only the query is read.
  const choose = (url: string, outcome: string) => {
    const query = new URL(url, 'http://test.invalid').searchParams;
    return backend.app.inject({
      method: 'POST',
      url: '/payment/test',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        order_id: query.get('order_id') ?? '',
        token: query.get('token') ?? '',
        outcome,
      }).toString(),
    });
  };

  it('offers three ways to pay with the cart', async () => {
    const product = await backend.product(token, STORE.biryaniHouse);
    await backend.add(token, product.product_id);
    const cart = await backend.cart(token);
    // The comparison is strict about order as well as content, so the sequence in which the ways
    // are offered is fixed too.
    assert.deepEqual(
      (cart.data as CartReply['data'] & { payment_methods: unknown }).payment_methods,
      [
        { code: 'cod', title: 'Cash on delivery' },
        { code: 'upi_on_delivery', title: 'UPI on delivery' },
        { code: 'online', title: 'Pay online (UPI & cards)' },
      ],
    );
  });

  const onDelivery = [
    { name: 'no way named', method: undefined },
    { name: 'cash on delivery', method: 'cod' },
    { name: 'UPI on delivery', method: 'upi_on_delivery' },
  ];
  for (const c of onDelivery) {
    it(`with ${c.name}, places the order as before: no payment page, a rider on time`, async () => {
      const placed = await place(c.method);
      // Comparing the whole key list also fails if a `payment_url` is present.
      assert.deepEqual(Object.keys(placed.data), ['order_id']);
      const record = await order(placed.data.order_id);
      assert.equal(record?.payment_status, undefined);
      // Exactly the assignment time set in `beforeEach`; no payment step is needed before the
      // rider appears.
      backend.clock += 60 * SECOND;
      assert.notEqual((await order(placed.data.order_id))?.delivery_boy.name, '');
    });
  }

  it('refuses a way to pay it does not offer, keeping the cart', async () => {
    const placed = await place('card_on_delivery');
    assert.deepEqual(
      [placed.status, placed.message],
      [false, 'Please choose one of the offered ways to pay.'],
    );
    // One cart line, although `place` added a quantity of two: the refused checkout left it there.
    assert.equal((await backend.cart(token)).data.cart.length, 1);
  });

  it('holds an online order without a rider until its page is paid, then dispatches it', async () => {
    const placed = await place('online');
    const url = placed.data.payment_url ?? '';
    const orderId = placed.data.order_id;
    // The page has a token of its own, 32 characters that need no escaping in a query. It alone
    // opens the page, as the requests to it carry no `logged_id`.
    assert.match(url, new RegExp(`^/payment/test\\?order_id=${orderId}&token=[\\w-]{32}$`));
    assert.ok(!url.includes(token), 'the session token stays out of the address');
    assert.equal((await status(orderId)).data.payment_status, 'pending');

    // Ten minutes is ten times the assignment time, so an empty rider name can only mean that the
    // unpaid order is being held.
    backend.clock += 10 * 60 * SECOND;
    const waiting = await order(orderId);
    assert.deepEqual(
      [waiting?.payment_status, waiting?.delivery_boy.name, waiting?.cancellable],
      ['pending', '', true],
    );

    const shown = await page(url);
    assert.equal(shown.statusCode, 200);
    assert.match(shown.body, /Test payment — no money moves/);
    for (const button of ['Pay', 'Fail', 'Cancel'])
      assert.match(shown.body, new RegExp(`>${button}<`));
    // The page must work without scripts and without an absolute address to another host.
    assert.doesNotMatch(shown.body, /<script|https?:\/\//);
    assert.match(String(shown.headers['content-security-policy']), /form-action 'self'/);

    const paid = await choose(url, 'pay');
    // 303 makes the browser fetch the return page with GET, so reloading that page does not submit
    // the payment form again.
    assert.equal(paid.statusCode, 303);
    assert.equal(paid.headers.location, `/payment-return?order_id=${orderId}`);
    assert.equal((await status(orderId)).data.payment_status, 'paid');
    assert.equal((await order(orderId))?.payment_status, 'paid');
    // The order's clock starts at the payment.
    backend.clock += 59 * SECOND;
    // At 59 s after payment there is no rider yet, and one second later there is. Had the ten
    // minutes spent waiting counted, the rider would have been there at once.
    assert.equal((await order(orderId))?.delivery_boy.name, '');
    backend.clock += SECOND;
    assert.notEqual((await order(orderId))?.delivery_boy.name, '');

    // A page is used once: no second payment through it.
    assert.equal((await page(url)).statusCode, 404);
    // Reading a used page answers 404, while posting to it answers 409.
    assert.equal((await choose(url, 'pay')).statusCode, 409);
  });

  // Both outcomes end as 'failed' and redirect like a payment does, so the status route has to be
  // asked to tell them from success.
  for (const outcome of ['fail', 'cancel']) {
    it(`records "${outcome}" on the page as a failed payment`, async () => {
      const placed = await place('online');
      const chosen = await choose(placed.data.payment_url ?? '', outcome);
      assert.equal(chosen.statusCode, 303);
      assert.equal((await status(placed.data.order_id)).data.payment_status, 'failed');
    });
  }

  it('refuses a page with a wrong token and records nothing', async () => {
    const placed = await place('online');
    // 32 letters fit the pattern of a real token and the order id is kept, so the refusal rests on
    // the token's value and not on its shape.
    const forged = (placed.data.payment_url ?? '').replace(/token=.*/, `token=${'A'.repeat(32)}`);
    assert.equal((await page(forged)).statusCode, 404);
    assert.equal((await choose(forged, 'pay')).statusCode, 409);
    // Still 'pending': a forged attempt must not even count as a failed payment.
    assert.equal((await status(placed.data.order_id)).data.payment_status, 'pending');
  });

  it('a retry gives a new page for the same order and spends the old one', async () => {
    const placed = await place('online');
    const first = placed.data.payment_url ?? '';
    await choose(first, 'fail');
    const retried = await retry(placed.data.order_id);
    const second = retried.data.payment_url ?? '';
    assert.equal(retried.data.order_id, placed.data.order_id);
    assert.notEqual(second, first);
    // The retry takes the order from 'failed' back to 'pending', as the new page has no outcome
    // yet.
    assert.equal((await status(placed.data.order_id)).data.payment_status, 'pending');
    // An earlier page of the order, even one not yet used, can no longer take a payment.
    const third = (await retry(placed.data.order_id)).data.payment_url ?? '';
    // The replaced page is tried while the order is still unpaid. After the payment through
    // `third`, a 409 would no longer show that the retry itself had closed it.
    assert.equal((await choose(second, 'pay')).statusCode, 409);
    assert.equal((await choose(third, 'pay')).statusCode, 303);
    const again = await retry(placed.data.order_id);
    assert.deepEqual([again.status, again.message], [false, 'This order is already paid.']);
  });

  it('a retry with cash on delivery switches the order, which then goes out', async () => {
    const placed = await place('online');
    const orderId = placed.data.order_id;
    await choose(placed.data.payment_url ?? '', 'cancel');
    backend.clock += 5 * 60 * SECOND;
    // Naming a method that is paid on delivery changes the order itself and opens no page. The
    // rider is then expected 60 s after this switch.
    const switched = await retry(orderId, 'cod');
    assert.deepEqual([switched.status, switched.data.payment_method], [true, 'cod']);
    assert.equal((await order(orderId))?.payment_status, undefined);
    // With no online payment left to report, the status route answers with this message.
    assert.equal((await status(orderId)).message, 'This order is paid on delivery.');
    backend.clock += 60 * SECOND;
    assert.notEqual((await order(orderId))?.delivery_boy.name, '');
  });

  it("answers only the order's own user, and never for a cancelled order", async () => {
    const placed = await place('online');
    const orderId = placed.data.order_id;
    const { token: other } = await backend.account(9447300001);
    // A stranger gets the same answer from both routes, worded as though the order did not exist.
    for (const reply of [await status(orderId, other), await retry(orderId, undefined, other)]) {
      assert.deepEqual([reply.status, reply.message], [false, 'We could not find this order.']);
    }
    const cancelled = await backend.post(ROUTE.cancelOrder, {
      logged_id: token,
      order_id: orderId,
    });
    assert.equal(cancelled.status, true, cancelled.message);
    const refused = await retry(orderId);
    assert.deepEqual([refused.status, refused.message], [false, 'This order has been cancelled.']);
    // Cancelling closes the page as well, though it was never used; otherwise a cancelled order
    // could still be paid.
    assert.equal((await page(placed.data.payment_url ?? '')).statusCode, 404);
  });
});

describe('payments in the loose dialect and in Malayalam', () => {
  it('escapes the titles, sends the order id as text and titles the ways in Malayalam', async () => {
    const backend = await TestBackend.start();
    try {
      const { token } = await backend.account(9447300002);
      const addressId = await backend.saveAddress(token);
      const product = await backend.product(token, STORE.biryaniHouse);
      await backend.add(token, product.product_id);
      type Methods = { data: { payment_methods: Array<{ code: string; title: string }> } };
      // Injects the request directly in order to set `accept-language`, which decides the language
      // of the titles.
      const ask = async (language: string) =>
        (
          await backend.app.inject({
            method: 'POST',
            url: `/store/index.php?route=${ROUTE.cart}`,
            headers: { 'accept-language': language },
            payload: { logged_id: token, device_id: '1234', store_id: '', ...KOCHI },
          })
        ).json<Methods & Envelope<unknown>>();
      // The loose spelling is applied here to a reply from a backend with default settings, so the
      // result can be compared with the strict reply it came from.
      const loose = spellReply('loose', ROUTE.cart, await ask('en')) as Methods;
      assert.equal(loose.data.payment_methods[2]?.title, 'Pay online (UPI &amp; cards)');
      assert.deepEqual(
        (await ask('ml')).data.payment_methods.map((method) => method.title),
        ['ക്യാഷ് ഓൺ ഡെലിവറി', 'ഡെലിവറി സമയത്ത് UPI', 'ഓൺലൈൻ ആയി അടയ്ക്കുക (UPI, കാർഡ്)'],
      );
      const placed = await backend.ok<Placed>(ROUTE.checkout, {
        logged_id: token,
        device_id: '45566',
        store_id: String(STORE.biryaniHouse),
        address_id: String(addressId),
        payment_method: 'online',
      });
      // The id goes out as text here and as a number in the suite above; the route takes both.
      const polled = await backend.ok<Status>(ROUTES.API_PAYMENT_STATUS, {
        logged_id: token,
        order_id: String(placed.data.order_id),
      });
      // Spreading `polled` first pins down that nothing else changes: the id becomes text and
      // `status` true becomes 1, while `payment_status` stays as it was.
      assert.deepEqual(spellReply('loose', ROUTES.API_PAYMENT_STATUS, polled), {
        ...polled,
        data: { order_id: String(placed.data.order_id), payment_status: 'pending' },
        status: 1,
      });
    } finally {
      await backend.close();
    }
  });
});
