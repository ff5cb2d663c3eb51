/*
 * Playwright tests that type into the home screen's search field and follow the text from its
 * request to the drawn store sections, the announcer and the cart. Each test goes through
 * openHome, which seeds a shopper's session before loading the page, and then finds elements
 * through the small locator helpers. Route handlers that refuse, lose or delay a search are
 * installed before the home screen opens. The request recorder sees only what is sent after it is
 * attached, so it has to be in place before the typing starts.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { API, overlayHidden, quietFor, seedSession, stored } from './fixtures';
import { STORE, shopper } from './shopper';
import { clockAtShopNoon } from './shop-clock';
import { ROUTES } from '../contract/api';
import { controlNames } from './row-names';

/*
 * The search over every store near the delivery location, from the home screen, on both dialects
 * of the development backend: Edappally, Kochi, where the seeded Malabar Biryani House stands.
 */

const SEARCH = `${API}${ROUTES.API_SEARCH_NEARBY}`;

/** Every search request's text, in order. */
function searchesSent(page: Page): string[] {
  const texts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(SEARCH))
      texts.push(String((request.postDataJSON() as { search_key: unknown }).search_key));
  });
  // Returned while still empty; the listener keeps filling this same array, so a test can poll its
  // length or compare it later.
  return texts;
}

const field = (page: Page) =>
  page.getByRole('searchbox', { name: 'Search for dishes and products' });
const storeResult = (page: Page, name: string) =>
  page.locator('app-nearby-results section').filter({ has: page.getByRole('heading', { name }) });
/**
 * The inner heading locator starts from the page because Playwright resolves it inside each row;
 * built from the scope, it would look for the scope within the row. The exact name keeps a longer
 * product name containing this one from matching too.
 */
const productRow = (scope: Locator, name: string) =>
  scope
    .locator('app-product-list-item')
    .filter({ has: scope.page().getByRole('heading', { name, exact: true }) });
const announced = (page: Page) => page.locator('#announcer');

async function openHome(
  page: Page,
  options: Parameters<typeof shopper>[1] = {},
  { atShopNoon = false } = {},
): Promise<void> {
  const { session, token } = await shopper(page, options);
  // Held at the backend's noon, a closed store's opening reads the same whenever the test runs.
  if (atShopNoon) await clockAtShopNoon(page, token);
  // The session must be stored before the navigation, so that it is there when the app starts.
  await seedSession(page, session);
  await page.goto('/home');
  await overlayHidden(page);
  await expect(field(page)).toBeVisible();
}

/** Holds the first search's reply until released; later searches go through as they are. */
async function holdFirstSearch(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  // A promise's executor runs at once, so release is already the real resolver when this function
  // returns it.
  const held = new Promise<void>((done) => (release = done));
  let first = true;
  await page.route(`**${SEARCH}`, async (route: Route) => {
    if (!first) return route.continue();
    // Cleared before anything is awaited, so a second search arriving while the first is held
    // takes the branch above.
    first = false;
    // The backend answers straight away and only the delivery waits, so what arrives late is a
    // real reply to the older text.
    const response = await route.fetch();
    await held;
    // The page may have dropped the request by now.
    await route.fulfill({ response }).catch(() => undefined);
  });
  return release;
}

test('finds "biryani" near Edappally, the closest open store first, and adds from a result', async ({
  page,
}) => {
  await openHome(page, {}, { atShopNoon: true });
  const sent = searchesSent(page);
  await field(page).pressSequentially('biryani', { delay: 40 });
  const first = page.locator('app-nearby-results section').first();
  await expect(first.getByRole('heading', { level: 2 })).toHaveText('Malabar Biryani House');
  await expect(first).toContainText('Open now');
  // The night grill, closed at noon, says when it opens, as its row on home does.
  await expect(page.locator('app-nearby-results section').last()).toContainText('Opens at 5:00 PM');
  await expect(page.locator('.summary')).toHaveText(/^\d+ results in \d+ stores$/);
  await expect(announced(page)).toHaveText(/\d+ results in \d+ stores/);
  // Seven keystrokes 40 ms apart must give one request carrying the whole word, not one for each
  // prefix.
  expect(sent).toEqual(['biryani']);

  const row = productRow(first, 'Chicken Biryani');
  await expect(row.locator('img')).toHaveAttribute('src', /\/pictures\/product\/\d+\.webp$/);
  await expect(row).toContainText('₹');
  const names = controlNames('Chicken Biryani');
  // The wait starts before the click; started afterwards, it could miss a quick reply.
  const added = page.waitForResponse((r) => r.url().endsWith(`${API}${ROUTES.API_ADDTO_CART}`));
  await row.getByRole('button', { name: names.add }).click();
  await added;
  await expect(row.getByRole('button', { name: names.increase })).toBeFocused();
  await expect(row.locator('.count')).toHaveText('1');
  await expect(announced(page)).toContainText('Chicken Biryani');
  // Stored values are read once, without the retries of a locator assertion, so these checks
  // follow the visible count.
  expect(await stored(page, 'cartStore')).toBe(String(STORE.biryani));
  expect(await stored(page, 'cartCount')).toBe('1');

  // The store's name opens its page as a store row does; a step back shows the results again.
  await first.getByRole('link', { name: 'Malabar Biryani House' }).click();
  await page.waitForURL(`**/shop?*id=${STORE.biryani}*`);
  await expect(page.getByRole('button', { name: /View cart/ })).toContainText('1 items');
  await page.goBack();
  await expect(field(page)).toHaveValue('biryani');
  await expect(
    productRow(storeResult(page, 'Malabar Biryani House'), 'Chicken Biryani').locator('.count'),
  ).toHaveText('1');
});

