/*
 * Runs the app in a browser from its first document, checking what start-up shows, requests and
 * stores, and then that a list of addresses opens directly. Each start-up test puts its listeners,
 * routes and seeded session in place before going to a page, because requests sent during loading
 * would otherwise be missed. Failures are staged by answering the guest activation or the
 * configuration file with a substitute reply. Results are read from the screen, the address, the
 * stored values and the number of requests seen.
 */
import { expect, test } from '@playwright/test';
import { API, guestSession, overlayHidden, seedSession, stored } from './fixtures';
import { ROUTES } from '../contract/api';

test.describe('start-up', () => {
  test('a fresh profile gets a guest and lands on the start hub, without the splash behind it', async ({
    page,
  }) => {
    const replyAt: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('guest_login')) replyAt.push(Date.now());
    });
    await page.goto('/');
    await expect(page.getByLabel('nuvoBag')).toBeVisible();
    await page.waitForURL('**/category-switcher');
    const shownAt = Date.now();
    expect(replyAt).toHaveLength(1);
    // Measured from the activation's reply to the hub's address, so a quick reply must not cut the
    // splash short: at least 950 ms lie between the two.
    expect(shownAt - replyAt[0]).toBeGreaterThanOrEqual(950);

    const user = JSON.parse((await stored(page, 'userDetails')) ?? 'null') as Record<
      string,
      unknown
    >;
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(user)).toEqual(['user_id', 'firstname', 'lastname', 'mobile']);
    expect(String(user['user_id']).length).toBeGreaterThanOrEqual(22);
    expect(await stored(page, 'guestStatus')).toBe('true');
    expect(await stored(page, 'homeTab')).toBe('1');
    expect(await stored(page, 'AppVersion')).toBe('1');

    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/');
  });

  test('a later start sends no activation and keeps the stored user', async ({ page }) => {
    const session = await guestSession(page);
    // Seeded with a tab other than the expected one, so the '1' read at the end proves that
    // starting resets it.
    await seedSession(page, { ...session, homeTab: '3' });
    let activations = 0;
    page.on('request', (r) => {
      if (r.url().includes('guest_login')) activations++;
    });
    await page.goto('/');
    await page.waitForURL('**/category-switcher');
    expect(activations).toBe(0);
    expect(await stored(page, 'userDetails')).toBe(session['userDetails']);
    expect(await stored(page, 'homeTab')).toBe('1');
  });

  test('a refused activation offers "Try again" instead of a blank splash', async ({ page }) => {
    let calls = 0;
    // The counter is compared before it rises: call 0 is refused, and call 1, sent by the button,
    // falls through to the normal reply.
    await page.route(`**${API}${ROUTES.API_GUEST_LOGIN}`, (route) =>
      calls++ === 0
        ? route.fulfill({ json: { status: false, message: 'Try later' } })
        : route.fallback(),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.waitForURL('**/category-switcher');
    expect(await stored(page, 'guestStatus')).toBe('true');
  });

  test('every script the first screen runs is marked for compiling while it downloads', async ({
    page,
  }) => {
    // The listener cannot wait for a body, so it keeps the promises, which are awaited together
    // once the screen is visible.
    const scripts: Promise<string>[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.text());
    });
    await seedSession(page, await guestSession(page));
    await page.goto('/category-switcher');
    await expect(page.getByRole('button', { name: 'Food and grocery delivery' })).toBeVisible();
    const texts = await Promise.all(scripts);
    expect(texts.length).toBeGreaterThan(2);
    for (const text of texts) expect(text.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  test('a missing configuration file shows a clear message', async ({ page }) => {
    await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: 'nope' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('config.json could not be loaded');
  });

  test('a forced HTTP 500 shows the connection notice with the overlay hidden', async ({
    page,
  }) => {
    let calls = 0;
    await page.route(`**${API}${ROUTES.API_GUEST_LOGIN}`, (route) => {
      calls++;
      return route.fulfill({ status: 500, body: 'boom' });
    });
    await page.goto('/');
    await expect(page.getByRole('status')).toContainText('Could not reach the server');
    await overlayHidden(page);
    // One failed start makes exactly two requests before the notice stands.
    expect(calls).toBe(2);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });
});

test.describe('routes', () => {
  const paths = [
    'home',
    'category-switcher',
    'help',
    'login',
    'login/verify',
    'register',
    'cart',
    'shop',
    'shop/item-search',
    'search-location',
    'select-location-type',
    'select-location',
    'shop-list',
    'checkout/select-address',
    'checkout/add-address',
    'checkout/confirm-order',
    'checkout/order-success',
  ];

  test('every route path opens as a deep link', async ({ page }) => {
    await seedSession(page, await guestSession(page));
    for (const path of paths) {
      const response = await page.goto(`/${path}`);
      expect(response?.status(), path).toBe(200);
      // The outlet and the notice are left out, so what is found must be a rendered screen; the
      // path given as message names the address that failed.
      await expect(
        page.locator('app-root > :not(router-outlet):not(app-connection-notice)').first(),
        path,
      ).toBeAttached();
    }
  });
});
