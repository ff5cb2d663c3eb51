/*
 * Checks how the app behaves when requests fail, hang, come late or are refused, and when stored
 * values are damaged or out of date. The largest block crosses a table of faults with a table of
 * screens: a route handler spoils the screen's first request, the test waits for the notice or the
 * late success, then lifts the fault and lets the screen recover. Later blocks reuse the same
 * screen table and helpers for refusals, lost cart changes, lost orders and ended sessions. Most
 * handlers are steered by a flag local to the test, so a route has to be in place before the page
 * opens and the flag may only change once the failure is visible. Where the outcome depends on the
 * backend, the tests ask it directly and compare that with the screen and the stored values.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { REQUEST_TIMEOUT_MS } from '../src/app/core/request-timing';
import { EARLY_START_KEY } from '../src/early/early-requests';
import { API, Session, guestSession, overlayHidden, seedSession, stored } from './fixtures';
import {
  STORE,
  TEST_OTP,
  addToCart,
  alerts,
  api,
  newMobile,
  productsOf,
  registerAccount,
  shopper,
  userOf,
} from './shopper';
import { ROUTES } from '../contract/api';
import { Control, controlName } from './row-names';

/**
 * Has to stay below the client's own time-out, because this fault expects one attempt and no
 * notice. It also has to fit, together with the opening of the screen, in the 20 s that the test
 * waits for the response.
 */
const SLOW_REPLY_MS = 10_000;
/**
 * Only the start of the message: getByText matches part of a text, so the rest of the wording may
 * change without touching these tests.
 */
const NOTICE = 'Could not reach the server';

/**
 * Runs on the test process's real timer, not on the page's clock, so fast-forwarding the page does
 * not shorten it.
 */
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One way for a request to go wrong. The test calls answer for each attempt it intercepts and
 * compares their number with attempts; slow and hung choose which path the test takes, so a fault
 * sets at most one of them.
 */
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

/**
 * Lets the backend process the request and drops its reply. The route itself is still unanswered
 * afterwards, so the caller has to fulfil or abort it, or leave it open on purpose as the hung
 * fault does.
 */
async function reach(route: Route, reached: boolean): Promise<void> {
  if (reached) await route.fetch();
}

/**
 * Each entry runs against each screen, so a new fault adds one test per screen. Its attempts
 * function has to state the client's retry rule for that kind of failure, for reading and for
 * changing requests.
 */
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
    // Some reply came back, so the request may already have taken effect: a changing request is
    // expected once, while a reading one is sent again, which makes 2.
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
    // Ignores the reached argument: after the wait the request goes on to the backend by itself,
    // and fetching it first as well would make a changing request act twice.
    answer: async (route) => {
      await delay(SLOW_REPLY_MS);
      await route.fallback();
    },
    attempts: () => 1,
    slow: true,
  },
  {
    name: 'no reply within the client time-out',
    // Returns without completing the route, so the page's request stays pending until the client
    // gives up. Each attempt ends this way, which is why the test moves the page's clock once per
    // attempt.
    answer: (route, reached) => reach(route, reached),
    attempts: (once) => (once ? 1 : 2),
    hung: true,
  },
];

/**
 * One row of the screen table. The open function must stop as soon as the request is out and not
 * wait for its result, because under most faults that result never comes. The shown function
 * serves both the late success and the default recovery, so it has to hold only once real data or
 * the next page is there.
 */
