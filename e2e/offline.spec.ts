import { expect, test } from '@playwright/test';
import { seedSession } from './fixtures';

// The service worker must see the app's requests here, so it is not blocked as in the other tests.
test.use({ serviceWorkers: 'allow' });

test('a start without a network shows the cached app with the connection notice', async ({
  page,
  context,
}) => {
  await seedSession(page, {
    latLan: JSON.stringify({ lat: 10.0261, lng: 76.3125 }),
    longName: 'Edappally, Kochi',
  });
  await page.goto('/');
  await page.waitForURL('**/category-switcher');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A second load runs under the worker, which then also keeps the configuration and pictures.
  await page.reload();
  await expect(page.locator('app-category-selection img').first()).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.goto('/home');
  await expect(page.getByRole('navigation', { name: 'Categories' })).toBeVisible();
  await expect(page.getByText('Could not reach the server')).toBeVisible();
  await expect(page.locator('#loader')).not.toHaveClass(/show-loader/);
});

test('the worker keeps the shell, never a backend reply', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL('**/category-switcher');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker fills its cache after it becomes active, so the shell may arrive a moment later.
  const cachedUrls = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((r) => r.url));
      }
      return urls;
    });
  await expect
    .poll(async () => (await cachedUrls()).some((url) => url.endsWith('/index.html')))
    .toBe(true);
  const cached = await cachedUrls();
  expect(cached.some((url) => url.includes('/store/index.php'))).toBe(false);
});

test("the backend's own pages are never the app's: the payment page opens under the worker", async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForURL('**/category-switcher');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // A page the worker took for one of the app's would start the app, which knows no such route.
  await page.goto('/payment/test?order_id=1&token=none');
  await expect(page.locator('app-root')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'This payment page is no longer valid',
  );
});
