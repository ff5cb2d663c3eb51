/*
 * Pins down how the reply readers turn loosely typed backend replies into the app's own values.
 * The constant tables pair spellings of flags and escaped texts with their expected readings, and
 * the reader tables pair a way to build a reply with a way to pull one value back out; the suite
 * crosses the two. The later tests cover what the crossing cannot: which values keep the type they
 * were sent in, which become numbers, what an empty or gapped PHP list reads as, and when an
 * optional member must be missing altogether.
 */
import {
  readAddToCart,
  readAddresses,
  readAddressChange,
  readCart,
  readCartUpdate,
  readGuest,
  readLogin,
  readCancelOrder,
  readMyOrders,
  readRateOrder,
  readPlacedOrderId,
  readSearchResults,
  readShops,
  readSignedInUser,
  readStoreGroups,
  readStoreItems,
  replyMessage,
  replyOk,
} from '.';
import type { ApiReply } from '../rest-api.service';

/** Every form a loosely typed backend uses for a truth value, and what it reads as. */
const FLAGS: [unknown, boolean][] = [
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['0', false],
  ['', false],
  ['false', false],
  [null, false],
  [undefined, false],
];

/** Every escaped form of a text, and the plain text it is shown as. */
const TEXTS: [string, string][] = [
  ['Fish &amp; Meat Mart', 'Fish & Meat Mart'],
  ['Mac &AMP; Cheese', 'Mac & Cheese'],
  ['&quot;Best&quot; Biryani', '"Best" Biryani'],
  ['Amma&#39;s Kitchen', "Amma's Kitchen"],
  ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  ['Caf&#233; &#x1F35A;', 'Café 🍚'],
  ['&amp;amp; once', '&amp; once'],
  ['Plain name', 'Plain name'],
];

/**
 * The one flag fills both stock and cart, and the one text fills both name and description, so the
 * same record serves the flag table and the text table. Each row there reads back just one of
 * these members.
 */
const product = (flag: unknown, text: string) => ({
  product_id: '41',
  product_name: text,
  product_name_malayalam: 'ചോറ്',
  sprice: '120.00',
  description: text,
  type: '1',
  image: '/p.webp',
  stock: flag,
  cart: flag,
  cart_data: { quantity: '2', cart_id: '7' },
});

/** One reader per flag the backend sends: the reply holding `flag`, and how to read it back. */
const FLAG_READERS: [string, (flag: unknown) => ApiReply, (reply: ApiReply) => unknown][] = [
  ['status', (flag) => ({ status: flag }), replyOk],
  [
    'shop_status of a store row',
    (flag) => ({ status: 1, data: { shops: [{ id: '3', shop_status: flag }] } }),
    (reply) => readShops(reply)?.[0].shop_status,
  ],
  [
    'shop_status of a home group',
    (flag) => ({ status: '1', data: [{ heading: 'H', id: 13, shops: [{ shop_status: flag }] }] }),
    (reply) => readStoreGroups(reply)?.[0].shops[0].shop_status,
  ],
  [
    'stock',
    (flag) => ({
      status: true,
      data: [{ category_id: 1, name: 'C', menu_items: [product(flag, '')] }],
    }),
    (reply) => readStoreItems(reply)?.categories[0].menu_items[0].stock,
  ],
  [
    'cart of a product',
    (flag) => ({
      status: 1,
      data: [{ category_id: 1, name: 'C', menu_items: [product(flag, '')] }],
    }),
    (reply) => readSearchResults(reply)?.[0].menu_items[0].cart,
  ],
  [
    'shop_status of the cart',
    (flag) => ({ status: 1, data: { cart: [], store: { shop_status: flag } } }),
    (reply) => readCart(reply)?.data.store.shop_status,
  ],
  [
    'checkout',
    (flag) => ({ status: 1, data: { cart: [], checkout: flag } }),
    (reply) => readCart(reply)?.data.checkout,
  ],
  [
    'is_deliver',
    (flag) => ({ status: 1, data: { cart: [] }, is_deliver: flag }),
    (reply) => readCart(reply)?.extras.is_deliver,
  ],
  [
    'new_user',
    (flag) => ({ status: 1, new_user: flag, data: { otp_ref: 'r' } }),
    (reply) => readLogin(reply)?.newUser,
  ],
  [
    'selected',
    (flag) => ({ status: 1, data: [{ address_id: 5, selected: flag }] }),
    (reply) => readAddresses(reply)?.[0].selected,
  ],
  [
    'editable',
    (flag) => ({ status: 1, data: [{ address_id: 5, editable: flag }] }),
    (reply) => readAddresses(reply)?.[0].editable,
  ],
  [
    'the status of an address change',
    (flag) => ({ status: flag }),
    (reply) => readAddressChange(reply).done,
  ],
  [
    'cancellable of an upcoming order',
    (flag) => ({ status: 1, data: { pending: [{ cancellable: flag }], completed: [] } }),
    (reply) => readMyOrders(reply)?.pending[0].cancellable ?? false,
  ],
  [
    'cancelled of a previous order',
    (flag) => ({ status: 1, data: { pending: [], completed: [{ cancelled: flag }] } }),
    (reply) => readMyOrders(reply)?.completed[0].cancelled ?? false,
  ],
  [
    'the status of a cancel',
    (flag) => ({ status: flag }),
    (reply) => readCancelOrder(reply).cancelled,
  ],
  [
    'rateable of a previous order',
    (flag) => ({ status: 1, data: { pending: [], completed: [{ rateable: flag }] } }),
    (reply) => readMyOrders(reply)?.completed[0].rateable ?? false,
  ],
  ['the status of a rating', (flag) => ({ status: flag }), (reply) => readRateOrder(reply).rated],
];

