/*
 * Walks the ordering screens in a browser: first the whole way from a fresh profile to a followed
 * order, then the success screen, the order list and the address screens by themselves. The first
 * group works through the app with the helpers from road; the later groups take a prepared
 * session, seed it and open the app close to the screen under test. Much of the checking concerns
 * the return after an order, where a timer steps back through the history and the stored homeTab
 * and orderStatus values are read along the way. Several screens are also scanned for
 * accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { API, animationsDone, overlayHidden, quietFor, seedSession, stored } from './fixtures';
import {
  addAndChooseAddress,
  addFirstProduct,
  followOrder,
  placeOrder,
  setLocationBySearch,
  signUpFromCart,
  STORE_NAME,
  tab,
  tabs,
} from './road';
import { STORE, addToCart, ordersReach, productsOf, shopper, shopperWithOrder } from './shopper';
import { ROUTES } from '../contract/api';

/** Fails the test on a serious or critical accessibility finding on the current screen. */
async function expectAccessible(page: Page): Promise<void> {
  // The scan covers the page as it stands at this moment, so callers first bring the screen to the
  // state they want judged.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Findings are turned into text before the comparison with an empty list, so a failure prints
  // the rule and its elements, for example "color-contrast: .price, .sums", and not a bare count.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

test.describe('the road of an order from a fresh profile', () => {
  test.setTimeout(120_000);

  test('from the Cart tab', async ({ page }) => {
    await setLocationBySearch(page);
    await page
      .getByRole('region', { name: 'Restaurants & Bakery' })
      .getByRole('link', { name: new RegExp(STORE_NAME) })
      .click();
    // Compares the path alone, so a query in the store's address makes no difference.
    await page.waitForURL((url) => url.pathname === '/shop');
    await addFirstProduct(page);
    await page.goBack();
    await page.waitForURL('**/home');

    await tab(page, 'Cart').click();
    const cart = page.locator('app-cart');
    await expect(cart.locator('.store-name')).toHaveText(STORE_NAME);
    // The last argument says where the cart is shown: 'home' here, where it is a tab of /home, and
    // 'cart' in the next test, where it has an address of its own.
    await signUpFromCart(page, cart, 'home');
    await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
    await addAndChooseAddress(page, cart, 'home');
    await placeOrder(page, cart);
    await followOrder(page);
  });

  test('from a cart opened on a store page opened from a shop list', async ({ page }) => {
    await setLocationBySearch(page);
    await page
      .getByRole('region', { name: 'Restaurants & Bakery' })
      .getByRole('link', { name: 'See all' })
      .click();
    await page.waitForURL((url) => url.pathname === '/shop-list');
    await page
      .locator('app-shop-list-item')
      .getByRole('link', { name: new RegExp(STORE_NAME) })
      .click();
    await page.waitForURL((url) => url.pathname === '/shop');
    await addFirstProduct(page);
    await page.getByRole('button', { name: /View cart/ }).click();
    await page.waitForURL('**/cart');

    const cart = page.locator('app-cart');
    await signUpFromCart(page, cart, 'cart');
    await addAndChooseAddress(page, cart, 'cart');
    // Recording starts just before the order is placed, so the screens visited on the way to the
    // cart stay out of the list. A path is compared with the last entry alone: /cart, /cart, /shop
    // is kept as /cart, /shop, while a return to /cart after /shop would be added again. Frames
    // inside the page also raise this event, hence the test for the main frame.
    const passed: string[] = [];
    page.on('framenavigated', (frame) => {
      const path = new URL(frame.url()).pathname;
      // The router reports a step back twice (the step, then its own state); count each screen once.
      if (frame === page.mainFrame() && passed.at(-1) !== path) passed.push(path);
    });
    await placeOrder(page, cart);
    // Each screen that led to the cart stepped back in turn, without staying.
    expect(passed).toEqual(['/checkout/order-success', '/cart', '/shop', '/shop-list', '/home']);
    await followOrder(page);

    // The flag is cleared: the shop list, next in the history, stays open now.
    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/shop-list');
    // Room for a step back the shop list must no longer take.
    await quietFor(page, 300);
    expect(new URL(page.url()).pathname).toBe('/shop-list');
  });
});

test.describe('order success and the sample confirmation', () => {
  test('the sample order leads to the success screen without placing an order; the timer steps back to it', async ({
    page,
  }) => {
    const { session } = await shopper(page, { signedIn: true });
    await seedSession(page, session);
    await page.goto('/checkout/confirm-order');
    await expect(page.getByRole('heading', { name: 'Confirm order' })).toBeVisible();
    await expect(page.locator('.deliver')).toHaveText(/Deliver to\s*Edappally/);
    // A list of patterns asks for exactly three rows in this order. Each pattern fixes the
    // quantity at the start and the price at the end, and leaves the name between them free.
    await expect(page.locator('.items li')).toHaveText([/^2.*₹ 22$/, /^1.*₹ 4$/, /^1.*₹ 3$/]);
    await expect(page.locator('.sums')).toHaveText(
      /Subtotal\s*₹ 52\s*Delivery fee\s*₹ 4\s*Total\s*₹ 56/,
    );
    await page.screenshot({ path: test.info().outputPath('order-confirm-order.png') });
    await expectAccessible(page);

    // The listener is in place before the button is pressed, and the list is checked after the app
    // has come back, so a checkout call sent late on the success screen would be caught too.
    const checkouts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(`${API}${ROUTES.API_CHECKOUT}`)) checkouts.push(r.url());
    });
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.waitForURL('**/checkout/order-success');
    // An image that failed to load has a natural width of 0, so the exact width proves that the
    // picture arrived and was decoded.
    await expect(page.locator('.illustration')).toHaveJSProperty('naturalWidth', 700);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('order-success.png') });
    await expectAccessible(page);
    // Back through the sample screen; it does not step back, so the return ends there.
    await page.waitForURL('**/checkout/confirm-order');
    expect(await stored(page, 'homeTab')).toBe('2');
    expect(checkouts).toEqual([]);
  });

  test('back on the success screen leaves at once; the timer still steps back from the screen shown then', async ({
    page,
  }) => {
    const { session } = await shopper(page, {
      store: STORE.biryani,
      signedIn: true,
      address: true,
    });
    await seedSession(page, session);
    // Starting here puts a screen beneath /home in the history: category-switcher, home,
    // order-success. Going back by hand leads to home, and the timer's own step then leads from
    // home to category-switcher, which is what the test waits for.
    await page.goto('/category-switcher');
    await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
    await page.waitForURL('**/home');
    await tab(page, 'Cart').click();
    await page.locator('app-cart .proceed', { hasText: 'Confirm order' }).click();
    await page.waitForURL('**/checkout/order-success');
    await page.goBack();
    await page.waitForURL('**/home');
    await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
    // Two seconds after the success screen opened, the app steps back from the screen shown then.
    await page.waitForURL('**/category-switcher', { timeout: 5_000 });
    // Both values must outlast the extra step back: the home screen opened next shows Orders as
    // its current tab, and orderStatus becomes 'false' there.
    expect(await stored(page, 'homeTab')).toBe('2');
    expect(await stored(page, 'orderStatus')).toBe('true');
    await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
    await page.waitForURL('**/home');
    await expect(tab(page, 'Orders')).toHaveAttribute('aria-current', 'page');
    // Polled because the flag may be cleared a moment after the tab is marked as current; a single
    // read could come too early.
    await expect.poll(() => stored(page, 'orderStatus')).toBe('false');
  });
  test('with reduced motion the success screen shows its finished state at once', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await seedSession(page, (await shopper(page)).session);
    // By its address alone the screen has no order to show; the sample confirmation leads to it.
    await page.goto('/checkout/confirm-order');
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.waitForURL('**/checkout/order-success');
    // The function runs inside the page and cannot see the test's variables, so the property name
    // is passed as an argument. It reads the computed value once, without retrying, so an
    // animation still under way would fail the checks below.
    const style = (selector: string, property: string) =>
      page.locator(selector).evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
    // The disc is the mark's own background, which every engine paints (not an inset shadow).
    expect(await style('.check', 'background-color')).toBe('rgb(255, 255, 255)');
    // A dash offset of 0 means that the stroke is drawn to its full length, for the tick as for
    // the ring.
    expect(await style('.check-tick', 'stroke-dashoffset')).toBe('0px');
    expect(await style('.check-ring', 'stroke-dashoffset')).toBe('0px');
    expect(await style('.star-1', 'scale')).toBe('0.8');
    expect(await style('.star-2', 'animation-name')).toBe('none');
  });
});

