/*
 * Runs the whole Cart screen against a fake backend to check how the way to pay is offered,
 * chosen, sent and remembered. start() seeds the session and must come first; open() creates the
 * cart and answers its first request; place() clicks the order button and hands back the checkout
 * request for the test to answer. What the backend says then, or fails to say, decides between the
 * success screen, the payment page and the main screen.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { CartMode, Tab } from '../../core/model/navigation';
import { PaymentPage } from '../../core/payment-page';
import { CartStore } from '../../core/state/cart-store';
import { SessionStore } from '../../core/state/session-store';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { Cart } from '../cart/cart';

@Component({ template: '' })
class Blank {}

/**
 * Notes the address and order number of each payment page instead of opening it, so a test can go
 * on after an online order.
 */
@Injectable()
class RecordingPaymentPage extends PaymentPage {
  readonly opened: [string, string | null][] = [];
  override open(url: string, orderId: string | null): void {
    this.opened.push([url, orderId]);
  }
}

/**
 * The last title holds an HTML entity on purpose: the label is expected to read "UPI & cards", so
 * the text has to be decoded on its way to the screen.
 */
const METHODS = [
  { code: 'cod', title: 'Cash on delivery' },
  { code: 'upi_on_delivery', title: 'UPI on delivery' },
  { code: 'online', title: 'Pay online (UPI &amp; cards)' },
];

/**
 * A full cart reply for an open shop. `data` is spread last, so a test can add payment_methods or
 * replace the items, as with `cart: []` for an emptied cart.
 */
function cartReply(data: Record<string, unknown> = {}, shopOpen = true) {
  return {
    status: true,
    eta: '30 mins',
    is_deliver: true,
    data: {
      cart: [{ cart_id: 11, thumb: '', name: 'Rice', total: '₹ 120.00', option: [], quantity: 2 }],
      sub_total: '120.00',
      tax_amount: '6.00',
      service_fee: '5.00',
      delivery_charge: '25.00',
      total: '156.00',
      store: { image: '', name: 'Fresh Co', shop_status: shopOpen },
      checkout: true,
      checkout_message: '',
      ...data,
    },
  };
}

/**
 * The start of the expected checkout body, left without its closing brace: a test adds either the
 * brace alone or the payment_method member first. Comparing text rather than objects also fixes
 * the order of the members.
 */
const BODY = '{"logged_id":"user-tok","device_id":"45566","store_id":"7","address_id":"31"';

