import { APIRequestContext } from '@playwright/test';
import { STORE } from '../e2e/shopper';
import { expect, test } from './fixtures';
import { layoutFaults, scrolledToEnd, settled, unreachable } from './layout';
import { Session, guestSession, shopperSession } from './sessions';
import { Target, WebKitApp } from './webkit-app';

/*
 * The main screens on a small phone in WebKit, with its text at its size and twice as large (as
 * iOS's larger text sets the root font size): nothing runs off the side, no text is cut by its
 * box, and the controls that move a user on can be reached. The checks are the Chromium lane's
 * (e2e/sizes.spec.ts); WebKit lays out flex gaps, line clamps and fonts in its own way.
 */

interface Screen {
  readonly name: string;
  readonly path: string;
  readonly session: (request: APIRequestContext) => Promise<Session>;
  /** Brings the screen into the state looked at, once it has opened. */
  readonly setup: (app: WebKitApp) => Promise<void>;
  /** The controls that move a user on: each must be on screen, or brought there by scrolling. */
  readonly controls: (app: WebKitApp) => Target[];
}

const STORE_PAGE = `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`;
const tabs = (app: WebKitApp) =>
  ['Home', 'Orders', 'Cart', 'Account'].map((name) =>
    app.getByRole('navigation', 'Main').getByRole('button', name),
  );

const SCREENS: readonly Screen[] = [
  {
    name: 'start hub',
    path: '/category-switcher',
    session: guestSession,
    setup: (app) => expect(app.getByRole('button', 'Food and grocery delivery')).toBeShown(),
    controls: (app) => [
      app.getByRole('button', 'Electronics'),
      app.getByRole('button', 'Food and grocery delivery'),
      app.getByRole('button', 'LED TVs'),
    ],
  },
  {
    name: 'home',
    path: '/home',
    session: shopperSession,
    setup: (app) => expect(app.getByRole('link', /Malabar Biryani House/).first()).toBeShown(),
    controls: tabs,
  },
  {
    name: 'store page',
    path: STORE_PAGE,
    session: shopperSession,
    setup: async (app) => {
      await expect(app.getByRole('button', /View cart/)).toBeShown();
      await expect
        .poll(() => app.evaluate(scrolledToEnd), { message: 'the end of the page holds still' })
        .toBe(true);
    },
    controls: (app) => [
      // Named after its product: "Add Chicken Biryani".
      app.getByRole('button', /^Add \S/).last(),
      app.getByRole('button', /View cart/),
    ],
  },
  {
    name: 'cart screen',
    path: '/cart',
    session: shopperSession,
    setup: (app) => expect(app.getByText('Amount payable')).toBeShown(),
    controls: (app) => [app.getByRole('button', 'Close'), app.locator('.proceed')],
  },
  {
    name: 'sign-in',
    path: '/login',
    session: guestSession,
    setup: (app) => expect(app.getByPlaceholder('Mobile number')).toBeShown(),
    controls: (app) => [app.getByRole('button', 'Continue')],
  },
];

for (const textScale of [1, 2]) {
  test.describe(`at 320 x 640, text at ${textScale * 100} %`, () => {
    test.use({ phone: { width: 320, height: 640 }, textScale });

    for (const screen of SCREENS) {
      test(`${screen.name} fits`, async ({ app, seed, request }) => {
        seed(await screen.session(request));
        await app.goto(screen.path);
        await screen.setup(app);
        await expect(app.locator('#loader.show-loader')).toCount(0);
        expect(await app.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          `${16 * textScale}px`,
        );
        await app.evaluate(settled);
        expect(await app.evaluate(layoutFaults)).toEqual([]);
        const faults: string[] = [];
        for (const control of screen.controls(app)) {
          const fault = await control.evaluate(unreachable);
          if (fault) faults.push(fault);
        }
        expect(faults).toEqual([]);
      });
    }
  });
}
