/*
 * Drives one product row inside a small host page and checks three sides of it together: what the
 * user sees, which requests go out, and what the cart store keeps. A test first adjusts `seed`,
 * then calls `open`, which builds the page and fills the shared `http`, `api`, `element`, `cart`
 * and `updates`; none of these may be used before that. From there `tap` presses a control,
 * `http.expectOne` claims the request it caused, and `settle` answers it and waits for the page.
 * The cases cover plain changes, refusals, taps made while a request is out, lost replies, spoken
 * announcements and the product picture.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import {
  SessionSeed,
  fakeUi,
  provideScreenTesting,
  seedSession,
} from '../../core/testing/screen-kit';
import { ClearCart } from '../clear-cart/clear-cart';
import { ProductListItem } from './product-list-item';
import { CartStore } from '../../core/state/cart-store';
import { ConnectionNotice } from '../../core/connection-notice';
import { ProductRecord } from '../../core/model/menu';
import { CartUpdate } from '../../core/model/cart';
import { Announcer } from '../../core/announcer';

/**
 * The base record, in stock and not in the cart. Tests open spread copies of it, because the row
 * writes to its record: `remember` sets `cart` and `cart_data`, and a failed picture replaces
 * `image`. Opening this object itself would carry one test's cart line into the next.
 */
const product: ProductRecord = {
  product_id: 501,
  product_name: 'Matta Rice 1 kg',
  product_name_malayalam: 'മട്ട അരി 1 കിലോ',
  sprice: '64.00',
  description: 'Kerala red parboiled rice',
  type: 1,
  image: 'https://api.test/pictures/501.jpg',
  stock: true,
  cart: false,
};

/**
 * Hosts the row beside the clear-cart dialog, which has to be on the page for a store conflict to
 * become visible. The row's store is fixed to "7" as text, so a seeded cart store of '7' matches
 * it and '12' conflicts.
 */
