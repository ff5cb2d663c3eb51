/*
 * Drives the cart screen through its rendered page and a fake HTTP backend, from the first load to
 * a placed order. `start` seeds the session and fills the shared `http`, `endpoints`, `overlay`
 * and `cartStore`, so it has to run before `open`, which renders the screen and answers its first
 * requests. A test then presses buttons, claims the requests they cause and flushes replies in the
 * order the backend would give them. After a test, `http.verify()` fails if a request was left
 * unclaimed, so an extra request breaks a test even where nothing looks for it.
 */
import { Location } from '@angular/common';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHistory } from '../../core/app-history';
import { BusyOverlay } from '../../core/busy-overlay';
import { CartMode } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
import { SessionStore } from '../../core/state/session-store';
import {
  SessionSeed,
  fakeUi,
  provideScreenTesting,
  seedSession,
} from '../../core/testing/screen-kit';
import { Cart } from './cart';
import { Announcer } from '../../core/announcer';

/**
 * Told when the order was refused without a reason, or when its reply was lost and the cart still
 * holds lines. `ORDER_UNKNOWN` is for the case where the cart could not be read afterwards either.
 */
const ORDER_NOT_PLACED = 'Your order was not placed. Your cart is kept; please try again.';
const ORDER_UNKNOWN =
  'We could not tell whether your order was placed. Please check My orders before ordering again.';

/**
 * The three states the address row and the proceed control tell apart; the last one alone seeds a
 * chosen address.
 */
type Session = 'guest' | 'signed in, no address' | 'signed in, address';

@Component({ template: '' })
class Blank {}

/**
 * A path that a test expects to reach must be listed, as the router rejects a URL that no route
 * matches. The empty path is not listed: `path()` gives '' as long as the screen has led nowhere.
 */
const ROUTES = [
  'shop',
  'cart',
  'home',
  'login',
  'checkout/select-address',
  'checkout/order-success',
  'select-location-type',
].map((path) => ({ path, component: Blank }));

/**
 * `total` stays "₹ 120.00" whatever the quantity, so it cannot be used to check sums. `quantity`
 * may be a string, which the sign-in case uses.
 */
function line(id: number, name: string, options: string[] = [], quantity: number | string = 1) {
  return {
    cart_id: id,
    thumb: `https://img.test/${id}.jpg`,
    name,
    total: '₹ 120.00',
    option: options.map((value) => ({ value })),
    quantity,
  };
}

/**
 * `extra` is spread last, so it replaces fields inside `data`, such as `checkout`. `eta` and
 * `is_deliver` sit beside `data` and cannot be changed through it. Passing `undefined` for `lines`
 * gives the one default line, while `[]` gives an empty cart.
 */
function cartReply(lines = [line(11, 'Rice &amp; Dal')], extra: Record<string, unknown> = {}) {
  return {
    status: true,
    eta: '30 mins',
    is_deliver: true,
    data: {
      cart: lines,
      sub_total: '120.00',
      tax_amount: '6.00',
      service_fee: '5.00',
      delivery_charge: '25.00',
      total: '156.00',
      store: { image: 'https://img.test/store.jpg', name: 'Fresh &AMP; Co', shop_status: true },
      checkout: true,
      checkout_message: '',
      ...extra,
    },
  };
}

/**
 * `user_id` is what the requests send as `logged_id`, so the expected bodies show "guest-tok" or
 * "user-tok" by session.
 */
function sessionSeed(session: Session): SessionSeed {
  const guest = session === 'guest';
  return {
    user: {
      user_id: guest ? 'guest-tok' : 'user-tok',
      firstname: 'Asha',
      lastname: 'Menon',
      mobile: 9847000001,
    },
    guest,
    ...(session === 'signed in, address' ? { addressId: '31' } : {}),
  };
}

