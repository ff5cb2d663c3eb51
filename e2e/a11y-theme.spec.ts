/*
 * Drives the app in a real browser and measures what it paints. A table pairs a path with a way to
 * make a session and a setup step; for each theme and table row, a test seeds the session, opens
 * the path, runs the setup, waits for rest, saves a picture and collects findings that must come
 * out as empty lists. The edge measurement runs inside the page and has its own test with elements
 * of known colours. Later tests hold back a network reply to keep a passing state on screen, or
 * record requests to count lookups. Sessions are seeded before the first navigation, and routes
 * and listeners are set before the page load they concern.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, Request, Route, expect, test } from '@playwright/test';
import { join } from 'node:path';
import {
  API,
  Session,
  animationsDone,
  guestSession,
  overlayHidden,
  seedSession,
  stored,
  tilesShown,
} from './fixtures';
import { STORE, registerAccount, shopper, shopperWithOrder, userOf } from './shopper';
import { ROUTES } from '../contract/api';

/**
 * Both themes, as the phone's setting picks them: every text of every main screen is readable
 * (axe's contrast rule) in both, and in the dark theme every field and drawn control boundary
 * stands out at 3:1; the still copies of the first screens take the theme's colours; the map moves
 * by keys; the busy overlay holds still for a user who asked for less motion. Each screen's
 * picture is saved under test-results/a11y-theme/ to be looked at.
 */

const SHOTS = join('test-results', 'a11y-theme');
const STORE_PAGE = `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`;
const THEMES = ['light', 'dark'] as const;
/** The themes whose field and control edges are held to 3:1: both. */
const EDGES_HELD: readonly string[] = THEMES;

/**
 * A function rather than a ready session, so that a test makes its own session with its own page
 * when it runs; the table below is built before a page exists.
 */
type SessionOf = (page: Page) => Promise<Session>;

const guest: SessionOf = (page) => guestSession(page);
const located: SessionOf = async (page) => (await shopper(page)).session;
const withCart: SessionOf = async (page) =>
  (await shopper(page, { store: STORE.biryani, items: 2, signedIn: true, address: true })).session;
const signedIn: SessionOf = async (page) => (await shopper(page, { signedIn: true })).session;
const withAddress: SessionOf = async (page) =>
  (await shopper(page, { signedIn: true, address: true })).session;
const withOrder: SessionOf = async (page) => (await shopperWithOrder(page)).session;

/**
 * Searching inside the main navigation keeps a button of the same name elsewhere on the screen
 * from matching, which would fail as ambiguous.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/**
 * The first wait keeps the overlay from covering the tab when it is clicked; the second gives
 * loading started by the click time to end before the caller looks at the screen.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await overlayHidden(page);
  await tab(page, name).click();
  await overlayHidden(page);
}

/** Picks Edappally in the place search, which opens the map confirmation. */
async function pickEdappally(page: Page): Promise<void> {
  // Sends real key events one by one, 30 ms apart, so the search sees typing as from a user; fill
  // would set the whole value in one step.
  await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 30 });
  // More than one suggestion may begin with Edappally, and a click on a locator with several
  // matches throws, hence the first one.
  await page
    .getByRole('option', { name: /^Edappally/ })
    .first()
    .click();
  await page.waitForURL('**/select-location');
  await tilesShown(page);
}

/**
 * The name goes into the test's title and the picture's file name, so it must be unique in the
 * table. The path is where the test starts, not always where it ends: a setup may move on to
 * another address, as the OTP and map rows do.
 */
interface Screen {
  readonly name: string;
  readonly path: string;
  readonly session: SessionOf;
  /** Brings the screen into the state looked at, once it has opened. */
  readonly setup: (page: Page) => Promise<void>;
}

