/*
 * Checks how an offer code changes a cart, its totals and the order placed from it, by sending
 * requests to a running test backend and comparing the replies. The first suite shares one backend
 * among its tests, so each test makes its own guest or account and nothing in one cart reaches
 * another. Tests read the cart, apply or remove a code, then read the cart again and compare the
 * two. The second suite starts a backend in the loose dialect and checks flag spelling, escaping
 * and the Malayalam texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ROUTES } from '../../contract/api';
import {
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  type CartReply,
  type Envelope,
  type OrdersReply,
  type ProductRecord,
} from './helpers';

/**
 * The two flags are `unknown` because their form depends on the dialect: true or false in the
 * strict one, 1 or 0 (as number or text) in the loose one.
 */
interface Offer {
  code: string;
  title: string;
  terms: string;
  applicable: unknown;
  applied: unknown;
}
/**
 * `discount` and `offer_title` are optional because the reply leaves them out altogether when no
 * offer is applied. The tests therefore look for the member with `in` instead of comparing it with
 * an empty value.
 */
type OfferCart = CartReply & {
  data: CartReply['data'] & { offers: Offer[]; discount?: string; offer_title?: string };
};

/**
 * Turns a rupee text into whole paise so that totals compare exactly. The rounding matters: 1.15 *
 * 100 gives 114.99999999999999 in floating point, which becomes 115.
 */
const paise = (amount: string) => Math.round(Number(amount) * 100);

