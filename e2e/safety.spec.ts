import { Page, Route, expect, test } from '@playwright/test';
import { API, Session, quietFor, seedSession, stored } from './fixtures';
import {
  addAndChooseAddress,
  addFirstProduct,
  followOrder,
  placeOrder,
  setLocationBySearch,
  signUpFromCart,
  tab,
} from './road';
import { STORE, TEST_OTP, api, shopper } from './shopper';
import { ROUTES } from '../contract/api';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
  /** The policy that was broken: the page's meta tag, or the header that repeats it. */
  policy: string;
}

declare global {
  interface Window {
    cspViolations: Violation[];
    reportViolation(violation: Violation): Promise<void>;
  }
}

/**
 * Records every content-security-policy violation on `window`, and hands each to the test as it
 * happens, so that none is lost when the app itself loads another document.
 */
async function collectViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeFunction('reportViolation', (violation: Violation) => seen.push(violation));
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      const violation = {
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
        policy: event.originalPolicy,
      };
      window.cspViolations.push(violation);
      void window.reportViolation(violation);
    });
  });
  return seen;
}

/** The signed-in user's token and number as stored, to look for in what the app prints. */
async function secretsOf(page: Page): Promise<string[]> {
  const user = JSON.parse((await stored(page, 'userDetails')) ?? '{}') as {
    user_id?: string;
    mobile?: string;
  };
  return [user.user_id, user.mobile].filter((v): v is string => typeof v === 'string' && v !== '');
}

test.describe('the whole road of an order in the production build', () => {
  // As shipped: the service worker registers, rather than the test runner saying it blocked it.
  test.use({ serviceWorkers: 'allow' });

  test('the collector sees what the shipped policy forbids', async ({ page }) => {
    const violations = await collectViolations(page);
    await page.goto('/');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });
    // The served header repeats the page's meta policy and adds what only a header can say.
    const meta = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    await expect
      .poll(() => violations.map((v) => [v.directive, v.policy]).sort())
      .toEqual([
        ['script-src-elem', `${meta}`],
        ['script-src-elem', `${meta}; frame-ancestors 'none'`],
      ]);
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });

  test('breaks no rule of the shipped content policy and prints nothing, least of all a secret', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const violations = await collectViolations(page);
    const printed: string[] = [];
    page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => printed.push(`uncaught: ${error.message}`));
    page.on('dialog', (dialog) => void dialog.accept());
    const secrets = new Set<string>([String(TEST_OTP)]);

    await setLocationBySearch(page);
    (await secretsOf(page)).forEach((s) => secrets.add(s));
    await page
      .getByRole('region', { name: 'Restaurants & Bakery' })
      .getByRole('link', { name: 'See all' })
      .click();
    await page.waitForURL((url) => url.pathname === '/shop-list');
    await page
      .locator('app-shop-list-item')
      .getByRole('link', { name: /Malabar Biryani House/ })
      .click();
    await page.waitForURL((url) => url.pathname === '/shop');
    await addFirstProduct(page);

    await page.getByRole('button', { name: 'Search items' }).click();
    await page.waitForURL((url) => url.pathname === '/shop/item-search');
    await page.getByRole('searchbox', { name: 'Search items' }).fill('biryani');
    await page.getByRole('searchbox', { name: 'Search items' }).press('Enter');
    await expect(page.locator('app-product-list-item').first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/shop');

    await page.getByRole('button', { name: /View cart/ }).click();
    await page.waitForURL('**/cart');
    const cart = page.locator('app-cart');
    await signUpFromCart(page, cart, 'cart');
    (await secretsOf(page)).forEach((s) => secrets.add(s));
    const mobile = JSON.parse((await stored(page, 'userDetails')) ?? '{}').mobile as string;
    await addAndChooseAddress(page, cart, 'cart');
    await placeOrder(page, cart);
    await followOrder(page);

    await tab(page, 'Account').click();
    await page.getByRole('button', { name: 'Support' }).click();
    await page.waitForURL('**/help');
    await page.goBack();
    await page.waitForURL('**/home');
    // Logging out asks first (accepted above) and leaves a fresh guest on the start hub.
    await tab(page, 'Account').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/category-switcher');
    (await secretsOf(page)).forEach((s) => secrets.add(s));

    // The number signs in again: the OTP check. The sign-in screen is opened by its address.
    await page.goto('/login');
    await page.getByPlaceholder('Mobile number').fill(mobile);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL('**/login/verify');
    await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
    await page.getByRole('button', { name: 'Continue' }).click();
    // Signed in, the app steps back past the sign-in screen onto the hub.
    await page.waitForURL('**/category-switcher');
    expect(await stored(page, 'guestStatus')).toBe('false');
    (await secretsOf(page)).forEach((s) => secrets.add(s));

    // The sample confirmation is not on the road; it is opened by its address.
    await page.goto('/checkout/confirm-order');
    await page.getByRole('button', { name: 'Place order' }).click();
    await page.waitForURL('**/checkout/order-success');
    await page.waitForURL('**/checkout/confirm-order');

    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      )
      .toBe(1);
    expect.soft(violations, 'content policy violations').toEqual([]);
    // Whole words only: a column number in a stack trace may hold the OTP's digits by chance.
    const wholeWord = (secret: string) =>
      new RegExp(`(?<![\\w])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w])`);
    const leaks = printed.filter((text) =>
      [...secrets].some((secret) => wholeWord(secret).test(text)),
    );
    expect.soft(leaks, 'console messages with an OTP, a number or a user token').toEqual([]);
    expect.soft(printed, 'console messages').toEqual([]);
  });
});

