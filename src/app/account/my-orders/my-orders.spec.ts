/*
 * Drives the orders screen through its own HTTP requests: a test builds a reply with `order()`,
 * hands it to the screen, and reads the resulting DOM, the session, cart and overlay state, or the
 * next request. Two paths lead in. `shown()` works on the real clock and awaits a stable render,
 * while `open()`, in the block on refreshing, renders synchronously under fake timers so that
 * `after()` can step to the exact millisecond a request is due. The session is seeded before the
 * services are injected, and a test that needs a guest switches the user before creating the
 * screen. After each test the HTTP mock is checked for requests nobody took, so an extra request
 * fails a test that doesn't mention it.
 */
import { BusyOverlay } from '../../core/busy-overlay';
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { APP_CONFIG } from '../../core/app-config';
import { Router } from '@angular/router';
import { ConnectionNotice } from '../../core/connection-notice';
import { CartMode, Tab } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
import { SessionStore } from '../../core/state/session-store';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { FakeMapsPlatform } from '../../shared/maps/testing/fake-maps-platform';
import { MyOrders } from './my-orders';
import { OrderRecord } from '../../core/model/orders';

/**
 * The default in `order()`: the member is present but its fields are blank, and the screen is
 * expected to draw no `.person` block for it.
 */
const NO_RIDER = { name: '', photo: '', mobile: '' };
const RIDER = { name: 'Anil Kumar', photo: 'https://img.test/anil.jpg', mobile: '9847000001' };

/**
 * The default amounts add up: lines of 180.00 and 150.00, plus 16.50, 25.00 and 5.00, make 376.50.
 * `extra` is spread last and replaces whole members, so passing `products` or `delivery_boy` drops
 * the default one entirely rather than merging into it. There is no `order_id` unless a test gives
 * one, which is what the help labels naming the store and date rely on.
 */
function order(store: string, extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    store_name: store,
    eta: '25 mins',
    date_added: '23 Dec 2026, 1:05 PM',
    products: [
      { name: 'Chicken Biryani', price: '180.00', quantity: 1, total: '180.00' },
      { name: 'Ghee Rice', price: '50.00', quantity: 3, total: '150.00' },
    ],
    tax: '16.50',
    delivery_charge: '25.00',
    service_fee: '5.00',
    total: '376.50',
    delivery_boy: NO_RIDER,
    ...extra,
  };
}