describe('offers on the cart', () => {
  let backend: TestBackend;
  let chickenBiryani: ProductRecord; // ₹ 167
  let muttonBiryani: ProductRecord; // ₹ 321
  let otherStore: ProductRecord;
  // Raised by one for each new account. The tests share one backend, so a number used twice would
  // sign in to an account that may already have orders, and the first-order offer would no longer
  // apply.
  let mobile = 9_847_300_000;
  before(async () => {
    backend = await TestBackend.start();
    const token = await backend.guest();
    const named = (name: string) => (p: ProductRecord) => p.product_name === name;
    chickenBiryani = await backend.product(token, STORE.biryaniHouse, named('Chicken Biryani'));
    muttonBiryani = await backend.product(token, STORE.biryaniHouse, named('Mutton Biryani'));
    otherStore = await backend.product(token, STORE.seafoodKitchen);
  });
  after(() => backend.close());

  const cart = (token: string) => backend.cart(token) as Promise<OfferCart>;
  // `code` is `unknown` so that numbers and a missing value can be sent as well. The reply is
  // returned whatever its status, because several tests check the refusal text.
  const apply = (token: string, code: unknown) =>
    backend.post<Envelope<{ code?: string }>>(ROUTES.API_APPLY_OFFER, { logged_id: token, code });
  const offer = (reply: OfferCart, code: string) => reply.data.offers.find((o) => o.code === code);
  /** A guest with these products in the cart. */
  async function guestWith(...products: ProductRecord[]): Promise<string> {
    const token = await backend.guest();
    for (const product of products) await backend.add(token, product.product_id);
    return token;
  }
  /** A new account, signed in from a guest with these products in the cart. */
  async function accountWith(...products: ProductRecord[]): Promise<string> {
    // The cart is filled as a guest first and then handed over at sign-in, so these tests also
    // depend on the account taking over the guest's cart.
    const guest = await guestWith(...products);
    return (await backend.account(mobile++, guest)).token;
  }

  it('lists a guest both offers, neither usable yet, and says why in the terms', async () => {
    // One Chicken Biryani comes to ₹ 167, so the store's offer from ₹ 300 is ₹ 133 short. That gap
    // is the amount the terms must name.
    const reply = await cart(await guestWith(chickenBiryani));
    assert.deepEqual(reply.data.offers, [
      {
        code: 'FIRST20',
        title: '20% off your first order',
        terms:
          '20% off the item total, up to ₹ 100, on your first order. Sign in to use this offer.',
        applicable: false,
        applied: false,
      },
      {
        code: 'BIRYANI50',
        title: '₹ 50 off at Malabar Biryani House',
        terms:
          "The store's own offer: ₹ 50 off when your item total is ₹ 300 or more. Add items worth ₹ 133.00 more to use this offer.",
        applicable: false,
        applied: false,
      },
    ]);
    assert.equal('discount' in reply.data, false);
    assert.equal('offer_title' in reply.data, false);
  });

  it('refuses what the cart does not qualify for, with the reason, and keeps the cart as it was', async () => {
    const token = await guestWith(chickenBiryani);
    // Inside this test `before` is a cart reply and hides the imported hook of the same name.
    const before = await cart(token);
    // Codes are matched without regard to case, as the two spellings of MONSOON100 show. The 21
    // letters in the last row are one more than the limit of 20.
    const cases: Array<[unknown, string]> = [
      ['BIRYANI50', 'Add items worth ₹ 133.00 more to use this offer.'],
      ['FIRST20', 'Sign in to use this offer.'],
      ['MONSOON100', 'This offer has expired.'],
      ['monsoon100', 'This offer has expired.'],
      ['NOSUCH', 'This offer code is not valid.'],
      ['FIRST-20', 'This offer code is not valid.'],
      [20, 'Offer code must be text'],
      [undefined, 'Offer code must be text'],
      ['X'.repeat(21), 'Offer code is too long (at most 20 characters)'],
    ];
    // All codes go to the same cart one after another, so the single comparison after the loop
    // shows that none of the refusals left a trace in it.
    for (const [code, message] of cases) {
      const reply = await apply(token, code);
      assert.deepEqual([reply.status, reply.message], [false, message], String(code));
    }
    assert.deepEqual(await cart(token), before);
    // The empty cart is reported ahead of the missing sign-in: this guest would otherwise be told
    // to sign in, as in the FIRST20 row above.
    const empty = await backend.guest();
    assert.equal((await apply(empty, 'FIRST20')).message, 'Your cart is empty.');
  });

  it("takes the store's offer off the total, and shows it as the discount", async () => {
    // ₹ 167 and ₹ 321 make ₹ 488, which is over the ₹ 300 the store's offer asks for.
    const token = await guestWith(chickenBiryani, muttonBiryani);
    const before = await cart(token);
    const applied = await apply(token, 'BIRYANI50');
    assert.deepEqual([applied.status, applied.data.code], [true, 'BIRYANI50']);
    const after = await cart(token);
    assert.equal(after.data.discount, '50.00');
    assert.equal(after.data.offer_title, '₹ 50 off at Malabar Biryani House');
    // 5,000 paise are ₹ 50. Only the total falls; the item total below stays at its value before
    // the discount.
    assert.equal(paise(after.data.total), paise(before.data.total) - 5_000);
    assert.equal(after.data.sub_total, before.data.sub_total);
    assert.equal(offer(after, 'BIRYANI50')?.applied, true);

    const removed = await apply(token, '');
    assert.deepEqual([removed.status, removed.data.code], [true, '']);
    // Comparing the whole reply shows that removal also takes away `discount` and `offer_title`
    // and resets the flag, not just the total.
    assert.deepEqual(await cart(token), before);
  });

  it('drops the offer once the cart no longer qualifies, and does not bring it back', async () => {
    const token = await guestWith(chickenBiryani, muttonBiryani);
    await backend.ok(ROUTES.API_APPLY_OFFER, { logged_id: token, code: 'BIRYANI50' });
    // Removal goes by the id of the cart line, not by product id, so the line has to be looked up
    // in a fresh cart reply. Without it the cart falls from ₹ 488 to ₹ 167, below the limit of ₹
    // 300.
    const line = (await cart(token)).data.cart.find((l) => l.name === 'Mutton Biryani');
    await backend.ok(ROUTE.removeFromCart, {
      logged_id: token,
      device_id: '1234',
      cart_id: line?.cart_id,
    });
    const smaller = await cart(token);
    assert.deepEqual(offer(smaller, 'BIRYANI50')?.applied, false);
    assert.equal('discount' in smaller.data, false);
    // The cart is worth ₹ 488 again and qualifies once more, yet the offer must stay unapplied
    // until the user sends the code again.
    await backend.add(token, muttonBiryani.product_id);
    assert.deepEqual(offer(await cart(token), 'BIRYANI50')?.applied, false);
  });

  it("lists only the first-order offer on another store's cart, and refuses the store's own", async () => {
    // Needs an account instead of a guest, because FIRST20 is applicable only after sign-in and
    // before a first order.
    const token = await accountWith(otherStore);
    const reply = await cart(token);
    assert.deepEqual(
      reply.data.offers.map((o) => [o.code, o.applicable]),
      [['FIRST20', true]],
    );
    assert.equal(
      (await apply(token, 'BIRYANI50')).message,
      'This offer is only for orders from Malabar Biryani House.',
    );
  });

  it('gives a first order 20% off up to ₹ 100, keeps it in the order, and never again', async () => {
    const token = await accountWith(chickenBiryani);
    // The code is sent in lower case and still accepted. 20% of ₹ 167 is ₹ 33.40, below the cap of
    // ₹ 100.
    await backend.ok(ROUTES.API_APPLY_OFFER, { logged_id: token, code: 'first20' });
    const small = await cart(token);
    assert.deepEqual(
      [small.data.discount, small.data.offer_title],
      ['33.40', '20% off your first order'],
    );
    // Two Mutton Biryani add ₹ 642. The code is not sent again: the discount is worked out anew
    // from the present cart, and here the cap takes effect.
    await backend.add(token, muttonBiryani.product_id, 2);
    const large = await cart(token); // ₹ 809: 20% would be ₹ 161.80
    assert.equal(large.data.discount, '100.00');

    const placed = await backend.ok<Envelope<{ order_id: number }>>(ROUTE.checkout, {
      logged_id: token,
      device_id: '45566',
      store_id: '',
      address_id: await backend.saveAddress(token),
    });
    const orders = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
    const order = orders.data.pending.find((o) => o.order_id === placed.data.order_id);
    // `large` was read before checkout, which empties the cart, so the order is held against the
    // total the user last saw.
    assert.equal(order?.total, large.data.total);
    // The order says what the offer took off, so that its charges add up to its total.
    assert.deepEqual([order?.discount, order?.offer_title], ['100.00', '20% off your first order']);

    // With one order placed, the account no longer sees FIRST20 in the list at all, where a guest
    // sees it as not applicable.
    await backend.add(token, chickenBiryani.product_id);
    const next = await cart(token);
    assert.equal(offer(next, 'FIRST20'), undefined);
    await backend.ok(ROUTE.checkout, {
      logged_id: token,
      device_id: '45566',
      store_id: '',
      address_id: await backend.saveAddress(token),
    });
    const later = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
    // Entry 0 has to be the second order, since the first one carries a `discount` member.
    assert.equal('discount' in (later.data.pending[0] ?? {}), false);
    // Checkout emptied the cart. Without an item in it, the code would be refused for the empty
    // cart and not for the earlier order.
    await backend.add(token, chickenBiryani.product_id);
    assert.equal('discount' in next.data, false);
    assert.equal(
      (await apply(token, 'FIRST20')).message,
      'This offer is for your first order only.',
    );
  });

  it("carries a guest's offer to the account at sign-in", async () => {
    const guest = await guestWith(chickenBiryani, muttonBiryani);
    await backend.ok(ROUTES.API_APPLY_OFFER, { logged_id: guest, code: 'BIRYANI50' });
    // Passing the guest's token is what links the two: the account takes over the cart together
    // with the offer applied to it.
    const { token } = await backend.account(mobile++, guest);
    assert.equal((await cart(token)).data.discount, '50.00');
  });
});

