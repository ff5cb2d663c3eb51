/*
 * Crosses a table of modes with a table of screens and makes one Playwright test of each pair. A
 * test first installs what must exist before the app starts (text scale, font, language, session),
 * then opens the path, runs the screen's setup and measures the result inside the browser. The
 * measuring helpers return descriptions of faults, so an empty list is a pass and a failure prints
 * what was found. Shopper screens share one session per worker, so their setups stop short of any
 * step that would empty its cart or delete its address.
 */
import { Browser, Locator, Page, expect, test } from '@playwright/test';
import { join } from 'node:path';
import {
  API,
  Session,
  animationsDone,
  guestSession,
  overlayHidden,
  scaleText,
  seedSession,
  tilesShown,
} from './fixtures';
import {
  STORE,
  addToCart,
  newMobile,
  productsOf,
  registerAccount,
  userOf,
  shopperWithOrder,
} from './shopper';
import { Language, Words, wordsOf } from './words';
import { ROUTES } from '../contract/api';

/**
 * Every screen and dialog on a small phone, on the same phone with its text set twice as large
 * (as Android's font scale and iOS's larger text do: the root font size), on a phone held
 * sideways, and in Malayalam: nothing runs off the side, no text is cut by its box, no word is
 * split over two lines, the controls that move a user on can be reached, and in landscape the bars
 * that stay on screen leave it mostly to the content.
 *
 * `SIZES_SHOTS=1` also saves a screenshot of each into `test-results/sizes-shots/`.
 */

interface Mode {
  /**
   * Used only in screenshot file names, so two modes with one name would overwrite each other's
   * pictures. The test titles are built from the other fields.
   */
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /**
   * Factor on the text size, where 1 leaves the page untouched. The test title shows it as a
   * percentage, so 2 reads as 200 %.
   */
  readonly textScale: number;
  /**
   * A face of other widths forced on every element, so that wrapping is not tuned to the one font
   * this Chromium picks (DejaVu Sans here; WebKit picks Liberation Sans, an iPhone SF Pro).
   */
  readonly font?: string;
  /** The language stored before the app starts; English when none is. */
  readonly language?: Language;
}

/** The second face: Debian's fonts-liberation, installed by .ci/run. */
const OTHER_FONT = 'Liberation Sans';

/**
 * Each entry here adds a run of the whole screen table. A mode counts as landscape when its width
 * exceeds its height, so of these only 844 x 390 also gets the check on fixed bars. Entries must
 * differ in viewport, scale, font or language, because these make up the group title and
 * Playwright refuses duplicate titles in one file.
 */
const MODES: readonly Mode[] = [
  { name: 'phone', viewport: { width: 320, height: 640 }, textScale: 1 },
  { name: 'large text', viewport: { width: 320, height: 640 }, textScale: 2 },
  { name: 'landscape', viewport: { width: 844, height: 390 }, textScale: 1 },
  { name: 'other font', viewport: { width: 320, height: 640 }, textScale: 1, font: OTHER_FONT },
  {
    name: 'other font, large text',
    viewport: { width: 320, height: 640 },
    textScale: 2,
    font: OTHER_FONT,
  },
  // Malayalam words are long and its letters tall.
  { name: 'Malayalam', viewport: { width: 320, height: 640 }, textScale: 1, language: 'ml' },
  {
    name: 'Malayalam, large text',
    viewport: { width: 320, height: 640 },
    textScale: 2,
    language: 'ml',
  },
];

/**
 * Any non-empty value turns the screenshots on, even 0; unset or empty gives null and the test
 * skips them.
 */
const SHOTS = process.env['SIZES_SHOTS'] ? join('test-results', 'sizes-shots') : null;
/**
 * The name is percent-encoded by hand because the string goes to page.goto as it stands. This is
 * the store whose products fill the shared cart.
 */
const STORE_PAGE = `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`;
/** The seeded grocery of 200 products, with Malayalam names. */
const GROCERY = 2;
/**
 * Has to be another store than the one in the shared cart: adding an item here is what brings up
 * the clear-cart dialog.
 */
const OTHER_STORE_PAGE = `/shop?id=${STORE.ampersand}&name=Other&place=Edappally&distance=1`;
/** Fixed bars may take at most this share of a landscape screen. */
const BAR_SHARE = 0.25;

/** Who the user is when a screen opens. */
type Who = 'fresh' | 'guest' | 'shopper';

