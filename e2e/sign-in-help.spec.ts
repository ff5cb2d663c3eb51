/*
 * Drives the sign-in screens as a guest: the resend countdown and "Change" on the OTP screen, and
 * the way from the Orders tab to sign-in. Accounts and guest sessions come from the API first, and
 * the session is seeded before the page opens. The request and dialog listeners are attached
 * before that too, because they record only what happens after them.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { API, guestSession, seedSession } from './fixtures';
import { tab } from './road';
import { TEST_OTP, alerts, registerAccount, shopper, userOf } from './shopper';
import { ROUTES } from '../contract/api';

/** Collects the bodies sent to one endpoint, as sent. */
function bodiesTo(page: Page, route: string): string[] {
  const bodies: string[] = [];
  page.on('request', (request: Request) => {
    // A request without a body is kept as an empty text, so the list length still equals the
    // number of requests.
    if (request.url().endsWith(`${API}${route}`)) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

test('the OTP screen shows the number, counts down to "Resend OTP", and "Change" keeps the number', async ({
  page,
}) => {
  // The fake clock has to be in place before the app loads, so that the countdown runs on it and
  // `fastForward` can move it.
  await page.clock.install();
  // The account is registered for a different guest than the one seeded below, so the browser
  // stays a guest while its number is already known and leads to the OTP check.
  const { mobile } = await registerAccount(page, userOf(await guestSession(page)), 'Meera');
  const { session } = await shopper(page);
  await seedSession(page, session);
  const logins = bodiesTo(page, ROUTES.API_LOGIN);
  const said = alerts(page);

  await page.goto('/home');
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL('**/login');
  await page.getByPlaceholder('Mobile number').fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/login/verify');
  await expect(page.getByText(`Sent to ${mobile}`)).toBeVisible();
  await expect(page.getByText('Resend OTP in 30 s')).toBeVisible();
  const otp = page.getByPlaceholder('OTP');
  await expect(otp).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(otp).toHaveAttribute('inputmode', 'numeric');

  await page.clock.fastForward(10_000);
  await expect(page.getByText('Resend OTP in 20 s')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
  await page.clock.fastForward(20_000);
  // The wait starts before the click, since a quick reply could otherwise arrive unseen.
  const resent = page.waitForResponse((r) => r.url().endsWith(`${API}${ROUTES.API_LOGIN}`));
  await page.getByRole('button', { name: 'Resend OTP' }).click();
  await resent;
  await expect(page.getByText('Resend OTP in 30 s')).toBeVisible();
  // Raw texts are compared: two requests, one from "Continue" and one from "Resend OTP", with the
  // number sent as a JSON number without quotes.
  expect(logins).toEqual([`{"mobile":${mobile}}`, `{"mobile":${mobile}}`]);

  // Five wrong codes spend this one: a new one is offered at once.
  await otp.fill('1');
  for (let i = 0; i < 5; i++) {
    await page.getByRole('button', { name: 'Continue' }).click();
    // Waiting for the alert of this attempt before the next click keeps the count exact: after the
    // third click, `i` is 2 and three messages are expected.
    await expect.poll(() => said.length).toBe(i + 1);
  }
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toBeVisible();

  await page.getByRole('button', { name: 'Change' }).click();
  await page.waitForURL('**/login');
  await expect(page.getByPlaceholder('Mobile number')).toHaveValue(mobile);

  // Signed in from the Account tab, the user is back on it.
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/login/verify');
  await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/home');
  await expect(tab(page, 'Account')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('Meera Menon')).toBeVisible();
});

test("a guest's Orders tab explains where the orders are and leads to sign-in", async ({
  page,
}) => {
  const { session } = await shopper(page);
  await seedSession(page, session);
  await page.goto('/home');
  await tab(page, 'Orders').click();
  await expect(page.getByText('Sign in to see your orders here.')).toBeVisible();
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL('**/login');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
});
