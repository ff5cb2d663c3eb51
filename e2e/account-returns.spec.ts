/*
 * Follows one browser through a signed-in visit, a logout and the guest session that comes after
 * it, looking for anything of the account that survives. It first makes the account choose its
 * address through the screens, then compares the stored values after the logout, and finally fills
 * a guest cart to see that the screens do not bring the address back.
 */
import { Page, expect, test } from '@playwright/test';
import { overlayHidden, seedSession, stored } from './fixtures';
import { EDAPPALLY, STORE, addToCart, productsOf, shopper } from './shopper';

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

test('after a logout the new guest sees nothing of the account: not its address, not its cart', async ({
  page,
}) => {
  const { session } = await shopper(page, {
    store: STORE.biryani,
    items: 1,
    signedIn: true,
    address: true,
  });
  // Seeded as not chosen, so the address shown next is the cart's own choice and not the seed's.
  await seedSession(page, { ...session, addressSelected: 'false' });
  // The cart chooses the account's only saved address as it opens; the account picks it again.
  await page.goto('/cart');
  await expect(page.locator('.deliver-to')).toHaveText('Deliver to: Rose Villa');
  await page.getByRole('button', { name: 'Change' }).click();
  await page.waitForURL('**/checkout/select-address');
  await page.getByRole('button', { name: /^Rose Villa/ }).click();
  await page.waitForURL('**/cart');
  await expect(page.locator('.deliver-to')).toHaveText('Deliver to: Rose Villa');

  await page.goto('/home');
  await overlayHidden(page);
  await tab(page, 'Account').click();
  // The handler must be in place before the tap: Playwright dismisses a dialog nobody listens for,
  // and the logout would be cancelled.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL('**/category-switcher');
  await overlayHidden(page);
  expect(await stored(page, 'addressSelected')).toBe('false');
  expect(await stored(page, 'selectedAddressId')).toBe('');
  expect(await stored(page, 'cartStore')).toBe('');
  expect(await stored(page, 'cartCount')).toBe('0');
  // The delivery point stays where it was.
  expect(JSON.parse((await stored(page, 'latLan')) ?? 'null')).toEqual({
    lat: EDAPPALLY.lat,
    lng: EDAPPALLY.lng,
  });

  // The guest fills a cart of its own and looks at it.
  const guest = JSON.parse((await stored(page, 'userDetails')) ?? '{}') as { user_id: string };
  const products = await productsOf(page, guest.user_id, STORE.biryani);
  // The line is added through the guest's own id, so the cart opened below should hold exactly
  // this one.
  await addToCart(page, guest.user_id, products.slice(0, 1));
  await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
  await page.waitForURL('**/home');
  await expect(page.locator('app-home-appbar .place')).not.toContainText('Rose Villa');
  await tab(page, 'Cart').click();
  await expect(page.locator('app-cart .lines .name')).toHaveCount(1);
  await expect(page.locator('.deliver-to')).toBeVisible();
  await expect(page.locator('.deliver-to')).not.toContainText('Rose Villa');
  await expect(page.locator('app-cart .proceed')).toHaveText('Login and continue');
});
