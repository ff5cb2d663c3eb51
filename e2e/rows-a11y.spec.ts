/*
 * Checks the cart controls of product rows and cart lines in two respects: that quick taps, slow
 * replies and lost requests leave the right quantity, and that screen reader and keyboard users
 * can follow what happens. The timing tests compare the count on screen, the requests sent and the
 * cart the backend holds, because these can drift apart. Buttons are found by exact accessible
 * names built from the product, so a changed name breaks nearly all of these tests at once. `slow`
 * and `listen` have to be set up before the page or action they are to affect.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { API, Session, quietFor, seedSession, stored } from './fixtures';
import { tab } from './road';
import { EDAPPALLY, STORE, api, productsOf, shopper, shopperWithOrder, userOf } from './shopper';
import { ROUTES } from '../contract/api';
import { Control, controlName, controlNames } from './row-names';

const STORE_PAGE = `/shop?name=Malabar%20Biryani%20House&place=Edappally&id=${STORE.biryani}&distance=0.3`;
const SEARCH = `/shop/item-search?id=${STORE.biryani}`;
/** About a round trip on a phone network. */
const SLOW_MS = 700;

/** Holds every request to `route` back for `ms` before the backend gets it. */
async function slow(page: Page, route: string, ms = SLOW_MS): Promise<void> {
  // The wait comes before the request is passed on, so the page has sent it while the backend
  // still knows nothing of it. Tests can therefore count requests at once, but must poll for their
  // effect.
  await page.route(`**${API}${route}`, async (request) => {
    await new Promise((done) => setTimeout(done, ms));
    await request.continue();
  });
}

/** The lines of the user's cart as the backend holds them, by name. */
async function heldLines(page: Page, session: Session): Promise<Record<string, number>> {
  // Asks the backend directly and not the page, so a wrong count on screen cannot hide a wrong
  // cart.
  const reply = await api<{ cart: Array<{ name: string; quantity: number | string }> }>(
    page,
    ROUTES.API_GET_CART,
    {
      logged_id: userOf(session),
      device_id: '1234',
      store_id: STORE.biryani,
      lat: EDAPPALLY.lat,
      long: EDAPPALLY.lng,
    },
  );
  // Quantities may arrive as numbers or strings, so `[{ name: 'A', quantity: '2' }]` becomes `{ A:
  // 2 }`. Two lines of the same name would fall together, the later one winning.
  return Object.fromEntries(reply.data.cart.map((line) => [line.name, Number(line.quantity)]));
}

