/*
 * Drives the app through its visible controls, from choosing a location to a delivered order. The
 * functions are meant to run in the order they stand in, as each leaves the page where the next
 * one starts: a location first, then a product, an account, an address and the order. They share
 * no variables; progress lives in the page and in the values read back with `stored`. `cart` and
 * `backOn` tell the sign-up and address steps which cart to use and which URL to expect
 * afterwards, so they fit a cart shown in more than one place.
 */
import { Locator, Page, expect } from '@playwright/test';
import { API, overlayHidden, stored } from './fixtures';
import { STORE, TEST_OTP, newMobile } from './shopper';
import { ROUTES } from '../contract/api';
import { addButtons, controlName } from './row-names';

/*
 * The road of an order as a user walks it, step by step: from the start hub to an order followed
 * until it is delivered. Shared by the tests that walk it for different reasons.
 */

export const STORE_NAME = 'Malabar Biryani House';
/**
 * Typed into the form, expected in the request and then looked for in the list. `house` also goes
 * into a regular expression unescaped, so it must not contain characters with a special meaning
 * there.
 */
const ADDRESS = { house: 'Rose Villa', place: 'Edappally', landmark: 'Near the metro' };

export const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * A plain string matches part of the accessible name, ignoring case, so further text in a tab's
 * name does no harm.
 */
export const tab = (page: Page, name: string) => tabs(page).getByRole('button', { name });

/** Hub, food banner, location by search, map confirmation: home at Edappally. */
export async function setLocationBySearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/category-switcher');
  await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
  // Compares the path alone, so a query string on this screen does not matter.
  await page.waitForURL((url) => url.pathname === '/select-location-type');
  await page.getByRole('button', { name: 'Search location' }).click();
  await page.waitForURL('**/search-location');
  // Types key by key with 40 ms between the keys, so the field sees the events of real typing and
  // not one finished value.
  await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 40 });
  await page
    .getByRole('option', { name: /^Edappally/ })
    .first()
    .click();
  await page.waitForURL('**/select-location');
  await page.getByRole('button', { name: 'Confirm location' }).click();
  await page.waitForURL('**/home');
  expect(await stored(page, 'longName')).toMatch(/^Edappally/);
}

/** Adds the first in-stock product of the open store page with its ADD button. */
export async function addFirstProduct(page: Page): Promise<void> {
  // The name is read first and the row is then found again by that name. Once the product is added
  // its row has no "ADD" button any more, so a locator that filters on the button would slide on
  // to the next product.
  const rows = page.locator('app-product-list-item');
  const name =
    (await rows
      .filter({ has: addButtons(page) })
      .first()
      .locator('.name')
      .textContent()) ?? '';
  const row = rows.filter({ has: page.getByRole('heading', { name, exact: true }) });
  await row.getByRole('button', { name: controlName(name, 'ADD'), exact: true }).click();
  await expect(row.locator('.count')).toHaveText('1');
  // Polled, since the value may be stored a moment after the count shows. It also ties this helper
  // to the page of `STORE.biryani`; on another store's page it would fail.
  await expect.poll(() => stored(page, 'cartStore')).toBe(String(STORE.biryani));
}

/** From the cart's proceed control through registration with the test OTP, back on the cart. */
export async function signUpFromCart(page: Page, cart: Locator, backOn: string): Promise<void> {
  await cart.locator('.proceed', { hasText: 'Login and continue' }).click();
  await page.waitForURL('**/login');
  // A number of its own for each run, as the steps that follow are those of a new user: name, OTP
  // and, later, an empty address list.
  await page.getByPlaceholder('Mobile number').fill(newMobile());
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/register');
  // The names typed here come back in `addAndChooseAddress`, which expects them in the saved
  // address. Change both together.
  await page.getByPlaceholder('First name').fill('asha');
  await page.getByPlaceholder('Last name').fill('menon');
  await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(`**/${backOn}`);
  await expect(cart.locator('.proceed')).toHaveText('Confirm order');
}