interface Screen {
  /**
   * Part of the test title and of the screenshot name, so it must be unique in the table.
   */
  readonly name: string;
  /** Where it opens; a screen reached by a text of the app takes that text in the language shown. */
  readonly path: string | ((t: Words) => string);
  /**
   * Decides what is seeded before the page opens: nothing for a fresh user, a guest session asked
   * for in each test, or the worker's shared shopper session.
   */
  readonly who: Who;
  /** Brings the screen into the state looked at, once it has opened. */
  readonly setup?: (page: Page, t: Words) => Promise<void>;
  /** The controls that move a user on: each must be on screen, or brought there by scrolling. */
  readonly controls?: (page: Page, t: Words) => Locator[];
}

/**
 * Finds a tab by its translated label, so one screen entry serves both languages. Limiting the
 * search to the main navigation keeps out buttons with the same word elsewhere on the screen.
 */
const tab = (page: Page, t: Words, key: string) =>
  page.getByRole('navigation', { name: t('nav.main') }).getByRole('button', { name: t(key) });
const tabs = (page: Page, t: Words) =>
  ['nav.home', 'nav.orders', 'nav.cart', 'nav.account'].map((key) => tab(page, t, key));

/**
 * Waits for the overlay to be gone before the click, so that it cannot take the click, and again
 * afterwards, so that callers look at the opened tab and not at its loading state.
 */
async function openTab(page: Page, t: Words, key: string): Promise<void> {
  await overlayHidden(page);
  await tab(page, t, key).click();
  await overlayHidden(page);
}

/** Scrolls to the end of the page until no more rows arrive. */
async function scrollToEnd(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The height is read before the scroll and compared two frames later, when rows added by
          // the scroll can have been laid out. If 2000 px grew to 2600, the answer is false and
          // the next poll scrolls to 2600. The 1 px of slack absorbs fractional scroll positions.
          const before = document.documentElement.scrollHeight;
          window.scrollTo(0, before);
          return new Promise<boolean>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                done(
                  document.documentElement.scrollHeight === before &&
                    window.scrollY + window.innerHeight >= before - 1,
                ),
              ),
            ),
          );
        }),
      { message: 'the end of the page holds still' },
    )
    .toBe(true);
}

