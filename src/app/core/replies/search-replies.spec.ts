/*
 * Covers the two readers behind the search: one tells from a home reply whether the backend offers
 * it, the other turns a search reply into stores, each paired with its matching items. The large
 * case checks a whole result at once, so defaults, decoding and conversions are seen together. The
 * last table separates a refused search from one that found nothing.
 */
import { readNearbySearch, readSearchOffered } from '.';
import type { ApiReply } from '../rest-api.service';

describe('the search readers', () => {
  it.each<[unknown, unknown, boolean]>([
    [true, true, true],
    [1, 1, true],
    ['1', '1', true],
    [1, 'true', true],
    [true, false, false],
    [true, 0, false],
    ['1', '0', false],
    [true, undefined, false],
    // A refusal offers nothing, whatever it says.
    [false, true, false],
    [0, '1', false],
  ])(
    'a home reply with status %j and search %j offers the search: %s',
    (status, search, offered) => {
      // The search member stands beside data, and both it and the status must read as true. A
      // backend that does not send the member therefore offers no search.
      expect(readSearchOffered({ status, data: [], search })).toBe(offered);
    },
  );

  it('reads each store as the store lists do and its items as a menu does, in every spelling', () => {
    // Members are left out on purpose: the second item has no texts, image or cart_data, and the
    // second store has no items and few details, so the expected value also shows every default.
    const reply = {
      status: '1',
      data: [
        {
          id: '10',
          name: 'Panampilly Bakes &amp; Cafe',
          place: 'Panampilly Nagar',
          distance: '7.78',
          image: '/pictures/store/10.webp',
          cusine: 'Bakery, Cafe',
          shop_status: 0,
          // A PHP backend's list with a gap in it.
          items: {
            '0': {
              product_id: '501',
              product_name: 'Plum &amp; Date Cake',
              product_name_malayalam: 'പ്ലം കേക്ക്',
              sprice: '240.00',
              description: 'Rich &quot;Christmas&quot; cake',
              type: '1',
              image: '/pictures/product/501.webp',
              stock: '1',
              cart: 1,
              cart_data: { quantity: '2', cart_id: '88' },
            },
            '2': { product_id: 502, product_name: 'Rusk', sprice: 40, stock: true, cart: '0' },
          },
        },
        { id: 3, name: 'Malabar Biryani House', shop_status: true },
      ],
    };
    // The store name stays escaped while item names and descriptions are decoded. Missing texts
    // become '', a missing opens_at or cart_data becomes null, and missing items become an empty
    // list. Flags turn into booleans, but ids and prices keep their type, so '501' and 502 stand
    // side by side. The gap between the keys '0' and '2' closes up.
    expect(readNearbySearch(reply)).toEqual([
      {
        store: {
          id: '10',
          // Kept as sent: it travels on to the store page as a query parameter.
          name: 'Panampilly Bakes &amp; Cafe',
          place: 'Panampilly Nagar',
          distance: '7.78',
          image: '/pictures/store/10.webp',
          cusine: 'Bakery, Cafe',
          shop_status: false,
          opens_at: null,
        },
        items: [
          {
            product_id: '501',
            product_name: 'Plum & Date Cake',
            product_name_malayalam: 'പ്ലം കേക്ക്',
            sprice: '240.00',
            description: 'Rich "Christmas" cake',
            type: '1',
            image: '/pictures/product/501.webp',
            stock: true,
            cart: true,
            cart_data: { quantity: '2', cart_id: '88' },
          },
          {
            product_id: 502,
            product_name: 'Rusk',
            product_name_malayalam: '',
            sprice: 40,
            description: '',
            type: '',
            image: '',
            stock: true,
            cart: false,
            cart_data: null,
          },
        ],
      },
      {
        store: {
          id: 3,
          name: 'Malabar Biryani House',
          place: '',
          distance: '',
          image: '',
          cusine: '',
          shop_status: true,
          opens_at: null,
        },
        items: [],
      },
    ]);
  });

  it.each<[string, ApiReply, unknown]>([
    ['a refusal', { status: false, message: 'Try later', data: [] }, null],
    ['nothing found', { status: true, data: [] }, []],
    ["PHP's empty list", { status: 1, data: {} }, []],
    ['no data', { status: true }, []],
  ])('reads %s', (_case, reply, read) => {
    // Only the refusal gives null, even though its data is an empty list; accepted replies without
    // results give an empty list. A caller can so tell a failed search from one without matches.
    expect(readNearbySearch(reply)).toEqual(read);
  });
});
