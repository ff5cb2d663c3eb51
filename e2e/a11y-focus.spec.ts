import { Locator, Page, expect, test } from '@playwright/test';
import { API, Session, guestSession, overlayHidden, seedSession, tilesShown } from './fixtures';
import { STORE, alerts, newMobile, registerAccount, shopper, userOf } from './shopper';
import { ROUTES } from '../contract/api';

/**
 * Where the user is and where the focus is, without sight and without a pointer: every screen's
 * title in both languages, the focus on each new screen's heading, dialogs that keep the focus
 * and the rest of the screen out of reach, refusals said beside their field, the order's success
 * announced, and focused controls never hidden under the bars fixed over the page.
 */

const STORE_PAGE = `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`;

type Language = 'en' | 'ml';
/** What a user of the case holds before the app starts. */
type SessionOf = (page: Page) => Promise<Session>;

const fresh: SessionOf = async () => ({});
const guest: SessionOf = (page) => guestSession(page);
/** A guest at Edappally with an empty cart. */
const located: SessionOf = async (page) => (await shopper(page)).session;
const guestWithCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.biryani, items: 2 })).session;
const signedIn: SessionOf = async (page) => (await shopper(page, { signedIn: true })).session;
const signedInWithAddress: SessionOf = async (page) =>
  (await shopper(page, { signedIn: true, address: true })).session;
const readyToOrder: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.biryani, items: 2, signedIn: true, address: true })).session;
/** A cart from another store, so that ADD on the biryani house asks before clearing it. */
const otherStoreCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.ampersand, items: 1 })).session;

/** The bottom navigation's items in bar order, found whatever the language. */
const tabItem = (page: Page, index: 0 | 1 | 2 | 3) =>
  page.locator('app-bottom-nav button').nth(index);
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/** From sign-in, with a number of an account or a new one, on to the OTP check or registration. */
async function signInWith(page: Page, mobile: string, next: 'login/verify' | 'register') {
  await page.locator('input[name="mobile"]').fill(mobile);
  await page.locator('app-login button[type="submit"]').click();
  await page.waitForURL(`**/${next}`);
  await overlayHidden(page);
}

/** A number that has an account, made by another install. */
async function knownNumber(page: Page): Promise<string> {
  return (await registerAccount(page, userOf(await guestSession(page)))).mobile;
}

/** Keeps the success screen's 2000 ms on screen, so that its checks do not race its return. */
async function holdSuccessTimer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      Number(delay) === 2000 ? 0 : original(handler, delay, ...rest)) as typeof window.setTimeout;
  });
}

interface Titled {
  name: string;
  path: string;
  session: SessionOf;
  title: Readonly<Record<Language, string>>;
  /** Runs before the app starts. */
  before?: (page: Page) => Promise<unknown>;
  /** Leads from `path` to the screen named. */
  reach?: (page: Page) => Promise<void>;
}

