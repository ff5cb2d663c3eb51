import { Locator, Page, expect, test } from '@playwright/test';
import { API, overlayHidden, stored } from './fixtures';
import { STORE_NAME, tab } from './road';
import { controlNames } from './row-names';
import { TEST_OTP, newMobile } from './shopper';
import { ROUTES } from '../contract/api';

/*
 * The road of an order walked by keyboard alone, as a user without a pointer walks it: Tab and
 * Shift+Tab to move, Enter and Space to press, the arrow keys in lists and on the map, Escape to
 * close. On every screen the title says where the user is, the focus is where the screen put it
 * (its heading after a navigation, the field to type in where there is one), and the row
 * controls carry their product's name in the accessibility tree.
 */

/** The most Tab presses a control may lie from the focus: a whole screen's stops, and some. */
const MOST_STOPS = 80;

/** Tabs (forward, or back with Shift) until `target` has the focus, as a keyboard user does. */
async function tabTo(page: Page, target: Locator, direction: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let stops = 0; stops < MOST_STOPS; stops++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(direction);
  }
  throw new Error(`${MOST_STOPS} presses of ${direction} did not reach ${target.toString()}`);
}

/** The screen is the one named: its title, and the focus on its level-one heading. */
async function onScreen(page: Page, title: string, heading?: string | RegExp): Promise<void> {
  await expect(page).toHaveTitle(`${title} - nuvoBag`);
  const h1 = page.locator('h1:not([inert] h1)');
  await expect(h1).toBeFocused();
  if (heading) await expect(h1).toHaveText(heading);
}

/** The focused element is not under a bar fixed over the page. */
async function clearOfBars(page: Page): Promise<void> {
  const hidden = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const box = focused.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    return top === null || (top !== focused && !focused.contains(top));
  });
  expect(hidden, 'the focused control is covered').toBe(false);
}

