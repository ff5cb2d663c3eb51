/*
 * Browser tests for the start hub, home, the shop lists and the tab bar, run against the built
 * app. Most begin by seeding a session, often with a stored location, then open a route and judge
 * it by URL, roles, boxes, requests and stored values. Requests are observed, held back or
 * answered in the test, so listeners and routes have to be in place before the navigation or tap
 * that triggers them. The list test also shares a module-level record of replies with its route
 * handler, and empties it before use.
 */
import { Page, Route, expect, test } from '@playwright/test';
import {
  API,
  Session,
  guestSession,
  overlayHidden,
  quietFor,
  seedSession,
  stored,
} from './fixtures';
import { ROUTES } from '../contract/api';

/** Edappally, Kochi: the development backend's stores stand around it. */
const KOCHI = {
  latLan: JSON.stringify({ lat: 10.0261, lng: 76.3125 }),
  placeName: 'Edappally',
  longName: 'Edappally, Kochi',
};
/**
 * Compared with `endsWith` against a request's whole URL, so whatever stands before this text in
 * the URL does not matter.
 */
const GET_STORES = `${API}${ROUTES.API_GET_STORES}`;
const HOTEL_LIST = `${API}${ROUTES.API_ALL_HOTEL_STORE}`;

/**
 * The fields of a listed store that the tests rely on. `shop_status` and `opens_at` decide how a
 * row behaves; `name`, `place`, `id` and `distance` must reappear in the store page's query.
 */
interface Store {
  id: number;
  name: string;
  place: string;
  distance: number;
  shop_status: boolean;
  /** Sent while a closed store knows when it opens; the row then says so instead of " Closed ". */
  opens_at?: string;
}

/**
 * Only builds the session; `seedSession` has to be called with the result. The location is spread
 * last, so it wins over any key of the same name in the guest session.
 */
async function locatedSession(page: Page): Promise<Session> {
  return { ...(await guestSession(page)), ...KOCHI };
}

/** Counts the requests to one exact backend route. */
function countRequests(page: Page, route: string): () => number {
  // Counting begins at the call, so requests sent earlier are left out. The returned function
  // reads the live count, which lets it be polled.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(route)) count++;
  });
  return () => count;
}

/**
 * Opening hours follow the real clock, so late at night every restaurant may be shut. The reply
 * passes through unchanged unless no store in it is open; then the nearest one is shown open, so
 * that the open-store path can still be tried.
 */
/** The stores of every list answered through `keepOneStoreOpen`, as it answered them. */
const answeredLists: Store[][] = [];

/**
 * Lets the request go through to the backend, edits the parsed reply and answers the page with it.
 * Every reply handled is also recorded, so a test can compare the rows with what the page was
 * given.
 */
async function keepOneStoreOpen(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as { status: boolean; data: { shops: Store[] } };
  const shops = body.data.shops;
  if (!shops.some((shop) => shop.shop_status)) {
    // With statuses [false, false, false] the page gets [true, false, false]; with [false, true]
    // nothing changes. The list needs at least one store, since the first one is written to.
    shops[0].shop_status = true;
  }
  // Recorded after the change and before the answer, so the record already matches when the page
  // draws its rows.
  answeredLists.push(shops);
  // Passing `response` keeps the backend's status and headers; `json` replaces only the body.
  await route.fulfill({ response, json: body });
}