/** Everything the shared live region says from the first screen on, in order. */
async function listen(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts. So this must be called
  // before `goto`, and the record starts empty again after a full page load.
  await page.addInitScript(() => {
    const said: string[] = [];
    let last = '';
    // Hung on `window` because the test runs in another process and can reach the array only
    // through `page.evaluate`.
    Object.assign(window, { said });
    new MutationObserver(() => {
      const now = document.querySelector('#announcer[aria-live]')?.textContent ?? '';
      // A repeat differs by a trailing no-break space, so that screen readers say it again.
      if (now !== last && now.trim() !== '') said.push(now.replace(/\u00a0/g, '').trim());
      // Updated for blank texts too. When the region is cleared and then filled with the same
      // words, that counts as a new announcement.
      last = now;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // Returns a function that reads the list afresh on each call, which is the form `expect.poll`
  // needs.
  return () => page.evaluate(() => (window as unknown as { said: string[] }).said);
}

/** The row of a product on the store page or the item search. */
const rowOf = (page: Page, product: string): Locator =>
  page
    .locator('app-product-list-item')
    .filter({ has: page.getByRole('heading', { name: product, exact: true }) });

/**
 * The exact match matters where one product's name begins another's: a loose "Add Ghee Rice" would
 * also find "Add Ghee Rice Special".
 */
const control = (scope: Locator | Page, product: string, tap: Control): Locator =>
  scope.getByRole('button', { name: controlName(product, tap), exact: true });

test.afterEach(async ({ page }) => {
  // A request held back by `slow` may still be waiting when a test ends. Its late `continue` would
  // then fail, and that error must not count against the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.describe('a tap during the loading strip', () => {
  // Both screens show one product with a count of 1, so the same steps and expectations hold for
  // each.
  const screens = [
    { name: 'a product row', path: STORE_PAGE, count: 'app-square-stepper .count' },
    { name: 'a cart line', path: '/cart', count: 'app-stepper .count' },
  ];
  for (const screen of screens) {
    test(`${screen.name}: "+" then "-" 150 ms apart, with slow replies, ends at 1`, async ({
      page,
    }) => {
      const { session, token } = await shopper(page, { store: STORE.biryani });
      const [first] = await productsOf(page, token, STORE.biryani);
      await slow(page, ROUTES.API_UPDATE_CART);
      await seedSession(page, session);
      await page.goto(screen.path);
      const count = page.locator(screen.count);
      await expect(count).toHaveText('1');
      // Collects the quantity in each update. The app sends the wanted total and not a step up or
      // down, so "+" then "-" from 1 gives 2 and then 1.
      const sent: unknown[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith(`${API}${ROUTES.API_UPDATE_CART}`)) {
          sent.push((request.postDataJSON() as { quantity: unknown }).quantity);
        }
      });
      await control(page, first.product_name, '+').click();
      // 150 ms is well inside the 700 ms the first update is held back, so the second tap falls
      // while that one is unanswered.
      await page.waitForTimeout(150);
      await control(page, first.product_name, '-').click();
      // Shown at once, and sent once the first change is answered.
      await expect(count).toHaveText('1');
      // Order matters: were 1 to reach the backend before 2, the cart would end at 2. The second
      // update waits for the answer to the first, so two held requests run one after the other,
      // hence the longer timeout.
      await expect.poll(() => sent, { timeout: 10_000 }).toEqual([2, 1]);
      await expect.poll(() => heldLines(page, session)).toEqual({ [first.product_name]: 1 });
      await expect.poll(() => stored(page, 'cartCount')).toBe('1');
      await expect(count).toHaveText('1');
    });
  }

  test('"ADD" tapped again while the add is slow adds one', async ({ page }) => {
    const { session, token } = await shopper(page);
    const [first] = await productsOf(page, token, STORE.biryani);
    await slow(page, ROUTES.API_ADDTO_CART);
    // Starts with an empty cart, so the row offers "ADD".
    await seedSession(page, { ...session, cartStore: '', cartCount: '0' });
    await page.goto(STORE_PAGE);
    let adds = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(`${API}${ROUTES.API_ADDTO_CART}`)) adds++;
    });
    const row = rowOf(page, first.product_name);
    await control(row, first.product_name, 'ADD').click();
    await page.waitForTimeout(150);
    // The first add is still held back, so the row shows "ADD" and can be tapped a second time.
    await control(row, first.product_name, 'ADD').click();
    await expect(row.locator('.count')).toHaveText('1');
    await expect(row).toHaveAttribute('aria-busy', 'false');
    // Leaves time for a late second request before counting. Without it, `adds` could be read as 1
    // too early.
    await quietFor(page, 300);
    expect(adds).toBe(1);
    expect(await heldLines(page, session)).toEqual({ [first.product_name]: 1 });
  });
});

test('after a lost add, offline and then online again, one "ADD" reads the menu and adds', async ({
  page,
}) => {
  const { session, token } = await shopper(page);
  const [first] = await productsOf(page, token, STORE.biryani);
  await seedSession(page, session);
  await page.goto(STORE_PAGE);
  const row = rowOf(page, first.product_name);
  const add = control(row, first.product_name, 'ADD');
  await expect(add).toBeVisible();
  // Offline: the add is lost, and so is reading the menu back.
  await page.context().setOffline(true);
  await add.click();
  await expect(page.getByText('Could not reach the server')).toBeVisible();
  // The failed attempt has to be over before the network returns; otherwise the next tap would
  // fall into a row that is still busy.
  await expect(row).toHaveAttribute('aria-busy', 'false');
  await page.context().setOffline(false);
  const asked: string[] = [];
  // Recording starts only after the connection is back, so the failed calls are not in the list.
  // The query string is enough, as it carries the route.
  page.on('request', (request) => asked.push(new URL(request.url()).search));
  await add.click();
  await expect(row.locator('.count')).toHaveText('1');
  // Demands one menu read and one add, in that order. Other calls are filtered out, since they may
  // come in between.
  expect(
    asked.filter((route) => route.includes('cart/add') || route.includes('storeItems')),
  ).toEqual([`?route=${ROUTES.API_STORE_ITEMS}`, `?route=${ROUTES.API_ADDTO_CART}`]);
  // A count of 1 also shows that the lost add did not reach the backend later.
  expect(await heldLines(page, session)).toEqual({ [first.product_name]: 1 });
});