test("asks before clearing another store's cart, as the store page does", async ({ page }) => {
  await openHome(page, { store: STORE.ampersand, items: 1 });
  const adds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}${ROUTES.API_ADDTO_CART}`)) adds.push(r.url());
  });
  await field(page).fill('biryani');
  const row = productRow(storeResult(page, 'Malabar Biryani House'), 'Chicken Biryani');
  const add = row.getByRole('button', { name: controlNames('Chicken Biryani').add });
  await add.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // Checked once the dialog is showing: the click alone must not have sent an add request.
  expect(adds).toEqual([]);
  await dialog.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, 'cartStore')).toBe('');
  // Confirming does not add the product, so the same button is clicked again; the two clicks and
  // the confirmation together send one add request.
  await add.click();
  await expect(row.locator('.count')).toHaveText('1');
  expect(await stored(page, 'cartStore')).toBe(String(STORE.biryani));
  expect(adds).toHaveLength(1);
});

test('says when nothing is found near the delivery location', async ({ page }) => {
  await openHome(page);
  await field(page).fill('zzqx');
  await expect(page.locator('app-nearby-search .summary')).toHaveText('Nothing found near you');
  await expect(announced(page)).toHaveText(/Nothing found near you/);
  // A count of zero would also hold before the reply came, so the summary is awaited first.
  await expect(page.locator('app-nearby-results section')).toHaveCount(0);
});

test('a refused search and a lost one show the failed panel, whose "Try again" asks again', async ({
  page,
}) => {
  // Counts down per request: at 2 the search is refused in a normal reply, at 1 and 0 the
  // connection is reset, and from -1 on the backend answers. The first "Try again" therefore uses
  // up both resets, and the second succeeds.
  let failures = 3;
  await page.route(`**${SEARCH}`, async (route) => {
    failures -= 1;
    if (failures === 2)
      return route.fulfill({ json: { status: false, message: 'Search is resting' } });
    // Lost twice: the request and its one retry.
    if (failures >= 0) return route.abort('connectionreset');
    return route.continue();
  });
  await openHome(page);
  await field(page).fill('biryani');
  const panel = page.getByRole('alert').filter({ hasText: 'Search is resting' });
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Try again' }).click();
  const lost = page.getByRole('alert').filter({ hasText: 'The search could not be completed.' });
  await expect(lost).toBeVisible();
  await expect(page.getByText('Could not reach the server')).toBeVisible();
  await lost.getByRole('button', { name: 'Try again' }).click();
  await expect(storeResult(page, 'Malabar Biryani House')).toBeVisible();
  await expect(page.locator('app-failed-panel')).toHaveCount(0);
});

test('typing a word sends one search, and a late reply to an older text is dropped', async ({
  page,
}) => {
  const release = await holdFirstSearch(page);
  await openHome(page);
  const sent = searchesSent(page);
  await field(page).pressSequentially('rice', { delay: 40 });
  // The first request must have left before the text changes; otherwise "biryani" could become the
  // first search and be the one held.
  await expect.poll(() => sent.length).toBe(1);
  await field(page).fill('biryani');
  await expect(storeResult(page, 'Malabar Biryani House')).toBeVisible();
  release();
  // Room for the held reply to arrive and, were it not dropped, to be drawn.
  await quietFor(page, 500);
  expect(sent).toEqual(['rice', 'biryani']);
  // The texts are read once, so the pause has to come before this. A product that only "rice"
  // finds would fail the match.
  for (const name of await page
    .locator('app-nearby-results app-product-list-item h3')
    .allTextContents())
    expect(name).toMatch(/biryani/i);
});