/**
 * The setups wait for content that belongs to the state looked at. Without that wait a scan could
 * run on a page that has not drawn its texts and fields yet, find nothing and pass.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'hub',
    path: '/category-switcher',
    session: guest,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: 'Food and grocery delivery' })).toBeVisible();
    },
  },
  {
    name: 'home',
    path: '/home',
    session: located,
    setup: async (page) => {
      await expect(page.getByRole('link', { name: /Malabar Biryani House/ }).first()).toBeVisible();
    },
  },
  {
    name: 'store page',
    path: STORE_PAGE,
    session: withCart,
    setup: async (page) => {
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
      await expect(page.getByRole('button', { name: /View cart/ })).toBeVisible();
    },
  },
  {
    name: 'item search',
    path: `/shop/item-search?id=${STORE.biryani}`,
    session: withCart,
    setup: async (page) => {
      await page.getByPlaceholder('Search items').fill('biryani');
      await page.getByPlaceholder('Search items').press('Enter');
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
    },
  },
  {
    name: 'cart with items',
    path: '/cart',
    session: withCart,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: 'Change' })).toBeVisible();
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
    name: 'OTP',
    path: '/login',
    session: guest,
    setup: async (page) => {
      // The number must belong to an account for Continue to lead to the verify page. The account
      // is registered through a second guest session, apart from the one seeded into the page, so
      // the page itself is still signed out.
      const { mobile } = await registerAccount(page, userOf(await guestSession(page)));
      await page.getByPlaceholder('Mobile number').fill(mobile);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL('**/login/verify');
    },
  },
  {
    name: 'my orders',
    path: '/home',
    session: withOrder,
    setup: async (page) => {
      await openTab(page, 'Orders');
      await expect(page.locator('app-my-orders article').first()).toBeVisible();
    },
  },
  {
    name: 'account',
    path: '/home',
    session: signedIn,
    setup: async (page) => {
      await openTab(page, 'Account');
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    },
  },
  {
    name: 'location type',
    path: '/select-location-type',
    session: withAddress,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: /Rose Villa/ })).toBeVisible();
    },
  },
  {
    name: 'place search',
    path: '/search-location',
    session: guest,
    setup: async (page) => {
      await page.locator('#placeSearch').pressSequentially('Edapp', { delay: 30 });
      await expect(page.getByRole('option', { name: /^Edappally/ }).first()).toBeVisible();
      // The active suggestion's mark is looked at too.
      await page.locator('#placeSearch').press('ArrowDown');
    },
  },
  { name: 'map confirm', path: '/search-location', session: guest, setup: pickEdappally },
  {
    name: 'add address',
    path: '/checkout/add-address',
    session: signedIn,
    setup: async (page) => {
      // The map has to be drawn before its location is confirmed; confirming opens the details
      // dialog, which is the state measured here.
      await tilesShown(page);
      await page.getByRole('button', { name: 'Confirm location' }).click();
      await expect(page.getByRole('dialog', { name: 'Address details' })).toBeVisible();
    },
  },
  {
    name: 'select address',
    path: '/checkout/select-address',
    session: withAddress,
    setup: async (page) => {
      await expect(page.getByRole('button', { name: /^Rose Villa/ })).toBeVisible();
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
];

/** Waits for the overlay, the fonts and every finite animation, so colours are measured at rest. */
async function settle(page: Page): Promise<void> {
  await overlayHidden(page);
  // evaluate waits for a promise returned by the page, so this line holds until the fonts have
  // loaded. A late font swap would otherwise change the text between the picture and the scan.
  await page.evaluate(() => document.fonts.ready);
  await animationsDone(page);
}

/** Axe's contrast findings, one line per element with what it measured. */
async function contrastFindings(page: Page): Promise<string[]> {
  // Runs the contrast rule alone, so other kinds of accessibility findings do not appear in this
  // result.
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // One violation holds many elements, so the lists are flattened. The text falls back from the
  // check's message to the summary to an empty string, which means an element without a message
  // still yields a line and still fails the test.
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? n.failureSummary ?? ''}`),
  );
}

/**
 * Fields, and controls without words that draw a shape of their own, whose edge (a border, or a
 * fill against what lies around) is under 3:1. A field that draws nothing itself is framed by the
 * bar it sits in, whose edge counts instead. A control with words is told by its words, held to
 * 4.5:1 by the contrast rule; one that draws nothing is its icon.
 */
function faintBoundaries(page: Page): Promise<string[]> {
  // The function is sent to the page as source text and cannot reach names of this module, so all
  // its helpers are defined inside it and it hands back plain strings.
  return page.evaluate(() => {
    // A canvas used as a colour parser: the browser paints whatever CSS colour syntax it is given,
    // and one pixel is read back as bytes.
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    // Gives red, green and blue from 0 to 255 and alpha from 0 to 1. The pixel is cleared first
    // because a translucent fill would otherwise mix with the colour read before it. A
    // half-transparent black reads back as alpha 128, so 128 / 255, about 0.5.
    const rgba = (text: string): number[] => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = text;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    // Blends one colour over another that is taken as opaque, so the result has alpha 1. White at
    // alpha 0.5 over black gives 255 * 0.5 + 0 * 0.5 = 127.5 in each channel.
    const over = (top: number[], under: number[]): number[] => [
      ...[0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])),
      1,
    ];
    /** What shows through an element's box where it draws nothing: the fills under it. */
    const backdrop = (element: Element | null): number[] => {
      // Collected from the element outwards, nearest first. Fully transparent fills are left out,
      // and the walk ends at the first opaque one, since nothing behind it shows through.
      const layers: number[][] = [];
      for (let at = element; at; at = at.parentElement) {
        const fill = rgba(getComputedStyle(at).backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] === 1) break;
      }
      // The base for a walk that met no opaque fill: the body's colour with its alpha set to 1, as
      // blending needs an opaque colour underneath.
      const canvas = [...rgba(getComputedStyle(document.body).backgroundColor).slice(0, 3), 1];
      // Works from the outermost layer inwards, the order in which the layers are painted. With no
      // layers the base itself is returned.
      return layers.reduceRight((under, top) => over(top, under), canvas);
    };
    // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, its sRGB curve is
    // undone, and the three are weighted. The weights add up to 1, so black gives 0 and white
    // gives 1.
    const luminance = (color: number[]): number => {
      const [r, g, b] = color.slice(0, 3).map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorts the lighter colour first, so the order of the arguments does not matter and the result
    // is at least 1. White against black gives 1.05 / 0.05 = 21, the highest value; equal colours
    // give 1.
    const ratio = (a: number[], b: number[]): number => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    /** The strongest edge a box draws against what lies around it; 1 when it draws none. */
    const edge = (box: Element): number => {
      const style = getComputedStyle(box);
      // Taken from the parent, because the box's own fill is one of the things being compared. A
      // transparent fill blends to exactly this colour and gives 1, so the list of ratios is never
      // empty.
      const around = backdrop(box.parentElement);
      const ratios = [ratio(over(rgba(style.backgroundColor), around), around)];
      for (const side of ['top', 'right', 'bottom', 'left']) {
        // A side counts when it is at least one pixel wide and has a style; a border colour is
        // computed even for a side that draws nothing.
        const drawn =
          parseFloat(style.getPropertyValue(`border-${side}-width`)) >= 1 &&
          style.getPropertyValue(`border-${side}-style`) !== 'none';
        const color = rgba(style.getPropertyValue(`border-${side}-color`));
        if (drawn) ratios.push(ratio(over(color, around), around));
      }
      // The strongest side is enough: a field with just a bottom line at 3.5:1 gets 3.5, although
      // its other sides give nothing.
      return Math.max(...ratios);
    };
    // Within rounding of the colours around it: nothing drawn.
    const NOTHING = 1.05;
    const faint: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'input:not([type=hidden]), textarea, select, button, a[href], [role=button]',
    );
    for (const control of controls) {
      // Passes over controls that are not rendered, are set to hidden visibility or sit at zero
      // opacity, whether by their own style or an ancestor's.
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Leaves out parts that are inert or hidden from assistive technology, and whatever the map
      // library draws in its own container.
      if (control.closest('[inert], [aria-hidden=true], .leaflet-container')) continue;
      const field = control.matches('input, textarea, select');
      // Letters and digits of any script count as words, so Malayalam labels do too; the u flag
      // makes these character classes work. An aria-label is not text content, so an icon button
      // that has just a label is still measured.
      if (!field && /[\p{L}\p{N}]/u.test(control.textContent ?? '')) continue;
      let best = edge(control);
      // This fallback has to come before the test against 3. A field at 1.00 inside a bar at 1.40
      // is then reported with 1.40, while the same field in a bar at 3.20 passes. A field that has
      // a faint edge of its own, say 1.50, is judged by that edge and not by its bar.
      if (field && best < NOTHING && control.parentElement) best = edge(control.parentElement);
      if (!field && best < NOTHING) continue;
      // Compared before rounding, so a ratio of 2.996 is reported although it prints as 3.00.
      if (best < 3) {
        const name = control.getAttribute('aria-label') ?? control.getAttribute('placeholder');
        faint.push(`${control.tagName.toLowerCase()} "${name ?? ''}" ${best.toFixed(2)}:1`);
      }
    }
    return faint;
  });
}

// The colour scheme is set per describe block, which is why each theme gets its own block around
// the same list of screens.
for (const theme of THEMES) {
  test.describe(`the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    for (const screen of SCREENS) {
      const edges = EDGES_HELD.includes(theme);
      test(`${screen.name}: texts at 4.5:1${edges ? ', control edges at 3:1' : ''}`, async ({
        page,
      }) => {
        // The limit covers making the session, opening and setting up the screen, the picture and
        // both scans.
        test.setTimeout(60_000);
        // The session is made first and put in place before the page opens, so the app finds it on
        // its very first load.
        await seedSession(page, await screen.session(page));
        await page.goto(screen.path);
        await screen.setup(page);
        await settle(page);
        // Taken before the checks, so a failing screen has its picture as well. Spaces become
        // hyphens: "cart with items" in the dark theme is saved as dark-cart-with-items.png.
        await page.screenshot({
          path: join(SHOTS, `${theme}-${screen.name.replaceAll(' ', '-')}.png`),
        });
        // A soft check records its failure and lets the test go on, so one run shows both the
        // texts and the edges that fall short. Comparing with an empty list prints the offending
        // elements.
        expect.soft(await contrastFindings(page)).toEqual([]);
        if (edges) expect.soft(await faintBoundaries(page)).toEqual([]);
      });
    }
  });
}

