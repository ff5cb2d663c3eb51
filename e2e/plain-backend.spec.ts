/*
 * Puts a filter between the app and the development backend and walks the screens to check what
 * disappears and what still works. Each call is really sent on. Its JSON reply passes through
 * `plain`, and `plainBackend` notes the called route in a list that tests use to prove some routes
 * were not asked for. The filter has to be in place before the first `page.goto`, and so does the
 * seeded session. Many checks expect a count of zero, which also holds on a page not yet drawn, so
 * they follow a check that something is visible or has a known count.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { API, overlayHidden, seedSession } from './fixtures';
import { tab } from './road';
import { STORE, addToCart, alerts, api, ordersReach, productsOf, shopper } from './shopper';
import { NIGHT_GRILL, clockAtShopNoon, closeGrillsGroup, storePage } from './shop-clock';
import { ROUTES } from '../contract/api';

/*
 * A backend that sends none of the optional reply members: the development backend's replies with
 * every such member taken out on the way, so that each screen must look and behave as before.
 */

const OPTIONAL = new Set([
  'order_id',
  'store_id',
  'product_id',
  'cancellable',
  'cancelled',
  'delivery_point',
  'lat',
  'lng',
  'otp_spent',
  'retry_after',
  'has_more',
  'opens_at',
  'instructions_max',
  'instructions',
  'editable',
  'rateable',
  'rating',
  'offers',
  'discount',
  'offer_title',
  'payment_methods',
  'payment_url',
  'payment_status',
  // The home reply's offer of the search over nearby stores; no other reply has a `search`.
  'search',
]);

/**
 * Walks a JSON value and rebuilds it without the names in `OPTIONAL`, at whatever depth they
 * occur. For example `{ data: [{ name: 'A', lat: 1 }] }` becomes `{ data: [{ name: 'A' }] }`.
 * Matching is by name alone, so adding a name to the set removes it from all filtered replies,
 * including one where the same name is a required member.
 */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  // `typeof null` is `'object'`, so null needs its own test: `Object.entries(null)` would throw.
  if (value === null || typeof value !== 'object') return value;
  // Builds a new object and leaves the input as it was. A dropped name is absent altogether, along
  // with whatever was nested under it.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !OPTIONAL.has(name))
      .map(([name, inner]) => [name, plain(inner)]),
  );
}

/** Upcoming orders of a backend without the members carry no date either. */
function withoutUpcomingDates(reply: { data?: { pending?: Array<Record<string, unknown>> } }) {
  // Changes the reply in place. A reply without `data` or `pending` passes through untouched, and
  // only pending orders lose their date: the first test still reads one from the previous order.
  for (const order of reply.data?.pending ?? []) delete order['date_added'];
  return reply;
}

/**
 * Registers the filter and returns a live list that keeps growing as calls come in, so assertions
 * on it belong after the steps they judge. An entry is the rest of the URL behind `API`, which is
 * why it can be compared directly with a `ROUTES` value.
 */
async function plainBackend(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.route(
    (url) => url.href.includes(API),
    async (route: Route) => {
      const url = route.request().url();
      // The matcher above lets through only URLs that contain `API`, so `indexOf` cannot give -1
      // here.
      seen.push(url.slice(url.indexOf(API) + API.length));
      // The real backend handles the call, so orders and carts do change there; only what the page
      // gets to read is altered.
      const response = await route.fetch();
      const body = plain(await response.json()) as Parameters<typeof withoutUpcomingDates>[0];
      // Passing `response` keeps the status and headers of the real reply, while `json` replaces
      // its body. The dates are removed for the order list alone.
      await route.fulfill({
        response,
        json: url.endsWith(ROUTES.API_MY_ORDERS) ? withoutUpcomingDates(body) : body,
      });
    },
  );
  return seen;
}

