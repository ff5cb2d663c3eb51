import { Page, Route, expect, test } from '@playwright/test';
import { REQUEST_TIMEOUT_MS } from '../src/app/core/request-timing';
import { API, Session, guestSession, overlayHidden, seedSession } from './fixtures';
import {
  STORE,
  TEST_OTP,
  alerts,
  api,
  newMobile,
  registerAccount,
  shopper,
  userOf,
} from './shopper';

const SLOW_REPLY_MS = 10_000;
const NOTICE = 'Could not reach the server';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Fault {
  name: string;
  /** Answers one attempt; `reached` first lets the backend act on it, as when only the reply is lost. */
  answer(route: Route, reached: boolean): Promise<void>;
  /** How many attempts the client makes: it sends again only what cannot have changed anything. */
  attempts(once: boolean): number;
  /** The real reply arrives late: a success, which must not be reported as a failure. */
  slow?: true;
  /** No reply at all: the client's own time-out ends the wait (fast-forwarded on the page's clock). */
  hung?: true;
}

async function reach(route: Route, reached: boolean): Promise<void> {
  if (reached) await route.fetch();
}

const FAULTS: Fault[] = [
  {
    name: 'HTTP 500 twice',
    answer: async (route, reached) => {
      await reach(route, reached);
      await route.fulfill({
        status: 500,
        contentType: 'text/plain',
        body: 'Internal Server Error',
      });
    },
    attempts: (once) => (once ? 1 : 2),
  },
  {
    name: 'a reply that is not JSON',
    answer: async (route, reached) => {
      await reach(route, reached);
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Bad gateway</body></html>',
      });
    },
    attempts: (once) => (once ? 1 : 2),
  },
  {
    name: 'a network failure',
    answer: async (route, reached) => {
      await reach(route, reached);
      await route.abort('failed');
    },
    // No reply arrived, so even a changing request is sent once more.
    attempts: () => 2,
  },
  {
    name: 'a reply that takes 10 s',
    answer: async (route) => {
      await delay(SLOW_REPLY_MS);
      await route.fallback();
    },
    attempts: () => 1,
    slow: true,
  },
  {
    name: 'no reply within the client time-out',
    answer: (route, reached) => reach(route, reached),
    attempts: (once) => (once ? 1 : 2),
    hung: true,
  },
];

interface ScreenSetup {
  name: string;
  /** Route value of the screen's first request. */
  endpoint: string;
  /** The request changes something on the backend. */
  once?: true;
  /** The faults strike after the backend acted, so a second send would act twice. */
  reached?: true;
  /** Seeds the session and goes from a fresh page to the moment the first request is sent. */
  open(page: Page): Promise<Session>;
  /** What the screen shows once a good reply arrived. */
  shown(page: Page): Promise<void>;
  /** With the fault gone, a control of the screen still leads on; "Try again" unless said otherwise. */
  recover?(page: Page): Promise<void>;
  /** Checks on the backend once the screen recovered. */
  afterwards?(page: Page, session: Session): Promise<void>;
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });
const products = (page: Page) => page.locator('app-product-list-item').first();

async function openWith(page: Page, session: Session, path: string): Promise<Session> {
  await seedSession(page, session);
  await page.goto(path);
  return session;
}

/** A guest with one product in the cart, on the sign-in screen reached from the cart. */
async function onSignIn(page: Page): Promise<Session> {
  const { session } = await shopper(page, { store: STORE.biryani });
  await openWith(page, session, '/cart');
  await page.locator('.proceed', { hasText: 'Login and continue' }).click();
  await page.waitForURL('**/login');
  return session;
}