/**
 * The functions in these entries run only inside a test, after the whole module has loaded. That
 * is why they can use constants declared further down, such as UNPAID_ORDER.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'splash',
    path: '/',
    who: 'fresh',
    setup: async (page) => {
      const mark = page.getByRole('img', { name: 'nuvoBag' });
      await expect(mark).toBeVisible();
      // The mark stands in the middle of the screen.
      const box = await mark.boundingBox();
      // On a 320 px screen a mark 100 px wide must start near x = 110, since 110 + 50 - 160 is 0.
      // A mark without a box counts as 0, which is 160 px off and fails instead of passing
      // unnoticed.
      const width = page.viewportSize()?.width ?? 0;
      expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThan(2);
    },
  },
  {
    name: 'start hub',
    path: '/category-switcher',
    who: 'guest',
    controls: (page, t) => [
      page.getByRole('button', { name: t('hub.electronics') }),
      page.getByRole('button', { name: t('hub.food') }),
      page.getByRole('button', { name: t('hub.tvs') }),
    ],
  },
  { name: 'support', path: '/help', who: 'guest' },
  {
    name: 'location type',
    path: '/select-location-type',
    who: 'shopper',
    setup: async (page) => {
      await expect(page.getByRole('button', { name: /Rose Villa/ })).toBeVisible();
    },
    controls: (page, t) => [
      page.getByRole('button', { name: t('location.getMine') }),
      page.getByRole('button', { name: t('location.search') }),
      page.getByRole('button', { name: /Rose Villa/ }),
    ],
  },
  {
    name: 'place search',
    path: '/search-location',
    who: 'guest',
    // Types letter by letter, so the field sees a run of input events as from a real keyboard, and
    // then waits for a suggestion. Without that wait the list could be measured before it is
    // there.
    setup: async (page) => {
      await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 20 });
      await expect(page.getByRole('option', { name: /^Edappally/ }).first()).toBeVisible();
    },
  },
  {
    name: 'map confirmation',
    path: '/search-location',
    who: 'guest',
    setup: async (page) => {
      await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 20 });
      await page
        .getByRole('option', { name: /^Edappally/ })
        .first()
        .click();
      await page.waitForURL('**/select-location');
      await tilesShown(page);
    },
    // The label is matched as a part of the name and may fit several buttons. A locator must
    // resolve to one element when it is evaluated, hence the first.
    controls: (page, t) => [page.getByRole('button', { name: t('location.confirm') }).first()],
  },
  {
    name: 'home',
    path: '/home',
    who: 'shopper',
    setup: async (page) => {
      await overlayHidden(page);
      await expect(page.getByRole('link', { name: /Malabar Biryani House/ }).first()).toBeVisible();
    },
    controls: tabs,
  },
  {
    name: 'my orders',
    path: '/home',
    who: 'shopper',
    setup: async (page, t) => {
      await openTab(page, t, 'nav.orders');
      await expect(page.locator('app-my-orders article').first()).toBeVisible();
    },
    controls: tabs,
  },
  {
    name: 'cart tab',
    path: '/home',
    who: 'shopper',
    // Relies on the products that shopperSession put into the cart; the amount to pay is the sign
    // that they have been loaded.
    setup: async (page, t) => {
      await openTab(page, t, 'nav.cart');
      await expect(page.getByText(t('cart.payable')).first()).toBeVisible();
    },
    controls: (page, t) => [...tabs(page, t), page.locator('.proceed')],
  },
  {
    name: 'my account',
    path: '/home',
    who: 'shopper',
    setup: (page, t) => openTab(page, t, 'nav.account'),
    controls: (page, t) => [
      ...tabs(page, t),
      page.getByRole('button', { name: t('account.logout') }),
    ],
  },
  {
    name: 'saved addresses sheet',
    path: '/home',
    who: 'shopper',
    setup: async (page, t) => {
      await openTab(page, t, 'nav.account');
      await page.getByRole('button', { name: t('account.savedAddresses') }).click();
      await expect(page.getByRole('dialog', { name: t('account.savedAddresses') })).toBeVisible();
    },
    // The pattern is anchored to the start of the label, so a button that merely mentions the
    // address further in, as one for editing or deleting it might, is not taken for the address
    // itself.
    controls: (page, t) => [
      page
        .getByRole('dialog', { name: t('account.savedAddresses') })
        .getByRole('button', { name: /^Rose Villa/ }),
    ],
  },
  {
    name: 'shop list',
    // The heading text travels in the address, so it is taken from the words of the language
    // shown. It is encoded because Malayalam letters, spaces and signs such as & cannot stand raw
    // in a query value.
    path: (t) => `/shop-list?type=${encodeURIComponent(t('home.tile.restaurants'))}&typeID=12`,
    who: 'shopper',
    setup: async (page) => {
      await overlayHidden(page);
      await expect(page.getByRole('link', { name: /Malabar Biryani House/ }).first()).toBeVisible();
    },
  },
  {
    name: 'category without stores',
    path: (t) => `/shop-list?type=${encodeURIComponent(t('home.tile.electronics'))}&typeID=404`,
    who: 'shopper',
    setup: async (page, t) => {
      await expect(page.getByText(t('shopList.noList'))).toBeVisible();
    },
  },
  {
    name: 'store page',
    path: STORE_PAGE,
    who: 'shopper',
    // Scrolls to the end first, so that the last add button looked up below belongs to the last
    // row of the full list. That row is the one the view-cart button is most likely to cover.
    setup: async (page, t) => {
      await expect(page.getByRole('button', { name: t('store.viewCart') })).toBeVisible();
      await scrollToEnd(page);
    },
    controls: (page, t) => [
      page.getByRole('button', { name: t('store.add') }).last(),
      page.getByRole('button', { name: t('store.viewCart') }),
    ],
  },
  {
    name: 'clear-cart dialog',
    path: OTHER_STORE_PAGE,
    who: 'shopper',
    // The dialog is opened and left unanswered. Pressing its confirm button would touch the cart
    // that the other shopper screens of this worker depend on; the controls below are only checked
    // for reach.
    setup: async (page, t) => {
      await page
        .getByRole('button', { name: t('store.add') })
        .first()
        .click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    controls: (page, t) => [
      page.getByRole('alertdialog').getByRole('heading'),
      page.getByRole('alertdialog').getByRole('button', { name: t('store.cancel') }),
      page.getByRole('alertdialog').getByRole('button', { name: t('store.confirm') }),
    ],
  },
  {
    name: 'item search',
    path: `/shop/item-search?id=${GROCERY}`,
    who: 'shopper',
    setup: async (page, t) => {
      const field = page.getByPlaceholder(t('store.searchItems'));
      await field.fill('Rice');
      await field.press('Enter');
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
      await scrollToEnd(page);
    },
    controls: (page) => [page.locator('app-product-list-item').last().getByRole('button').first()],
  },
  {
    name: 'home search results',
    path: '/home',
    who: 'shopper',
    // Two result sections are awaited, not just the first, so the page is measured with the whole
    // answer in place.
    setup: async (page, t) => {
      await overlayHidden(page);
      await page.getByRole('searchbox', { name: t('search.field') }).fill('biryani');
      await expect(page.locator('app-nearby-results section')).toHaveCount(2);
    },
    controls: (page) => [
      page.locator('app-nearby-results section h2 a').first(),
      page.locator('app-nearby-results app-product-list-item').last().getByRole('button').first(),
    ],
  },
  {
    name: 'home search failed',
    path: '/home',
    who: 'shopper',
    setup: async (page, t) => {
      await overlayHidden(page);
      // Must be set before the search text is typed, or the request would reach the backend and
      // succeed. The answer is a normal HTTP reply whose status field is false. The route lasts
      // only as long as this test's page.
      await page.route(`**${API}${ROUTES.API_SEARCH_NEARBY}`, (route) =>
        route.fulfill({ json: { status: false, message: '' } }),
      );
      await page.getByRole('searchbox', { name: t('search.field') }).fill('biryani');
      await expect(page.getByText(t('search.failed'))).toBeVisible();
    },
    controls: (page, t) => [page.getByRole('button', { name: t('common.tryAgain') })],
  },
  {
    name: 'cart screen',
    path: '/cart',
    who: 'shopper',
    setup: async (page, t) => {
      await expect(page.getByText(t('cart.payable')).first()).toBeVisible();
    },
    controls: (page, t) => [
      page.getByRole('button', { name: t('common.close') }),
      page.locator('.proceed'),
    ],
  },
  {
    name: 'instructions for the rider',
    path: '/cart',
    who: 'shopper',
    setup: async (page, t) => {
      await page.locator('app-rider-instructions button').click();
      const panel = page.getByRole('dialog', { name: t('riderInstructions.title') });
      // Three chips and a note put the panel into a full state, where wrapping and height are put
      // to the test. Done is not pressed, so the panel is still open when it is measured.
      for (const chip of ['call', 'door', 'bell']) {
        await panel.getByRole('button', { name: t(`riderInstructions.chip.${chip}`) }).click();
      }
      await panel.getByLabel(t('riderInstructions.note')).fill('Gate 4, the blue one');
    },
    controls: (page, t) => [
      page.getByRole('button', { name: t('riderInstructions.chip.bell'), exact: true }),
      page.getByRole('button', { name: t('riderInstructions.done') }),
    ],
  },
  {
    name: 'sign-in',
    path: '/login',
    who: 'guest',
    controls: (page, t) => [page.getByRole('button', { name: t('common.continue') })],
  },
  {
    name: 'OTP check',
    path: '/login',
    who: 'guest',
    // The number is registered first, because sign-in leads a known number to the OTP screen and
    // an unknown one to registration. The next entry uses a new number to reach the other branch.
    setup: async (page, t) => {
      const { mobile } = await registerAccount(page, userOf(await guestSession(page)));
      await signInWith(page, t, mobile, 'login/verify');
    },
  },
  {
    name: 'registration',
    path: '/login',
    who: 'guest',
    setup: (page, t) => signInWith(page, t, newMobile(), 'register'),
  },
  {
    name: 'address selection',
    path: '/checkout/select-address',
    who: 'shopper',
    setup: async (page) => {
      await expect(page.getByRole('button', { name: /^Rose Villa/ })).toBeVisible();
    },
  },
  {
    name: 'add address sheet',
    path: '/checkout/add-address',
    who: 'shopper',
    setup: async (page, t) => {
      // The map tiles are awaited before the confirmation, and the sheet's animation after it,
      // since a sheet still moving would be measured at a passing position.
      await tilesShown(page);
      await page.getByRole('button', { name: t('location.confirm') }).click();
      await expect(page.getByRole('dialog', { name: t('address.details') })).toBeVisible();
      await animationsDone(page);
    },
    controls: (page, t) => [
      page
        .getByRole('dialog', { name: t('address.details') })
        .getByRole('button')
        .last(),
    ],
  },
  {
    name: 'delete address question',
    path: '/checkout/select-address',
    who: 'shopper',
    setup: async (page, t) => {
      // The placeholder is filled in by hand because the looked-up text still contains it. The
      // match is exact, so the button of this one address is meant. The question stays open and
      // unanswered, which keeps the address for the other screens.
      const name = t('address.deleteNamed').replace('{{name}}', 'Rose Villa, Edappally');
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
    controls: (page, t) => [
      page.getByRole('alertdialog').getByRole('button', { name: t('address.delete'), exact: true }),
    ],
  },
  {
    name: 'edit address sheet',
    path: '/checkout/select-address',
    who: 'shopper',
    setup: async (page, t) => {
      const name = t('address.editNamed').replace('{{name}}', 'Rose Villa, Edappally');
      await page.getByRole('button', { name, exact: true }).click();
      await page.waitForURL('**/checkout/edit-address');
      await tilesShown(page);
      await page.getByRole('button', { name: t('location.confirm') }).click();
      await expect(page.getByRole('dialog', { name: t('address.details') })).toBeVisible();
      await animationsDone(page);
    },
    controls: (page, t) => [
      page
        .getByRole('dialog', { name: t('address.details') })
        .getByRole('button')
        .last(),
    ],
  },
  {
    name: 'confirm order',
    path: '/checkout/confirm-order',
    who: 'shopper',
    controls: (page, t) => [page.getByRole('button', { name: t('confirmOrder.place') })],
  },
  {
    name: 'order success',
    path: '/cart',
    who: 'shopper',
    setup: async (page, t) => {
      // The timer is patched in the document that is already open, so this must come after the
      // page has loaded and before the click that leads to the success screen. It holds there only
      // while the app changes screens without loading a new document.
      await holdTimer(page, 2000);
      // Only a placed order is celebrated; the backend's yes is given here, so that the shared
      // cart stays for the other screens.
      await page.route(`**${API}${ROUTES.API_CHECKOUT}`, (route) =>
        route.fulfill({ json: { status: true, message: '', data: { order_id: 1 } } }),
      );
      await page.locator('.proceed', { hasText: t('cart.proceed') }).click();
      await page.waitForURL('**/checkout/order-success');
      await expect(page.locator('.illustration')).toHaveJSProperty('complete', true);
    },
    controls: (page, t) => [
      page.getByRole('heading', { name: t('success.title') }),
      page.getByText(t('success.text')),
    ],
  },
  {
    name: 'payment failed',
    path: '/payment-return?order_id=41',
    who: 'shopper',
    // The page has already been opened when setup runs, so the faked status and the stored payment
    // method take effect only with the reload. Both have to be in place before it.
    setup: async (page, t) => {
      await paymentStatusIs(page, 'failed');
      // The cart offered cash on delivery beside the way that failed.
      await page.evaluate(() =>
        localStorage.setItem('paymentMethod', '{"code":"online","offered":["cod","online"]}'),
      );
      await page.reload();
      await expect(page.getByRole('button', { name: t('payment.payOnDelivery') })).toBeVisible();
    },
    controls: (page, t) => [
      page.getByRole('button', { name: t('common.tryAgain') }),
      page.getByRole('button', { name: t('payment.payOnDelivery') }),
    ],
  },
  {
    name: 'payment still pending',
    path: '/payment-return?order_id=41',
    who: 'shopper',
    setup: async (page, t) => {
      await paymentStatusIs(page, 'pending');
      // The waits between the asks pass at once.
      await page.addInitScript(() => {
        // Waits of a second or more shrink to 1 ms and shorter ones keep their length: 5000
        // becomes 1, 300 stays 300. A missing delay turns into NaN, which fails the comparison and
        // is passed on unchanged. As an init script it takes effect from the reload on.
        const later = window.setTimeout;
        window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
          later(handler, Number(ms) >= 1000 ? 1 : ms, ...rest)) as typeof window.setTimeout;
      });
      await page.reload();
      await expect(page.getByRole('button', { name: t('payment.checkAgain') })).toBeVisible();
    },
    controls: (page, t) => [
      page.getByRole('button', { name: t('payment.checkAgain') }),
      page.getByRole('button', { name: t('payment.myOrders') }),
    ],
  },
  {
    name: 'my orders with a payment pending',
    path: '/home',
    who: 'shopper',
    setup: async (page, t) => {
      // Answered here instead of by the backend, so the shared shopper needs no real unpaid order.
      // The route is registered before the tab is opened, so that a request made by opening it
      // gets this list.
      await page.route(`**${API}${ROUTES.API_MY_ORDERS}`, (route) =>
        route.fulfill({ json: { status: true, data: { pending: [UNPAID_ORDER], completed: [] } } }),
      );
      await openTab(page, t, 'nav.orders');
      await expect(
        page.getByRole('button', { name: new RegExp(t('payment.payNow')) }),
      ).toBeVisible();
    },
    controls: (page) => [page.locator('app-pay-now button')],
  },
];

