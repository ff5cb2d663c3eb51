/*
 * Checks the note a customer can leave for the rider, from checkout to the order list. Each test
 * starts with an account, an address and a cart with one product, so the note is the only thing
 * that varies between checkouts. A note that is kept is read back from the pending orders; a
 * refused one must leave neither an order nor an emptied cart.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  ROUTE,
  STORE,
  TestBackend,
  type CartReply,
  type Envelope,
  type OrdersReply,
} from './helpers';
import { spellReply } from '../src/dialect';
import { inLanguage } from '../src/messages';

describe('instructions for the rider', () => {
  let backend: TestBackend;
  let token: string;
  let addressId: number;
  beforeEach(async () => {
    backend = await TestBackend.start();
    ({ token } = await backend.account(9447400000));
    addressId = await backend.saveAddress(token);
    const biryani = await backend.product(
      token,
      STORE.biryaniHouse,
      (p) => p.product_name === 'Chicken Biryani',
    );
    await backend.add(token, biryani.product_id);
  });
  afterEach(() => backend.close());

  /** Places the cart as the app does, with `instructions` last when given. */
  const place = (instructions?: unknown) =>
    backend.post<Envelope<{ order_id?: number }>>(ROUTE.checkout, {
      logged_id: token,
      device_id: '45566',
      store_id: String(STORE.biryaniHouse),
      address_id: String(addressId),
      ...(instructions === undefined ? {} : { instructions }),
    });
  // A newly placed order is listed under `pending`, so an empty list here means the checkout
  // placed nothing.
  const orders = async () =>
    (await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token })).data.pending;

  // Leaving out `kept` means the order must carry no `instructions` at all. The emoji row is 200
  // characters but 800 UTF-16 units, so a limit checked with `length` would refuse it.
  const kept: Array<{ name: string; sent?: unknown; kept?: string }> = [
    {
      name: 'trimmed',
      sent: '  Call when you arrive. Gate code 1234 ',
      kept: 'Call when you arrive. Gate code 1234',
    },
    { name: 'at the longest the cart tells', sent: 'a'.repeat(200), kept: 'a'.repeat(200) },
    // An emoji with its skin tone is one character, though it takes four UTF-16 units.
    { name: 'counted in characters', sent: '👍🏽'.repeat(200), kept: '👍🏽'.repeat(200) },
    { name: 'as none when blank', sent: '   ' },
    { name: 'as none when not sent', sent: undefined },
  ];
  for (const c of kept) {
    it(`keeps them ${c.name}, and shows them on the order`, async () => {
      const reply = await place(c.sent);
      assert.equal(reply.status, true, reply.message);
      const [order] = await orders();
      assert.ok(order);
      assert.equal(order.instructions, c.kept);
      // A blank or missing note leaves the field off the order; it is not sent as an empty string
      // or null.
      assert.equal('instructions' in order, c.kept !== undefined);
    });
  }

  // 201 is one past the limit that the 200-character row above still meets. The line break sits
  // inside the text, where trimming cannot remove it, and a number is refused, not converted.
  const refused: Array<{ sent: unknown; message: string }> = [
    {
      sent: 'a'.repeat(201),
      message: 'The note for the rider is too long (at most 200 characters)',
    },
    { sent: 'Gate code\n1234', message: 'The note for the rider must be on one line' },
    { sent: 1234, message: 'The note for the rider must be text' },
  ];
  for (const c of refused) {
    // `JSON.stringify` keeps the line break escaped in the test's name, and the slice cuts the 201
    // letters down to a readable title.
    it(`refuses ${JSON.stringify(c.sent).slice(0, 24)}, placing nothing and keeping the cart`, async () => {
      const reply = await place(c.sent);
      assert.deepEqual([reply.status, reply.message], [false, c.message]);
      assert.deepEqual(await orders(), []);
      assert.equal((await backend.cart(token)).data.cart.length, 1);
    });
  }

  it('says a refusal in Malayalam too', () => {
    // The sentence contains the limit, and the translation has to carry the same 200.
    assert.equal(
      inLanguage('The note for the rider is too long (at most 200 characters)', 'ml'),
      'ഡെലിവറി പാർട്ണർക്കുള്ള കുറിപ്പ് വളരെ നീളം കൂടുതലാണ് (പരമാവധി 200 അക്ഷരങ്ങൾ)',
    );
  });

  it('spells the length as text and the instructions escaped in the loose dialect', async () => {
    // The cart tells the app the limit, which this dialect spells as text.
    const cart = spellReply('loose', ROUTE.cart, await backend.cart(token)) as CartReply;
    assert.equal(cart.data.instructions_max, '200');
    assert.equal((await place('Gate <B> & "back" door')).status, true);
    const strict = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
    const loose = spellReply('loose', ROUTE.myOrders, strict) as OrdersReply;
    // Each special character is escaped once: `<` becomes `&lt;`, and the ampersand of that entity
    // is not escaped again.
    assert.equal(loose.data.pending[0]?.instructions, 'Gate &lt;B&gt; &amp; &quot;back&quot; door');
  });
});
