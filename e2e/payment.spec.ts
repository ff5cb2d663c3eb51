import { Page, Request, expect, test } from '@playwright/test';
import { API, Session, overlayHidden, quietFor, seedSession, stored } from './fixtures';
import { tab } from './road';
import { STORE, addToCart, api, orderNumbered, productsOf, shopper } from './shopper';
import { ROUTES } from '../contract/api';

/*
 * Choosing how to pay, and paying online through the development backend's test payment page,
 * which takes the app's window and returns to its /payment-return address: paid, failed and
 * tried again, failed and paid at the door, left halfway and paid from My orders, and a lost
 * reply that must not lead to a second payment page.
 */

const ONLINE = 'Pay online (UPI & cards)';

const isCall = (route: string) => (request: Request) =>
  request.url().endsWith(`${API}${route}`) && request.method() === 'POST';

/** A signed-in shopper at Edappally with two products of the biryani house and an address, on the cart. */
async function onCart(page: Page): Promise<{ session: Session; token: string }> {
  const held = await shopper(page, {
    store: STORE.biryani,
    items: 2,
    signedIn: true,
    address: true,
  });
  await seedSession(page, held.session);
  await page.goto('/cart');
  await expect(choice(page)).toBeVisible();
  return held;
}

const choice = (page: Page) => page.getByRole('group', { name: 'Pay with' });
const confirm = (page: Page) => page.locator('app-cart .proceed', { hasText: 'Confirm order' });
const outcome = (page: Page) => page.locator('app-payment-return h1');

/** Places the cart to be paid online; the app's window opens the test payment page. */
async function placeOnline(page: Page): Promise<string> {
  await choice(page).getByRole('radio', { name: ONLINE }).check();
  await confirm(page).click();
  await page.waitForURL((url) => url.pathname === '/payment/test');
  await expect(page.getByText('Test payment — no money moves')).toBeVisible();
  return new URL(page.url()).searchParams.get('order_id') ?? '';
}

/** The test page's "Pay": back in the app, the success screen as after any order, then Orders. */
async function payAndSeeOrder(page: Page, orderId: string): Promise<void> {
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.waitForURL('**/checkout/order-success');
  await expect(page.getByRole('heading', { name: 'Order success' })).toBeVisible();
  await expect(page.getByText(`Order #${orderId}`, { exact: true })).toBeVisible();
  await page.waitForURL('**/home');
  await expect(tab(page, 'Orders')).toHaveAttribute('aria-current', 'page');
  const card = page
    .getByRole('region', { name: 'Upcoming orders' })
    .locator('article', { hasText: orderNumbered(orderId) });
  await expect(card).toBeVisible();
  await expect(card.getByText('Payment pending')).toHaveCount(0);
  await expect(card.getByRole('button', { name: /Pay now/ })).toHaveCount(0);
}

/** Back from the page with a failed payment: said, its heading focused, the ways out offered. */
async function seeFailed(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/payment-return');
  await expect(outcome(page)).toHaveText('Payment failed');
  await expect(outcome(page)).toBeFocused();
  await expect(page.locator('#announcer')).toContainText('Payment failed');
  await overlayHidden(page);
}

