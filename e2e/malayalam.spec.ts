/*
 * Reads the app's two language files and uses them twice over: to find controls by their Malayalam
 * names and to build a list of English phrases that must not appear. The long test walks through
 * the app and hands each screen it reaches to one check, which gathers the visible and spoken
 * texts, looks for those phrases and for bare keys, scans accessibility and takes two pictures.
 * Its steps depend on each other, since the cart, the account, the address and the order made
 * early on are used later. A second, short test covers the language choice on a first start.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, TestInfo, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { overlayHidden, stored } from './fixtures';
import { STORE_NAME, setLocationBySearch, tab } from './road';
import { TEST_OTP, newMobile } from './shopper';

/*
 * The app in Malayalam: chosen on the Account tab, kept over a reload, and the whole road of an
 * order walked in it with no text of the app's own left in English; then back to the exact English
 * texts. Every screen is photographed in Malayalam at 390 x 844 and 320 x 640 for a look.
 */

type Tree = { [key: string]: string | Tree };
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root. The cast is not checked at run time.
 */
const read = (language: string) =>
  JSON.parse(readFileSync(join('src', 'i18n', `${language}.json`), 'utf8')) as Tree;
/**
 * Turns the nested file into one level with dotted keys: { home: { title: 'X' } } becomes {
 * 'home.title': 'X' }. The recursion hands the path so far down as the prefix, here "home.".
 */
const flat = (tree: Tree, prefix = ''): Record<string, string> =>
  Object.fromEntries(
    Object.entries(tree).flatMap(([key, value]) =>
      typeof value === 'string'
        ? [[prefix + key, value]]
        : Object.entries(flat(value, `${prefix}${key}.`)),
    ),
  );
/**
 * Both files are read once, when the module loads. The shared dotted keys are what lets a text in
 * one language be compared with its counterpart in the other.
 */
const EN = flat(read('en'));
const ML = flat(read('ml'));
/** The Malayalam text under a key. */
const ml = (key: string) => (ML[key] ?? '').trim();

/**
 * The name is the same in both languages, so it is cut out of the phrases. A text made of nothing
 * else is then empty and falls to the filter that asks for two Latin letters in a row.
 */
const BRAND = 'nuvoBag';
/**
 * The app's own English phrases: every text of the English file that Malayalam says otherwise,
 * split where a value is filled in, without the brand name. Texts both languages share (OTP, GPS)
 * are loan words.
 */
const ENGLISH_PHRASES = [
  ...new Set(
    Object.entries(EN)
      .filter(([key, text]) => text.trim() !== ML[key]?.trim())
      .flatMap(([, text]) => text.split(/\{\{\s*\w+\s*\}\}/))
      .map((part) => part.replace(BRAND, '').trim())
      .filter((part) => /[A-Za-z]{2}/.test(part)),
  ),
];

/**
 * Catalogue and place data stay as the backend and the maps send them (product rows show the
 * Malayalam name beside the English one): the check reads every other text on the screen.
 */
const DATA = [
  'app-product-list-item .name',
  'app-product-list-item .description',
  'app-shop-list-item .name',
  'app-shop-list-item .cuisine',
  'app-shop-list-item .where',
  '#store-name',
  '.about .cuisine',
  '.about .where',
  '.menu-entry',
  'section.category > h2',
  '.cart .store-name',
  '.cart .line .name',
  '.cart .line .option',
  '.deliver-to b',
  'app-home-appbar .text',
  '.card h3',
  '.lines .name',
  '.person-name',
  '.address-name',
  '.address-city',
  '.confirm-name',
  '.pac-field',
  '.place-suggestions',
  'app-my-account .name',
  'app-support h1',
  'app-support .address',
  'app-support .contacts a',
  'app-clear-cart .text [lang="ml"]',
  '.leaflet-control-attribution',
  'app-confirm-order .deliver p',
  'app-confirm-order .order h2',
  'app-confirm-order .items .name',
  'input',
];