test.describe('the edge check', () => {
  test.use({ colorScheme: 'dark' });

  test('reports a faint field and a faint wordless control, and passes clear ones', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    await page.goto('/help');
    await expect(page.getByRole('link', { name: 'support@nuvobag.in' })).toBeVisible();
    // The elements are placed in an opaque box of a known colour, so the page's own colours do not
    // enter the ratios.
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.style.cssText =
        'position:fixed;top:120px;left:40px;z-index:10;padding:8px;background:#1c1d21';
      // Against the box, the faint border comes to about 1.5:1, the faint fill to about 1.2:1 and
      // the clear border to about 5:1. Both faint values lie above the 1.05 that counts as nothing
      // drawn, so neither is passed over nor judged by its parent.
      const probes: [string, string, string][] = [
        ['input', 'faint field', 'border:1px solid #3a3b40;background:transparent'],
        ['input', 'clear field', 'border:1px solid #8b8c96;background:transparent'],
        ['button', 'faint icon', 'border:0;background:#2a2b30;width:44px;height:44px'],
        ['button', 'clear icon', 'border:2px solid #8b8c96;background:none;width:44px;height:44px'],
        ['button', 'faint words', 'border:0;background:#2a2b30;color:#fff'],
      ];
      for (const [tag, name, css] of probes) {
        const probe = document.createElement(tag);
        probe.setAttribute('aria-label', name);
        probe.style.cssText = css;
        // Has the same fill as the faint icon, but its text takes it out of the edge check.
        if (name === 'faint words') probe.textContent = 'Go';
        box.append(probe);
      }
      document.body.append(box);
    });
    // The whole list is compared, in document order, so the clear elements, the button with words
    // and the help page's own controls must all stay out of it.
    expect(await faintBoundaries(page)).toEqual([
      expect.stringMatching(/^input "faint field" 1\.\d\d:1$/),
      expect.stringMatching(/^button "faint icon" 1\.\d\d:1$/),
    ]);
  });
});