/** An upcoming order left on its payment page, as the backend lists it. */
const UNPAID_ORDER = {
  order_id: 41,
  store_id: STORE.biryani,
  store_name: 'Malabar Biryani House',
  eta: '20 mins',
  date_added: '4 Jan 2027, 9:40 AM',
  products: [
    { product_id: 1, name: 'Chicken Biryani', price: '167.00', quantity: 1, total: '167.00' },
  ],
  tax: '8.35',
  delivery_charge: '20.00',
  service_fee: '5.00',
  total: '200.35',
  delivery_boy: { name: '', photo: '', mobile: '' },
  cancellable: true,
  cancelled: false,
  payment_status: 'pending',
};

/** Every ask for a payment's state is answered with `status`. */
function paymentStatusIs(page: Page, status: string): Promise<void> {
  // The route stays with the page across reloads, so repeated asks get the same answer. Await this
  // before reloading, or the first ask may slip past it.
  return page.route(`**${API}${ROUTES.API_PAYMENT_STATUS}`, (route) =>
    route.fulfill({ json: { status: true, data: { order_id: '41', payment_status: status } } }),
  );
}

/**
 * Expects the page to be on the sign-in screen already. The caller names the screen that should
 * follow: login/verify for a registered number, register for a new one. With the wrong one the
 * wait for the address times out.
 */