/** "Add address", a new address on the map, then picking it: back on the cart with it chosen. */
export async function addAndChooseAddress(
  page: Page,
  cart: Locator,
  backOn: string,
): Promise<void> {
  await expect(cart.getByText('Please add address to continue')).toBeVisible();
  await cart.getByRole('button', { name: 'Add address' }).click();
  await page.waitForURL('**/checkout/select-address');
  await expect(page.getByRole('heading', { name: 'Delivery address' })).toBeVisible();
  await expect(page.getByText('Select delivery address')).toBeVisible();
  await overlayHidden(page);
  // Precondition: the user has no saved address yet. The overlay is gone by now, so the empty list
  // is not just one still loading.
  await expect(page.locator('app-saved-address-list button')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add new address' }).click();
  await page.waitForURL('**/checkout/add-address');
  await expect(page.locator('.confirm-name')).toContainText('Edappally');
  await page.getByRole('button', { name: 'Confirm location' }).click();
  const sheet = page.getByRole('dialog', { name: 'Address details' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();
  await sheet.getByPlaceholder('Office / House name / Flat no').fill(ADDRESS.house);
  await sheet.getByPlaceholder('Place').fill(ADDRESS.place);
  await sheet.getByPlaceholder('Landmark').fill(ADDRESS.landmark);
  // This choice is what the request below carries as `address_type: 2`.
  await sheet.getByRole('button', { name: 'Office' }).click();
  // Confirmed without moving the map: the address is where the delivery location was.
  const here = JSON.parse((await stored(page, 'latLan')) ?? 'null') as { lat: number; lng: number };
  // Listens before the click so the request cannot slip by. If no location were stored, `here`
  // would be null and reading `here.lat` below would throw.
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}${ROUTES.API_ADD_ADDRESS}`));
  await sheet.getByRole('button', { name: 'Save address' }).click();
  // Checks the listed members and tolerates others. The stored `lng` goes out under the name
  // `long`.
  expect((await saved).postDataJSON()).toMatchObject({
    house_name: ADDRESS.house,
    city: ADDRESS.place,
    landmark: ADDRESS.landmark,
    address_type: 2,
    firstname: 'asha',
    lastname: 'menon',
    store_id: String(STORE.biryani),
    lat: here.lat,
    long: here.lng,
  });

  await page.waitForURL('**/checkout/select-address');
  // Anchored at the start only, because the button's name goes on after the house name.
  const entry = page.getByRole('button', { name: new RegExp(`^${ADDRESS.house}`) });
  await expect(entry).toContainText(ADDRESS.place);
  await overlayHidden(page);
  await entry.click();
  await page.waitForURL(`**/${backOn}`);
  await expect(cart.locator('.deliver-to')).toHaveText(`Deliver to: ${ADDRESS.house}`);
  await expect(cart.getByRole('button', { name: 'Change' })).toBeVisible();
  expect(await stored(page, 'addressSelected')).toBe('true');
}

/** Places the order: the success screen, then, about two seconds later, the Orders tab. */
export async function placeOrder(page: Page, cart: Locator): Promise<number> {
  await cart.locator('.proceed', { hasText: 'Confirm order' }).click();
  await page.waitForURL('**/checkout/order-success');
  // Taken once the success URL is seen, thus slightly after the screen appeared. The measured time
  // can come out a little short, and the limit of 1900 ms below leaves room under two seconds for
  // that.
  const shownAt = Date.now();
  await expect(page.getByRole('heading', { name: 'Order success' })).toBeVisible();
  await expect(page.getByText('Your order has successfully placed')).toBeVisible();
  await page.waitForURL('**/home', { timeout: 10_000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900);
  await expect(tab(page, 'Orders')).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => stored(page, 'orderStatus')).toBe('false');
  return shownAt;
}

/** The order goes from waiting, to on its way with a rider, to delivered. */
export async function followOrder(page: Page): Promise<void> {
  // Expects exactly one upcoming order and no previous ones, so it suits a user whose first order
  // has just been placed.
  const upcoming = page.getByRole('region', { name: 'Upcoming orders' });
  await expect(upcoming.locator('article')).toHaveCount(1);
  await expect(upcoming.locator('h3')).toHaveText(STORE_NAME);
  await expect(upcoming).toContainText('On the way');
  await expect(upcoming).toContainText('Estimated arrival');
  await expect(upcoming.locator('.lines tbody tr').first().locator('td').first()).toHaveText('1');
  await expect(page.getByRole('region', { name: 'Previous orders' })).toHaveCount(0);
  await overlayHidden(page);

  // The tab shows what it fetched; choosing it again fetches afresh.
  const reopenOrders = async () => {
    await tab(page, 'Account').click();
    await tab(page, 'Orders').click();
    await overlayHidden(page);
  };
  // Nothing here pushes the order forward; the backend has to do it. Each round reopens the tab
  // and looks for half a second, and the rounds repeat for up to 15 s. The short inner timeout
  // matters: with a long one, a single stale list would use up the time.
  await expect(async () => {
    await reopenOrders();
    await expect(upcoming.getByRole('link', { name: 'Call delivery boy' })).toBeVisible({
      timeout: 500,
    });
  }).toPass({ timeout: 15_000 });
  expect(
    await upcoming.getByRole('link', { name: 'Call delivery boy' }).getAttribute('href'),
  ).toMatch(/^tel:\+?\d+$/);
  await expect(upcoming.locator('.person img')).toHaveJSProperty('complete', true);

  const previous = page.getByRole('region', { name: 'Previous orders' });
  // The same polling for the second step. Delivery moves the card from one region to the other, so
  // the upcoming region has to vanish in the end.
  await expect(async () => {
    await reopenOrders();
    await expect(previous.locator('article')).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(previous).toContainText('Delivered');
  await expect(previous.locator('.date')).toHaveText(/\d{4}/);
  await expect(upcoming).toHaveCount(0);
}