const MARKUP = '<img src=x onerror=alert(1)>';
const SCRIPT_URL = 'javascript:alert(1)';
/** Reply members that the screens show as text, and the ones they use as addresses of pictures. */
const TEXT_KEYS = new Set([
  'heading',
  'name',
  'cusine',
  'place',
  'description',
  'product_name',
  'product_name_malayalam',
  'house_name',
  'city',
  'landmark',
  'store_name',
  'eta',
  'date_added',
  'value',
  'mobile',
]);
const URL_KEYS = new Set(['image', 'thumb', 'photo']);

/** The real reply with every text member carrying markup and every picture a script address. */
function poisoned(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => poisoned(item));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, k)]));
  }
  if (typeof value === 'string' && TEXT_KEYS.has(key)) return `${MARKUP} ${SCRIPT_URL}`;
  if (typeof value === 'string' && URL_KEYS.has(key)) return SCRIPT_URL;
  return value;
}

async function poison(route: Route): Promise<void> {
  const response = await route.fetch();
  await route.fulfill({ response, json: poisoned(await response.json()) });
}

interface MarkupCase {
  screen: string;
  endpoint: string;
  session(page: Page): Promise<Session>;
  open(page: Page): Promise<unknown>;
}

const located = async (page: Page) => (await shopper(page)).session;
const storePage = `/shop?name=${encodeURIComponent(MARKUP)}&place=${encodeURIComponent(SCRIPT_URL)}&id=${STORE.biryani}&distance=0.3`;

const MARKUP_CASES: MarkupCase[] = [
  {
    screen: 'home: store groups',
    endpoint: ROUTES.API_GET_STORES,
    session: located,
    open: (p) => p.goto('/home'),
  },
  {
    screen: 'shop list: stores',
    endpoint: ROUTES.API_ALL_HOTEL_STORE,
    session: located,
    open: (p) => p.goto('/shop-list?type=Restaurants&typeID=12'),
  },
  {
    screen: 'store page: store and products',
    endpoint: ROUTES.API_STORE_ITEMS,
    session: located,
    open: (p) => p.goto(storePage),
  },
  {
    screen: 'cart: store and lines',
    endpoint: ROUTES.API_GET_CART,
    session: async (page) => (await shopper(page, { store: STORE.biryani, items: 2 })).session,
    open: (p) => p.goto('/cart'),
  },
  {
    screen: 'address selection: saved addresses',
    endpoint: ROUTES.API_VIEW_ADDRESS,
    session: async (page) => (await shopper(page, { signedIn: true, address: true })).session,
    open: (p) => p.goto('/checkout/select-address'),
  },
  {
    screen: 'my orders: order, lines and rider',
    endpoint: ROUTES.API_MY_ORDERS,
    session: async (page) => {
      const { session, token } = await shopper(page, {
        store: STORE.biryani,
        signedIn: true,
        address: true,
      });
      const order = await api(page, ROUTES.API_CHECKOUT, {
        logged_id: token,
        device_id: '45566',
        store_id: STORE.biryani,
        address_id: session['selectedAddressId'],
      });
      expect(order.status).toBe(true);
      return session;
    },
    open: async (page) => {
      await page.goto('/home');
      await tab(page, 'Orders').click();
    },
  },
];

/** Attributes that would run script: event handlers, and script addresses not made inert. */
function liveScriptAttributes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes]
        .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
        .map((a) => `${element.tagName.toLowerCase()} ${a.name}="${a.value}"`),
    ),
  );
}

test.describe('backend texts with markup show as plain text', () => {
  for (const markupCase of MARKUP_CASES) {
    test(markupCase.screen, async ({ page }) => {
      await seedSession(page, await markupCase.session(page));
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await page.route((url) => url.href.endsWith(`${API}${markupCase.endpoint}`), poison);
      await markupCase.open(page);
      await expect(page.getByText(MARKUP).first()).toBeVisible();
      const shownAt = page.url();
      const navigations: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) navigations.push(frame.url());
      });
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      // Broken pictures settle and any handler that could run has had its chance.
      await quietFor(page, 1_000);
      expect(await liveScriptAttributes(page)).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(navigations).toEqual([]);
      expect(page.url()).toBe(shownAt);
    });
  }
});