test.describe('my orders', () => {
  test('an upcoming order with its delivery person above a delivered one', async ({ page }) => {
    test.setTimeout(60_000);
    const { session, token, placeAgain } = await shopperWithOrder(page);
    // The first order has to be delivered before the second is placed, so that the list later
    // holds one order in each state.
    await ordersReach(page, token, { delivered: 1, assigned: 0 });
    // slice(2, 6) takes the products at indexes 2 to 5, four in all. The upcoming card therefore
    // has rows 1 to 4 and the delivered one rows 1 and 2, which shows that the lines of the two
    // orders are not mixed.
    await addToCart(page, token, (await productsOf(page, token, STORE.biryani)).slice(2, 6));
    await placeAgain();
    await ordersReach(page, token, { delivered: 1, assigned: 1 });

    // The session starts with orderStatus 'true', as just after an order, so the 'false' read
    // further down shows that opening Orders cleared it.
    await seedSession(page, { ...session, orderStatus: 'true' });
    await page.goto('/home');
    await tab(page, 'Orders').click();
    const upcoming = page.getByRole('region', { name: 'Upcoming orders' });
    const previous = page.getByRole('region', { name: 'Previous orders' });
    await expect(upcoming.getByRole('link', { name: 'Call delivery boy' })).toBeVisible();
    await expect(upcoming.locator('.lines tr td:first-child')).toHaveText(['1', '2', '3', '4']);
    await expect(previous.locator('.lines tr td:first-child')).toHaveText(['1', '2']);
    await expect(upcoming.locator('.totals th')).toHaveText([
      'Tax',
      'Delivery fee',
      'Service fee',
      'Total',
    ]);
    await expect(upcoming.locator('.person img')).toHaveJSProperty('complete', true);
    await overlayHidden(page);
    expect(await stored(page, 'orderStatus')).toBe('false');
    await page.screenshot({ path: test.info().outputPath('order-my-orders.png') });
    await expectAccessible(page);
    await page.screenshot({
      path: test.info().outputPath('order-my-orders-full.png'),
      fullPage: true,
    });

    // The last card clears the tab bar.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // Both boxes are measured from the top of the viewport, so the page must be scrolled to its
    // end first. The row's bottom edge is y plus height: a row at 700 that is 24 high ends at 724
    // and clears a bar starting at 760, but not one starting at 710.
    const bar = await tabs(page).boundingBox();
    const lastRow = await previous.locator('.totals tr').last().boundingBox();
    expect((lastRow?.y ?? 0) + (lastRow?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
  });

  test('an unreachable server: the notice, no overlay, and "Try again" loads the orders', async ({
    page,
  }) => {
    const { session } = await shopper(page, { signedIn: true });
    await seedSession(page, session);
    let failing = true;
    // The handler reads the flag anew for each request, so setting it to false brings the server
    // back without removing the route; fallback then hands the request on as if this handler were
    // not there.
    await page.route(`**${API}${ROUTES.API_MY_ORDERS}`, (route) =>
      failing ? route.abort() : route.fallback(),
    );
    await page.goto('/home');
    await tab(page, 'Orders').click();
    await expect(page.getByText('We could not load your orders.')).toBeVisible();
    await expect(page.getByText('Could not reach the server')).toBeVisible();
    await overlayHidden(page);
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('We could not load your orders.')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
  });
});

test.describe('address screens', () => {
  test('the sheet keeps focus inside, the veil ignores taps, and closing gives focus back to the map', async ({
    page,
  }) => {
    const { session } = await shopper(page, {
      store: STORE.biryani,
      signedIn: true,
      address: true,
    });
    await seedSession(page, session);
    await page.goto('/cart');
    await page.getByRole('button', { name: 'Change' }).click();
    await page.waitForURL('**/checkout/select-address');
    await expect(page.getByRole('button', { name: /^Rose Villa/ })).toBeVisible();
    await overlayHidden(page);
    await page.screenshot({ path: test.info().outputPath('order-select-address.png') });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add new address' }).click();
    await page.waitForURL('**/checkout/add-address');
    // Tiles arrive one by one, so the count is repeated until four have loaded; the screenshot
    // would otherwise show an empty map.
    await expect
      .poll(() => page.locator('#map img.leaflet-tile-loaded').count(), {
        message: 'map tiles loaded',
      })
      .toBeGreaterThanOrEqual(4);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('order-add-address-map.png') });

    const confirm = page.getByRole('button', { name: 'Confirm location' });
    await confirm.click();
    const sheet = page.getByRole('dialog', { name: 'Address details' });
    await expect(sheet).toBeFocused();
    await animationsDone(page);
    await sheet.getByPlaceholder('Office / House name / Flat no').fill('Infopark Tower 3');
    await page.screenshot({ path: test.info().outputPath('order-add-address-sheet.png') });
    await expectAccessible(page);

    // The veil takes the tap and does nothing.
    await page.mouse.click(195, 120);
    await expect(sheet).toBeVisible();
    // Tab from the last control comes round to the first, and Shift+Tab goes the other way.
    await sheet.getByRole('button', { name: 'Save address' }).focus();
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Close address details' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(sheet.getByRole('button', { name: 'Save address' })).toBeFocused();

    const close = sheet.getByRole('button', { name: 'Close address details' });
    const box = await close.boundingBox();
    expect([box?.width, box?.height]).toEqual([40, 40]);
    await close.click();
    await expect(sheet).toBeHidden();
    await expect(confirm).toBeFocused();
    await confirm.click();
    // Closing hides the sheet without dropping the entry: the text filled in before is still there
    // when it opens again.
    await expect(sheet.getByPlaceholder('Office / House name / Flat no')).toHaveValue(
      'Infopark Tower 3',
    );

    // The back key leaves the screen from the sheet, without saving.
    await page.goBack();
    // A single step back is enough although the sheet is open, so the sheet must not add a history
    // entry of its own.
    await page.waitForURL('**/checkout/select-address');
    // One address, as before: the Infopark entry typed into the sheet was not saved.
    await expect(page.locator('app-saved-address-list .address')).toHaveCount(1);
  });

  test('a save that cannot reach the server keeps the sheet and what was typed, with the overlay hidden', async ({
    page,
  }) => {
    const { session } = await shopper(page, { signedIn: true });
    await seedSession(page, session);
    // Just the saving call is cut off, so the screen itself can still load and the failure falls
    // on the button press.
    await page.route(`**${API}${ROUTES.API_ADD_ADDRESS}`, (route) => route.abort());
    await page.goto('/checkout/add-address');
    await page.getByRole('button', { name: 'Confirm location' }).click();
    const sheet = page.getByRole('dialog', { name: 'Address details' });
    await sheet.getByPlaceholder('Office / House name / Flat no').fill('Rose Villa');
    await sheet.getByPlaceholder('Landmark').fill('Near the metro');
    await sheet.getByRole('button', { name: 'Save address' }).click();
    await expect(page.getByText('Could not reach the server')).toBeVisible();
    await overlayHidden(page);
    // The path is read once, without waiting. That works because the notice and the hidden overlay
    // have already shown that the failed save is over.
    expect(new URL(page.url()).pathname).toBe('/checkout/add-address');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByPlaceholder('Office / House name / Flat no')).toHaveValue('Rose Villa');
    await expect(sheet.getByPlaceholder('Landmark')).toHaveValue('Near the metro');
  });
});