test('the choice is shown, keyboard operable, remembered, and its code is the last member of the order', async ({
  page,
}) => {
  const { session, token } = await onCart(page);
  const radios = choice(page).getByRole('radio');
  await expect(radios).toHaveCount(3);
  await expect(choice(page).getByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
  await choice(page).getByRole('radio', { name: 'Cash on delivery' }).focus();
  await page.keyboard.press('ArrowDown');
  await expect(choice(page).getByRole('radio', { name: 'UPI on delivery' })).toBeChecked();

  const placed = page.waitForRequest(isCall(ROUTES.API_CHECKOUT));
  await confirm(page).click();
  expect((await placed).postData()).toBe(
    JSON.stringify({
      logged_id: token,
      device_id: '45566',
      store_id: String(STORE.biryani),
      address_id: session['selectedAddressId'],
      payment_method: 'upi_on_delivery',
    }),
  );
  await page.waitForURL('**/checkout/order-success');
  await page.waitForURL('**/home');
  // Orders has ended the return after the order, so the cart opened next stays open.
  await expect(page.getByRole('region', { name: 'Upcoming orders' })).toBeVisible();
  expect(JSON.parse((await stored(page, 'paymentMethod')) ?? 'null')).toEqual({
    code: 'upi_on_delivery',
    offered: ['cod', 'upi_on_delivery', 'online'],
  });

  // The next order offers the same way first.
  await addToCart(page, token, (await productsOf(page, token, STORE.biryani)).slice(0, 1));
  await page.goto('/cart');
  await expect(choice(page).getByRole('radio', { name: 'UPI on delivery' })).toBeChecked();
});

test('paid online through the test page: the success screen and Orders, as after any order', async ({
  page,
}) => {
  await onCart(page);
  const orderId = await placeOnline(page);
  await payAndSeeOrder(page, orderId);
});

test('a failed payment tried again on a new page of the same order, then paid', async ({
  page,
}) => {
  await onCart(page);
  const orderId = await placeOnline(page);
  const firstPage = page.url();
  await page.getByRole('button', { name: 'Fail' }).click();
  await seeFailed(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.waitForURL((url) => url.pathname === '/payment/test');
  expect(new URL(page.url()).searchParams.get('order_id')).toBe(orderId);
  expect(page.url()).not.toBe(firstPage);
  await payAndSeeOrder(page, orderId);
});

test('a cancelled payment paid on delivery instead', async ({ page }) => {
  const { token } = await onCart(page);
  const orderId = await placeOnline(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await seeFailed(page);
  await page.getByRole('button', { name: 'Pay on delivery' }).click();
  await page.waitForURL('**/checkout/order-success');
  await page.waitForURL('**/home');
  const { data } = await api<{ pending: Array<Record<string, unknown>> }>(
    page,
    ROUTES.API_MY_ORDERS,
    { logged_id: token },
  );
  const order = data.pending.find((o) => String(o['order_id']) === orderId);
  expect(order).toBeDefined();
  expect(order?.['payment_status']).toBeUndefined();
});

test('left on the payment page, the order waits in My orders with "Pay now"', async ({ page }) => {
  await onCart(page);
  const orderId = await placeOnline(page);
  // The app is opened again, the payment page left without a choice.
  await page.goto('/home');
  await tab(page, 'Orders').click();
  const card = page
    .getByRole('region', { name: 'Upcoming orders' })
    .locator('article', { hasText: orderNumbered(orderId) });
  await expect(card.getByText('Payment pending')).toBeVisible();
  await card.getByRole('button', { name: `Pay now for order #${orderId}` }).click();
  await page.waitForURL((url) => url.pathname === '/payment/test');
  await payAndSeeOrder(page, orderId);
});

test('never two payment pages for one order: a lost reply is settled by asking the status', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await onCart(page);
  const orderId = await placeOnline(page);
  await page.getByRole('button', { name: 'Fail' }).click();
  await seeFailed(page);

  const retries: Request[] = [];
  const statusAsks: Request[] = [];
  page.on('request', (request) => {
    if (isCall(ROUTES.API_PAYMENT_RETRY)(request)) retries.push(request);
    if (isCall(ROUTES.API_PAYMENT_STATUS)(request)) statusAsks.push(request);
  });
  // The backend makes the new page; its reply never reaches the app.
  await page.route(`**${API}${ROUTES.API_PAYMENT_RETRY}`, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(outcome(page)).toHaveText('Checking your payment');
  // Nobody chose on the new page: after its bounded asks the app says so and offers a way on.
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(4_000);
        return outcome(page).textContent();
      },
      { timeout: 20_000 },
    )
    .toBe('Payment still pending');
  await expect(outcome(page)).toBeFocused();
  await expect(page.getByRole('button', { name: 'Check again' })).toBeVisible();
  await quietFor(page, 500);
  expect(retries).toHaveLength(1);
  // The first ask and one after each of the five waits, and no more.
  expect(statusAsks).toHaveLength(6);

  // Paying is the user's own step now, from My orders.
  await page.unroute(`**${API}${ROUTES.API_PAYMENT_RETRY}`);
  await page.getByRole('button', { name: 'My orders' }).click();
  await page.waitForURL('**/home');
  const card = page
    .getByRole('region', { name: 'Upcoming orders' })
    .locator('article', { hasText: orderNumbered(orderId) });
  await card.getByRole('button', { name: /Pay now/ }).click();
  await page.waitForURL((url) => url.pathname === '/payment/test');
  expect(retries).toHaveLength(2);
  await payAndSeeOrder(page, orderId);
});
