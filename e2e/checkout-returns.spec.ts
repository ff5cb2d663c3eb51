import { Page, expect, test } from '@playwright/test';
import { API, guestSession, overlayHidden, quietFor, seedSession, stored } from './fixtures';
import { tab } from './road';
import { STORE, shopper } from './shopper';
import { ROUTES } from '../contract/api';

const STORE_PAGE = `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`;

/** Every request of the kind that the page sends from now on. */
function sent(page: Page, route: string): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`${API}${route}`)) urls.push(request.url());
  });
  return urls;
}

/** A store page opened by a link stays open: no order-success flag sends it back. */
async function storePageStays(page: Page): Promise<void> {
  await page.goto(STORE_PAGE);
  await expect(page.locator('app-product-list-item').first()).toBeVisible();
  // Room for a step back the store page must not take.
  await quietFor(page, 300);
  expect(new URL(page.url()).pathname).toBe('/shop');
}

test.describe('the end of an order, reached without the road to it', () => {
  test('the success screen opened by its address claims nothing and opens My orders', async ({
    page,
  }) => {
    await seedSession(page, (await shopper(page, { signedIn: true })).session);
    await page.goto('/checkout/order-success');
    await page.waitForURL('**/home');
    await expect(tab(page, 'Orders')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Your order has successfully placed')).toHaveCount(0);
    expect(await stored(page, 'orderStatus')).not.toBe('true');
    await storePageStays(page);
  });

  test('a placed order shown in the first entry of a tab ends on Orders, not outside the app', async ({
    page,
  }) => {
    await seedSession(page, (await shopper(page, { signedIn: true })).session);
    await page.goto('/category-switcher');
    // A tab duplicated or restored on the success screen: its entry is the first, its state kept.
    await page.evaluate(() =>
      history.replaceState({ placed: true }, '', '/checkout/order-success'),
    );
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Order success' })).toBeVisible();
    await page.waitForURL('**/home', { timeout: 5_000 });
    await expect(tab(page, 'Orders')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => stored(page, 'orderStatus')).toBe('false');
  });

  test('the sample confirmation says it is a sample, and its success screen claims no order', async ({
    page,
  }) => {
    await seedSession(page, (await shopper(page, { signedIn: true })).session);
    const checkouts = sent(page, ROUTES.API_CHECKOUT);
    await page.goto('/checkout/confirm-order');
    await expect(page.getByRole('note')).toHaveText(
      'This is a sample order: nothing on this screen is ordered.',
    );
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.waitForURL('**/checkout/order-success');
    await expect(page.getByRole('heading', { name: 'Sample order' })).toBeVisible();
    await expect(page.getByText('No order was placed: this was only a sample.')).toBeVisible();
    await expect(page.getByText('Your order has successfully placed')).toHaveCount(0);
    await page.waitForURL('**/checkout/confirm-order', { timeout: 5_000 });
    expect(await stored(page, 'orderStatus')).not.toBe('true');
    expect(checkouts).toEqual([]);
    await storePageStays(page);
  });

  test('an address picked on a selection opened by a link opens the cart with it', async ({
    page,
  }) => {
    const { session } = await shopper(page, {
      store: STORE.biryani,
      signedIn: true,
      address: true,
      cartLoadLoc: 1,
    });
    await seedSession(page, session);
    await page.goto('/checkout/select-address');
    await overlayHidden(page);
    await page.getByRole('button', { name: /^Rose Villa/ }).click();
    await page.waitForURL((url) => url.pathname === '/cart');
    const cart = page.locator('app-cart');
    await expect(cart.locator('.deliver-to')).toHaveText('Deliver to: Rose Villa');
    await expect(cart.getByRole('button', { name: 'Change' })).toBeVisible();
    // As its own screen, with its close cross.
    await expect(cart.getByRole('button', { name: 'Close' })).toBeVisible();
  });
});

test.describe('the cart', () => {
  test('without a delivery location it leads to choosing one instead of a retry', async ({
    page,
  }) => {
    // A link opened on a fresh install: a user, but no location yet.
    await seedSession(page, await guestSession(page));
    const carts = sent(page, ROUTES.API_GET_CART);
    await page.goto('/cart');
    await expect(page.getByText('Choose a delivery location to see your cart.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Choose delivery location' }).click();
    await page.waitForURL('**/select-location-type');
    expect(carts).toEqual([]);
  });

  test('after a change the stored count is the one the backend reported', async ({ page }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 1 });
    await seedSession(page, session);
    // A backend whose count is its own business: the cart must not put its own sum in its place.
    await page.route(`**${API}${ROUTES.API_UPDATE_CART}`, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { cart_count: number } };
      reply.data.cart_count = 7;
      await route.fulfill({ response, json: reply });
    });
    await page.goto('/cart');
    await expect(page.locator('.lines .name')).toHaveCount(1);
    expect(await stored(page, 'cartCount')).toBe('1');
    const payable = await page.locator('.payable b').textContent();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    // The cart read after the change is shown: its count, had it taken one, would be in by now.
    await expect(page.locator('.payable b')).not.toHaveText(payable ?? '');
    await expect(page.locator('.count')).toHaveText('2');
    expect(await stored(page, 'cartCount')).toBe('7');
  });

  for (const change of [
    { name: '"+"', units: 1, press: 'Increase quantity', route: ROUTES.API_UPDATE_CART },
    { name: '"-"', units: 2, press: 'Decrease quantity', route: ROUTES.API_UPDATE_CART },
    { name: 'a removal', units: 1, press: 'Decrease quantity', route: ROUTES.API_DELETE_CART },
  ]) {
    // Pending: the client still hands an empty body on as a refusal without a message. These run
    // once it fails such an attempt as it fails a body that is not JSON.
    test(`an empty reply to ${change.name} gets the connection notice and the line its count back`, async ({
      page,
    }) => {
      const { session } = await shopper(page, {
        store: STORE.biryani,
        pick: (products) => Array.from({ length: change.units }, () => products[0]!),
      });
      await seedSession(page, session);
      await page.route(`**${API}${change.route}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
      );
      await page.goto('/cart');
      await expect(page.locator('.count')).toHaveText(String(change.units));
      await page.getByRole('button', { name: change.press }).click();
      await expect(page.getByRole('status')).toContainText('Could not reach the server');
      await overlayHidden(page);
      await expect(page.locator('.count')).toHaveText(String(change.units));
    });
  }
});
