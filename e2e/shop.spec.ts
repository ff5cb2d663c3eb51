/*
 * Drives the store page and the item search in a real browser and compares what the customer sees
 * with the requests sent, the stored cart values and the browser history. Each test seeds a
 * session before it opens the page, so the app starts with its user, and any cart filled
 * beforehand through the API, already in place. Request recorders and reply waits are listeners
 * that see nothing from before their creation, so where they are created decides what they count.
 * Rows are tapped through one helper that returns only when the row is idle again, which lets the
 * next step read quantity, footer and badge.
 */
import { Locator, Page, Response, expect, test } from '@playwright/test';
import { API, guestSession, quietFor, seedSession, stored } from './fixtures';
import { STORE, alerts, shopper } from './shopper';
import { ROUTES } from '../contract/api';
import { addButtons, rowControl } from './row-names';

/** Seeded stores: a grocery of 200 products and a hypermarket of 2,000. */
const GROCERY = { id: 2, name: 'Kochi Fresh Mart', place: 'Kakkanad', distance: '2.4' };
const HYPERMARKET = { id: 1, name: 'Lulu Hypermarket', place: 'Edappally', distance: '2.1' };

/**
 * URLSearchParams does the escaping, so the spaces in a store name are safe: the grocery gives
 * `/shop?name=Kochi+Fresh+Mart&place=Kakkanad&id=2&distance=2.4`.
 */
const storePage = (store: typeof GROCERY) =>
  `/shop?${new URLSearchParams({ name: store.name, place: store.place, id: String(store.id), distance: store.distance })}`;

/**
 * Call this before the action that sends the request and await it afterwards; a reply that came in
 * earlier is not seen. Matching the end of the address keeps longer sibling routes out. The status
 * code is not looked at, so an error reply also resolves it.
 */
const replyOf = (page: Page, route: string): Promise<Response> =>
  page.waitForResponse(
    (r) => r.url().endsWith(`${API}${route}`) && r.request().method() === 'POST',
  );