/** The still copies a deep link shows before any script runs, and the screens that replace them. */
const COPIES = [
  {
    screen: 'home',
    path: '/home',
    session: located,
    painted: [
      ['#first-paint', 'app-home'],
      ['#first-paint .bar', 'app-home-appbar .bar'],
    ],
  },
  {
    screen: 'the hub',
    path: '/category-switcher',
    session: guest,
    painted: [
      ['#first-paint', 'app-category-selection'],
      ['#first-paint .bar', 'app-brand-bar .bar'],
    ],
  },
] as const;

for (const theme of THEMES) {
  test.describe(`still copies in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    for (const { screen, path, session, painted } of COPIES) {
      test(`${screen}'s copy is painted in the colours of the screen that replaces it`, async ({
        page,
      }) => {
        await seedSession(page, await session(page));
        // The promise below runs its callback at once, so this placeholder is replaced by the real
        // resolver before it can be called.
        let release = (): void => undefined;
        const held = new Promise<void>((done) => (release = done));
        // Holds the app's main script until the copy has been read; once it ran, the app would
        // replace the copy. The route must be in place before the page opens.
        await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
          await held;
          await route.continue();
        });
        // Reads the computed background of the first match of each selector and keeps their order,
        // so two readings can be compared position by position.
        const fills = (selectors: readonly string[]) =>
          Promise.all(
            selectors.map((selector) =>
              page
                .locator(selector)
                .first()
                .evaluate((element) => getComputedStyle(element).backgroundColor),
            ),
          );
        // Returns as soon as the response begins. Waiting for the load event would hang, because
        // that event waits for the script held above, which is released further down.
        await page.goto(path, { waitUntil: 'commit' });
        await expect(page.locator('#first-paint .bar')).toBeVisible();
        // Read before the release, while the copy still stands.
        const copy = await fills(painted.map(([still]) => still));
        release();
        await expect(page.locator('#first-paint')).toHaveCount(0);
        await expect(page.getByRole('main')).toBeVisible();
        // The real screen is read after the copy is gone and the main area is visible. Each still
        // part is compared with the real part listed beside it.
        expect(copy).toEqual(await fills(painted.map(([, real]) => real)));
      });
    }
  });
}