@Component({
  imports: [ClearCart, ProductListItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-clear-cart />
    <app-product-list-item [productData]="product()" [holdPicture]="hold()" storeID="7" />
  `,
})
class Page {
  /**
   * Starts with the shared record, but `open` replaces it before the page first settles.
   */
  readonly product = signal<ProductRecord>(product);
  readonly hold = signal(false);
}

/** The mark of each control of the row's stepper. */
const TAPS = { ADD: 'add', '-': 'decrease', '+': 'increase' } as const;

describe('ProductListItem', () => {
  let fixture: ComponentFixture<Page>;
  let http: HttpTestingController;
  let api: ApiEndpoints;
  let element: HTMLElement;
  let cart: CartStore;
  /** Every change the row reported to the cart, in order. */
  let updates: () => CartUpdate[];
  /** The session of the test: a guest, with the cart as the test seeds it. */
  let seed: SessionSeed;

  // Built anew for each test, since tests set `cartStore` and `cartCount` on it. The `user_id`
  // given here is the value the requests are expected to carry as `logged_id`.
  beforeEach(() => {
    seed = { user: { user_id: 'tok-1', firstname: 'Guest', lastname: 'User' }, guest: true };
  });
  // Fails a test that leaves a request nobody claimed with `expectOne`, so an unexpected second
  // add or change is caught even where no `expectNone` looks for it.
  afterEach(() => http.verify());

  // Reads the browser storage itself rather than the cart store, so the tests see what was really
  // written; null means the key is absent, which differs from an emptied ''.
  const storedStore = () => localStorage.getItem('cartStore');
  const storedCount = () => localStorage.getItem('cartCount');

  /** Opens the row; `hold` is whether it starts flung past. */
  async function open(record: ProductRecord = { ...product }, hold = false) {
    // The session is seeded before anything is injected, so that a service reading it on creation
    // already finds the test's values.
    seedSession(seed);
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiEndpoints);
    cart = TestBed.inject(CartStore);
    // The spy still calls the real method, so storage and badge change as usual while the calls
    // are recorded. It is set before the page exists, so no change by the row is missed.
    const changed = vi.spyOn(cart, 'changed');
    updates = () => changed.mock.calls.map(([update]) => update);
    fixture = TestBed.createComponent(Page);
    // Set before the first settling because `ProductCartLine.held` takes its value from the first
    // record it reads and keeps it when the record changes; a later swap would leave "ADD" or the
    // stepper as it was.
    fixture.componentInstance.product.set(record);
    fixture.componentInstance.hold.set(hold);
    await fixture.whenStable();
    element = fixture.nativeElement as HTMLElement;
  }

  // Clicks without waiting. When the control is not on the page nothing happens and nothing fails
  // here; the test then fails at its next expectation.
  const press = (label: 'ADD' | '-' | '+') =>
    element
      .querySelector<HTMLButtonElement>(`app-product-list-item [data-tap="${TAPS[label]}"]`)
      ?.click();
  // Waiting for stability is what makes the request available to `expectOne`: `send` holds a
  // pending task from the tap until the request has been made after the paint. The reply is still
  // outstanding when this returns.
  const tap = async (label: 'ADD' | '-' | '+') => {
    press(label);
    await fixture.whenStable();
  };
  // Gives 'ADD' while the add button is there, otherwise the stepper's count as text, and
  // undefined when the row shows neither.
  const control = () =>
    element.querySelector('app-product-list-item .add')
      ? 'ADD'
      : element.querySelector('.count')?.textContent?.trim();
  const loaderRuns = () => element.querySelector('.strip') !== null;
  /** What the cart badge of the screen shows (empty: none). */
  const badge = () => cart.badge() || null;
  const dialogShown = () => element.querySelector('[role="alertdialog"]') !== null;
  // Answers a request and waits until the row has drawn the result. A follow-up that `sendWanted`
  // starts from this reply has also gone out by then, so tests can claim it straight away. A null
  // body stands for an empty reply.
  const settle = async (request: TestRequest, body: object | null) => {
    request.flush(body);
    await fixture.whenStable();
  };

  describe('the single-store rule', () => {
    // The three stored values that must not count as another store: none at all, an empty string,
    // and the row's own id as text.
    it.each<[string, string | null]>([
      ['no store stored', null],
      ['an emptied cart ("")', ''],
      ['this store, stored as text', '7'],
    ])('with %s, "ADD" sends the add at once', async (_case, stored) => {
      // For the null case the key is left off the seed, which keeps "nothing stored" apart from
      // the stored empty string.
      if (stored !== null) {
        seed.cartStore = stored;
      }
      await open();
      await tap('ADD');
      const request = http.expectOne(api.API_ADDTO_CART);
      expect(request.request.body).toEqual({
        logged_id: 'tok-1',
        product_id: 501,
        quantity: 1,
        option: {},
      });
      expect(dialogShown()).toBe(false);
      // A refusal ends the test cleanly: it drops what was wanted, so no further request follows.
      await settle(request, { status: false });
    });

    // With '12' stored and the row in store 7, `sendWanted` asks through the dialog and never
    // reaches `send`. That is why the busy strip must be absent too, and "ADD" must stay.
    it('with another store bound, "ADD" opens the clear-cart dialog and sends nothing', async () => {
      seed.cartStore = '12';
      await open();
      await tap('ADD');
      http.expectNone(api.API_ADDTO_CART);
      expect(dialogShown()).toBe(true);
      expect(control()).toBe('ADD');
      expect(loaderRuns()).toBe(false);
    });
  });

  it('a successful add stores the store, then the count, and the icon follows; it shows 1 and reports', async () => {
    await open();
    const log: string[] = [];
    // The originals are bound before the spies replace them. If the mock called `cart.setStoreId`
    // instead, it would call itself without end.
    const setStore = cart.setStoreId.bind(cart);
    const setCount = cart.setCount.bind(cart);
    vi.spyOn(cart, 'setStoreId').mockImplementation(
      (id) => (log.push(`store ${id}`), setStore(id)),
    );
    vi.spyOn(cart, 'setCount').mockImplementation((n) => (log.push(`count ${n}`), setCount(n)));

    await tap('ADD');
    expect(loaderRuns()).toBe(true);
    // The cart's count (3) differs on purpose from the row's quantity (1), so a badge fed from the
    // row, or a stepper fed from the cart, would fail below.
    const data = { store_id: 7, cart_count: 3, cart_id: 'line-9', total: '₹ 192.00' };
    await settle(http.expectOne(api.API_ADDTO_CART), { status: true, data });

    expect(log).toEqual(['store 7', 'count 3']);
    expect(storedStore()).toBe('7');
    // An add reaches `changed` as well, with the reply's data complete, including the store and
    // line ids.
    expect(updates()).toEqual([data]);
    expect(control()).toBe('1');
    expect(badge()).toBe('3');
    expect(loaderRuns()).toBe(false);

    // The kept cart line is the one the next change names.
    await tap('+');
    const change = http.expectOne(api.API_UPDATE_CART);
    expect(change.request.body).toEqual({
      logged_id: 'tok-1',
      device_id: '1234',
      cart_id: 'line-9',
      quantity: 2,
    });
    await settle(change, { status: true, data: { cart_count: 4, total: '256.00' } });
  });

  // A true status alone is not a successful add; without a `store_id` the reply is treated like a
  // refusal. The last column is the number of alerts: `refused` stays silent when the reply gives
  // no message.
  it.each([
    [
      'status true without store_id',
      { status: true, message: 'Store is closed', data: { store_id: null, cart_count: 1 } },
      1,
    ],
    [
      'status false with a message',
      { status: false, message: 'Sorry, out of stock &amp; gone' },
      1,
    ],
    ['status false without one', { status: '0' }, 0],
    ['status 1 without store_id or a message', { status: 1, data: { cart_count: '0' } }, 0],
  ])('an add reply with %s stores nothing and leaves "ADD"', async (_case, reply, alerts) => {
    await open();
    await tap('ADD');
    await settle(http.expectOne(api.API_ADDTO_CART), reply);
    // The alert shows plain text, so the `&amp;` of the reply is expected as "&".
    expect(fakeUi().alerts).toEqual(
      alerts ? [reply.status === true ? 'Store is closed' : 'Sorry, out of stock & gone'] : [],
    );
    // Null although the first reply carries a `cart_count` of 1: a count that comes with a failed
    // add must not be stored.
    expect(storedStore()).toBeNull();
    expect(storedCount()).toBeNull();
    expect(updates()).toEqual([]);
    expect(control()).toBe('ADD');
    expect(loaderRuns()).toBe(false);
  });

  // The quantity held decides which request a tap causes: 0 with "ADD" adds, 2 with "+" changes to
  // 3, and 1 with "-" removes.
  it.each<['ADD' | '-' | '+', keyof ApiEndpoints, number]>([
    ['ADD', 'API_ADDTO_CART', 0],
    ['+', 'API_UPDATE_CART', 2],
    ['-', 'API_DELETE_CART', 1],
  ])(
    'a tap on "%s" first shows the busy row, then sends its request',
    async (label, url, quantity) => {
      const line = { quantity, cart_id: 'line-4' };
      await open(quantity > 0 ? { ...product, cart: true, cart_data: line } : { ...product });
      // Uses `press` because `tap` would wait until the request is made, and the busy row without
      // a request, which is the state checked here, would already be over.
      press(label);
      // The frame after the tap's own task is drawn before the request is made.
      await new Promise((done) => setTimeout(done));
      expect(loaderRuns()).toBe(true);
      expect(element.querySelector('app-product-list-item')?.getAttribute('aria-busy')).toBe(
        'true',
      );
      http.expectNone(api[url]);
      await fixture.whenStable();
      await settle(http.expectOne(api[url]), { status: false });
      expect(loaderRuns()).toBe(false);
    },
  );

  // Both taps ask for 1. The second finds the row busy and just records its wish; once the add is
  // in, the record holds 1, which equals what is wanted, so nothing more is sent.
  it('"ADD" tapped again while the add is out adds once', async () => {
    await open();
    await tap('ADD');
    await tap('ADD');
    const add = http.expectOne(api.API_ADDTO_CART);
    expect(element.querySelector('app-product-list-item')?.getAttribute('aria-busy')).toBe('true');
    await settle(add, {
      status: true,
      data: { store_id: 7, cart_count: 1, cart_id: 'l1', total: '64' },
    });
    http.expectNone(api.API_ADDTO_CART);
    expect(control()).toBe('1');
  });

  // A tap while the row waits is shown at once and sent once the reply is in: the last one asked.
  // Columns: the quantity held, the taps, the count shown after them, the quantity of the first
  // request (0: the removal) and of the one sent after its reply (null: none).
  it.each<[string, number, ('-' | '+')[], string, number, string | null]>([
    ['"+" then "-" ends where it began', 1, ['+', '-'], '1', 2, '1'],
    ['"-" then "+" ends where it began', 3, ['-', '+'], '3', 2, '3'],
    ['three "+" end three up', 1, ['+', '+', '+'], '4', 2, '4'],
    ['"+", "+", "-" end one up, with no second change', 1, ['+', '+', '-'], '2', 2, null],
    ['"-" at 1 then "+" keeps the line, at 2', 1, ['-', '+'], '2', 0, '2'],
  ])('%s', async (_case, start, taps, after, first, second) => {
    // Example for three "+" from 1: the first sends 2, the others raise the shown count to 3 and 4
    // while it is out. The reply makes the known quantity 2, which differs from the wanted 4, so
    // one change to 4 follows and 3 is never sent.
    seed.cartStore = '7';
    await open({ ...product, cart: true, cart_data: { quantity: start, cart_id: 'line-4' } });
    for (const label of taps) {
      await tap(label);
    }
    expect(control()).toBe(after);
    // A removal leaves the shown count at 1 while it is out, so "+" asks for 2. After the reply
    // the known quantity is 0, which needs an add; that gives a line of 1, and a change to 2 must
    // still follow.
    if (first === 0) {
      await settle(http.expectOne(api.API_DELETE_CART), {
        status: true,
        data: { cart_count: 0, total: '0.00' },
      });
      // Asked for again while its removal was out: added, then set to the count shown.
      expect(control()).toBe(second);
      await settle(http.expectOne(api.API_ADDTO_CART), {
        status: true,
        data: { store_id: 7, cart_count: 1, cart_id: 'line-5', total: '64.00' },
      });
      // Still the wanted 2 although the add created a line of 1: `added` shows the larger of what
      // is wanted and 1, so the count does not dip between the two requests.
      expect(control()).toBe(second);
    } else {
      const change = http.expectOne(api.API_UPDATE_CART);
      expect(change.request.body.quantity).toBe(first);
      await settle(change, { status: true, data: { cart_count: first, total: '128.00' } });
    }
    if (second === null) {
      http.expectNone(api.API_UPDATE_CART);
      expect(control()).toBe(after);
    } else {
      const next = http.expectOne(api.API_UPDATE_CART);
      // After a removal and a new add the line has a new id, and the change must name that one;
      // the old 'line-4' no longer exists.
      expect(next.request.body).toMatchObject({ cart_id: first === 0 ? 'line-5' : 'line-4' });
      expect(next.request.body.quantity).toBe(Number(second));
      await settle(next, { status: true, data: { cart_count: second, total: '64.00' } });
      expect(control()).toBe(second);
    }
    expect(element.querySelector('app-product-list-item')?.getAttribute('aria-busy')).toBe('false');
    // The replies above echo the requested quantity as `cart_count`, so the stored count has to be
    // that of the last reply.
    expect(storedCount()).toBe(second ?? String(first));
  });

  // The first "+" sends 2 and the second raises the shown count to 3. The refusal clears the
  // waiting wish as well, so 3 is not tried and the row returns to the known 1.
  it('a refusal drops the taps that waited for it and shows the count the backend holds', async () => {
    await open({ ...product, cart: true, cart_data: { quantity: 1, cart_id: 'line-4' } });
    await tap('+');
    await tap('+');
    expect(control()).toBe('3');
    await settle(http.expectOne(api.API_UPDATE_CART), { status: false, message: 'Only 1 left.' });
    http.expectNone(api.API_UPDATE_CART);
    expect(control()).toBe('1');
    expect(fakeUi().alerts).toEqual(['Only 1 left.']);
  });

  it('"-" at 2 changes to 1; "-" at 1 removes, shows "ADD" and keeps the cart store', async () => {
    seed.cartStore = '7';
    // The record keeps the cart line, for a row built again after it was scrolled away.
    const record = { ...product, cart: true, cart_data: { quantity: 2, cart_id: 'line-4' } };
    // Reads the very object the row was given, so it shows what `remember` wrote into it.
    const line = () => (record.cart ? record.cart_data : null);
    await open(record);
    expect(control()).toBe('2');

    await tap('-');
    const change = http.expectOne(api.API_UPDATE_CART);
    expect(change.request.body).toEqual({
      logged_id: 'tok-1',
      device_id: '1234',
      cart_id: 'line-4',
      quantity: 1,
    });
    await settle(change, { status: true, data: { cart_count: 1, total: '64.00' } });
    expect(storedCount()).toBe('1');
    expect(badge()).toBe('1');
    expect(line()).toEqual({ quantity: 1, cart_id: 'line-4' });

    await tap('-');
    const removal = http.expectOne(api.API_DELETE_CART);
    expect(removal.request.body).toEqual({
      logged_id: 'tok-1',
      device_id: '1234',
      cart_id: 'line-4',
    });
    // A removal is not shown ahead of its reply, unlike a quantity change: the stepper keeps its 1
    // until the backend confirms.
    expect(control()).toBe('1');
    await settle(removal, { status: true, data: { cart_count: 0, total: '0.00' } });
    expect(control()).toBe('ADD');
    expect(line()).toBeNull();
    // A count of zero is stored as '0', yet the badge disappears. The store binding stays at '7',
    // since a removal does not touch it.
    expect(storedCount()).toBe('0');
    expect(badge()).toBeNull();
    expect(storedStore()).toBe('7');
    expect(updates()).toEqual([
      { cart_count: 1, total: '64.00' },
      { cart_count: 0, total: '0.00' },
    ]);

    // After a removal the next add starts again from 1.
    await tap('ADD');
    await settle(http.expectOne(api.API_ADDTO_CART), {
      status: true,
      data: { store_id: '7', cart_count: 1, cart_id: 'line-5', total: '64.00' },
    });
    expect(control()).toBe('1');
    expect(line()).toEqual({ quantity: 1, cart_id: 'line-5' });
  });

  // The line still exists for the row, so `held` is left alone and the stepper stays at the known
  // 1 instead of falling back to "ADD".
  it('a refused removal keeps the quantity controls and says why', async () => {
    await open({ ...product, cart: true, cart_data: { quantity: 1, cart_id: 'line-4' } });
    await tap('-');
    await settle(http.expectOne(api.API_DELETE_CART), {
      status: false,
      message: 'This item is no longer in your cart.',
    });
    expect(control()).toBe('1');
    expect(updates()).toEqual([]);
    expect(fakeUi().alerts).toEqual(['This item is no longer in your cart.']);
  });

  // The 3 shown ahead of the reply is taken back to 2, the quantity in the record, which changes
  // after an accepted reply and not on the tap.
  it('a refused quantity change goes back to the count the backend holds and says why', async () => {
    await open({ ...product, cart: true, cart_data: { quantity: 2, cart_id: 'line-4' } });
    await tap('+');
    expect(control()).toBe('3');
    await settle(http.expectOne(api.API_UPDATE_CART), {
      status: false,
      message: 'You can add at most 10 of this item.',
    });
    expect(control()).toBe('2');
    expect(fakeUi().alerts).toEqual(['You can add at most 10 of this item.']);
  });

  /** The store's menu as the backend holds it after the lost change. */
  const menuWith = (quantity: number, count: number) => ({
    status: true,
    data: [
      {
        category_id: 1,
        name: 'Rice',
        menu_items: [
          { ...product, product_id: 777 },
          quantity > 0
            ? {
                ...product,
                cart: '1',
                cart_data: { quantity: String(quantity), cart_id: 'line-4' },
              }
            : { ...product },
        ],
      },
    ],
    cart: { cart_count: count, cart_total: count ? '128.00' : '0.00' },
  });

  // `tries` is how many failing requests are seen before the row gives up: an add goes out once,
  // while a change or removal is repeated once beneath the row, which subscribes a single time.
  // `held` is the quantity the menu then reports, and `store` is null where no add was made and
  // nothing was bound before.
  it.each([
    {
      name: 'an add that was made',
      url: 'API_ADDTO_CART',
      tries: 1,
      act: 'ADD',
      held: 1,
      shown: '1',
      store: '7',
    },
    {
      name: 'an add that was not made',
      url: 'API_ADDTO_CART',
      tries: 1,
      act: 'ADD',
      held: 0,
      shown: 'ADD',
      store: null,
    },
    {
      name: 'a change that was not made',
      url: 'API_UPDATE_CART',
      tries: 2,
      act: '+',
      held: 1,
      shown: '1',
      store: '7',
    },
    {
      name: 'a change that was made',
      url: 'API_UPDATE_CART',
      tries: 2,
      act: '+',
      held: 2,
      shown: '2',
      store: '7',
    },
    {
      name: 'a removal that was made',
      url: 'API_DELETE_CART',
      tries: 2,
      act: '-',
      held: 0,
      shown: 'ADD',
      store: '7',
    },
  ] as const)(
    'after a lost reply of $name, the row, badge and footer show what the backend holds',
    async ({ url, tries, act, held, shown, store }) => {
      const inCart = url !== 'API_ADDTO_CART';
      if (inCart) {
        seed.cartStore = '7';
      }
      await open(
        inCart
          ? { ...product, cart: true, cart_data: { quantity: 1, cart_id: 'line-4' } }
          : { ...product },
      );
      await tap(act);
      for (let attempt = 0; attempt < tries; attempt++) {
        // Each pass claims a new request: the repeat is already waiting when the first error has
        // been delivered.
        http.expectOne(api[url]).error(new ProgressEvent('error'));
      }
      await fixture.whenStable();
      // The row stays busy until it knows.
      expect(element.querySelector('app-product-list-item')?.getAttribute('aria-busy')).toBe(
        'true',
      );
      http.expectNone(api[url]);
      const readBack = http.expectOne(api.API_STORE_ITEMS);
      // Comparing the text rather than the object also fixes the order of the keys and the store
      // id being a string.
      expect(JSON.stringify(readBack.request.body)).toBe('{"logged_id":"tok-1","store_id":"7"}');
      // The menu lists product 777 first and gives the quantity as text, so the line must be found
      // by id and converted. The cart count is twice the quantity held, which keeps the badge and
      // the stepper distinguishable.
      await settle(readBack, menuWith(held, held * 2));
      expect(control()).toBe(shown);
      expect(storedCount()).toBe(String(held * 2));
      expect(badge()).toBe(held ? String(held * 2) : null);
      expect(storedStore()).toBe(store);
      // With nothing held the total is '0', not the menu's '0.00': it matches the default that
      // `readBack` passes on when the items come without a cart.
      expect(updates()).toEqual([{ cart_count: held * 2, total: held ? '128.00' : '0' }]);
      expect(loaderRuns()).toBe(false);
    },
  );

  // The transport takes an empty reply for the failure it is, not for a refusal without a message.
  it.each<['ADD' | '-' | '+', keyof ApiEndpoints, number]>([
    ['ADD', 'API_ADDTO_CART', 0],
    ['+', 'API_UPDATE_CART', 1],
    ['-', 'API_UPDATE_CART', 2],
    ['-', 'API_DELETE_CART', 1],
  ])(
    'an empty reply to "%s" (%s) gets the connection notice, and the row reads its line back',
    async (label, url, quantity) => {
      await open(
        quantity > 0
          ? { ...product, cart: true, cart_data: { quantity, cart_id: 'line-4' } }
          : { ...product },
      );
      await tap(label);
      // One request is expected even for a change. An empty reply is still an answer, so it is not
      // repeated as a dropped connection is.
      await settle(http.expectOne(api[url]), null);
      expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);
      // The backend answered, so it may hold the change: it is never sent a second time.
      http.expectNone(api[url]);
      // The menu reports the quantity from before the tap, as if the change had not been made, so
      // the row has to return to it.
      await settle(http.expectOne(api.API_STORE_ITEMS), menuWith(quantity, quantity * 2));
      expect(control()).toBe(quantity > 0 ? String(quantity) : 'ADD');
      expect(element.querySelector('app-product-list-item')?.getAttribute('aria-busy')).toBe(
        'false',
      );
      expect(fakeUi().alerts).toEqual([]);
    },
  );

  // The numbers are picked so that counting locally would fail: 99 is stored, and "+" from 2 would
  // make it 100 or the row 3, while the reply's '12' is what must be kept. Counts come as numbers
  // and as text.
  it.each([
    {
      tap: 'ADD',
      url: 'API_ADDTO_CART',
      held: 0,
      reply: { store_id: 7, cart_id: 'l', cart_count: 7, total: '448.00' },
      stored: '7',
    },
    {
      tap: '+',
      url: 'API_UPDATE_CART',
      held: 2,
      reply: { cart_count: '12', total: '768.00' },
      stored: '12',
    },
    {
      tap: '-',
      url: 'API_UPDATE_CART',
      held: 2,
      reply: { cart_count: 5, total: '320.00' },
      stored: '5',
    },
    {
      tap: '-',
      url: 'API_DELETE_CART',
      held: 1,
      reply: { cart_count: '3', total: '192.00' },
      stored: '3',
    },
  ] as const)(
    'after "$tap" ($url) the stored count is the reply\'s cart_count, whatever the row holds',
    async ({ tap: label, url, held, reply, stored }) => {
      seed.cartStore = '7';
      seed.cartCount = '99';
      await open(
        held > 0
          ? { ...product, cart: true, cart_data: { quantity: held, cart_id: 'line-4' } }
          : { ...product },
      );
      await tap(label);
      await settle(http.expectOne(api[url]), { status: true, data: reply });
      expect(storedCount()).toBe(stored);
      expect(badge()).toBe(stored);
    },
  );

  // The lost change was "+" from 1 to 2, which the row still shows: the next tap goes on from it.
  // Columns: the tap, the quantity the menu then holds, the count shown at the end, the change sent.
  it.each<[string, '-' | '+', number, number, number | null]>([
    ['"+" when the change had not been made', '+', 1, 3, 3],
    ['"-" when the change had not been made', '-', 1, 1, null],
    ['"-" when the change had been made', '-', 2, 1, 1],
  ])(
    'a tap while a lost change is read back waits for the menu and is then sent: %s',
    async (_case, label, held, shown, sent) => {
      seed.cartStore = '7';
      await open({ ...product, cart: true, cart_data: { quantity: 1, cart_id: 'line-4' } });
      await tap('+');
      for (let attempt = 0; attempt < 2; attempt++) {
        http.expectOne(api.API_UPDATE_CART).error(new ProgressEvent('error'));
      }
      await fixture.whenStable();
      // The row is busy reading back, so this tap is kept in `wanted`, counted from the 2 still
      // shown: "+" wants 3 and "-" wants 1. With the menu at 1, "-" has nothing left to send; with
      // the menu at 2, it sends 1.
      await tap(label);
      http.expectNone(api.API_UPDATE_CART);
      await settle(http.expectOne(api.API_STORE_ITEMS), menuWith(held, held));
      if (sent === null) {
        http.expectNone(api.API_UPDATE_CART);
      } else {
        const change = http.expectOne(api.API_UPDATE_CART);
        expect(change.request.body.quantity).toBe(sent);
        await settle(change, { status: true, data: { cart_count: sent, total: '64.00' } });
      }
      expect(control()).toBe(String(shown));
    },
  );

  // After a lost change whose read-back failed too, one tap reads the menu and, if still needed, adds.
  it.each<[string, number, boolean]>([
    ['the add was not made: the same tap adds', 0, true],
    ['the add was made: the tap shows it and adds nothing more', 1, false],
  ])('"ADD" once the connection is back, %s', async (_case, held, adds) => {
    await open();
    await tap('ADD');
    http.expectOne(api.API_ADDTO_CART).error(new ProgressEvent('error'));
    // The read-back is also tried twice. After the second failure the row is no longer busy but
    // marks its line as unsure and forgets the first tap.
    http.expectOne(api.API_STORE_ITEMS).error(new ProgressEvent('error'));
    http.expectOne(api.API_STORE_ITEMS).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(loaderRuns()).toBe(false);
    await tap('ADD');
    // While the line is unsure a tap reads the menu before anything else, because the first add
    // may have reached the backend and a second would double it.
    http.expectNone(api.API_ADDTO_CART);
    await settle(http.expectOne(api.API_STORE_ITEMS), menuWith(held, held));
    if (adds) {
      expect(loaderRuns()).toBe(true);
      await settle(http.expectOne(api.API_ADDTO_CART), {
        status: true,
        data: { store_id: 7, cart_count: 1, cart_id: 'line-5', total: '64.00' },
      });
    } else {
      http.expectNone(api.API_ADDTO_CART);
    }
    expect(control()).toBe('1');
    expect(loaderRuns()).toBe(false);
    // Shows that the row is back to normal: "+" sends its change directly, without another
    // read-back.
    await tap('+');
    await settle(http.expectOne(api.API_UPDATE_CART), {
      status: true,
      data: { cart_count: 2, total: '128.00' },
    });
  });

  // A spoken message names the row's own quantity and the count of the whole cart, which is why
  // the two differ in each case, as in 1 of the product and 3 items.
  it.each<[string, 'ADD' | '-' | '+', number, keyof ApiEndpoints, object, string]>([
    [
      'an add',
      'ADD',
      0,
      'API_ADDTO_CART',
      { store_id: 7, cart_count: 3, cart_id: 'line-5', total: '192.00' },
      'Matta Rice 1 kg: 1 in cart. Cart: 3 items',
    ],
    [
      'a change',
      '+',
      1,
      'API_UPDATE_CART',
      { cart_count: 4, total: '256.00' },
      'Matta Rice 1 kg: 2 in cart. Cart: 4 items',
    ],
    [
      'a removal',
      '-',
      1,
      'API_DELETE_CART',
      { cart_count: '2', total: '128.00' },
      'Matta Rice 1 kg: removed from cart. Cart: 2 items',
    ],
  ])("%s is announced once, with the cart's count", async (_case, label, held, url, data, said) => {
    seed.cartStore = '7';
    await open(
      held > 0
        ? { ...product, cart: true, cart_data: { quantity: held, cart_id: 'line-4' } }
        : { ...product },
    );
    const announced = vi.spyOn(TestBed.inject(Announcer), 'announce');
    await tap(label);
    expect(announced).not.toHaveBeenCalled();
    await settle(http.expectOne(api[url]), { status: true, data });
    expect(announced.mock.calls).toEqual([[said]]);
  });

  // After the first reply the known quantity is 2 and the wanted one 3, so `sendWanted` sends
  // again instead of telling. The second reply makes them equal, and the message is spoken once
  // with the final 3.
  it('taps that waited for a reply are announced once, when the last one is in', async () => {
    seed.cartStore = '7';
    await open({ ...product, cart: true, cart_data: { quantity: 1, cart_id: 'line-4' } });
    const announced = vi.spyOn(TestBed.inject(Announcer), 'announce');
    await tap('+');
    await tap('+');
    await settle(http.expectOne(api.API_UPDATE_CART), {
      status: true,
      data: { cart_count: 2, total: '128.00' },
    });
    expect(announced).not.toHaveBeenCalled();
    await settle(http.expectOne(api.API_UPDATE_CART), {
      status: true,
      data: { cart_count: 3, total: '192.00' },
    });
    expect(announced.mock.calls).toEqual([['Matta Rice 1 kg: 3 in cart. Cart: 3 items']]);
  });

  it('an out-of-stock product shows the label and no control, also when it is in the cart', async () => {
    // The record has a cart line of 2, so the missing stepper can be due to the stock alone.
    await open({ ...product, stock: false, cart: true, cart_data: { quantity: 2, cart_id: 'l' } });
    expect(element.querySelector('.out')?.textContent).toBe('Out of stock');
    expect(element.querySelector('app-square-stepper')).toBeNull();
  });

  it('a picture that fails to load is replaced by the fallback once', async () => {
    const record = { ...product };
    await open(record);
    const img = element.querySelector<HTMLImageElement>('app-product-list-item img');
    img?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img?.getAttribute('src')).toBe(api.FALL_BACK_IMAGE);
    // The fallback goes into the record too, so a row built again from it does not ask for the
    // broken picture.
    expect(record.image).toBe(api.FALL_BACK_IMAGE);
    // A second error stands for the fallback itself failing; the address must stay, since setting
    // it again on each failure could go on forever.
    img?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img?.getAttribute('src')).toBe(api.FALL_BACK_IMAGE);
  });

  it('holds its picture back while flung past, and keeps it once asked for', async () => {
    await open({ ...product }, true);
    const img = () =>
      (fixture.nativeElement as HTMLElement).querySelector('app-product-list-item img');
    // The attribute must be absent, not empty, so that the browser has no picture to fetch.
    expect(img()?.hasAttribute('src')).toBe(false);
    fixture.componentInstance.hold.set(false);
    await fixture.whenStable();
    expect(img()?.getAttribute('src')).toBe(product.image);
    // Holding matters until the picture is first asked for; taking the address away later would
    // blank a picture already loading or shown.
    fixture.componentInstance.hold.set(true);
    await fixture.whenStable();
    expect(img()?.getAttribute('src')).toBe(product.image);
  });

  it('shows name, Malayalam name, price with the rupee sign, description and the badge', async () => {
    await open();
    const text = (selector: string) => element.querySelector(selector)?.textContent;
    expect(text('.name')).toBe('Matta Rice 1 kg');
    expect(text('.ml')).toBe('മട്ട അരി 1 കിലോ');
    expect(text('.price')).toBe('₹ 64.00');
    expect(text('.description')).toBe('Kerala red parboiled rice');
    // The record's type of 1 is what gives the `.veg` mark here.
    expect(element.querySelector('app-food-type .veg')).not.toBeNull();
    expect(element.querySelector('.add')?.getAttribute('aria-label')).toBe('Add Matta Rice 1 kg');
  });
});