test.describe('one polite announcement per cart change, from the shared live region', () => {
  test('on the store page: add, change, remove', async ({ page }) => {
    const said = await listen(page);
    const { session, token } = await shopper(page, { store: STORE.biryani });
    const [first, second] = await productsOf(page, token, STORE.biryani);
    await seedSession(page, session);
    await page.goto(STORE_PAGE);
    // The cart starts with one `first`. Adding `second` makes 2 items, "+" makes 3, removing
    // `first` leaves 2, and "-" on `second` leaves 1, which is announced in the singular.
    const steps: Array<[string, Control, string]> = [
      [second.product_name, 'ADD', `${second.product_name}: 1 in cart. Cart: 2 items`],
      [second.product_name, '+', `${second.product_name}: 2 in cart. Cart: 3 items`],
      [first.product_name, '-', `${first.product_name}: removed from cart. Cart: 2 items`],
      [second.product_name, '-', `${second.product_name}: 1 in cart. Cart: 1 item`],
    ];
    const expected: string[] = [];
    for (const [product, tap, announcement] of steps) {
      const row = rowOf(page, product);
      await control(row, product, tap).click();
      expected.push(announcement);
      // Compares the whole list so far, so a doubled or stray announcement fails this step or the
      // next.
      await expect.poll(said).toEqual(expected);
      // The next tap waits for the row to settle, so each change is announced on its own.
      await expect(row).toHaveAttribute('aria-busy', 'false');
    }
    // The visible texts stay as they are.
    await expect(page.locator('.cart-footer .count')).toHaveText('1 items');
  });

  test('in the cart: change and remove', async ({ page }) => {
    const said = await listen(page);
    const { session, token } = await shopper(page, { store: STORE.biryani, items: 2 });
    const [first, second] = await productsOf(page, token, STORE.biryani);
    await seedSession(page, session);
    await page.goto('/cart');
    await expect(page.locator('.lines .name')).toHaveCount(2);
    // Two products with one each: "+" on the first makes 3 items, and taking away the second
    // leaves the 2 of the first.
    const steps: Array<[string, Control, string]> = [
      [first.product_name, '+', `${first.product_name}: 2 in cart. Cart: 3 items`],
      [second.product_name, '-', `${second.product_name}: removed from cart. Cart: 2 items`],
    ];
    const expected: string[] = [];
    for (const [product, tap, announcement] of steps) {
      await control(page, product, tap).click();
      expected.push(announcement);
      await expect.poll(said).toEqual(expected);
    }
  });
});

