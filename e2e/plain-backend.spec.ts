import { Page, Route, expect, test } from '@playwright/test';
import { API, overlayHidden, seedSession } from './fixtures';
import { tab } from './road';
import { STORE, alerts, ordersReach, shopper } from './shopper';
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
  // The home reply's offer of the search over nearby stores; no other reply has a `search`.
  'search',
]);

function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !OPTIONAL.has(name))
      .map(([name, inner]) => [name, plain(inner)]),
  );
}

/** Upcoming orders of a backend without the members carry no date either. */
function withoutUpcomingDates(reply: { data?: { pending?: Array<Record<string, unknown>> } }) {
  for (const order of reply.data?.pending ?? []) delete order['date_added'];
  return reply;
}

async function plainBackend(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.route(
    (url) => url.href.includes(API),
    async (route: Route) => {
      const url = route.request().url();
      seen.push(url.slice(url.indexOf(API) + API.length));
      const response = await route.fetch();
      const body = plain(await response.json()) as Parameters<typeof withoutUpcomingDates>[0];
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
  await page.clock.install();
  const seen = await plainBackend(page);
  const tiles: string[] = [];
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
  await expect(upcoming.getByRole('button')).toHaveCount(0);
  await overlayHidden(page);

  await ordersReach(page, token, { delivered: 0, assigned: 1 });
  const refreshed = page.waitForResponse((r) => r.url().endsWith(`${API}${ROUTES.API_MY_ORDERS}`));
  await page.clock.fastForward(15_000);
  await refreshed;
  await expect(upcoming.getByRole('link', { name: 'Call delivery boy' })).toBeVisible();
  await expect(upcoming.locator('.progress [aria-current="step"]')).toHaveText(
    'Delivery partner assigned',
  );
  await expect(upcoming.locator('app-order-map')).toHaveCount(0);

  await ordersReach(page, token, { delivered: 1, assigned: 0 });
  await tab(page, 'Account').click();
  await tab(page, 'Orders').click();
  await expect(previous.locator('article')).toHaveCount(1);
  await expect(previous.locator('.badge')).toHaveText('Delivered');
  await expect(previous.getByRole('button')).toHaveCount(0);
  await expect(page.getByText(/Order #/)).toHaveCount(0);
  // No map was ever loaded and nothing was asked that such a backend does not know.
  expect(tiles).toEqual([]);
  expect(seen).not.toContain(ROUTES.API_CANCEL_ORDER);
});

test('with none of the optional members and no hint in its words, a spent code offers a new one only after the countdown', async ({
  page,
}) => {
  await page.clock.install();
  await plainBackend(page);
  // A backend that neither flags a spent code nor asks for a new one in its message.
  await page.route(`**${ROUTES.API_REGISTER}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    delete reply['otp_spent'];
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
  for (let i = 0; i < 5; i++) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => said.length).toBe(i + 1);
  }
  expect(said.at(-1)).toMatch(/Too many wrong attempts/);
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
  await expect(page.getByText(/Resend OTP in \d+ s/)).toBeVisible();
});

test('with none of the optional members, home offers no search over nearby stores', async ({
  page,
}) => {
  const seen = await plainBackend(page);
  const { session } = await shopper(page);
  await seedSession(page, session);
  await page.goto('/home');
  await overlayHidden(page);
  await expect(page.locator('app-nearest-shops section').first()).toBeVisible();
  await expect(page.getByRole('search')).toHaveCount(0);
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  expect(seen).toContain(ROUTES.API_GET_STORES);
  expect(seen).not.toContain(ROUTES.API_SEARCH_NEARBY);
});
