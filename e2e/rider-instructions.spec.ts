import { Page, expect, test } from '@playwright/test';
import { API, overlayHidden, seedSession, stored } from './fixtures';
import { placeOrder, tab } from './road';
import { STORE, addToCart, alerts, api, productsOf, shopper } from './shopper';
import { ROUTES } from '../contract/api';

/*
 * Instructions for the rider: chosen in the cart from a backend that keeps them, sent with the
 * order, shown on its card and there again for the next order; the empty cart's way back to the
 * stores; and cart lines that show only the options chosen for them. Walked on both dialects.
 */

const isCheckout = (url: string) => url.endsWith(`${API}${ROUTES.API_CHECKOUT}`);

const row = (page: Page) => page.locator('app-cart app-rider-instructions').getByRole('button');
const panel = (page: Page) => page.getByRole('dialog', { name: 'Instructions for the rider' });
const chip = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
const note = (page: Page) => panel(page).getByLabel('Anything else, like a gate code');

test('chosen in the cart, sent as the last member of the order, shown on its card, kept for the next', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    items: 2,
    signedIn: true,
    address: true,
    cartLoadLoc: 1,
  });
  await seedSession(page, session);
  await page.goto('/home');
  await tab(page, 'Cart').click();
  await expect(row(page)).toHaveText('Add instructions for the rider');

  await row(page).click();
  await expect(panel(page)).toBeFocused();
  await chip(page, 'Call when you arrive').click();
  await chip(page, 'Leave at the door').click();
  await expect(chip(page, 'Call when you arrive')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, "Don't ring the bell")).toHaveAttribute('aria-pressed', 'false');
  // An ampersand, which the loosely typed backend keeps escaped.
  await note(page).fill('Gate 4 & back door');
  await expect(panel(page).locator('#rider-note-count')).toHaveText('141 characters left');
  await panel(page).getByRole('button', { name: 'Done' }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(row(page)).toBeFocused();
  const told = 'Call when you arrive. Leave at the door. Gate 4 & back door';
  await expect(row(page)).toHaveText(`For the rider: ${told}`);

  const order = page.waitForRequest((request) => isCheckout(request.url()));
  await placeOrder(page, page.locator('app-cart'));
  const body = (await order).postData() ?? '';
  // Last but the way to pay, which this backend asks for too and which always comes last.
  expect(
    body.endsWith(`,"instructions":${JSON.stringify(told)},"payment_method":"cod"}`),
    body,
  ).toBe(true);
  expect(Object.keys(JSON.parse(body) as object)).toEqual([
    'logged_id',
    'device_id',
    'store_id',
    'address_id',
    'instructions',
    'payment_method',
  ]);
  const card = page.getByRole('region', { name: 'Upcoming orders' }).locator('article');
  await expect(card.locator('.instructions')).toHaveText(`Instructions: ${told}`);

  // The next order starts from the same instructions.
  await overlayHidden(page);
  await addToCart(page, token, (await productsOf(page, token, STORE.biryani)).slice(0, 1));
  await tab(page, 'Cart').click();
  await expect(row(page)).toHaveText(`For the rider: ${told}`);
  expect(JSON.parse((await stored(page, 'riderInstructions')) ?? 'null')).toEqual({
    chips: ['call', 'door'],
    note: 'Gate 4 & back door',
  });
});

test('held to the length the backend keeps: the note stops there, and too long sends no order', async ({
  page,
}) => {
  const said = alerts(page);
  const orders: string[] = [];
  page.on('request', (request) => {
    if (isCheckout(request.url())) orders.push(request.url());
  });
  const { session } = await shopper(page, {
    store: STORE.biryani,
    items: 1,
    signedIn: true,
    address: true,
  });
  await seedSession(page, session);
  await page.goto('/cart');
  await row(page).click();
  await chip(page, 'Call when you arrive').click();
  // 200 less "Call when you arrive." and the space after it.
  await expect(note(page)).toHaveAttribute('maxlength', '178');
  await note(page).pressSequentially('x'.repeat(180));
  await expect(note(page)).toHaveValue('x'.repeat(178));
  await expect(panel(page).locator('#rider-note-count')).toHaveText('0 characters left');
  await expect(note(page)).not.toHaveAttribute('aria-invalid');

  // A chip picked after a full note makes the whole too long: said beside the field.
  await chip(page, 'Leave at the door').click();
  await expect(panel(page).locator('#rider-note-count')).toHaveText('19 characters too many');
  await expect(note(page)).toHaveAttribute('aria-invalid', 'true');
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  await page.locator('app-cart .proceed', { hasText: 'Confirm order' }).click();
  await expect
    .poll(() => said)
    .toEqual(['Your instructions for the rider are too long. Please shorten them and try again.']);
  expect(orders).toEqual([]);
  await expect(page).toHaveURL(/\/cart$/);
});

test('the empty cart leads back to the stores, as the Cart tab and as a screen of its own', async ({
  page,
}) => {
  const { session } = await shopper(page, { cartLoadLoc: 1 });
  await seedSession(page, session);
  await page.goto('/home');
  await tab(page, 'Cart').click();
  await expect(page.getByText('Cart is empty')).toBeVisible();
  await page.getByRole('button', { name: 'Browse stores' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('app-shop-list-item').first()).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();

  // Opened on its own from a store page: Home takes the cart's place in the history.
  await page.goto(`/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally`);
  await page.evaluate(() => localStorage.setItem('cartLoadLoc', '2'));
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Browse stores' }).click();
  await page.waitForURL('**/home');
  await expect(page.locator('app-shop-list-item').first()).toBeVisible();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/shop');
});

test('a cart line shows the options chosen for it, and none where none were', async ({ page }) => {
  const { session, token } = await shopper(page);
  const products = await productsOf(page, token, STORE.biryani);
  async function add(name: string, option: object) {
    const reply = await api(page, ROUTES.API_ADDTO_CART, {
      logged_id: token,
      product_id: products.find((product) => product.product_name === name)?.product_id,
      quantity: 1,
      option,
    });
    expect(String(reply.status)).toMatch(/^(true|1)$/);
  }
  // One of the two options it is sold with.
  await add('Chicken Biryani', { 'Add-on': 'Extra raita' });
  // As the app adds: with no options.
  await add('Ghee Rice', {});
  await seedSession(page, { ...session, cartStore: String(STORE.biryani), cartCount: '2' });
  await page.goto('/cart');
  const lines = page.locator('app-cart .lines .line');
  await expect(lines.locator('.name')).toHaveText(['Chicken Biryani', 'Ghee Rice']);
  await expect(lines.first().locator('.option')).toHaveText(['Extra raita']);
  await expect(lines.nth(1).locator('.option')).toHaveCount(0);
});