async function signInWith(page: Page, t: Words, mobile: string, next: string): Promise<void> {
  await page.getByPlaceholder(t('signIn.mobile')).fill(mobile);
  await page.getByRole('button', { name: t('common.continue') }).click();
  await page.waitForURL(`**/${next}`);
  await overlayHidden(page);
}

/** Keeps a timer of `delay` ms from firing, so that a screen that leaves by itself stays. */
async function holdTimer(page: Page, delay: number): Promise<void> {
  // The delay is handed over as an argument because the function is sent to the browser and cannot
  // see variables of the test. Only timers of exactly this length are dropped. They get the id 0,
  // which no real timer has, so a later clearTimeout does nothing.
  await page.evaluate((held) => {
    const original = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      Number(ms) === held ? 0 : original(handler, ms, ...rest)) as typeof window.setTimeout;
  }, delay);
}

/** Forces the face on every element (Malayalam letters still fall back to their own face). */
async function forceFont(page: Page, font: string): Promise<void> {
  // Has to be called before the page is opened, since an init script acts on the loads that
  // follow. It runs before the page's own scripts, at a moment when the head may not exist yet.
  await page.addInitScript((face) => {
    const style = document.createElement('style');
    style.textContent = `*, *::before, *::after { font-family: "${face}", sans-serif !important; }`;
    const add = (): boolean => (document.head ? (document.head.append(style), true) : false);
    if (!add()) {
      // Tries again at each change to the document until there is a head to take the style, then
      // stops watching. Without this the style could be lost on an early run and the mode would
      // quietly test the default font.
      const watch = new MutationObserver(() => add() && watch.disconnect());
      watch.observe(document, { childList: true, subtree: true });
    }
  }, font);
}