/** Every text a user sees or hears on the page, catalogue and place data aside. */
async function screenTexts(page: Page): Promise<string[]> {
  // The function runs in the browser, where the constants of this module do not exist, so the
  // selectors are handed over as an argument.
  return page.evaluate((dataSelectors) => {
    // Joined with commas they form one selector, so a single closest() call tells whether an
    // element is, or lies inside, any of the data areas.
    const data = dataSelectors.join(',');
    const texts: string[] = [];
    // Walking text nodes reads each piece of text once, where taking the text of elements would
    // repeat it for every ancestor.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Hidden parts are passed over, so a closed menu or sheet is not read. To have its text
      // checked, a test has to open it first.
      if (!parent || parent.closest(data) || !parent.checkVisibility()) continue;
      // Text hidden from screen readers, such as an icon drawn with letters, does not count
      // either, and neither does the content of script and style elements.
      if (parent.closest('[aria-hidden="true"], script, style')) continue;
      const text = node.textContent?.trim();
      if (text) texts.push(text);
    }
    for (const element of document.body.querySelectorAll('*')) {
      // Inputs are on the data list because of what users type, but their placeholder and label
      // are the app's own words, so they are let through here.
      if (element.closest(data) && !element.matches('input')) continue;
      if (!element.checkVisibility()) continue;
      // These attributes hold words that are shown or read aloud without being text nodes, so the
      // walk above would miss them.
      for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  }, DATA);
}

/**
 * Special characters are escaped so that a phrase is taken literally, and the phrase may not touch
 * a Latin letter on either side: "Home" is found in "Home (2)" but not in "Homes". Case counts.
 */
const pattern = (phrase: string) =>
  new RegExp(`(^|[^A-Za-z])${phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([^A-Za-z]|$)`);
/**
 * Built once for all screens. The patterns have no g flag, so test() keeps no position between
 * texts and the same objects can be used again and again. A text such as "Add {{name}} now" gives
 * two phrases here, "Add" and "now".
 */
const PATTERNS = ENGLISH_PHRASES.map((phrase) => [phrase, pattern(phrase)] as const);
/**
 * An order's dates are the backend's own text ("4 Jan 2027, 9:11 AM"), shown as received inside
 * the app's words; the month and the AM are data there, not the app's English.
 */
const BACKEND_DATE = /\b\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [AP]M\b/g;

/**
 * Shared by the calls of readsMalayalam, so the pictures are numbered in the order of the walk. It
 * starts at 0 whenever the module is loaded.
 */
let shot = 0;

/**
 * Finds none of the app's English phrases on the screen, and photographs it at both phone sizes
 * under test-results/ml-shots.
 */
async function readsMalayalam(page: Page, screen: string, testInfo: TestInfo): Promise<void> {
  // This expectation waits for the language to be in force. The texts are then read once, without
  // a retry, so the language and the overlay have to be settled first.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
  await overlayHidden(page);
  const texts = await screenTexts(page);
  // Each find names the phrase and the whole text around it. Dates are removed before the test: "4
  // Jan 2027, 9:11 AM" leaves nothing, while the words beside it are still checked.
  const english = texts.flatMap((text) =>
    PATTERNS.filter(([, re]) => re.test(text.replace(BACKEND_DATE, ''))).map(
      ([phrase]) => `"${phrase}" in "${text}"`,
    ),
  );
  // The screen's name goes into the message because one test calls this check many times.
  expect(english, `English on ${screen}`).toEqual([]);
  // A key the files lack would show as itself.
  expect(
    texts.filter((text) => /^[a-z][a-zA-Z]*(\.[a-zA-Z]+)+$/.test(text)),
    `bare keys on ${screen}`,
  ).toEqual([]);
  // Longer words must not cost contrast, names or target sizes.
  const axe = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // One entry per element, not per rule, so a failure lists every place that needs work.
  const serious = axe.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  expect(serious, `accessibility on ${screen}`).toEqual([]);
  // Two digits keep the files in walking order: the first call gives "01-account-guest", the tenth
  // starts with "10".
  const name = `${String(++shot).padStart(2, '0')}-${screen}`;
  // The project's output folder is used, not the test's own, so the pictures end up together in
  // one place.
  const folder = join(testInfo.project.outputDir, 'ml-shots');
  // Taken at the size the page already has, so the file name holds as long as the project's
  // viewport is 390 x 844.
  await page.screenshot({ path: join(folder, `${name}-390x844.png`) });
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 640 });
  await page.screenshot({ path: join(folder, `${name}-320x640.png`) });
  // The size is put back so that the steps after the check go on at the usual size. Playwright
  // gives null when no fixed viewport is set, and then there is nothing to restore.
  if (size) await page.setViewportSize(size);
}

