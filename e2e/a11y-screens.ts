/*
 * Puts the app into a known state for an accessibility check: a table describes the screens, and
 * openCase turns one entry into an open page at rest. It prepares the user through the API and
 * seeds the session, then installs the timer hold and the forced replies, navigates, runs the
 * setup and waits for the page to settle. Whatever comes before the navigation has to stay there,
 * because routes and init scripts only affect what loads after them. The Page is the one thing the
 * steps share: a force or a setup gets no session, so it looks up for itself any user id it needs.
 */
import { Page, expect } from '@playwright/test';
import {
  API,
  Session,
  animationsDone,
  guestSession,
  overlayHidden,
  seedSession,
  tilesShown,
} from './fixtures';
import {
  STORE,
  addToCart,
  api,
  newMobile,
  ordersReach,
  productsOf,
  registerAccount,
  shopper,
  shopperWithOrder,
  userOf,
} from './shopper';
import { NIGHT_GRILL, clockAtShopNoon, closeGrillsGroup, storePage } from './shop-clock';
import { Words } from './words';
import { ROUTES } from '../contract/api';

/*
 * Every screen and dialog of the app in the state a user meets it, for the accessibility checks
 * that look at each one. A setup finds its way by the texts of the language shown.
 */

export const STORE_PAGE = `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`;

/** What a user of the case holds before the app starts; null is a fresh install. */
export type SessionOf = (page: Page) => Promise<Session | null>;

/**
 * openCase seeds nothing when it gets null, so the app starts without stored user details and has
 * to ask for a guest login itself.
 */
const fresh: SessionOf = async () => null;
const guest: SessionOf = (page) => guestSession(page);
/** A guest at Edappally with an empty cart. */
const located: SessionOf = async (page) => (await shopper(page)).session;
/**
 * The cart comes from the same store that STORE_PAGE opens. The footer with the cart button can
 * therefore show there, and adding an item raises no question about clearing the cart.
 */
const guestWithCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.biryani, items: 2 })).session;
export const signedIn: SessionOf = async (page) =>
  (await shopper(page, { signedIn: true })).session;
/**
 * The address option matters beyond the cart: checkout calls in this module read
 * `selectedAddressId` from a session made with it.
 */
const signedInWithCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.biryani, items: 2, signedIn: true, address: true })).session;
const signedInWithAddress: SessionOf = async (page) =>
  (await shopper(page, { signedIn: true, address: true })).session;
/** A guest's cart above the biryani house's own offer's minimum, for the cart's offers. */
const biryanisCart = (page: Page) =>
  shopper(page, {
    store: STORE.biryani,
    // Picks by product name, not by position, because the case with the refused offer later finds
    // the line to delete by the name 'Mutton Biryani'. A renamed product would drop out of this
    // cart without an error here.
    pick: (products) =>
      products.filter((p) => ['Chicken Biryani', 'Mutton Biryani'].includes(p.product_name)),
  });
/** A cart from another store, so that ADD on the biryani house asks before clearing it. */
export const otherStoreCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.ampersand, items: 1 })).session;

/** A signed-in user with a delivered order and one on its way with a rider. */
const withOrders: SessionOf = async (page) => {
  // The order of the steps below produces the mix of states: the first order must already have its
  // rider before the second is placed, or the two would move along together and one delivered
  // beside one assigned might not occur.
  const { session, token, placeAgain } = await shopperWithOrder(page);
  // The first order gets its rider at 4 s and is delivered at 8 s; the second gets its rider by then.
  await ordersReach(page, token, { delivered: 0, assigned: 1 });
  // Takes the products at index 2 and 3, the third and fourth of the store, as the lines of the
  // second order. A list of three would give one line, a list of two none.
  await addToCart(page, token, (await productsOf(page, token, STORE.biryani)).slice(2, 4));
  await placeAgain();
  // Returns as soon as one order is delivered while the other has a rider. The screen has to be
  // opened from this state, since the second order keeps moving on with time.
  await ordersReach(page, token, { delivered: 1, assigned: 1 });
  // Adds the flag as the text 'true' to a copy, which leaves the session object from
  // shopperWithOrder unchanged.
  return { ...session, orderStatus: 'true' };
};

