/*
 * Walks one guest through choosing a place, filling a cart, signing up, adding an address,
 * ordering and switching the language, all in a single test. The steps share one browser window
 * and build on each other's state: the cart filled as a guest is the one ordered after sign-up,
 * and the place found first is where the new address starts. They therefore cannot be reordered or
 * run alone. After most moves the test waits for the new path before touching the page, and it
 * reads stored keys to check what the app remembers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEV_OTP } from '../e2e-backend';
import { STORE_NAME } from '../e2e/road';
import { STORE, newMobile } from '../e2e/shopper';
import { expect, test } from './fixtures';
import { WebKitApp } from './webkit-app';

/*
 * The whole road of an order in WebKit, the engine of the iPhone shell, with the texts and steps
 * of the Chromium lane's: from a fresh profile to the order on the Orders tab and the app in
 * Malayalam. The fixture fails it on any console error or failed request on the way.
 */

const ADDRESS = { house: 'Rose Villa', place: 'Edappally', landmark: 'Near the metro' };
/**
 * Expected Malayalam labels come from the translation file itself, so rewording it needs no change
 * here. The path is relative to the working directory, so the tests must be started from the
 * project's root.
 */
const ML = JSON.parse(readFileSync(join('src', 'i18n', 'ml.json'), 'utf8')) as {
  account: { title: string };
  nav: Record<'home' | 'orders' | 'cart' | 'account', string>;
};

/**
 * Looking inside the navigation named "Main" keeps a button of the same name elsewhere on the page
 * from being taken for the tab.
 */
const tab = (app: WebKitApp, name: string) =>
  app.getByRole('navigation', 'Main').getByRole('button', name);

/**
 * Counts loaders that carry the `show-loader` class, so it holds both when the class is taken off
 * and when the element is gone.
 */
async function overlayHidden(app: WebKitApp): Promise<void> {
  await expect(app.locator('#loader.show-loader')).toCount(0);
}

