/*
 * Checks sign-in from start to finish against the backend: from the cart or the Cart tab through
 * the number screen to the OTP check or registration, and back to where the user came from. The
 * number decides the branch: one passed to `registerAccount` first leads to the OTP check, a fresh
 * one from `newMobile` to registration. The tests look at three sides of the result: the screen,
 * the request bodies gathered by `bodiesTo`, and the session values the app has stored. Sessions
 * are seeded, and listeners attached, before the steps they must cover.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { API, guestSession, overlayHidden, seedSession, stored } from './fixtures';
import {
  STORE,
  TEST_OTP,
  alerts,
  isCartReply,
  newMobile,
  registerAccount,
  shopper,
  userOf,
} from './shopper';
import { ROUTES } from '../contract/api';

/** Collects the bodies sent to one endpoint. */
function bodiesTo(page: Page, route: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    // Comparing the end of the URL leaves the host open and keeps out longer routes that merely
    // begin the same way.
    if (request.url().endsWith(`${API}${route}`)) {
      // Bodies are parsed, so the tests compare members and value types, not the order of the JSON
      // text. They stay in sending order.
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

test.describe('sign-in from the cart', () => {
  test('a known number: OTP check, then back on the cart as a signed-in user', async ({ page }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 2 });
    const guestToken = userOf(session);
    // An account for this number exists from an earlier install.
    const other = await guestSession(page);
    // Registering hands over the cart of the guest named in the call. Another guest is used here,
    // so the filled cart stays with the session under test and has to reach the account through
    // the sign-in itself.
    const { mobile } = await registerAccount(page, userOf(other), 'Meera');
    await seedSession(page, session);
    const verifies = bodiesTo(page, ROUTES.API_VERIFY_LOGIN);

    await page.goto('/cart');
    await page.locator('.proceed', { hasText: 'Login and continue' }).click();
    await page.waitForURL('**/login');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await expect(page.getByText('Enter mobile number.')).toBeVisible();
    await page.getByPlaceholder('Mobile number').fill(mobile);
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.waitForURL('**/login/verify');
    await expect(page.getByRole('heading', { name: 'Verification!' })).toBeVisible();
    await expect(page.getByText('Please enter the OTP send to the mobile number.')).toBeVisible();
    await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
    // Armed before the key press, because the cart may be requested while the app is still
    // navigating back. It is awaited after the URL has changed.
    const cartReply = page.waitForResponse(isCartReply);
    // The keyboard's enter key continues as well.
    await page.getByPlaceholder('OTP').press('Enter');

    await page.waitForURL('**/cart');
    const cartRequest = (await cartReply).request().postDataJSON() as { logged_id: string };
    await expect(page.locator('.proceed')).toHaveText('Confirm order');
    await expect(page.getByRole('button', { name: 'Add address' })).toBeVisible();
    await expect(page.getByText('Please add address to continue')).toBeVisible();
    // The two products were added under the guest token, so seeing both here shows that the cart
    // followed the user to the account.
    await expect(page.locator('.lines .name')).toHaveCount(2);

    // Comparing the whole list also proves that the code was checked once. The OTP typed as text
    // must go out as a number, with the token the guest had before signing in.
    expect(verifies).toEqual([
      { otp_ref: expect.any(String), otp: TEST_OTP, guest_id: guestToken },
    ]);
    // With nothing stored, the fallback gives an empty object, so the comparison below fails with
    // a readable difference instead of a parse error.
    const user = JSON.parse((await stored(page, 'userDetails')) ?? '{}') as Record<string, unknown>;
    expect(user).toEqual({
      user_id: expect.any(String),
      firstname: 'Meera',
      lastname: 'Menon',
      mobile,
    });
    // The guest token must be replaced, and the cart request made on return must already carry the
    // new one. A cart loaded too early would still ask with the guest's.
    expect(user['user_id']).not.toBe(guestToken);
    expect(cartRequest.logged_id).toBe(user['user_id']);
    expect(await stored(page, 'guestStatus')).toBe('false');
    expect(await stored(page, 'homeTab')).toBe('3');
  });

  test('a new number from the Cart tab: registration, then back on the main screen on its Cart tab', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 1 });
    await seedSession(page, session);
    const registrations = bodiesTo(page, ROUTES.API_REGISTER);
    // No account exists for this number, which is what sends "Continue" to the registration
    // screen.
    const mobile = newMobile();

    await page.goto('/home');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Cart' })
      .click();
    await page.locator('.proceed', { hasText: 'Login and continue' }).click();
    await page.waitForURL('**/login');
    await page.getByPlaceholder('Mobile number').fill(mobile);
    await page.getByPlaceholder('Mobile number').press('Enter');

    await page.waitForURL('**/register');
    await expect(page.getByRole('heading', { name: 'Verification!' })).toBeVisible();
    await page.getByPlaceholder('First name').fill('Ravi');
    await page.getByPlaceholder('Last name').fill('Nair');
    await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.waitForURL('**/home');
    await expect(page.locator('app-cart .proceed')).toHaveText('Confirm order');
    await expect(page.getByRole('button', { name: 'Add address' })).toBeVisible();
    // The number goes to the backend as a JSON number, while the stored user details below keep it
    // as text.
    expect(registrations).toEqual([
      {
        otp_ref: expect.any(String),
        otp: TEST_OTP,
        firstname: 'Ravi',
        lastname: 'Nair',
        telephone: Number(mobile),
        guest_id: userOf(session),
      },
    ]);
    // `toMatchObject` ignores further members, so the token that the backend hands out need not be
    // known here.
    expect(JSON.parse((await stored(page, 'userDetails')) ?? '{}')).toMatchObject({
      firstname: 'Ravi',
      lastname: 'Nair',
      mobile,
    });
  });

  test('a wrong OTP shows the backend message and keeps the user on the OTP screen', async ({
    page,
  }) => {
    const { session } = await shopper(page);
    const { mobile } = await registerAccount(page, userOf(await guestSession(page)));
    await seedSession(page, session);
    const seen = alerts(page);
    // Opening the cart first gives the history an entry to return to: the test ends by expecting
    // `/cart` after the right code.
    await page.goto('/cart');
    await page.goto('/login');
    await page.getByPlaceholder('Mobile number').fill(mobile);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL('**/login/verify');
    await page.getByPlaceholder('OTP').fill('9999');
    await page.getByRole('button', { name: 'Continue' }).click();
    // Polling the whole list, not its last entry, makes a second alert fail the test as well.
    await expect.poll(() => seen).toEqual(['Invalid OTP. Please try again.']);
    await overlayHidden(page);
    // This reads the URL once without retrying, so it comes after the overlay has gone, when a
    // wrong navigation would have had time to show.
    expect(new URL(page.url()).pathname).toBe('/login/verify');
    await expect(page.getByPlaceholder('OTP')).toHaveValue('9999');
    expect(await stored(page, 'guestStatus')).toBe('true');

    // `fill` replaces the wrong code. The same screen must accept the right one, so a single
    // failed attempt does not force the user to start over.
    await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL('**/cart');
  });
});