describe('offers in the loose dialect and in Malayalam', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start({ dialect: 'loose' });
  });
  after(() => backend.close());

  // Sends the request straight to the app, because these tests need to set the `accept-language`
  // header and read the reply as the loose dialect spells it.
  const post = async (route: string, body: unknown, language = 'en') =>
    (
      await backend.app.inject({
        method: 'POST',
        url: `/store/index.php?route=${route}`,
        payload: body as object,
        headers: { 'accept-language': language },
      })
    ).json<Envelope<Record<string, unknown>>>();

  it('sends flags as 1/0, escapes the texts, and writes them in the language asked for', async () => {
    const token = String((await post(ROUTE.guestLogin, {})).data['logged_id']);
    const menu = (await post(ROUTE.storeItems, { logged_id: token, store_id: STORE.biryaniHouse }))
      .data as unknown as Array<{ menu_items: ProductRecord[] }>;
    for (const name of ['Chicken Biryani', 'Mutton Biryani']) {
      const product = menu.flatMap((m) => m.menu_items).find((p) => p.product_name === name);
      // The loose dialect may send ids as text, hence the conversion to a number before the
      // product is added.
      await backend.add(token, Number(product?.product_id));
    }
    const applied = await post(ROUTES.API_APPLY_OFFER, { logged_id: token, code: 'BIRYANI50' });
    assert.equal(String(applied.status), '1');
    const body = { logged_id: token, device_id: '1234', store_id: '', ...KOCHI };
    const english = (await post(ROUTE.cart, body)).data;
    const offers = english['offers'] as Offer[];
    const flags = offers.map((o) => [o.applicable, o.applied]);
    // The raw values are checked before they are turned into numbers. `Number(true)` is 1, so the
    // comparison below alone would let a strict boolean through.
    assert.ok(flags.flat().every((flag) => [0, 1, '0', '1'].includes(flag as number)));
    assert.deepEqual(
      flags.map((pair) => pair.map(Number)),
      [
        [0, 0],
        [1, 1],
      ],
    );
    // The apostrophe arrives as an HTML entity in this dialect. With ₹ 488 in the cart the
    // sentence about adding more items is gone from the terms.
    assert.equal(
      offers[1]?.terms,
      'The store&#39;s own offer: ₹ 50 off when your item total is ₹ 300 or more.',
    );
    assert.deepEqual(
      [english['discount'], english['offer_title']],
      ['50.00', '₹ 50 off at Malabar Biryani House'],
    );

    // Same token, same cart and same body; only the header differs. The language is therefore
    // chosen for each request and is not kept with the session.
    const malayalam = (await post(ROUTE.cart, body, 'ml')).data;
    assert.deepEqual(
      (malayalam['offers'] as Offer[]).map((o) => o.terms),
      [
        'ആദ്യ ഓർഡറിൽ സാധനങ്ങളുടെ തുകയുടെ 20% കിഴിവ്, പരമാവധി ₹ 100. ഈ ഓഫർ ഉപയോഗിക്കാൻ ലോഗിൻ ചെയ്യുക.',
        'കടയുടെ സ്വന്തം ഓഫർ: സാധനങ്ങളുടെ തുക ₹ 300-ഓ അതിൽ കൂടുതലോ ആകുമ്പോൾ ₹ 50 കിഴിവ്.',
      ],
    );
    assert.equal(malayalam['offer_title'], 'Malabar Biryani House നൽകുന്ന ₹ 50 കിഴിവ്');
    const refused = await post(
      ROUTES.API_APPLY_OFFER,
      { logged_id: token, code: 'MONSOON100' },
      'ml',
    );
    assert.equal(refused.message, 'ഈ ഓഫറിന്റെ കാലാവധി കഴിഞ്ഞു.');
  });
});
