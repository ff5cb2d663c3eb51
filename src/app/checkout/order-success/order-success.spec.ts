/*
 * Runs the success screen on a fake clock and follows what its navigation state leads to. open()
 * lays down a history and navigates with a state; `placed` and `sample` draw a message and return
 * after SUCCESS_DELAY_MS, while a state with neither goes to the main screen at once. The tests
 * read the result from the session store, the address and the step-back calls that fakeUi()
 * records.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Tab } from '../../core/model/navigation';
import { SessionStore } from '../../core/state/session-store';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { OrderSuccess, SUCCESS_DELAY_MS } from './order-success';

/**
 * An empty screen for the routes around the success screen, where the address is all that matters.
 */
@Component({ template: '' })
class Blank {}

describe('OrderSuccess', () => {
  let session: SessionStore;

  beforeEach(() => {
    // The screen starts its timer in the constructor, so the fake clock has to be in place before
    // a test opens it.
    vi.useFakeTimers();
    // Cart tab and a lowered flag are the starting point, so both effects of the timer show up as
    // changes.
    seedSession({ homeTab: Tab.Cart, orderStatus: false });
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [
          { path: 'checkout/order-success', component: OrderSuccess },
          ...['cart', 'home', 'checkout/confirm-order'].map((path) => ({
            path,
            component: Blank,
          })),
        ],
      }),
    });
    session = TestBed.inject(SessionStore);
  });
  afterEach(() => vi.useRealTimers());

  const path = () => TestBed.inject(Location).path();
  // The three effects of the delayed return in one value: the tab, the order-success flag and the
  // number of steps back.
  const shown = () => [session.activeTab(), session.orderSuccess(), fakeUi().backs.length];

  /** Opens the success screen with `state` after `road`; with no road, as the app's first entry. */
  async function open(state: Record<string, unknown>, road = ['/cart']) {
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    // The first address replaces the entry the harness starts with, so `road` alone is the history
    // beneath the success screen.
    for (const url of road) {
      await router.navigateByUrl(url, { replaceUrl: url === road[0] });
    }
    // With an empty road the success screen takes over the starting entry itself, which leaves
    // nothing to step back to.
    await router.navigateByUrl('/checkout/order-success', { state, replaceUrl: road.length === 0 });
    harness.detectChanges();
    return harness;
  }

  it.each([
    ['while the screen is shown', false],
    ['after the user has already left it', true],
  ])(
    '2000 ms after opening, %s, opens Orders next, sets the flag and steps back once',
    async (_, leftEarly) => {
      const harness = await open({ placed: true });
      if (leftEarly) {
        // Destroys the screen along with the harness. Its timer is not cleared on destroy, so the
        // expectations below are the same for both rows.
        harness.fixture.destroy();
      }
      // Stops at 1999 ms, where nothing may have happened yet; the next single millisecond reaches
      // 2000 and fires the timer.
      await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS - 1);
      expect(shown()).toEqual([Tab.Cart, false, 0]);

      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toEqual([Tab.Orders, true, 1]);

      // Another 20000 ms would show a timer that repeats or a second step back.
      await vi.advanceTimersByTimeAsync(10 * SUCCESS_DELAY_MS);
      expect(fakeUi().backs).toHaveLength(1);
      expect(path()).toBe('/cart');
    },
  );

  it.each([
    ['a number', { placed: true, orderId: '57' }, 'Order #57'],
    ['no number', { placed: true }, null],
  ])('shows the order with %s as "Order #<id>" under its message', async (_, state, number) => {
    const harness = await open(state);
    const host = harness.routeNativeElement as HTMLElement;
    expect(host.querySelector('h1')?.textContent).toBe('Order success');
    // A missing .order-id element gives undefined, turned into null to match the row without a
    // number.
    expect(host.querySelector('.order-id')?.textContent ?? null).toBe(number);
  });

  it('opened as the first entry, an order ends on the main screen instead of leaving the app', async () => {
    await open({ placed: true }, []);
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS);
    // The recorded value is the fallback address handed to goBack(); with no earlier entry, that
    // is where the app ends up.
    expect(fakeUi().backs).toEqual(['/home']);
    await vi.waitFor(() => expect(path()).toBe('/home'));
    expect([session.activeTab(), session.orderSuccess()]).toEqual([Tab.Orders, true]);
  });

  it.each([
    ['a reload or a typed address', ['/cart']],
    ['a link', []],
  ])(
    'opened by %s without a placed order, it claims nothing and opens My orders at once',
    async (_, road) => {
      // The empty state makes successArrival() return 'unordered', and the constructor returns
      // before it sets a timer.
      const harness = await open({}, road);
      await vi.waitFor(() => expect(path()).toBe('/home'));
      expect(harness.routeNativeElement?.textContent ?? '').not.toContain('Order success');
      await vi.advanceTimersByTimeAsync(10 * SUCCESS_DELAY_MS);
      // The step back would have left the main screen; the flag would bounce the next store page.
      expect(path()).toBe('/home');
      expect([session.activeTab(), session.orderSuccess(), fakeUi().backs]).toEqual([
        Tab.Orders,
        false,
        [],
      ]);
    },
  );

  it.each([
    ['placed', { placed: true }, 'Order success', 'Your order has successfully placed'],
    ['sample', { sample: true }, 'Sample order', 'No order was placed: this was only a sample.'],
  ])(
    'announces the %s order and lets its heading take the focus',
    async (_, state, title, line) => {
      const harness = await open(state);
      const host = harness.routeNativeElement as HTMLElement;
      const status = host.querySelector('[role="status"]');
      const heading = status?.querySelector('h1');
      expect([heading?.textContent, heading?.getAttribute('tabindex')]).toEqual([title, '-1']);
      // Follows aria-describedby to the element it names, so a wrong or absent id finds nothing
      // and fails the next check.
      const described = host.querySelector(`#${heading?.getAttribute('aria-describedby')}`);
      expect(described?.textContent).toBe(line);
      // The line has to lie inside the status element together with the heading to be part of what
      // is announced.
      expect(status?.contains(described ?? null)).toBe(true);
    },
  );

  it('the sample order says it was only a sample, sets no flag and steps back to it', async () => {
    const harness = await open({ sample: true }, ['/checkout/confirm-order']);
    const host = harness.routeNativeElement as HTMLElement;
    expect([
      host.querySelector('h1')?.textContent,
      host.querySelector('.message p')?.textContent,
    ]).toEqual(['Sample order', 'No order was placed: this was only a sample.']);
    expect(host.textContent).not.toContain('successfully placed');
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS);
    // A sample falls back to its confirmation screen, not to /home, and skips setOrderSuccess().
    expect(fakeUi().backs).toEqual(['/checkout/confirm-order']);
    await vi.waitFor(() => expect(path()).toBe('/checkout/confirm-order'));
    expect(session.orderSuccess()).toBe(false);
  });
});
