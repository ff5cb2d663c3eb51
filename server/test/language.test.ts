/*
 * Checks that the `accept-language` header changes the wording of replies and nothing else. Most
 * tests send the same request in English and in Malayalam to one shared backend and compare
 * message, status and data; the others call `askedLanguage` and `inLanguage` directly. Carts,
 * orders and the clock carry over between tests, so each test that shops signs in with a mobile
 * number of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { askedLanguage, inLanguage } from '../src/messages';
import {
  KOCHI,
  MINUTE,
  ROUTE,
  STORE,
  TestBackend,
  type CartReply,
  type Envelope,
  type OrdersReply,
  type StoreGroup,
} from './helpers';

/**
 * One letter of the Malayalam block is enough to match, so a message may still contain digits or
 * Latin parts such as a route name.
 */
const MALAYALAM = /[\u0D00-\u0D7F]/;
const LATIN = /[A-Za-z]/;

describe('replies in the language asked for', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  // Stands in for `backend.post` because that one cannot send a header. It does not check the HTTP
  // status either. Leaving out `language` sends no header at all, which is a case of its own here.
  const post = async <T = Envelope<unknown>>(
    route: string,
    body: unknown,
    language?: string,
  ): Promise<T> => {
    const response = await backend.app.inject({
      method: 'POST',
      url: `/store/index.php?route=${route}`,
      payload: body as object,
      headers: language === undefined ? {} : { 'accept-language': language },
    });
    return response.json<T>();
  };

  it('reads the header as the app and browsers send it', () => {
    // The languages are tried in preference order: `de,ml;q=0.5` gives `ml` because `de` is not
    // offered, while `en-GB,en;q=0.9,ml;q=0.8` stays English although Malayalam is acceptable too.
    // With no header, or none that fits, the answer is `en`.
    const cases: [string | undefined, string][] = [
      [undefined, 'en'],
      ['ml', 'ml'],
      ['en', 'en'],
      ['ml-IN,ml;q=0.9,en;q=0.8', 'ml'],
      ['en-GB,en;q=0.9,ml;q=0.8', 'en'],
      ['de,ml;q=0.5', 'ml'],
      ['ta', 'en'],
    ];
    for (const [header, language] of cases) assert.equal(askedLanguage(header), language, header);
  });

  it('writes the refusals and notes of sign-in in Malayalam, the same in English as before', async () => {
    const guest = await post<Envelope<{ logged_id: string }>>(ROUTE.guestLogin, {}, 'ml');
    assert.equal(guest.message, 'സ്വാഗതം');
    // The first case succeeds and the others are refusals. The masked number keeps the last four
    // digits: 9846012345 becomes `******2345`.
    const cases: { route: string; body: unknown; en: string }[] = [
      { route: ROUTE.login, body: { mobile: 9846012345 }, en: 'OTP sent to ******2345' },
      { route: ROUTE.login, body: { mobile: 123 }, en: 'Please enter a valid mobile number' },
      {
        route: ROUTE.verify,
        body: { otp_ref: 'no-such-ref', otp: 1234, guest_id: guest.data.logged_id },
        en: 'This OTP is not valid. Please request a new one.',
      },
      {
        route: ROUTE.updateCart,
        body: { logged_id: guest.data.logged_id, device_id: '', cart_id: 1, quantity: 0 },
        en: 'Quantity must be a whole number from 1 to 10',
      },
      {
        route: ROUTE.cancelOrder,
        body: { logged_id: guest.data.logged_id, order_id: 999999 },
        en: 'We could not find this order.',
      },
      { route: 'no/such/route', body: {}, en: 'Unknown route "no/such/route"' },
    ];
    for (const { route, body, en } of cases) {
      // Each body goes out three times, so the valid login asks for three codes for one number;
      // the raised limits of the test backend leave room for that.
      const english = await post(route, body, 'en');
      const unasked = await post(route, body);
      const malayalam = await post(route, body, 'ml');
      assert.equal(english.message, en, route);
      assert.equal(unasked.message, english.message, route);
      assert.match(malayalam.message, MALAYALAM, `${route}: ${malayalam.message}`);
      // Translation may touch only the wording: the status and the member names of `data` have to
      // match the English reply.
      assert.equal(malayalam.status, english.status, route);
      assert.deepEqual(Object.keys(malayalam.data as object), Object.keys(english.data as object));
    }
  });

  it('names the home groups, the delivery time and the cart verdict in Malayalam', async () => {
    const { token } = await backend.account(9846054321);
    const body = { logged_id: token, ...KOCHI };
    // Headings are translated, but the shops below them have to be identical in both languages, so
    // store names and places stay as stored.
    const groups = await post<Envelope<StoreGroup[]>>(ROUTE.stores, body, 'ml');
    assert.deepEqual(
      groups.data.map((group) => group.heading),
      ['റെസ്റ്റോറന്റ് & ബേക്കറി', 'പലചരക്ക്', 'പഴം & പച്ചക്കറി', 'മീൻ & ഇറച്ചി', 'ഹൈപ്പർ മാർക്കറ്റ്'],
    );
    const english = await post<Envelope<StoreGroup[]>>(ROUTE.stores, body, 'en');
    assert.deepEqual(
      groups.data.map((group) => group.shops),
      english.data.map((group) => group.shops),
    );

    // This store is picked because KOCHI lies far outside its 0.3 km, which makes the cart carry a
    // checkout message to translate.
    const product = await backend.product(token, STORE.tinyRadius);
    const added = await post(
      ROUTE.addToCart,
      { logged_id: token, product_id: product.product_id, quantity: 1, option: {} },
      'ml',
    );
    assert.equal(added.message, 'കാർട്ടിൽ ചേർത്തു');
    const cartBody = { logged_id: token, device_id: '1234', store_id: '', ...KOCHI };
    // Both carts are read with the clock standing still, so the two delivery times hold the same
    // number and differ only in the word for minutes.
    const cart = await post<CartReply & { eta: string }>(ROUTE.cart, cartBody, 'ml');
    const englishCart = await post<CartReply & { eta: string }>(ROUTE.cart, cartBody, 'en');
    assert.match(englishCart.eta, /^\d+ mins$/);
    // Derives the expected text from the English one: `35 mins` has to read `35 മിനിറ്റ്`. The
    // number itself is not fixed here.
    assert.equal(cart.eta, englishCart.eta.replace(' mins', ' മിനിറ്റ്'));
    assert.equal(englishCart.data.checkout_message, 'Delivery not available in this location');
    assert.equal(cart.data.checkout_message, 'ഈ സ്ഥലത്തേക്ക് ഡെലിവറി ലഭ്യമല്ല');
    // Offers and the ways to pay have their own Malayalam texts (offers.test.ts, payments.test.ts).
    assert.deepEqual(
      { ...cart.data, checkout_message: '', offers: [], payment_methods: [] },
      { ...englishCart.data, checkout_message: '', offers: [], payment_methods: [] },
    );
  });

  it('says how long an order still takes in Malayalam', async () => {
    const { token } = await backend.account(9846067890);
    const addressId = await backend.saveAddress(token);
    const product = await backend.product(token, STORE.biryaniHouse, (p) => p.stock);
    // Ten pieces help to reach the store's minimum of ₹ 100, for which a price of ₹ 10 each is
    // enough. The store is open at the backend's noon.
    await backend.add(token, product.product_id, 10);
    const placed = await post(
      ROUTE.checkout,
      {
        logged_id: token,
        device_id: '45566',
        store_id: String(STORE.biryaniHouse),
        address_id: addressId,
      },
      'ml',
    );
    assert.equal(placed.message, 'ഓർഡർ വിജയകരമായി നൽകി');
    // Moves one minute on, so the order is still under way and is looked for among the pending
    // ones with some minutes left.
    backend.clock += MINUTE;
    const orders = await post<OrdersReply>(ROUTE.myOrders, { logged_id: token }, 'ml');
    const [order] = orders.data.pending;
    assert.ok(order);
    assert.match(String(order.eta), /^\d+ മിനിറ്റ്$/);
  });

  // A browser asks with OPTIONS before it posts JSON to another origin, and drops the request if a
  // header it needs is not allowed. Header names ignore case, hence the `i` in the pattern.
  it('lets the app send the header across origins', async () => {
    const response = await backend.app.inject({
      method: 'OPTIONS',
      url: `/store/index.php?route=${ROUTE.guestLogin}`,
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept-language',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.match(String(response.headers['access-control-allow-headers']), /accept-language/i);
  });

  // These messages are built around a field name, so both the sentence and the field inside it
  // have to be translated. No request is needed; `inLanguage` works on the finished English text.
  it('names the field of a refused text in Malayalam', () => {
    const cases: Array<[string, string]> = [
      ['First name must be on one line', 'പേര് ഒറ്റ വരിയിൽ ആയിരിക്കണം'],
      ['Landmark contains a character that is not allowed', 'ലാൻഡ്മാർക്ക്-ൽ അനുവദിക്കാത്ത ഒരു അക്ഷരമുണ്ട്'],
      ['Please enter the 6-digit OTP', '6 അക്ക OTP നൽകുക'],
    ];
    for (const [english, malayalam] of cases) assert.equal(inLanguage(english, 'ml'), malayalam);
  });

  // An unknown text comes back unchanged, which is what keeps a store name intact if it passes
  // through.
  it('leaves texts it does not write, and English, as they are', () => {
    assert.equal(inLanguage('Kayal Kitchen', 'ml'), 'Kayal Kitchen');
    assert.equal(inLanguage('Added to cart', 'en'), 'Added to cart');
    // The number varies, so these cannot be matched as fixed sentences. "1 minute" and "45
    // minutes" both end up with the same Malayalam word.
    for (const waiting of [
      'Too many wrong attempts. Please try again in 12 minutes.',
      'Too many OTP requests. Please try again in 1 minute.',
      'Too many requests. Please try again in 45 minutes.',
      'Too many orders in an hour. Please try again in 40 minutes.',
      'Invalid OTP. Too many wrong attempts; please try again in 60 minutes.',
    ]) {
      const malayalam = inLanguage(waiting, 'ml');
      // Only the letters "OTP" stay Latin, as the app's own Malayalam texts write them.
      assert.doesNotMatch(malayalam.replace(/OTP/g, ''), LATIN, waiting);
      assert.match(malayalam, /\d+ മിനിറ്റ്/, waiting);
    }
  });
});
