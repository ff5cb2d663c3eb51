/*
 * Checks, in a real browser, how a chosen place is named across screens and where the Back button
 * leads when a screen is the first one opened. Each test seeds localStorage through seedSession
 * before its first navigation, because the seed script only takes effect on pages loaded
 * afterwards. The Back tests then open a screen directly by URL, so no earlier app screen lies
 * below it. Several of them also compare the history length before and after the step, which tells
 * a replaced entry from an added one.
 */
import { Page, expect, test } from '@playwright/test';
import { guestSession, overlayHidden, seedSession, stored, tilesShown } from './fixtures';
import { STORE, shopper } from './shopper';

/** Ernakulam, a part of Kochi whose district bears the same name. */
const ERNAKULAM = { latitude: 9.9816, longitude: 76.2853 };
/**
 * Storage keys of a session that already has a place, spread over a guest session. The coordinates
 * are JSON text because localStorage holds only strings.
 */
const KOCHI = {
  latLan: JSON.stringify({ lat: 10.0261, lng: 76.3125 }),
  placeName: 'Edappally',
  longName: 'Edappally, Kochi',
};

/** The page's own history length: a fallback takes the first entry's place, adding none. */
const entries = (page: Page) => page.evaluate(() => history.length);

/** How many lines an element's text takes. */
const lines = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    const height = element.getBoundingClientRect().height;
    // The computed line height is text such as "24px", and parseFloat drops the unit: a 48 px high
    // element gives 48 / 24 = 2 lines. Padding counts towards the height, and a line height of
    // "normal" would give NaN.
    return Math.round(height / parseFloat(getComputedStyle(element).lineHeight));
  });

test.describe('the device position', () => {
  test.use({
    permissions: ['geolocation'],
    geolocation: ERNAKULAM,
  });

  test('is named once, as place search names it: on the map, in the home bar and the Malayalam cart', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.biryani });
    await seedSession(page, session);
    await page.goto('/select-location-type');
    await page.getByRole('button', { name: 'Get my location' }).click();
    // The pattern must match the whole URL, so the starting address, which ends in "-type", does
    // not satisfy it early.
    await page.waitForURL('**/select-location');
    await overlayHidden(page);
    await expect(page.locator('.confirm-name')).toHaveText('Ernakulam, Kochi');
    await expect(page.locator('#searchFromMap')).toHaveValue('Ernakulam, Kochi');
    await tilesShown(page);
    await page.getByRole('button', { name: 'Confirm location' }).click();

    await page.waitForURL('**/home');
    expect(await stored(page, 'longName')).toBe('Ernakulam, Kochi');
    const bar = page.locator('app-home-appbar .text');
    await expect(bar).toHaveText('Ernakulam, Kochi');
    // Whole, not cut off at the bar's end.
    expect(await bar.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);

    // The reload runs the seed script again, but the "seeded" mark in sessionStorage survives it,
    // so neither this language nor the place just confirmed is overwritten.
    await page.evaluate(() => localStorage.setItem('language', 'ml'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
    // Picked by position, counted from zero, so this is the third button whatever language its
    // label is in.
    await page.locator('app-bottom-nav button').nth(2).click();
    const footer = page.locator('app-cart .deliver-to');
    await expect(footer.locator('b')).toHaveText('Ernakulam, Kochi');
    expect(await lines(page, 'app-cart .deliver-to')).toBeLessThanOrEqual(2);
  });
});

test.describe('opened as the first screen of the app, a step back stays in the app', () => {
  for (const { name, session, target } of [
    {
      name: 'without a location, the location type screen opens the hub',
      session: {},
      target: '/category-switcher',
    },
    {
      name: 'with a location, the location type screen opens home',
      session: KOCHI,
      target: '/home',
    },
  ]) {
    test(name, async ({ page }) => {
      // Later spreads win. The empty session of the first case adds nothing, leaving the guest
      // without place keys.
      await seedSession(page, { ...(await guestSession(page)), ...session });
      await page.goto('/select-location-type');
      const before = await entries(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(new RegExp(`${target}$`));
      // Read only after the URL has changed; a pushed entry would make this one higher than
      // before.
      expect(await entries(page)).toBe(before);
    });
  }

  test('picking a saved address on the location type screen opens home with it', async ({
    page,
  }) => {
    const { session } = await shopper(page, { signedIn: true, address: true });
    await seedSession(page, session);
    await page.goto('/select-location-type');
    const before = await entries(page);
    await overlayHidden(page);
    await page.getByRole('button', { name: /Rose Villa/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home-appbar .text')).toHaveText('Rose Villa');
    expect(await stored(page, 'homeTab')).toBe('1');
    expect(await entries(page)).toBe(before);
  });

  test('the place search opens the location type screen', async ({ page }) => {
    await seedSession(page, await guestSession(page));
    await page.goto('/search-location');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/select-location-type$/);
  });

  test('the map confirmation, restored with its place, opens the location type screen', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    await page.goto('/category-switcher');
    // A tab restored at the map screen: its entry holds the place but no entry lies below it.
    await page.evaluate(() =>
      history.replaceState(
        { lat: 10.1076, lng: 76.3516, place: 'Aluva', longname: 'Aluva, Ernakulam' },
        '',
        '/select-location',
      ),
    );
    // The browser keeps an entry's state across a reload, so the app starts at the map address
    // with the place written above.
    await page.reload();
    await expect(page.locator('.confirm-name')).toHaveText('Aluva, Ernakulam');
    const before = await entries(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/select-location-type$/);
    expect(await entries(page)).toBe(before);
  });

  test('the shop list opens home', async ({ page }) => {
    await seedSession(page, { ...(await guestSession(page)), ...KOCHI });
    await page.goto('/shop-list?type=Grocery&typeID=13');
    await overlayHidden(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