test.describe('start hub', () => {
  test('a fresh profile goes from the hub through the food banner to the location type, after 1000 ms', async ({
    page,
  }) => {
    await page.goto('/');
    await page.waitForURL('**/category-switcher');
    await expect(page.locator('app-category-selection img').first()).toHaveJSProperty(
      'complete',
      true,
    );
    // Read before the click, so the measured time includes the click itself.
    const tappedAt = Date.now();
    await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
    await page.waitForURL((url) => url.pathname === '/select-location-type');
    // Leaves 50 ms of tolerance below the 1000 ms wait: 960 ms passes, 900 ms fails. There is no
    // upper limit here.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(950);
    expect(new URL(page.url()).searchParams.get('back')).toBe('0');
    await page.goBack();
    await expect(page).toHaveURL(/\/category-switcher$/);
  });

  test('a web-shop tile opens its section at once, over the hub', async ({ page }) => {
    await seedSession(page, await guestSession(page));
    await page.goto('/category-switcher');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Electronics', exact: true }).click();
    expect((await popup).url()).toMatch(/\/webshop\/electronics$/);
    await expect(page).toHaveURL(/\/category-switcher$/);
  });

  test('every hub picture loads, with its box reserved', async ({ page }) => {
    await seedSession(page, await guestSession(page));
    await page.goto('/category-switcher');
    const pictures = page.locator('app-category-selection img');
    await expect(pictures).toHaveCount(9);
    for (const picture of await pictures.all()) {
      // A picture that loads lazily is not fetched until it comes near the viewport, so each one
      // is scrolled to before it is checked.
      await picture.scrollIntoViewIfNeeded();
      await expect(picture).toHaveJSProperty('complete', true);
      // `complete` is also true for a picture that failed to load. Its natural width is then 0, so
      // this check tells the two apart.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
  });

  // The hub needs no location, so its extra session is empty; home is opened with one stored.
  for (const [screen, path, picture, session] of [
    ['the hub', '/category-switcher', 'food.jpg', {}],
    ['home', '/home', 'mottov3.jpg', KOCHI],
  ] as const) {
    test(`opened directly, ${screen} fetches its banner beside its code and the browser has nothing to warn about`, async ({
      page,
    }) => {
      await seedSession(page, { ...(await guestSession(page)), ...session });
      const messages: string[] = [];
      page.on('console', (message) => {
        // The test browser itself reports that it keeps the service worker out.
        if (!message.text().includes('blocked by Playwright')) messages.push(message.text());
      });
      await page.goto(path);
      await expect(page.locator(`img[src$="${picture}"]`).first()).toHaveJSProperty(
        'complete',
        true,
      );
      // Resource timing names what started each fetch: `link` for a preload in the document's
      // head, `img` for the picture element itself.
      const initiators = await page.evaluate(
        (name) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith(name))
            .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
        picture,
      );
      // Exactly one fetch, started by the link. A picture that the `img` element fetched again
      // would give ['link', 'img'], and one without a preload ['img'].
      expect(initiators).toEqual(['link']);
      // Chromium reports an unused preload about 3 s after the page loaded, and only then.
      await quietFor(page, 3500);
      expect(messages).toEqual([]);
    });
  }

  // `real` finds the picture that must take over the copy's place. `words` finds the elements
  // holding text and is applied to both the copy and the real screen, so it has to suit both.
  for (const { screen, path, picture, session, real, words, width } of [
    {
      screen: 'home',
      path: '/home',
      picture: 'mottov3.jpg',
      session: KOCHI,
      real: 'app-banner-carousel img',
      words: 'a, h2, .words',
      width: 390,
    },
    {
      screen: 'the hub',
      path: '/category-switcher',
      picture: 'food.jpg',
      session: {},
      real: 'app-category-selection .food img',
      words: '.words',
      width: 390,
    },
    {
      screen: 'the hub on a wide screen',
      path: '/category-switcher',
      picture: 'food.jpg',
      session: {},
      real: 'app-category-selection .food img',
      words: '.words',
      width: 1100,
    },
  ]) {
    // The main script is held back so that the copy can be measured alone, then released so that
    // the real screen can be compared with those measurements. A recorder installed before the
    // page loads watches the change from one to the other.
    test(`opened directly, ${screen} shows a still copy before its code is even fetched, then the real screen in its place without a shift`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await seedSession(page, { ...(await guestSession(page)), ...session });
      // Runs in the page before its own scripts. The function is sent over as text and cannot see
      // the test's variables, so `words` is handed in as an argument.
      await page.addInitScript((words) => {
        const shifts: number[] = [];
        // Frames in which the copy and the real screen's words were both in the page.
        const both: number[] = [];
        // The arrays hang on `window` so that a later `evaluate` can read what was pushed to them
        // in the meantime.
        Object.assign(window, { shifts, both });
        // `buffered` also delivers the shifts that happened before the observer started.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            shifts.push((entry as PerformanceEntry & { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
        // Elements without text do not count, so an empty frame of the real screen may stand
        // beside the copy; only visible wording would show twice.
        const worded = (): boolean =>
          [...document.querySelectorAll(`app-root :is(${words})`)].some(
            (element) => element.textContent?.trim() !== '',
          );
        const look = (): void => {
          const copy = document.getElementById('first-paint');
          if (copy && worded()) both.push(performance.now());
          // Goes on while the copy is there or the real words are missing. That covers the first
          // frames, when neither exists yet, and ends once the words stand alone.
          if (copy || !worded()) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, words);
      // A placeholder until the promise below puts its resolver here, which happens at once, as a
      // promise runs its executor synchronously.
      let release = (): void => undefined;
      const held = new Promise<void>((done) => (release = done));
      await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
        await held;
        await route.continue();
      });
      // Returns as soon as the document starts to arrive. Waiting for the load event would hang:
      // the held script delays it, and `release()` comes only after this line.
      await page.goto(path, { waitUntil: 'commit' });
      const copy = page.locator(`#first-paint img[src$="${picture}"]`);
      await expect(copy).toHaveJSProperty('complete', true);
      await expect(copy).toBeInViewport();
      // The real screen has not been drawn yet, so the box and words read next belong to the copy.
      await expect(page.getByRole('main')).toHaveCount(0);
      // Measured before the release, because the copy is removed once the real screen is up.
      const copyBox = await copy.boundingBox();
      const copyWords = await page.locator('#first-paint').locator(words).allInnerTexts();

      release();
      await expect(page.getByRole('main')).toBeVisible();
      await expect(page.locator('#first-paint')).toHaveCount(0);
      const shown = page.locator(real).first();
      // The dot is escaped so that it matches only itself: `food.jpg` becomes the pattern
      // `food\.jpg$`.
      await expect(shown).toHaveAttribute('src', new RegExp(`${picture.replace('.', '\\.')}$`));
      // Position and size must both be equal, with no tolerance; a picture one pixel lower fails.
      expect(await shown.boundingBox()).toEqual(copyBox);
      // The hub's copy is made from the built hub (tools/hub-copy.mjs): its words are the hub's
      // (home's copy has none).
      const shownWords = await page.locator('app-root').locator(words).allInnerTexts();
      // The copy's words must be the beginning of the real ones, as the real screen may have more.
      // With copy words [a, b] and real words [a, b, c], the first two are compared; with none,
      // two empty lists are.
      expect(copyWords).toEqual(shownWords.slice(0, copyWords.length));
      // The copy's picture has the connection to itself: the app's scripts are asked for after it.
      const [pictureEnd, scriptStart] = await page.evaluate((name) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const first = (test: (url: string) => boolean): PerformanceResourceTiming | undefined =>
          entries.find((entry) => test(entry.name));
        return [
          first((url) => url.endsWith(name))?.responseEnd,
          first((url) => /\/main-[\w-]+\.js$/.test(url))?.startTime,
        ];
      }, picture);
      // If the picture has no timing entry, `Infinity` takes its place and no start time can
      // exceed it, so the check fails instead of passing unnoticed.
      expect(scriptStart).toBeGreaterThan(pictureEnd ?? Infinity);
      const { shifts, both } = await page.evaluate(() => {
        const seen = window as unknown as { shifts: number[]; both: number[] };
        return { shifts: seen.shifts, both: seen.both };
      });
      // Even the smallest shift leaves an entry, so this demands none at all rather than a low
      // score.
      expect(shifts).toEqual([]);
      expect(both).toEqual([]);
    });
  }

  test('with Malayalam chosen, the hub opened directly never shows its English copy', async ({
    page,
  }) => {
    await seedSession(page, { ...(await guestSession(page)), language: 'ml' });
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      Object.assign(window, { seen });
      const look = (): void => {
        const copy = document.getElementById('first-paint');
        // Samples one frame. A copy that is absent or hidden by style gives false; only one that
        // could be seen gives true.
        seen.push(copy !== null && getComputedStyle(copy).visibility === 'visible');
        if (document.readyState !== 'complete') requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/category-switcher');
    await expect(page.getByRole('main')).toBeVisible();
    await expect(page.getByRole('button', { name: /ഭക്ഷണവും പലചരക്കും/ }).first()).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    const seen = await page.evaluate(() => (window as unknown as { seen: boolean[] }).seen);
    // An empty list would satisfy the next check without proving anything, so at least one frame
    // must have been sampled.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain(true);
  });

  test('the support screen shows the operator with dialable numbers, and back returns to the hub', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    await page.goto('/category-switcher');
    await page.getByRole('button', { name: 'Support' }).click();
    await expect(page).toHaveURL(/\/help$/);
    await expect(
      page.getByRole('heading', { name: 'nuvoBag Retail Private Limited' }),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: '1800-425-3344' })).toHaveAttribute(
      'href',
      'tel:18004253344',
    );
    await expect(page.getByRole('link', { name: '+91 9847 012 345' })).toHaveAttribute(
      'href',
      'tel:+919847012345',
    );
    await expect(page.getByRole('link', { name: 'support@nuvobag.in' })).toHaveAttribute(
      'href',
      'mailto:support@nuvobag.in',
    );
    await expect(page.getByRole('button', { name: 'Support' })).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/category-switcher$/);
  });
});

