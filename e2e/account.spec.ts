/*
 * Covers the account panel of the home screen for a guest and for a signed-in customer, including
 * its address list and the logout. Tests seed a session, enter through `openAccount`, and then
 * compare what is shown with what is stored in the browser and what was sent to the backend. Waits
 * for requests, popups and dialogs are registered before the tap that causes them, because an
 * event that has already passed is not caught. The logout is tried three ways: declined, accepted,
 * and with the guest login request cut off.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { API, guestSession, overlayHidden, seedSession, stored } from './fixtures';
import { EDAPPALLY, STORE, api, shopper } from './shopper';
import { ROUTES } from '../contract/api';

/** Fails the test on a serious or critical accessibility finding on the current screen. */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Findings become strings before the comparison, so a failure names the rule and the elements
  // instead of only a count.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
const rows = (page: Page) => page.locator('app-my-account .item .label');

/**
 * The account opens over the home screen without a route of its own, which is why the tests go on
 * to expect `/home` as the path while it is showing.
 */
async function openAccount(page: Page): Promise<void> {
  await page.goto('/home');
  await overlayHidden(page);
  await tab(page, 'Account').click();
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
}

test.describe('my account', () => {
  test('a guest sees the guest name, no number, and only Support and Terms', async ({ page }) => {
    // The guest session is extended with a delivery point and its names, so the home screen starts
    // with a location already set.
    await seedSession(page, {
      ...(await guestSession(page)),
      latLan: JSON.stringify({ lat: EDAPPALLY.lat, lng: EDAPPALLY.lng }),
      placeName: EDAPPALLY.place,
      longName: EDAPPALLY.longName,
    });
    await openAccount(page);
    await expect(page.locator('app-my-account .name')).toHaveText('Guest User');
    await expect(page.locator('app-my-account .phone')).toHaveCount(0);
    // With an array, `toHaveText` demands the same number of rows in the same order, so an extra
    // row for a guest fails here.
    await expect(rows(page)).toHaveText(['Support', 'Terms & conditions']);
    // Waits until the picture has finished loading, so the screenshot does not catch it half
    // drawn.
    await expect(page.locator('app-my-account .decor')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: test.info().outputPath('order-account-guest.png') });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Support' }).click();
    await page.waitForURL('**/help');
    await page.goBack();
    await page.waitForURL('**/home');

    await tab(page, 'Account').click();
    // The promise is left pending on purpose: awaiting it before the tap would wait for a window
    // that nothing has opened yet.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Terms & conditions' }).click();
    const terms = await popup;
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/webshop/terms');
    await expect(terms.getByRole('heading', { name: 'Terms & conditions' })).toBeVisible();
  });

  test('signed in: name with capital initials, the number, all four items; the rows clear the tab bar', async ({
    page,
  }) => {
    const { session } = await shopper(page, { signedIn: true });
    const user = JSON.parse(session['userDetails'] ?? '{}') as { mobile: string };
    // The names are seeded in lower case, so the capitals expected below can only come from the
    // screen.
    await seedSession(page, {
      ...session,
      userDetails: JSON.stringify({
        ...JSON.parse(session['userDetails'] ?? '{}'),
        firstname: 'asha',
        lastname: 'menon',
      }),
    });
    await openAccount(page);
    await expect(page.locator('app-my-account .name')).toHaveText('Asha Menon');
    await expect(page.locator('app-my-account .phone')).toHaveText(user.mobile);
    await expect(rows(page)).toHaveText([
      'Saved addresses',
      'Support',
      'Terms & conditions',
      'Logout',
    ]);
    await expect(page.locator('app-my-account .item > .chevron')).toHaveCount(4);
    await page.screenshot({ path: test.info().outputPath('order-account-signed-in.png') });
    await expectAccessible(page);
    const bar = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
    const decor = await page.locator('app-my-account .decor').boundingBox();
    // The lower edge of the decoration may pass the top of the tab bar by one pixel at most, which
    // absorbs fractional layout. With the bar at 740, a decoration at 600 that is 140 high ends at
    // 740 and passes; at 142 high it fails.
    expect((decor?.y ?? 0) + (decor?.height ?? 0)).toBeLessThanOrEqual((bar?.y ?? 0) + 1);
  });

  test('"Saved addresses" shows the list over the screen; its back arrow and the back key close it', async ({
    page,
  }) => {
    const { session } = await shopper(page, {
      store: STORE.biryani,
      signedIn: true,
      address: true,
    });
    // Starting with no address chosen gives the check after the tap its meaning: a tap that chose
    // the address would turn this value to `true`.
    await seedSession(page, { ...session, addressSelected: 'false' });
    // Puts a known page under `/home` in the history, for the last step back to land on.
    await page.goto('/help');
    await openAccount(page);
    const views = page.waitForRequest((r) => r.url().endsWith(`${API}${ROUTES.API_VIEW_ADDRESS}`));
    await page.getByRole('button', { name: 'Saved addresses' }).click();
    await views;
    const panel = page.getByRole('dialog', { name: 'Saved addresses' });
    await expect(panel.getByRole('heading', { name: 'Saved addresses' })).toBeVisible();
    const entry = panel.getByRole('button', { name: /^Rose Villa/ });
    await expect(entry).toContainText('Edappally');
    await overlayHidden(page);
    await page.screenshot({ path: test.info().outputPath('order-account-addresses.png') });
    await expectAccessible(page);

    // Looking through the addresses changes neither the location nor the choice.
    await entry.click();
    expect(await stored(page, 'addressSelected')).toBe('false');
    expect(await stored(page, 'longName')).toBe(EDAPPALLY.longName);

    await panel.getByRole('button', { name: 'Back' }).click();
    await expect(panel).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/home');
    // Closing the panel has to return the focus to the row that opened it, so a keyboard user goes
    // on from the same place.
    await expect(page.getByRole('button', { name: 'Saved addresses' })).toBeFocused();

    await page.getByRole('button', { name: 'Saved addresses' }).click();
    await expect(panel).toBeVisible();
    // The two steps back pin the panel's history: the first closes it and leaves the account
    // showing, the second reaches `/help`. An entry left over from the earlier close by the arrow
    // would take one of those steps, and the wait for `/help` would time out.
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    await page.goBack();
    await page.waitForURL('**/help');
  });

  test('logout, after a yes, returns a fresh guest to the hub with no address chosen and an unbound cart', async ({
    page,
  }) => {
    const { session, token } = await shopper(page, {
      store: STORE.biryani,
      items: 1,
      signedIn: true,
      address: true,
    });
    await seedSession(page, session);
    await openAccount(page);

    const questions: string[] = [];
    // `once` handles a single dialog. This one is declined, and a fresh handler is needed for the
    // second attempt.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Logout' }).click();
    // Waiting for the question also proves that the handler has run before the stored state is
    // read.
    await expect.poll(() => questions).toEqual(['Do you want to log out?']);
    expect(await stored(page, 'guestStatus')).toBe('false');

    page.once('dialog', (dialog) => void dialog.accept());
    const activation = page.waitForRequest((r) =>
      r.url().endsWith(`${API}${ROUTES.API_GUEST_LOGIN}`),
    );
    // Both waits start before the tap, so they catch the two requests in whichever order they are
    // sent.
    const ended = page.waitForRequest((r) => r.url().endsWith(`${API}${ROUTES.API_LOGOUT}`));
    await page.getByRole('button', { name: 'Logout' }).click();
    expect((await activation).postDataJSON()).toEqual({});
    // The logout must name the old token, although the browser is changing over to a guest at the
    // same moment.
    expect((await ended).postDataJSON()).toEqual({ logged_id: token });
    await page.waitForURL('**/category-switcher');
    await overlayHidden(page);
    // Asks the backend directly whether the old token is dead. It is polled because the page can
    // move on before the logout has been processed there.
    await expect
      .poll(async () => await api(page, ROUTES.API_VIEW_ADDRESS, { logged_id: token }))
      .toMatchObject({ status: false, session_expired: true });

    const user = JSON.parse((await stored(page, 'userDetails')) ?? '{}') as Record<string, unknown>;
    // `toEqual` rejects additional fields, so anything of the account left in the stored user
    // fails here, not just a wrong name.
    expect(user).toEqual({
      user_id: expect.any(String),
      firstname: 'Guest',
      lastname: 'User',
      mobile: '',
    });
    expect(user['user_id']).not.toBe(token);
    expect(await stored(page, 'guestStatus')).toBe('true');
    expect(await stored(page, 'addressSelected')).toBe('false');
    expect(await stored(page, 'cartStore')).toBe('');
    expect(await stored(page, 'cartCount')).toBe('0');

    // The food banner opens the main screen on Home for the new guest, whose account is a guest's.
    await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
    await page.waitForURL('**/home');
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await tab(page, 'Account').click();
    await expect(rows(page)).toHaveText(['Support', 'Terms & conditions']);
    await tab(page, 'Cart').click();
    await expect(page.getByText('Cart is empty')).toBeVisible();
  });

  test('a logout that cannot reach the server keeps the user signed in, with the overlay hidden', async ({
    page,
  }) => {
    const { session } = await shopper(page, { signedIn: true });
    await seedSession(page, session);
    // Only the guest login is cut off. Without a new guest to change to, the session must stay as
    // it was, which the stored status and the four rows confirm.
    await page.route(`**${API}${ROUTES.API_GUEST_LOGIN}`, (route) => route.abort());
    await openAccount(page);
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Could not reach the server')).toBeVisible();
    await overlayHidden(page);
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await stored(page, 'guestStatus')).toBe('false');
    await expect(rows(page)).toHaveText([
      'Saved addresses',
      'Support',
      'Terms & conditions',
      'Logout',
    ]);
  });
});