const TITLED: Titled[] = [
  {
    name: 'the splash',
    path: '/',
    session: fresh,
    title: { en: 'Starting', ml: 'തുടങ്ങുന്നു' },
    // Refused, the splash stays on screen with its "Try again".
    before: (page) =>
      page.route(`**${API}${ROUTES.API_GUEST_LOGIN}`, (route) =>
        route.fulfill({ json: { status: false, message: 'Try later' } }),
      ),
  },
  {
    name: 'the start hub',
    path: '/category-switcher',
    session: guest,
    title: { en: 'Shop and delivery', ml: 'ഷോപ്പിംഗും ഡെലിവറിയും' },
  },
  { name: 'support', path: '/help', session: guest, title: { en: 'Support', ml: 'സഹായം' } },
  { name: 'the Home tab', path: '/home', session: located, title: { en: 'Home', ml: 'ഹോം' } },
  ...(
    [
      [1, 'Orders', 'ഓർഡറുകൾ'],
      [2, 'Cart', 'കാർട്ട്'],
      [3, 'Account', 'അക്കൗണ്ട്'],
    ] as const
  ).map(([index, en, ml]) => ({
    name: `the ${en} tab`,
    path: '/home',
    session: located,
    title: { en, ml },
    reach: async (page: Page) => {
      await overlayHidden(page);
      await tabItem(page, index).click();
    },
  })),
  { name: 'sign-in', path: '/login', session: guest, title: { en: 'Sign in', ml: 'ലോഗിൻ' } },
  {
    name: 'the OTP check',
    path: '/login',
    session: guest,
    title: { en: 'Verify OTP', ml: 'OTP സ്ഥിരീകരിക്കുക' },
    reach: async (page) => signInWith(page, await knownNumber(page), 'login/verify'),
  },
  {
    name: 'registration',
    path: '/login',
    session: guest,
    title: { en: 'Register', ml: 'രജിസ്റ്റർ ചെയ്യുക' },
    reach: (page) => signInWith(page, newMobile(), 'register'),
  },
  { name: 'the cart', path: '/cart', session: guestWithCart, title: { en: 'Cart', ml: 'കാർട്ട്' } },
  { name: 'the store page', path: STORE_PAGE, session: located, title: { en: 'Store', ml: 'കട' } },
  {
    name: 'the item search',
    path: `/shop/item-search?id=${STORE.biryani}`,
    session: located,
    title: { en: 'Search items', ml: 'സാധനങ്ങൾ തിരയുക' },
  },
  {
    name: 'the shop list',
    path: '/shop-list?type=Restaurants%20%26%20Bakery&typeID=12',
    session: located,
    title: { en: 'Stores', ml: 'കടകൾ' },
  },
  {
    name: 'the location type',
    path: '/select-location-type',
    session: guest,
    title: { en: 'Set your delivery location', ml: 'ഡെലിവറി ലൊക്കേഷൻ സജ്ജമാക്കുക' },
  },
  {
    name: 'the place search',
    path: '/search-location',
    session: guest,
    title: { en: 'Search location', ml: 'ലൊക്കേഷൻ തിരയുക' },
  },
  {
    name: 'the map confirmation',
    path: '/search-location',
    session: guest,
    title: { en: 'Confirm your location', ml: 'നിങ്ങളുടെ ലൊക്കേഷൻ ഉറപ്പാക്കുക' },
    reach: async (page) => {
      await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 40 });
      await page
        .getByRole('option', { name: /^Edappally/ })
        .first()
        .click();
      await page.waitForURL('**/select-location');
    },
  },
  {
    name: 'the address selection',
    path: '/checkout/select-address',
    session: signedInWithAddress,
    title: { en: 'Delivery address', ml: 'ഡെലിവറി വിലാസം' },
  },
  {
    name: 'add address',
    path: '/checkout/add-address',
    session: signedIn,
    title: { en: 'Add address', ml: 'വിലാസം ചേർക്കുക' },
  },
  {
    name: 'the sample confirmation',
    path: '/checkout/confirm-order',
    session: signedIn,
    title: { en: 'Confirm order', ml: 'ഓർഡർ ഉറപ്പാക്കുക' },
  },
  {
    name: 'the order success',
    path: '/checkout/confirm-order',
    session: signedIn,
    title: { en: 'Order success', ml: 'ഓർഡർ വിജയകരം' },
    before: holdSuccessTimer,
    reach: async (page) => {
      await page.locator('app-confirm-order .place').click();
      await page.waitForURL('**/checkout/order-success');
    },
  },
];