/** Every request to one endpoint, for counting and reading bodies. */
function requestsTo(page: Page, route: string): Array<Record<string, unknown>> {
  // The array is handed back empty and keeps filling while the test runs, so callers hold on to it
  // and read it later.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    // Recorded when the request is sent, not when it is answered: a request that is held back or
    // dropped still counts.
    if (r.url().endsWith(`${API}${route}`))
      bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

const footer = (page: Page) => page.getByRole('button', { name: /View cart/ });
const badge = (page: Page) => page.locator('app-cart-icon .badge');
const dialog = (page: Page) => page.getByRole('alertdialog');

/** The first row that can be added, found again by its product name. */
async function firstAddableRow(page: Page): Promise<Locator> {
  // A locator is evaluated anew at each use. Once this row has been added it no longer has an ADD
  // button, and the same locator would then point at the next addable row. That is why only the
  // name is taken from it.
  const candidate = page
    .locator('app-product-list-item')
    .filter({ has: addButtons(page) })
    .first();
  const name = (await candidate.getByRole('heading').textContent()) ?? '';
  // The heading stays the same whether the row shows ADD or a quantity, so this locator follows
  // the product through every state. It relies on the name being unique among the rows present;
  // `exact` keeps a longer name that contains this one from matching.
  return page
    .locator('app-product-list-item')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/** Taps a control of a row and waits until the row's request has been answered. */
async function tapAndWait(row: Locator, control: 'ADD' | '-' | '+', route: string): Promise<void> {
  const button = await rowControl(row, control);
  // Started before the click, since a fast reply could otherwise arrive before anyone listens for
  // it.
  const answered = replyOf(row.page(), route);
  await button.click();
  await answered;
  // The reply reaching the browser does not mean the row has dealt with it yet. Waiting for the
  // busy mark to clear keeps the next tap from hitting a row still at work.
  await expect(row).toHaveAttribute('aria-busy', 'false');
}

const quantity = (row: Locator) => row.locator('.count');

test.describe('store page', () => {
  test("opened directly, asks for its menu and its first pictures before the app's code is there, once", async ({
    page,
  }) => {
    const session = await guestSession(page);
    await seedSession(page, session);
    // Registered before the page is opened, so that even the earliest menu request is counted.
    const menuLoads = requestsTo(page, ROUTES.API_STORE_ITEMS);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The app's start script is held back until the menu and the first pictures have been asked for.
    let release = (): void => undefined;
    // A promise runs its callback at once, so `release` is already the real resolver when the
    // route below starts waiting; the empty function only gives the variable a first value.
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/main-\w+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default would wait for the load event, which cannot come while the start script is held,
    // and `release` is called only further down: the test would block itself.
    await page.goto(storePage(GROCERY), { waitUntil: 'commit' });
    await expect.poll(() => asked.filter((p) => p.startsWith('/pictures/product/')).length).toBe(4);
    const user = JSON.parse(session.userDetails ?? '{}') as { user_id: string };
    // Checked while the script is still held, so this request cannot depend on it. Comparing the
    // whole list also proves that there was exactly one, with the store id sent as a string.
    expect(menuLoads).toEqual([{ logged_id: user.user_id, store_id: String(GROCERY.id) }]);
    release();
    await firstAddableRow(page);
    await expect(page.locator('app-product-list-item img').first()).toHaveJSProperty(
      'complete',
      true,
    );
    // Still one after the app has started and drawn its rows: it used the early reply instead of
    // asking again.
    expect(menuLoads).toHaveLength(1);
  });

  test('add, count up to 10 and back, remove to "ADD": footer and badge follow', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    await page.goto(storePage(GROCERY));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(GROCERY.name);
    await expect(page.getByText(`${GROCERY.distance} km`)).toBeVisible();
    // `toBeHidden` also passes when the element does not exist, so this holds whether the app
    // hides the footer or leaves it out.
    await expect(footer(page)).toBeHidden();
    await expect(badge(page)).toBeHidden();

    const row = await firstAddableRow(page);
    await tapAndWait(row, 'ADD', ROUTES.API_ADDTO_CART);
    await expect(quantity(row)).toHaveText('1');
    await expect(footer(page)).toContainText('1 items');
    await expect(badge(page)).toHaveText('1');
    expect(await stored(page, 'cartStore')).toBe(String(GROCERY.id));
    expect(await stored(page, 'cartCount')).toBe('1');

    // Created after the first ADD, which uses another route anyway; the loop from 2 to 10
    // therefore accounts for nine updates.
    const edits = requestsTo(page, ROUTES.API_UPDATE_CART);
    for (let n = 2; n <= 10; n++) {
      await tapAndWait(row, '+', ROUTES.API_UPDATE_CART);
      await expect(quantity(row)).toHaveText(String(n));
      await expect(footer(page)).toContainText(`${n} items`);
      await expect(badge(page)).toHaveText(String(n));
    }
    const plus = await rowControl(row, '+');
    await expect(plus).toHaveAttribute('aria-disabled', 'true');
    // A normal click waits for the button to become enabled. Dispatching the event skips that
    // wait, so the app's own handler has to refuse the eleventh item.
    await plus.dispatchEvent('click');
    await expect(quantity(row)).toHaveText('10');
    // Nine updates for nine taps; the tap at 10 sent nothing.
    expect(edits).toHaveLength(9);
    expect(edits.at(-1)).toMatchObject({ device_id: '1234', quantity: 10 });

    for (let n = 9; n >= 1; n--) {
      await tapAndWait(row, '-', ROUTES.API_UPDATE_CART);
      await expect(quantity(row)).toHaveText(String(n));
      await expect(footer(page)).toContainText(`${n} items`);
    }
    // Going from 1 to 0 uses the delete route, not an update with quantity 0, so waiting for the
    // update route here would time out.
    await tapAndWait(row, '-', ROUTES.API_DELETE_CART);
    await expect(await rowControl(row, 'ADD')).toBeVisible();
    await expect(footer(page)).toBeHidden();
    await expect(badge(page)).toBeHidden();
    expect(await stored(page, 'cartCount')).toBe('0');
    // A removal never unbinds the cart from its store.
    expect(await stored(page, 'cartStore')).toBe(String(GROCERY.id));
  });

  test("another store's cart: back closes the dialog, CONFIRM clears it, the next ADD adds", async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.ampersand, items: 1 });
    await seedSession(page, session);
    // Puts an entry below the store page in the history, which the last step of this test goes
    // back to.
    await page.goto('/help');
    await page.goto(storePage(GROCERY));
    // The footer counts the whole cart, even though its item belongs to another store than the one
    // on screen.
    await expect(footer(page)).toContainText('1 items');
    // Both recorders start after the page has loaded its menu, so a count of zero further down
    // means no reload and no add since then.
    const menuLoads = requestsTo(page, ROUTES.API_STORE_ITEMS);
    const adds = requestsTo(page, ROUTES.API_ADDTO_CART);
    const address = page.url();

    const row = await firstAddableRow(page);
    // `tapAndWait` would hang here: the tap opens the dialog and sends no add request to wait for.
    await (await rowControl(row, 'ADD')).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('ക്ഷമിക്കണം');
    await expect(dialog(page)).toContainText('Cart contain items from another store.');
    // The open dialog has a history entry of its own with an unchanged address. That entry is what
    // lets the back button close the dialog without leaving the store page.
    expect(await page.evaluate(() => history.state as unknown)).toEqual({ modal: true, desc: '' });
    expect(page.url()).toBe(address);

    await page.goBack();
    await expect(dialog(page)).toBeHidden();
    expect(page.url()).toBe(address);
    await expect(row).toBeVisible();
    expect(menuLoads).toHaveLength(0);
    expect(adds).toHaveLength(0);
    expect(await stored(page, 'cartStore')).toBe(String(STORE.ampersand));
    await expect(footer(page)).toContainText('1 items');

    await (await rowControl(row, 'ADD')).click();
    await expect(dialog(page)).toBeVisible();
    const cleared = replyOf(page, ROUTES.API_CLEAR_CART);
    await dialog(page).getByRole('button', { name: 'CONFIRM' }).click();
    await cleared;
    await expect(dialog(page)).toBeHidden();
    await expect(footer(page)).toBeHidden();
    await expect(badge(page)).toBeHidden();
    expect(await stored(page, 'cartStore')).toBe('');
    expect(await stored(page, 'cartCount')).toBe('0');
    // CONFIRM only empties the cart. The product tapped before is not added by it, so the customer
    // has to tap ADD again.
    expect(adds).toHaveLength(0);
    expect(
      await page.evaluate(() => (history.state as { modal?: boolean } | null)?.modal),
    ).toBeUndefined();

    await tapAndWait(row, 'ADD', ROUTES.API_ADDTO_CART);
    await expect(quantity(row)).toHaveText('1');
    await expect(footer(page)).toContainText('1 items');
    expect(await stored(page, 'cartStore')).toBe(String(GROCERY.id));

    // The dialog's entry is gone, so one step back leaves the store page.
    await page.goBack();
    await page.waitForURL('**/help');
  });

  test('CANCEL closes the dialog and leaves cart and storage as they were', async ({ page }) => {
    const { session } = await shopper(page, { store: STORE.ampersand, items: 1 });
    await seedSession(page, session);
    await page.goto(storePage(GROCERY));
    const row = await firstAddableRow(page);
    await (await rowControl(row, 'ADD')).click();
    await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog(page)).toBeHidden();
    // Moving through the history is asynchronous, so the state may still be the dialog's just
    // after the dialog has disappeared; it is polled instead of read once.
    await expect
      .poll(() => page.evaluate(() => (history.state as { modal?: boolean } | null)?.modal))
      .toBeUndefined();
    expect(await stored(page, 'cartStore')).toBe(String(STORE.ampersand));
    expect(await stored(page, 'cartCount')).toBe('1');
    await expect(await rowControl(row, 'ADD')).toBeVisible();
  });

  test('the category menu brings the last section of a 2,000-product menu under the menu', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    await page.goto(storePage(HYPERMARKET));
    const entries = page.getByRole('navigation', { name: 'Menu categories' }).getByRole('button');
    // Twenty categories of 100 rows each make up the 2,000 products; the set size of 100 checked
    // below is the same figure.
    await expect(entries).toHaveCount(20);
    // Tapped at once, while the later rows are still being drawn: their blocks already have their height.
    const last = entries.last();
    // The entry's text doubles as the accessible name of its section, which is how the region is
    // found below.
    const name = (await last.textContent()) ?? '';
    await last.click();
    const section = page.getByRole('region', { name });
    // Smooth scrolling takes a moment; it must come to rest 125 px below the top of the screen.
    await expect
      .poll(async () => Math.round((await section.boundingBox())?.y ?? -1), { timeout: 10_000 })
      .toBe(125);
    await expect(section.getByRole('heading', { name, level: 2 })).toBeInViewport();
    await expect(section.locator('app-product-list-item').first()).toBeInViewport();
    // The poll above passes at the first moment the position rounds to 125, which could be in the
    // middle of a scroll. Reading it again after the other checks shows that the page has stayed
    // there.
    expect(Math.round((await section.boundingBox())?.y ?? -1)).toBe(125);
    const menu = await page.getByRole('navigation', { name: 'Menu categories' }).boundingBox();
    // Still 56 px from the top after a scroll through nearly the whole page, so the menu stays in
    // place while the sections move below it.
    expect(menu?.y).toBe(56);
    // Only the rows near the screen exist, the page keeps the length of all 2,000, and each row
    // tells assistive technology where it stands among all rows of its section.
    expect(await page.locator('app-product-list-item').count()).toBeLessThan(60);
    const firstRow = section.locator('app-product-list-item').first();
    await expect(firstRow).toHaveAttribute('aria-posinset', '1');
    await expect(firstRow).toHaveAttribute('aria-setsize', '100');
    // 2,000 rows of 160 px are 320,000 px; the section headings and the rest of the page come on
    // top, hence greater than and not equal.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(
      2000 * 160,
    );
  });

  test('a row scrolled far away and back shows the quantity in the cart', async ({ page }) => {
    await seedSession(page, await guestSession(page));
    await page.goto(storePage(HYPERMARKET));
    const row = await firstAddableRow(page);
    await tapAndWait(row, 'ADD', ROUTES.API_ADDTO_CART);
    await tapAndWait(row, '+', ROUTES.API_UPDATE_CART);
    // At 160 px a row this is about 125 rows, far enough for the first ones to be taken out of the
    // document.
    await page.mouse.wheel(0, 20_000);
    // A count of zero means that the row is removed, not just off screen. The row seen after
    // scrolling back is a new one and must get its quantity from the cart, not from anything the
    // old row remembered.
    await expect(row).toHaveCount(0);
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(quantity(row)).toHaveText('2');
    await expect(footer(page)).toContainText('2 items');
  });

  test('a fling holds back the pictures of the rows flung past; where it stops, they load', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    // A set, so a picture requested twice counts once.
    const asked = new Set<string>();
    page.on('request', (r) => {
      if (r.url().includes('/pictures/product/')) asked.add(r.url());
    });
    await page.goto(storePage(HYPERMARKET));
    await expect(page.locator('app-product-list-item img[src]').first()).toBeVisible();
    // Three seconds at 6,000 px/s: well over a hundred rows of 160 px go by.
    const flung = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const start = performance.now();
          const step = () => {
            const t = performance.now() - start;
            // The position follows the elapsed time, not the number of frames, so a slow machine
            // draws fewer steps but keeps the speed. After 3,000 ms it is 18,000 px, or 112.5
            // rows.
            window.scrollTo(0, t * 6);
            if (t < 3000) requestAnimationFrame(step);
            else done(window.scrollY);
          };
          requestAnimationFrame(step);
        }),
    );
    const rowsPassed = flung / 160;
    expect(rowsPassed).toBeGreaterThan(100);
    const shownOnScreen = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('app-product-list-item')]
          .filter((row) => {
            const box = row.getBoundingClientRect();
            // Rows that are only partly visible count too.
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((row) => {
            const img = row.querySelector('img');
            // `complete` is also true for a picture that failed to load; only a natural width
            // above 0 shows that there is an image.
            return img !== null && img.hasAttribute('src') && img.complete && img.naturalWidth > 0;
          }),
      );
    await expect.poll(shownOnScreen).not.toContain(false);
    // An empty list would pass the check above as well, so this makes sure that rows were really
    // looked at.
    expect((await shownOnScreen()).length).toBeGreaterThan(3);
    // With 112.5 rows passed the limit is 56 pictures, which includes those loaded before the
    // fling and those loaded where it stopped.
    expect(asked.size).toBeLessThan(rowsPassed / 2);
  });

  test('the cart footer opens the cart as its own screen', async ({ page }) => {
    // Seeded as 1 because `shopper` defaults to 2; otherwise the final check for '2' would pass
    // without the click having changed anything.
    const { session } = await shopper(page, { store: GROCERY.id, items: 2, cartLoadLoc: 1 });
    await seedSession(page, session);
    await page.goto(storePage(GROCERY));
    await expect(footer(page)).toContainText('2 items');
    await expect(footer(page)).toContainText('₹');
    await footer(page).click();
    await page.waitForURL('**/cart');
    expect(await stored(page, 'cartLoadLoc')).toBe('2');
  });

  test('an add reply without a store id shows its message and stores nothing', async ({ page }) => {
    await seedSession(page, await guestSession(page));
    // The reply reports success and carries a count and a total, but no store id. Even so, nothing
    // of it may reach the footer or the storage.
    await page.route(`**${API}${ROUTES.API_ADDTO_CART}`, (route) =>
      route.fulfill({
        json: {
          status: true,
          message: 'Sorry, this store is closed now.',
          data: { cart_count: 1, total: '₹ 34.00' },
        },
      }),
    );
    // Registered before the page is opened. Without a listener Playwright dismisses alerts by
    // itself and their text would be lost.
    const seen = alerts(page);
    await page.goto(storePage(GROCERY));
    const row = await firstAddableRow(page);
    await tapAndWait(row, 'ADD', ROUTES.API_ADDTO_CART);
    await expect.poll(() => seen).toEqual(['Sorry, this store is closed now.']);
    await expect(await rowControl(row, 'ADD')).toBeVisible();
    await expect(footer(page)).toBeHidden();
    // Null, not '0': the values were never written, unlike after a removal.
    expect(await stored(page, 'cartStore')).toBeNull();
    expect(await stored(page, 'cartCount')).toBeNull();
  });

  test('a lost connection on ADD ends the row loader and shows the notice; nothing is stored', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    await page.route(`**${API}${ROUTES.API_ADDTO_CART}`, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto(storePage(GROCERY));
    const row = await firstAddableRow(page);
    // An aborted request never gets a response, so `tapAndWait` would time out; the notice is the
    // sign that the failure has been handled.
    await (await rowControl(row, 'ADD')).click();
    await expect(page.getByRole('status')).toContainText('Could not reach the server');
    await expect(row).toHaveAttribute('aria-busy', 'false');
    await expect(row.locator('.strip')).toHaveCount(0);
    await expect(await rowControl(row, 'ADD')).toBeEnabled();
    expect(await stored(page, 'cartStore')).toBeNull();
  });

  test('a picture that fails to load is replaced by the fallback picture', async ({ page }) => {
    await seedSession(page, await guestSession(page));
    let failed = '';
    // Every request for the first picture fails: the page may warm it before its row asks.
    await page.route('**/pictures/product/*.webp', (route) => {
      // Keeps the first address asked for and ignores later ones, so one picture fails however
      // often it is requested while the others load normally.
      failed ||= route.request().url();
      return route.request().url() === failed
        ? route.fulfill({ status: 404, body: '' })
        : route.fallback();
    });
    await page.goto(storePage(GROCERY));
    await expect.poll(() => failed).not.toBe('');
    // Relies on the first picture in the list also being the first one requested.
    const picture = page.locator('app-product-list-item img').first();
    await expect(picture).toHaveAttribute('src', /\/store\/image\/catalog\/veg\.jpg$/);
    // The address alone would not prove that the fallback was drawn, so its pixels are checked
    // too.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });
});