test('the road of an order, by keyboard alone', async ({ page }) => {
  test.setTimeout(120_000);
  const mobile = newMobile();

  // The hub: the first paint leaves the focus to the page, and Tab reaches the tiles.
  await page.goto('/');
  await page.waitForURL('**/category-switcher');
  await expect(page).toHaveTitle('Shop and delivery - nuvoBag');
  await overlayHidden(page);
  await tabTo(page, page.getByRole('button', { name: 'Food and grocery delivery' }));
  await page.keyboard.press('Enter');

  // The way to set the location: Space presses a button as Enter does.
  await page.waitForURL((url) => url.pathname === '/select-location-type');
  await onScreen(page, 'Set your delivery location');
  await tabTo(page, page.getByRole('button', { name: 'Search location' }));
  await page.keyboard.press('Space');

  // The place search takes the focus in its field; the arrows walk the suggestions.
  await page.waitForURL('**/search-location');
  await expect(page).toHaveTitle('Search location - nuvoBag');
  const field = page.locator('#placeSearch');
  await expect(field).toBeFocused();
  await page.keyboard.type('Edapp', { delay: 40 });
  const suggestions = page.getByRole('option', { name: /^Edappally/ });
  await expect(suggestions.first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  const active = await field.getAttribute('aria-activedescendant');
  expect(active).toBeTruthy();
  await expect(page.locator(`[id="${active}"]`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(`[id="${active}"]`)).toHaveText(/^Edappally/);
  await page.keyboard.press('Enter');

  // The map: named for the keys that move it; the arrows move the place as a drag does.
  await page.waitForURL('**/select-location');
  await onScreen(page, 'Confirm your location');
  const start = (await page.evaluate(() => history.state)) as { lat: number };
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/reverse') lookups.push(request.url());
  });
  const map = page.locator('#map');
  await expect(map).toHaveAccessibleName(/move it with the arrow keys/);
  await tabTo(page, map);
  for (const key of ['ArrowDown', 'ArrowDown']) {
    await page.keyboard.press(key);
    await expect(page.locator('.leaflet-pan-anim')).toHaveCount(0);
  }
  await expect
    .poll(() => lookups.length, { message: 'the place looked up after the move' })
    .toBe(1);
  await tabTo(page, page.getByRole('button', { name: 'Confirm location' }));
  await page.keyboard.press('Enter');

  // Home: Tab reaches the store's link without a stop hidden under the bottom bar.
  await page.waitForURL('**/home');
  const pinned = JSON.parse((await stored(page, 'latLan')) ?? 'null') as { lat: number };
  expect(pinned.lat, 'the pin moved south with the keys').toBeLessThan(start.lat);
  await onScreen(page, 'Home');
  await tabTo(page, page.getByRole('link', { name: new RegExp(`^${STORE_NAME}`) }).first());
  await clearOfBars(page);
  await page.keyboard.press('Enter');

  // The store page: each row's controls carry the product's name.
  await page.waitForURL((url) => url.pathname === '/shop');
  await onScreen(page, 'Store', STORE_NAME);
  await overlayHidden(page);
  const rows = page.locator('app-product-list-item');
  const product =
    (await rows.filter({ hasText: 'ADD' }).first().getByRole('heading').textContent()) ?? '';
  const row = rows.filter({ has: page.getByRole('heading', { name: product, exact: true }) });
  const names = controlNames(product);
  const add = row.getByRole('button', { name: names.add, exact: true });
  await tabTo(page, add);
  await clearOfBars(page);
  await page.keyboard.press('Enter');
  // After ADD the focus is on the new stepper's "+", in a group named with the count.
  const increase = row.getByRole('button', { name: names.increase, exact: true });
  await expect(increase).toBeFocused();
  await expect(row.getByRole('group', { name: names.group(1), exact: true })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(row.getByRole('group', { name: names.group(2), exact: true })).toBeVisible();
  await expect(page.locator('#announcer')).toContainText(`${product}: 2 in cart.`);
  await page.keyboard.press('Shift+Tab');
  const decrease = row.getByRole('button', { name: names.decrease, exact: true });
  await expect(decrease).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(row.getByRole('group', { name: names.group(1), exact: true })).toBeVisible();
  await expect.poll(() => stored(page, 'cartStore')).toBeTruthy();

  // The footer's "View cart" opens the cart.
  await tabTo(page, page.getByRole('button', { name: /View cart/ }));
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/cart');
  await onScreen(page, 'Cart');
  await overlayHidden(page);
  // A cart line is a list item, its stepper named with its product.
  const line = page.locator('app-cart').getByRole('listitem').filter({ hasText: product });
  await expect(line.getByRole('group', { name: names.group(1), exact: true })).toBeVisible();
  await expect(line.getByRole('button', { name: names.increase, exact: true })).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Login and continue' }));
  await page.keyboard.press('Enter');

  // Sign-in puts the focus in the number's field; Enter sends it.
  await page.waitForURL('**/login');
  await expect(page).toHaveTitle('Sign in - nuvoBag');
  await expect(page.locator('input[name="mobile"]')).toBeFocused();
  await page.keyboard.type(mobile);
  await page.keyboard.press('Enter');

  // Registration: the first field has the focus; Tab goes from field to field.
  await page.waitForURL('**/register');
  await expect(page).toHaveTitle('Register - nuvoBag');
  await overlayHidden(page);
  await expect(page.getByPlaceholder('First name')).toBeFocused();
  await page.keyboard.type('asha');
  await tabTo(page, page.getByPlaceholder('Last name'));
  await page.keyboard.type('menon');
  await tabTo(page, page.getByPlaceholder('OTP'));
  await page.keyboard.type(String(TEST_OTP));
  await page.keyboard.press('Enter');

  // Back on the cart, signed in: "Add address".
  await page.waitForURL((url) => url.pathname === '/cart');
  await onScreen(page, 'Cart');
  await overlayHidden(page);
  await tabTo(page, page.getByRole('button', { name: 'Add address' }));
  await page.keyboard.press('Enter');

  await page.waitForURL('**/checkout/select-address');
  await onScreen(page, 'Delivery address');
  await overlayHidden(page);
  await tabTo(page, page.getByRole('button', { name: 'Add new address' }));
  await page.keyboard.press('Enter');

  // The new address: the sheet is modal, Escape closes it and gives the focus back.
  await page.waitForURL('**/checkout/add-address');
  await onScreen(page, 'Add address');
  const confirmHere = page.getByRole('button', { name: 'Confirm location' });
  await tabTo(page, confirmHere);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Address details' });
  await expect(sheet).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(confirmHere).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeFocused();
  await tabTo(page, sheet.getByPlaceholder('Office / House name / Flat no'));
  await page.keyboard.type('Rose Villa');
  await tabTo(page, sheet.getByPlaceholder('Place'));
  await page.keyboard.type('Edappally');
  // Tab goes round inside the sheet and never reaches the screen behind it.
  const stops = new Set<string>();
  for (let press = 0; press < 20; press++) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((at) => at.contains(document.activeElement))).toBe(true);
    stops.add(await page.evaluate(() => document.activeElement?.outerHTML ?? ''));
  }
  expect(stops.size).toBeGreaterThan(3);
  await tabTo(page, sheet.getByRole('button', { name: 'Office' }));
  await page.keyboard.press('Space');
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}${ROUTES.API_ADD_ADDRESS}`));
  await tabTo(page, sheet.getByRole('button', { name: 'Save address' }));
  await page.keyboard.press('Enter');
  expect((await saved).postDataJSON()).toMatchObject({ house_name: 'Rose Villa', address_type: 2 });

  // The list again: the new address is a button; Enter chooses it.
  await page.waitForURL('**/checkout/select-address');
  await overlayHidden(page);
  await tabTo(page, page.getByRole('button', { name: /^Rose Villa/ }));
  await page.keyboard.press('Enter');

  await page.waitForURL((url) => url.pathname === '/cart');
  await onScreen(page, 'Cart');
  await expect(page.locator('app-cart .deliver-to')).toHaveText('Deliver to: Rose Villa');
  await tabTo(page, page.getByRole('button', { name: 'Confirm order' }));
  await clearOfBars(page);
  await page.keyboard.press('Enter');

  // Success is announced, and holds the focus until the Orders tab takes over.
  await page.waitForURL('**/checkout/order-success');
  await expect(page).toHaveTitle('Order success - nuvoBag');
  await expect(
    page.getByRole('status').getByRole('heading', { name: 'Order success' }),
  ).toBeFocused();
  await page.waitForURL('**/home', { timeout: 10_000 });
  await expect(page).toHaveTitle('Orders - nuvoBag');
  await expect(tab(page, 'Orders')).toHaveAttribute('aria-current', 'page');

  // My orders: the line table has header cells and reads its amounts with the currency.
  const upcoming = page.getByRole('region', { name: 'Upcoming orders' });
  const lines = upcoming.getByRole('table').first();
  await expect(lines.getByRole('columnheader')).toHaveText(['Item', 'Price', 'Quantity', 'Total']);
  await expect(lines.getByRole('row').nth(1)).toContainText('₹');

  // A tab switch keeps the focus on the bar: Account, by Enter on its tab.
  await tabTo(page, tab(page, 'Account'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Account - nuvoBag');
  await expect(tab(page, 'Account')).toBeFocused();
});
