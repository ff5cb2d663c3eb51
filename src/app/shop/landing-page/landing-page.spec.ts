/*
 * Runs the store page behind a real router with a fake HTTP backend and a fixed clock, and checks
 * what it shows, stores and asks for. A test first adjusts the seed, then start() seeds the
 * session, sets up TestBed and navigates; open() goes further and answers the request for the
 * store's items. Product rows appear only when a test names them through drawRows. Every request
 * has to be answered before a test ends, because the check after each test fails on one left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import {
  SessionSeed,
  fakeUi,
  provideScreenTesting,
  seedSession,
} from '../../core/testing/screen-kit';
import { ClearCart } from '../../shared/clear-cart/clear-cart';
import { drawRows, stubResizeObserver } from '../row-window/row-window.testing';
import { LandingPage } from './landing-page';
import { CartStore } from '../../core/state/cart-store';
import { provideFixedClock } from '../../core/clock.testing';

const query = { name: 'Lulu Hypermarket', place: 'Edappally', id: '1', distance: '2.4' };
const product = {
  product_id: 11,
  product_name: 'Matta Rice',
  product_name_malayalam: 'മട്ട അരി',
  sprice: 62,
  description: '',
  type: 1,
  image: '',
  stock: true,
  cart: false,
};

/**
 * An empty target for the other routes, so a navigation can be checked by its path without loading
 * the real screens.
 */
@Component({ template: '' })
class Blank {}