describe('reply readers', () => {
  // Each row supplies a builder that puts the flag into an otherwise accepted reply, and a reader
  // that digs it out again. A new flag needs one row in FLAG_READERS to be tried in every
  // spelling; a new spelling needs one row in FLAGS.
  describe.each(FLAG_READERS)('the flag %s', (_, reply, read) => {
    it.each(FLAGS)('%j reads as %s', (flag, expected) => {
      // A refused reply reads as nothing at all, so the flag is only seen under an accepted one.
      const value = read(reply(flag));
      // A value that cannot be reached, because the reader gave null or left the member out,
      // arrives as undefined and counts as false. toBe compares strictly, so a 1 or '1' handed
      // through without conversion would still fail.
      expect(value === undefined ? false : value).toBe(expected);
    });
  });

  it.each(FLAGS)('a reply whose status is %j is accepted: %s', (flag, accepted) => {
    // The data holds an empty list on purpose. An accepted reply must then read as an empty result
    // and not as null, so null can only come from the status.
    const shops = { status: flag, data: { shops: [] } };
    expect(readShops(shops) !== null).toBe(accepted);
    expect(readCart({ status: flag, data: { cart: [] } }) !== null).toBe(accepted);
    expect(readMyOrders({ status: flag, data: {} }) !== null).toBe(accepted);
    expect(readSignedInUser({ status: flag, data: { logged_id: 'u' } }) !== null).toBe(accepted);
  });

  /** Every place the backend sends a name, description, place or message, and how it is read. */
  const TEXT_READERS: [string, (text: string) => unknown][] = [
    ['a message', (text) => replyMessage({ status: 0, message: text })],
    [
      'a home group heading',
      (text) => readStoreGroups({ status: 1, data: [{ heading: text, shops: [] }] })?.[0].heading,
    ],
    [
      'a product name',
      (text) =>
        readStoreItems({ status: 1, data: [{ menu_items: [product(1, text)] }] })?.categories[0]
          .menu_items[0].product_name,
    ],
    [
      'a product description',
      (text) =>
        readSearchResults({ status: 1, data: [{ menu_items: [product(1, text)] }] })?.[0]
          .menu_items[0].description,
    ],
    [
      'a category name',
      (text) => readSearchResults({ status: 1, data: [{ name: text }] })?.[0].name,
    ],
    [
      "the store's cuisine on its page",
      (text) => readStoreItems({ status: 1, data: [], store: { cusine: text } })?.cuisine,
    ],
    [
      'the cart store name',
      (text) => readCart({ status: 1, data: { cart: [], store: { name: text } } })?.data.store.name,
    ],
    [
      'a cart line name',
      (text) => readCart({ status: 1, data: { cart: [{ name: text }] } })?.data.cart[0].name,
    ],
    [
      'a cart line option',
      (text) =>
        readCart({ status: 1, data: { cart: [{ option: [{ value: text }] }] } })?.data.cart[0]
          .option[0].value,
    ],
    [
      'the checkout message',
      (text) => readCart({ status: 1, data: { checkout_message: text } })?.data.checkout_message,
    ],
    [
      'an order store name',
      (text) =>
        readMyOrders({ status: 1, data: { pending: [{ store_name: text }] } })?.pending[0]
          .store_name,
    ],
    [
      'an ordered product name',
      (text) =>
        readMyOrders({ status: 1, data: { completed: [{ products: [{ name: text }] }] } })
          ?.completed[0].products?.[0].name,
    ],
    [
      'the instructions for the rider on an order',
      (text) =>
        readMyOrders({ status: 1, data: { completed: [{ instructions: text }] } })?.completed[0]
          .instructions,
    ],
    [
      'an address place',
      (text) => readAddresses({ status: 1, data: [{ house_name: 'H', city: text }] })?.[0].city,
    ],
    [
      'an address landmark',
      (text) => readAddresses({ status: 1, data: [{ landmark: text }] })?.[0].landmark,
    ],
    [
      'an address change refusal',
      (text) => readAddressChange({ status: 0, message: text }).message,
    ],
    [
      'an add-to-cart refusal',
      (text) => {
        // The status is accepted but there is no store_id, and that combination is what reads as a
        // refusal with a message. A status of 0 would give the kind 'ignored', which has no text
        // to check.
        const result = readAddToCart({ status: '1', data: { cart_count: 0 }, message: text });
        return result.kind === 'refused' ? result.message : null;
      },
    ],
  ];

  describe.each(TEXT_READERS)('%s', (_, read) => {
    it.each(TEXTS)('%j is shown as %j', (sent, shown) => {
      // Texts are decoded exactly once: a doubly escaped ampersand comes out singly escaped, so
      // passing an already read text through decoding again could change it. The escaped img row
      // comes out with real angle brackets, which makes the result plain text and not markup.
      expect(read(sent)).toBe(shown);
    });
  });

  /** Every place a store says when it opens, and how it is read. */
  const OPENING_READERS: [string, (opensAt: unknown) => number | null | undefined][] = [
    [
      'a store row',
      (opensAt) =>
        readShops({ status: 1, data: { shops: [{ id: '3', opens_at: opensAt }] } })?.[0].opens_at,
    ],
    [
      'a home group store',
      (opensAt) =>
        readStoreGroups({
          status: '1',
          data: [{ heading: 'H', shops: [{ opens_at: opensAt }] }],
        })?.[0].shops[0].opens_at,
    ],
    [
      'the store page',
      (opensAt) => readStoreItems({ status: 1, data: [], store: { opens_at: opensAt } })?.opensAt,
    ],
  ];

  describe.each(OPENING_READERS)('opens_at of %s', (_, read) => {
    it.each([
      ['2027-01-04T07:00:00+05:30', Date.UTC(2027, 0, 4, 1, 30)],
      ['2027-01-04T07:00:00', null],
      ['tomorrow', null],
      [1798326000000, null],
      [undefined, null],
    ])('%j reads as %s', (sent, expected) => {
      // The first row is 07:00 at an offset of +05:30, which is 01:30 UTC; Date.UTC counts months
      // from 0, so its 0 is January. The same time without an offset gives null, since it does not
      // name one instant, and a number is not accepted either.
      expect(read(sent)).toBe(expected);
    });
  });

  it('keeps the texts of a store row as sent, since they travel on to the store page', () => {
    const [store] = readShops({
      status: 1,
      data: { shops: [{ id: '3', name: 'Fish &amp; Meat', place: 'Kaloor', distance: '1.2' }] },
    })!;
    // The name leaves this reader still escaped, unlike the cart store name or an order's store
    // name, which are decoded. toMatchObject compares just the members listed here, so others on
    // the store do not matter.
    expect(store).toMatchObject({ id: '3', name: 'Fish &amp; Meat', distance: '1.2' });
  });

  it.each([
    ['numbers', 17, 4, 250.5, 9],
    ['text', '17', '4', '250.50', '9'],
  ])('keeps ids and amounts sent as %s in their own type', (_, storeId, count, total, cartId) => {
    const added = readAddToCart({
      status: 1,
      data: { store_id: storeId, cart_count: count, total, cart_id: cartId },
    });
    // toEqual does not treat 17 and '17' as equal, so a conversion in either direction fails one
    // of the two rows. It would also lose information: '250.50' as a number is 250.5.
    expect(added).toEqual({
      kind: 'added',
      data: { store_id: storeId, cart_count: count, total, cart_id: cartId },
    });
    expect(readCartUpdate({ status: '1', data: { cart_count: count, total } })).toEqual({
      cart_count: count,
      total,
    });
    // The exclamation mark only quiets the type checker. If the reader gave null, reading data
    // from it would throw and the test would fail there.
    const [line] = readCart({ status: 1, data: { cart: [{ cart_id: cartId, quantity: count }] } })!
      .data.cart;
    expect([line.cart_id, line.quantity]).toEqual([cartId, count]);
  });

  it.each([
    ['no data', { status: 1, message: 'Other store&#39;s items are in the cart' }],
    ['no store id', { status: '1', data: { cart_count: '0' }, message: 'Out of stock' }],
    ['a null store id', { status: true, data: { store_id: null }, message: 'Max 10' }],
    [
      'an empty store id',
      { status: '1', data: { store_id: '', cart_count: '0' }, message: 'Sold out' },
    ],
  ])('reads an accepted add with %s as a refusal to show', (_, reply) => {
    // A missing data object and a missing, null or empty store_id all count as no store. The
    // spelling of the accepted status makes no difference, and cart_count does not turn the reply
    // into a success.
    expect(readAddToCart(reply).kind).toBe('refused');
  });

  it.each([[false], [0], ['0']])('drops an add refused with status %j', (status) => {
    // The message 'x' is not carried over: an ignored result gives the caller nothing to show,
    // unlike the refusals in the table above.
    expect(readAddToCart({ status, message: 'x' })).toEqual({ kind: 'ignored' });
  });

  it.each([
    ['0', null],
    [0, null],
    ['3', { count: '3', total: '450.00' }],
    [3, { count: 3, total: '450.00' }],
  ])('shows the store page cart summary for a count of %j: %j', (count, cart) => {
    const items = readStoreItems({
      status: 1,
      data: [],
      cart: { cart_count: count, cart_total: '450.00' },
    });
    // A count of zero, as text or as a number, gives null and not a summary with nothing in it.
    // Other counts keep their type, so '3' stays '3', and the total is passed on as sent.
    expect(items?.cart).toEqual(cart);
  });

  it.each([
    [true, true],
    [1, 1],
    ['1', '1'],
    [undefined, false],
  ])('keeps the guest flag %j of a guest activation as %j, for the stored flag', (guest, kept) => {
    const user = readGuest({
      status: 1,
      data: { firstname: 'Guest', lastname: '', phone: '', logged_id: 'g-1', guest },
    });
    // The strict toBe matters, because 1 must stay 1 and not become true. This flag is not
    // normalised like those in FLAG_READERS; only an absent one is given a value, false.
    expect(user?.guest).toBe(kept);
    expect(user?.logged_id).toBe('g-1');
  });

  it.each([
    ['an empty cart', () => readCart({ status: 1, data: [] })?.data.cart, []],
    ['no orders', () => readMyOrders({ status: '1', data: [] }), { pending: [], completed: [] }],
    ['no stores nearby', () => readShops({ status: 1, data: [] }), []],
  ])('reads the empty list PHP sends for an empty data object as %s', (_, read, empty) => {
    // PHP encodes an empty array as [] even where a filled one would have become an object with
    // named members. The readers must therefore accept a list in that place and give their empty
    // result, which differs from the null of a refused reply.
    expect(read()).toEqual(empty);
  });

  it.each([
    [
      'cart lines',
      () =>
        readCart({
          status: 1,
          data: { cart: { '0': { cart_id: 4 }, '2': { cart_id: 9 } } },
        })?.data.cart.map((line) => line.cart_id),
    ],
    [
      'stores',
      () =>
        readShops({ status: 1, data: { shops: { '1': { id: 4 }, '3': { id: 9 } } } })?.map(
          (store) => store.id,
        ),
    ],
    [
      'saved addresses',
      () =>
        readAddresses({
          status: 1,
          data: { '0': { address_id: 4 }, '5': { address_id: 9 } },
        })?.map((address) => address.address_id),
    ],
  ])(
    'reads %s sent as an object keyed by list position, as PHP sends a list with gaps',
    (_, ids) => {
      // PHP writes an array as a JSON list only when its keys run from 0 without a gap, so
      // removing an entry changes the form. The positions themselves are discarded: the keys '0'
      // and '2', '1' and '3', or '0' and '5' all give two neighbouring entries in key order.
      expect(ids()).toEqual([4, 9]);
    },
  );

  it('gives the OTP reference back exactly as it came', () => {
    // The reference must stay the number 12345, since toEqual would reject '12345'. The reply has
    // no new_user member, so newUser reads as false.
    expect(readLogin({ status: 1, data: { otp_ref: 12345 } })).toEqual({
      newUser: false,
      otpref: 12345,
    });
  });

  it('reads the eta as text and a saved position in its own type', () => {
    // The eta stands beside data in the reply, not inside it, and comes back under extras.
    expect(readCart({ status: 1, data: { cart: [] }, eta: '25 mins' })?.extras.eta).toBe('25 mins');
    const [address] = readAddresses({
      status: 1,
      data: [{ address_id: '5', latitude: '10.0261', longitude: 76.3083 }],
    })!;
    // Each coordinate keeps its own type even within one point: the latitude stays text while the
    // longitude stays a number. Positions on an order behave differently and are converted to
    // numbers.
    expect([address.address_id, address.point]).toEqual(['5', { lat: '10.0261', lng: 76.3083 }]);
  });

  it.each<[unknown, number]>([
    [2, 2],
    ['3', 3],
    [' 1 ', 1],
    [4, 1],
    ['Office', 1],
    [undefined, 1],
  ])('reads the address type %j as %i, Home for what is not one', (type, read) => {
    // Text is trimmed and converted, so ' 1 ' gives 1 and '3' gives 3, while 4 lies outside the
    // known types and falls back to 1. A result of 1 therefore does not prove that the backend
    // sent it.
    expect(readAddresses({ status: 1, data: [{ address_type: type }] })?.[0].address_type).toBe(
      read,
    );
  });

  describe('the optional order members', () => {
    // The extra members are spread last and replace a whole member without merging into it. A test
    // that passes its own delivery_boy or products must repeat name, photo, mobile and the like.
    const record = (extra: object) => ({
      status: 1,
      data: {
        pending: [
          {
            store_name: 'S',
            products: [{ name: 'Rice', price: '5', quantity: '1', total: '5' }],
            delivery_boy: { name: 'Anil', photo: '', mobile: '1' },
            ...extra,
          },
        ],
        completed: [],
      },
    });
    const read = (extra: object) => readMyOrders(record(extra))?.pending[0];

    it('leaves every one out when the backend sends none', () => {
      const order = read({});
      // The keys are compared because toEqual on the objects would treat a member holding
      // undefined as absent. The charges, tax and total are not in the record and still appear, so
      // those members are filled in regardless. Sorting both sides keeps the order of the members
      // out of the check.
      expect(Object.keys(order ?? {}).sort()).toEqual(
        [
          'delivery_boy',
          'delivery_charge',
          'products',
          'service_fee',
          'store_name',
          'tax',
          'total',
        ].sort(),
      );
      // Neither side is sorted here or in the product check below, so the order in which the
      // reader builds these members counts as well.
      expect(Object.keys(order?.delivery_boy ?? {})).toEqual(['name', 'photo', 'mobile']);
      expect(Object.keys(order?.products?.[0] ?? {})).toEqual([
        'name',
        'price',
        'quantity',
        'total',
      ]);
    });

    it.each([
      {
        name: 'typed',
        extra: {
          order_id: 41,
          store_id: 3,
          products: [{ product_id: 12, name: 'Rice', price: '5', quantity: 1, total: '5' }],
          delivery_boy: { name: 'Anil', photo: '', mobile: '1', lat: 10.02, lng: 76.31 },
          delivery_point: { lat: 10.03, lng: 76.32 },
        },
        want: { order_id: 41, store_id: 3, product_id: 12 },
      },
      {
        name: 'loosely typed',
        extra: {
          order_id: '41',
          store_id: '3',
          products: [{ product_id: '12', name: 'Rice', price: '5', quantity: '1', total: '5' }],
          delivery_boy: { name: 'Anil', photo: '', mobile: '1', lat: '10.02', lng: '76.31' },
          delivery_point: { lat: '10.03', lng: '76.32' },
        },
        want: { order_id: '41', store_id: '3', product_id: '12' },
      },
    ])('reads them $name: ids as sent, positions as numbers', ({ extra, want }) => {
      const order = read(extra);
      // Ids are handed on untouched: 41 stays a number and '41' stays text. Code that compares ids
      // from different replies must allow for both types.
      expect([order?.order_id, order?.store_id, order?.products?.[0].product_id]).toEqual([
        want.order_id,
        want.store_id,
        want.product_id,
      ]);
      // Both rows expect the same numbers, so '10.02' has to be parsed to 10.02. Unlike an id, a
      // position never keeps its text form here.
      expect([order?.delivery_boy?.lat, order?.delivery_boy?.lng]).toEqual([10.02, 76.31]);
      expect(order?.delivery_point).toEqual({ lat: 10.03, lng: 76.32 });
    });

    it.each([
      [4, 4],
      ['4', 4],
      [' 5 ', 5],
      ['1.0', 1],
      [0, undefined],
      [6, undefined],
      [4.5, undefined],
      ['', undefined],
      ['four', undefined],
      [null, undefined],
    ])('reads a rating of %j as %s', (sent, rating) => {
      const order = read({ rating: sent });
      // A rating is a whole number from 1 to 5. '1.0' passes because its numeric value is 1, while
      // 4.5 is dropped and not rounded, and 0 and 6 fall just outside the range.
      expect(order?.rating).toBe(rating);
      // No rating that could not be read is passed on as a member at all.
      expect('rating' in (order ?? {})).toBe(rating !== undefined);
    });

    it.each([
      ['only one coordinate', { lat: 10.02 }],
      ['coordinates that are not numbers', { lat: 'north', lng: '' }],
    ])('drops a rider position with %s', (_, position) => {
      const order = read({ delivery_boy: { name: 'Anil', photo: '', mobile: '1', ...position } });
      // A position counts only as a pair, so a lone lat is dropped along with the missing lng, and
      // the rest of the rider survives. The empty lng is a trap: Number('') is 0, which would pass
      // for a real coordinate.
      expect(order?.delivery_boy).toEqual({ name: 'Anil', photo: '', mobile: '1' });
    });
  });

  it.each([
    [200, 200],
    ['200', 200],
    [' 150 ', 150],
    [80.9, 80],
    [0, undefined],
    ['0.5', undefined],
    [-20, undefined],
    ['many', undefined],
    [true, undefined],
    [undefined, undefined],
  ])('reads the longest instructions for the rider %j as %j', (sent, max) => {
    const cart = readCart({ status: 1, data: { cart: [], instructions_max: sent } });
    // Fractions are cut off, so 80.9 gives 80, and the result must still be at least 1: '0.5'
    // would be cut to 0 and so counts as no limit. true needs rejecting by its type, because
    // Number(true) is 1.
    expect(cart?.data.instructions_max).toBe(max);
    // The null check has to come first, as the in operator throws on null. The member must be
    // missing, not merely undefined, when there is no usable limit.
    expect(cart !== null && 'instructions_max' in cart.data).toBe(max !== undefined);
  });

  it.each([
    ['absent', undefined],
    ['blank', '  '],
    ['not text', { text: 'Gate 4' }],
  ])('leaves out instructions for the rider that are %s', (_, sent) => {
    const order = readMyOrders({ status: 1, data: { pending: [{ instructions: sent }] } });
    // Text of spaces alone counts as no instructions, and an object is not turned into text such
    // as '[object Object]'.
    expect(order?.pending[0]).not.toHaveProperty('instructions');
  });

  it.each([
    [{ status: true, data: { order_id: 57 } }, '57'],
    [{ status: '1', data: { order_id: '57' } }, '57'],
    [{ status: true, data: { order_id: '' } }, null],
    [{ status: true, data: {} }, null],
    [{ status: true, data: [] }, null],
    [{ status: false, data: { order_id: 57 } }, null],
  ])('reads the placed order number of %j as %s', (reply, id) => {
    // This id is the exception to keeping ids as sent: 57 and '57' both give the text '57'. An
    // empty id, a missing one, an empty list for data and a refused status all give null, so a
    // caller has one case to test for.
    expect(readPlacedOrderId(reply)).toBe(id);
  });

  it("gives a refused cancel the backend's words, decoded", () => {
    expect(readCancelOrder({ status: 0, message: 'Too late &amp; sorry' })).toEqual({
      cancelled: false,
      message: 'Too late & sorry',
    });
  });
});