const SCREENS: ScreenSetup[] = [
  {
    name: 'splash guest login',
    endpoint: 'restapi/account/login/guest_login',
    open: async (page) => {
      await page.goto('/');
      return {};
    },
    shown: (page) => page.waitForURL('**/category-switcher'),
  },
  {
    name: 'home stores',
    endpoint: 'restapi/common/store',
    open: async (page) => openWith(page, (await shopper(page)).session, '/home'),
    shown: (page) =>
      expect(page.getByRole('region', { name: 'Restaurants & Bakery' })).toBeVisible(),
  },
  {
    name: 'shop list',
    endpoint: 'restapi/common/store/hotelStoreList',
    open: async (page) =>
      openWith(
        page,
        (await shopper(page)).session,
        '/shop-list?type=Restaurants%20%26%20Bakery&typeID=12',
      ),
    shown: (page) =>
      expect(
        page.locator('app-shop-list-item').getByRole('link', { name: /Malabar Biryani House/ }),
      ).toBeVisible(),
  },
  {
    name: 'store page items',
    endpoint: 'restapi/common/store/storeItems',
    open: async (page) =>
      openWith(
        page,
        (await shopper(page)).session,
        `/shop?name=Malabar%20Biryani%20House&place=Edappally&id=${STORE.biryani}&distance=0.3`,
      ),
    shown: (page) => expect(products(page)).toBeVisible(),
  },
  {
    name: 'item search',
    endpoint: 'restapi/common/store/searchstoreItems',
    open: async (page) => {
      const session = await openWith(
        page,
        (await shopper(page)).session,
        `/shop/item-search?id=${STORE.biryani}`,
      );
      await page.getByRole('searchbox', { name: 'Search items' }).fill('biryani');
      await page.getByRole('searchbox', { name: 'Search items' }).press('Enter');
      return session;
    },
    shown: (page) => expect(products(page)).toBeVisible(),
  },
  {
    name: 'cart',
    endpoint: 'restapi/checkout/cart',
    open: async (page) =>
      openWith(page, (await shopper(page, { store: STORE.biryani })).session, '/cart'),
    shown: (page) => expect(page.locator('app-cart .lines .name')).toHaveCount(1),
  },
  {
    name: 'sign-in',
    endpoint: 'restapi/account/login',
    open: async (page) => {
      const session = await onSignIn(page);
      await page.getByPlaceholder('Mobile number').fill(newMobile());
      await continueButton(page).click();
      return session;
    },
    shown: (page) => page.waitForURL('**/register'),
    recover: async (page) => {
      await continueButton(page).click();
      await page.waitForURL('**/register');
    },
  },
  {
    name: 'OTP',
    endpoint: 'restapi/account/login/verify_otp',
    open: async (page) => {
      // The number has an account from an earlier install.
      const { mobile } = await registerAccount(page, userOf(await guestSession(page)));
      const session = await onSignIn(page);
      await page.getByPlaceholder('Mobile number').fill(mobile);
      await continueButton(page).click();
      await page.waitForURL('**/login/verify');
      await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
      await continueButton(page).click();
      return session;
    },
    shown: (page) => page.waitForURL('**/cart'),
    recover: async (page) => {
      await continueButton(page).click();
      await page.waitForURL('**/cart');
    },
  },
  {
    name: 'registration',
    endpoint: 'restapi/account/register/verify_otp',
    open: async (page) => {
      const session = await onSignIn(page);
      await page.getByPlaceholder('Mobile number').fill(newMobile());
      await continueButton(page).click();
      await page.waitForURL('**/register');
      await page.getByPlaceholder('First name').fill('Asha');
      await page.getByPlaceholder('Last name').fill('Menon');
      await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
      await continueButton(page).click();
      return session;
    },
    shown: (page) => page.waitForURL('**/cart'),
    recover: async (page) => {
      await continueButton(page).click();
      await page.waitForURL('**/cart');
    },
  },
  {
    name: 'my orders',
    endpoint: 'restapi/account/order/my_orders',
    open: async (page) => {
      const session = await openWith(
        page,
        (await shopper(page, { signedIn: true })).session,
        '/home',
      );
      await tab(page, 'Orders').click();
      return session;
    },
    shown: async (page) => {
      await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
      await expect(page.getByText('We could not load your orders.')).toHaveCount(0);
    },
  },
  {
    name: 'saved-address list',
    endpoint: 'restapi/checkout/cart/my_address',
    open: async (page) =>
      openWith(
        page,
        (await shopper(page, { signedIn: true, address: true })).session,
        '/checkout/select-address',
      ),
    shown: (page) => expect(page.getByRole('button', { name: /Rose Villa/ })).toBeVisible(),
  },
  {
    name: 'add address save',
    endpoint: 'restapi/checkout/cart/add_address',
    once: true,
    open: async (page) => {
      const session = await openWith(
        page,
        (await shopper(page, { signedIn: true })).session,
        '/checkout/select-address',
      );
      await page.getByRole('button', { name: 'Add new address' }).click();
      await page.getByRole('button', { name: 'Confirm location' }).click();
      const sheet = page.getByRole('dialog', { name: 'Address details' });
      await sheet.getByPlaceholder('Office / House name / Flat no').fill('Rose Villa');
      await sheet.getByRole('button', { name: 'Save address' }).click();
      return session;
    },
    shown: async (page) => {
      await page.waitForURL('**/checkout/select-address');
      await expect(page.getByRole('button', { name: /Rose Villa/ })).toBeVisible();
    },
    recover: async (page) => {
      await page
        .getByRole('dialog', { name: 'Address details' })
        .getByRole('button', { name: 'Save address' })
        .click();
      await page.waitForURL('**/checkout/select-address');
      await expect(page.getByRole('button', { name: /Rose Villa/ })).toHaveCount(1);
    },
  },
  {
    name: 'checkout',
    endpoint: 'restapi/checkout/confirm',
    once: true,
    reached: true,
    open: async (page) => {
      const { session } = await shopper(page, {
        store: STORE.biryani,
        signedIn: true,
        address: true,
      });
      await openWith(page, session, '/cart');
      await page.locator('.proceed', { hasText: 'Confirm order' }).click();
      return session;
    },
    shown: (page) => page.waitForURL('**/checkout/order-success'),
    // The user taps again, not knowing whether the first order went through.
    recover: async (page) => {
      await page.locator('.proceed', { hasText: 'Confirm order' }).click();
      await page.waitForURL('**/checkout/order-success');
    },
    afterwards: async (page, session) => {
      const orders = await api<{ pending: unknown[]; completed: unknown[] }>(
        page,
        'restapi/account/order/my_orders',
        {
          logged_id: userOf(session),
        },
      );
      expect(
        orders.data.pending.length + orders.data.completed.length,
        'orders on the backend',
      ).toBe(1);
    },
  },
];

