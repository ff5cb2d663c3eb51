import { Page, expect, test } from '@playwright/test';
import { guestSession, seedSession, stored } from './fixtures';
import { TEST_OTP, registerAccount, shopper, userOf } from './shopper';

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

test('a sign-in begun at the OTP screen of a fresh tab ends on the main screen, in the app', async ({
  page,
}) => {
  const { mobile } = await registerAccount(page, userOf(await guestSession(page)), 'Meera');
  const { session } = await shopper(page);
  await seedSession(page, session);
  // Opened by its address: there is no code to check, so sign-in takes its place.
  await page.goto('/login/verify');
  await page.waitForURL('**/login');
  await page.getByPlaceholder('Mobile number').fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/login/verify');
  await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.waitForURL('**/home');
  await expect(tab(page, 'Cart')).toHaveAttribute('aria-current', 'page');
  expect(await stored(page, 'guestStatus')).toBe('false');
  // The main screen took the place of the sign-in entries: a step back leaves nothing of them.
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toHaveCount(0);
});