test('the whole road of an order, from a fresh profile to Malayalam', async ({ app }) => {
  // One limit covers all the steps together, not each of them.
  test.setTimeout(120_000);

  await test.step('the start hub, the food banner and a place found by search', async () => {
    await app.goto('/');
    await app.waitForPath('/category-switcher');
    await app.getByRole('button', 'Food and grocery delivery').click();
    await app.waitForPath('/select-location-type');
    await app.getByRole('button', 'Search location').click();
    await app.waitForPath('/search-location');
    await app.locator('#placeSearch').pressSequentially('Edapp', 40);
    await app
      .getByRole('option', /^Edappally/)
      .first()
      .click();
    await app.waitForPath('/select-location');
    await app.getByRole('button', 'Confirm location').click();
    await app.waitForPath('/home');
    // A plain read, not repeated: the key must already be stored once the path is `/home`.
    expect(await app.stored('longName')).toMatch(/^Edappally/);
  });

  // Declared outside the steps because the name read from the store page is compared again with
  // the placed order's line.
  let product = '';
  await test.step('a store, a product added and one more of it', async () => {
    const restaurants = app.getByRole('region', 'Restaurants & Bakery');
    await restaurants.getByRole('link', new RegExp(STORE_NAME)).click();
    await app.waitForPath('/shop');
    const row = app.locator('app-product-list-item', { hasText: 'ADD' }).first();
    product = await row.locator('.name').textContent();
    // From here the row is found by its product's heading rather than as the first one with "ADD",
    // so it stays the same product whatever its text becomes. The heading is sought in the whole
    // page and the row that contains it is kept; `exact` shuts out products whose longer names
    // include this one.
    const chosen = app
      .locator('app-product-list-item')
      .filter({ has: app.getByRole('heading', product, { exact: true }) });
    // Each control is named after its product; the visible texts stay "ADD" and "+".
    await chosen.getByRole('button', `Add ${product}`, { exact: true }).click();
    await expect(chosen.locator('.count')).toRead('1');
    await chosen.getByRole('button', `Increase quantity, ${product}`, { exact: true }).click();
    await expect(chosen.locator('.count')).toRead('2');
    // Polled, unlike the other stored keys, so the write may come a little after the count
    // changes. Stored values are strings, hence `String`.
    await expect.poll(() => app.stored('cartStore')).toBe(String(STORE.biryani));
    await app.goBack();
    await app.waitForPath('/home');
  });

  // Found anew at each use, so the same constant serves after the page has changed, from the
  // guest's cart to the confirmed address.
  const cart = app.locator('app-cart');
  await test.step('the cart asks a guest to log in; sign-up with the one-time password', async () => {
    await tab(app, 'Cart').click();
    await expect(cart.locator('.store-name')).toRead(STORE_NAME);
    await expect(cart.locator('.eta')).toRead(/\d+\s*min/);
    await cart.locator('.proceed', { hasText: 'Login and continue' }).click();
    await app.waitForPath('/login');
    await app.getByPlaceholder('Mobile number').fill(newMobile());
    await app.getByRole('button', 'Continue').click();
    await app.waitForPath('/register');
    await app.getByPlaceholder('First name').fill('asha');
    await app.getByPlaceholder('Last name').fill('menon');
    // The backend is started with this same constant as its accepted password, so the two cannot
    // drift apart.
    await app.getByPlaceholder('OTP').fill(DEV_OTP);
    await app.getByRole('button', 'Continue').click();
    await app.waitForPath('/home');
    // The button that read "Login and continue" for the guest now offers the order, which shows
    // that both the login and the cart's contents survived the sign-up.
    await expect(cart.locator('.proceed')).toRead('Confirm order');
  });

  await test.step('a new address on the map, chosen for the order', async () => {
    await expect(cart.getByText('Please add address to continue')).toBeShown();
    await cart.getByRole('button', 'Add address').click();
    await app.waitForPath('/checkout/select-address');
    await expect(app.getByRole('heading', 'Delivery address')).toBeShown();
    await overlayHidden(app);
    await app.getByRole('button', 'Add new address').click();
    await app.waitForPath('/checkout/add-address');
    // Waits for the map to name the place before confirming it.
    await expect(app.locator('.confirm-name')).toInclude('Edappally');
    await app.getByRole('button', 'Confirm location').click();
    const sheet = app.getByRole('dialog', 'Address details');
    await expect(sheet).toBeShown();
    // The sheet itself must take the focus on opening; checking this after the first `fill` would
    // be too late, as the focus may then be in a field.
    await expect(sheet).toHaveFocus();
    await sheet.getByPlaceholder('Office / House name / Flat no').fill(ADDRESS.house);
    await sheet.getByPlaceholder('Place').fill(ADDRESS.place);
    await sheet.getByPlaceholder('Landmark').fill(ADDRESS.landmark);
    await sheet.getByRole('button', 'Office').click();
    await sheet.getByRole('button', 'Save address').click();
    await app.waitForPath('/checkout/select-address');
    // Anchored at the start, so the entry's text must begin with the house name. The name goes
    // into the pattern unescaped: one with characters such as "(" or "." would change what
    // matches.
    const entry = app.getByRole('button', new RegExp(`^${ADDRESS.house}`));
    await expect(entry).toInclude(ADDRESS.place);
    await overlayHidden(app);
    await entry.click();
    await app.waitForPath('/home');
    await expect(cart.locator('.deliver-to')).toRead(`Deliver to: ${ADDRESS.house}`);
    expect(await app.stored('addressSelected')).toBe('true');
  });

  await test.step('the order placed, its success shown, then listed on the Orders tab', async () => {
    await cart.locator('.proceed', { hasText: 'Confirm order' }).click();
    await app.waitForPath('/checkout/order-success');
    await expect(app.getByRole('heading', 'Order success')).toBeShown();
    await expect(app.getByText('Your order has successfully placed')).toBeShown();
    // Nothing is clicked here: the success page goes home by itself, so its texts have to be
    // checked before this wait.
    await app.waitForPath('/home', 10_000);
    await expect(tab(app, 'Orders')).toHaveAttr('aria-current', 'page');
    const upcoming = app.getByRole('region', 'Upcoming orders');
    // The mobile number is new to this run, so exactly one order is expected, and a second would
    // mean it was placed twice.
    await expect(upcoming.locator('article')).toCount(1);
    await expect(upcoming.locator('h3')).toRead(STORE_NAME);
    // Its one line: the product, twice.
    const line = upcoming.locator('.lines tr');
    await expect(line.locator('.name')).toRead(product);
    // Two is the first "Add" plus one "Increase quantity", carried from the store page through
    // sign-up into the order.
    await expect(line.locator('.times + .num')).toRead('2');
  });

  await test.step('the account, switched to Malayalam', async () => {
    await tab(app, 'Account').click();
    // The names were typed in lower case; ignoring case leaves the app free to capitalise them.
    await expect(app.locator('app-my-account .name')).toRead(/asha menon/i);
    await app.getByRole('button', 'മലയാളം').click();
    await expect(app.getByRole('heading', ML.account.title)).toBeShown();
    await expect(app.locator('html')).toHaveAttr('lang', 'ml');
    expect(await app.stored('language')).toBe('ml');
    const labels = app.locator('app-bottom-nav .item');
    await expect(labels.first()).toRead(ML.nav.home);
    await expect(labels.last()).toRead(ML.nav.account);
    // The Malayalam face is drawn, not a fallback of the system's.
    const faces = await app.evaluate(async () => {
      // Faces load only once text needs them, so their status is read after pending loads are
      // done.
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.includes('Noto Sans Malayalam'))
        .map((face) => face.status);
    });
    // One loaded face is enough: a family may be split into several, and those the page does not
    // use stay unloaded.
    expect(faces).toContain('loaded');
  });
});