/** True when the face is installed: text set in it measures otherwise than in the fallback. */
function fontInstalled(page: Page, font: string): Promise<boolean> {
  // Needed because a missing face raises no error: forceFont would fall back to sans-serif and the
  // mode would prove nothing. Here both measurements would then be set in monospace and come out
  // equal, giving false. A canvas without a context also counts as not installed.
  return page.evaluate((face) => {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return false;
    const width = (family: string) => {
      context.font = `20px ${family}`;
      return context.measureText('The quick brown fox, 1234567890').width;
    };
    return width(`"${face}", monospace`) !== width('monospace');
  }, font);
}

/** What the page shows wrongly: width beyond the screen and text cut by its box. */
function layoutFaults(page: Page): Promise<string[]> {
  // The whole check runs in the browser, so its helpers are defined inside and only strings come
  // back. It reads positions without scrolling, and later steps that do scroll have to come after
  // it.
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    // Describes an element by tag, classes and its first 40 characters. The type test is there for
    // SVG elements, whose className is an object and not a string.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // One pixel is allowed for rounding: on a 320 px screen a page 321 px wide passes and one of
    // 322 px is reported.
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    /** The nearest box that scrolls or clips sideways (a sideways menu, a carousel, a tile). */
    const sidewaysBox = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') return up;
      }
      return null;
    };
    // Counts only text directly inside the element. Otherwise each ancestor of a cut text would be
    // checked for it too, and one fault would be reported many times.
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    for (const el of document.body.querySelectorAll('*')) {
      if (!ownText(el) || el.matches('script, style, input, textarea, option')) continue;
      if (el.closest('.visually-hidden, [hidden], #loader')) continue;
      const style = getComputedStyle(el);
      // Inline elements report a client size of 0 and elements with display contents have no box,
      // so the size comparisons below would mean nothing for them.
      if (style.display === 'inline' || style.display === 'contents') continue;
      if (style.visibility === 'hidden') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const clipper = sidewaysBox(el);
      // Text to the right of the screen is a fault only when no ancestor scrolls or clips it; the
      // later cards of a sideways menu are expected to be out there.
      if (box.right > width + 1 && !clipper) {
        faults.push(`${name(el)} runs ${Math.round(box.right - width)} px off the screen`);
      }
      // Partly shown by a box that clips without scrolling: a slide out of sight is whole.
      const edges = clipper && /hidden|clip/.test(getComputedStyle(clipper).overflowX);
      const frame = clipper?.getBoundingClientRect();
      if (edges && frame && box.left < frame.right && box.right > frame.left) {
        // With a frame from 0 to 300, text from 250 to 330 overlaps it and is cut by 30 px. Text
        // from 310 to 400 does not overlap at all, so it never gets here: it is a slide waiting
        // its turn.
        const past = Math.max(frame.left - box.left, box.right - frame.right);
        if (past > 1) faults.push(`${name(el)} is cut ${Math.round(past)} px by ${name(clipper)}`);
      }
      // A box that scrolls its own text is reachable, not cut.
      const scrolls = /auto|scroll/.test(style.overflowY + style.overflowX);
      const cutDown = el.scrollHeight > el.clientHeight + 2;
      const cutSideways = el.scrollWidth > el.clientWidth + 2;
      if (scrolls || (!cutDown && !cutSideways)) continue;
      // A name held to two lines on purpose, cut at a whole line, with all its text in the page.
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      // A line height of normal cannot be parsed and is replaced by 1.2 times the font size. At 16
      // px that is 19.2, so two lines are 38.4 and a box 38 px high counts as a clean clamp. One
      // of 45 px would show part of a third line and is reported.
      const clamped =
        style.webkitLineClamp === '2' &&
        !cutSideways &&
        Math.abs(el.clientHeight - 2 * lineHeight) <= 2;
      if (!clamped) {
        faults.push(
          `${name(el)} is cut: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
      }
    }
    // A word is read whole: one that a narrow box split over two lines ("ഇലക്ട്രോണി / ക്സ്").
    const words = new Intl.Segmenter(document.documentElement.lang, { granularity: 'word' });
    const range = document.createRange();
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('.visually-hidden, [hidden], #loader, script, style')) continue;
      for (const { segment, index, isWordLike } of words.segment(node.textContent ?? '')) {
        // Leaves out spaces, punctuation and single characters, which cannot be split. A hyphen
        // separates words for the segmenter, so a line break after one is accepted.
        if (!isWordLike || segment.length < 2) continue;
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const [first, ...rest] = [...range.getClientRects()].filter((rect) => rect.width > 0);
        // A range gives a separate rectangle for each line its text occupies. If the first spans
        // 100 to 120, a piece starting at 120 lies on the next line and the word is broken, while
        // a piece starting at 100 is on the same line and is fine.
        if (first && rest.some((rect) => rect.top >= first.bottom - 1)) {
          faults.push(`"${segment}" is broken over two lines in ${name(parent)}`);
        }
      }
    }
    return faults;
  });
}

/**
 * Whether a control, scrolled to the middle of the screen, is there (wholly, unless it is taller
 * than the screen) and not under another element.
 */
function reachable(control: Locator): Promise<string | null> {
  // Returns null when the control can be reached and otherwise a sentence saying what is wrong. It
  // scrolls the page as a side effect, so controls are checked one after another.
  return control.evaluate((el) => {
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const height = window.innerHeight;
    const width = document.documentElement.clientWidth;
    // A control taller than the screen can never fit in height, so only its sides are judged. For
    // the others 1 px of rounding is allowed at each edge.
    const inside =
      box.left >= -1 &&
      box.right <= width + 1 &&
      (box.height > height || (box.top >= -1 && box.bottom <= height + 1));
    const x = box.left + box.width / 2;
    // Keeps the probe within the screen, because elementFromPoint finds nothing outside it: on a
    // 390 px high screen a middle at 410 is probed at 389.
    const y = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
    const hit = document.elementFromPoint(x, y);
    // Finding the control itself, something inside it such as an icon, or an element that contains
    // it is no cover. Anything else lies on top and would take the tap. Finding nothing is not
    // reported here.
    const over = hit && hit !== el && !el.contains(hit) && !hit.contains(el);
    const what = `"${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 30)}"`;
    if (!inside)
      return `${what} is outside the screen at ${Math.round(box.top)}/${Math.round(box.left)}`;
    if (over) return `${what} is under ${hit.tagName.toLowerCase()}.${hit.className}`;
    return null;
  });
}

/** The share of a landscape screen that bars fixed to it take, halfway down the page. */
function barShare(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Halfway down, sticky elements that only stick once the page has moved are in their stuck
    // place. The two frames give the page time to settle after the scroll.
    window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) / 2);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const height = window.innerHeight;
    let covered = 0;
    for (const el of document.body.querySelectorAll('*')) {
      const position = getComputedStyle(el).position;
      if (position !== 'fixed' && position !== 'sticky') continue;
      if (el.closest('#loader, [role="dialog"], [role="alertdialog"]')) continue;
      // A fixed or sticky element inside another one is skipped, because its height is already
      // part of the outer bar and would be counted twice.
      let nested = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const p = getComputedStyle(up).position;
        if (p === 'fixed' || p === 'sticky') nested = true;
      }
      if (nested) continue;
      const box = el.getBoundingClientRect();
      // Only the part inside the screen counts. On a 390 px high screen one bar of 56 px makes
      // 0.14 and passes; two of them make 112 / 390, about 0.29, which is over the limit of 0.25.
      const shown = Math.min(box.bottom, height) - Math.max(box.top, 0);
      // Full-screen layers (a map, an overlay) are the content, not a bar over it.
      if (shown > 0 && box.height < height * 0.8 && box.width > 0) covered += shown;
    }
    return covered / height;
  });
}

/** One user per worker for all screens: signed in, an address, a cart and an order. */
let shared: Session | null = null;

/**
 * Builds the user on a page of its own, so the tested page starts without traces of it. The result
 * is kept only once everything has succeeded, and each later call in the worker gets the same
 * object. Playwright starts a new worker after a failed test, which then builds a new user.
 */
async function shopperSession(browser: Browser): Promise<Session> {
  if (shared) return shared;
  const page = await browser.newPage();
  const { session, token } = await shopperWithOrder(page);
  // The stored count comes from the answer to adding up to three products, so the session seeded
  // into the browser agrees with the cart in the backend.
  session['cartCount'] = String(
    await addToCart(page, token, (await productsOf(page, token, STORE.biryani)).slice(0, 3)),
  );
  await page.close();
  shared = session;
  return session;
}

for (const mode of MODES) {
  test.describe(`at ${mode.viewport.width} x ${mode.viewport.height}, text at ${mode.textScale * 100} %${mode.font ? `, in ${mode.font}` : ''}${mode.language ? `, in ${mode.language}` : ''}`, () => {
    test.use({ viewport: mode.viewport });
    const t = wordsOf(mode.language ?? 'en');

    for (const screen of SCREENS) {
      test(`${screen.name} fits`, async ({ page, browser }) => {
        // This step and the others up to page.goto must stay ahead of it: they prepare what the
        // app finds when it starts.
        if (mode.textScale !== 1) await scaleText(page, mode.textScale);
        if (mode.font) await forceFont(page, mode.font);
        if (mode.language) {
          await page.addInitScript(
            (chosen) => localStorage.setItem('language', chosen),
            mode.language,
          );
        }
        if (screen.who === 'guest') await seedSession(page, await guestSession(page));
        if (screen.who === 'shopper') await seedSession(page, await shopperSession(browser));
        if (screen.who === 'fresh')
          await page.addInitScript(() => {
            // An init script and not holdTimer, because the splash starts its timer while the page
            // loads, before a patch made afterwards could catch it.
            const original = window.setTimeout;
            // The splash leaves after 1000 ms: held, so that it can be looked at.
            window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
              Number(ms) === 1000 ? 0 : original(handler, ms, ...rest)) as typeof window.setTimeout;
          });
        await page.goto(typeof screen.path === 'string' ? screen.path : screen.path(t));
        await screen.setup?.(page, t);
        await overlayHidden(page);
        // Text measured before web fonts have loaded would have the widths of a fallback face, and
        // faults would come and go between runs.
        await page.evaluate(() => document.fonts.ready);
        if (mode.font) {
          expect(
            await fontInstalled(page, mode.font),
            `${mode.font} (apt-get install fonts-liberation)`,
          ).toBe(true);
        }
        await animationsDone(page);
        if (SHOTS) {
          await page.screenshot({ path: join(SHOTS, `${mode.name} - ${screen.name}.png`) });
        }
        // Comes before the reach and bar checks because both of those scroll the page away from
        // the state that setup left.
        expect(await layoutFaults(page)).toEqual([]);
        // Faults are collected and compared once at the end, so a single run names all the
        // controls out of reach and not just the first.
        const unreachable: string[] = [];
        for (const control of screen.controls?.(page, t) ?? []) {
          const fault = await reachable(control);
          if (fault) unreachable.push(fault);
        }
        expect(unreachable).toEqual([]);
        if (mode.viewport.width > mode.viewport.height) {
          expect(await barShare(page)).toBeLessThanOrEqual(BAR_SHARE);
        }
      });
    }
  });
}
