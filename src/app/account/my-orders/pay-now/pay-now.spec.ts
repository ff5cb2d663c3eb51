/*
 * Follows an unpaid order from its card to the outcome of a payment retry, by rendering the whole
 * My orders screen against a fake HTTP backend. Each rendered test first answers the orders
 * request through `shown`, then presses the button and plays one reply: a page, a lost reply or a
 * refusal. Payment pages are recorded instead of opened, and the return route leads to an empty
 * component, so the tests can observe where the user would go.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../../core/api-endpoints';
import { OrderRecord } from '../../../core/model/orders';
import { PaymentPage } from '../../../core/payment-page';
import { fakeUi, provideScreenTesting, seedSession } from '../../../core/testing/screen-kit';
import { MAPS_PLATFORM } from '../../../shared/maps/maps-token';
import { FakeMapsPlatform } from '../../../shared/maps/testing/fake-maps-platform';
import { MyOrders } from '../my-orders';
import { orderCard } from '../order-cards';

@Component({ template: '' })
class Blank {}

/**
 * Stands in for PaymentPage under the same token; each call is kept as a pair of address and order
 * id, so an empty list proves that no page was opened.
 */
@Injectable()
class RecordingPaymentPage extends PaymentPage {
  readonly opened: [string, string | null][] = [];
  override open(url: string, orderId: string | null): void {
    this.opened.push([url, orderId]);
  }
}

/**
 * A payable order has to be asked for: without `payment_status` the card counts as not unpaid. The
 * id is a number here, while the retry request is expected to carry it as a string.
 */
function order(extra: Partial<OrderRecord> & Record<string, unknown> = {}) {
  return {
    order_id: 57,
    store_name: 'Malabar Biryani House',
    eta: '25 mins',
    products: [{ name: 'Ghee Rice', price: '50.00', quantity: 3, total: '150.00' }],
    tax: '1',
    delivery_charge: '2',
    service_fee: '3',
    total: '156',
    delivery_boy: { name: '', photo: '', mobile: '' },
    ...extra,
  };
}

describe('"Pay now" on My orders', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;

  beforeEach(() => {
    // The `user_id` seeded here is the `logged_id` expected in the body of the retry request.
    seedSession({ user: { user_id: 'tok-1' } });
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({ routes: [{ path: 'payment-return', component: Blank }] }),
        { provide: MAPS_PLATFORM, useFactory: () => new FakeMapsPlatform() },
        { provide: PaymentPage, useClass: RecordingPaymentPage },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
  });
  // Fails a test that leaves a request unanswered, so a second retry or an unexpected reload of
  // the orders cannot go unnoticed.
  afterEach(() => http.verify());

  // The orders request must already be out once the component is created, since `expectOne` looks
  // for it at once. Waiting for stability then lets the cards render before a test queries them.
  async function shown(pending: object[], completed: object[] = []) {
    const fixture = TestBed.createComponent(MyOrders);
    http.expectOne(endpoints.API_MY_ORDERS).flush({ status: true, data: { pending, completed } });
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // A function rather than an element, so each call finds the button as it is rendered at that
    // moment.
    const payNow = () => host.querySelector<HTMLButtonElement>('app-pay-now button');
    return { fixture, host, payNow };
  }
  const opened = () => (TestBed.inject(PaymentPage) as RecordingPaymentPage).opened;

  // The last column tells upcoming from previous: the same 'pending' status gives an unpaid card
  // only for an upcoming order, and only when it has a number to retry with.
  it.each<[string, 'pending' | 'failed' | null, Partial<OrderRecord>, boolean]>([
    ['an order paid at the door', null, {}, true],
    ['an online order not yet paid', 'pending', { payment_status: 'pending' }, true],
    ['an online order whose payment failed', 'failed', { payment_status: 'failed' }, true],
    ['an online order paid', null, { payment_status: 'paid' }, true],
    ['a previous order, never paid', null, { payment_status: 'pending' }, false],
    [
      'an unpaid order without a number',
      null,
      { payment_status: 'pending', order_id: undefined },
      true,
    ],
  ])('%s: its card is unpaid %s', (_, unpaid, extra, upcoming) => {
    expect(orderCard(order(extra), 0, upcoming).unpaid).toBe(unpaid);
  });

  it.each<['pending' | 'failed', string]>([
    ['pending', 'Payment pending'],
    ['failed', 'Payment failed'],
  ])(
    'an upcoming order with its payment %s says so, with "Pay now" named after it',
    async (status, note) => {
      // The second order is paid, so exactly one `app-pay-now` shows that the button belongs to
      // order 57 alone.
      const { host, payNow } = await shown([
        order({ payment_status: status }),
        order({ order_id: 58, payment_status: 'paid' }),
      ]);
      expect(host.querySelectorAll('app-pay-now')).toHaveLength(1);
      expect(host.querySelector('app-pay-now .note')?.textContent?.trim()).toBe(note);
      expect(payNow()?.textContent?.trim()).toBe('Pay now');
      expect(payNow()?.getAttribute('aria-label')).toBe('Pay now for order #57');
    },
  );

  it('"Pay now" asks once for a new page of the order and opens it', async () => {
    const { payNow } = await shown([order({ payment_status: 'pending' })]);
    payNow()?.click();
    const request = http.expectOne(endpoints.API_PAYMENT_RETRY);
    // Comparing the serialised text also fixes the order of the keys and the quotes around 57,
    // which an object comparison would partly miss.
    expect(JSON.stringify(request.request.body)).toBe('{"logged_id":"tok-1","order_id":"57"}');
    request.flush({ status: true, data: { order_id: '57', payment_url: 'https://pay.test/57' } });
    expect(opened()).toEqual([['https://pay.test/57', '57']]);
  });

  it('"Pay now" with its reply lost is never sent again: the return screen asks the status', async () => {
    const { payNow } = await shown([order({ payment_status: 'failed' })]);
    payNow()?.click();
    http.expectOne(endpoints.API_PAYMENT_RETRY).error(new ProgressEvent('error'));
    // A retry could create a second payment page, so a transport error must not trigger another
    // request.
    http.expectNone(endpoints.API_PAYMENT_RETRY);
    // The router navigates asynchronously, so the address is polled until it changes.
    await vi.waitFor(() =>
      expect(TestBed.inject(Location).path()).toBe('/payment-return?order_id=57'),
    );
    expect(opened()).toEqual([]);
  });

  it('"Pay now" refused: the reason, then the orders read again', async () => {
    const { fixture, host, payNow } = await shown([order({ payment_status: 'pending' })]);
    payNow()?.click();
    http
      .expectOne(endpoints.API_PAYMENT_RETRY)
      .flush({ status: false, message: 'This order is already paid.' });
    // The list is asked for again only after the alert's promise resolves and `answered` is
    // emitted, so the second orders request cannot be expected before this wait.
    await fixture.whenStable();
    expect(fakeUi().alerts).toEqual(['This order is already paid.']);
    http.expectOne(endpoints.API_MY_ORDERS).flush({
      status: true,
      data: { pending: [order({ payment_status: 'paid' })], completed: [] },
    });
    await fixture.whenStable();
    expect(host.querySelector('app-pay-now')).toBeNull();
  });
});