describe('the choice of payment on the cart', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;

  function start(remembered?: string) {
    seedSession({
      user: { user_id: 'user-tok' },
      guest: false,
      point: { lat: 10.0261, lng: 76.3125 },
      longName: 'Edappally',
      cartStore: '7',
      cartCount: '2',
      cartLoadLoc: CartMode.Route,
      addressId: '31',
    });
    // Stored before anything is injected, so the remembered way is there whenever the payment
    // store reads it.
    if (remembered !== undefined) localStorage.setItem('paymentMethod', remembered);
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: ['home', 'cart', 'checkout/order-success'].map((path) => ({
            path,
            component: Blank,
          })),
        }),
        { provide: PaymentPage, useClass: RecordingPaymentPage },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
  }
  // Fails a test that leaves a request nobody expected, such as a second checkout.
  afterEach(() => http.verify());

  async function open(reply: object) {
    const fixture = TestBed.createComponent(Cart);
    // Expected with no wait after the creation, so the cart has to ask for its content while it is
    // being created.
    http.expectOne(endpoints.API_GET_CART).flush(reply);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Looked up anew on each call, as the screen may be redrawn after a click.
    const radios = () => [...host.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    const names = () => radios().map((radio) => radio.closest('label')?.textContent?.trim());
    const checked = () => radios().find((radio) => radio.checked)?.value ?? null;
    // expectOne() throws unless exactly one checkout is waiting, so this also fails when the
    // button is missing or sends twice.
    const place = () => {
      host.querySelector<HTMLButtonElement>('.proceed')?.click();
      return http.expectOne(endpoints.API_CHECKOUT);
    };
    return { fixture, host, radios, names, checked, place };
  }

  const path = () => TestBed.inject(Location).path();
  const opened = () => (TestBed.inject(PaymentPage) as RecordingPaymentPage).opened;

  it.each([
    ['offers none', cartReply(), true],
    ['offers an empty list', cartReply({ payment_methods: [] }), true],
    ['offers ways while the shop is closed', cartReply({ payment_methods: METHODS }, false), false],
  ])('no choice where the cart %s; the order goes out as always', async (_, reply, places) => {
    start();
    const { host, place } = await open(reply);
    // The closed shop hides the choice although its reply does offer ways; that row places no
    // order.
    expect(host.querySelector('fieldset')).toBeNull();
    if (places) {
      const request = place();
      // With nothing offered, forOrder() returns undefined, and the body must lack the
      // payment_method member altogether.
      expect(JSON.stringify(request.request.body)).toBe(`${BODY}}`);
      request.flush({ status: false, message: 'Busy' });
    }
  });

  it.each([
    ['nothing remembered: the first', undefined, 'cod'],
    ['the way remembered', '{"code":"online","offered":["cod","online"]}', 'online'],
    ['a remembered way not offered: the first', '{"code":"card","offered":["card"]}', 'cod'],
  ])('"Pay with" the ways offered, %s chosen', async (_, remembered, chosen) => {
    // In the third row "card" is remembered, but the reply offers cod, upi_on_delivery and online,
    // so the choice falls back to the first, cod.
    start(remembered);
    const { host, names, checked, place } = await open(cartReply({ payment_methods: METHODS }));
    expect(host.querySelector('fieldset legend')?.textContent?.trim()).toBe('Pay with');
    expect(names()).toEqual(['Cash on delivery', 'UPI on delivery', 'Pay online (UPI & cards)']);
    expect(checked()).toBe(chosen);
    const request = place();
    expect(JSON.stringify(request.request.body)).toBe(`${BODY},"payment_method":"${chosen}"}`);
    request.flush({ status: false, message: 'Busy' });
  });

  it('a way picked is the order’s last member and is remembered for the next order', async () => {
    start();
    const { fixture, radios, checked, place } = await open(cartReply({ payment_methods: METHODS }));
    // The second radio button is upi_on_delivery, which differs from the default first one, so the
    // check below proves the click.
    radios()[1]?.click();
    await fixture.whenStable();
    expect(checked()).toBe('upi_on_delivery');
    // The codes offered are stored beside the one picked, in the reply's order, and already before
    // an order is placed.
    expect(JSON.parse(localStorage.getItem('paymentMethod') ?? 'null')).toEqual({
      code: 'upi_on_delivery',
      offered: ['cod', 'upi_on_delivery', 'online'],
    });
    const request = place();
    expect(JSON.stringify(request.request.body)).toBe(
      `${BODY},"payment_method":"upi_on_delivery"}`,
    );
    request.flush({ status: true, data: { order_id: 57 } });
    await vi.waitFor(() => expect(path()).toBe('/checkout/order-success'));
  });

  it('an order to be paid online opens its payment page instead of the success screen', async () => {
    start('{"code":"online","offered":["cod","online"]}');
    const { place } = await open(cartReply({ payment_methods: METHODS }));
    // A payment_url in the reply is what sends the customer to pay; the numeric order_id 57
    // reaches the payment page as the text '57'.
    place().flush({
      status: true,
      data: { order_id: 57, payment_url: '/payment/test?order_id=57&token=t' },
    });
    expect(opened()).toEqual([['/payment/test?order_id=57&token=t', '57']]);
    // The backend emptied the cart with the order.
    const cart = TestBed.inject(CartStore);
    expect([cart.count(), cart.storeId()]).toEqual(['0', '']);
    // No navigation took place in this test, so the address is still the empty one it began with.
    expect(path()).toBe('');
  });

  it.each([
    [
      'online',
      '/home',
      ['Your order was placed, but its payment could not be started. Pay for it under My orders.'],
      Tab.Orders,
    ],
    ['cod', '/checkout/order-success', [], Tab.Home],
  ])(
    'an order to be paid %s, its reply lost and the cart emptied, ends on %s',
    async (code, route, said, tab) => {
      start(`{"code":"${code}","offered":["cod","online"]}`);
      // Starts from Home, so that Orders in the first row is a real change and Home in the second
      // shows the tab was left alone.
      TestBed.inject(SessionStore).setActiveTab(Tab.Home);
      const { place } = await open(cartReply({ payment_methods: METHODS }));
      place().error(new ProgressEvent('error'));
      // The backend may have taken the order before the reply was lost, so sending it again could
      // place it twice.
      http.expectNone(endpoints.API_CHECKOUT);
      // The cart is read again instead: coming back empty, it counts as proof that the order was
      // placed.
      http.expectOne(endpoints.API_GET_CART).flush(cartReply({ cart: [] }));
      await vi.waitFor(() => expect(path()).toBe(route));
      expect(fakeUi().alerts).toEqual(said);
      expect(TestBed.inject(SessionStore).activeTab()).toBe(tab);
      // The payment address was in the lost reply, so there is no page to open even for the online
      // order.
      expect(opened()).toEqual([]);
    },
  );
});
