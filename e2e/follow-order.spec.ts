import { Locator, Page, Response, expect, test } from '@playwright/test';
import { API, overlayHidden, seedSession, stored } from './fixtures';
import { tab } from './road';
import { STORE, addToCart, api, orderNumbered, ordersReach, productsOf, shopper } from './shopper';
import { ROUTES } from '../contract/api';

/*
 * After "Confirm order": the Orders tab follows an order by itself, on the page's own clock (the
 * backend's order clock runs at ORDER_ASSIGN_SECONDS=4 and ORDER_DELIVER_SECONDS=8 here).
 */

const isOrdersReply = (response: Response) =>
  response.url().endsWith(`${API}${ROUTES.API_MY_ORDERS}`) &&
  response.request().method() === 'POST';

/** Brings the next quiet refresh forward on the page's clock and waits for its reply. */
async function nextRefresh(page: Page): Promise<void> {
  const reply = page.waitForResponse(isOrdersReply, { timeout: 5_000 });
  await page.clock.fastForward(15_000);
  await reply;
}

/** Where the rider's mark is drawn, relative to the delivery point's mark, in px. */
async function riderOffset(map: Locator): Promise<string> {
  const rider = await map.locator('.track-rider').boundingBox();
  const goal = await map.locator('.track-destination').boundingBox();
  return rider && goal ? `${Math.round(rider.x - goal.x)},${Math.round(rider.y - goal.y)}` : '';
}

test('an order followed to the door without a tap, a second one cancelled, the first ordered again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    items: 2,
    signedIn: true,
    address: true,
    cartLoadLoc: 1,
  });
  const ordered = (await productsOf(page, token, STORE.biryani)).slice(0, 2);
  await seedSession(page, session);
  await page.goto('/home');
  await tab(page, 'Cart').click();
  const cart = page.locator('app-cart');
  await expect(cart.locator('.lines .name')).toHaveCount(2);
  await cart.locator('.proceed', { hasText: 'Confirm order' }).click();
  // The number shown is the one the backend gave the new order. (The checkout reply's body cannot
  // be read here: the app leaves the cart at once, and Chromium drops the body with it.)
  const shown = page.getByText(/^Order #\d+$/);
  await expect(shown).toBeVisible();
  const data = { order_id: Number((await shown.textContent())?.replace(/\D+/g, '')) };
  const mine = await api<{ pending: { order_id: unknown }[] }>(page, ROUTES.API_MY_ORDERS, {
    logged_id: token,
  });
  expect(mine.data.pending.map((order) => Number(order.order_id))).toEqual([data.order_id]);

  await page.waitForURL('**/home');
  const upcoming = page.getByRole('region', { name: 'Upcoming orders' });
  const previous = page.getByRole('region', { name: 'Previous orders' });
  const card = upcoming.locator('article');
  await expect(card.locator('.order-id')).toHaveText(`Order #${data.order_id}`);
  await expect(card.locator('.progress li')).toHaveText([
    'Order placed',
    'Delivery partner assigned',
    'Delivered',
  ]);
  await expect(card.locator('.progress [aria-current="step"]')).toHaveText('Order placed');
  await expect(card).toContainText('On the way');
  await expect(card.locator('app-order-map')).toHaveCount(0);
  await overlayHidden(page);

  // Assigned: the next refresh, with no tap, shows the rider and the ride on a map.
  await ordersReach(page, token, { delivered: 0, assigned: 1 });
  await nextRefresh(page);
  await expect(card.locator('.progress [aria-current="step"]')).toHaveText(
    'Delivery partner assigned',
  );
  await expect(card.getByRole('link', { name: 'Call delivery boy' })).toBeVisible();
  const map = card.locator('app-order-map');
  await expect(map.locator('.track-rider')).toBeVisible();
  await expect(map.locator('.track-destination')).toBeVisible();
  await map.evaluate((element) => element.setAttribute('data-first', 'yes'));
  const first = await riderOffset(map);
  await expect(async () => {
    await nextRefresh(page);
    expect(await riderOffset(map)).not.toBe(first);
  }).toPass({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('order-on-its-way.png') });
  // The same map moved its mark; no new one was built for the refresh.
  await expect(map).toHaveAttribute('data-first', 'yes');
  await expect(card).toHaveCount(1);

  // Delivered: the card moves to previous orders, and a screen reader hears of it.
  await ordersReach(page, token, { delivered: 1, assigned: 0 });
  await nextRefresh(page);
  await expect(upcoming).toHaveCount(0);
  await expect(previous.locator('article')).toHaveCount(1);
  await expect(previous).toContainText('Delivered');
  await expect(previous.locator('app-order-map')).toHaveCount(0);
  await expect(page.locator('[aria-live="polite"]', { hasText: 'has been delivered' })).toHaveText(
    `Order #${data.order_id} from Malabar Biryani House has been delivered.`,
  );

  // A second order, cancelled before anyone takes it.
  await addToCart(page, token, (await productsOf(page, token, STORE.biryani)).slice(3, 4));
  const second = await api<{ order_id: number }>(page, ROUTES.API_CHECKOUT, {
    logged_id: token,
    device_id: '45566',
    store_id: STORE.biryani,
    address_id: session['selectedAddressId'],
  });
  await tab(page, 'Account').click();
  await tab(page, 'Orders').click();
  const secondCard = upcoming.locator('article', { hasText: orderNumbered(second.data.order_id) });
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('Cancel this order?');
    void dialog.accept();
  });
  const cancelled = page.waitForResponse((r) =>
    r.url().endsWith(`${API}${ROUTES.API_CANCEL_ORDER}`),
  );
  await secondCard.getByRole('button', { name: 'Cancel order' }).click();
  // The reply's body may be gone by the time it is read (the screen asks for the list at once);
  // what the backend made of it shows on the cards below.
  expect((await cancelled).ok()).toBe(true);
  await expect(upcoming).toHaveCount(0);
  const cancelledCard = previous.locator('article', {
    hasText: orderNumbered(second.data.order_id),
  });
  await expect(cancelledCard.locator('.badge')).toHaveText('Cancelled');

  // The first order again: its lines go into the cart, which opens.
  await previous
    .locator('article', { hasText: orderNumbered(data.order_id) })
    .getByRole('button', { name: 'Order again' })
    .click();
  await page.waitForURL('**/cart');
  await expect(page.locator('app-cart .lines .name')).toHaveText(
    ordered.map((product) => product.product_name),
  );
  expect(await stored(page, 'cartStore')).toBe(String(STORE.biryani));
});
