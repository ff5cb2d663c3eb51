/*
 * Checks how replies are respelled for the loose dialect, where flags, ids and names take other
 * forms than in the strict one. Hand-made replies go straight through the respelling function
 * first, so exact results can be compared. After that, two running backends, one per dialect,
 * answer real routes; there mostly the form of the values is checked, as the data comes from the
 * seed. A recursive search gathers a member from any depth, which keeps the checks independent of
 * the reply's layout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { spellReply } from '../src/dialect';
import { KOCHI, ROUTE, STORE, TestBackend } from './helpers';

type Json = Record<string, unknown>;

/** Every value of `member` anywhere in a reply. */
function valuesOf(value: unknown, member: string): unknown[] {
  // Arrays are handled first, since they would also pass as objects further down.
  if (Array.isArray(value)) return value.flatMap((item) => valuesOf(item, member));
  // Null has the type object in JavaScript and needs its own test; plain values end the search.
  if (value === null || typeof value !== 'object') return [];
  // A match is collected and then searched as well, outer before inner: an id of 1 with an id of 2
  // nested beside it gives 1, 2.
  return Object.entries(value).flatMap(([name, inner]) => [
    ...(name === member ? [inner] : []),
    ...valuesOf(inner, member),
  ]);
}

const LOOSE_FLAGS = [1, 0, '1', '0'];

describe('the loose dialect on a crafted reply', () => {
  // One name already holds an entity and the other has raw signs, so both escaping cases are
  // covered. One amount is text and the other a number, to show that neither is touched.
  const reply = {
    status: true,
    message: 'Fish & Meat',
    data: {
      shops: [
        { id: 6, name: 'Fish &amp; Meat Mart', place: 'Kaloor', distance: 1.5, shop_status: true },
        { id: 7, name: 'Tom & Jerry "Bakes" <b>', place: 'A & B', distance: 2, shop_status: false },
      ],
      cart_count: 3,
      total: '120.00',
      sub_total: 100,
    },
  };

  it('leaves the strict dialect exactly as the handler answered', () => {
    // Strict equality on objects compares identity, so the very same object must come back, not a
    // copy.
    assert.equal(spellReply('strict', ROUTE.stores, reply), reply);
  });

  it('spells flags alternately as numbers and as text, the same way every time', () => {
    const loose = spellReply('loose', ROUTE.stores, reply);
    // The first item is the whole reply, from which the status is taken; the two shop flags have
    // no such member and stand for themselves. True, true, false becomes 1, text 1, 0.
    assert.deepEqual(
      [loose, ...valuesOf(loose, 'shop_status')].map((v) => (v as Json)['status'] ?? v),
      [1, '1', 0],
    );
    // The alternation must start anew on each call. With three flags in this reply, one carried
    // over would begin the second call with text.
    assert.deepEqual(spellReply('loose', ROUTE.stores, reply), loose);
  });

  it('sends ids, counts and distances as text, amounts and messages as they were', () => {
    const loose = spellReply('loose', ROUTE.stores, reply) as Json;
    assert.deepEqual(valuesOf(loose, 'id'), ['6', '7']);
    assert.deepEqual(valuesOf(loose, 'distance'), ['1.5', '2']);
    assert.deepEqual(valuesOf(loose, 'cart_count'), ['3']);
    assert.deepEqual(valuesOf(loose, 'sub_total'), [100]);
    assert.equal(loose['message'], 'Fish & Meat');
  });

  it("sends a refusal's wait as text, as it sends counts", () => {
    const refusal = {
      status: false,
      message: 'Too many OTP requests. Please try again in 12 minutes.',
      data: {},
      retry_after: 720,
    };
    assert.deepEqual(spellReply('loose', ROUTE.login, refusal), {
      ...refusal,
      status: 0,
      retry_after: '720',
    });
  });

  it('escapes names as such servers store them, keeping entities already stored', () => {
    const loose = spellReply('loose', ROUTE.stores, reply);
    assert.deepEqual(valuesOf(loose, 'name'), [
      'Fish &amp; Meat Mart',
      'Tom &amp; Jerry &quot;Bakes&quot; &lt;b&gt;',
    ]);
    // Only names are escaped; the place keeps its raw ampersand.
    assert.deepEqual(valuesOf(loose, 'place'), ['Kaloor', 'A & B']);
  });

  // Adding to the cart is the special route: an ordinary refusal gets status 1 and an empty list
  // as data. A lost session is left a refusal, so the app can still notice it.
  for (const [what, refusal, expected] of [
    [
      'an add refusal becomes an accepted reply without a store id',
      { status: false, message: 'Sorry, this item is out of stock.', data: null },
      { status: 1, message: 'Sorry, this item is out of stock.', data: [] },
    ],
    [
      'an add refused for a lost session stays a refusal',
      { status: false, message: 'Your session has expired.', data: null, session_expired: true },
      { status: 0, message: 'Your session has expired.', data: null, session_expired: '1' },
    ],
  ] as const) {
    it(what, () => {
      assert.deepEqual(spellReply('loose', ROUTE.addToCart, { ...refusal }), expected);
    });
  }

  it('keeps other refusals refusals', () => {
    // The same null data on another route keeps both its failed status and its null.
    assert.deepEqual(
      spellReply('loose', ROUTE.clearCart, { status: false, message: 'No', data: null }),
      {
        status: 0,
        message: 'No',
        data: null,
      },
    );
  });
});

