/*
 * Checks how raw backend replies about payment become values the app can act on. Each table feeds
 * literal replies, in the mixed spellings of a loosely typed backend, to one reader and compares
 * the result with an expected value. The cart, checkout, status and retry replies come first, then
 * the payment state carried inside an order record. The rows share no changing state, so they can
 * be added, removed or reordered freely.
 */
import {
  readMyOrders,
  readPaymentMethods,
  readPaymentRetry,
  readPaymentStatus,
  readPaymentUrl,
} from '.';
import type { ApiReply } from '../rest-api.service';

/**
 * The status defaults to an accepted one, so a row passes a second argument only to show that a
 * refusal yields null even when its list holds a usable method.
 */
const cart = (methods: unknown, status: unknown = true): ApiReply => ({
  status,
  data: { cart: [], payment_methods: methods },
});

describe('payment replies', () => {
  it.each<[string, ApiReply, unknown]>([
    ['no member: no choice', { status: true, data: { cart: [] } }, null],
    ['an empty list: no choice', cart([]), null],
    ['a refused cart', cart([{ code: 'cod', title: 'Cash' }], false), null],
    [
      'titles decoded once, codes trimmed, entries without a code dropped, an untitled one named by its code',
      cart([
        { code: 'cod', title: 'Cash on delivery' },
        { code: ' online ', title: 'Pay online (UPI &amp;amp; cards)' },
        { title: 'No code' },
        'upi',
        { code: 'upi_on_delivery', title: '' },
      ]),
      [
        { code: 'cod', title: 'Cash on delivery' },
        { code: 'online', title: 'Pay online (UPI &amp; cards)' },
        { code: 'upi_on_delivery', title: 'upi_on_delivery' },
      ],
    ],
    [
      "a PHP backend's list with gaps",
      cart({ '0': { code: 'cod', title: 'Cash &amp; carry' }, '2': { code: 7, title: 'Seven' } }),
      [
        { code: 'cod', title: 'Cash & carry' },
        { code: '7', title: 'Seven' },
      ],
    ],
  ])('the ways to pay of the cart: %s', (_, reply, methods) => {
    // In the long row five entries go in and three come out: the object without a code and the
    // bare string both end up with an empty code and are dropped, while an empty title falls back
    // to the code. The doubly escaped ampersand keeps one level of escaping, which proves a single
    // decoding.
    expect(readPaymentMethods(reply)).toEqual(methods);
  });

  it.each<[unknown, unknown, string | null]>([
    [true, 'https://pay.example/checkout?id=9', 'https://pay.example/checkout?id=9'],
    ['1', '/payment/test?order_id=9&token=t', '/payment/test?order_id=9&token=t'],
    [1, 'http://127.0.0.1:4580/payment/test', 'http://127.0.0.1:4580/payment/test'],
    [true, 'javascript:alert(1)', null],
    [true, ' JavaScript:alert(1)', null],
    [true, 'data:text/html,<b>pay</b>', null],
    [true, '', null],
    [true, undefined, null],
    [false, 'https://pay.example/', null],
  ])('an order (status %j) with the page %j opens %j', (status, url, opened) => {
    // The text is returned as sent, so a path stays relative: it is resolved against a base only
    // to learn its protocol. ' JavaScript:alert(1)' still gives null, because URL parsing
    // lowercases the scheme before it is compared.
    expect(readPaymentUrl({ status, data: { order_id: 9, payment_url: url } })).toBe(opened);
  });

  it.each<[ApiReply, unknown]>([
    [
      { status: true, data: { payment_status: 'paid' } },
      { kind: 'status', status: 'paid' },
    ],
    [
      { status: '1', data: { payment_status: ' FAILED ' } },
      { kind: 'status', status: 'failed' },
    ],
    [
      { status: 1, data: { payment_status: 'pending' } },
      { kind: 'status', status: 'pending' },
    ],
    // A word the app does not know settles nothing: it keeps asking.
    [
      { status: true, data: { payment_status: 'authorised' } },
      { kind: 'status', status: 'pending' },
    ],
    [
      { status: true, data: [] },
      { kind: 'status', status: 'pending' },
    ],
    [
      { status: false, message: 'We could not find this order.' },
      { kind: 'refused', message: 'We could not find this order.' },
    ],
  ])('the status reply %j reads as %j', (reply, read) => {
    // The word is trimmed and lowercased before it is matched, so ' FAILED ' reads as 'failed'.
    // Only a refused status gives the kind 'refused'; an accepted reply with an empty array for
    // data has no state and reads as pending.
    expect(readPaymentStatus(reply)).toEqual(read);
  });

  it.each<[ApiReply, unknown]>([
    [
      { status: true, data: { order_id: '9', payment_url: '/payment/test?token=n' } },
      { kind: 'page', url: '/payment/test?token=n' },
    ],
    [{ status: '1', data: { order_id: '9', payment_method: 'cod' } }, { kind: 'switched' }],
    [
      { status: 0, message: 'This order is already paid.' },
      { kind: 'refused', message: 'This order is already paid.' },
    ],
  ])('the retry reply %j reads as %j', (reply, read) => {
    // The page address alone decides between the two accepted outcomes. Without a usable
    // payment_url the result is 'switched', and the payment_method in that row is not consulted.
    expect(readPaymentRetry(reply)).toEqual(read);
  });

  it.each<[unknown, string | undefined]>([
    ['pending', 'pending'],
    ['Failed', 'failed'],
    ['paid', 'paid'],
    ['refunded', undefined],
    [undefined, undefined],
  ])('an order record with payment_status %j carries %j', (status, carried) => {
    const order = {
      store_name: 'Malabar',
      tax: '1',
      delivery_charge: '2',
      service_fee: '3',
      total: '9',
    };
    // In the last row the key payment_status is present with the value undefined, so the reader
    // has to leave the member out itself and cannot simply copy the record.
    const lists = readMyOrders({
      status: true,
      data: { pending: [{ ...order, payment_status: status }], completed: [] },
    });
    const read = lists?.pending[0];
    // An unknown word is dropped here, while a status reply turns it into pending: 'refunded'
    // leaves the order without a payment state.
    expect(read?.payment_status).toBe(carried);
    // Absent stays absent: a backend without payments reads as before.
    expect(read !== undefined && 'payment_status' in read).toBe(carried !== undefined);
  });
});
