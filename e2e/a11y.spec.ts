/*
 * Opens the app screen by screen in a browser and checks each for accessibility; two further tests
 * prove the checks themselves and the focus handling of dialogs. A case names a path, a function
 * that prepares a session, and optional steps that force a reply or bring the screen into the
 * wanted state. The session is seeded before the page opens, and the screen is left to settle
 * before axe, the accessibility tree and the target sizes are read. Those three checks return
 * lists of text lines, so a passing screen gives empty lists and a failing one names its elements.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import { API, Session, guestSession, overlayHidden, seedSession, tilesShown } from './fixtures';
import {
  STORE,
  addToCart,
  newMobile,
  ordersReach,
  productsOf,
  registerAccount,
  shopper,
  userOf,
  shopperWithOrder,
} from './shopper';
import { ROUTES } from '../contract/api';

const STORE_PAGE = `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`;
/**
 * Smallest allowed width and height in CSS pixels. A target of exactly 24 passes, since only
 * smaller values are reported.
 */
const MIN_TARGET = 24;

/** What a user of the case holds before the app starts; null is a fresh install. */
type SessionOf = (page: Page) => Promise<Session | null>;

/**
 * With null, the test skips seeding, so the app starts without a stored session.
 */
const fresh: SessionOf = async () => null;
const guest: SessionOf = (page) => guestSession(page);
/** A guest at Edappally with an empty cart. */
const located: SessionOf = async (page) => (await shopper(page)).session;
/**
 * The items come from the same store that STORE_PAGE opens, so the store page shows its cart
 * footer and no question about clearing.
 */
const guestWithCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.biryani, items: 2 })).session;
const signedIn: SessionOf = async (page) => (await shopper(page, { signedIn: true })).session;
const signedInWithCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.biryani, items: 2, signedIn: true, address: true })).session;
const signedInWithAddress: SessionOf = async (page) =>
  (await shopper(page, { signedIn: true, address: true })).session;
/** A cart from another store, so that ADD on the biryani house asks before clearing it. */
const otherStoreCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.ampersand, items: 1 })).session;

/** A signed-in user with a delivered order and one on its way with a rider. */
const withOrders: SessionOf = async (page) => {
  const { session, token, placeAgain } = await shopperWithOrder(page);
  // The first order gets its rider at 4 s and is delivered at 8 s; the second gets its rider by then.
  await ordersReach(page, token, { delivered: 0, assigned: 1 });
  // Takes the third and fourth product of the store for the second order.
  await addToCart(page, token, (await productsOf(page, token, STORE.biryani)).slice(2, 4));
  await placeAgain();
  // The orders case depends on exactly this state: one delivered order fills "Previous orders"
  // with one article, and the one with a rider carries the call link.
  await ordersReach(page, token, { delivered: 1, assigned: 1 });
  return { ...session, orderStatus: 'true' };
};

/**
 * Looks only inside the main navigation, so a button of the same name elsewhere on the screen is
 * not matched.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/**
 * The success screen leaves after 2000 ms and the connection notice hides after 4000 ms. Holding
 * those two timers keeps on screen what a user reads there while the checks run.
 */
async function holdFixedTimers(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this has to be
  // registered before the page is opened; a document already loaded keeps its real timers.
  await page.addInitScript(() => {
    const held = [2000, 4000];
    const original = window.setTimeout;
    // Matches by exact delay: any timer of 2000 or 4000 ms is dropped, whoever sets it, while 2001
    // ms runs normally. A missing delay becomes NaN, which is not in the list, and passes through.
    // The 0 returned for a held timer is no real timer's id, so clearing it later does nothing.
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      held.includes(Number(delay))
        ? 0
        : original(handler, delay, ...rest)) as typeof window.setTimeout;
  });
}

/** From sign-in with a number: the OTP check for a known one, registration for a new one. */
async function signInWith(page: Page, mobile: string, next: string): Promise<void> {
  // The caller states which page must follow, for example "register" for an unused number. If the
  // app goes elsewhere, the wait for the URL times out and the test fails there.
  await page.getByPlaceholder('Mobile number').fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(`**/${next}`);
  await overlayHidden(page);
}