describe('Cart', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;
  let overlay: BusyOverlay;
  let cartStore: CartStore;

  /** Seeds a session at Edappally with a cart bound to store 7, opened as its own screen. */
  function start(session: Session = 'guest', seed: SessionSeed = {}) {
    // Later spreads win: the session's part goes over the defaults, and a test's own `seed` over
    // both. An explicit `point: undefined` therefore takes the location away instead of keeping
    // Edappally.
    seedSession({
      point: { lat: 10.0261, lng: 76.3125 },
      placeName: 'Edappally',
      longName: 'Edappally, Kochi, Kerala',
      cartStore: '7',
      cartLoadLoc: CartMode.Route,
      ...sessionSeed(session),
      ...seed,
    });
    TestBed.configureTestingModule({ providers: provideScreenTesting({ routes: ROUTES }) });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
    cartStore = TestBed.inject(CartStore);
  }

  afterEach(() => {
    // Requests count as claimed once `expectOne` or `match` has returned them, flushed or not,
    // which is why a test may leave a cart request pending to look at the placeholders.
    http.verify();
  });

  const path = () => TestBed.inject(Location).path();
  // The count and the store binding as a pair of strings, since they change apart: an emptied cart
  // gives `['0', '7']`, a placed order `['0', '']`.
  const stored = () => [cartStore.count(), cartStore.storeId()];

  // Renders the screen and answers its first cart request with `reply`. With `null` the request
  // stays pending and is handed back, so that the test can look at the loading state or fail the
  // request itself.
  async function open(reply: object | null = cartReply()) {
    const fixture = TestBed.createComponent(Cart);
    // Without a chosen address the cart first asks whether one waits to be chosen: none does here.
    http
      .match(endpoints.API_VIEW_ADDRESS)
      .forEach((list) => list.flush({ status: true, data: [] }));
    const request = http.expectOne(endpoints.API_GET_CART);
    if (reply) {
      request.flush(reply);
    }
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const text = () => host.textContent?.replace(/\s+/g, ' ') ?? '';
    // Finds a button by its visible text or its `aria-label`, and gives `undefined` when there is
    // none, which the tests use to check that a button is absent.
    const button = (name: string) =>
      Array.from(host.querySelectorAll('button')).find(
        (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
      );
    return { fixture, cart: fixture.componentInstance, host, text, button, request };
  }

  it('asks for the cart of the stored store and location, with the fixed device id', async () => {
    start();
    const { request } = await open(null);
    // Comparing the JSON text rather than the object also fixes the order of the keys, and that
    // the coordinates go out as numbers while the store id goes out as a string.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"logged_id":"guest-tok","device_id":"1234","store_id":"7","lat":10.0261,"long":76.3125}',
    );
    request.flush({ status: false });
  });

  it('shows the lines, options and price breakup of the reply, its texts decoded once, "&amp;" in any case', async () => {
    start();
    // Decoding must happen exactly once. "&amp;amp;lt;" has to end as the text "&amp;lt;", while a
    // second pass would turn it into "<". "&amp;Amp;" and "&amp;AMP;" cover the mixed-case
    // spellings.
    const { host, cart } = await open(
      cartReply([
        line(11, 'Rice &amp; Dal', ['1 kg', 'Sona &Amp; Masoori']),
        line(12, 'Ghee &lt;pure&gt;'),
        // An escaped entity is text that reads "&lt;", not a second escape.
        line(13, 'Tags &amp;lt;b&amp;gt;', ['Size &amp;amp; more']),
      ]),
    );
    expect(cart.storeName()).toBe('Fresh & Co');
    expect(host.querySelector('.store-name')?.textContent).toBe('Fresh & Co');
    expect(Array.from(host.querySelectorAll('.name'), (n) => n.textContent)).toEqual([
      'Rice & Dal',
      'Ghee <pure>',
      'Tags &lt;b&gt;',
    ]);
    // The decoded "<pure>" has to stay text; had it been put in as markup, an element of that name
    // would be found here.
    expect(host.querySelector('pure')).toBeNull();
    expect(Array.from(host.querySelectorAll('.option'), (n) => n.textContent)).toEqual([
      '1 kg',
      'Sona & Masoori',
      'Size &amp; more',
    ]);
    expect(host.querySelector('.eta')?.textContent).toBe('30 mins');
    // The reply's bare amounts gain the "₹" sign on screen, and they add up: 120 + 6 + 5 + 25 =
    // 156.
    expect(
      Array.from(host.querySelectorAll('.payment .row'), (r) => [
        r.querySelector('dt')?.textContent,
        r.querySelector('dd')?.textContent,
      ]),
    ).toEqual([
      ['Item total', '₹ 120.00'],
      ['Tax', '₹ 6.00'],
      ['Service fee', '₹ 5.00'],
      ['Delivery partner fee', '₹ 25.00'],
      ['Amount payable', '₹ 156.00'],
    ]);
    expect(host.querySelectorAll('app-stepper')).toHaveLength(3);
  });

  // Columns: the stored mode, a label for the reader, the free space in px and whether the close
  // button shows. A stored 0 has to behave as route mode, so tab mode is taken for its own value
  // alone.
  it.each([
    [CartMode.Tab, 'tab', 230, false],
    [CartMode.Route, 'route', 160, true],
    [0, 'route', 160, true],
  ])(
    'cartLoadLoc %s puts the cart in %s mode: %s px free, close button %s',
    async (loc, _mode, space, closable) => {
      start('guest', { cartLoadLoc: loc });
      const { host, button } = await open(null);
      const main = host.querySelector('main') as HTMLElement;
      // In rem, so that the room grows with the text: 230 px and 160 px at the default size.
      expect(main.style.paddingBottom).toBe(`${space / 16}rem`);
      expect(main.classList.contains('tab-mode')).toBe(loc === CartMode.Tab);
      expect(button('Close') !== undefined).toBe(closable);
      expect(host.querySelectorAll('.line .skeleton.thumb')).toHaveLength(6);
      expect(host.querySelector('h1')?.textContent).toBe('My Cart');
    },
  );

  // With a page before it, closing returns there and leaves the home tab at the seeded 3. Opened
  // by a link there is nothing to return to, so it goes to the home page and sets tab 1.
  it.each([
    ['a store page', ['/shop', '/cart'], '/shop', 3],
    ['a link', ['/cart'], '/home', 1],
  ])('the close button, opened from %s, leads to %s', async (_from, road, shown, tab) => {
    start('guest', { homeTab: 3 });
    const router = TestBed.inject(Router);
    // `replaceUrl` puts the first URL in place of the starting history entry; otherwise the link
    // case would have an entry to step back to.
    await router.navigateByUrl(road[0], { replaceUrl: true });
    for (const url of road.slice(1)) {
      await router.navigateByUrl(url);
    }
    const { button } = await open();
    button('Close')?.click();
    // Navigation ends some time after the click, so the path is polled instead of read at once.
    await vi.waitFor(() => expect(path()).toBe(shown));
    expect(TestBed.inject(SessionStore).activeTab()).toBe(tab);
  });

  it('without a delivery location it asks the backend nothing and leads to choosing one', async () => {
    // A deep link on a fresh profile: the backend cannot price a cart for no place.
    start('guest', { point: undefined });
    // The screen is created here and not through `open`, which insists on a cart request and would
    // fail, as none is sent without a location.
    const fixture = TestBed.createComponent(Cart);
    await fixture.whenStable();
    http.expectNone(endpoints.API_GET_CART);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.no-location p')?.textContent).toBe(
      'Choose a delivery location to see your cart.',
    );
    expect(host.textContent).not.toContain('Try again');
    // No placeholders either: nothing is loading, so they would stay for good.
    expect(host.querySelectorAll('.skeleton')).toHaveLength(0);
    host.querySelector<HTMLButtonElement>('.no-location button')?.click();
    await vi.waitFor(() => expect(path()).toBe('/select-location-type'));
  });

  it('an empty cart shows "Cart is empty" under "My Cart", no footer, no free space', async () => {
    start();
    const { host, text } = await open(cartReply([]));
    expect(text()).toContain('Cart is empty');
    expect(host.querySelector('h1')?.textContent).toBe('My Cart');
    expect(host.querySelector('footer')).toBeNull();
    expect(text()).not.toContain('Payment details');
    // Zero comes from the empty case of `bottomSpaceRem`: without a footer there is nothing to
    // scroll out from under.
    expect((host.querySelector('main') as HTMLElement).style.paddingBottom).toBe('0rem');
  });

  it.each([CartMode.Route, CartMode.Tab])(
    'with the order-success flag set and cartLoadLoc %s the screen itself does not step back (its route does)',
    async (loc) => {
      start('guest', { cartLoadLoc: loc, orderStatus: true });
      await open();
      expect(fakeUi().backs).toEqual([]);
    },
  );

  // A refusal's own message is shown decoded; without one the screen falls back to its general
  // text.
  it.each([
    {
      reply: { status: false, message: 'Cart is busy &amp; locked' },
      said: 'Cart is busy & locked',
    },
    { reply: { status: false }, said: 'We could not load your cart.' },
  ])(
    'a refused first reply says "$said" with "Try again" in place of the placeholders',
    async ({ reply, said }) => {
      start();
      const { host, button, fixture } = await open(reply);
      expect(host.querySelectorAll('.line .skeleton.thumb')).toHaveLength(0);
      expect(host.querySelector('[role="alert"] p')?.textContent).toBe(said);
      button('Try again')?.click();
      // "Try again" sends a fresh cart request, and a good reply to it replaces the error with the
      // lines.
      http.expectOne(endpoints.API_GET_CART).flush(cartReply());
      await fixture.whenStable();
      expect(host.querySelectorAll('.name')).toHaveLength(1);
    },
  );

  it('a first request that fails in transport offers "Try again" instead of endless placeholders', async () => {
    start();
    const { fixture, request, button, host } = await open(null);
    request.error(new ProgressEvent('error'));
    // A cart request lost in transport is sent once more without the customer's doing. The second
    // loss is what brings up the message, so both have to be failed before it is looked for.
    http.expectOne(endpoints.API_GET_CART).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(host.textContent).toContain('We could not load your cart.');
    button('Try again')?.click();
    http.expectOne(endpoints.API_GET_CART).flush(cartReply());
    await fixture.whenStable();
    expect(host.querySelectorAll('.name')).toHaveLength(1);
  });

  // Raising 2 sends an update with the new quantity, 3, not a difference. Lowering 1 sends a
  // removal, which names the line and no quantity. A count of 0 leaves no summary, although the
  // reply carries a total.
  it.each([
    {
      press: 'Increase quantity',
      endpoint: 'API_UPDATE_CART' as const,
      body: '{"logged_id":"guest-tok","device_id":"1234","cart_id":11,"quantity":3}',
      count: 5,
      summary: { count: 5, total: '600.00' },
    },
    {
      press: 'Decrease quantity',
      endpoint: 'API_DELETE_CART' as const,
      body: '{"logged_id":"guest-tok","device_id":"1234","cart_id":11}',
      count: 0,
      summary: null,
    },
  ])(
    '$press sends the change, keeps the count the backend reports and fetches the cart again',
    async ({ press, endpoint, body, count, summary }) => {
      start();
      const qty = press === 'Increase quantity' ? 2 : 1;
      const { fixture, host } = await open(cartReply([line(11, 'Rice', [], qty)]));
      (host.querySelector(`[aria-label="${press}, Rice"]`) as HTMLButtonElement).click();
      const change = http.expectOne(endpoints[endpoint]);
      expect(JSON.stringify(change.request.body)).toBe(body);
      // The test raises the overlay itself, so that the check after the flush shows the change's
      // reply taking it down.
      overlay.show();
      change.flush({ status: true, data: { cart_count: count, total: '600.00' } });
      expect(overlay.busy()).toBe(false);
      // The backend counts what the lines of this store alone do not show (another line's units).
      http.expectOne(endpoints.API_GET_CART).flush(cartReply([line(11, 'Rice', [], 3)]));
      await fixture.whenStable();
      // The cart fetched after the change holds 3 units, yet the stored count stays at the 5 or 0
      // that the change's reply gave.
      expect(cartStore.count()).toBe(String(count));
      expect(cartStore.summary()).toEqual(summary);
    },
  );

  it('removing the last line shows "Cart is empty"', async () => {
    start();
    const { fixture, host } = await open(cartReply([line(11, 'Rice', [], 1)]));
    (host.querySelector('[aria-label="Decrease quantity, Rice"]') as HTMLButtonElement).click();
    http.expectOne(endpoints.API_DELETE_CART).flush({ status: true, data: { cart_count: 0 } });
    http.expectOne(endpoints.API_GET_CART).flush(cartReply([]));
    await fixture.whenStable();
    expect(host.textContent).toContain('Cart is empty');
    expect(host.querySelectorAll('.skeleton')).toHaveLength(0);
  });

  // Three ways for a change to fail. `said` lists the alerts expected: a refusal speaks only when
  // it brings a message, and a lost reply raises no alert.
  it.each([
    {
      name: 'a refusal with a message',
      fail: (r: TestRequest) => r.flush({ status: false, message: 'Only 10 &amp; no more' }),
      said: ['Only 10 & no more'],
    },
    { name: 'a refusal without one', fail: (r: TestRequest) => r.flush({ status: 0 }), said: [] },
    {
      name: 'a lost reply',
      // A lost change is sent a second time, so this claims and fails the repeat as well; left
      // unclaimed, it would fail the test.
      fail: (r: TestRequest) => {
        r.error(new ProgressEvent('error'));
        http.expectOne(endpoints.API_UPDATE_CART).error(new ProgressEvent('error'));
      },
      said: [],
    },
  ])(
    'after $name the stepper shows the count the backend holds, and a tap meanwhile waits for the cart',
    async ({ fail, said }) => {
      start();
      const { fixture, host } = await open(cartReply([line(11, 'Rice', [], 2)]));
      const plus = host.querySelector(
        '[aria-label="Increase quantity, Rice"]',
      ) as HTMLButtonElement;
      const count = () => host.querySelector('.count')?.textContent?.trim();
      plus.click();
      // The failed tap had moved the stepper to 3. The failure puts it back to 2, the count last
      // read from the backend, and starts a new read of the cart, which stays pending for the next
      // steps.
      fail(http.expectOne(endpoints.API_UPDATE_CART));
      expect(fakeUi().alerts).toEqual(said);
      await fixture.whenStable();
      expect(count()).toBe('2');
      // A tap while the cart is read again goes on from the count shown, once the cart is in.
      plus.click();
      await fixture.whenStable();
      expect(count()).toBe('3');
      // The second tap shows 3 at once but is held back until the cart is in. Only then does the
      // update with quantity 3 go out, worked out against the fresh count of 2.
      http.expectNone(endpoints.API_UPDATE_CART);
      http.expectOne(endpoints.API_GET_CART).flush(cartReply([line(11, 'Rice', [], 2)]));
      const change = http.expectOne(endpoints.API_UPDATE_CART);
      expect(change.request.body.quantity).toBe(3);
      change.flush({ status: true, data: { cart_count: 3, total: '360.00' } });
      http.expectOne(endpoints.API_GET_CART).flush(cartReply([line(11, 'Rice', [], 3)]));
      await fixture.whenStable();
      expect(count()).toBe('3');
      expect(cartStore.count()).toBe('3');
    },
  );

  // Columns: the count held, the taps, the first change and the one sent after it (null: none).
  it.each<[string, number, ('-' | '+')[], number, number | null]>([
    ['"+" then "-" ends where it began', 1, ['+', '-'], 2, 1],
    ['three "+" end three up', 2, ['+', '+', '+'], 3, 5],
    ['"+", "+", "-" end one up, with no second change', 2, ['+', '+', '-'], 3, null],
  ])('taps while a change is out wait for it: %s', async (_case, held, taps, first, second) => {
    // The first tap is sent at once; those after it only move the count shown. When the change and
    // the cart after it are in, one further change closes the gap, if there is one. From 2, three
    // "+" send 3 and then 5, never 4. With "+", "+", "-" the count shown is already the 3 that was
    // sent, so nothing follows.
    start();
    const { fixture, host } = await open(cartReply([line(11, 'Rice', [], held)]));
    const count = () => host.querySelector('.count')?.textContent?.trim();
    // The spy is set after the cart has loaded, so that it records what the taps announce and
    // nothing from the first load.
    const announced = vi.spyOn(TestBed.inject(Announcer), 'announce');
    for (const tap of taps) {
      (
        host.querySelector(
          `[aria-label="${tap === '+' ? 'Increase' : 'Decrease'} quantity, Rice"]`,
        ) as HTMLButtonElement
      ).click();
      await fixture.whenStable();
    }
    // The count the customer should see throughout: the target of the second change, or of the
    // first when there is no second.
    const shown = String(second ?? first);
    expect(count()).toBe(shown);
    const change = http.expectOne(endpoints.API_UPDATE_CART);
    expect(change.request.body.quantity).toBe(first);
    change.flush({ status: true, data: { cart_count: first, total: '0' } });
    http.expectOne(endpoints.API_GET_CART).flush(cartReply([line(11, 'Rice', [], first)]));
    await fixture.whenStable();
    // The fresh cart does not undo the taps that wait.
    expect(count()).toBe(shown);
    if (second !== null) {
      const next = http.expectOne(endpoints.API_UPDATE_CART);
      expect(next.request.body.quantity).toBe(second);
      next.flush({ status: true, data: { cart_count: second, total: '0' } });
      http.expectOne(endpoints.API_GET_CART).flush(cartReply([line(11, 'Rice', [], second)]));
      await fixture.whenStable();
    }
    http.expectNone(endpoints.API_UPDATE_CART);
    expect(count()).toBe(shown);
    expect(cartStore.count()).toBe(shown);
    // One announcement for the whole run of taps, with the final count; the step in between is not
    // read out. The last word follows the number: "1 item", "3 items".
    expect(announced.mock.calls).toEqual([
      [`Rice: ${shown} in cart. Cart: ${shown} item${shown === '1' ? '' : 's'}`],
    ]);
  });

  it("names each line's stepper after its product, in a list of the lines", async () => {
    start();
    const { host } = await open(cartReply([line(11, 'Rice', [], 2), line(12, 'Dal', [], 1)]));
    expect(host.querySelectorAll('ul.lines > li app-stepper')).toHaveLength(2);
    // The group's label carries the count and the buttons' labels the product, so that two
    // steppers in one cart can be told apart by ear.
    expect(
      Array.from(host.querySelectorAll('app-stepper [aria-label]'), (e) =>
        e.getAttribute('aria-label'),
      ),
    ).toEqual([
      'Rice, 2 in cart',
      'Decrease quantity, Rice',
      'Increase quantity, Rice',
      'Dal, 1 in cart',
      'Decrease quantity, Dal',
      'Increase quantity, Dal',
    ]);
  });

  // After a removal the focused button is gone: focus goes to the next line, or the heading.
  it.each([
    ['the first of two lines', 11, 'Increase quantity, Dal', 'Removed &amp; Co'],
    ['the last line', 12, null, 'Removed &amp; Co'],
    ['the only line', 11, null, null],
  ] as const)('removing %s', async (_case, removed, focused, heading) => {
    // `heading` works as a switch: null means a cart of one line that ends empty under "My Cart",
    // while any text means two lines, with one left under the store's name. `focused` names the
    // control that should receive focus, or null for the heading.
    start();
    const lines = heading === null ? [line(11, 'Rice')] : [line(11, 'Rice'), line(12, 'Dal')];
    const { fixture, host } = await open(cartReply(lines));
    const name = removed === 11 ? 'Rice' : 'Dal';
    const minus = host.querySelector(
      `[aria-label="Decrease quantity, ${name}"]`,
    ) as HTMLButtonElement;
    // A scripted click does not move focus, so the button is focused first, as it would be for
    // someone using the keyboard.
    minus.focus();
    const announced = vi.spyOn(TestBed.inject(Announcer), 'announce');
    minus.click();
    http
      .expectOne(endpoints.API_DELETE_CART)
      .flush({ status: true, data: { cart_count: lines.length - 1 } });
    http
      .expectOne(endpoints.API_GET_CART)
      .flush(cartReply(lines.filter((shown) => shown.cart_id !== removed)));
    await fixture.whenStable();
    // When the focused button leaves the page, focus drops to `body`. Waiting for it to leave
    // `body` gives the screen time to place it anew.
    await vi.waitFor(() => expect(document.activeElement).not.toBe(document.body));
    const active = document.activeElement as HTMLElement;
    if (focused === null) {
      expect(active.tagName).toBe('H1');
      expect(active.textContent).toBe(heading === null ? 'My Cart' : 'Fresh & Co');
    } else {
      expect(active.getAttribute('aria-label')).toBe(focused);
    }
    // The count spoken is the one after the removal: two lines leave "1 item", one line leaves "0
    // items".
    expect(announced.mock.calls).toEqual([
      [
        `${name}: removed from cart. Cart: ${lines.length - 1} item${lines.length - 1 === 1 ? '' : 's'}`,
      ],
    ]);
  });

  // The stored count starts at '1' and must be replaced by the sum of the account's lines. 3 and
  // the string '2' have to give 5, so the quantities are added as numbers and not joined as text.
  // An empty cart gives '0' and keeps the store binding.
  it.each([
    {
      name: 'held more than the guest had',
      lines: [line(11, 'Rice', [], 3), line(12, 'Dal', [], '2')],
      keys: ['5', '7'],
    },
    { name: 'is empty', lines: [], keys: ['0', '7'] },
  ])(
    "after a sign-in, when the account's cart $name, the stored count follows it",
    async ({ lines, keys }) => {
      start('signed in, no address', { cartCount: '1' });
      await open(cartReply(lines));
      expect(stored()).toEqual(keys);
    },
  );

  it('a removal that emptied the cart, its reply lost, leaves the count at 0 and the store as a removal does', async () => {
    start('guest', { cartCount: '1' });
    const { fixture, host } = await open(cartReply([line(11, 'Rice', [], 1)]));
    (host.querySelector('[aria-label="Decrease quantity, Rice"]') as HTMLButtonElement).click();
    // Both tries of the removal are lost, so nothing tells whether it was carried out. The cart
    // read afterwards settles it: no lines means the removal went through, and the stored count
    // drops from 1 to 0.
    http.expectOne(endpoints.API_DELETE_CART).error(new ProgressEvent('error'));
    http.expectOne(endpoints.API_DELETE_CART).error(new ProgressEvent('error'));
    http.expectOne(endpoints.API_GET_CART).flush(cartReply([]));
    await fixture.whenStable();
    expect(host.textContent).toContain('Cart is empty');
    expect(stored()).toEqual(['0', '7']);
  });

  // When the reply to an order is lost, the cart is read to find out what happened. An emptied
  // cart means the order was taken, a full one that it was not, and an unreadable one leaves it
  // open, which the customer is told.
  it.each([
    {
      name: 'the cart emptied',
      cart: cartReply([]),
      route: '/checkout/order-success',
      said: [],
    },
    { name: 'the cart still full', cart: cartReply(), route: '', said: [ORDER_NOT_PLACED] },
    { name: 'the cart refused', cart: { status: false }, route: '', said: [ORDER_UNKNOWN] },
  ])('an order whose reply was lost, with $name afterwards', async ({ cart, route, said }) => {
    start('signed in, address', { cartCount: '3' });
    const { host, fixture } = await open();
    (host.querySelector('.proceed') as HTMLButtonElement).click();
    http.expectOne(endpoints.API_CHECKOUT).error(new ProgressEvent('error'));
    // Never sent twice: the backend may have taken it.
    http.expectNone(endpoints.API_CHECKOUT);
    // This is the read that decides the outcome, claimed right after the loss because the screen
    // starts it without a tap.
    http.expectOne(endpoints.API_GET_CART).flush(cart);
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    expect(fakeUi().alerts).toEqual(said);
    await vi.waitFor(() => expect(path()).toBe(route));
    if (route) {
      // Only the cart's word lets the success screen celebrate.
      expect(TestBed.inject(AppHistory).state()).toMatchObject({ placed: true });
      // An order also clears the store binding, unlike the removal of the last line, which keeps
      // store 7.
      expect(stored()).toEqual(['0', '']);
    } else {
      // The seeded count of 3 had already become 1 when the first cart was read, with its single
      // unit; the failed order leaves that as it is.
      expect(stored()).toEqual(['1', '7']);
      expect(host.querySelectorAll('.name')).toHaveLength(1);
    }
  });

  it.each<[Session, string | null, string | null]>([
    ['guest', 'Login to continue', null],
    ['signed in, no address', 'Please add address to continue', 'Add address'],
    ['signed in, address', null, 'Change'],
  ])('address row for %s: note %s, link %s', async (session, note, link) => {
    start(session);
    const { host } = await open();
    // `?? null` turns the `undefined` of a missing element into the `null` used in the table.
    expect(host.querySelector('.note')?.textContent ?? null).toBe(note);
    expect(host.querySelector('.address-link')?.textContent?.trim() ?? null).toBe(link);
    expect(host.querySelector('.deliver-to')?.textContent?.trim()).toBe(
      'Deliver to: Edappally, Kochi, Kerala',
    );
  });

  it('"Change" opens the address selection', async () => {
    start('signed in, address');
    const { button } = await open();
    button('Change')?.click();
    await vi.waitFor(() => expect(path()).toBe('/checkout/select-address'));
  });

  it('a guest is sent to sign-in by the proceed control', async () => {
    start();
    const { host } = await open();
    (host.querySelector('.proceed') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(path()).toBe('/login'));
  });

  it('checkout not allowed: the control shows the backend reason and ignores taps', async () => {
    start('signed in, address');
    // `undefined` keeps the default line, so that only the permission to order and its reason
    // differ from a normal cart.
    const { host, fixture } = await open(
      cartReply(undefined, { checkout: false, checkout_message: 'Minimum order is ₹ 200' }),
    );
    const proceed = host.querySelector('.proceed') as HTMLButtonElement;
    expect(proceed.textContent?.trim()).toBe('Minimum order is ₹ 200');
    // The control is marked with `aria-disabled`, and the click below still has to be ignored by
    // the screen's own rule. An unchanged path and an empty alert list show that it led nowhere.
    expect(proceed.getAttribute('aria-disabled')).toBe('true');
    proceed.click();
    await fixture.whenStable();
    expect(path()).toBe('');
    expect(fakeUi().alerts).toEqual([]);
  });

  it('without a chosen address "Confirm order" only says "Please selected address"', async () => {
    start('signed in, no address');
    const { host } = await open();
    const proceed = host.querySelector('.proceed') as HTMLButtonElement;
    expect(proceed.textContent?.trim()).toBe('Confirm order');
    proceed.click();
    // No checkout request is claimed here, so the check after each test also shows that none went
    // out.
    expect(fakeUi().alerts).toEqual(['Please selected address']);
  });

  // A bare `status: true` is enough for success; an order id, when present, is passed to the
  // success screen as the string '57'. The string '0' counts as a refusal, and a refusal without a
  // message gets the general text.
  it.each([
    [{ status: true }, '/checkout/order-success', { placed: true }, []],
    [
      { status: true, data: { order_id: 57 } },
      '/checkout/order-success',
      { placed: true, orderId: '57' },
      [],
    ],
    [{ status: false, message: 'Store is busy' }, '', {}, ['Store is busy']],
    [{ status: '0' }, '', {}, [ORDER_NOT_PLACED]],
  ])('placing the order, reply %j', async (reply, route, state, said) => {
    start('signed in, address');
    const { host, fixture } = await open();
    (host.querySelector('.proceed') as HTMLButtonElement).click();
    expect(overlay.busy()).toBe(true);
    const request = http.expectOne(endpoints.API_CHECKOUT);
    // The order names the store and the address but no location, and its fixed `device_id` differs
    // from the "1234" of the cart requests.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"logged_id":"user-tok","device_id":"45566","store_id":"7","address_id":"31"}',
    );
    request.flush(reply);
    // Checked before waiting for the screen to settle: the overlay has to go down with the reply
    // itself, not after the navigation.
    expect(overlay.busy()).toBe(false);
    await fixture.whenStable();
    expect(fakeUi().alerts).toEqual(said);
    await vi.waitFor(() => expect(path()).toBe(route));
    if (route) {
      expect(TestBed.inject(AppHistory).state()).toMatchObject(state);
      // The backend emptied the cart with the order; no badge or store binding may outlive it.
      expect(stored()).toEqual(['0', '']);
    } else {
      expect(cartStore.storeId()).toBe('7');
    }
  });

  // Each entry in the list is one reply, stating only what differs from an open store that
  // delivers, so `{}` is the normal one. The last two columns tell whether the closed notice and
  // the payment row show.
  it.each<[string, { shop_status?: boolean; is_deliver?: boolean }[], string, boolean, boolean]>([
    ['a closed store on the first load', [{ shop_status: false }], 'Shop closed', true, false],
    [
      'an open store that does not deliver',
      [{ is_deliver: false }],
      'Delivery not available',
      false,
      false,
    ],
    [
      'a store that closes after it delivered',
      [{}, { shop_status: false }],
      'Shop closed',
      true,
      true,
    ],
  ])('%s', async (_case, changes, eta, closedNotice, paymentRow) => {
    start();
    const replies = changes.map(({ shop_status = true, is_deliver = true }) => {
      const reply = cartReply();
      // `is_deliver` lies beside `data` and the shop's state deep inside it, so both are set on
      // the finished reply. `cartReply()` builds a new object per call, so the replies do not
      // affect one another.
      reply.is_deliver = is_deliver;
      reply.data.store.shop_status = shop_status;
      return reply;
    });
    const { fixture, host, cart } = await open(replies[0]);
    for (const reply of replies.slice(1)) {
      // The cart is read again on the same component, because the delivery verdict lives in its
      // state. In the last case the first reply sets it to true and the closed one leaves it, so
      // the payment row stays beside "Shop closed"; a new component would start from false.
      cart.getCartItems();
      http.expectOne(endpoints.API_GET_CART).flush(reply);
    }
    await fixture.whenStable();
    expect(host.querySelector('.eta')?.textContent).toBe(eta);
    expect(host.querySelector('.eta')?.classList.contains('closed')).toBe(closedNotice);
    expect(host.textContent?.includes('Shop is now closed.')).toBe(closedNotice);
    // The no-delivery notice has to be the exact opposite of the payment row, also for a closed
    // store: closed on the first load shows both notices.
    expect(host.textContent?.includes('Delivery not available in this location')).toBe(!paymentRow);
    expect(host.querySelector('.pay-row') !== null).toBe(paymentRow);
  });
});