test.describe('every screen is titled', () => {
  for (const language of ['en', 'ml'] as const) {
    for (const screen of TITLED) {
      test(`${screen.name}, in ${language === 'en' ? 'English' : 'Malayalam'}`, async ({
        page,
      }) => {
        await seedSession(page, { ...(await screen.session(page)), language });
        await screen.before?.(page);
        await page.goto(screen.path);
        await screen.reach?.(page);
        await expect(page).toHaveTitle(`${screen.title[language]} - nuvoBag`);
      });
    }
  }

  test('a language switch retitles the screen shown', async ({ page }) => {
    await seedSession(page, await located(page));
    await page.goto('/home');
    await overlayHidden(page);
    await tab(page, 'Account').click();
    await expect(page).toHaveTitle('Account - nuvoBag');
    await page.locator('app-language-switch [data-language="ml"]').click();
    await expect(page).toHaveTitle('അക്കൗണ്ട് - nuvoBag');
    await page.locator('app-language-switch [data-language="en"]').click();
    await expect(page).toHaveTitle('Account - nuvoBag');
  });
});

/** The focused element's tag and text, for messages that say where the focus went instead. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element ? `${element.tagName.toLowerCase()} ${element.textContent?.trim() ?? ''}` : '';
  });
}

test.describe('the focus after a navigation', () => {
  test('goes to the new heading, but not on the first screen nor on a tab switch', async ({
    page,
  }) => {
    await seedSession(page, await located(page));
    await page.goto('/home');
    const storeRow = page.locator('app-shop-list-item a').first();
    await expect(storeRow).toBeVisible();
    await overlayHidden(page);
    // The page just opened: a screen reader starts at its top by itself.
    expect(await focused(page)).toMatch(/^body/);

    // A tab switch keeps the user on the bar, on the tab just chosen.
    await tab(page, 'Orders').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
    await expect(tab(page, 'Orders')).toBeFocused();
    await tab(page, 'Home').focus();
    await page.keyboard.press('Space');
    await expect(storeRow).toBeVisible();
    await expect(tab(page, 'Home')).toBeFocused();

    // Into a store by keyboard: the store's name is read first, and Tab goes on from there.
    await storeRow.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/shop?**');
    const storeName = page.getByRole('heading', { level: 1 });
    await expect(storeName, await focused(page)).toBeFocused();
    await expect(storeName).toHaveAttribute('tabindex', '-1');
    await page.keyboard.press('Tab');
    await expect(storeName).not.toBeFocused();

    // A step back lands on the heading of the screen below.
    await page.goBack();
    await page.waitForURL('**/home');
    await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeFocused();
  });

  test('goes to the heading of a screen of no fields, and leaves it in a field to type in', async ({
    page,
  }) => {
    await seedSession(page, await guestWithCart(page));
    await page.goto('/category-switcher');
    await overlayHidden(page);
    await page.getByRole('button', { name: 'Support' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/help');
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    await page.goBack();
    await page.waitForURL('**/category-switcher');
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();

    await page.goto('/cart');
    await page.locator('.proceed', { hasText: 'Login and continue' }).click();
    await page.waitForURL('**/login');
    await expect(page.getByPlaceholder('Mobile number')).toBeFocused();
  });

  test('the order success is announced and holds the focus, then Orders does', async ({ page }) => {
    await seedSession(page, await readyToOrder(page));
    await page.goto('/home');
    await overlayHidden(page);
    await tab(page, 'Cart').click();
    await page.locator('app-cart .proceed', { hasText: 'Confirm order' }).click();
    await page.waitForURL('**/checkout/order-success');
    const status = page.getByRole('status').filter({ hasText: 'Order success' });
    await expect(status).toContainText('Your order has successfully placed');
    const heading = status.getByRole('heading', { name: 'Order success' });
    await expect(heading).toBeFocused({ timeout: 1500 });
    await expect(heading).toHaveAccessibleDescription('Your order has successfully placed');

    await page.waitForURL('**/home');
    await expect(page.getByRole('heading', { name: 'My orders', level: 1 })).toBeFocused();
    await expect(page).toHaveTitle('Orders - nuvoBag');
  });
});

