/*
 * Checks how the offer members of a cart reply, and the reply to applying an offer, become typed
 * values. The cart cases go through `readCart` rather than `readCartOffers`, so they also cover
 * the merging of the offer members into the cart data. Each case's members are put into an
 * otherwise ordinary accepted reply, read, and cut down to the three offer values before
 * comparing. The apply cases pass whole replies straight to `readOfferChange`.
 */
import type { ApiReply } from '../../../../contract/api';
import type { OfferChange } from '../model/offers';
import { readCart, readOfferChange } from '.';

/** A cart reply with one line and the given offer members in its `data`. */
function cart(members: Record<string, unknown>) {
  // The status must read as true, or `readCart` returns null before it looks at any offer.
  // `members` is spread last, so a case may also replace a default such as `total`.
  return {
    status: true,
    data: {
      cart: [{ cart_id: 1, name: 'Rice', total: '₹ 10.00', option: [], quantity: 1 }],
      total: '10.00',
      store: { name: 'Store', shop_status: true },
      ...members,
    },
  };
}

const offerMembers = (members: Record<string, unknown>) => {
  // A refused reply would give undefined here, which the next line passes on instead of throwing.
  const data = readCart(cart(members))?.data;
  return data && { offers: data.offers, discount: data.discount, offer_title: data.offer_title };
};

describe('the offer members of the cart reply', () => {
  // In the loose case the offers are keyed '0' and '2': the gap vanishes and the order stays. The
  // code 7 becomes the text '7', while the discount 50 remains a number.
  it.each<[string, Record<string, unknown>, object]>([
    ['none at all', {}, { offers: undefined, discount: undefined, offer_title: undefined }],
    [
      'typed values',
      {
        offers: [
          {
            code: 'FIRST20',
            title: '20% off',
            terms: 'First order.',
            applicable: true,
            applied: false,
          },
        ],
        discount: '33.40',
        offer_title: '20% off',
      },
      {
        offers: [
          {
            code: 'FIRST20',
            title: '20% off',
            terms: 'First order.',
            applicable: true,
            applied: false,
          },
        ],
        discount: '33.40',
        offer_title: '20% off',
      },
    ],
    [
      'loose values: flags as 1/0 text, a list with gaps, escaped texts, a number amount',
      {
        offers: {
          '0': {
            code: 'B50',
            title: 'Tom &amp; Jerry&#39;s',
            terms: '&lt;b&gt;',
            applicable: '1',
            applied: 1,
          },
          '2': { code: 7, title: 'Seven', terms: '', applicable: '0', applied: 'true' },
        },
        discount: 50,
        offer_title: 'Tom &amp; Jerry&#39;s',
      },
      {
        offers: [
          { code: 'B50', title: "Tom & Jerry's", terms: '<b>', applicable: true, applied: true },
          { code: '7', title: 'Seven', terms: '', applicable: false, applied: true },
        ],
        discount: 50,
        offer_title: "Tom & Jerry's",
      },
    ],
    [
      'offers that cannot be asked for, and an amount of nothing',
      {
        offers: [{ title: 'No code' }, { code: '', title: 'Empty code' }, 'FIRST20', null],
        discount: '0.00',
        offer_title: '',
      },
      { offers: undefined, discount: undefined, offer_title: undefined },
    ],
    [
      'members of the wrong kind',
      { offers: 'FIRST20', discount: { amount: 5 }, offer_title: ['x'] },
      { offers: undefined, discount: undefined, offer_title: undefined },
    ],
  ])('%s', (_, members, expected) => {
    expect(offerMembers(members)).toEqual(expected);
  });

  // `readCartOffers` counts an unreadable amount as 1, so only a real zero such as "0.00" is
  // dropped.
  it('leaves an amount that is not a number as it came, since it is shown as received', () => {
    expect(offerMembers({ discount: '₹ 40' })?.discount).toBe('₹ 40');
  });
});

describe('the reply to applying an offer', () => {
  // Only the status decides the kind, so an empty `data` list still reads as made.
  it.each<[ApiReply, OfferChange]>([
    [{ status: true, data: { code: 'FIRST20' } }, { kind: 'made' }],
    [{ status: '1', data: [] }, { kind: 'made' }],
    [
      { status: 0, message: 'Add items worth &#8377; 133.00 more.' },
      { kind: 'refused', message: 'Add items worth ₹ 133.00 more.' },
    ],
    [{ status: false }, { kind: 'refused', message: '' }],
  ])('%j reads as %j', (reply, change) => {
    expect(readOfferChange(reply)).toEqual(change);
  });
});