test.describe('home and store lists', () => {
  test('with a location stored, the food banner opens home with the stores near it', async ({
    page,
  }) => {
    await seedSession(page, await locatedSession(page));
    await page.goto('/category-switcher');
    const request = page.waitForRequest((r) => r.url().endsWith(GET_STORES));
    await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
    await page.waitForURL('**/home');
    const body = (await request).postDataJSON() as Record<string, unknown>;
    // Compares the names and their order, and fails on any additional field.
    expect(Object.keys(body)).toEqual(['logged_id', 'lat', 'long']);
    // The stored location is JSON text with `lat` and `lng`; the request must carry plain numbers,
    // with the longitude under `long`.
    expect([body['lat'], body['long']]).toEqual([10.0261, 76.3125]);
    await expect(page.getByRole('link', { name: 'Edappally, Kochi' })).toBeVisible();
    const restaurants = page.getByRole('region', { name: 'Restaurants & Bakery' });
    await expect(restaurants.locator('app-shop-list-item').first()).toBeVisible();
    await expect(restaurants).toContainText(/\d+(\.\d+)? Km - /);
    await overlayHidden(page);
    await expect(page.locator('app-banner-carousel img')).toHaveJSProperty('complete', true);
  });

  test('"See all" opens the shop list; an open store opens its page, a closed one does nothing', async ({
    page,
  }) => {
    await seedSession(page, await locatedSession(page));
    await page.route((url) => url.href.endsWith(HOTEL_LIST), keepOneStoreOpen);
    // The array outlives a single test run in the same worker. Emptied before the page opens, its
    // first entry is this run's first reply.
    answeredLists.length = 0;
    await page.goto('/home');
    await page
      .getByRole('region', { name: 'Restaurants & Bakery' })
      .getByRole('link', { name: 'See all' })
      .click();
    await expect(page).toHaveURL(/\/shop-list\?type=Restaurants%20%26%20Bakery&typeID=12$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Restaurants & Bakery');
    // The list as this test's own route answered it: a body read back from the browser may be
    // gone once the page has moved on.
    await expect.poll(() => answeredLists.length).toBeGreaterThan(0);
    // These are the edited objects, so `shop_status` is what the page received. Rows are found
    // below by a store's index here, which requires the page to keep the reply's order.
    const shops = answeredLists[0];
    await expect(page.locator('app-shop-list-item')).toHaveCount(shops.length);
    await overlayHidden(page);

    // A closed store with `opens_at` shows its opening time instead of the word looked for below,
    // so it would not do.
    const closed = shops.find((shop) => !shop.shop_status && shop.opens_at === undefined);
    expect(
      closed,
      'the seed has a restaurant near Edappally closed until further notice',
    ).toBeDefined();
    const closedRow = page.locator('app-shop-list-item').nth(shops.indexOf(closed as Store));
    await expect(closedRow).toContainText('Closed');
    await expect(closedRow.getByRole('link')).toHaveCount(0);
    // The grey filter sits on the element around the picture, so the parent's style is read.
    expect(
      await closedRow
        .locator('img')
        .evaluate((img) => getComputedStyle(img.parentElement as Element).filter),
    ).toBe('grayscale(1)');
    await closedRow.click();
    // Room for a navigation the tap on a closed store might start.
    await quietFor(page, 300);
    await expect(page).toHaveURL(/\/shop-list\?/);

    // There is one to find, because the route handler opens the first store when all are shut.
    const open = shops.find((shop) => shop.shop_status) as Store;
    await page.locator('app-shop-list-item').nth(shops.indexOf(open)).getByRole('link').click();
    await page.waitForURL((url) => url.pathname === '/shop');
    const query = new URL(page.url()).searchParams;
    // The whole query is compared, so an extra parameter fails too. Query values are text: an id
    // of 10 is expected as '10', a distance of 7.7 as '7.7'.
    expect(Object.fromEntries(query)).toEqual({
      name: open.name,
      place: open.place,
      id: String(open.id),
      distance: String(open.distance),
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/shop-list\?/);
    await expect(page.locator('app-shop-list-item')).toHaveCount(shops.length);
  });

  test('a category tile opens its shop list; a tile without a list shows its heading and nothing else', async ({
    page,
  }) => {
    await seedSession(page, await locatedSession(page));
    await page.goto('/home');
    await overlayHidden(page);
    await page.getByRole('link', { name: 'Fish & Meat', exact: true }).click();
    await expect(page).toHaveURL(/\/shop-list\?type=Fish%20%26%20Meat&typeID=11$/);
    await expect(page.locator('app-shop-list-item').first()).toBeVisible();
    await page.goBack();

    // Started after the Fish & Meat list was shown, so that list's request is not counted. The
    // bare ending takes in any URL that ends in it, not one route alone.
    const lists = countRequests(page, 'StoreList');
    await page.getByRole('link', { name: 'Pet Care', exact: true }).click();
    await expect(page).toHaveURL(/typeID=404$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Pet Care');
    await overlayHidden(page);
    await expect(page.locator('app-shop-list-item')).toHaveCount(0);
    expect(lists()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a refused store request shows its message; the screen stays usable', async ({ page }) => {
    await seedSession(page, await locatedSession(page));
    // The refusal is in the body: `fulfill` answers with HTTP status 200 unless told otherwise, so
    // the page has to look at `status: false`.
    await page.route(
      (url) => url.href.endsWith(GET_STORES),
      (route) =>
        route.fulfill({ json: { status: false, message: 'We do not deliver to this place yet.' } }),
    );
    // Playwright dismisses a dialog by itself when nobody listens for one, so the wait is set up
    // before the page opens.
    const dialog = page.waitForEvent('dialog');
    await page.goto('/home');
    const alert = await dialog;
    expect(alert.message()).toBe('We do not deliver to this place yet.');
    // An open alert blocks the page's scripts; the checks that follow need it closed.
    await alert.accept();
    await overlayHidden(page);
    await expect(page.locator('app-nearest-shops')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Grocery', exact: true })).toBeVisible();
  });

  test('a group without stores shows nothing, not even its heading', async ({ page }) => {
    await seedSession(page, await locatedSession(page));
    // One empty group and one with a single store, whose name holds an HTML entity: `&amp;` in the
    // reply must be read as `&` on the screen.
    await page.route(
      (url) => url.href.endsWith(GET_STORES),
      (route) =>
        route.fulfill({
          json: {
            status: true,
            data: [
              { heading: 'Pet shops', id: '404', shops: [] },
              {
                heading: 'Bakeries near you',
                id: '12',
                shops: [
                  {
                    id: 10,
                    name: 'Panampilly Bakes &amp; Cafe',
                    place: 'Panampilly Nagar',
                    distance: 7.7,
                    image: '',
                    cusine: '',
                    shop_status: true,
                  },
                ],
              },
            ],
          },
        }),
    );
    await page.goto('/home');
    await expect(page.getByRole('region', { name: 'Bakeries near you' })).toContainText(
      'Panampilly Bakes & Cafe',
    );
    await expect(page.getByText('Pet shops')).toHaveCount(0);
    // Both groups keep their element, the empty one included; it is the content of the first that
    // is missing.
    await expect(page.locator('app-nearest-shops')).toHaveCount(2);
    await page
      .getByRole('region', { name: 'Bakeries near you' })
      .getByRole('link', { name: 'See all' })
      .click();
    // The heading and id of the group in the reply become the list's query, with spaces encoded as
    // %20.
    await expect(page).toHaveURL(/\/shop-list\?type=Bakeries%20near%20you&typeID=12$/);
  });
});

test.describe('tabs', () => {
  test('the tab bar switches tabs without a history entry, and a step back leaves "home"', async ({
    page,
  }) => {
    await seedSession(page, await locatedSession(page));
    await page.goto('/category-switcher');
    await page.getByRole('button', { name: 'Food and grocery delivery' }).click();
    await page.waitForURL('**/home');
    await overlayHidden(page);
    // Taken once home is open, as the baseline for the tab taps below.
    const entries = await page.evaluate(() => history.length);
    // Home's first store request is over by now, so only requests caused by switching tabs are
    // counted.
    const storeRequests = countRequests(page, GET_STORES);
    const nav = page.getByRole('navigation', { name: 'Main' });

    await nav.getByRole('button', { name: 'Orders' }).click();
    await expect(page.locator('app-my-orders')).toBeAttached();
    // Home is taken out of the page, not just hidden. Coming back builds it again, which is why
    // one new store request is expected later.
    await expect(page.locator('app-home')).toHaveCount(0);
    await expect(nav.getByRole('button', { name: 'Orders' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(await stored(page, 'homeTab')).toBe('2');

    await nav.getByRole('button', { name: 'Cart' }).click();
    await expect(page.locator('app-cart')).toBeAttached();
    expect(await stored(page, 'cartLoadLoc')).toBe('1');
    expect(await stored(page, 'homeTab')).toBe('3');

    await nav.getByRole('button', { name: 'Account' }).click();
    await expect(page.locator('app-my-account')).toBeAttached();

    await nav.getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('app-home')).toBeAttached();
    await expect(page.locator('app-my-account')).toHaveCount(0);
    // Polled, since the request may go out a moment after home is attached.
    await expect.poll(storeRequests).toBe(1);
    await overlayHidden(page);

    await nav.getByRole('button', { name: 'Home' }).click();
    // Room for a second store request the repeated tap might send.
    await quietFor(page, 300);
    // Tapping the tab that is already open must not load the stores again, so the count stays at
    // 1.
    expect(storeRequests()).toBe(1);
    expect(await stored(page, 'homeTab')).toBe('1');

    expect(new URL(page.url()).pathname).toBe('/home');
    // Five taps on the bar have added nothing. Had each pushed an entry, the length would have
    // grown and the step back below would land on another tab instead of the hub.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect(page).toHaveURL(/\/category-switcher$/);
  });
});
