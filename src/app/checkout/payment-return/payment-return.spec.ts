/*
 * Checks what the return screen does with each answer about an order's payment, against a fake
 * backend. start() seeds the session and the remembered ways to pay, open() navigates to the
 * screen, and askStatus() catches the status request for a test to answer; settle() is needed
 * before the DOM is read. Paid leads to the success screen, failed offers another try, pending
 * asks again after a wait, and a refusal shows its reason. RecordingPaymentPage keeps track of
 * pages opened and of the in-app browser.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHistory } from '../../core/app-history';
import { Tab } from '../../core/model/navigation';
import { PaymentPage } from '../../core/payment-page';
import { SessionStore } from '../../core/state/session-store';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { STATUS_WAITS_MS } from './payment-status-poll';
import { PaymentReturn } from './payment-return';

/**
 * An empty screen also for the success route, so the real one's delayed step back cannot disturb
 * the history under test.
 */
@Component({ template: '' })
class Blank {}

/** Records the pages the screen opens instead of leaving the test's window. */
@Injectable()
class RecordingPaymentPage extends PaymentPage {
  readonly opened: [string, string | null][] = [];
  /** How often the shell's in-app browser was asked to go. */
  closings = 0;
  /** Closes the shell's in-app browser as the customer would; nothing while none listens. */
  closeByCustomer = (): void => undefined;
  override open(url: string, orderId: string | null): void {
    this.opened.push([url, orderId]);
  }
  override closeOverApp(): void {
    this.closings++;
  }
  /**
   * Holds one listener at a time. The returned function puts the empty one back, so after the
   * screen has stopped listening closeByCustomer() has no effect.
   */
  override whenClosedByCustomer(closed: () => void): () => void {
    this.closeByCustomer = closed;
    return () => (this.closeByCustomer = () => undefined);
  }
}

/**
 * A reply the backend gave successfully; `payment_status` alone says how the payment stands. The
 * outer `status: false` is a different case, a refusal with a message.
 */
const status = (payment_status: string) => ({
  status: true,
  data: { order_id: '9', payment_status },
});

