/*
 * Drives the cart page in a browser against the backend and checks what a shopper sees and what
 * the app sends or stores. In each test `shopper` prepares a cart and returns a session,
 * `seedSession` puts it into the page, and only then does the page navigate, so that the app
 * starts with that cart. Amounts are not written into the tests: `paymentRows` reads them off the
 * screen and `rowsOf` builds the same strings from a server reply, so the two must format alike.
 * Tests that need a changed or failing reply set their route before the first navigation.
 */
import { Page, expect, test } from '@playwright/test';
import { API, overlayHidden, quietFor, seedSession, stored } from './fixtures';
import { EDAPPALLY, STORE, alerts, api, isCartReply, shopper, userOf } from './shopper';
import { ROUTES } from '../contract/api';

/**
 * The leading `**` matches whatever origin the app is served from. The tests that alter or cut off
 * the cart's reply share this pattern.
 */
const CART_ROUTE = `**${API}${ROUTES.API_GET_CART}`;

/** The five rows of "Payment details" as shown. */
async function paymentRows(page: Page): Promise<string[]> {
  // `textContent` puts nothing between a label and its amount, hence "Item total₹ …" with no
  // space. Nothing here waits for rows: what is drawn at that moment is read, an empty list if
  // nothing is, so callers first wait for the cart to show or poll this.
  return page
    .locator('.payment .row')
    .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/** The rows the server's cart reply stands for. */
function rowsOf(data: Record<string, string>): string[] {
  // Labels, order and the missing space before ₹ have to match what `paymentRows` reads.
  // Whitespace is collapsed the same way on both sides, so a non-breaking space in an amount makes
  // no difference. A field absent from the reply turns into "₹ undefined" and fails the
  // comparison.
  return [
    `Item total₹ ${data['sub_total']}`,
    `Tax₹ ${data['tax_amount']}`,
    `Service fee₹ ${data['service_fee']}`,
    `Delivery partner fee₹ ${data['delivery_charge']}`,
    `Amount payable₹ ${data['total']}`,
  ].map((row) => row.replace(/\s+/g, ' '));
}

test.describe('cart', () => {
  test('a guest opens the filled cart from the store footer: route mode, the close cross steps back', async ({
    page,
  }) => {
    const { session } = await shopper(page, {
      store: STORE.biryani,
      // Two products picked by name, so that the lines can be compared below by exact text and
      // order.
      pick: (products) =>
        products.filter((p) => ['Chicken Biryani', 'Ghee Rice'].includes(p.product_name)),
    });
    await seedSession(page, session);
    await page.goto(
      `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`,
    );
    // Listening starts before the click, because the reply could arrive before a wait set up after
    // it. The body is read as soon as the response comes and awaited only once the cart's address
    // is reached.
    const reply = page
      .waitForResponse(isCartReply)
      .then((response) => response.json() as Promise<{ data: Record<string, string> }>);
    await page.getByRole('button', { name: /View cart/ }).click();
    await page.waitForURL('**/cart');
    const { data } = await reply;

    await expect(page.locator('.store-name')).toHaveText('Malabar Biryani House');
    await expect(page.locator('.eta')).toHaveText(/^\d+ mins$/);
    await expect(page.locator('.lines .name')).toHaveText(['Chicken Biryani', 'Ghee Rice']);
    // Added as the app adds, with no options: none is shown (e2e/rider-instructions.spec.ts shows
    // chosen ones).
    await expect(page.locator('.lines .option')).toHaveCount(0);
    // Read once, without polling: the product names awaited above already show that the cart is
    // drawn.
    expect(await paymentRows(page)).toEqual(rowsOf(data));
    await expect(page.locator('.deliver-to')).toHaveText(`Deliver to: ${EDAPPALLY.longName}`);
    await expect(page.getByText('Login to continue')).toBeVisible();
    await expect(page.locator('.address-link')).toHaveCount(0);
    await expect(page.locator('.proceed')).toHaveText('Login and continue');
    await expect(page.locator('.payable b')).toHaveText(`₹ ${data['total']}`);
    // Route mode: the footer sits on the bottom edge.
    const footer = await page.locator('.footer').boundingBox();
    // The bottom edge is top plus height, rounded because layout may give fractions: 743.6 + 100.4
    // counts as 844, the height of the screen. A footer that is not visible has no box, gives 0
    // and fails.
    expect(Math.round((footer?.y ?? 0) + (footer?.height ?? 0))).toBe(844);

    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/shop\?/);
  });

  test('as the Cart tab: tab mode, the footer above the navigation, no close cross', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 2 });
    await seedSession(page, session);
    await page.goto('/home');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Cart' })
      .click();
    await expect(page.locator('app-cart .lines .name')).toHaveCount(2);
    expect(await stored(page, 'cartLoadLoc')).toBe('1');
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    const footer = await page.locator('.footer').boundingBox();
    // In tab mode the navigation takes the lowest 70 px, so the footer has to end at 774.
    expect(Math.round((footer?.y ?? 0) + (footer?.height ?? 0))).toBe(844 - 70);
    await expect(page.locator('.proceed')).toHaveText('Login and continue');
  });

  test('the stepper changes the totals the server computes, and removing the last line shows "Cart is empty"', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 1 });
    await seedSession(page, session);
    await page.goto('/cart');
    await expect(page.locator('.lines .name')).toHaveCount(1);
    // Used twice: as the figures the server must move away from after the increase, and as those
    // the page must return to when the quantity is 1 again.
    const before = await paymentRows(page);

    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(page.locator('.count')).toHaveText('2');
    // The server's own figures for the changed cart, asked of it directly (a reply's body read
    // through the browser may already be gone), once it has taken the change.
    const serverRows = async () =>
      rowsOf(
        (
          await api<Record<string, string>>(page, ROUTES.API_GET_CART, {
            logged_id: userOf(session),
            device_id: '1234',
            store_id: STORE.biryani,
            lat: EDAPPALLY.lat,
            long: EDAPPALLY.lng,
          })
        ).data,
      );
    // Waits until the server's figures differ from the old ones. Without this, a server and a page
    // that were both still at the old quantity would agree, and the comparison below would prove
    // nothing.
    await expect.poll(serverRows).not.toEqual(before);
    // Asked once more because the poll only checks a value and does not hand it back.
    const changed = await serverRows();
    await expect.poll(() => paymentRows(page)).toEqual(changed);
    expect(await stored(page, 'cartCount')).toBe('2');

    await page.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect.poll(() => stored(page, 'cartCount')).toBe('1');
    await expect.poll(() => paymentRows(page)).toEqual(before);

    // Set up before the last line is removed: a placeholder shown only for a moment would be gone
    // by the time an assertion looked for it.
    await page.evaluate(() => {
      new MutationObserver(() => {
        if (document.querySelector('.skeleton.thumb')) {
          document.body.dataset['sawPlaceholders'] = 'yes';
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(page.getByText('Cart is empty')).toBeVisible();
    expect(await page.evaluate(() => document.body.dataset['sawPlaceholders'])).toBeUndefined();
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    await expect(page.locator('.footer')).toHaveCount(0);
    await expect(page.getByText('Payment details')).toHaveCount(0);
    expect(await stored(page, 'cartCount')).toBe('0');
    // Emptying the cart brings the count to 0 but leaves the store remembered.
    expect(await stored(page, 'cartStore')).toBe(String(STORE.biryani));
  });

  test('a closed store: "Shop closed" in the danger colour, both notices, no payment row', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.closed, items: 1 });
    await seedSession(page, session);
    await page.goto('/cart');
    await expect(page.locator('.eta')).toHaveText('Shop closed');
    // The browser reports a computed colour as `rgb(...)`, whatever notation the stylesheet uses.
    await expect(page.locator('.eta')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(page.getByText('Delivery not available in this location')).toBeVisible();
    await expect(page.getByText('Shop is now closed.')).toBeVisible();
    // Absence is checked last on purpose: a count of 0 also holds on a page that has drawn nothing
    // yet, so the notices awaited above must come first.
    await expect(page.locator('.pay-row')).toHaveCount(0);
  });

  test('an open store that does not deliver here: "Delivery not available", the delivery notice only', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.tinyRadius, items: 1 });
    await seedSession(page, session);
    await page.goto('/cart');
    await expect(page.locator('.eta')).toHaveText('Delivery not available');
    await expect(page.getByText('Delivery not available in this location')).toBeVisible();
    await expect(page.getByText('Shop is now closed.')).toHaveCount(0);
    await expect(page.locator('.pay-row')).toHaveCount(0);
  });

  test('checkout not allowed: the proceed control shows the backend reason word for word and does nothing', async ({
    page,
  }) => {
    const { session } = await shopper(page, {
      store: STORE.minimumOrder,
      // One product under ₹ 150 keeps the cart below the ₹ 200 minimum that the message names.
      // `Number` is applied so that a price sent as text compares as a number.
      pick: (products) => [products.filter((p) => Number(p.sprice) < 150).at(0)!],
    });
    await seedSession(page, session);
    await page.goto('/cart');
    const proceed = page.locator('.proceed');
    await expect(proceed).toHaveText('Minimum order value is ₹ 200');
    // `toHaveText` reads the text in the document, not its look on screen, so the backend's own
    // casing is checked above and the capitals separately here.
    await expect(proceed).toHaveCSS('text-transform', 'uppercase');
    const seen = alerts(page);
    // The control is marked aria-disabled, which Playwright would wait out; a finger taps it anyway.
    await proceed.click({ force: true });
    // Room for a navigation or an alert the tap might start.
    await quietFor(page, 300);
    expect(new URL(page.url()).pathname).toBe('/cart');
    expect(seen).toEqual([]);
  });

  test('store and product names sent with "&amp;" show a plain "&"', async ({ page }) => {
    const { session } = await shopper(page, { store: STORE.ampersand, items: 1 });
    await seedSession(page, session);
    await page.goto('/cart');
    // A name left undecoded would read "Fish &amp; Meat Mart" here.
    await expect(page.locator('.store-name')).toHaveText('Fish & Meat Mart');
  });

  test('a store that closes after it delivered keeps the payment row beside the closed notice', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 1 });
    await seedSession(page, session);
    let replies = 0;
    await page.route(CART_ROUTE, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        data: { store: { shop_status: boolean }; checkout: boolean; checkout_message: string };
      };
      // The counter is compared before it is raised: the first reply sees 0 and passes unchanged,
      // so the store delivers at first; the second sees 1 and is turned into a closed store, as
      // are later ones.
      if (replies++ > 0) {
        body.data.store.shop_status = false;
        body.data.checkout = false;
        body.data.checkout_message = 'Shop is closed now';
      }
      await route.fulfill({ response, json: body });
    });
    await page.goto('/cart');
    await expect(page.locator('.pay-row')).toBeVisible();
    // Changing the quantity makes the app ask for the cart again, which brings the first altered
    // reply.
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(page.locator('.eta')).toHaveText('Shop closed');
    await expect(page.getByText('Shop is now closed.')).toBeVisible();
    await expect(page.locator('.pay-row')).toBeVisible();
    await expect(page.locator('.proceed')).toHaveText('Shop is closed now');
    await expect(page.getByText('Delivery not available in this location')).toHaveCount(0);
  });

  test('signed in without an address: "Add address" opens the selection, "Confirm order" asks for an address', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 2, signedIn: true });
    await seedSession(page, session);
    await page.goto('/cart');
    await expect(page.getByText('Please add address to continue')).toBeVisible();
    await expect(page.locator('.proceed')).toHaveText('Confirm order');
    const seen = alerts(page);
    await page.locator('.proceed').click();
    // The alert arrives as an event outside the page, so the list is polled. Comparing the whole
    // list also checks the wording.
    await expect.poll(() => seen).toEqual(['Please selected address']);
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.waitForURL('**/checkout/select-address');
  });

  test('signed in with an address: "Change" and no note; "Confirm order" places the order', async ({
    page,
  }) => {
    const { session } = await shopper(page, {
      store: STORE.biryani,
      items: 2,
      signedIn: true,
      address: true,
    });
    await seedSession(page, session);
    await page.goto('/cart');
    await expect(page.getByRole('button', { name: 'Change' })).toBeVisible();
    await expect(page.locator('.note')).toHaveCount(0);
    // Set up before the tap so that the checkout cannot finish unnoticed; the body sent is then
    // read from the request belonging to that response.
    const placed = page.waitForResponse((r) => r.url().endsWith(`${API}${ROUTES.API_CHECKOUT}`));
    await page.locator('.proceed').click();
    const body = (await (await placed).request().postDataJSON()) as Record<string, unknown>;
    // The whole body is compared, so a field added to or dropped from the request fails too.
    expect(body).toEqual({
      logged_id: JSON.parse(session['userDetails'] ?? '{}').user_id,
      device_id: '45566',
      store_id: String(STORE.biryani),
      address_id: session['selectedAddressId'],
      // The backend offers ways to pay; the first is chosen unless another was before.
      payment_method: 'cod',
    });
    await page.waitForURL('**/checkout/order-success');
  });

  test('a refused order shows the backend message and stays on the cart', async ({ page }) => {
    const { session } = await shopper(page, {
      store: STORE.biryani,
      items: 2,
      signedIn: true,
      address: true,
    });
    await seedSession(page, session);
    // Answered here without passing the request on, so no order is placed. The refusal lies in
    // `status: false` in the body; the HTTP reply itself is a success.
    await page.route(`**${API}${ROUTES.API_CHECKOUT}`, (route) =>
      route.fulfill({
        json: { status: false, message: 'The kitchen has stopped taking orders for today.' },
      }),
    );
    const seen = alerts(page);
    await page.goto('/cart');
    await page.locator('.proceed').click();
    await expect.poll(() => seen).toEqual(['The kitchen has stopped taking orders for today.']);
    await overlayHidden(page);
    expect(new URL(page.url()).pathname).toBe('/cart');
    await expect(page.locator('.lines .name')).toHaveCount(2);
  });

  test('a cart that cannot be reached offers "Try again" with the overlay hidden', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 1 });
    await seedSession(page, session);
    let failing = true;
    // The handler reads `failing` at each request, so flipping the variable is enough to bring the
    // backend back. `abort` fails the request with no reply at all, unlike a refusal sent by the
    // server.
    await page.route(CART_ROUTE, (route) => (failing ? route.abort() : route.fallback()));
    await page.goto('/cart');
    await expect(page.getByText('We could not load your cart.')).toBeVisible();
    await expect(page.getByRole('status')).toContainText('Could not reach the server');
    await overlayHidden(page);
    // Must come before the tap on "Try again", or that request would be cut off as well.
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.lines .name')).toHaveCount(1);
  });
});