/**
 * Finds a section by its Malayalam label, so it finds nothing while the app is in English; the end
 * of the long test makes use of that.
 */
const region = (page: Page, key: string) => page.getByRole('region', { name: ml(key) });
/** A tab of the bottom bar, by the key of its Malayalam name. */
/** The first "ADD" of a store page, by its exact name, which carries its product's name. */
async function firstAdd(page: Page): Promise<Locator> {
  // Picks the first row that has a button reading exactly the Malayalam "ADD", which skips rows
  // without one, for instance those that show a count.
  const row = page
    .locator('app-product-list-item')
    .filter({
      has: page.getByRole('button').filter({ hasText: new RegExp(`^${ml('store.add')}$`) }),
    })
    .first();
  // The name is read from the page, so the helper works in any store and does not rely on a fixed
  // product.
  const product = (await row.getByRole('heading').textContent()) ?? '';
  const name = ml('cartLine.add').replace('{{name}}', product);
  // The button is returned by its own name and not through the row filter. A locator is looked up
  // again at each use, and the filter would move on to the next row once this one lost its "ADD".
  return page.getByRole('button', { name, exact: true });
}

/**
 * The search is kept inside the main navigation, because a button elsewhere may carry the same
 * word. It works while the app is in Malayalam; before and after that the test uses tab() with the
 * English names.
 */
const mlTab = (page: Page, key: string) =>
  page.getByRole('navigation', { name: ml('nav.main') }).getByRole('button', { name: ml(key) });