interface Modal {
  name: string;
  path: string;
  session: SessionOf;
  open: (page: Page) => Promise<Locator>;
  dialog: (page: Page) => Locator;
  /** A control of the screen behind, out of reach while the dialog is open. */
  behind: (page: Page) => Locator;
  ready?: (page: Page) => Promise<void>;
}

const MODALS: Modal[] = [
  {
    name: 'the saved addresses over the Account tab',
    path: '/home',
    session: signedInWithAddress,
    open: async (page) => {
      await tab(page, 'Account').click();
      return page.getByRole('button', { name: 'Saved addresses' });
    },
    dialog: (page) => page.getByRole('dialog', { name: 'Saved addresses' }),
    behind: (page) => page.locator('app-bottom-nav button').first(),
  },
  {
    name: 'the clear-cart dialog',
    path: STORE_PAGE,
    session: otherStoreCart,
    open: async (page) => page.getByRole('button', { name: 'ADD' }).first(),
    dialog: (page) => page.getByRole('alertdialog'),
    behind: (page) => page.locator('app-landing-page .appbar button').first(),
  },
  {
    name: 'the address sheet',
    path: '/checkout/add-address',
    session: signedIn,
    ready: tilesShown,
    open: async (page) => page.getByRole('button', { name: 'Confirm location' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Address details' }),
    behind: (page) => page.getByRole('button', { name: 'Confirm location' }),
  },
];

/** Whether the element is out of reach: inert itself or inside an inert part of the page. */
const isInert = (locator: Locator) => locator.evaluate((element) => !!element.closest('[inert]'));

test.describe('dialogs are modal', () => {
  for (const modal of MODALS) {
    test(`${modal.name}: focus kept inside, the screen behind inert, Escape closes it`, async ({
      page,
    }) => {
      await seedSession(page, await modal.session(page));
      await page.goto(modal.path);
      await modal.ready?.(page);
      await overlayHidden(page);
      const opener = await modal.open(page);
      const url = page.url();
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = modal.dialog(page);
      await expect(dialog).toBeVisible();
      await overlayHidden(page);
      expect(await isInert(modal.behind(page))).toBe(true);

      const inside = () => dialog.evaluate((element) => element.contains(document.activeElement));
      await expect.poll(inside, { message: 'the focus moved into the dialog' }).toBe(true);
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let press = 0; press < 12; press++) {
          await page.keyboard.press(key);
          expect(await inside(), `${key} #${press + 1} went to ${await focused(page)}`).toBe(true);
        }
      }

      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(opener).toBeFocused();
      expect(await isInert(modal.behind(page))).toBe(false);
      expect(page.url()).toBe(url);
      // Its history entry went with it: one more step back leaves the screen.
      expect(
        await page.evaluate(() => (history.state as { modal?: boolean } | null)?.modal),
      ).not.toBe(true);
    });
  }
});

interface Refusal {
  name: string;
  /** Opens the screen with the field. */
  open: (page: Page) => Promise<void>;
  field: string;
  typed: string;
  message: string;
}

const REFUSALS: Refusal[] = [
  {
    name: 'a number the backend refuses',
    open: async () => undefined,
    field: 'Mobile number',
    typed: '12345',
    message: 'Please enter a valid mobile number',
  },
  {
    name: 'a wrong OTP of an account',
    open: async (page) => signInWith(page, await knownNumber(page), 'login/verify'),
    field: 'OTP',
    typed: '111111',
    message: 'Invalid OTP. Please try again.',
  },
  {
    name: 'a wrong OTP of a registration',
    open: async (page) => {
      await signInWith(page, newMobile(), 'register');
      await page.getByPlaceholder('First name').fill('Asha');
    },
    field: 'OTP',
    typed: '111111',
    message: 'Invalid OTP. Please try again.',
  },
];