describe('LandingPage', () => {
  // Replaced before any page is created; the tests then choose the drawn rows themselves.
  beforeAll(stubResizeObserver);
  let fixture: ComponentFixture<unknown>;
  let http: HttpTestingController;
  let api: ApiEndpoints;
  /** The session the page opens in: a guest, with what a test adds. */
  let seed: SessionSeed;

  // Built afresh for each test, since tests write to it; changes count only when made before
  // start(), which passes it to seedSession.
  beforeEach(() => {
    seed = { user: { user_id: 'tok-1', firstname: 'Guest', lastname: 'User' }, guest: true };
  });
  // Fails a test that leaves a request unexpected, such as a second load of the menu.
  afterEach(() => http.verify());

  /** Opens the page at its address with the store row's query, as the first screen of the app. */
  async function start(routeQuery: Record<string, string> = query): Promise<void> {
    seedSession(seed);
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [
            { path: 'shop', component: LandingPage },
            ...['shop/item-search', 'cart', 'home'].map((path) => ({ path, component: Blank })),
          ],
        }),
        provideFixedClock('2027-01-04T04:45:00+05:30'),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiEndpoints);
    const harness = await RouterTestingHarness.create();
    // URLSearchParams escapes the values, so an "&" or "#" inside a store name stays part of that
    // name instead of cutting the query.
    const address = `/shop?${new URLSearchParams(routeQuery)}`;
    // Replaces the first history entry instead of adding one, so the page counts as the first
    // screen and has nothing behind it to step back to.
    await TestBed.inject(Router).navigateByUrl(address, { replaceUrl: true });
    fixture = harness.fixture;
  }
  const path = () => TestBed.inject(Location).path();

  async function open(
    cart: object = { cart_count: 0, cart_total: '0' },
    store: object = { image: '', cusine: '' },
  ) {
    await start();
    await fixture.whenStable();
    const request = http.expectOne(api.API_STORE_ITEMS);
    // The seeded user's token and the id from the query, which is sent on as text.
    expect(request.request.body).toEqual({ logged_id: 'tok-1', store_id: '1' });
    request.flush({
      status: true,
      data: [{ category_id: 4, name: 'Rice', menu_items: [product] }],
      store,
      cart,
    });
    await fixture.whenStable();
  }
  const element = () => fixture.nativeElement as HTMLElement;
  // Joins the three parts with "|" so that one comparison covers them all; null means that no
  // footer is drawn. The texts are not trimmed, hence the spaces around "View cart" in the
  // expected values.
  const footer = () => {
    const bar = element().querySelector('.cart-footer');
    return bar
      ? ['.count', '.amount', '.view'].map((part) => bar.querySelector(part)?.textContent).join('|')
      : null;
  };

  // Zero hides the footer whether it comes as a number or as text. The total is shown exactly as
  // received, currency sign and all.
  it.each<[string, object, string | null]>([
    ['a count of 0 leaves the footer hidden', { cart_count: 0, cart_total: '0' }, null],
    ['a count of "0" leaves the footer hidden', { cart_count: '0', cart_total: '0' }, null],
    [
      'a count of 3 shows it with the total as received',
      { cart_count: 3, cart_total: '₹ 412.00' },
      '3 items|₹ 412.00| View cart ',
    ],
  ])('store items reply: %s', async (_case, cart, expected) => {
    await open(cart);
    expect(footer()).toBe(expected);
  });

  it('follows the cart: a count shows the footer, a count of "0" hides it', async () => {
    await open();
    const cart = TestBed.inject(CartStore);
    // Goes through the shared store, not a row, so this shows that the page listens to the store
    // itself. The second change sends its count as text, and "0" must hide the footer although it
    // is a non-empty string.
    cart.changed({ cart_count: 2, total: '124.00' });
    await fixture.whenStable();
    expect(footer()).toBe('2 items|124.00| View cart ');
    expect(element().querySelector('main')?.classList).toContain('with-footer');
    cart.changed({ cart_count: '0', total: '0' });
    await fixture.whenStable();
    expect(footer()).toBeNull();
  });

  it('hears the reply of a row scrolled away while its add was out, and not after the page has gone', async () => {
    await open();
    // Draws the first row, taps its control, then removes the row while the request is still out.
    // The range 0 to -1 holds no row, because its last index lies below its first.
    const tapAndScrollAway = async (control: string, endpoint: string) => {
      drawRows(fixture, { first: 0, last: 0 });
      await fixture.whenStable();
      element().querySelector<HTMLButtonElement>(control)?.click();
      await fixture.whenStable();
      const request = http.expectOne(endpoint);
      drawRows(fixture, { first: 0, last: -1 });
      await fixture.whenStable();
      expect(element().querySelector('app-product-list-item')).toBeNull();
      return request;
    };
    // The row that sent this add no longer exists, yet footer and badge must still take over the
    // new count and total.
    (await tapAndScrollAway('.add', api.API_ADDTO_CART)).flush({
      status: true,
      data: { store_id: 1, cart_id: 7, cart_count: 1, total: '62.00' },
    });
    await fixture.whenStable();
    expect(footer()).toBe('1 items|62.00| View cart ');
    expect(element().querySelector('.badge')?.textContent).toBe('1');

    // Once the add is answered, the same product is drawn again with its quantity controls, so
    // plus is there to tap.
    const late = await tapAndScrollAway('[data-tap="increase"]', api.API_UPDATE_CART);
    fixture.destroy();
    // The testing backend refuses to answer a cancelled request, so this line also proves that the
    // update outlives the page. The new count must still reach the storage.
    late.flush({ status: true, data: { cart_count: 2, total: '124.00' } });
    expect(localStorage.getItem('cartCount')).toBe('2');
  });

  it('a cleared cart stores count 0 and no store, empties the badge and hides the footer', async () => {
    seed.cartCount = '3';
    seed.cartStore = '9';
    await open({ cart_count: 3, cart_total: '90' });
    expect(element().querySelector('.badge')?.textContent).toBe('3');
    // Emits the output of ClearCart directly, so only the page's reaction is under test and not
    // that component's own steps.
    fixture.debugElement
      .query((d) => d.componentInstance instanceof ClearCart)
      .componentInstance.clearCrtEvt.emit();
    await fixture.whenStable();
    expect(localStorage.getItem('cartCount')).toBe('0');
    expect(localStorage.getItem('cartStore')).toBe('');
    expect(element().querySelector('.badge')).toBeNull();
    expect(footer()).toBeNull();
  });

  // The icon's label is matched by its beginning, because the count is added after "Cart" when
  // there is one.
  it.each([
    ['the footer', '.cart-footer'],
    ['the cart icon', '.appbar [aria-label^="Cart"]'],
  ])('%s opens the cart as its own screen', async (_case, control) => {
    await open({ cart_count: 1, cart_total: '62' });
    element().querySelector<HTMLButtonElement>(control)?.click();
    await vi.waitFor(() => expect(path()).toBe('/cart'));
    expect(localStorage.getItem('cartLoadLoc')).toBe('2');
  });

  it('the search icon carries only the store id', async () => {
    await open();
    element().querySelector<HTMLButtonElement>('[aria-label="Search items"]')?.click();
    // Name, place and distance were in the page's own query and must not be carried along.
    // Navigation is asynchronous, so the path is polled.
    await vi.waitFor(() => expect(path()).toBe('/shop/item-search?id=1'));
  });

  it('the back arrow steps back, to the home screen where the page was the first screen', async () => {
    await open();
    element().querySelector<HTMLButtonElement>('[aria-label="Back"]')?.click();
    // The fake records the address handed over for the case that there is no earlier screen.
    expect(fakeUi().backs).toEqual(['/home']);
    await vi.waitFor(() => expect(path()).toBe('/home'));
  });

  it('shows the header from the query and the reply; no cuisine line when it is empty', async () => {
    // Passing undefined keeps the default empty cart while the store part is replaced.
    await open(undefined, { image: 'https://api.test/logo.png', cusine: '' });
    expect(element().querySelector('h1')?.textContent).toBe('Lulu Hypermarket');
    expect(element().querySelector('.where')?.textContent).toBe('2.4 km, Edappally');
    expect(element().querySelector('.logo img')?.getAttribute('src')).toBe(
      'https://api.test/logo.png',
    );
    expect(element().querySelector('.cuisine')).toBeNull();
  });

  // Measured against the clock fixed at 4:45 AM: 7:00 is still ahead and is shown, 4:00 has passed
  // and is not. A time without its offset does not name one moment, so it gives no line. The
  // expected text has a no-break space before "AM"; an ordinary space would fail the comparison.
  it.each<[string, unknown, string | null]>([
    [
      'a closed store says in its header when it opens',
      '2027-01-04T07:00:00+05:30',
      'Opens at 7:00\u00a0AM',
    ],
    ['an opening that has gone by is not said', '2027-01-04T04:00:00+05:30', null],
    ['an opening without its offset is not read', '2027-01-04T07:00:00', null],
    ['a store that tells no opening says nothing of it', undefined, null],
  ])('%s', async (_case, opensAt, line) => {
    await open(undefined, { image: '', cusine: '', opens_at: opensAt });
    expect(element().querySelector('.store .opens')?.textContent ?? null).toBe(line);
  });

  // Character references are decoded in the named, numeric and upper-case forms, both from the
  // address and from the reply. The status "1" counts as success, a cart flag of 0 leaves the row
  // at "ADD", and a count of "2" shows the footer.
  it('reads a loosely typed backend: escaped names from the query and the reply, flags and counts as text', async () => {
    await start({ ...query, name: 'Panampilly Bakes &amp; Cafe', place: 'Kaloor &#38; Co' });
    await fixture.whenStable();
    http.expectOne(api.API_STORE_ITEMS).flush({
      status: '1',
      data: [
        {
          category_id: '4',
          name: 'Cakes &amp; Bakes',
          menu_items: [{ ...product, product_name: 'Mac &AMP; Cheese', stock: '1', cart: 0 }],
        },
      ],
      store: { image: '', cusine: 'Bakery &amp; Cafe' },
      cart: { cart_count: '2', cart_total: '120.00' },
    });
    // The product's name can be read only once its row is drawn; the section heading does not
    // depend on that.
    drawRows(fixture, { first: 0, last: 0 });
    await fixture.whenStable();
    expect(element().querySelector('h1')?.textContent).toBe('Panampilly Bakes & Cafe');
    expect(element().querySelector('.where')?.textContent).toBe('2.4 km, Kaloor & Co');
    expect(element().querySelector('.cuisine')?.textContent).toContain('Bakery & Cafe');
    expect(element().querySelector('section h2')?.textContent).toBe('Cakes & Bakes');
    expect(element().querySelector('app-product-list-item .name')?.textContent).toBe(
      'Mac & Cheese',
    );
    expect(element().querySelector('app-product-list-item')?.textContent).toContain('ADD');
    expect(footer()).toBe('2 items|120.00| View cart ');
  });

  // The last figure is the menu's stuck position plus its height plus 13: 56 + 56 + 13 = 125, 56 +
  // 94 + 13 = 163 and 0 + 48 + 13 = 61. Both position and height have to be read from the element,
  // as either can change.
  it.each([
    ['at the usual text size', '56px', 56, 125],
    ['under a menu grown with large text', '56px', 94, 163],
    ['with the app bar scrolled away, on a phone held sideways', '0px', 48, 61],
  ])(
    'a menu entry scrolls smoothly to its section, 13 px under the stuck menu, %s',
    async (_case, stuckAt, menuHeight, above) => {
      await open();
      // The mock keeps the window where it is, so window.scrollY in the expectation below is the
      // value the page worked with.
      const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
      const menu = element().querySelector('.menu') as HTMLElement;
      menu.style.top = stuckAt;
      // An own property on the element hides the inherited getter, which gives the test control
      // over the height.
      Object.defineProperty(menu, 'offsetHeight', { value: menuHeight });
      const section = element().querySelector('#category4') as HTMLElement;
      // The section's top is relative to the viewport, so the target adds the scroll position: at
      // scroll 0 the first case gives 900 - 125 = 775.
      vi.spyOn(section, 'getBoundingClientRect').mockReturnValue({ top: 900 } as DOMRect);
      element().querySelector<HTMLButtonElement>('.menu-entry')?.click();
      expect(scroll).toHaveBeenCalledWith({
        left: 0,
        top: 900 + window.scrollY - above,
        behavior: 'smooth',
      });
    },
  );

  // The route set up here carries no guard, so this covers the page alone: it neither steps back
  // nor leaves its address, and it still sends its request.
  it('still asks for the menu while an order has just been placed; its route steps back', async () => {
    seed.orderStatus = true;
    await start();
    expect(fakeUi().backs).toEqual([]);
    expect(path()).toMatch(/^\/shop\?/);
    // Answered only so that no request stays open; the refusal itself is not checked here.
    http.expectOne(api.API_STORE_ITEMS).flush({ status: false });
  });

  // Each undrawn row is estimated at 160 px: 3 rows give 480 and 42 give 6720. Rows are numbered
  // across both lists, so 1 to 4 means the last two of the first list and the first two of the
  // second. That leaves 1 row above (160) in the first and 40 below (6400) in the second.
  it('gives each list room for its rows not drawn, estimated, above and below the drawn ones', async () => {
    await start();
    const products = Array.from({ length: 45 }, (_, i) => ({ ...product, product_id: i + 1 }));
    http.expectOne(api.API_STORE_ITEMS).flush({
      status: true,
      data: [
        { category_id: 4, name: 'Rice', menu_items: products.slice(0, 3) },
        { category_id: 5, name: 'Oil', menu_items: products.slice(3) },
      ],
    });
    fixture.detectChanges();
    const lists = [...element().querySelectorAll<HTMLElement>('.product-rows')];
    const room = () =>
      lists.map((l) => [l.dataset['count'], l.style.paddingTop, l.style.paddingBottom]);
    // Before any row is drawn, each list holds the room of all its rows.
    expect(room()).toEqual([
      ['3', '0px', '480px'],
      ['42', '0px', '6720px'],
    ]);
    // The second and third rice rows and two oil rows drawn, each taking its own height.
    drawRows(fixture, { first: 1, last: 4 });
    fixture.detectChanges();
    expect(room()).toEqual([
      ['3', '160px', '0px'],
      ['42', '0px', '6400px'],
    ]);
  });

  // The status may be false or the text "0". A message from the backend is decoded before it is
  // shown; without one the page uses its own sentence.
  it.each([
    {
      name: 'a refusal with a message',
      reply: { status: false, message: 'Store is closed &amp; away' },
      said: 'Store is closed & away',
    },
    {
      name: 'a refusal without one',
      reply: { status: '0' },
      said: 'The menu could not be loaded.',
    },
  ])('$name shows why and "Try again" in place of the placeholders', async ({ reply, said }) => {
    await start();
    http.expectOne(api.API_STORE_ITEMS).flush(reply);
    await fixture.whenStable();
    expect(element().querySelectorAll('.placeholder-row').length).toBe(0);
    expect(element().querySelectorAll('.menu-bar').length).toBe(0);
    expect(element().querySelector('[role="alert"] p')?.textContent).toBe(said);
    // Trying again must bring back the five placeholder rows and send a second request, which the
    // next expectOne then finds and answers.
    element().querySelector<HTMLButtonElement>('[role="alert"] button')?.click();
    await fixture.whenStable();
    expect(element().querySelectorAll('.placeholder-row').length).toBe(5);
    http.expectOne(api.API_STORE_ITEMS).flush({ status: true, data: [] });
  });
});