/**
 * One screen in one state. The members are used in the order session, force, path, setup, and a
 * missing force or setup is skipped.
 */
interface Case {
  name: string;
  path: string;
  session: SessionOf;
  /** Forces a reply before the screen opens, for states only a failure shows. */
  force?: (page: Page) => Promise<unknown>;
  /** Brings the screen into the state under test, once it has opened. */
  setup?: (page: Page) => Promise<void>;
}

/**
 * Each entry becomes a test named after it. The expectations inside setup also serve as waits:
 * without them the checks could run on a screen that is still loading and pass because there is
 * little to find.
 */
const cases: Case[] = [
  {
    name: 'splash with "Try again"',
    path: '/',
    session: fresh,
    // The guest login answers with a refusal instead of a session, which leaves the splash screen
    // on its retry button. The route is in place before the page opens, because the request
    // belongs to the app's start.
    force: (page) =>
      page.route(`**${API}${ROUTES.API_GUEST_LOGIN}`, (route) =>
        route.fulfill({ json: { status: false, message: 'Try later' } }),
      ),
    setup: async (page) => {
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'start hub',
    path: '/category-switcher',
    session: guest,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: 'Food and grocery delivery' })).toBeVisible();
    },
  },
  {
    name: 'support',
    path: '/help',
    session: guest,
    setup: async (page) => {
      await expect(page.getByRole('link', { name: 'support@nuvobag.in' })).toBeVisible();
    },
  },
  {
    name: 'home with store groups',
    path: '/home',
    session: located,
    setup: async (page) => {
      await expect(
        page
          .getByRole('region', { name: 'Restaurants & Bakery' })
          .locator('app-shop-list-item')
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'shop list',
    path: '/shop-list?type=Restaurants%20%26%20Bakery&typeID=12',
    session: located,
    setup: async (page) => {
      await expect(page.locator('app-shop-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'store page with rows and the cart footer',
    path: STORE_PAGE,
    session: guestWithCart,
    setup: async (page) => {
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
      await expect(page.getByRole('button', { name: /View cart/ })).toBeVisible();
    },
  },
  {
    name: 'clear-cart dialog open',
    path: STORE_PAGE,
    session: otherStoreCart,
    // The dialog is left open on purpose, since it is the state to be checked.
    setup: async (page) => {
      await page.getByRole('button', { name: 'ADD' }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'item search with results',
    path: `/shop/item-search?id=${STORE.biryani}`,
    session: guestWithCart,
    setup: async (page) => {
      await page.getByPlaceholder('Search items').fill('biryani');
      await page.getByPlaceholder('Search items').press('Enter');
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'cart as a guest',
    path: '/cart',
    session: guestWithCart,
    setup: async (page) => {
      await expect(page.locator('.proceed')).toHaveText('Login and continue');
    },
  },
  {
    name: 'cart signed in with an address',
    path: '/cart',
    session: signedInWithCart,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: 'Change' })).toBeVisible();
    },
  },
  {
    name: 'cart of a closed store',
    path: '/cart',
    session: async (page) => (await shopper(page, { store: STORE.closed, items: 1 })).session,
    setup: async (page) => {
      await expect(page.getByText('Shop is now closed.')).toBeVisible();
    },
  },
  {
    name: 'cart empty',
    path: '/cart',
    session: located,
    setup: async (page) => {
      await expect(page.getByText('Cart is empty')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    path: '/login',
    session: guest,
    setup: async (page) => {
      await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    },
  },
  {
    name: 'OTP check',
    path: '/login',
    session: guest,
    // The number is registered first, because sign-in leads to the OTP check only for a known
    // number; an unknown one would end at registration and the wait for the URL would fail.
    setup: async (page) => {
      const { mobile } = await registerAccount(page, userOf(await guestSession(page)));
      await signInWith(page, mobile, 'login/verify');
    },
  },
  {
    name: 'registration',
    path: '/login',
    session: guest,
    setup: (page) => signInWith(page, newMobile(), 'register'),
  },
  {
    name: 'location type as a guest',
    path: '/select-location-type',
    session: guest,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: 'Search location' })).toBeVisible();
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
    // Types key by key, 40 ms apart, so the field receives an input event for each letter as it
    // would from a user, rather than one change for the whole text.
    setup: async (page) => {
      await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 40 });
      await expect(page.getByRole('option', { name: /^Edappally/ }).first()).toBeVisible();
    },
  },
  {
    name: 'map confirmation',
    path: '/search-location',
    session: guest,
    // The screen checked here is not the one in path: choosing a suggestion leads to the map page,
    // and the map tiles must be there before the checks start.
    setup: async (page) => {
      await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 40 });
      await page
        .getByRole('option', { name: /^Edappally/ })
        .first()
        .click();
      await page.waitForURL('**/select-location');
      await tilesShown(page);
    },
  },
  {
    name: 'address selection',
    path: '/checkout/select-address',
    session: signedInWithAddress,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: /Rose Villa/ })).toBeVisible();
    },
  },
  {
    name: 'add address with the sheet open',
    path: '/checkout/add-address',
    session: signedIn,
    // The map must have its tiles before the location is confirmed; the tap on the button is what
    // opens the sheet.
    setup: async (page) => {
      await tilesShown(page);
      await page.getByRole('button', { name: 'Confirm location' }).click();
      await expect(page.getByRole('dialog', { name: 'Address details' })).toBeVisible();
    },
  },
  {
    name: 'confirm order',
    path: '/checkout/confirm-order',
    session: signedIn,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: 'Place order' })).toBeVisible();
    },
  },
  {
    name: 'order success',
    path: '/checkout/confirm-order',
    session: signedIn,
    // Places the order and checks the page that follows. That page would leave by itself after
    // 2000 ms, but holdFixedTimers has dropped the timer.
    setup: async (page) => {
      await page.getByRole('button', { name: 'Place order' }).click();
      await page.waitForURL('**/checkout/order-success');
      // An image's complete property turns true once loading has ended, so the screenshot is not
      // taken while the picture is still on its way.
      await expect(page.locator('.illustration')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'my orders with orders',
    path: '/home',
    session: withOrders,
    setup: async (page) => {
      await overlayHidden(page);
      await tab(page, 'Orders').click();
      await expect(page.getByRole('link', { name: 'Call delivery boy' })).toBeVisible();
      await expect(
        page.getByRole('region', { name: 'Previous orders' }).locator('article'),
      ).toHaveCount(1);
    },
  },
  {
    name: 'my account as a guest',
    path: '/home',
    session: located,
    // The account screen has no path of its own here, so it is reached through the tab. The
    // overlay has to be gone first, as it could take the tap.
    setup: async (page) => {
      await overlayHidden(page);
      await tab(page, 'Account').click();
      await expect(page.getByRole('button', { name: 'Support' })).toBeVisible();
    },
  },
  {
    name: 'my account signed in',
    path: '/home',
    session: signedIn,
    setup: async (page) => {
      await overlayHidden(page);
      await tab(page, 'Account').click();
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    },
  },
  {
    name: 'saved addresses over my account',
    path: '/home',
    session: signedInWithAddress,
    setup: async (page) => {
      await overlayHidden(page);
      await tab(page, 'Account').click();
      await page.getByRole('button', { name: 'Saved addresses' }).click();
      await expect(
        page
          .getByRole('dialog', { name: 'Saved addresses' })
          .getByRole('button', { name: /Rose Villa/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'connection notice shown',
    path: '/home',
    session: located,
    // Aborting makes the request fail as a network error, not as a refusal from the backend, which
    // is what brings up the connection notice.
    force: (page) => page.route(`**${API}${ROUTES.API_GET_STORES}`, (route) => route.abort()),
    setup: async (page) => {
      await expect(
        page.getByRole('status').filter({ hasText: 'Could not reach the server' }),
      ).toBeVisible();
    },
  },
];

/** Waits for the overlay, the fonts and every finite animation, so colours are measured at rest. */
async function settle(page: Page): Promise<void> {
  await overlayHidden(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An endlessly repeating animation has an end time of Infinity and its finished promise would
    // not resolve, so waiting for it would hang the test.
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation rejects its finished promise; the catch keeps that from failing the
    // whole wait.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Serious and critical findings of axe, with WCAG 2.2 AA's target size rule switched on. */
async function axeFindings(page: Page): Promise<string[]> {
  return (await axeOutcomes(page)).violations;
}

/** Axe's serious and critical violations, and what it could not decide, one line per element. */
async function axeOutcomes(page: Page): Promise<{ violations: string[]; incomplete: string[] }> {
  // The target size rule is off in axe by default and has to be enabled by name; the other default
  // rules keep running.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // Findings of lesser impact are dropped, then each element gets its own line, such as
  // "button-name: #tiny-1 — reason". The first line of axe's failure summary is only a heading, so
  // the second is taken as the reason. The test with the probes matches the start of these lines,
  // so a change of format must be made there too.
  const lines = (outcomes: typeof results.violations) =>
    outcomes
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map(
          (n) =>
            `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        ),
      );
  return { violations: lines(results.violations), incomplete: lines(results.incomplete) };
}

/** Every button, link and ARIA button that the browser's accessibility tree shows without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The DevTools protocol is available in Chromium only, so this check needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The document has to be requested first: its root node id is the starting point for the
    // selector query.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: 'button, a, [role=button]',
    });
    const unnamed: string[] = [];
    for (const nodeId of nodeIds) {
      // Without relatives, the reply is limited to the node asked for, so the first entry is the
      // control itself.
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      });
      const node = nodes[0];
      // Ignored nodes are hidden from assistive technology altogether (display: none, inert, aria-hidden).
      if (!node || node.ignored) continue;
      // A name made of spaces alone counts as no name.
      if (!String(node.name?.value ?? '').trim()) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        // The start of the markup is enough to recognise the control in a failure message, and
        // keeps long contents such as inline icons short.
        unnamed.push(outerHTML.slice(0, 160));
      }
    }
    return unnamed;
  } finally {
    await cdp.detach();
  }
}

/**
 * A tabindex of -1 excludes an element only from the last selector; a button with that value still
 * matches as a button.
 */
const INTERACTIVE = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=option]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Interactive elements on screen whose target is under 24 x 24 px. */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's constants, so the selector
  // and the minimum are handed over as an argument.
  return page.evaluate(
    ({ selector, min }) => {
      // A positioned ::before or ::after of the control takes taps too: small circles often carry a
      // finger-sized target that way.
      const hitBox = (element: HTMLElement) => {
        const box = element.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        // The pseudo-element's offsets are taken as relative to the control's own box, which holds
        // only when the control is positioned.
        if (getComputedStyle(element).position !== 'static') {
          for (const pseudo of ['::before', '::after']) {
            const style = getComputedStyle(element, pseudo);
            // A pseudo-element that is not generated, not absolutely placed or deaf to taps adds
            // nothing to the target.
            if (
              style.content === 'none' ||
              style.position !== 'absolute' ||
              style.pointerEvents === 'none'
            )
              continue;
            const [t, r, b, l] = [style.top, style.right, style.bottom, style.left].map((v) =>
              v.endsWith('px') ? parseFloat(v) : NaN,
            );
            if ([t, r, b, l].some(Number.isNaN)) continue;
            // The box can only grow. For a 16 px wide control at left 0 with offsets of -4px, left
            // becomes min(0, -4) = -4 and right max(16, 16 + 4) = 20, so the width is 24 and the
            // control passes.
            [left, top, right, bottom] = [
              Math.min(left, box.left + l),
              Math.min(top, box.top + t),
              Math.max(right, box.right - r),
              Math.max(bottom, box.bottom - b),
            ];
          }
        }
        return { width: right - left, height: bottom - top };
      };
      const small: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        // Controls a user cannot see or operate are left out: those not rendered, with hidden
        // visibility, or within an inert part of the page, such as one behind a dialog.
        if (!element.checkVisibility({ visibilityProperty: true }) || element.closest('[inert]'))
          continue;
        const style = getComputedStyle(element);
        if (style.pointerEvents === 'none') continue;
        const box = hitBox(element);
        if (box.width < min || box.height < min) {
          const name =
            element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
          // The size is rounded for display only: a width of 23.96 is still reported, though it
          // prints as 24.0.
          small.push(
            `${element.tagName.toLowerCase()}.${element.className} "${name}" ${box.width.toFixed(1)}x${box.height.toFixed(1)}`,
          );
        }
      }
      return small;
    },
    { selector: INTERACTIVE, min: MIN_TARGET },
  );
}

test.describe('every screen and dialog', () => {
  for (const { name, path, session, force, setup } of cases) {
    test(name, async ({ page }) => {
      // Some cases register accounts and place orders before the screen opens, and the one with
      // orders also waits for a delivery that takes 8 s.
      test.setTimeout(60_000);
      // Session, held timers and forced replies all come before the page is opened, since they
      // must be in place when the app starts.
      const held = await session(page);
      if (held) await seedSession(page, held);
      await holdFixedTimers(page);
      await force?.(page);
      await page.goto(path);
      await setup?.(page);
      await settle(page);
      // Taken before the checks, so the picture shows the state they judged even when they fail.
      await page.screenshot({ path: test.info().outputPath('screen.png') });

      await test.step('no serious or critical axe finding, contrast and target size included', async () => {
        // A soft expectation records its failure and lets the test go on, so one run reports the
        // results of all three checks.
        expect.soft(await axeFindings(page)).toEqual([]);
      });
      await test.step('every button and link has an accessible name', async () => {
        expect.soft(await unnamedControls(page)).toEqual([]);
      });
      await test.step(`every interactive element is at least ${MIN_TARGET} x ${MIN_TARGET} px`, async () => {
        expect.soft(await smallTargets(page)).toEqual([]);
      });
    });
  }
});

// Guards against checks that pass because they find nothing: known faults are put into a real
// screen and each check has to report them.
test('the checks report nameless, tiny, crowded controls and faint text', async ({ page }) => {
  await seedSession(page, await guestSession(page));
  await page.goto('/help');
  await expect(page.getByRole('link', { name: 'support@nuvobag.in' })).toBeVisible();
  // The probes sit in a box of their own at the top of the screen, and nothing in them depends on
  // font metrics: an icon laid out inline in a line box can stick out of a 16 px button with some
  // fonts, and axe then files the target as "incomplete" instead of failing it.
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.style.cssText =
      'position:fixed;top:120px;left:40px;z-index:2147483647;padding:8px;background:#fff;' +
      'font:16px/1.5 sans-serif';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:2px';
    // The spacing matters as much as the size. The rule accepts a small target with enough room
    // around it, but two 16 px buttons with a gap of 2 px have centres only 18 px apart, less than
    // the 24 px needed.
    for (const id of ['tiny-1', 'tiny-2']) {
      const tiny = document.createElement('button');
      tiny.id = id;
      tiny.style.cssText =
        'display:flex;width:16px;height:16px;padding:0;border:0;background:#eee;' +
        'font-size:0;line-height:0;overflow:hidden';
      // The icon is hidden from assistive technology and there is no text or label, so the button
      // has no accessible name.
      tiny.innerHTML =
        '<svg aria-hidden="true" width="12" height="12" style="display:block"></svg>';
      row.append(tiny);
    }
    const faint = document.createElement('p');
    faint.id = 'faint';
    // Light grey on white has a contrast of about 1.6 to 1, far below the 4.5 to 1 required for
    // text of this size.
    faint.style.cssText = 'margin:8px 0 0;color:#ccc;background:#fff';
    faint.textContent = 'Faint words';
    box.append(row, faint);
    document.body.append(box);
  });
  const { violations, incomplete } = await axeOutcomes(page);
  for (const rule of ['button-name: #tiny-1', 'target-size: #tiny-1', 'color-contrast: #faint']) {
    expect(
      violations.some((finding) => finding.startsWith(rule)),
      `${rule} is a violation (axe left undecided: ${JSON.stringify(incomplete)})`,
    ).toBe(true);
  }
  // The list must match completely, so this also shows that the support screen's own controls are
  // not reported by mistake.
  expect(await unnamedControls(page)).toEqual([
    expect.stringContaining('id="tiny-1"'),
    expect.stringContaining('id="tiny-2"'),
  ]);
  expect(await smallTargets(page)).toEqual([
    expect.stringContaining('16.0x16.0'),
    expect.stringContaining('16.0x16.0'),
  ]);
});

/**
 * Describes a dialog by functions rather than fixed locators, because each test has its own page.
 */
interface Modal {
  name: string;
  path: string;
  session: SessionOf;
  /** The control whose tap opens the dialog, which gets the focus back when it closes. */
  opener: (page: Page) => Locator;
  dialog: (page: Page) => Locator;
  /** The dialog's own way out. */
  close: (dialog: Locator) => Locator;
  /**
   * Awaited after the page has opened and before the opener is tapped.
   */
  ready?: (page: Page) => Promise<void>;
}

const modals: Modal[] = [
  {
    name: 'the clear-cart dialog',
    path: STORE_PAGE,
    session: otherStoreCart,
    opener: (page) => page.getByRole('button', { name: 'ADD' }).first(),
    dialog: (page) => page.getByRole('alertdialog'),
    close: (dialog) => dialog.getByRole('button', { name: 'CANCEL' }),
  },
  {
    name: 'the address sheet',
    path: '/checkout/add-address',
    session: signedIn,
    opener: (page) => page.getByRole('button', { name: 'Confirm location' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Address details' }),
    close: (dialog) => dialog.getByRole('button', { name: 'Close address details' }),
    ready: tilesShown,
  },
];

/** Whether the focused element is the dialog or inside it, and which control that is. */
function focusIn(dialog: Locator): Promise<{ inside: boolean; control: string }> {
  // An element contains itself, so focus on the dialog's own container counts as inside. When
  // nothing has the focus, the active element is normally the body, which counts as outside. The
  // control text is used both for failure messages and to tell controls apart.
  return dialog.evaluate((element) => {
    const focused = document.activeElement;
    return {
      inside: !!focused && element.contains(focused),
      control: focused
        ? `${focused.tagName.toLowerCase()} ${focused.getAttribute('aria-label') ?? focused.getAttribute('placeholder') ?? focused.textContent?.trim().slice(0, 30) ?? ''}`
        : '',
    };
  });
}

test.describe('focus in dialogs', () => {
  for (const modal of modals) {
    test(`${modal.name} takes the focus, keeps it while open and gives it back on closing`, async ({
      page,
    }) => {
      const held = await modal.session(page);
      if (held) await seedSession(page, held);
      await page.goto(modal.path);
      await modal.ready?.(page);
      await overlayHidden(page);
      // A locator is looked up anew at each use, so the last expectation finds the opener as it
      // stands after the dialog has closed.
      const opener = modal.opener(page);
      await opener.click();
      const dialog = modal.dialog(page);
      await expect(dialog).toBeVisible();
      // Polled, because the focus may arrive a moment after the dialog becomes visible.
      await expect
        .poll(async () => (await focusIn(dialog)).inside, {
          message: 'focus moved into the dialog',
        })
        .toBe(true);

      // Round the dialog's controls in both directions, twice over: the focus never leaves it.
      const controls = await dialog
        .locator('button:visible, input:visible, a[href]:visible')
        .count();
      for (const key of ['Tab', 'Shift+Tab']) {
        const visited = new Set<string>();
        // With 3 controls this makes 7 presses, enough to go round twice and one step further, so
        // the wrap from the last control to the first is passed in each direction.
        for (let press = 0; press < controls * 2 + 1; press++) {
          await page.keyboard.press(key);
          const focus = await focusIn(dialog);
          expect(focus.inside, `${key} #${press + 1} left the dialog for ${focus.control}`).toBe(
            true,
          );
          visited.add(focus.control);
        }
        // Counts distinct descriptions, not elements: two controls with the same tag and label
        // would count once and make this fail, so the controls of a dialog need different names.
        expect(visited.size, `${key} reaches every control`).toBeGreaterThanOrEqual(controls);
      }

      await modal.close(dialog).click();
      await expect(dialog).toBeHidden();
      // Without this return of focus, a keyboard user would lose their place on the screen after
      // closing the dialog.
      await expect(opener).toBeFocused();
    });
  }
});