test('with none of the optional members, ordering and following look and behave as before', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The fake clock has to be installed before the app starts its timers, or the later
  // `fastForward` would not move them.
  await page.clock.install();
  const seen = await plainBackend(page);
  const tiles: string[] = [];
  // Listens from before the first navigation, so the empty list expected at the end covers the
  // whole walk.
  page.on('request', (request) => {
    if (request.url().includes('/tiles/')) tiles.push(request.url());
  });
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    items: 2,
    signedIn: true,
    address: true,
    cartLoadLoc: 1,
  });
  await seedSession(page, session);
  await page.goto('/home');
  await tab(page, 'Cart').click();
  await page.locator('app-cart .proceed', { hasText: 'Confirm order' }).click();
  await expect(page.getByText('Your order has successfully placed')).toBeVisible();
  await expect(page.getByText(/Order #/)).toHaveCount(0);

  await page.waitForURL('**/home');
  const upcoming = page.getByRole('region', { name: 'Upcoming orders' });
  const previous = page.getByRole('region', { name: 'Previous orders' });
  await expect(upcoming.locator('article')).toHaveCount(1);
  await expect(upcoming).toContainText('On the way');
  await expect(upcoming).toContainText('Estimated arrival');
  await expect(upcoming.locator('.progress [aria-current="step"]')).toHaveText('Order placed');
  await expect(upcoming.locator('.order-id, .placed')).toHaveCount(0);
  // "Help" alone, which needs nothing of the backend: with no number or date, named by the store.
  await expect(upcoming.getByRole('button')).toHaveAccessibleName(
    'Help with the order from Malabar Biryani House',
  );
  await overlayHidden(page);

  // Moves the order on at the backend while the page stays open. The screen can learn of it only
  // by asking again.
  await ordersReach(page, token, { delivered: 0, assigned: 1 });
  // The wait starts before the clock moves. Started afterwards, it could miss a reply that had
  // already come in.
  const refreshed = page.waitForResponse((r) => r.url().endsWith(`${API}${ROUTES.API_MY_ORDERS}`));
  // Jumps the page's clock by 15 s, which fires the refresh timer without 15 s of real waiting.
  await page.clock.fastForward(15_000);
  await refreshed;
  await expect(upcoming.getByRole('link', { name: 'Call delivery boy' })).toBeVisible();
  await expect(upcoming.locator('.progress [aria-current="step"]')).toHaveText(
    'Delivery partner assigned',
  );
  // The order now has a rider, yet `delivery_point`, `lat` and `lng` were stripped from the reply,
  // so there is no position to draw.
  await expect(upcoming.locator('app-order-map')).toHaveCount(0);

  await ordersReach(page, token, { delivered: 1, assigned: 0 });
  await tab(page, 'Account').click();
  await tab(page, 'Orders').click();
  await expect(previous.locator('article')).toHaveCount(1);
  await expect(previous.locator('.badge')).toHaveText('Delivered');
  // "Help" alone again, now named by the store and the date; no stars to rate it with.
  const help = previous.getByRole('button');
  // The `\d` after the comma demands that a date follows the store's name. The upcoming order,
  // whose date was removed, had to be named by the store alone.
  await expect(help).toHaveAccessibleName(/^Help with the order from Malabar Biryani House, \d/);
  await expect(previous.getByRole('radio')).toHaveCount(0);
  await expect(previous.getByRole('img', { name: /of 5 stars/ })).toHaveCount(0);
  await expect(page.getByText(/Order #/)).toHaveCount(0);
  // No map was ever loaded and nothing was asked that such a backend does not know.
  expect(tiles).toEqual([]);
  expect(seen).not.toContain(ROUTES.API_CANCEL_ORDER);

  // Help needs no order number: its ways to support name the store and the date instead.
  const date = (await previous.locator('.date').textContent())?.trim() ?? '';
  // An empty date would turn the expected names below into ones that end in a bare comma, so it is
  // ruled out first.
  expect(date).not.toBe('');
  await help.click();
  const sheet = page.getByRole('dialog', {
    name: `Help with the order from Malabar Biryani House, ${date}`,
  });
  await expect(sheet).toBeVisible();
  // A missing link address falls back to an empty string, on which `new URL` throws, so the test
  // stops here.
  const chat = new URL(
    (await sheet.getByRole('link', { name: /^WhatsApp/ }).getAttribute('href')) ?? '',
  );
  expect(chat.searchParams.get('text')).toBe(
    `Hello, I need help with my order from Malabar Biryani House placed on ${date}.`,
  );
  // The part behind `?` is parsed as a query string, so the subject is compared after decoding and
  // not in its escaped form.
  const mail = (await sheet.getByRole('link', { name: /^E-mail/ }).getAttribute('href')) ?? '';
  expect(new URLSearchParams(mail.slice(mail.indexOf('?') + 1)).get('subject')).toBe(
    `Help with the order from Malabar Biryani House, ${date}`,
  );
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect(seen).not.toContain(ROUTES.API_RATE_ORDER);
});

test('with none of the optional members and no hint in its words, a spent code offers a new one only after the countdown', async ({
  page,
}) => {
  await page.clock.install();
  // Playwright tries the route registered last first, so for the register call the handler below
  // runs instead of this filter. That is why it has to remove `otp_spent` by itself.
  await plainBackend(page);
  // A backend that neither flags a spent code nor asks for a new one in its message.
  await page.route(`**${ROUTES.API_REGISTER}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    delete reply['otp_spent'];
    // The pattern also takes the joining semicolon: "Too many wrong attempts; please request a new
    // OTP" would become "Too many wrong attempts". A message without the hint stays as it is.
    await route.fulfill({
      response,
      json: {
        ...reply,
        message: String(reply['message']).replace(/;? ?please request a new OTP/i, ''),
      },
    });
  });
  const said = alerts(page);
  const { session } = await shopper(page);
  await seedSession(page, session);
  await page.goto('/login');
  await page.getByPlaceholder('Mobile number').fill('9847100001');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/register');
  await page.getByPlaceholder('First name').fill('Anu');
  await page.getByPlaceholder('OTP').fill('9999');
  // Each round waits for its own alert before the next click, so the five attempts stay separate
  // and each one has to produce exactly one message.
  for (let i = 0; i < 5; i++) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => said.length).toBe(i + 1);
  }
  expect(said.at(-1)).toMatch(/Too many wrong attempts/);
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
  await expect(page.getByText(/Resend OTP in \d+ s/)).toBeVisible();
});

test('with none of the optional members, a closed store says " Closed " and a closed group nothing', async ({
  page,
}) => {
  const { session, token } = await shopper(page);
  const grill = await clockAtShopNoon(page, token);
  await plainBackend(page);
  // The grill's home group all closed, and then, as everywhere, no opens_at.
  await closeGrillsGroup(page, grill, plain);
  await seedSession(page, session);
  // A locator is looked up afresh at each use, so this one serves both the home page and the shop
  // list.
  const grillRow = page.locator('app-shop-list-item').filter({ hasText: NIGHT_GRILL.name });

  await page.goto('/home');
  await expect(grillRow.locator('.status')).toHaveText(' Closed ');
  const group = page.getByRole('region').filter({ has: grillRow });
  // An array makes the check strict about the number too: the group must show exactly five stores,
  // each of them closed.
  await expect(group.locator('app-shop-list-item .status')).toHaveText(Array(5).fill('Closed'));
  await expect(group.locator('.all-closed')).toHaveCount(0);

  await page.goto('/shop-list?type=Restaurants&typeID=12');
  await expect(grillRow.locator('.status')).toHaveText(' Closed ');

  await page.goto(storePage(NIGHT_GRILL));
  await expect(page.locator('app-landing-page .menu-entry').first()).toBeVisible();
  await expect(page.locator('.store .opens')).toHaveCount(0);
});

test('with none of the optional members, no instructions for the rider are offered, sent or shown', async ({
  page,
}) => {
  await plainBackend(page);
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    items: 1,
    signedIn: true,
    address: true,
    cartLoadLoc: 1,
  });
  // An earlier order that carried some, and some kept from a backend that took them.
  const order = {
    logged_id: token,
    device_id: '45566',
    store_id: STORE.biryani,
    address_id: session['selectedAddressId'],
  };
  // Placed directly at the backend, past the cart screen, so that an order with instructions
  // exists there before the app shows its list.
  expect((await api(page, ROUTES.API_CHECKOUT, { ...order, instructions: 'Gate 4' })).status).toBe(
    true,
  );
  await addToCart(page, token, (await productsOf(page, token, STORE.biryani)).slice(0, 1));
  // Seeds the form in which the app keeps the chosen instructions, so the cart has something it
  // could send by mistake.
  await seedSession(page, {
    ...session,
    riderInstructions: JSON.stringify({ chips: ['call'], note: 'Gate 4' }),
  });
  await page.goto('/home');
  await tab(page, 'Cart').click();
  await expect(page.locator('app-cart .lines .name')).toHaveCount(1);
  await expect(page.locator('app-rider-instructions')).toHaveCount(0);
  const placed = page.waitForRequest((r) => r.url().endsWith(`${API}${ROUTES.API_CHECKOUT}`));
  await page.locator('app-cart .proceed', { hasText: 'Confirm order' }).click();
  // `Object.keys` keeps the order of the body, so this fixes both which members are sent and their
  // sequence. A fifth member such as `instructions` would fail it.
  expect(Object.keys(JSON.parse((await placed).postData() ?? '{}') as object)).toEqual([
    'logged_id',
    'device_id',
    'store_id',
    'address_id',
  ]);
  await page.waitForURL('**/home');
  // Two orders: the one sent through `api` with "Gate 4" and the one just placed in the cart. With
  // both on screen, the checks below also cover the order that did carry instructions.
  await expect(
    page.getByRole('region', { name: 'Upcoming orders' }).locator('article'),
  ).toHaveCount(2);
  await expect(page.locator('.instructions')).toHaveCount(0);
  await expect(page.getByText(/Instructions:/)).toHaveCount(0);
});

test('with none of the optional members, saved addresses offer no "Edit" or "Delete"', async ({
  page,
}) => {
  await plainBackend(page);
  const { session } = await shopper(page, { signedIn: true, address: true });
  await seedSession(page, session);
  await page.goto('/checkout/select-address');
  await overlayHidden(page);
  const list = page.locator('app-saved-address-list');
  // The single button is the address itself; an "Edit" or "Delete" button beside it would raise
  // the count.
  await expect(list.getByRole('button')).toHaveCount(1);
  await expect(list.getByRole('button', { name: /Rose Villa/ })).toContainText('Edappally');
  await expect(list.getByText('Edit')).toHaveCount(0);

  await page.goto('/home');
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Saved addresses' }).click();
  const panel = page.getByRole('dialog', { name: 'Saved addresses' });
  await expect(panel.getByRole('button', { name: /Rose Villa/ })).toBeVisible();
  await expect(panel.locator('app-saved-address-list').getByRole('button')).toHaveCount(1);
  await expect(panel.getByText('Delete')).toHaveCount(0);
});

test('with none of the optional members, the cart shows no offers and no discount', async ({
  page,
}) => {
  await plainBackend(page);
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    pick: (products) =>
      products.filter((p) => ['Chicken Biryani', 'Mutton Biryani'].includes(p.product_name)),
  });
  // The backend takes an offer off the total all the same; only the members that tell of it go.
  expect(
    (await api(page, ROUTES.API_APPLY_OFFER, { logged_id: token, code: 'BIRYANI50' })).status,
  ).toBe(true);
  await seedSession(page, session);
  await page.goto('/cart');
  // The array fixes the number and order of the rows, so an additional discount row would fail
  // here even under another label.
  await expect(page.locator('.payment dt')).toHaveText([
    'Item total',
    'Tax',
    'Service fee',
    'Delivery partner fee',
    'Amount payable',
  ]);
  await expect(page.getByRole('heading', { name: 'Offers' })).toHaveCount(0);
  await expect(page.locator('app-cart-offers')).toHaveCount(0);
  await expect(page.getByText(/Discount/)).toHaveCount(0);
  // Takes the element directly after the cart lines and expects the dividing rule, so nothing may
  // be inserted between the two.
  await expect(page.locator('.lines').locator('xpath=following-sibling::*[1]')).toHaveJSProperty(
    'tagName',
    'HR',
  );
});

test('with none of the optional members, the cart offers no way to pay and the order goes out as before', async ({
  page,
}) => {
  await plainBackend(page);
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    items: 2,
    signedIn: true,
    address: true,
  });
  await seedSession(page, session);
  await page.goto('/cart');
  await expect(page.locator('app-cart .proceed')).toHaveText('Confirm order');
  await expect(page.getByRole('group', { name: 'Pay with' })).toHaveCount(0);
  await expect(page.locator('app-payment-choice')).toHaveCount(0);
  const placed = page.waitForRequest((r) => r.url().endsWith(`${API}${ROUTES.API_CHECKOUT}`));
  await page.locator('app-cart .proceed').click();
  // Compares the raw text, so member order and value types count as well: `store_id` has to go out
  // as a string, and a trailing `payment_method` would fail.
  expect((await placed).postData()).toBe(
    JSON.stringify({
      logged_id: token,
      device_id: '45566',
      store_id: String(STORE.biryani),
      address_id: session['selectedAddressId'],
    }),
  );
  await page.waitForURL('**/checkout/order-success');
  await page.waitForURL('**/home');
  const upcoming = page.getByRole('region', { name: 'Upcoming orders' });
  await expect(upcoming.locator('article')).toHaveCount(1);
  await expect(upcoming.locator('app-pay-now')).toHaveCount(0);
});

test('with none of the optional members, home offers no search over nearby stores', async ({
  page,
}) => {
  const seen = await plainBackend(page);
  const { session } = await shopper(page);
  await seedSession(page, session);
  await page.goto('/home');
  await overlayHidden(page);
  // Waits until stores are drawn. Before that, the absence of a search field would prove nothing.
  await expect(page.locator('app-nearest-shops section').first()).toBeVisible();
  await expect(page.getByRole('search')).toHaveCount(0);
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  // Shows that the list really records calls in this test, which gives the next line its meaning.
  expect(seen).toContain(ROUTES.API_GET_STORES);
  expect(seen).not.toContain(ROUTES.API_SEARCH_NEARBY);
});