test.afterEach(async ({ page }) => {
  // A slow or hung fake may still hold a request when the test ends.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.describe('faults on the first request of each screen', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}: ${fault.name}`, async ({ page }) => {
        test.setTimeout(fault.slow ? 60_000 : 45_000);
        if (fault.hung) await page.clock.install();
        const isRequest = (url: URL) => url.href.endsWith(`${API}${screen.endpoint}`);
        let faulty = true;
        let attempts = 0;
        await page.route(isRequest, async (route) => {
          if (!faulty) return route.fallback();
          attempts++;
          await fault.answer(route, screen.reached === true);
        });
        const reply = fault.slow
          ? page.waitForResponse((r) => isRequest(new URL(r.url())), { timeout: 20_000 })
          : null;
        const session = await screen.open(page);
        const expected = fault.attempts(screen.once === true);

        if (fault.hung) {
          for (let attempt = 1; attempt <= expected; attempt++) {
            await expect.poll(() => attempts).toBe(attempt);
            await page.clock.fastForward(REQUEST_TIMEOUT_MS);
          }
        }
        const notice = page.getByText(NOTICE);
        if (reply) {
          await reply;
          await overlayHidden(page);
          await screen.shown(page);
          await expect(notice).toHaveCount(0);
        } else {
          await expect(notice).toBeVisible();
          await overlayHidden(page);
          await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
          faulty = false;
          await (screen.recover ? screen.recover(page) : tryAgain(page, screen));
          await overlayHidden(page);
        }
        expect(attempts, 'attempts the client made').toBe(expected);
        await screen.afterwards?.(page, session);
      });
    }
  }
});

async function tryAgain(page: Page, screen: ScreenSetup): Promise<void> {
  await page.getByRole('button', { name: 'Try again' }).click();
  await screen.shown(page);
}

test.describe('damaged stored values', () => {
  const damaged: Array<{ name: string; values: Session }> = [
    { name: 'a delivery location that is not JSON', values: { latLan: '{not json' } },
    { name: 'a user record of the wrong shape', values: { userDetails: '"x"' } },
    { name: 'both at once', values: { latLan: '{not json', userDetails: '"x"' } },
  ];

  for (const { name, values } of damaged) {
    test(`${name} does not lock the app at start-up`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const seen = alerts(page);
      await seedSession(page, {
        ...(await shopper(page)).session,
        ...values,
      });
      await page.goto('/');
      await page.waitForURL('**/category-switcher');
      await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
      if (values['latLan'] !== undefined) {
        // An unreadable location counts as none: the user is asked for one.
        await page.waitForURL((url) => url.pathname === '/select-location-type');
        await page.getByRole('button', { name: 'Search location' }).click();
        await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 40 });
        await page
          .getByRole('option', { name: /^Edappally/ })
          .first()
          .click();
        await page.getByRole('button', { name: 'Confirm location' }).click();
      }
      await page.waitForURL('**/home');
      // The stores answer only a user the backend knows.
      await expect(page.getByRole('region', { name: 'Restaurants & Bakery' })).toBeVisible();
      await overlayHidden(page);
      expect(errors).toEqual([]);
      expect(seen).toEqual([]);
    });
  }
});