test.describe('item search', () => {
  test('finds products as the customer types, once per settled text, adds one and changes its quantity', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    await page.goto(storePage(GROCERY));
    await page.getByRole('button', { name: 'Search items' }).click();
    await page.waitForURL(`**/shop/item-search?id=${GROCERY.id}`);
    const searches = requestsTo(page, ROUTES.API_SEARCH_STORE_ITEMS);

    const field = page.getByPlaceholder('Search items');
    // Set up before typing starts, as the search goes out on its own without a click.
    const answered = replyOf(page, ROUTES.API_SEARCH_STORE_ITEMS);
    // Faster than the pause the search waits for: the word goes out once, whole.
    await field.pressSequentially('Rice', { delay: 60 });
    await answered;
    await expect(page.locator('app-product-list-item').first()).toBeVisible();
    // Enter on the text searched already, and room for a request it must not send.
    await field.press('Enter');
    await quietFor(page, 500);
    expect(searches).toEqual([
      expect.objectContaining({ store_id: String(GROCERY.id), search_key: 'Rice' }),
    ]);
    // One heading for the results, none for the groups they come in.
    await expect(page.locator('app-search-items h2')).toHaveText(['Results']);
    // This screen shows neither cart icon nor footer, so the cart is checked through the row's
    // quantity and the storage instead.
    await expect(page.locator('app-cart-icon')).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);

    const row = await firstAddableRow(page);
    await expect(row.getByRole('heading')).toContainText('Rice');
    await tapAndWait(row, 'ADD', ROUTES.API_ADDTO_CART);
    await expect(quantity(row)).toHaveText('1');
    await tapAndWait(row, '+', ROUTES.API_UPDATE_CART);
    await expect(quantity(row)).toHaveText('2');
    expect(await stored(page, 'cartCount')).toBe('2');
    expect(await stored(page, 'cartStore')).toBe(String(GROCERY.id));

    await field.fill('');
    await field.press('Enter');
    await expect(page.locator('app-product-list-item')).toHaveCount(0);
    // Emptying the field clears the results without asking the server, even when Enter is pressed.
    expect(searches).toHaveLength(1);

    // Back on the store page, the menu is loaded afresh and shows the new quantity.
    await page.goBack();
    await expect(footer(page)).toContainText('2 items');
  });

  test("drops an older text's search, so that its late reply never takes the newer one's place", async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    let release = (): void => undefined;
    const held = new Promise<void>((done) => (release = done));
    let first = true;
    await page.route(`**${API}${ROUTES.API_SEARCH_STORE_ITEMS}`, async (route) => {
      // Only the first search is held; the second goes straight to the server.
      if (!first) return route.continue();
      first = false;
      // Fetched before the wait, so the held reply is a genuine, complete result for the older
      // text and would show the wrong products if it were used.
      const response = await route.fetch();
      await held;
      // The page may have dropped the request by now.
      await route.fulfill({ response }).catch(() => undefined);
    });
    await page.goto(`/shop/item-search?id=${GROCERY.id}`);
    const searches = requestsTo(page, ROUTES.API_SEARCH_STORE_ITEMS);
    const field = page.getByPlaceholder('Search items');
    await field.fill('Rice');
    // The first search must be on its way before the text changes. Otherwise the typing pause
    // would merge both texts into a single search and there would be no late reply to test.
    await expect.poll(() => searches.length).toBe(1);
    await field.fill('Oil');
    const names = page.locator('app-product-list-item').getByRole('heading');
    // The newer results have to be on screen before the older reply is let go, so that it really
    // arrives last.
    await expect(names.first()).toContainText(/oil/i);
    release();
    // Room for the held reply to arrive and, were it not dropped, to be drawn.
    await quietFor(page, 500);
    expect(searches.map((body) => body['search_key'])).toEqual(['Rice', 'Oil']);
    for (const name of await names.allTextContents()) expect(name).toMatch(/oil/i);
  });
});