/** A signed-in user with one delivered order; `rated` has given it four stars. */
const withDeliveredOrder =
  (rated: boolean): SessionOf =>
  async (page) => {
    const { session, token } = await shopperWithOrder(page);
    // The delivery has to be awaited before the rating, which takes its order id from the
    // completed list.
    await ordersReach(page, token, { delivered: 1, assigned: 0 });
    if (rated) {
      const { data } = await api<{ completed: { order_id: number }[] }>(
        page,
        ROUTES.API_MY_ORDERS,
        { logged_id: token },
      );
      // Rates the first completed order, the only one this user has. The four stars reappear in
      // the case 'my orders with a rated order', which looks for the text with 4 filled in, so the
      // two numbers must change together.
      const reply = await api(page, ROUTES.API_RATE_ORDER, {
        logged_id: token,
        order_id: data.completed[0]?.order_id,
        rating: 4,
        comment: '',
      });
      // A refused rating stops the case here, where the cause is plain, and not later at a missing
      // star image.
      expect(reply.status).toBe(true);
    }
    return session;
  };

/** A signed-in user whose order, to be paid online, was left on its payment page. */
const withUnpaidOrder: SessionOf = async (page) => {
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    items: 2,
    signedIn: true,
    address: true,
  });
  // Places the order through the API and goes no further: the returned payment URL is not opened,
  // and that is what leaves the order unpaid.
  const placed = await api<{ payment_url?: string }>(page, ROUTES.API_CHECKOUT, {
    logged_id: token,
    device_id: '45566',
    store_id: STORE.biryani,
    address_id: session['selectedAddressId'],
    payment_method: 'online',
  });
  // Confirms that the order really went to online payment. Without a URL there would be no pending
  // payment for the orders screen to show.
  expect(placed.data.payment_url).toBeTruthy();
  return session;
};

/** Every ask for a payment's state is answered with `status`. */
function paymentStatusIs(page: Page, status: string): Promise<void> {
  // The leading `**` matches any host before the API path. The returned promise settles once the
  // route is registered, so awaiting it before navigation ensures that the first ask is caught
  // too.
  return page.route(`**${API}${ROUTES.API_PAYMENT_STATUS}`, (route) =>
    route.fulfill({ json: { status: true, data: { order_id: '41', payment_status: status } } }),
  );
}

/** A name that holds the text among others (a count, a price). */
const holding = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/**
 * Looks only inside the main navigation, so a button elsewhere on the screen with the same text
 * cannot make the locator ambiguous.
 */
const tab = (page: Page, t: Words, key: string) =>
  page.getByRole('navigation', { name: t('nav.main') }).getByRole('button', { name: t(key) });

async function openTab(page: Page, t: Words, key: string): Promise<void> {
  // An overlay still on screen would lie over the tab and take the click.
  await overlayHidden(page);
  await tab(page, t, key).click();
}

/**
 * The success screen leaves after 2000 ms and the connection notice hides after 4000 ms. Holding
 * those two timers keeps on screen what a user reads there while the checks run.
 */
export async function holdFixedTimers(page: Page): Promise<void> {
  // An init script runs in the new document before the app's own scripts, so it must be added
  // before page.goto; on a page already open it would change nothing until the next load.
  await page.addInitScript(() => {
    // Timers are recognised by their exact delay alone. One of 2000 ms is held whoever sets it,
    // while 2001 ms runs as usual, so a changed duration in the app has to be changed here as
    // well.
    const held = [2000, 4000];
    const original = window.setTimeout;
    // A held timer is not scheduled at all and the caller gets 0, an id browsers do not hand out,
    // so a later clearTimeout on it does nothing. A call without a delay gives NaN, which is not
    // in the list, and passes through.
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      held.includes(Number(delay))
        ? 0
        : original(handler, delay, ...rest)) as typeof window.setTimeout;
  });
}

/** From sign-in with a number: the OTP check for a known one, registration for a new one. */
async function signInWith(page: Page, t: Words, mobile: string, next: string): Promise<void> {
  await page.getByPlaceholder(t('signIn.mobile')).fill(mobile);
  await page.getByRole('button', { name: t('common.continue') }).click();
  // The address reached shows which way the app went. If a number meant to be new is already
  // known, or the reverse, this wait times out and the check does not run on the wrong screen.
  await page.waitForURL(`**/${next}`);
  await overlayHidden(page);
}