test.describe('a refusal is said beside its field', () => {
  for (const refusal of REFUSALS) {
    test(`${refusal.name}: in the alert and under the field, which is marked invalid`, async ({
      page,
    }) => {
      await seedSession(page, await guest(page));
      const seen = alerts(page);
      await page.goto('/login');
      await refusal.open(page);
      const field = page.getByPlaceholder(refusal.field, { exact: true });
      await field.fill(refusal.typed);
      await field.press('Enter');
      await expect.poll(() => seen).toEqual([refusal.message]);

      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(refusal.message);
      const said = page.locator(`#${await field.getAttribute('aria-describedby')}`);
      await expect(said).toHaveText(refusal.message);
      await expect(field).toBeFocused();
      // Right under the field, not somewhere else on the screen.
      const [fieldBox, saidBox] = [await field.boundingBox(), await said.boundingBox()];
      expect(saidBox!.y - (fieldBox!.y + fieldBox!.height)).toBeGreaterThanOrEqual(0);
      expect(saidBox!.y - (fieldBox!.y + fieldBox!.height)).toBeLessThan(24);
    });
  }
});

/** The fixed and sticky bars that cover any part of the focused control or its ring, by class. */
function barsOverFocus(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focus = document.activeElement;
    // Past either end of the round the focus leaves the page for the browser's own controls.
    if (!focus || focus === document.body) return [];
    // The control with its focus ring, which shows its place to a keyboard user.
    const style = getComputedStyle(focus);
    const ring = Math.max(0, parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset)) || 0;
    const control = focus.getBoundingClientRect();
    const box = {
      top: control.top - ring,
      bottom: control.bottom + ring,
      left: control.left - ring,
      right: control.right + ring,
    };
    const covering: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const position = getComputedStyle(element).position;
      if ((position !== 'fixed' && position !== 'sticky') || element.contains(focus)) continue;
      const bar = element.getBoundingClientRect();
      if (bar.width === 0 || bar.height === 0 || bar.height > innerHeight / 2) continue;
      if (
        bar.top < box.bottom &&
        box.top < bar.bottom &&
        bar.left < box.right &&
        box.left < bar.right
      )
        covering.push(
          `${element.tagName.toLowerCase()}.${element.className} over ${focus.textContent?.trim().slice(0, 30)}`,
        );
    }
    return covering;
  });
}

const SCROLLED: {
  name: string;
  path: string;
  session: SessionOf;
  ready: (page: Page) => Locator;
}[] = [
  {
    name: 'the Home tab, over the tab bar',
    path: '/home',
    session: located,
    ready: (page) => page.locator('app-shop-list-item a').first(),
  },
  {
    name: 'the store page, under its menu and over its cart footer',
    path: STORE_PAGE,
    session: guestWithCart,
    ready: (page) => page.getByRole('button', { name: /View cart/ }),
  },
];

/** Sets the root font size before the app draws, as a phone's larger text setting does. */
async function scaleText(page: Page, scale: number): Promise<void> {
  await page.addInitScript(
    (percent) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = percent;
      });
    },
    `${scale * 100}%`,
  );
}

test.describe('a focused control is clear of the fixed bars', () => {
  for (const scale of [1, 2]) {
    for (const screen of SCROLLED) {
      test(`${screen.name}, text at ${scale * 100} %`, async ({ page }) => {
        await seedSession(page, await screen.session(page));
        await scaleText(page, scale);
        await page.goto(screen.path);
        await expect(screen.ready(page)).toBeVisible();
        await overlayHidden(page);
        const covered: string[] = [];
        let scrolled = 0;
        for (const key of ['Tab', 'Shift+Tab']) {
          for (let press = 0; press < 30; press++) {
            await page.keyboard.press(key);
            const bars = await barsOverFocus(page);
            covered.push(...bars.map((bar) => `${key} #${press + 1}: ${bar}`));
            scrolled = Math.max(scrolled, await page.evaluate(() => scrollY));
          }
        }
        // The Tab round went far enough down the screen for the bars to matter.
        expect(scrolled).toBeGreaterThan(300);
        expect(covered).toEqual([]);
      });
    }
  }
});