interface ScreenSetup {
  name: string;
  /** Route value of the screen's first request. */
  endpoint: string;
  /** The request changes something on the backend. */
  once?: true;
  /** The request is never sent a second time: its caller asks the backend what became of it. */
  never?: true;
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

/**
 * The name matches as a part of the label, so "Cart" still finds the tab when its label reads
 * "Cart, 1 item". Limiting the search to the main navigation leaves out buttons elsewhere with the
 * same word.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });
const products = (page: Page) => page.locator('app-product-list-item').first();

/**
 * Seeds before navigating, so the stored values are there when the app starts. Returning the
 * session lets a screen's open function pass it straight on to the checks that need its user.
 */
async function openWith(page: Page, session: Session, path: string): Promise<Session> {
  await seedSession(page, session);
  await page.goto(path);
  return session;
}

/** A guest with one product in the cart, on the sign-in screen reached from the cart. */
async function onSignIn(page: Page): Promise<Session> {
  // No sign-in is requested from shopper, so the cart offers "Login and continue" instead of
  // "Confirm order". Arriving from the cart also decides where sign-in ends: the OTP and
  // registration screens expect to land on /cart.
  const { session } = await shopper(page, { store: STORE.biryani });
  await openWith(page, session, '/cart');
  await page.locator('.proceed', { hasText: 'Login and continue' }).click();
  await page.waitForURL('**/login');
  return session;
}

/**
 * Other blocks look entries up by name: the refusal tests filter on a list of names and the
 * lost-order tests find "checkout". Renaming an entry silently drops its refusal test, or makes
 * the lost-order tests fail, unless those names change too.
 */
const SCREENS: ScreenSetup[] = [
  {
    name: 'splash guest login',
    endpoint: ROUTES.API_GUEST_LOGIN,
    // Nothing is seeded, since the guest login under test is what creates the user. The empty
    // session is enough because this screen has no backend check afterwards.
    open: async (page) => {
      await page.goto('/');
      return {};
    },
    shown: (page) => page.waitForURL('**/category-switcher'),
  },
  {
    name: 'home stores',
    endpoint: ROUTES.API_GET_STORES,
    open: async (page) => openWith(page, (await shopper(page)).session, '/home'),
    shown: (page) =>
      expect(page.getByRole('region', { name: 'Restaurants & Bakery' })).toBeVisible(),
  },
  {
    name: 'shop list',
    endpoint: ROUTES.API_ALL_HOTEL_STORE,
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
    endpoint: ROUTES.API_STORE_ITEMS,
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
    endpoint: ROUTES.API_SEARCH_STORE_ITEMS,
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
    endpoint: ROUTES.API_GET_CART,
    open: async (page) =>
      openWith(page, (await shopper(page, { store: STORE.biryani })).session, '/cart'),
    shown: (page) => expect(page.locator('app-cart .lines .name')).toHaveCount(1),
  },
  {
    name: 'sign-in',
    endpoint: ROUTES.API_LOGIN,
    // A fresh mobile number has no account, so a good reply leads to /register; a registered one
    // would lead to /login/verify, the path the OTP entry uses.
    open: async (page) => {
      const session = await onSignIn(page);
      await page.getByPlaceholder('Mobile number').fill(newMobile());
      await continueButton(page).click();
      return session;
    },
    shown: (page) => page.waitForURL('**/register'),
    // There is no "Try again" here: the form's own button sends the request again. Nothing is
    // typed a second time, so this also proves that the number survived the failure.
    recover: async (page) => {
      await continueButton(page).click();
      await page.waitForURL('**/register');
    },
  },
  {
    name: 'OTP',
    endpoint: ROUTES.API_VERIFY_LOGIN,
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
    // Pressing Continue without refilling the field requires the OTP to be still there after the
    // failed attempt.
    recover: async (page) => {
      await continueButton(page).click();
      await page.waitForURL('**/cart');
    },
  },
  {
    name: 'registration',
    endpoint: ROUTES.API_REGISTER,
    // The sign-in request on the way is not affected, because the test's route matches only the
    // registration endpoint. The fault therefore strikes at the last press, with the whole form
    // filled in.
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
    endpoint: ROUTES.API_MY_ORDERS,
    open: async (page) => {
      const session = await openWith(
        page,
        (await shopper(page, { signedIn: true })).session,
        '/home',
      );
      await tab(page, 'Orders').click();
      return session;
    },
    // The heading is not taken as proof that the orders loaded, so the failure sentence has to be
    // absent as well.
    shown: async (page) => {
      await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
      await expect(page.getByText('We could not load your orders.')).toHaveCount(0);
    },
  },
  {
    name: 'saved-address list',
    endpoint: ROUTES.API_VIEW_ADDRESS,
    open: async (page) =>
      openWith(
        page,
        (await shopper(page, { signedIn: true, address: true })).session,
        '/checkout/select-address',
      ),
    shown: (page) => expect(page.getByRole('button', { name: /^Rose Villa/ })).toBeVisible(),
  },
  {
    name: 'add address save',
    endpoint: ROUTES.API_ADD_ADDRESS,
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
      await expect(page.getByRole('button', { name: /^Rose Villa/ })).toBeVisible();
    },
    // The sheet must still be open with its text, as only the save button is pressed. This entry
    // does not set reached, so the spoiled attempts never get to the backend and this press
    // creates the only address: a count of 2 would mean that an earlier attempt was stored too.
    recover: async (page) => {
      await page
        .getByRole('dialog', { name: 'Address details' })
        .getByRole('button', { name: 'Save address' })
        .click();
      await page.waitForURL('**/checkout/select-address');
      await expect(page.getByRole('button', { name: /^Rose Villa/ })).toHaveCount(1);
    },
  },
  {
    name: 'checkout',
    endpoint: ROUTES.API_CHECKOUT,
    once: true,
    never: true,
    reached: true,
    // The customer is signed in and has an address, so the cart offers "Confirm order" and a
    // single press sends the checkout request.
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
    // The order went through with only its reply lost: the emptied cart tells, and the app goes on.
    recover: async (page) => {
      await page.waitForURL('**/checkout/order-success');
      expect(await stored(page, 'cartCount')).toBe('0');
      expect(await stored(page, 'cartStore')).toBe('');
    },
    // The spoiled request did reach the backend, so exactly one order must exist. Pending and
    // completed are added up so that the check does not depend on how far the order has moved; a
    // second send would give 2.
    afterwards: async (page, session) => {
      const orders = await api<{ pending: unknown[]; completed: unknown[] }>(
        page,
        ROUTES.API_MY_ORDERS,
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
  // Thirteen screens times five faults give 65 tests, each with its own page and its own flag and
  // counter.
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}: ${fault.name}`, async ({ page }) => {
        // The slow fault waits 10 s of real time, so it gets more room. The hung one skips its
        // waiting on the page's clock and manages with the shorter limit.
        test.setTimeout(fault.slow ? 60_000 : 45_000);
        // Has to come before the page is opened: only timers created after the installation belong
        // to the controlled clock, and the client's time-out must be one of them.
        if (fault.hung) await page.clock.install();
        const isRequest = (url: URL) => url.href.endsWith(`${API}${screen.endpoint}`);
        // Read again for each request, so setting it to false lets later requests through without
        // removing the route. Attempts are counted only while it is true, which keeps the
        // recovery's own request out of the total.
        let faulty = true;
        let attempts = 0;
        await page.route(isRequest, async (route) => {
          if (!faulty) return route.fallback();
          attempts++;
          await fault.answer(route, screen.reached === true);
        });
        // Starts listening before the screen opens, so the response cannot slip by unseen. The 20
        // s therefore cover opening the screen as well as the 10 s delay.
        const reply = fault.slow
          ? page.waitForResponse((r) => isRequest(new URL(r.url())), { timeout: 20_000 })
          : null;
        const session = await screen.open(page);
        // The screen's never rule wins over the fault's own count. After a network failure,
        // checkout expects 1 although the fault says 2, while saving an address expects 2; after
        // HTTP 500 saving an address expects 1 and reading the cart 2.
        const expected = screen.never ? 1 : fault.attempts(screen.once === true);

        if (fault.hung) {
          // One round per attempt: the second request, and with it the second time-out, exists
          // only after the first has run out. A single long jump made at the start would not end
          // the later wait.
          for (let attempt = 1; attempt <= expected; attempt++) {
            await expect.poll(() => attempts).toBe(attempt);
            // A store's page opened directly is asked for by the page's early script, before the app
            // has started: the client's time-out runs once the app's own client has asked.
            await expect.poll(() => page.evaluate(appHasAsked, EARLY_START_KEY)).toBe(true);
            // Jumps exactly the client's limit, using the constant the app itself exports, so a
            // changed limit needs no change here.
            await page.clock.fastForward(REQUEST_TIMEOUT_MS);
          }
        }
        const notice = page.getByText(NOTICE);
        if (reply) {
          // The reply comes first, then the finished screen, and the notice is checked last.
          // Looking for its absence earlier would succeed simply because nothing had happened yet.
          await reply;
          await overlayHidden(page);
          await screen.shown(page);
          await expect(notice).toHaveCount(0);
        } else {
          // The failure has to be complete before the fault is lifted: the notice is there, the
          // overlay is gone and nothing is marked busy. Lifting it sooner could let the client's
          // second attempt succeed, and the notice would never appear.
          await expect(notice).toBeVisible();
          await overlayHidden(page);
          await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
          faulty = false;
          await (screen.recover ? screen.recover(page) : tryAgain(page, screen));
          await overlayHidden(page);
        }
        // Catches both a missing retry and one too many, for instance a changing request sent
        // again after an error reply.
        expect(attempts, 'attempts the client made').toBe(expected);
        await screen.afterwards?.(page, session);
      });
    }
  }
});

/** Whether the app's HTTP client has sent its first request (it closes the page's early start). */
function appHasAsked(key: string): boolean {
  // Runs inside the page, so it cannot use this module's imports and gets the key as an argument.
  // Symbol.for looks in the registry shared by the whole page, so the same key yields the same
  // symbol there.
  const start = (globalThis as unknown as Record<symbol, { closed?: boolean } | undefined>)[
    Symbol.for(key)
  ];
  // A missing object counts as "not yet", like one that is still open, so the poll goes on until
  // the app's client has closed it.
  return start?.closed === true;
}

/**
 * The default recovery: it relies on the fault having been lifted, and on the screen's shown check
 * to tell a real reload from a button that does nothing.
 */
async function tryAgain(page: Page, screen: ScreenSetup): Promise<void> {
  await page.getByRole('button', { name: 'Try again' }).click();
  await screen.shown(page);
}

test.describe('damaged stored values', () => {
  // The values damage in two ways: one cannot be parsed at all, the other is valid JSON but a
  // string where a record is expected. The third case makes sure that recovering from one does not
  // depend on the other being intact.
  const damaged: Array<{ name: string; values: Session }> = [
    { name: 'a delivery location that is not JSON', values: { latLan: '{not json' } },
    { name: 'a user record of the wrong shape', values: { userDetails: '"x"' } },
    { name: 'both at once', values: { latLan: '{not json', userDetails: '"x"' } },
  ];

  for (const { name, values } of damaged) {
    test(`${name} does not lock the app at start-up`, async ({ page }) => {
      const errors: string[] = [];
      // Both listeners are attached before the page opens, so an exception or alert during
      // start-up is recorded too.
      page.on('pageerror', (error) => errors.push(error.message));
      const seen = alerts(page);
      // The damaged values are spread last and so replace the good ones; the rest of the session
      // stays as a working install would have it.
      await seedSession(page, {
        ...(await shopper(page)).session,
        ...values,
      });
      await page.goto('/');
      await page.waitForURL('**/category-switcher');
      await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
      // With only the user record damaged the stored location is still good, so the app has to go
      // to /home without asking for one.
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

/**
 * A well-formed answer with HTTP 200, so it is no connection fault: the screen must show this
 * message, not the connection notice, and the client has nothing to send again.
 */
const REFUSAL = { status: false, message: 'We are closed for stock-taking today.' };
const placeholders = (page: Page) => page.locator('app-placeholder-rows, .skeleton');

test.describe('a refusal of the first request says why', () => {
  // These names must match the screen table exactly, since the filter drops an unknown name
  // without an error and its test would just not exist.
  const screens = [
    'shop list',
    'store page items',
    'item search',
    'cart',
    'my orders',
    'saved-address list',
  ];
  for (const screen of SCREENS.filter((s) => screens.includes(s.name))) {
    test(`${screen.name}: the message and "Try again" in place of the placeholders`, async ({
      page,
    }) => {
      let refused = true;
      // The flag is read for each request: the first load is refused, and after the flag is
      // cleared "Try again" gets the real data through the same route.
      await page.route(
        (url) => url.href.endsWith(`${API}${screen.endpoint}`),
        (route) => (refused ? route.fulfill({ json: REFUSAL }) : route.fallback()),
      );
      await screen.open(page);
      await expect(page.getByRole('alert').getByText(REFUSAL.message)).toBeVisible();
      await expect(placeholders(page)).toHaveCount(0);
      await overlayHidden(page);
      refused = false;
      await tryAgain(page, screen);
    });
  }
});

/** The user's cart on the backend: units in all, and of one product. */
async function held(page: Page, token: string, productName: string) {
  // Asks the backend itself, so the result does not depend on what the page believes. Lines with
  // quantities 2 and 1 give 3 units; an empty cart gives 0, and so does a product without a line.
  const reply = await api<{ cart: Array<{ name: string; quantity: number }> }>(
    page,
    ROUTES.API_GET_CART,
    { logged_id: token, device_id: '1234', lat: 10.0261, long: 76.3125 },
  );
  const lines = reply.data.cart;
  return {
    units: lines.reduce((sum, line) => sum + Number(line.quantity), 0),
    ofProduct: Number(lines.find((line) => line.name === productName)?.quantity ?? 0),
  };
}

const STORE_PAGE = `/shop?name=Malabar%20Biryani%20House&place=Edappally&id=${STORE.biryani}&distance=0.3`;

test.describe('a cart change whose reply was lost', () => {
  // The rows give only the starting cart, the tap and whether the request got through. They hold
  // no expected count, because the test reads that from the backend afterwards.
  const changes: {
    name: string;
    endpoint: string;
    inCart: boolean;
    tap: Control;
    reached: boolean;
  }[] = [
    { name: 'an add that was made', endpoint: 'add', inCart: false, tap: 'ADD', reached: true },
    {
      name: 'a quantity change that was made',
      endpoint: 'edit',
      inCart: true,
      tap: '+',
      reached: true,
    },
    {
      name: 'a quantity change that never arrived',
      endpoint: 'edit',
      inCart: true,
      tap: '+',
      reached: false,
    },
    {
      name: 'a removal that was made',
      endpoint: 'remove',
      inCart: true,
      tap: '-',
      reached: true,
    },
  ];
  for (const change of changes) {
    test(`${change.name}: the row and footer show what the backend holds before another tap`, async ({
      page,
    }) => {
      const { session, token } = await shopper(page, change.inCart ? { store: STORE.biryani } : {});
      const [first] = await productsOf(page, token, STORE.biryani);
      let lost = true;
      // When the change counts as made, the backend gets it first and only then is the connection
      // broken, so the page sees a plain network failure either way and cannot tell the two cases
      // apart.
      await page.route(
        (url) => url.href.endsWith(`${API}restapi/checkout/cart/${change.endpoint}`),
        async (route) => {
          if (!lost) return route.fallback();
          if (change.reached) await route.fetch();
          await route.abort('failed');
        },
      );
      await openWith(page, session, STORE_PAGE);
      const row = page.locator('app-product-list-item', { hasText: first.product_name }).first();
      const name = (control: Control) => controlName(first.product_name, control);
      await row.getByRole('button', { name: name(change.tap), exact: true }).click();
      await expect(page.getByText(NOTICE)).toBeVisible();
      lost = false;
      // The row stops being busy once it has settled. Reading the backend and comparing before
      // that could catch the row with its old count.
      await expect(row).toHaveAttribute('aria-busy', 'false');
      const { units, ofProduct } = await held(page, token, first.product_name);
      // Zero has its own look: the row goes back to its ADD button instead of showing a count of
      // 0, and the footer disappears when the whole cart is empty.
      if (ofProduct === 0) {
        await expect(row.getByRole('button', { name: name('ADD'), exact: true })).toBeVisible();
      } else {
        await expect(row.locator('.count')).toHaveText(String(ofProduct));
      }
      if (units === 0) {
        await expect(page.locator('.cart-footer')).toHaveCount(0);
      } else {
        await expect(page.locator('.cart-footer .count')).toHaveText(`${units} items`);
      }
      expect(await stored(page, 'cartCount')).toBe(String(units));
    });
  }
});

test.describe('an order whose reply was lost before it reached the backend', () => {
  // Neither answer passes the request on, so the backend holds no order. This is the opposite of
  // the checkout entry in the screen table, where the order went through and only its reply was
  // lost.
  const lost: Array<{ name: string; answer(route: Route): Promise<void> }> = [
    { name: 'a network failure', answer: (route) => route.abort('failed') },
    {
      name: 'HTTP 502',
      answer: (route) =>
        route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' }),
    },
  ];
  for (const fault of lost) {
    test(`${fault.name}: says that the order was not placed and keeps the cart`, async ({
      page,
    }) => {
      const seen = alerts(page);
      let attempts = 0;
      await page.route(
        (url) => url.href.endsWith(`${API}${ROUTES.API_CHECKOUT}`),
        async (route) => {
          attempts++;
          await fault.answer(route);
        },
      );
      const session = await SCREENS.find((s) => s.name === 'checkout')!.open(page);
      // Compares the whole list of alerts, so a second message, or another one before it, fails
      // the test too.
      await expect
        .poll(() => seen)
        .toEqual(['Your order was not placed. Your cart is kept; please try again.']);
      await overlayHidden(page);
      expect(new URL(page.url()).pathname).toBe('/cart');
      await expect(page.locator('app-cart .lines .name')).toHaveCount(1);
      expect(await stored(page, 'cartStore')).toBe(String(STORE.biryani));
      expect(attempts, 'the order is never sent twice').toBe(1);
      const orders = await api<{ pending: unknown[] }>(page, ROUTES.API_MY_ORDERS, {
        logged_id: userOf(session),
      });
      expect(orders.data.pending).toHaveLength(0);
    });
  }
});

test.describe('refusals of cart changes are shown', () => {
  test('an add refused because the account cart holds another store: its message', async ({
    page,
  }) => {
    const seen = alerts(page);
    // The backend's cart gets a product of one store while the page opens another. The stored cart
    // values are overridden below, so the app does not know of the conflict and the refusal has to
    // come from the backend.
    const { session, token } = await shopper(page, { store: STORE.ampersand });
    // The stored binding is stale: the backend's cart is of another store.
    await openWith(page, { ...session, cartStore: '', cartCount: '0' }, STORE_PAGE);
    const [first] = await productsOf(page, token, STORE.biryani);
    const row = page.locator('app-product-list-item', { hasText: first.product_name }).first();
    await row.getByRole('button', { name: 'ADD' }).click();
    await expect
      .poll(() => seen)
      .toEqual(['Your cart has items from another store. Please clear the cart to add this item.']);
    await expect(row.getByRole('button', { name: 'ADD' })).toBeVisible();
  });

  // A decrease from a quantity of 1 goes to the remove endpoint, not to edit, which is why the
  // removal row pairs the two.
  const refused = [
    {
      name: 'a quantity change on the store page',
      path: STORE_PAGE,
      endpoint: 'edit',
      tap: 'Increase quantity',
    },
    {
      name: 'a removal on the store page',
      path: STORE_PAGE,
      endpoint: 'remove',
      tap: 'Decrease quantity',
    },
    {
      name: 'a quantity change in the cart',
      path: '/cart',
      endpoint: 'edit',
      tap: 'Increase quantity',
    },
  ];
  for (const change of refused) {
    test(`${change.name}: its message, and the count the backend holds`, async ({ page }) => {
      const seen = alerts(page);
      const message = 'Only 1 left in stock.';
      const { session } = await shopper(page, { store: STORE.biryani });
      // The refusal is made up here and the request never reaches the backend, so its cart still
      // holds 1. A stepper that had already moved to 2 or 0 has to return to 1.
      await page.route(
        (url) => url.href.endsWith(`${API}restapi/checkout/cart/${change.endpoint}`),
        (route) => route.fulfill({ json: { status: false, message } }),
      );
      await openWith(page, session, change.path);
      const control = page.getByRole('button', { name: change.tap }).first();
      await control.click();
      await expect.poll(() => seen).toEqual([message]);
      await expect(
        page.locator('app-square-stepper .count, app-stepper .count').first(),
      ).toHaveText('1');
    });
  }
});

test('after sign-in the stored cart agrees with the account cart the backend merged', async ({
  page,
}) => {
  // An account from an earlier install with two products of the same store in its cart.
  const earlier = userOf(await guestSession(page));
  await addToCart(page, earlier, (await productsOf(page, earlier, STORE.biryani)).slice(0, 2));
  const { mobile } = await registerAccount(page, earlier);
  const session = await onSignIn(page);
  // Fixes the starting point: 1 for the guest's cart and two more products in the account's give
  // the 3 expected after the merge. If the stored count stayed at 1, the guest's old value would
  // have been kept.
  expect(session['cartCount']).toBe('1');
  await page.getByPlaceholder('Mobile number').fill(mobile);
  await continueButton(page).click();
  await page.waitForURL('**/login/verify');
  await page.getByPlaceholder('OTP').fill(String(TEST_OTP));
  await continueButton(page).click();
  await page.waitForURL('**/cart');
  await expect.poll(() => stored(page, 'cartCount')).toBe('3');
  expect(await stored(page, 'cartStore')).toBe(String(STORE.biryani));
});

test('after an order from the Cart tab the cart is empty for the badge and the one-store rule', async ({
  page,
}) => {
  const seen = alerts(page);
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    signedIn: true,
    address: true,
  });
  await openWith(page, session, '/home');
  await tab(page, 'Cart').click();
  await page.locator('.proceed', { hasText: 'Confirm order' }).click();
  await page.waitForURL('**/checkout/order-success');
  // Polled because the success address can appear before the stored values are cleared. The badge
  // and the one-store rule are then tried for real with a product of another store.
  await expect.poll(() => stored(page, 'cartCount')).toBe('0');
  expect(await stored(page, 'cartStore')).toBe('');
  // Another store's page: its ADD is sent at once, with no "another store" dialog.
  const [first] = await productsOf(page, token, STORE.ampersand);
  await page.goto(`/shop?name=Other&place=Edappally&id=${STORE.ampersand}&distance=1`);
  const row = page.locator('app-product-list-item', { hasText: first.product_name }).first();
  await row.getByRole('button', { name: 'ADD' }).click();
  await expect(row.locator('.count')).toHaveText('1');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The exact label shows that counting began anew: an item left over from the finished order
  // would make it 2.
  await expect(page.getByRole('button', { name: 'Cart, 1 item', exact: true })).toBeVisible();
  expect(seen).toEqual([]);
});

test.describe('a session the backend no longer knows', () => {
  // The session_expired member is what makes this more than an ordinary refusal. The last test of
  // the block sends the same message without it and expects the session to be kept.
  const ENDED = {
    status: false,
    message: 'Your session has expired. Please restart the app.',
    session_expired: true,
  };

  test('a new guest takes its place, keeping the location, and the app says so once', async ({
    page,
  }) => {
    const seen = alerts(page);
    const { session, token } = await shopper(page);
    let ended = 0;
    await page.route(
      (url) => url.href.endsWith(`${API}${ROUTES.API_GET_STORES}`),
      async (route) => {
        const body = route.request().postDataJSON() as { logged_id: string };
        // Only requests with the old user's token are refused; those of the new guest go on to the
        // backend, so the stores can load. The counter must end at 1, which proves that the old
        // token was not used again after the refusal.
        if (body.logged_id !== token) return route.fallback();
        ended++;
        await route.fulfill({ json: ENDED });
      },
    );
    await openWith(page, session, '/home');
    await expect(page.getByRole('region', { name: 'Restaurants & Bakery' })).toBeVisible();
    await expect(page.getByText('Your session had ended, so we started a new one.')).toHaveCount(1);
    const user = JSON.parse((await stored(page, 'userDetails')) ?? '{}') as { user_id?: string };
    expect(user.user_id).not.toBe(token);
    expect(await stored(page, 'guestStatus')).toBe('true');
    expect(await stored(page, 'latLan')).toBe(session['latLan']);
    expect(ended).toBe(1);
    expect(seen).toEqual([]);
  });

  test("the development backend's own refusal of a token it never issued leads to a new guest too", async ({
    page,
  }) => {
    const seen = alerts(page);
    const { session } = await shopper(page);
    // No route is set up in this test: the backend itself has to reject the made-up user.
    // Everything else in the session is valid, so the location must survive the change of user.
    const unknown = {
      ...session,
      userDetails: JSON.stringify({
        user_id: 'never-issued',
        firstname: '',
        lastname: '',
        mobile: '',
      }),
    };
    await openWith(page, unknown, '/home');
    await expect(page.getByRole('region', { name: 'Restaurants & Bakery' })).toBeVisible();
    await expect(page.getByText('Your session had ended, so we started a new one.')).toHaveCount(1);
    const user = JSON.parse((await stored(page, 'userDetails')) ?? '{}') as { user_id?: string };
    expect(user.user_id).not.toBe('never-issued');
    expect(await stored(page, 'latLan')).toBe(session['latLan']);
    expect(seen).toEqual([]);
  });

  test('without the member, the refusal is shown as before and the session kept', async ({
    page,
  }) => {
    const seen = alerts(page);
    const { session, token } = await shopper(page);
    await page.route(
      (url) => url.href.endsWith(`${API}${ROUTES.API_GET_STORES}`),
      (route) => route.fulfill({ json: { status: false, message: ENDED.message } }),
    );
    await openWith(page, session, '/home');
    await expect.poll(() => seen).toEqual([ENDED.message]);
    // The same user id is still stored, so the app neither replaced the user nor removed the
    // record.
    expect(JSON.parse((await stored(page, 'userDetails')) ?? '{}')).toMatchObject({
      user_id: token,
    });
  });
});

test.describe('the address form', () => {
  async function openSheet(page: Page): Promise<Locator> {
    await openWith(
      page,
      (await shopper(page, { signedIn: true })).session,
      '/checkout/select-address',
    );
    await page.getByRole('button', { name: 'Add new address' }).click();
    await page.getByRole('button', { name: 'Confirm location' }).click();
    return page.getByRole('dialog', { name: 'Address details' });
  }
  const house = (sheet: Locator) => sheet.getByPlaceholder('Office / House name / Flat no');

  // The second text has 121 characters, one more than the 120 the message allows, so it is the
  // shortest text that must be refused.
  const refusedInForm = [
    {
      name: 'an all-empty address',
      text: '',
      said: 'Please enter the house, flat or office name.',
    },
    {
      name: 'a house name over the limit',
      text: 'x'.repeat(121),
      said: 'Please keep this to 120 characters or fewer.',
    },
  ];
  for (const form of refusedInForm) {
    test(`${form.name} is refused beside the field and never sent`, async ({ page }) => {
      let sent = 0;
      await page.route(
        (url) => url.href.endsWith(`${API}${ROUTES.API_ADD_ADDRESS}`),
        (route) => (sent++, route.fallback()),
      );
      const sheet = await openSheet(page);
      await house(sheet).fill(form.text);
      await sheet.getByRole('button', { name: 'Save address' }).click();
      await expect(sheet.getByText(form.said)).toBeVisible();
      // The refusal has to reach users of assistive technology as well: the field is marked
      // invalid and takes the focus, so it can be corrected at once.
      await expect(house(sheet)).toHaveAttribute('aria-invalid', 'true');
      await expect(house(sheet)).toBeFocused();
      expect(sent).toBe(0);
    });
  }

  test("the backend's refusal is shown in the sheet", async ({ page }) => {
    const message = 'Sorry, we cannot save addresses right now.';
    await page.route(
      (url) => url.href.endsWith(`${API}${ROUTES.API_ADD_ADDRESS}`),
      (route) => route.fulfill({ json: { status: false, message } }),
    );
    const sheet = await openSheet(page);
    await house(sheet).fill('Rose Villa');
    await sheet.getByRole('button', { name: 'Save address' }).click();
    // The message must appear inside the dialog, since the locator searches only the sheet; the
    // same text elsewhere on the page would not pass.
    await expect(sheet.getByRole('alert')).toHaveText(message);
  });
});

test.describe('empty states say why in one line', () => {
  // The heading is optional and checked only where given. For the empty category it comes from the
  // address: type=Pet%20Care has to appear as the level 1 heading "Pet Care".
  const empty: Array<{
    name: string;
    open(page: Page): Promise<void>;
    said: string;
    heading?: string;
  }> = [
    {
      name: 'a category without a store list',
      open: async (page) => {
        await openWith(
          page,
          (await shopper(page)).session,
          '/shop-list?type=Pet%20Care&typeID=404',
        );
      },
      said: 'There are no stores in this category yet. Please check back soon.',
      heading: 'Pet Care',
    },
    {
      name: 'an item search without a match',
      open: async (page) => {
        await openWith(
          page,
          (await shopper(page)).session,
          `/shop/item-search?id=${STORE.biryani}`,
        );
        await page.getByRole('searchbox', { name: 'Search items' }).fill('zzqx');
        await page.getByRole('searchbox', { name: 'Search items' }).press('Enter');
      },
      said: 'No items match your search. Try another word.',
    },
    {
      name: "a guest's Orders tab",
      open: async (page) => {
        await openWith(page, (await shopper(page)).session, '/home');
        await tab(page, 'Orders').click();
      },
      said: 'Sign in to see your orders here.',
      heading: 'My orders',
    },
    {
      name: 'a place search without a match',
      open: async (page) => {
        await openWith(page, (await shopper(page)).session, '/search-location');
        // Typed key by key, so the field gets the same series of input events as from a real
        // keyboard.
        await page.locator('#placeSearch').pressSequentially('Qzxvw', { delay: 40 });
      },
      said: 'No place found. Try another spelling or a nearby town.',
    },
    {
      name: 'no saved address',
      open: async (page) => {
        await openWith(
          page,
          (await shopper(page, { signedIn: true })).session,
          '/checkout/select-address',
        );
      },
      said: 'You have no saved addresses yet.',
    },
  ];
  for (const state of empty) {
    test(state.name, async ({ page }) => {
      await state.open(page);
      await expect(page.getByText(state.said)).toBeVisible();
      if (state.heading) {
        await expect(page.getByRole('heading', { name: state.heading, level: 1 })).toBeVisible();
      }
      await overlayHidden(page);
    });
  }
});

test('a refused position permission says so and how to allow it', async ({ page, context }) => {
  const seen = alerts(page);
  // Withdraws any permission granted to this browser context, so the request for a position is
  // refused. It has to happen before the button is pressed.
  await context.clearPermissions();
  await openWith(page, await guestSession(page), '/select-location-type');
  await page.getByRole('button', { name: 'Get my location' }).click();
  await expect
    .poll(() => seen)
    .toEqual([
      'Location access was refused. To use your position, allow location for this app in your browser or phone settings, then try again. You can also search for your location.',
    ]);
});

test('the busy overlay covers the screen while a sign-in request is out, and goes with its reply', async ({
  page,
}) => {
  await onSignIn(page);
  let release = () => {};
  // A gate worked by hand: the promise's function runs at once, so release is already the real
  // resolver when the route handler starts waiting on it. The request then stays out for as long
  // as the checks need, without a fixed delay.
  const held = new Promise<void>((done) => (release = done));
  await page.route(`**${ROUTES.API_LOGIN}`, async (route) => {
    await held;
    await route.fallback();
  });
  await page.getByPlaceholder('Mobile number').fill(newMobile());
  await continueButton(page).click();
  const loader = page.locator('#loader');
  await expect(loader).toHaveClass(/show-loader/);
  await expect(loader).toBeVisible();
  expect(await loader.locator('.loader-ring').count()).toBe(2);
  // Comes only after the overlay checks, because from here on the reply may arrive and remove it
  // at any moment.
  release();
  await page.waitForURL('**/register');
  await overlayHidden(page);
});