async function searchEdappally(page: Page): Promise<void> {
  // Sends five separate key presses 40 ms apart, so the field sees the text grow as it does under
  // a user's fingers; fill would set the value in one step.
  await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 40 });
  // More than one suggestion may begin with this name, and an assertion on several matches is an
  // error in Playwright, hence first().
  await expect(page.getByRole('option', { name: /^Edappally/ }).first()).toBeVisible();
}

/**
 * Back at the top of the page, as home opens: typing into the search field scrolled the page to
 * it, wherever that left the tiles, and a tile's last sliver under the location bar reads to axe as
 * a target too small.
 */
async function fromTheTop(page: Page): Promise<void> {
  // 'instant' overrides any smooth scrolling set in the styles, so the page is already at the top
  // when this returns and not still on its way.
  await page.evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
}

/**
 * One row of the table. openCase uses the fields in the order session, force, path, setup, and the
 * last three build on what the session step left on the server and in the browser.
 */
export interface ScreenCase {
  readonly name: string;
  /** Where it opens; a screen reached by a text of the app takes that text in the language shown. */
  readonly path: string | ((t: Words) => string);
  readonly session: SessionOf;
  /** Forces a reply before the screen opens, for states only a failure shows. */
  readonly force?: (page: Page) => Promise<unknown>;
  /** Brings the screen into the state under test, once it has opened. */
  readonly setup?: (page: Page, t: Words) => Promise<void>;
}

/**
 * Many entries share a path, '/home' above all, so the state comes from session, force and setup
 * together and not from the address. Setups wait for something visible in that state instead of
 * sleeping for a fixed time, which also makes a case fail if its screen never arrives.
 */
