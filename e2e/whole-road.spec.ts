import { Page, expect, test } from '@playwright/test';
import { overlayHidden, stored } from './fixtures';
import {
  STORE_NAME,
  addAndChooseAddress,
  addFirstProduct,
  followOrder,
  placeOrder,
  setLocationBySearch,
  signUpFromCart,
  tab,
} from './road';

/*
 * The whole road of an order, from a fresh profile to logging out, walked once against each
 * dialect of the development backend (see the projects in playwright.config.ts): the app must read
 * a loosely typed backend's `1` and `"1"`, ids as text and escaped names exactly as it reads the
 * typed one.
 */

/** Nothing on screen shows an entity where its character belongs. */
async function noEntitiesShown(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toContainText(/&(amp|quot|lt|gt|#\d+);/);
}

test('the whole road of an order, from a fresh profile to logging out', async ({ page }) => {
  test.setTimeout(150_000);
  await setLocationBySearch(page);

  // Open stores are links, closed ones say so (this one tells no opening); escaped names read
  // with their "&".
  const restaurants = page.getByRole('region', { name: 'Restaurants & Bakery' });
  await expect(restaurants.getByRole('link', { name: new RegExp(STORE_NAME) })).toBeVisible();
  await expect(
    restaurants.locator('.closed').filter({ hasText: 'Kadavanthra Tiffin Centre' }),
  ).toContainText('Closed');
  await expect(
    page
      .getByRole('region', { name: 'Fish & Meat' })
      .getByRole('link', { name: /Fish & Meat Mart/ }),
  ).toBeVisible();
  await noEntitiesShown(page);

  // The store list and the store pages read the same names, in the header and in product rows.
  await restaurants.getByRole('link', { name: 'See all' }).click();
  await page.waitForURL((url) => url.pathname === '/shop-list');
  await page.getByRole('link', { name: /Panampilly Bakes & Cafe/ }).click();
  await page.waitForURL((url) => url.pathname === '/shop');
  await expect(page.locator('#store-name')).toHaveText('Panampilly Bakes & Cafe');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/shop-list');
  await page.getByRole('link', { name: /Fort Kochi Seafood Kitchen/ }).click();
  await expect(page.getByRole('heading', { name: 'Mac & Cheese', exact: true })).toBeVisible();
  await noEntitiesShown(page);
  await page.goBack();
  await page.goBack();
  await page.waitForURL('**/home');

  await restaurants.getByRole('link', { name: new RegExp(STORE_NAME) }).click();
  await page.waitForURL((url) => url.pathname === '/shop');
  await addFirstProduct(page);
  await page.goBack();
  await page.waitForURL('**/home');

  // The cart shows the delivery time and asks a guest to log in.
  await tab(page, 'Cart').click();
  const cart = page.locator('app-cart');
  await expect(cart.locator('.store-name')).toHaveText(STORE_NAME);
  await expect(cart.locator('.eta')).toHaveText(/\d+\s*min/);
  await signUpFromCart(page, cart, 'home');
  await addAndChooseAddress(page, cart, 'home');
  await placeOrder(page, cart);
  await followOrder(page);
  await noEntitiesShown(page);

  // The account is a signed-in user's, until the logout makes the session a fresh guest's.
  await tab(page, 'Account').click();
  await expect(page.locator('app-my-account .name')).toHaveText(/asha menon/i);
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL('**/category-switcher');
  await overlayHidden(page);
  expect(['true', '1', '"1"']).toContain(await stored(page, 'guestStatus'));
  await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
  await page.waitForURL('**/home');
  await tab(page, 'Account').click();
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});