test.describe('the map by keyboard', () => {
  test('Tab reaches the map, which shows its ring; arrows move it and the place follows, as after a drag', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    // Listening starts before the page opens, so the count of one further down also says that
    // opening the map and picking a place made no reverse lookup.
    const reverse: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/reverse') reverse.push(request);
    });
    await page.goto('/search-location');
    await pickEdappally(page);
    // The navigation to the map carries the picked position in the history state; it is the
    // starting point for the direction checks at the end.
    const start = (await page.evaluate(() => history.state)) as { lat: number; lng: number };

    const map = page.locator('#map');
    await expect(map).toHaveAccessibleName(
      'Map. Drag it, or move it with the arrow keys, to put the pin on your location. Or search for the place in the field above.',
    );
    await page.locator('#searchFromMap').focus();
    // Focus is tested before each press, so the loop stops on the map itself. After four presses
    // it gives up and the focus check below fails, instead of tabbing on without end.
    for (
      let press = 0;
      press < 4 && !(await map.evaluate((m) => m === document.activeElement));
      press++
    )
      await page.keyboard.press('Tab');
    await expect(map).toBeFocused();
    // The ring is drawn over the tiles, which would hide an outline.
    const ring = await map.evaluate((m) => {
      const after = getComputedStyle(m, '::after');
      return { shown: after.content !== 'none', width: after.borderTopWidth, z: after.zIndex };
    });
    expect(ring).toEqual({ shown: true, width: '3px', z: '1001' });
    await page.screenshot({ path: join(SHOTS, 'map-focused.png') });

    // Each press pans a step once the step before has ended (Leaflet drops a press mid-pan).
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowDown']) {
      await page.keyboard.press(key);
      await expect(page.locator('#map .leaflet-pan-anim')).toHaveCount(0);
    }
    // Polled because the lookup may follow the last press with a delay. Five presses must end in
    // one request, not five.
    await expect
      .poll(() => reverse.length, { message: 'the run of presses looked up once' })
      .toBe(1);
    await expect(page.locator('.confirm-name')).toHaveText(/Kerala/);
    const asked = new URL(reverse[0].url()).searchParams;
    await page.getByRole('button', { name: 'Confirm location' }).click();

    await page.waitForURL('**/home');
    const saved = JSON.parse((await stored(page, 'latLan')) ?? 'null') as {
      lat: number;
      lng: number;
    };
    // The place saved on confirming must be exactly the one looked up. The request calls the
    // longitude lon, the saved entry lng.
    expect(saved).toEqual({ lat: Number(asked.get('lat')), lng: Number(asked.get('lon')) });
    // Right moves the map east, so the longitude grows; down moves it south, so the latitude
    // falls.
    expect(saved.lng).toBeGreaterThan(start.lng);
    expect(saved.lat).toBeLessThan(start.lat);
    // Counted again at the end, so a late lookup or one made by confirming would fail here.
    expect(reverse).toHaveLength(1);
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the busy overlay shows one still ring', async ({ page }) => {
    await seedSession(page, await located(page));
    // Home waits for its stores behind the overlay; the reply is held back to look at it.
    await page.route(`**${API}${ROUTES.API_GET_STORES}`, () => undefined);
    await page.goto('/home');
    await expect(page.locator('#loader')).toHaveClass(/show-loader/);
    // Reading all matches does not wait for them to appear, so the overlay's class is checked
    // first. A ring at zero opacity counts as not shown.
    const rings = await page.locator('#loader .loader-ring').evaluateAll((all) =>
      all.map((ring) => ({
        animations: ring.getAnimations().length,
        shown: ring.checkVisibility({ opacityProperty: true }),
      })),
    );
    // The list fixes the number of rings and their order as well: two exist, neither has an
    // animation, and the second is hidden.
    expect(rings).toEqual([
      { animations: 0, shown: true },
      { animations: 0, shown: false },
    ]);
  });
});