export const SCREEN_CASES: readonly ScreenCase[] = [
  {
    name: 'splash with "Try again"',
    path: '/',
    session: fresh,
    // The reply goes out with HTTP status 200 and `status: false` in the body, so the app meets a
    // refusal by the API and not a broken connection.
    force: (page) =>
      page.route(`**${API}${ROUTES.API_GUEST_LOGIN}`, (route) =>
        route.fulfill({ json: { status: false, message: 'Try later' } }),
      ),
    setup: async (page, t) => {
      await expect(page.getByRole('button', { name: t('common.tryAgain') })).toBeVisible();
    },
  },
  {
    name: 'start hub',
    path: '/category-switcher',
    session: guest,
    setup: async (page, t) => {
      await expect(page.getByRole('button', { name: t('hub.food') })).toBeVisible();
    },
  },
  {
    name: 'support',
    path: '/help',
    session: guest,
    // The link is looked up by fixed text, not through `t`, so it has to read the same in every
    // language the case runs in.
    setup: async (page) => {
      await expect(page.getByRole('link', { name: 'support@nuvobag.in' })).toBeVisible();
    },
  },
  {
    name: 'home with store groups',
    path: '/home',
    session: located,
    setup: async (page, t) => {
      await expect(
        page
          .getByRole('region', { name: t('home.tile.restaurants') })
          .locator('app-shop-list-item')
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'home with a group all closed',
    path: '/home',
    session: located,
    // A force is given the page but not the session, so it asks guestSession for a user. The value
    // returned by clockAtShopNoon is what closeGrillsGroup needs, which fixes the order of the two
    // calls.
    force: async (page) => {
      const grill = await clockAtShopNoon(page, userOf(await guestSession(page)));
      await closeGrillsGroup(page, grill);
    },
    setup: async (page) => {
      await expect(page.locator('app-nearest-shops .all-closed')).toBeVisible();
    },
  },
  {
    name: 'store page of a closed store',
    path: storePage(NIGHT_GRILL),
    session: located,
    force: async (page) => clockAtShopNoon(page, userOf(await guestSession(page))),
    setup: async (page) => {
      await expect(page.locator('.store .opens')).toBeVisible();
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'shop list',
    // The tile's text changes with the language and may hold spaces or signs. Encoded, 'A & B'
    // becomes 'A%20%26%20B'; left as it is, the & would end the `type` parameter early. The typeID
    // stays 12 in any language.
    path: (t) => `/shop-list?type=${encodeURIComponent(t('home.tile.restaurants'))}&typeID=12`,
    session: located,
    setup: async (page) => {
      await expect(page.locator('app-shop-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'store page with rows and the cart footer',
    path: STORE_PAGE,
    session: guestWithCart,
    setup: async (page, t) => {
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
      // The button's name has more in it than the label, so it is matched by the part that `t`
      // supplies.
      await expect(page.getByRole('button', { name: holding(t('store.viewCart')) })).toBeVisible();
    },
  },
  {
    name: 'clear-cart dialog open',
    path: STORE_PAGE,
    session: otherStoreCart,
    setup: async (page, t) => {
      await page
        .getByRole('button', { name: t('store.add') })
        .first()
        .click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'item search with results',
    path: `/shop/item-search?id=${STORE.biryani}`,
    session: guestWithCart,
    setup: async (page, t) => {
      const field = page.getByPlaceholder(t('store.searchItems'));
      await field.fill('biryani');
      // This search is sent with Enter, unlike the one on home, where filling the field is enough.
      await field.press('Enter');
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'home search with results from two stores',
    path: '/home',
    session: guestWithCart,
    setup: async (page, t) => {
      await overlayHidden(page);
      await page.getByRole('searchbox', { name: t('search.field') }).fill('biryani');
      // Waits for both stores' sections, so the check does not run on a list that is still half
      // filled.
      await expect(page.locator('app-nearby-results section')).toHaveCount(2);
      await fromTheTop(page);
    },
  },
  {
    name: 'home search with nothing found',
    path: '/home',
    session: located,
    setup: async (page, t) => {
      await overlayHidden(page);
      await page.getByRole('searchbox', { name: t('search.field') }).fill('zzqx');
      // toHaveText with a string compares the whole text of the summary, so a count or a hint
      // beside the message would fail the case.
      await expect(page.locator('app-nearby-search .summary')).toHaveText(t('search.nothingFound'));
      await fromTheTop(page);
    },
  },
  {
    name: 'home search failed',
    path: '/home',
    session: located,
    force: (page) =>
      page.route(`**${API}${ROUTES.API_SEARCH_NEARBY}`, (route) =>
        route.fulfill({ json: { status: false, message: '' } }),
      ),
    setup: async (page, t) => {
      await overlayHidden(page);
      await page.getByRole('searchbox', { name: t('search.field') }).fill('biryani');
      await expect(page.getByRole('button', { name: t('common.tryAgain') })).toBeVisible();
      await fromTheTop(page);
    },
  },
  {
    name: 'cart as a guest',
    path: '/cart',
    session: guestWithCart,
    setup: async (page, t) => {
      await expect(page.locator('.proceed')).toHaveText(t('cart.guestProceed'));
    },
  },
  {
    name: 'cart signed in with an address',
    path: '/cart',
    session: signedInWithCart,
    setup: async (page, t) => {
      await expect(page.getByRole('button', { name: t('cart.change') })).toBeVisible();
    },
  },
  {
    name: 'cart of a closed store',
    path: '/cart',
    session: async (page) => (await shopper(page, { store: STORE.closed, items: 1 })).session,
    setup: async (page, t) => {
      await expect(page.getByText(t('cart.shopClosed'))).toBeVisible();
    },
  },
  {
    name: 'cart empty',
    path: '/cart',
    session: located,
    setup: async (page, t) => {
      await expect(page.getByText(t('cart.empty'))).toBeVisible();
    },
  },
  {
    name: 'cart with the instructions for the rider open',
    path: '/cart',
    // Extends the signed-in cart with instructions stored as JSON text, so the dialog opens with
    // two chips and a note already filled in.
    session: async (page) => ({
      ...(await signedInWithCart(page)),
      riderInstructions: JSON.stringify({ chips: ['call', 'bell'], note: 'Gate 4' }),
    }),
    setup: async (page, t) => {
      await page.locator('app-rider-instructions button').click();
      // Focus must be on the dialog element itself, not on a control inside it. Waiting for that
      // also ensures that opening has finished before the check begins.
      await expect(page.getByRole('dialog', { name: t('riderInstructions.title') })).toBeFocused();
    },
  },
  {
    name: 'my orders with instructions for the rider',
    path: '/home',
    session: async (page) => {
      const { session, token } = await shopper(page, {
        store: STORE.biryani,
        items: 1,
        signedIn: true,
        address: true,
      });
      // The order is placed before the app starts. Its reply is not examined here; a failed
      // checkout shows up in the setup, as the instructions line does not appear. The & in the
      // text takes a special character through to the screen.
      await api(page, ROUTES.API_CHECKOUT, {
        logged_id: token,
        device_id: '45566',
        store_id: STORE.biryani,
        address_id: session['selectedAddressId'],
        instructions: 'Call when you arrive. Gate 4 & back door',
      });
      return session;
    },
    setup: async (page, t) => {
      await openTab(page, t, 'nav.orders');
      await expect(page.locator('.instructions')).toBeVisible();
    },
  },
  {
    name: 'cart with offers, one applied',
    path: '/cart',
    session: async (page) => {
      const { session, token } = await biryanisCart(page);
      // Applied on the server before the page opens, so the cart loads with the discount already
      // in it.
      await api(page, ROUTES.API_APPLY_OFFER, { logged_id: token, code: 'BIRYANI50' });
      return session;
    },
    setup: async (page, t) => {
      await expect(page.locator('app-cart-offers .applied')).toHaveCount(1);
      await expect(page.locator('.payment .discount')).toContainText(t('offers.discount'));
    },
  },
  {
    name: 'cart with an offer refused',
    path: '/cart',
    session: async (page) => (await biryanisCart(page)).session,
    setup: async (page) => {
      // A locator is looked up anew at each use, so the same constant serves for the count now and
      // for the click after the cart has changed.
      const usable = page.locator('app-cart-offers li:not(.unavailable) button');
      // The offers must be on screen before the line is deleted below. Deleted earlier, it would
      // leave the page loading the offer as unavailable, with nothing to press.
      await expect(usable).toHaveCount(1);
      // The cart shrinks on another device, below the minimum of the offer shown as usable.
      const token = await page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('userDetails') ?? '{}') as { user_id: string }).user_id,
      );
      // Asks for the cart only to learn the `cart_id` of a line. The user id comes from the page's
      // own storage, because a setup receives just the page and the words.
      const cart = await api<{ cart: Array<{ cart_id: string; name: string }> }>(
        page,
        ROUTES.API_GET_CART,
        { logged_id: token, device_id: '1234', store_id: '', lat: 10.0261, long: 76.3125 },
      );
      const mutton = cart.data.cart.find((line) => line.name === 'Mutton Biryani');
      // Goes straight to the API, past the open page, which therefore goes on showing the offer as
      // usable.
      await api(page, ROUTES.API_DELETE_CART, {
        logged_id: token,
        device_id: '1234',
        cart_id: mutton?.cart_id,
      });
      // The press sends an offer that the smaller cart no longer qualifies for, and the refusal
      // appears as an alert.
      await usable.click();
      await expect(page.locator('app-cart-offers [role="alert"]')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    path: '/login',
    session: guest,
    setup: async (page, t) => {
      await expect(page.getByRole('heading', { name: t('signIn.welcome') })).toBeVisible();
    },
  },
  {
    name: 'OTP check',
    path: '/login',
    session: guest,
    setup: async (page, t) => {
      // The account has to exist before the number is typed, as only a known number leads to the
      // OTP screen.
      const { mobile } = await registerAccount(page, userOf(await guestSession(page)));
      await signInWith(page, t, mobile, 'login/verify');
    },
  },
  {
    name: 'registration',
    path: '/login',
    session: guest,
    setup: (page, t) => signInWith(page, t, newMobile(), 'register'),
  },
  {
    name: 'location type as a guest',
    path: '/select-location-type',
    session: guest,
    setup: async (page, t) => {
      await expect(page.getByRole('button', { name: t('location.search') })).toBeVisible();
    },
  },
  {
    name: 'location type with saved addresses',
    path: '/select-location-type',
    session: signedInWithAddress,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: /Rose Villa/ })).toBeVisible();
    },
  },
  {
    name: 'place search with suggestions open',
    path: '/search-location',
    session: guest,
    setup: searchEdappally,
  },
  {
    name: 'map confirmation',
    path: '/search-location',
    session: guest,
    setup: async (page) => {
      await searchEdappally(page);
      await page
        .getByRole('option', { name: /^Edappally/ })
        .first()
        .click();
      // The pattern ends at 'select-location', so neither the search page being left nor
      // '/select-location-type' satisfies it.
      await page.waitForURL('**/select-location');
      await tilesShown(page);
    },
  },
  {
    name: 'address selection',
    path: '/checkout/select-address',
    session: signedInWithAddress,
    setup: async (page) => {
      // The ^ admits buttons whose name starts with the address. Those for editing and deleting
      // carry it too, and where a language puts the verb first they would otherwise match as well.
      await expect(page.getByRole('button', { name: /^Rose Villa/ })).toBeVisible();
    },
  },
  {
    name: 'add address with the sheet open',
    path: '/checkout/add-address',
    session: signedIn,
    setup: async (page, t) => {
      // The map is waited for first, so its tiles are in place behind the sheet that the next
      // click opens.
      await tilesShown(page);
      await page.getByRole('button', { name: t('location.confirm') }).click();
      await expect(page.getByRole('dialog', { name: t('address.details') })).toBeVisible();
    },
  },
  {
    name: 'confirm order',
    path: '/checkout/confirm-order',
    session: signedIn,
    setup: async (page, t) => {
      await expect(page.getByRole('button', { name: t('confirmOrder.place') })).toBeVisible();
    },
  },
  {
    name: 'order success',
    path: '/checkout/confirm-order',
    session: signedIn,
    setup: async (page, t) => {
      await page.getByRole('button', { name: t('confirmOrder.place') }).click();
      await page.waitForURL('**/checkout/order-success');
      // `complete` is the image element's own flag that it is no longer loading. The screen stays
      // long enough for this because holdFixedTimers, installed before navigation, keeps back its
      // 2000 ms timer.
      await expect(page.locator('.illustration')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'my orders with orders',
    path: '/home',
    session: withOrders,
    setup: async (page, t) => {
      await openTab(page, t, 'nav.orders');
      await expect(page.getByRole('link', { name: t('orders.call') })).toBeVisible();
      // Of the two orders from withOrders only the delivered one belongs here; the one on its way
      // supplies the call link expected above.
      await expect(
        page.getByRole('region', { name: t('orders.previous') }).locator('article'),
      ).toHaveCount(1);
    },
  },
  {
    name: 'help sheet over my orders',
    path: '/home',
    session: withDeliveredOrder(false),
    setup: async (page, t) => {
      await openTab(page, t, 'nav.orders');
      await page
        .getByRole('region', { name: t('orders.previous') })
        .getByRole('button', { name: holding(t('orderHelp.button')) })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'my orders with a rated order',
    path: '/home',
    session: withDeliveredOrder(true),
    setup: async (page, t) => {
      await openTab(page, t, 'nav.orders');
      // `t` returns the text with its placeholder still in it, so the number is put in here: with
      // '{{count}} of 5' the name looked for would be '4 of 5'.
      await expect(
        page.getByRole('img', { name: t('orderRating.outOf').replace('{{count}}', '4') }),
      ).toBeVisible();
    },
  },
  {
    name: 'my account as a guest',
    path: '/home',
    session: located,
    setup: async (page, t) => {
      await openTab(page, t, 'nav.account');
      await expect(page.getByRole('button', { name: t('account.support') })).toBeVisible();
    },
  },
  {
    name: 'my account signed in',
    path: '/home',
    session: signedIn,
    setup: async (page, t) => {
      await openTab(page, t, 'nav.account');
      await expect(page.getByRole('button', { name: t('account.logout') })).toBeVisible();
    },
  },
  {
    name: 'saved addresses over my account',
    path: '/home',
    session: signedInWithAddress,
    setup: async (page, t) => {
      await openTab(page, t, 'nav.account');
      await page.getByRole('button', { name: t('account.savedAddresses') }).click();
      await expect(
        page
          .getByRole('dialog', { name: t('account.savedAddresses') })
          .getByRole('button', { name: /^Rose Villa/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'delete address question',
    path: '/checkout/select-address',
    session: signedInWithAddress,
    setup: async (page, t) => {
      const name = t('address.deleteNamed').replace('{{name}}', 'Rose Villa, Edappally');
      // Without `exact`, Playwright accepts a name that merely contains the text, in any case.
      // With it, only the button whose full name is this one is pressed.
      await page.getByRole('button', { name, exact: true }).click();
      await expect(
        page.getByRole('alertdialog', { name: t('address.deleteQuestion') }),
      ).toBeVisible();
    },
  },
  {
    name: 'edit address with the sheet open',
    path: '/checkout/select-address',
    session: signedInWithAddress,
    setup: async (page, t) => {
      const name = t('address.editNamed').replace('{{name}}', 'Rose Villa, Edappally');
      await page.getByRole('button', { name, exact: true }).click();
      // The map and its confirm button belong to the edit page, so the steps below have to wait
      // until that page is reached.
      await page.waitForURL('**/checkout/edit-address');
      await tilesShown(page);
      await page.getByRole('button', { name: t('location.confirm') }).click();
      await expect(page.getByRole('dialog', { name: t('address.details') })).toBeVisible();
    },
  },
  {
    name: 'cart with online payment chosen',
    path: '/cart',
    session: async (page) => ({
      ...(await signedInWithCart(page)),
      paymentMethod: JSON.stringify({
        code: 'online',
        offered: ['cod', 'upi_on_delivery', 'online'],
      }),
    }),
    // nth counts from 0, so 2 is the third radio, matching the place of 'online' in the `offered`
    // list stored above.
    setup: async (page, t) => {
      await expect(
        page
          .getByRole('group', { name: t('payment.payWith') })
          .getByRole('radio')
          .nth(2),
      ).toBeChecked();
    },
  },
  {
    name: 'payment failed, with pay on delivery',
    path: '/payment-return?order_id=41',
    // 'cod' is kept in `offered` beside the chosen 'online', so the session still holds a way to
    // pay on delivery when the online payment fails.
    session: async (page) => ({
      ...(await signedIn(page)),
      paymentMethod: JSON.stringify({ code: 'online', offered: ['cod', 'online'] }),
    }),
    force: (page) => paymentStatusIs(page, 'failed'),
    setup: async (page, t) => {
      await expect(page.getByRole('button', { name: t('payment.payOnDelivery') })).toBeVisible();
    },
  },
  {
    name: 'payment still pending',
    path: '/payment-return?order_id=41',
    session: signedIn,
    force: async (page) => {
      await paymentStatusIs(page, 'pending');
      // The waits between the asks pass at once, so that the last ask is in within the check.
      await page.addInitScript(() => {
        const later = window.setTimeout;
        // Delays from 1000 ms up become 1 ms and shorter ones stay: 1500 turns into 1, 999 remains
        // 999. A missing delay gives NaN, fails the comparison and is passed on unchanged.
        window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
          later(handler, Number(delay) >= 1000 ? 1 : delay, ...rest)) as typeof window.setTimeout;
      });
    },
    setup: async (page, t) => {
      await expect(page.getByRole('button', { name: t('payment.checkAgain') })).toBeVisible();
    },
  },
  {
    name: 'my orders with a payment pending',
    path: '/home',
    session: withUnpaidOrder,
    setup: async (page, t) => {
      await openTab(page, t, 'nav.orders');
      await expect(page.getByRole('button', { name: holding(t('payment.payNow')) })).toBeVisible();
    },
  },
  {
    name: 'connection notice shown',
    path: '/home',
    session: located,
    // Aborting makes the request fail at the network level, with no reply at all, unlike the cases
    // that answer with `status: false`.
    force: (page) => page.route(`**${API}${ROUTES.API_GET_STORES}`, (route) => route.abort()),
    setup: async (page, t) => {
      await expect(
        page.getByRole('status').filter({ hasText: t('common.unreachable') }),
      ).toBeVisible();
    },
  },
];

/** Opens the case's screen in the state under test, as its user holds the app. */
export async function openCase(
  page: Page,
  { path, session, force, setup }: ScreenCase,
  t: Words,
): Promise<void> {
  // Runs first because it may register users, fill carts or wait for orders through the API, all
  // of which has to be done before the app loads its data.
  const held = await session(page);
  if (held) await seedSession(page, held);
  // Applies to every case, not only those with a notice or a success screen, so a wait of 2000 or
  // 4000 ms in any screen opened this way does not end.
  await holdFixedTimers(page);
  await force?.(page);
  // A path given as a function is resolved only now, with the words of the language under test.
  await page.goto(typeof path === 'string' ? path : path(t));
  await setup?.(page, t);
  await settle(page);
}

/** Waits for the overlay, the fonts and every finite animation, so colours are measured at rest. */
export async function settle(page: Page): Promise<void> {
  await overlayHidden(page);
  // evaluate waits for the promise from the page, so text is measured in its final font and not in
  // a fallback.
  await page.evaluate(() => document.fonts.ready);
  // Comes last, so that animations started while the overlay left or the fonts arrived are waited
  // for too.
  await animationsDone(page);
}