test.describe('names in context', () => {
  test('a row names its controls after its product; the visible texts stay "ADD", "-" and "+"', async ({
    page,
  }) => {
    const { session, token } = await shopper(page);
    const [first] = await productsOf(page, token, STORE.biryani);
    const names = controlNames(first.product_name);
    await seedSession(page, session);
    await page.goto(STORE_PAGE);
    const row = rowOf(page, first.product_name);
    await expect(row.locator('app-square-stepper')).toMatchAriaSnapshot(
      `- button "${names.add}": ADD`,
    );
    await control(row, first.product_name, 'ADD').click();
    await control(row, first.product_name, '+').click();
    await expect(row).toHaveAttribute('aria-busy', 'false');
    // The group's name carries the count, here 2 after "ADD" and "+", so the name has to follow
    // each change.
    await expect(row.locator('app-square-stepper')).toMatchAriaSnapshot(`
      - group "${names.group(2)}":
        - button "${names.decrease}": "-"
        - text: "2"
        - button "${names.increase}": "+"
    `);
  });

  test('the cart lines are a list, and each stepper is named after its line', async ({ page }) => {
    const { session, token } = await shopper(page, { store: STORE.biryani, items: 2 });
    const [first, second] = await productsOf(page, token, STORE.biryani);
    await seedSession(page, session);
    await page.goto('/cart');
    const lines = page.getByRole('list', { name: 'Items in your cart' }).getByRole('listitem');
    await expect(lines).toHaveCount(2);
    // Pairs lines with products by position, so the cart has to list them in the order of the
    // menu.
    for (const [index, product] of [first.product_name, second.product_name].entries()) {
      const names = controlNames(product);
      const line = lines.nth(index);
      await expect(line.getByRole('group')).toHaveAccessibleName(names.group(1));
      // First and last rely on the order in the document, which is also the order in which Tab
      // reaches the buttons: decrease, then increase.
      const buttons = line.getByRole('group').getByRole('button');
      await expect(buttons.first()).toHaveAccessibleName(names.decrease);
      await expect(buttons.last()).toHaveAccessibleName(names.increase);
    }
  });

  test("my orders' line table has a header row and reads its amounts with the rupee sign", async ({
    page,
  }) => {
    const { session } = await shopperWithOrder(page);
    await seedSession(page, session);
    await page.goto('/home');
    await tab(page, 'Orders').click();
    const card = page.getByRole('article').first();
    const items = card.getByRole('table', { name: 'Items' });
    await expect(items.getByRole('columnheader')).toHaveText([
      'Item',
      'Price',
      'Quantity',
      'Total',
    ]);
    // Row 0 is the header, so index 1 is the first product line.
    const firstLine = items.getByRole('row').nth(1).getByRole('cell');
    await expect(firstLine.nth(2)).toHaveAccessibleName(/^₹ \d+\.\d\d$/);
    // "X" is for the eye: the quantity follows the price.
    await expect(firstLine).toHaveCount(5);
    const charges = card.getByRole('table', { name: 'Charges' });
    await expect(charges.getByRole('rowheader')).toHaveText([
      'Tax',
      'Delivery fee',
      'Service fee',
      'Total',
    ]);
    // A colon between label and amount may be visible, but it must not be exposed as a cell of its
    // own to be read out.
    await expect(charges.getByRole('cell', { name: ':', exact: true })).toHaveCount(0);
    // Text between slashes is a pattern. The backslashes are doubled because this is a template
    // string, in which `\\d` yields `\d`.
    await expect(charges).toMatchAriaSnapshot(`
      - table "Charges":
        - rowgroup:
          - row /Tax ₹ \\d+\\.\\d\\d/:
            - rowheader "Tax"
            - cell /₹ \\d+\\.\\d\\d/
    `);
  });
});

test.describe('focus is never lost', () => {
  for (const screen of [
    { name: 'the store page', path: STORE_PAGE },
    { name: 'the item search', path: SEARCH },
  ]) {
    test(`on ${screen.name}: after "ADD" on "+", after removing the last one back on "ADD"`, async ({
      page,
    }) => {
      const { session, token } = await shopper(page);
      const [first] = await productsOf(page, token, STORE.biryani);
      await seedSession(page, session);
      await page.goto(screen.path);
      // The item search shows the row only after a query, while the store page lists it straight
      // away.
      if (screen.path === SEARCH) {
        await page.getByPlaceholder('Search items').fill(first.product_name);
        await page.getByPlaceholder('Search items').press('Enter');
      }
      const row = rowOf(page, first.product_name);
      // Works by keyboard throughout, since lost focus hurts there: the button just pressed is
      // replaced by others, and focus would otherwise drop to the page body.
      await control(row, first.product_name, 'ADD').focus();
      await page.keyboard.press('Enter');
      await expect(control(row, first.product_name, '+')).toBeFocused();
      // Going back one stop from "+" has to reach "-", so this also checks the tab order within
      // the stepper.
      await page.keyboard.press('Shift+Tab');
      await expect(control(row, first.product_name, '-')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(control(row, first.product_name, 'ADD')).toBeFocused();
    });
  }

  test('in the cart: after a line goes, on the next line\'s "+", after the last one on the heading', async ({
    page,
  }) => {
    const { session, token } = await shopper(page, { store: STORE.biryani, items: 2 });
    const [first, second] = await productsOf(page, token, STORE.biryani);
    await seedSession(page, session);
    await page.goto('/cart');
    // Each line holds one item, so a single "-" removes the line and with it the focused button.
    await control(page, first.product_name, '-').focus();
    await page.keyboard.press('Enter');
    // Has to pass before the next key, because Shift+Tab moves from wherever focus is at that
    // moment.
    await expect(control(page, second.product_name, '+')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    // With the last line gone no stepper is left to take the focus, so it goes to the heading.
    await expect(page.getByRole('heading', { name: 'My Cart', level: 1 })).toBeFocused();
  });
});
