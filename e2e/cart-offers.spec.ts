import { Page, expect, test } from '@playwright/test';
import { API, overlayHidden, seedSession } from './fixtures';
import { STORE, api, shopper } from './shopper';
import { ROUTES } from '../contract/api';

/*
 * The cart's offers against the development backend, in both of its dialects: every amount on
 * screen is the one the backend's fresh cart reply sends.
 */

const FIRST_ORDER = '20% off your first order';
const STORE_OFFER = '₹ 50 off at Malabar Biryani House';

/** ₹ 167 and ₹ 321: above the store offer's ₹ 300 together, below it alone. */
const BOTH_BIRYANIS = ['Chicken Biryani', 'Mutton Biryani'];

interface CartData {
  cart: Array<{ cart_id: string | number; name: string }>;
  sub_total: string;
  tax_amount: string;
  service_fee: string;
  delivery_charge: string;
  total: string;
  discount?: string;
}

/**
 * The cart replies the app gets, in order, as the backend sent them: read on their way through,
 * since a page that has read a reply's body may leave the browser none to give a test.
 */
async function cartReplies(page: Page): Promise<(count: number) => Promise<CartData>> {
  const seen: CartData[] = [];
  await page.route(`**${API}${ROUTES.API_GET_CART}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: CartData };
    seen.push(reply.data);
    await route.fulfill({ response, json: reply });
  });
  return async (count) => {
    await expect.poll(() => seen.length, { message: `cart reply ${count}` }).toBe(count);
    return seen[count - 1] as CartData;
  };
}

/** The rows of "Payment details" as shown. */
function paymentRows(page: Page): Promise<string[]> {
  return page
    .locator('.payment .row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.children, (cell) =>
          (cell.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ).join(' '),
      ),
    );
}

/** The rows a cart reply stands for, with its discount under the offer's title when it has one. */
function rowsOf(data: CartData, offerTitle?: string): string[] {
  return [
    `Item total ₹ ${data.sub_total}`,
    `Tax ₹ ${data.tax_amount}`,
    `Service fee ₹ ${data.service_fee}`,
    `Delivery partner fee ₹ ${data.delivery_charge}`,
    ...(data.discount === undefined ? [] : [`Discount (${offerTitle}) − ₹ ${data.discount}`]),
    `Amount payable ₹ ${data.total}`,
  ];
}

const offer = (page: Page, title: string) =>
  page.locator('app-cart-offers li').filter({ has: page.getByRole('heading', { name: title }) });

/** Opens the cart of a shopper with these products of the biryani house. */
async function openCart(page: Page, products: string[], signedIn = false) {
  const held = await shopper(page, {
    store: STORE.biryani,
    pick: (all) => all.filter((p) => products.includes(p.product_name)),
    signedIn,
    address: signedIn,
  });
  await seedSession(page, held.session);
  const reply = await cartReplies(page);
  await page.goto('/cart');
  const data = await reply(1);
  await expect(page.getByRole('heading', { name: 'Offers' })).toBeVisible();
  return { ...held, data, reply };
}

test('a guest applies and removes the store offer and sees the backend’s breakup', async ({
  page,
}) => {
  const { data: before, reply } = await openCart(page, BOTH_BIRYANIS);
  expect(await paymentRows(page)).toEqual(rowsOf(before));
  // Not for a guest: the terms say why, and its button does nothing.
  const first = offer(page, FIRST_ORDER);
  await expect(first).toContainText('Sign in to use this offer.');
  await expect(first.getByRole('button', { name: `Apply offer ${FIRST_ORDER}` })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The loose dialect sends the terms escaped; they read as written.
  await expect(offer(page, STORE_OFFER)).toContainText("The store's own offer");

  await page.getByRole('button', { name: `Apply offer ${STORE_OFFER}` }).click();
  const after = await reply(2);
  await overlayHidden(page);
  expect(after.discount).toBe('50.00');
  await expect.poll(() => paymentRows(page)).toEqual(rowsOf(after, STORE_OFFER));
  await expect(page.locator('.payable b')).toHaveText(`₹ ${after.total}`);
  await expect(page.locator('#announcer')).toHaveText(
    `Offer applied: ${STORE_OFFER}. To pay: ₹ ${after.total}`,
  );
  await expect(offer(page, STORE_OFFER)).toContainText('Applied');
  // Focus stays on the control, which now takes the offer off.
  const remove = page.getByRole('button', { name: `Remove offer ${STORE_OFFER}` });
  await expect(remove).toBeFocused();

  await remove.click();
  const again = await reply(3);
  expect(again.total).toBe(before.total);
  await expect.poll(() => paymentRows(page)).toEqual(rowsOf(before));
  await expect(page.locator('#announcer')).toHaveText(
    `Offer removed: ${STORE_OFFER}. To pay: ₹ ${before.total}`,
  );
  await expect(page.getByRole('button', { name: `Apply offer ${STORE_OFFER}` })).toBeFocused();
});

test('an offer the cart no longer qualifies for is refused with the backend’s reason, the cart as it was', async ({
  page,
}) => {
  const { token, data } = await openCart(page, BOTH_BIRYANIS);
  const shown = await paymentRows(page);
  // The cart shrinks on another device, under the offer the app still shows as usable.
  const mutton = data.cart.find((line) => line.name === 'Mutton Biryani');
  const taken = await api(page, ROUTES.API_DELETE_CART, {
    logged_id: token,
    device_id: '1234',
    cart_id: mutton?.cart_id,
  });
  expect(taken.status).toBeTruthy();

  const refused = page.waitForResponse((r) => r.url().endsWith(ROUTES.API_APPLY_OFFER));
  const button = page.getByRole('button', { name: `Apply offer ${STORE_OFFER}` });
  await button.click();
  await refused;
  const reason = 'Add items worth ₹ 133.00 more to use this offer.';
  await expect(offer(page, STORE_OFFER).getByRole('alert')).toHaveText(reason);
  await expect(button).toHaveAccessibleDescription(
    new RegExp(`${reason.replace(/[.₹]/g, '\\$&')}$`),
  );
  await overlayHidden(page);
  expect(await paymentRows(page)).toEqual(shown);
  await expect(button).not.toHaveAttribute('aria-disabled');
});

test('a signed-in first order gets 20% off, and the order is placed for the discounted total', async ({
  page,
}) => {
  const { reply } = await openCart(page, ['Chicken Biryani'], true);
  // ₹ 167 is below the store offer's minimum, which its terms say.
  await expect(offer(page, STORE_OFFER)).toContainText('Add items worth ₹ 133.00 more');

  await page.getByRole('button', { name: `Apply offer ${FIRST_ORDER}` }).click();
  const after = await reply(2);
  expect(after.discount).toBe('33.40');
  await expect.poll(() => paymentRows(page)).toEqual(rowsOf(after, FIRST_ORDER));
  await overlayHidden(page);

  await page.locator('app-cart .proceed', { hasText: 'Confirm order' }).click();
  await expect(page.getByText('Your order has successfully placed')).toBeVisible();
  await page.waitForURL('**/home');
  await expect(page.getByRole('region', { name: 'Upcoming orders' })).toContainText(
    `₹ ${after.total}`,
  );
});