describe('BACKEND_DIALECT=loose on the whole backend', () => {
  let loose: TestBackend;
  let strict: TestBackend;
  before(async () => {
    loose = await TestBackend.start({ dialect: 'loose' });
    strict = await TestBackend.start();
  });
  after(async () => {
    await loose.app.close();
    await strict.app.close();
  });

  // Typed as an open record because loose replies do not fit the strict reply types.
  const raw = (backend: TestBackend, route: string, body: unknown) =>
    backend.post<Json>(route, body);

  it('answers a guest activation with loose flags and a text id', async () => {
    const reply = await raw(loose, ROUTE.guestLogin, {});
    assert.ok(LOOSE_FLAGS.includes(reply['status'] as number));
    const data = reply['data'] as Json;
    assert.ok(['1', 1].includes(data['guest'] as number), String(data['guest']));
    assert.equal(typeof data['logged_id'], 'string');
  });

  it('sends the store groups with both flag forms, text ids and escaped names', async () => {
    const token = (await raw(loose, ROUTE.guestLogin, {}))['data'] as Json;
    const reply = await raw(loose, ROUTE.stores, { logged_id: token['logged_id'], ...KOCHI });
    const flags = valuesOf(reply['data'], 'shop_status');
    // The length is checked too, because every is true for an empty list.
    assert.ok(flags.length > 2 && flags.every((f) => LOOSE_FLAGS.includes(f as number)));
    assert.ok(flags.some((f) => typeof f === 'number') && flags.some((f) => typeof f === 'string'));
    assert.ok(valuesOf(reply['data'], 'id').every((id) => typeof id === 'string'));
    const names = valuesOf(reply['data'], 'name') as string[];
    assert.ok(names.includes('Fish &amp; Meat Mart'), names.join(' | '));
    // An ampersand entity that was escaped again would show up as this doubled form.
    assert.ok(names.every((name) => !name.includes('&amp;amp;')));
  });

  it('refuses an out-of-stock add as an accepted reply without a store id; strict still refuses', async () => {
    const refusals: unknown[] = [];
    // The loose backend goes first, so the statuses collected below are loose at index 0 and
    // strict at 1. Each backend needs a guest token of its own.
    for (const backend of [loose, strict]) {
      const token = ((await raw(backend, ROUTE.guestLogin, {}))['data'] as Json)['logged_id'];
      const menu = await raw(backend, ROUTE.storeItems, {
        logged_id: token,
        store_id: STORE.biryaniHouse,
      });
      // The menu items come as one list per group and are joined before the search. The stock flag
      // is matched in its strict and both loose spellings.
      const sold = valuesOf(menu['data'], 'menu_items')
        .flat()
        .find((p) => [false, 0, '0'].includes((p as Json)['stock'] as number)) as Json | undefined;
      assert.ok(sold, 'the seed has an out-of-stock product');
      const reply = await raw(backend, ROUTE.addToCart, {
        logged_id: token,
        product_id: sold['product_id'],
        quantity: 1,
        option: {},
      });
      // Without a store id in the reply, an app can tell that nothing was added even where the
      // loose status says accepted.
      assert.equal(valuesOf(reply, 'store_id').length, 0);
      assert.match(String(reply['message']), /out of stock/);
      refusals.push(reply['status']);
    }
    assert.ok([1, '1'].includes(refusals[0] as number), String(refusals[0]));
    assert.equal(refusals[1], false);
  });
});