test('the whole road of an order in Malayalam, kept over a reload, and back to English', async ({
  page,
}, testInfo) => {
  // The walk covers an order from start to delivery with two pictures and a scan per screen, which
  // needs far more than the usual limit.
  test.setTimeout(150_000);
  const alerts: string[] = [];
  // With a listener attached Playwright no longer closes dialogs by itself, so each is accepted
  // here or the page would hang. The texts are kept for the language check near the end.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // Runs before the switch, while the app is still in English, which is why the next step can use
  // the English tab name.
  await setLocationBySearch(page);

  // The choice is made on the Account tab and changes the screen at once.
  await tab(page, 'Account').click();
  // The button bears the language's own name, so it can be found whatever language is in force.
  await page.getByRole('button', { name: 'മലയാളം' }).click();
  await expect(page.getByRole('heading', { name: ml('account.title') })).toBeVisible();
  // The stored value is what a later reload relies on to come up in Malayalam.
  expect(await stored(page, 'language')).toBe('ml');
  await readsMalayalam(page, 'account-guest', testInfo);
  await mlTab(page, 'nav.orders').click();
  await expect(page.getByText(ml('orders.guest'))).toBeVisible();
  await expect(page.getByRole('button', { name: ml('orders.logIn') })).toBeVisible();
  await readsMalayalam(page, 'orders-guest', testInfo);

  await mlTab(page, 'nav.home').click();
  const restaurants = region(page, 'home.tile.restaurants');
  // Store names are data and stay as they are, so the link is found by the same name as in
  // English.
  await expect(restaurants.getByRole('link', { name: new RegExp(STORE_NAME) })).toBeVisible();
  // Closed until further notice, it tells no opening.
  await expect(
    restaurants.locator('.closed').filter({ hasText: 'Kadavanthra Tiffin Centre' }),
  ).toContainText(ml('home.closed'));
  await readsMalayalam(page, 'home', testInfo);

  await restaurants.getByRole('link', { name: ml('home.seeAll') }).click();
  await page.waitForURL((url) => url.pathname === '/shop-list');
  await expect(page.getByRole('heading', { name: ml('home.tile.restaurants') })).toBeVisible();
  await readsMalayalam(page, 'shop-list', testInfo);

  await page.getByRole('link', { name: new RegExp(STORE_NAME) }).click();
  await page.waitForURL((url) => url.pathname === '/shop');
  // The locator is kept and used for the click, so the product is chosen once and the click cannot
  // fall on another one.
  const add = await firstAdd(page);
  await expect(add).toBeVisible();
  await add.click();
  // The count proves that the product is in the cart. The question about clearing the cart further
  // down depends on it.
  await expect(page.locator('app-product-list-item .count').first()).toHaveText('1');
  await expect(page.locator('.cart-footer')).toContainText(ml('store.viewCart'));
  await readsMalayalam(page, 'store', testInfo);

  await page.getByRole('button', { name: ml('store.searchItems') }).click();
  await page.waitForURL((url) => url.pathname === '/shop/item-search');
  const search = page.getByPlaceholder(ml('store.searchItems'), { exact: true });
  // A term that matches no product brings up the empty result, whose text would otherwise go
  // unread.
  await search.fill('zzqx');
  await search.press('Enter');
  await expect(page.getByText(ml('store.nothingFound'))).toBeVisible();
  await readsMalayalam(page, 'item-search', testInfo);
  // Steps back to the store, and the next step back reaches the list. Waiting for each address
  // keeps the second step from overtaking the first.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/shop');

  // Another store's product asks before the cart is cleared.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/shop-list');
  await page.getByRole('link', { name: /Kaloor Chaya Kada/ }).click();
  await page.waitForURL((url) => url.pathname === '/shop');
  // The cart holds a product from the first store, so this click opens the question and does not
  // add anything yet.
  await (await firstAdd(page)).click();
  const clear = page.getByRole('alertdialog');
  await expect(clear).toContainText(ml('store.clearSecond'));
  await readsMalayalam(page, 'clear-cart', testInfo);
  // Cancelling keeps the first store's product, which the rest of the walk orders.
  await clear.getByRole('button', { name: ml('store.cancel') }).click();
  await expect(clear).toHaveCount(0);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/shop-list');
  await page.getByRole('link', { name: new RegExp(STORE_NAME) }).click();
  await page.waitForURL((url) => url.pathname === '/shop');

  // The cart, with the backend's delivery time in Malayalam, and sign-up on the way.
  await page.locator('.cart-footer').click();
  await page.waitForURL((url) => url.pathname === '/cart');
  const cart = page.locator('app-cart');
  await expect(cart.locator('.store-name')).toHaveText(STORE_NAME);
  // The number varies, so only the form is fixed: digits followed by the Malayalam word for
  // minutes, as in "35 മിനിറ്റ്". An English unit from the backend would fail here.
  await expect(cart.locator('.eta')).toHaveText(/^\d+ മിനിറ്റ്$/);
  await readsMalayalam(page, 'cart-guest', testInfo);
  await cart.locator('.proceed', { hasText: ml('cart.guestProceed') }).click();
  await page.waitForURL('**/login');
  await readsMalayalam(page, 'login', testInfo);
  // A number without an account leads to the registration screen, so this road takes in both
  // sign-in screens.
  await page.getByPlaceholder(ml('signIn.mobile'), { exact: true }).fill(newMobile());
  await page.getByRole('button', { name: ml('common.continue') }).click();
  await page.waitForURL('**/register');
  await readsMalayalam(page, 'register', testInfo);
  await page.getByPlaceholder(ml('signIn.firstName'), { exact: true }).fill('asha');
  await page.getByPlaceholder(ml('signIn.lastName'), { exact: true }).fill('menon');
  // The placeholder is a loan word that reads the same in both languages, so it is written out and
  // not looked up by key.
  await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
  await page.getByRole('button', { name: ml('common.continue') }).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  // After registration the user is back at the cart and the button has changed from the guest's
  // text to the one for ordering, which shows that the sign-in took effect.
  await expect(cart.locator('.proceed')).toHaveText(ml('cart.proceed'));
  await readsMalayalam(page, 'cart-signed-in', testInfo);

  // A new address on the map, chosen for the order.
  await cart.getByRole('button', { name: ml('cart.addAddress') }).click();
  await page.waitForURL('**/checkout/select-address');
  // The account is new, so the list is empty and its message can be read before an address is
  // added.
  await expect(page.getByText(ml('address.none'))).toBeVisible();
  await readsMalayalam(page, 'select-address', testInfo);
  await page.getByRole('button', { name: ml('address.addNew') }).click();
  await page.waitForURL('**/checkout/add-address');
  // Place names come from the maps and stay in Latin letters. Waiting for this one also makes sure
  // the map has a named position before it is confirmed.
  await expect(page.locator('.confirm-name')).toContainText('Edappally');
  await readsMalayalam(page, 'add-address-map', testInfo);
  await page.getByRole('button', { name: ml('location.confirm') }).click();
  const sheet = page.getByRole('dialog', { name: ml('address.details') });
  await expect(sheet).toBeFocused();
  // Saving with the fields still empty brings up the message about the missing house name, so that
  // the error text is checked too.
  await sheet.getByRole('button', { name: ml('address.save') }).click();
  await expect(sheet.locator('.problem')).toHaveText(ml('address.houseMissing'));
  await readsMalayalam(page, 'add-address-sheet', testInfo);
  await sheet.getByPlaceholder(ml('address.houseName'), { exact: true }).fill('Rose Villa');
  await sheet.getByPlaceholder(ml('address.place'), { exact: true }).fill('Edappally');
  await sheet.getByRole('button', { name: ml('address.office') }).click();
  await sheet.getByRole('button', { name: ml('address.save') }).click();
  await page.waitForURL('**/checkout/select-address');
  await overlayHidden(page);
  // The new address has to be picked; saving it alone returns to the list and not to the cart.
  await page.getByRole('button', { name: /^Rose Villa/ }).click();
  await page.waitForURL((url) => url.pathname === '/cart');
  await expect(cart.locator('.deliver-to')).toHaveText(`${ml('cart.deliverTo')} Rose Villa`);
  await readsMalayalam(page, 'cart-ready', testInfo);

  // The order, the success screen and the order followed until it is delivered.
  await cart.locator('.proceed', { hasText: ml('cart.proceed') }).click();
  await page.waitForURL('**/checkout/order-success');
  await expect(page.getByRole('heading', { name: ml('success.title') })).toBeVisible();
  await readsMalayalam(page, 'order-success', testInfo);
  // No click leads away from the success screen: the app goes on by itself, and the longer limit
  // leaves room for that pause.
  await page.waitForURL('**/home', { timeout: 10_000 });
  const upcoming = region(page, 'orders.upcoming');
  await expect(upcoming.locator('article')).toHaveCount(1);
  await expect(upcoming.locator('.eta')).toHaveText(/^\d+ മിനിറ്റ്$/);
  // Leaves the Orders tab and comes back, so that the orders are shown anew and a change of state
  // at the backend can appear.
  const reopenOrders = async () => {
    await mlTab(page, 'nav.account').click();
    await mlTab(page, 'nav.orders').click();
    await overlayHidden(page);
  };
  const call = upcoming.getByRole('link', { name: ml('orders.call') });
  // The order moves on at the backend in its own time, so the whole step is repeated for up to 15
  // s. The inner limit of 500 ms keeps one attempt short; with the usual limit few attempts would
  // fit.
  await expect(async () => {
    await reopenOrders();
    await expect(call).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await readsMalayalam(page, 'orders-upcoming', testInfo);
  const previous = region(page, 'orders.previous');
  // The same repetition, now until the order has moved from the upcoming to the previous ones.
  await expect(async () => {
    await reopenOrders();
    await expect(previous.locator('article')).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(previous).toContainText(ml('orders.delivered'));
  await readsMalayalam(page, 'orders-previous', testInfo);

  // A reload keeps the language: the first screen already reads Malayalam.
  await page.reload();
  // The heading has to be in the document but need not be visible, so this waits for the
  // translated page without asking how the heading is shown.
  await expect(page.getByRole('heading', { name: ml('home.title') })).toBeAttached();
  await expect(mlTab(page, 'nav.home')).toHaveAttribute('aria-current', 'page');
  await readsMalayalam(page, 'home-reloaded', testInfo);

  await mlTab(page, 'nav.account').click();
  // The name was typed in small letters, and the check leaves open how the app writes it.
  await expect(page.locator('app-my-account .name')).toHaveText(/asha menon/i);
  await readsMalayalam(page, 'account', testInfo);
  await page.getByRole('button', { name: ml('account.savedAddresses') }).click();
  await expect(page.getByRole('dialog', { name: ml('account.savedAddresses') })).toBeVisible();
  await overlayHidden(page);
  await readsMalayalam(page, 'account-addresses', testInfo);
  // Closing goes through the history: the step back removes the dialog and leaves the Account tab,
  // where the support entry is pressed next.
  await page.goBack();
  await page.getByRole('button', { name: ml('account.support') }).click();
  await page.waitForURL('**/help');
  await readsMalayalam(page, 'support', testInfo);
  await page.goBack();
  // The tabs share the address /home, so it does not tell which one is open, and the next step
  // chooses the Home tab itself.
  await page.waitForURL('**/home');

  // The location screens.
  await mlTab(page, 'nav.home').click();
  await page.locator('app-home-appbar a').click();
  await page.waitForURL((url) => url.pathname === '/select-location-type');
  // The heading appears because the address made for the order is now saved with the account.
  await expect(page.getByText(ml('location.savedAddress'))).toBeVisible();
  await readsMalayalam(page, 'select-location-type', testInfo);
  await page.getByRole('button', { name: ml('location.search') }).click();
  await page.waitForURL('**/search-location');
  // Letters that fit no place bring up the message for an empty search.
  await page.locator('#placeSearch').pressSequentially('Zzqxw', { delay: 40 });
  await expect(page.getByText(ml('location.noPlace'))).toBeVisible();
  await readsMalayalam(page, 'search-location', testInfo);
  // Cleared first, or the new letters would be added to the old ones and again find nothing.
  await page.locator('#placeSearch').fill('');
  await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 40 });
  await page
    .getByRole('option', { name: /^Edappally/ })
    .first()
    .click();
  await page.waitForURL('**/select-location');
  await readsMalayalam(page, 'select-location', testInfo);
  await page.getByRole('button', { name: ml('location.confirm') }).click();
  await page.waitForURL('**/home');

  // The start hub, which has the switch too.
  await page.goto('/category-switcher');
  await expect(page.getByRole('button', { name: ml('hub.food') })).toBeVisible();
  // The pictures show the visible part of the page, so the switch is scrolled into it first.
  await page.locator('app-language-switch').scrollIntoViewIfNeeded();
  await readsMalayalam(page, 'hub', testInfo);
  // Opened by its address, since the walk above goes from the cart to the success screen without
  // passing this one.
  await page.goto('/checkout/confirm-order');
  await expect(page.getByRole('button', { name: ml('confirmOrder.place') })).toBeVisible();
  await readsMalayalam(page, 'confirm-order', testInfo);
  await page.goto('/category-switcher');
  // What the app said in a box was Malayalam too.
  for (const text of alerts) expect(text).toMatch(/[\u0D00-\u0D7F]/);

  // Back to English: the exact English texts, everywhere at once.
  await page.getByRole('button', { name: ml('hub.food') }).click();
  // A location is already stored, so the hub leads straight to the home screen; in the test below,
  // without one, the same button leads to the choice of a location.
  await page.waitForURL('**/home');
  await mlTab(page, 'nav.account').click();
  await page.getByRole('button', { name: 'English' }).click();
  // From here on the English texts are written out and not read from the language file, so a
  // changed file would be noticed.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await stored(page, 'language')).toBe('en');
  const account = page.locator('app-my-account');
  await expect(account.getByRole('heading', { level: 1 })).toHaveText('My Account');
  // Given a list, the expectation checks the number and the order of the entries as well as their
  // words.
  await expect(account.locator('.item .label')).toHaveText([
    'Saved addresses',
    'Support',
    'Terms & conditions',
    'Logout',
  ]);
  await expect(account.locator('app-language-switch .label')).toHaveText('Language');
  await expect(page.locator('app-bottom-nav .item')).toHaveText([
    'Home',
    'Orders',
    'Cart',
    'Account',
  ]);
  await tab(page, 'Orders').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('My orders');
  // No section has the Malayalam label any more. A count of zero would also hold on a page that is
  // still loading, so the lines after it look for the English section and its contents.
  await expect(region(page, 'orders.previous')).toHaveCount(0);
  const englishPrevious: Locator = page.getByRole('region', { name: 'Previous orders' });
  await expect(englishPrevious.locator('.badge')).toHaveText('Delivered');
  await expect(englishPrevious.getByRole('button', { name: 'Order again' })).toBeVisible();
  await expect(englishPrevious.locator('.totals th')).toHaveText([
    'Tax',
    'Delivery fee',
    'Service fee',
    'Total',
  ]);
  await tab(page, 'Cart').click();
  // The order emptied the cart, so the empty text is what must appear here.
  await expect(page.locator('app-cart .empty')).toHaveText('Cart is empty');
  // The way back has to last as well: after this reload the app must not return to Malayalam.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('link', { name: 'See all' }).first()).toBeVisible();
  await expect(
    page
      .getByRole('region', { name: 'Restaurants & Bakery' })
      .locator('.closed')
      .filter({ hasText: 'Kadavanthra Tiffin Centre' }),
  ).toContainText('Closed');
});

test('the start hub switches the language on a first start, and the choice outlives a restart', async ({
  page,
}) => {
  // No session is seeded and no location set, so the app starts as on a new device and goes to the
  // hub by itself.
  await page.goto('/');
  await page.waitForURL('**/category-switcher');
  // The group is found by its English label. After the switch the same group has to be found by
  // the Malayalam one, which shows that names read aloud change along with the visible words.
  const switcher = page.getByRole('group', { name: 'Language' });
  await expect(switcher.getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await switcher.getByRole('button', { name: 'മലയാളം' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
  await expect(page.getByRole('button', { name: ml('hub.food') })).toBeVisible();
  await expect(page.getByRole('group', { name: ml('language.label') })).toBeVisible();

  // The reload starts the app afresh with nothing but what the browser has stored, so the language
  // can only come from there.
  await page.reload();
  await page.waitForURL('**/category-switcher');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
  await page.getByRole('button', { name: ml('hub.food') }).click();
  // Without a stored location the hub leads to the choice of one, and this next screen has to be
  // in Malayalam too.
  await page.waitForURL((url) => url.pathname === '/select-location-type');
  await expect(page.getByRole('button', { name: ml('location.getMine') })).toBeVisible();
});