test.describe('sign-in screens', () => {
  test('the fields open the numeric keypad and offer one-time-code autofill', async ({ page }) => {
    await seedSession(page, await guestSession(page));
    await page.goto('/login');
    const mobile = page.getByPlaceholder('Mobile number');
    await expect(mobile).toHaveAttribute('inputmode', 'numeric');
    await expect(mobile).toHaveAttribute('type', 'text');
    await expect(mobile).toBeFocused();
    await page.getByPlaceholder('Mobile number').fill(newMobile());
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL('**/register');
    const otp = page.getByPlaceholder('OTP');
    await expect(otp).toHaveAttribute('inputmode', 'numeric');
    await expect(otp).toHaveAttribute('autocomplete', 'one-time-code');
    // On registration the first empty field takes the focus, not the OTP field, although both are
    // on this screen.
    await expect(page.getByPlaceholder('First name')).toBeFocused();
  });

  test('"Continue" without a number sends no mobile member and shows the backend message', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    const logins = bodiesTo(page, ROUTES.API_LOGIN);
    const seen = alerts(page);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => seen).toEqual(['Please enter a valid mobile number']);
    // The request is sent even with an empty field, and the message comes from the reply. A body
    // such as `{ mobile: null }` would fail this comparison, as JSON keeps a null member.
    expect(logins).toEqual([{}]);
    await overlayHidden(page);
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  test('a signed-in session opening sign-in goes straight back', async ({ page }) => {
    const { session } = await shopper(page, { signedIn: true });
    await seedSession(page, session);
    // Opened first so that there is a page behind sign-in to go back to.
    await page.goto('/help');
    await page.goto('/login');
    await page.waitForURL('**/help');
  });

  for (const path of ['login/verify', 'register']) {
    // `goto` loads the address afresh, so nothing handed over by the number screen is there and
    // the app has to redirect.
    test(`${path} opened without its navigation state goes to sign-in`, async ({ page }) => {
      await seedSession(page, await guestSession(page));
      await page.goto(`/${path}`);
      await page.waitForURL('**/login');
      await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    });
  }

  test('an unreachable server: the connection notice, no overlay, the typed number kept', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    // Aborting makes the request fail with no HTTP reply at all, unlike an error answered by the
    // backend. The leading `**` matches whatever host the app calls.
    await page.route(`**${API}${ROUTES.API_LOGIN}`, (route) => route.abort());
    await page.goto('/login');
    await page.getByPlaceholder('Mobile number').fill('9847012345');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('status')).toContainText('Could not reach the server');
    await overlayHidden(page);
    await expect(page.getByPlaceholder('Mobile number')).toHaveValue('9847012345');
    // The button must be usable again after the failure, so that the user can retry with the
    // number still in the field.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});