describe('PaymentReturn', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;

  // The list matters because the screen offers "Pay on delivery" only when cod was among the ways
  // the cart last offered.
  function start(offered = ['cod', 'upi_on_delivery', 'online']) {
    seedSession({ user: { user_id: 'tok-1' }, homeTab: Tab.Cart });
    localStorage.setItem('paymentMethod', JSON.stringify({ code: 'online', offered }));
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [
            { path: 'payment-return', component: PaymentReturn },
            ...['home', 'cart', 'checkout/order-success'].map((path) => ({
              path,
              component: Blank,
            })),
          ],
        }),
        { provide: PaymentPage, useClass: RecordingPaymentPage },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
  }
  // verify() catches status or retry requests a test did not expect. The real clock comes back for
  // the next test, as some tests switch to a fake one midway.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const path = () => TestBed.inject(Location).path();
  const page = () => TestBed.inject(PaymentPage) as RecordingPaymentPage;
  const opened = () => page().opened;

  /**
   * Opens the screen for order 9: come back from the payment page (the app's first entry), or
   * over `road` inside the app (the phone shell, or "Pay now" with its reply lost).
   */
  async function open(road: string[] = [], query = '?order_id=9') {
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    // As the first address replaces the starting entry, a road of /cart leaves just /cart beneath
    // the screen.
    for (const url of road) {
      await router.navigateByUrl(url, { replaceUrl: url === road[0] });
    }
    // Without a road the screen itself becomes the first entry, as when the payment page sends the
    // customer back to a freshly loaded app.
    await router.navigateByUrl(`/payment-return${query}`, { replaceUrl: road.length === 0 });
    harness.detectChanges();
    const host = () => harness.routeNativeElement as HTMLElement;
    const heading = () => host().querySelector('h1');
    const button = (name: string) =>
      [...host().querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
    // Gives the screen time to take in an answer or a click and then draws it. On a fake clock
    // that moves time on by 50 ms, so a status wait of 50 ms or less would run out in here as
    // well.
    const settle = async () => {
      // Under fake timers the scheduler's own timers run only as the test moves the clock.
      await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(50) : harness.fixture.whenStable());
      harness.detectChanges();
    };
    return { harness, host, heading, button, settle };
  }

  // Throws unless exactly one status request is open, and checks that it carries both the user and
  // the order number from the address.
  const askStatus = () => {
    const request = http.expectOne(endpoints.API_PAYMENT_STATUS);
    expect(request.request.body).toEqual({ logged_id: 'tok-1', order_id: '9' });
    return request;
  };

  it.each([
    ['back from the payment page', '/home', []],
    ['inside the app over the cart', '/cart', ['/cart']],
  ])(
    'paid, %s: the success screen for the order, whose step back lands on %s',
    async (_, below, road) => {
      start();
      const { heading, settle } = await open(road);
      expect(heading()?.textContent).toBe('Checking your payment');
      askStatus().flush(status('paid'));
      await settle();
      await vi.waitFor(() => expect(path()).toBe('/checkout/order-success'));
      // The same state the cart hands over for a finished order, so the success screen treats both
      // alike and can show the number.
      expect(TestBed.inject(AppHistory).state()).toMatchObject({ placed: true, orderId: '9' });
      // With an empty road, /home has to have been put beneath the success screen. Over the cart,
      // the step back reaches /cart, so the return screen's own entry must be gone.
      TestBed.inject(Location).back();
      await vi.waitFor(() => expect(path()).toBe(below));
    },
  );

  it('failed: said, its heading focused, and "Try again" opens the new page of the order', async () => {
    start();
    const { heading, button, settle } = await open();
    askStatus().flush(status('failed'));
    await settle();
    expect(heading()?.textContent).toBe('Payment failed');
    // The heading changes without a navigation, so the screen has to move the focus there and
    // announce the new words itself.
    expect(document.activeElement).toBe(heading());
    expect(document.getElementById('announcer')?.textContent?.trim()).toBe('Payment failed');
    expect(button('Pay on delivery')).toBeDefined();
    button('Try again')?.click();
    const retry = http.expectOne(endpoints.API_PAYMENT_RETRY);
    // A plain retry names no way to pay; compared as text, the body would show any additional
    // member.
    expect(JSON.stringify(retry.request.body)).toBe('{"logged_id":"tok-1","order_id":"9"}');
    retry.flush({ status: true, data: { order_id: '9', payment_url: '/payment/test?token=n' } });
    // The retry has its own payment address, and this new one is opened for the same order 9.
    expect(opened()).toEqual([['/payment/test?token=n', '9']]);
  });

  it('"Try again" with its reply lost is never sent again: the status is asked instead', async () => {
    start();
    const { heading, button, settle } = await open();
    askStatus().flush(status('failed'));
    await settle();
    button('Try again')?.click();
    http.expectOne(endpoints.API_PAYMENT_RETRY).error(new ProgressEvent('error'));
    // With the reply lost, nobody knows whether the backend started a new payment, so a repeat
    // could start another. Asking for the status changes nothing and settles the question.
    http.expectNone(endpoints.API_PAYMENT_RETRY);
    await settle();
    expect(heading()?.textContent).toBe('Checking your payment');
    askStatus().flush(status('failed'));
    await settle();
    expect(heading()?.textContent).toBe('Payment failed');
    // The retry's payment address never arrived, so no page may have been opened.
    expect(opened()).toEqual([]);
  });

  it('"Try again" refused: the reason, then the status once more', async () => {
    start();
    const { button, settle } = await open();
    askStatus().flush(status('failed'));
    await settle();
    button('Try again')?.click();
    http
      .expectOne(endpoints.API_PAYMENT_RETRY)
      .flush({ status: false, message: 'This order is already paid.' });
    // After the refusal the screen asks again, since the reason may mean its "failed" is out of
    // date; here the order turns out to be paid.
    await settle();
    expect(fakeUi().alerts).toEqual(['This order is already paid.']);
    askStatus().flush(status('paid'));
    await vi.waitFor(() => expect(path()).toBe('/checkout/order-success'));
  });

  it.each([
    [
      'a reply',
      '/checkout/order-success',
      { status: true, data: { order_id: '9', payment_method: 'cod' } },
      Tab.Cart,
    ],
    ['its reply lost', '/home', null, Tab.Orders],
  ])('"Pay on delivery" with %s ends on %s', async (_, route, reply, tab) => {
    start();
    const { button, settle } = await open();
    askStatus().flush(status('failed'));
    await settle();
    button('Pay on delivery')?.click();
    const request = http.expectOne(endpoints.API_PAYMENT_RETRY);
    // The same request as "Try again", with the way to pay added as its last member.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"logged_id":"tok-1","order_id":"9","payment_method":"cod"}',
    );
    if (reply) {
      request.flush(reply);
    } else {
      // The null row loses the reply: whether the order was switched to cash is unknown, so the
      // screen claims no success and opens My orders instead.
      request.error(new ProgressEvent('error'));
    }
    http.expectNone(endpoints.API_PAYMENT_RETRY);
    await vi.waitFor(() => expect(path()).toBe(route));
    // The Cart tab is the seeded one and stays when the success screen opens; the lost reply turns
    // it to Orders.
    expect(TestBed.inject(SessionStore).activeTab()).toBe(tab);
  });

  it('offers no "Pay on delivery" where the cart did not offer cash on delivery', async () => {
    start(['upi_on_delivery', 'online']);
    const { button, settle } = await open();
    askStatus().flush(status('failed'));
    await settle();
    expect(button('Try again')).toBeDefined();
    expect(button('Pay on delivery')).toBeUndefined();
  });

  it('no word after the last ask: "Payment still pending", "Check again" asks anew, "My orders"', async () => {
    start();
    const { heading, button, settle } = await open();
    // Switched on only after open(), so the harness and the navigation still run on the real
    // clock.
    vi.useFakeTimers();
    // One ask more than there are waits: each wait lies between two asks, and the added 0 stands
    // for the last answer, after which no further ask follows.
    for (const wait of [...STATUS_WAITS_MS, 0]) {
      askStatus().flush(status('pending'));
      await vi.advanceTimersByTimeAsync(wait);
    }
    await settle();
    expect(heading()?.textContent).toBe('Payment still pending');
    expect(document.activeElement).toBe(heading());
    button('Check again')?.click();
    await settle();
    expect(heading()?.textContent).toBe('Checking your payment');
    askStatus().flush(status('pending'));
    // "Check again" starts the series over, so the next ask is due after the first wait, not after
    // the last one reached.
    await vi.advanceTimersByTimeAsync(STATUS_WAITS_MS[0] ?? 0);
    askStatus().flush(status('failed'));
    await settle();
    expect(heading()?.textContent).toBe('Payment failed');
  });

  it('a refused status shows the reason and leads to My orders', async () => {
    start();
    const { host, button, settle } = await open();
    askStatus().flush({ status: false, message: 'We could not find this order.' });
    await settle();
    // The backend's own message is shown in the screen's text, not in an alert as for a refused
    // retry.
    expect(host().querySelector('.text')?.textContent).toBe('We could not find this order.');
    button('My orders')?.click();
    await vi.waitFor(() => expect(path()).toBe('/home'));
    expect(TestBed.inject(SessionStore).activeTab()).toBe(Tab.Orders);
  });

  it('opened without an order, it asks nothing and opens My orders', async () => {
    start();
    // An empty query leaves out order_id. That nothing was asked is proved by verify() after the
    // test.
    await open([], '');
    await vi.waitFor(() => expect(path()).toBe('/home'));
    expect(TestBed.inject(SessionStore).activeTab()).toBe(Tab.Orders);
  });

  it.each([
    ['paid', 1],
    ['failed', 1],
    ['pending', 0],
  ] as const)(
    'in the shell, the in-app browser goes once the payment is %s (%s times)',
    async (outcome, closings) => {
      start();
      const { settle } = await open(['/cart']);
      // On a fake clock the next status wait runs only as far as settle() moves it. The pending
      // row therefore ends before a second ask, which verify() would report.
      vi.useFakeTimers();
      askStatus().flush(status(outcome));
      await settle();
      // A pending payment leaves the in-app browser open, as the customer may still be paying in
      // it; a known outcome closes it once.
      expect(page().closings).toBe(closings);
    },
  );

  it('the customer closing the in-app browser asks the status at once, not after the wait', async () => {
    start();
    const { heading, settle } = await open(['/cart']);
    vi.useFakeTimers();
    askStatus().flush(status('pending'));
    await settle();
    // Stands for the customer's own closing of the browser. The settle() after it adds just 50 ms,
    // so the ask that follows comes from the closing and not from the wait.
    page().closeByCustomer();
    await settle();
    askStatus().flush(status('failed'));
    await settle();
    expect(heading()?.textContent).toBe('Payment failed');
    // Once the outcome is known, a later close asks nothing.
    page().closeByCustomer();
    await settle();
    http.expectNone(endpoints.API_PAYMENT_STATUS);
  });
});