describe('MyOrders', () => {
  let overlay: BusyOverlay;
  let http: HttpTestingController;
  let session: SessionStore;
  let cart: CartStore;

  beforeEach(() => {
    // `orderStatus` starts out true so that the false which `shown()` expects of `orderSuccess()`
    // is a change the screen made, not the initial state.
    seedSession({
      user: { user_id: 'token-1', firstname: 'Asha', lastname: 'Menon', mobile: '9847012345' },
      orderStatus: true,
    });
    // The factory gives each test's injector its own fake map platform, so the maps recorded by
    // one test are not counted in the next.
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting(),
        { provide: MAPS_PLATFORM, useFactory: () => new FakeMapsPlatform() },
      ],
    });
    // These are the instances the screen will inject too, so a test can set or read state behind
    // its back. The first `inject()` also fixes the testing module: providers can't be configured
    // after this, which is why a test needing other configuration changes the `APP_CONFIG` object
    // in place.
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    cart = TestBed.inject(CartStore);
  });
  // The second argument marks the session as a guest's. Call it before `shown()`, which creates
  // the screen and compares the request's `logged_id` with the user id of that moment.
  const signInAsGuest = () =>
    session.setUser({ user_id: 'guest-1', firstname: 'Guest', lastname: '', mobile: '' }, true);
  // Fails the test if a request is still waiting in the mock. Requests already taken with
  // `expectOne()` or `match()` no longer count, even unanswered, so a test may end on a refresh it
  // only counted.
  afterEach(() => {
    http.verify();
  });

  // Creates the screen, checks its first request, answers it and waits for the render. The request
  // has to be out by the time `createComponent()` returns, as nothing runs change detection before
  // it is looked for; `expectOne()` also fails if there are two.
  async function shown(reply: object) {
    const fixture = TestBed.createComponent(MyOrders);
    const request = http.expectOne(TestBed.inject(ApiEndpoints).API_MY_ORDERS);
    expect(request.request.body).toEqual({ logged_id: session.userId() });
    // The flag goes before the reply, so the return after an order ends here even if it fails.
    expect(session.orderSuccess()).toBe(false);
    request.flush(reply);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Gives one entry per match, in document order, with runs of whitespace made one blank, so
  // template line breaks don't matter. Text from nested elements is joined: a rider's name and the
  // call link come out as "Anil Kumar Call delivery boy".
  const texts = (host: HTMLElement, selector: string) =>
    [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  /** A table row's cells, one entry each. */
  const cells = (host: HTMLElement, selector: string) =>
    [...host.querySelectorAll(selector)].map((row) =>
      [...row.children].map((cell) => cell.textContent?.trim()),
    );

  // A section heading is expected only for a list that holds orders, so two empty lists give no
  // `h2` at all. The badge follows from the list an order is in, as the records themselves carry
  // no status: three pending orders give three times "On the way", whether or not a rider is set.
  it.each([
    {
      name: 'no orders',
      pending: [],
      completed: [],
      sections: [],
      badges: [],
      riders: [],
    },
    {
      name: 'only delivered orders',
      pending: [],
      completed: [order('Malabar Biryani House'), order('Fish &amp; Meat Mart')],
      sections: ['Previous orders'],
      badges: ['Delivered', 'Delivered'],
      riders: [],
    },
    {
      name: 'three upcoming, one with a delivery person',
      pending: [
        order('Malabar Biryani House'),
        order('Kayal Kitchen', { delivery_boy: RIDER }),
        order('Fresh Mart'),
      ],
      completed: [],
      sections: ['Upcoming orders'],
      badges: ['On the way', 'On the way', 'On the way'],
      riders: ['Anil Kumar Call delivery boy'],
    },
  ])('$name', async ({ pending, completed, sections, badges, riders }) => {
    const host = await shown({ status: true, data: { pending, completed } });
    expect(texts(host, 'h1')).toEqual(['My orders']);
    expect(texts(host, 'h2')).toEqual(sections);
    expect(texts(host, '.badge')).toEqual(badges);
    expect(texts(host, '.person')).toEqual(riders);
    expect(overlay.busy()).toBe(false);
  });

  // For a signed-in user a refusal becomes an alert, with the reply's message decoded or a
  // standard text if it has none; the string '0' counts as a refusal just like false. For a guest
  // both an empty list and a refusal end in the same sign-in note, and the backend's own message
  // is not shown.
  it.each([
    {
      name: 'a refusal',
      guest: false,
      reply: { status: false, message: 'Orders are resting &amp; back soon' },
      alert: 'Orders are resting & back soon',
      note: null,
    },
    {
      name: 'a refusal without a message',
      guest: false,
      reply: { status: '0' },
      alert: 'We could not load your orders.',
      note: null,
    },
    {
      name: 'no orders',
      guest: false,
      reply: { status: true, data: { pending: [], completed: [] } },
      alert: null,
      note: 'You have not placed any orders yet.',
    },
    {
      name: "a guest's empty list",
      guest: true,
      reply: { status: true, data: { pending: [], completed: [] } },
      alert: null,
      note: 'Sign in to see your orders here.',
    },
    {
      name: "a guest's refusal",
      guest: true,
      reply: { status: false, message: 'Please sign in' },
      alert: null,
      note: 'Sign in to see your orders here.',
    },
  ])(
    '$name: the heading, no cards, and one line that says why',
    async ({ guest, reply, alert, note }) => {
      if (guest) {
        signInAsGuest();
      }
      const host = await shown(reply);
      expect(texts(host, 'h1')).toEqual(['My orders']);
      expect(texts(host, 'h2')).toEqual([]);
      // A missing element gives undefined, which is turned into null so that the table's null
      // means "not there". The comparison is exact and untrimmed, so blanks added inside these two
      // elements in the template would fail it.
      expect(host.querySelector('[role="alert"] p')?.textContent ?? null).toBe(alert);
      expect(host.querySelector('.empty')?.textContent ?? null).toBe(note);
    },
  );

  it('an upcoming card: plain store name, arrival, lines numbered from 1, the four charges, and the dialler link', async () => {
    const host = await shown({
      status: true,
      data: { pending: [order('Fish &amp; Meat Mart', { delivery_boy: RIDER })], completed: [] },
    });
    expect(texts(host, 'h3')).toEqual(['Fish & Meat Mart']);
    expect(texts(host, '.eta')).toEqual(['25 mins']);
    // The amounts show as sent; the rupee sign before each is for screen readers.
    expect(cells(host, '.lines thead tr')).toEqual([['Item', 'Price', 'Quantity', 'Total']]);
    // The four headings must cover the six cells of a body row: 2 + 1 + 2 + 1. "Item" spans the
    // line number and the name, "Quantity" spans the "X" and the count. Adding or removing a body
    // cell means changing a `colspan` as well.
    expect(
      [...host.querySelectorAll('.lines thead th')].map((th) => [
        th.getAttribute('scope'),
        th.getAttribute('colspan'),
      ]),
    ).toEqual([
      ['col', '2'],
      ['col', null],
      ['col', '2'],
      ['col', null],
    ]);
    expect(cells(host, '.lines tbody tr')).toEqual([
      ['1', 'Chicken Biryani', '₹ 180.00', 'X', '1', '₹ 180.00'],
      ['2', 'Ghee Rice', '₹ 50.00', 'X', '3', '₹ 150.00'],
    ]);
    expect(cells(host, '.totals tr')).toEqual([
      ['Tax', ':', '₹ 16.50'],
      ['Delivery fee', ':', '₹ 25.00'],
      ['Service fee', ':', '₹ 5.00'],
      ['Total', ':', '₹ 376.50'],
    ]);
    // "X" and ":" are for the eye only.
    const hidden = [...host.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent);
    // Two order lines with an "X" each and four charge rows with a ":" each make six. The filter
    // leaves out whatever else is hidden from screen readers, such as icons.
    expect(hidden.filter((text) => text === 'X' || text === ':')).toHaveLength(6);
    expect(host.querySelector('a.call')?.getAttribute('href')).toBe('tel:9847000001');
    expect(host.querySelector('.person img')?.getAttribute('src')).toBe(RIDER.photo);
  });

  // The discount may come as a string or a number and is shown as sent, so 40 stays "40" without
  // decimals. A discount of '0.00' gives no row even when a title comes with it.
  it.each([
    [
      'with its title',
      { discount: '97.60', offer_title: '20% off your first order' },
      ['Discount (20% off your first order)', ':', '₹ − 97.60'],
    ],
    ['without a title', { discount: 40 }, ['Discount', ':', '₹ − 40']],
    ['of nothing', { discount: '0.00', offer_title: 'Gone' }, null],
  ])(
    'an order placed with an offer shows what it took off, %s, above the total',
    async (_case, members, row) => {
      const host = await shown({
        status: true,
        data: { pending: [], completed: [order('Fresh Mart', members)] },
      });
      const rows = cells(host, '.totals tr');
      expect(rows.at(-1)?.[0]).toBe('Total');
      // The four charges alone make four rows; a discount makes five and has to sit at index 3,
      // directly before the total at index 4. Any other row count reads as null, the expected
      // value for a discount of nothing.
      expect(rows.length === 5 ? rows[3] : null).toEqual(row);
    },
  );

  // The record holds both an `eta` and a `date_added`, so what decides between them is the list
  // the order came in, not which member is filled.
  it('a previous card shows its date and no arrival', async () => {
    const host = await shown({
      status: true,
      data: { pending: [], completed: [order('Fresh Mart')] },
    });
    expect(texts(host, '.date')).toEqual(['23 Dec 2026, 1:05 PM']);
    expect(host.querySelector('.eta')).toBeNull();
  });

  it("shows the instructions an order carries, decoded, on that order's card only", async () => {
    const host = await shown({
      status: true,
      data: {
        pending: [order('Kayal Kitchen', { instructions: 'Gate &amp; back door' })],
        completed: [order('Fresh Mart')],
      },
    });
    expect(texts(host, '.instructions')).toEqual(['Instructions: Gate & back door']);
    // The single match above shows that one card has the instructions; this shows it is the first
    // card, which is the pending order because upcoming orders are drawn before previous ones.
    expect(host.querySelectorAll('article')[0]?.querySelector('.instructions')).not.toBeNull();
  });

  it('every card offers Help for its order, over the screen; stars only where the backend offers them', async () => {
    // The operator's contacts, which the help sheet offers; the screen's other tests need none.
    Object.assign(TestBed.inject(APP_CONFIG), {
      operator: { tollFree: '18004253344', mobile: '9847012345', email: 'support@nuvobag.in' },
    });
    const host = await shown({
      status: true,
      data: {
        pending: [order('Kayal Kitchen', { order_id: 42 })],
        completed: [
          order('Malabar Biryani House', { order_id: 41, rateable: true }),
          order('Fresh Mart', { rating: 3 }),
          order('Fish Mart'),
        ],
      },
    });
    // The buttons come in card order, pending first and then completed. An order with an id is
    // named by its number; the last two have none, so their labels fall back on the store name and
    // date to remain distinguishable.
    const helps = [...host.querySelectorAll<HTMLButtonElement>('app-order-help-button button')];
    expect(helps.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Help with order #42',
      'Help with order #41',
      'Help with the order from Fresh Mart, 23 Dec 2026, 1:05 PM',
      'Help with the order from Fish Mart, 23 Dec 2026, 1:05 PM',
    ]);
    // Sums up each card in a word: a radio group means the user can still rate, an image role
    // carries the label of a rating already given, and neither gives 'none'. Order 41 is
    // `rateable`, Fresh Mart has a rating of 3, and the other two carry neither member.
    const ratings = [...host.querySelectorAll('article')].map((card) =>
      card.querySelector('[role="radiogroup"]')
        ? 'stars to choose'
        : (card.querySelector('[role="img"]')?.getAttribute('aria-label') ?? 'none'),
    );
    expect(ratings).toEqual(['none', 'stars to choose', '3 of 5 stars', 'none']);

    // The second button belongs to order 41. The sheet is not in the DOM as soon as the click
    // returns, so its heading is polled for.
    helps[1].click();
    await vi.waitFor(() =>
      expect(host.querySelector('[role="dialog"] h2')?.textContent?.trim()).toBe(
        'Help with order #41',
      ),
    );
    // Outside the cards, whose contained layout would hold a fixed sheet inside one of them.
    expect(host.querySelector('article [role="dialog"]')).toBeNull();
  });

  describe('while it is open', () => {
    let endpoints: ApiEndpoints;
    let maps: FakeMapsPlatform;
    let visibility: DocumentVisibilityState;
    // An upcoming order with id 41, the number that the cancel request and the delivery
    // announcement are checked against; `extra` can override it.
    const upcoming = (extra: Partial<OrderRecord> = {}) =>
      order('Malabar Biryani House', { order_id: 41, ...extra });
    const list = (pending: OrderRecord[], completed: OrderRecord[] = []) => ({
      status: true,
      data: { pending, completed },
    });

    // Fake timers have to be on before `open()` creates the screen, or its refresh timer would run
    // on the real clock and `after()` could not move it. The page's visibility is read through the
    // `visibility` variable; assigning it fires no event, so a test must also dispatch
    // `visibilitychange`.
    beforeEach(() => {
      vi.useFakeTimers();
      visibility = 'visible';
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
      maps = TestBed.inject(MAPS_PLATFORM) as FakeMapsPlatform;
      endpoints = TestBed.inject(ApiEndpoints);
    });
    // Gives back the real clock, which the tests outside this block wait on, and removes the spies
    // on `document` and `window`, objects that outlive a single test.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    // Unlike `shown()`, it awaits nothing and moves no timer, so the first refresh is still a full
    // 15,000 ms away when it returns. It hands back the fixture because later replies need an
    // explicit `detectChanges()`.
    function open(reply: object) {
      const fixture = TestBed.createComponent(MyOrders);
      http.expectOne(endpoints.API_MY_ORDERS).flush(reply);
      fixture.detectChanges();
      return { fixture, host: fixture.nativeElement as HTMLElement };
    }
    /** Lets `ms` pass on the screen's clock and answers the refresh that falls due, if any. */
    function after(ms: number) {
      // `match()` returns an empty array when nothing was sent, where `expectOne()` would throw,
      // so the same helper serves for "not yet" and "now". Taking the requests also removes them
      // from the mock: the caller holds the only handle to answer them.
      vi.advanceTimersByTime(ms);
      return http.match(endpoints.API_MY_ORDERS);
    }

    // Follows one order from waiting, through a rider being assigned, to delivered. The refresh
    // stops once the pending list is empty, so the last check lets 120 s pass, eight times the
    // normal interval, and expects no request.
    it('asks again every 15 s, quietly, keeping unchanged cards, until no order is upcoming', async () => {
      const { fixture, host } = open(list([upcoming()]));
      const card = host.querySelector('article');
      expect(after(14_999)).toHaveLength(0);
      const [refresh] = after(1);
      expect(refresh.request.body).toEqual({ logged_id: 'token-1' });
      // Checked while the refresh is still unanswered; after the reply it would be false for a
      // blocking request too.
      expect(overlay.busy()).toBe(false);
      refresh.flush(list([upcoming({ delivery_boy: RIDER })]));
      fixture.detectChanges();
      // Compares the element itself, not its text: the card was updated in place even though the
      // order gained a rider. Rebuilding it would lose focus and scroll state inside the card.
      expect(host.querySelector('article')).toBe(card);
      expect(texts(host, '.progress .current')).toEqual(['Delivery partner assigned']);

      after(15_000)[0].flush(list([], [upcoming({ delivery_boy: RIDER })]));
      fixture.detectChanges();
      expect(texts(host, 'h2')).toEqual(['Previous orders']);
      expect(texts(host, '[aria-live="polite"]')).toEqual([
        'Order #41 from Malabar Biryani House has been delivered.',
      ]);
      expect(after(120_000)).toHaveLength(0);
    });

    // The wait after each failure in a row is 15, 30, 60 and again 60 s, and a good reply brings
    // it back to 15 s. Each step is pinned from both sides, with nothing at 29,999 ms and a
    // request one millisecond later.
    it('backs off 15, 30 and 60 s after failed refreshes, with no alert and no notice', () => {
      const { fixture, host } = open(list([upcoming()]));
      // Fails one refresh completely. The retry is expected without moving the clock, so it goes
      // out at once, and the two errors together count as one failure for the waiting time; were
      // the second left out, the unanswered retry would remain in the mock.
      const fail = (requests: ReturnType<typeof after>) => {
        expect(requests).toHaveLength(1);
        requests[0].error(new ProgressEvent('error'));
        // The client's one retry of a read.
        http.expectOne(endpoints.API_MY_ORDERS).error(new ProgressEvent('error'));
      };
      fail(after(15_000));
      fail(after(15_000));
      expect(after(29_999)).toHaveLength(0);
      fail(after(1));
      expect(after(59_999)).toHaveLength(0);
      // A refusal in a proper reply counts as a failure as well: the wait stays at 60 s. It is not
      // retried, since nothing is sent in the 59,999 ms that follow.
      after(1)[0].flush({ status: false, message: 'Busy' });
      expect(after(59_999)).toHaveLength(0);
      after(1)[0].flush(list([upcoming()]));
      expect(after(15_000)).toHaveLength(1);
      fixture.detectChanges();
      expect(fakeUi().alerts).toEqual([]);
      expect(TestBed.inject(ConnectionNotice).visible()).toBe(false);
      expect(host.querySelector('[role="alert"]')).toBeNull();
      // The orders from the last good reply stay on screen through all the failures.
      expect(texts(host, 'h3')).toEqual(['Malabar Biryani House']);
    });

    // While hidden, 120 s pass without a request. On return the screen asks immediately, with no
    // time added to the clock, and after that reply the usual 15 s apply again.
    it('stops while the page is hidden and asks once more when it is shown again', () => {
      open(list([upcoming()]));
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
      expect(after(120_000)).toHaveLength(0);
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      const [again] = http.match(endpoints.API_MY_ORDERS);
      expect(again).toBeDefined();
      again.flush(list([upcoming()]));
      expect(after(15_000)).toHaveLength(1);
    });

    it('stops when the tab is left', () => {
      const { fixture } = open(list([upcoming()]));
      fixture.destroy();
      expect(after(120_000)).toHaveLength(0);
      // The page counts as visible here, so this event would trigger a request if the screen's
      // listener had outlived it.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(http.match(endpoints.API_MY_ORDERS)).toHaveLength(0);
    });

    // The rider's latitude goes from 10.02 to 10.025 while the destination stays put. The count of
    // maps remains 1 after the second reply, so the existing map received the new position instead
    // of being replaced.
    it('shows the ride on one map that moves with each refresh', async () => {
      const rideAt = (lat: number) =>
        upcoming({
          delivery_boy: { ...RIDER, lat, lng: 76.31 },
          delivery_point: { lat: 10.03, lng: 76.32 },
        });
      const { fixture } = open(list([rideAt(10.02)]));
      fixture.detectChanges();
      // Moves the clock by nothing but lets pending promises finish, which the asynchronous
      // loading of the map needs; no refresh comes due.
      await vi.advanceTimersByTimeAsync(0);
      expect(maps.trackingMaps).toHaveLength(1);
      after(15_000)[0].flush(list([rideAt(10.025)]));
      fixture.detectChanges();
      expect(maps.trackingMaps).toHaveLength(1);
      expect(maps.trackingMaps[0].shown.at(-1)).toEqual({
        rider: { lat: 10.025, lng: 76.31 },
        destination: { lat: 10.03, lng: 76.32 },
      });
    });

    it('loads no map for a card without the rider position', async () => {
      const load = vi.spyOn(maps, 'load');
      open(list([upcoming({ delivery_boy: RIDER })]));
      // Gives a load that starts asynchronously its chance to happen, as otherwise the check below
      // could pass too early.
      await vi.advanceTimersByTimeAsync(0);
      expect(load).not.toHaveBeenCalled();
    });

    // Either answer leads to a fresh read of the list, since after a refusal the order shown may
    // be out of date. Only the refusal's message becomes an alert; the text of an accepted
    // cancellation does not.
    it.each([
      {
        name: 'accepted',
        reply: { status: true, message: 'Your order has been cancelled.' },
        alert: null,
      },
      {
        name: 'refused',
        reply: { status: false, message: 'A delivery partner has already taken this order' },
        alert: 'A delivery partner has already taken this order',
      },
    ])('"Cancel order" asks first, sends once, and reads the list again: $name', async (c) => {
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
      const { host } = open(list([upcoming({ cancellable: true })]));
      const button = [...host.querySelectorAll('button')].find((b) =>
        b.textContent?.includes('Cancel order'),
      );
      button?.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(confirm).toHaveBeenCalledWith('Cancel this order?');
      const cancel = http.expectOne(endpoints.API_CANCEL_ORDER);
      // Comparing the JSON text also pins the order of the members and their types: the id goes
      // out as the string "41" although the record holds the number 41.
      expect(JSON.stringify(cancel.request.body)).toBe('{"logged_id":"token-1","order_id":"41"}');
      expect(overlay.busy()).toBe(true);
      cancel.flush(c.reply);
      expect(overlay.busy()).toBe(false);
      // The clock has not moved, so the read found below is caused by the cancellation and is not
      // the 15 s refresh.
      await vi.advanceTimersByTimeAsync(0);
      http.expectNone(endpoints.API_CANCEL_ORDER);
      http.expectOne(endpoints.API_MY_ORDERS).flush(list([]));
      expect(fakeUi().alerts).toEqual(c.alert === null ? [] : [c.alert]);
    });

    it('"Cancel order" declined sends nothing; without the flag there is no control', async () => {
      vi.spyOn(window, 'confirm').mockReturnValue(false);
      const { host } = open(list([upcoming({ cancellable: true }), upcoming({ order_id: 42 })]));
      const buttons = [...host.querySelectorAll('button')].filter((b) =>
        b.textContent?.includes('Cancel order'),
      );
      // Both orders are upcoming but only the first is `cancellable`, so exactly one button is
      // drawn.
      expect(buttons).toHaveLength(1);
      buttons[0].click();
      await vi.advanceTimersByTimeAsync(0);
      http.expectNone(endpoints.API_CANCEL_ORDER);
    });

    // The lines go out one after another: each `expectOne()` would fail if two requests were
    // waiting together. "Old Dish" has no `product_id`, so nothing is sent for it. One success is
    // enough here to open the cart, and the notice names the line without an id before the one the
    // backend refused, although it comes last in the order.
    it('"Order again" adds each line, opens the cart and says which lines were not added', async () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const previous = order('Malabar Biryani House', {
        order_id: 40,
        store_id: 3,
        products: [
          { product_id: 11, name: 'Chicken Biryani', price: '180', quantity: 1, total: '180' },
          { product_id: 12, name: 'Ghee Rice', price: '50', quantity: 1, total: '50' },
          { name: 'Old Dish', price: '9', quantity: 1, total: '9' },
        ],
      });
      const { host } = open(list([], [previous]));
      [...host.querySelectorAll('button')]
        .find((b) => b.textContent?.includes('Order again'))
        ?.click();
      const first = http.expectOne(endpoints.API_ADDTO_CART);
      expect(first.request.body).toMatchObject({ product_id: 11, quantity: 1 });
      first.flush({ status: true, data: { store_id: 3, cart_count: 1, total: '180' } });
      const second = http.expectOne(endpoints.API_ADDTO_CART);
      expect(second.request.body).toMatchObject({ product_id: 12 });
      second.flush({ status: false, message: 'Sorry, this item is out of stock.' });
      expect(navigate).toHaveBeenCalledWith(['cart']);
      expect(cart.openedFrom()).toBe(CartMode.Route);
      expect(cart.storeId()).toBe('3');
      expect(overlay.busy()).toBe(false);
      expect(TestBed.inject(ConnectionNotice).text()).toBe(
        'Could not add Old Dish: it is no longer sold; Ghee Rice: Sorry, this item is out of stock.',
      );
    });

    // The cart belongs to store 9 and the order to store 3. Nothing is added until the dialog is
    // confirmed, and then the clearing has to succeed first: the add request is looked for only
    // after that reply, and the cart ends up bound to store 3.
    it('"Order again" with another store in the cart asks to clear it first', async () => {
      vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      cart.setStoreId('9');
      const previous = order('Malabar Biryani House', {
        store_id: 3,
        products: [{ product_id: 11, name: 'Biryani', price: '1', quantity: 1, total: '1' }],
      });
      const { fixture, host } = open(list([], [previous]));
      [...host.querySelectorAll('button')]
        .find((b) => b.textContent?.includes('Order again'))
        ?.click();
      fixture.detectChanges();
      http.expectNone(endpoints.API_ADDTO_CART);
      expect(host.querySelector('[role="alertdialog"]')).not.toBeNull();
      [...host.querySelectorAll('button')]
        .find((b) => b.textContent?.trim() === 'CONFIRM')
        ?.click();
      http.expectOne(endpoints.API_CLEAR_CART).flush({ status: true });
      http.expectOne(endpoints.API_ADDTO_CART).flush({
        status: true,
        data: { store_id: 3, cart_count: 1, total: '1' },
      });
      expect(cart.storeId()).toBe('3');
    });
  });

  // The navigation is replaced by a resolved promise, so only its arguments are checked.
  // `returnTab` names the Orders tab, so the sign-in screen is told to come back here and not to
  // another tab.
  it('a guest\'s empty Orders tab offers "Log in"', async () => {
    signInAsGuest();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const host = await shown({ status: true, data: { pending: [], completed: [] } });
    const button = [...host.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Log in',
    );
    button?.click();
    expect(navigate).toHaveBeenCalledWith(['login'], { state: { returnTab: Tab.Orders } });
  });

  describe('a backend that pages the list', () => {
    // Gives undefined when the button is absent. A click through `?.` then does nothing, and the
    // test fails at the request it expects next.
    const more = (host: HTMLElement) =>
      [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Show more');

    // The first request carries no `page` member, as `shown()` checks its whole body; only the
    // following one says page 2. Orders are matched by `order_id`, so the repeated 8 is dropped
    // and the list reads 9, 8, 7. `has_more` arrives as '1' and then as the number 0, and both
    // forms must be understood.
    it('appends the next page below, without an order the first page holds, until no more', async () => {
      const host = await shown({
        status: true,
        has_more: '1',
        data: {
          pending: [],
          completed: [order('Paragon', { order_id: 9 }), order('Lulu', { order_id: 8 })],
        },
      });
      more(host)?.click();
      const next = http.expectOne(TestBed.inject(ApiEndpoints).API_MY_ORDERS);
      expect(JSON.stringify(next.request.body)).toBe('{"logged_id":"token-1","page":2}');
      // An order placed meanwhile moved the pages by one: order 8 comes again.
      next.flush({
        status: true,
        has_more: 0,
        data: {
          pending: [],
          completed: [order('Lulu', { order_id: 8 }), order('Kayees', { order_id: 7 })],
        },
      });
      // `shown()` returns only the element, so the wait for the new cards goes through the
      // application instead of the fixture.
      await TestBed.inject(ApplicationRef).whenStable();
      expect(texts(host, 'h3')).toEqual(['Paragon', 'Lulu', 'Kayees']);
      expect(more(host)).toBeUndefined();
    });

    // A missing member means there are no more pages, as with backends that send the whole list.
    // The string 'false' must be read as a no, although a plain truthiness test would take it for
    // a yes.
    it.each([
      ['without the member', {}],
      ['with it false', { has_more: 'false' }],
    ])('offers nothing more %s', async (_case, extra) => {
      const host = await shown({
        status: true,
        ...extra,
        data: { pending: [], completed: [order('Paragon')] },
      });
      expect(more(host)).toBeUndefined();
    });
  });
});
