/*
 * Walks a user through choosing a location in a real browser: by search, by dragging the map, by
 * device position or by picking a saved address. A session is seeded before a screen opens. The
 * outcome is then read on the page, in the browser's stored values and in the requests the page
 * sent. Helpers that listen to the page have to be attached before the step they watch, since they
 * see nothing that happened earlier. The last group swaps the open geocoder for a scripted fake of
 * the online maps service, served through request routing.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, Request, expect, test } from '@playwright/test';
import {
  API,
  Session,
  animationsDone,
  guestSession,
  overlayHidden,
  quietFor,
  seedSession,
  stored,
} from './fixtures';
import { TEST_OTP, alerts } from './shopper';
import { ROUTES } from '../contract/api';

/**
 * The centre the map opens on once Aluva is picked. The fake maps script lists the same numbers
 * for its Aluva, so both kinds of map can be checked against this one constant.
 */
const ALUVA = { lat: 10.1076, lng: 76.3516 };

/** Fails the test on a serious or critical accessibility finding on the current screen. */
async function expectAccessible(page: Page): Promise<void> {
  // The scan covers what is rendered at this moment, so callers first wait for the element that
  // shows the screen is ready.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of minor or moderate impact do not fail the test.
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing a list of strings with an empty one, rather than counting, makes a failure print the
  // rule and the selectors of the elements that broke it.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

/** Records the requests whose path is `path` (the geocoder's /api and /reverse). */
function requestsTo(page: Page, path: string): Request[] {
  // The caller gets this same array and it goes on filling, so a later length check sees requests
  // made since. Attach it before the navigation or click that is to be counted.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The path must match exactly and the query is ignored: /reverse?lat=10.1&lon=76.3 counts for
    // '/reverse', while /api/other does not count for '/api'.
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** Collects what the page prints to its console; the app prints nothing. */
function consoleOutput(page: Page): string[] {
  // A live list like the one from requestsTo: tests attach it before the first navigation and
  // compare it with an empty list at their end.
  const lines: string[] = [];
  page.on('console', (message) => {
    // Playwright's own note when routes are set: the service worker stays off in these tests.
    if (!message.text().includes('blocked by Playwright'))
      lines.push(`${message.type()}: ${message.text()}`);
  });
  // Uncaught exceptions arrive as a separate event and not as console messages, so without this
  // listener a crash in the page would leave the list empty.
  page.on('pageerror', (error) => lines.push(`error: ${error.message}`));
  return lines;
}

/** Drags the map by a pixel offset with the mouse, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // The box is null when the map is not rendered, so the map has to be on screen before a drag.
  // The assertion turns a missing map into an error at the next line.
  const box = (await page.locator('#map').boundingBox())!;
  const x = box.x + box.width / 2;
  // The grip is a third of the way down, away from the exact centre of the map. Only the offset
  // decides how far the map moves, not the point where it is gripped.
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in two halves of five small moves. For (-90, -140) the first ends at (-45, -70)
  // and the second at the full offset, so the map receives a run of pointer moves and not one
  // jump.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  // The release ends the drag. The fake map works out its new centre and fires dragend at this
  // point, and that is what leads to a new place name.
  await page.mouse.up();
}

/**
 * Reads back the three values that make up the chosen location. Call it after the wait for the
 * next screen, since it reads once and does not retry.
 */
async function storedLocation(page: Page) {
  // A key that was never set reads as null; the text 'null' in its place parses to null, so a
  // missing position comes out as null and not as a parse error.
  return {
    latLan: JSON.parse((await stored(page, 'latLan')) ?? 'null') as {
      lat: number;
      lng: number;
    } | null,
    placeName: await stored(page, 'placeName'),
    longName: await stored(page, 'longName'),
  };
}

/** The place panel under the map. */
const panelName = (page: Page) => page.locator('.confirm-name');

/**
 * Waits until at least six tiles carry Leaflet's loaded class, then until their animations end.
 * Without both waits a screenshot or an accessibility scan could catch a half-drawn map.
 */
async function tilesShown(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('#map img.leaflet-tile-loaded').count(), {
      message: 'map tiles loaded',
    })
    .toBeGreaterThanOrEqual(6);
  // Tiles fade in once loaded.
  await animationsDone(page);
}

// These tests use the open geocoder, whose search is at /api and whose naming of a position is at
// /reverse. Counting requests to the two paths shows when the app asks and when it uses what it
// already has.
test.describe('open map', () => {
  test.beforeEach(async ({ page }) => {
    // The session is in place before a test opens its first address, so the location screens can
    // be opened directly.
    await seedSession(page, await guestSession(page));
  });

  test('search "Aluva", pick it, drag the map and confirm: home with the dragged-to place stored', async ({
    page,
  }) => {
    // The three recorders start before the first navigation, so the counts and the console check
    // below cover the whole walk.
    const reverse = requestsTo(page, '/reverse');
    const search = requestsTo(page, '/api');
    const output = consoleOutput(page);
    await page.goto('/select-location-type');
    await expect(page.getByRole('button', { name: 'Get my location' })).toBeVisible();
    // A guest has no saved addresses, so the heading for them must be absent. The saved addresses
    // group further down checks the opposite case.
    await expect(page.getByText('Saved address')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('loc-location-type.png') });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Search location' }).click();
    await page.waitForURL('**/search-location');
    const field = page.locator('#placeSearch');
    await expect(field).toBeFocused();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // Real key presses, 40 ms apart, put the waiting between keystroke and search to the test;
    // filling the field at once would send a single input event and prove nothing about it.
    await field.pressSequentially('Aluv', { delay: 40 });
    const suggestion = page.getByRole('option', { name: /^Aluva/ });
    await expect(suggestion.first()).toBeVisible();
    // Four letters were typed and one request went out. A search on each keystroke would have made
    // up to four.
    expect(search).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('loc-place-search.png') });
    await expectAccessible(page);
    await suggestion.first().click();

    await page.waitForURL('**/select-location');
    await expect(panelName(page)).toHaveText('Aluva, Ernakulam');
    await expect(page.locator('#searchFromMap')).toHaveValue('Aluva, Ernakulam');
    // The map's own search field is filled with the picked place but must not take the focus,
    // which on a phone would open the keyboard over the map.
    await expect(page.locator('#searchFromMap')).not.toBeFocused();
    await tilesShown(page);
    // The first number in the tile path is the zoom level, so this also proves that the map opened
    // at zoom 17.
    expect(await page.locator('#map img.leaflet-tile').first().getAttribute('src')).toMatch(
      /\/tiles\/17\/\d+\/\d+\.svg$/,
    );
    await expect(page.locator('.picker-ripple')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('loc-map-confirm.png') });
    await expectAccessible(page);
    // The picked suggestion already brought its name and position, so opening the map must not ask
    // for them again. This zero is also the starting point for the count of one after the drag.
    expect(reverse).toHaveLength(0);

    // Pulling the map up and to the left moves its centre to the south and east, so a new position
    // lies under the marker and needs a name.
    await dragMap(page, -90, -140);
    // The request goes out some time after the release, so the count is polled. It has to be there
    // before its URL is read below.
    await expect.poll(() => reverse.length).toBe(1);
    await expect(panelName(page)).toHaveText('Aluva, Ernakulam, Kerala, India');
    await expect(page.locator('#searchFromMap')).toHaveValue('Aluva, Ernakulam, Kerala, India');
    // The expected position is taken from the query the app itself sent, because the exact centre
    // after a drag depends on the size of the map and cannot be written down beforehand.
    const asked = new URL(reverse[0].url()).searchParams;
    await page.getByRole('button', { name: 'Confirm location' }).click();

    await page.waitForURL('**/home');
    const saved = await storedLocation(page);
    // The stored position must equal the one that was named. If the two differed, the name shown
    // to the user would belong to another point.
    expect(saved.latLan).toEqual({ lat: Number(asked.get('lat')), lng: Number(asked.get('lon')) });
    expect(saved.latLan!.lat).not.toBe(ALUVA.lat);
    // The bound rules out a jump elsewhere: with 256 px tiles at zoom 17, 140 px is about 0.0015
    // degrees of latitude, well under 0.01. The check before it rules out that the drag was
    // ignored.
    expect(Math.abs(saved.latLan!.lat - ALUVA.lat)).toBeLessThan(0.01);
    expect(saved.placeName).toBe('Aluva, Ernakulam, Kerala, India');
    expect(saved.longName).toBe('Aluva, Ernakulam, Kerala, India');

    // The confirmation stays in the history, as it was first opened.
    await page.goBack();
    await page.waitForURL('**/select-location');
    await expect(panelName(page)).toHaveText('Aluva, Ernakulam');
    // Checked last, so it covers the return through the history as well as the way there.
    expect(output).toEqual([]);
  });

  test('a search inside the map moves it without asking the geocoder; the names are the searched place', async ({
    page,
  }) => {
    // Attached before the first screen is opened, so the zero checked later holds for both
    // searches and not just for the second.
    const reverse = requestsTo(page, '/reverse');
    await page.goto('/search-location');
    await page.locator('#placeSearch').pressSequentially('Aluva', { delay: 30 });
    await page
      .getByRole('option', { name: /^Aluva/ })
      .first()
      .click();
    await page.waitForURL('**/select-location');
    await tilesShown(page);

    const field = page.locator('#searchFromMap');
    // The field still holds "Aluva, Ernakulam" from the first search. Without clearing it the new
    // letters would be added to that text and would find nothing.
    await field.fill('');
    await field.pressSequentially('Kalo', { delay: 30 });
    await expect(page.getByRole('option', { name: /^Kaloor/ })).toBeVisible();
    // Choosing by keyboard covers the other way to pick: ArrowDown moves to the first suggestion
    // and Enter takes it.
    await field.press('ArrowDown');
    await field.press('Enter');
    await expect(panelName(page)).toHaveText('Kaloor, Kochi');
    // Room for a reverse geocoding request that a picked suggestion must not start.
    await quietFor(page, 600);
    expect(reverse).toHaveLength(0);
    await page.getByRole('button', { name: 'Confirm location' }).click();
    await page.waitForURL('**/home');
    const saved = await storedLocation(page);
    // A picked suggestion keeps a short and a long name apart, "Kaloor" and "Kaloor, Kochi". A
    // dragged place, as in the test above, stores the same text under both.
    expect(saved.placeName).toBe('Kaloor');
    expect(saved.longName).toBe('Kaloor, Kochi');
    // Three digits allow a difference below 0.0005 degrees, so the stored latitude has to be
    // Kaloor's and cannot be Aluva's 10.1076.
    expect(saved.latLan!.lat).toBeCloseTo(9.998, 3);
  });

  test('the map screen opened without a place goes to the location type screen', async ({
    page,
  }) => {
    // Opened by address, the map screen has no chosen place to show, which is the same state a
    // user reaches with a bookmark.
    await page.goto('/select-location');
    await page.waitForURL('**/select-location-type');
    await expect(page.getByRole('button', { name: 'Search location' })).toBeVisible();
  });
});

test.describe('device position', () => {
  // Both settings apply to this group alone: the browser answers a position request at once with
  // these coordinates and shows no prompt.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.017, longitude: 76.34 } });

  test('"Get my location" confirms the device position named by the nearest place', async ({
    page,
  }) => {
    await seedSession(page, await guestSession(page));
    await page.goto('/select-location-type');
    await page.getByRole('button', { name: 'Get my location' }).click();
    await page.waitForURL('**/select-location');
    await overlayHidden(page);
    // Named as place search names the place: its name, then the first part around it.
    await expect(panelName(page)).toHaveText('Kakkanad, Kochi');
    await tilesShown(page);
    await page.getByRole('button', { name: 'Confirm location' }).click();
    await page.waitForURL('**/home');
    // A device position leaves placeName empty and puts the found name in longName. The
    // coordinates are the device's own, not those of the nearest place that lent the name.
    expect(await storedLocation(page)).toEqual({
      latLan: { lat: 10.017, lng: 76.34 },
      placeName: '',
      longName: 'Kakkanad, Kochi',
    });
  });
});

test.describe('device position refused', () => {
  test('"Get my location" without permission says that location access was refused and leaves the screen usable', async ({
    page,
    context,
  }) => {
    // With no grant in the browser context the position request is refused, which is the answer
    // this test is about.
    await context.clearPermissions();
    await seedSession(page, await guestSession(page));
    await page.goto('/select-location-type');
    // The listener has to exist before the click, because the message opens as a result of it. The
    // promise keeps the text until it is awaited further down.
    const message = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        // An open dialog blocks the page, so it is accepted inside the handler. Waiting to do so
        // until after the click could leave the test stuck.
        void dialog.accept();
      }),
    );
    await page.getByRole('button', { name: 'Get my location' }).click();
    expect(await message).toMatch(
      /^Location access was refused\. To use your position, allow location/,
    );
    await overlayHidden(page);
    // The user stays where they were and no position is stored, so the last two steps can show
    // that searching still works from here.
    expect(new URL(page.url()).pathname).toBe('/select-location-type');
    expect(await stored(page, 'latLan')).toBeNull();
    await page.getByRole('button', { name: 'Search location' }).click();
    await page.waitForURL('**/search-location');
  });
});

test.describe('device position unanswered', () => {
  test('a permission prompt left unanswered ends in a message and a usable screen, not a lasting overlay', async ({
    page,
  }) => {
    // The browser holds the request while its prompt waits for the user: no callback ever comes.
    await page.addInitScript(() => {
      // The property is defined on the navigator object itself because the built-in one is a
      // getter without a setter, which a plain assignment would not replace. As an init script it
      // runs before the app's own code.
      Object.defineProperty(navigator, 'geolocation', {
        value: {
          // Neither callback is called, so no answer or error ever reaches the app and only its
          // own time limit can end the wait.
          getCurrentPosition: () => undefined,
          watchPosition: () => 0,
          clearWatch: () => undefined,
        },
      });
    });
    // Installed before the page is opened, so the timers the app starts are under the test's
    // control and twenty seconds pass in a moment.
    await page.clock.install();
    await seedSession(page, await guestSession(page));
    await page.goto('/select-location-type');
    // Collecting starts before the click, so a message that came too early would be caught by the
    // empty check at 19 seconds.
    const said = alerts(page);
    await page.getByRole('button', { name: 'Get my location' }).click();
    await page.clock.runFor(19_000);
    expect(said).toEqual([]);
    // 19 s passed in silence and this adds the twentieth, so the message must be due after more
    // than 19 s and by 20 s. A changed time limit in the app needs both steps changed.
    await page.clock.runFor(1_000);
    await expect
      .poll(() => said)
      .toEqual([
        'We got no answer about your position. Allow location access when your browser or phone asks, then try again, or search for your location.',
      ]);
    await overlayHidden(page);
    await page.getByRole('button', { name: 'Search location' }).click();
    await page.waitForURL('**/search-location');
  });
});

test.describe('saved addresses', () => {
  // Builds a signed-in user with one address by calling the backend directly, which spares the
  // test the sign-up screens. The calls depend on each other: the one-time password reference and
  // the guest's id go into the registration, and the user's token goes into the address.
  async function signedInWithAddress(page: Page): Promise<Session> {
    const post = async (route: string, data: object) =>
      (await (await page.request.post(`${API}${route}`, { data })).json()) as {
        /**
         * The cast names the two fields used here and checks nothing at run time, so the status
         * checks below are what reveals a refused registration or address.
         */
        status: boolean;
        data: Record<string, string>;
      };
    const guest = await post(ROUTES.API_GUEST_LOGIN, {});
    // A fresh ten-digit number: 9 and the last nine digits of the clock in milliseconds, so
    // 1700000123456 gives 9000123456. The digits come round again after 10^9 ms, about eleven and
    // a half days.
    const mobile = `9${String(Date.now()).slice(-9)}`;
    const otp = await post(ROUTES.API_LOGIN, { mobile });
    const user = await post(ROUTES.API_REGISTER, {
      otp_ref: otp.data['otp_ref'],
      otp: TEST_OTP,
      firstname: 'Asha',
      lastname: 'Menon',
      telephone: mobile,
      guest_id: guest.data['logged_id'],
    });
    // Checked before the token is read, so a failed registration stops here and not later at a
    // screen that lacks the address.
    expect(user.status).toBe(true);
    const token = user.data['logged_id'];
    const saved = await post(ROUTES.API_ADD_ADDRESS, {
      logged_id: token,
      device_id: '',
      firstname: 'Asha',
      lastname: 'Menon',
      house_name: 'Rose Villa',
      landmark: 'Near the metro',
      address_type: 1,
      city: 'Kaloor',
      phone: mobile,
      lat: 9.998,
      long: 76.293,
    });
    expect(saved.status).toBe(true);
    // The values are strings because they go into the browser's storage, with the user as JSON
    // text. homeTab starts at 3 so that the 1 expected after picking an address proves a change.
    return {
      userDetails: JSON.stringify({ user_id: token, firstname: 'Asha', lastname: 'Menon', mobile }),
      guestStatus: 'false',
      AppVersion: '1',
      homeTab: '3',
    };
  }

  test('picking a saved address stores it as location and delivery address and steps back, without the map', async ({
    page,
  }) => {
    await seedSession(page, await signedInWithAddress(page));
    // This visit puts an entry in the history. Picking an address steps back, and the wait after
    // the click can recognise the step because it lands here.
    await page.goto('/search-location');
    await page.goto('/select-location-type');
    await expect(page.getByText('Saved address')).toBeVisible();
    const entry = page.getByRole('button', { name: /Rose Villa/ });
    await expect(entry).toContainText('Kaloor');
    await overlayHidden(page);
    await page.screenshot({ path: test.info().outputPath('loc-location-type-saved.png') });
    await expectAccessible(page);
    await entry.click();
    await page.waitForURL('**/search-location');
    // The position is the one saved with the address, and the house name serves as both names; the
    // city "Kaloor" appears in the list but is not stored.
    expect(await storedLocation(page)).toEqual({
      latLan: { lat: 9.998, lng: 76.293 },
      placeName: 'Rose Villa',
      longName: 'Rose Villa',
    });
    expect(await stored(page, 'addressSelected')).toBe('true');
    // The backend hands out the id, so the test can fix its form but not its value.
    expect(await stored(page, 'selectedAddressId')).toMatch(/^\d+$/);
    expect(await stored(page, 'homeTab')).toBe('1');
  });
});

/** A stand-in for the online maps service's script: its public classes, drawn plainly, with a fixed place list. */
const FAKE_MAPS_SCRIPT = String.raw`(() => {
  const params = new URL(document.currentScript.src).searchParams;
  window.__maps = { params: Object.fromEntries(params), maps: [], autocompletes: [], geocodes: [], status: 'OK' };
  const listeners = () => {
    const all = {};
    return {
      add: (event, fn) => { (all[event] ||= []).push(fn); return { remove: () => { all[event] = all[event].filter((f) => f !== fn); } }; },
      fire: (event) => (all[event] || []).forEach((fn) => fn()),
    };
  };
  const latLng = (lat, lng) => ({ lat: () => lat, lng: () => lng });
  const PLACES = [
    { name: 'Aluva', lat: 10.1076, lng: 76.3516, parts: ['Aluva', 'Ernakulam', 'Kerala', 'India'] },
    { name: 'Kaloor', lat: 9.998, lng: 76.293, parts: ['Kaloor', 'Kochi', 'Kerala', 'India'] },
  ];
  class Map {
    constructor(element, options) {
      window.__maps.maps.push({ options });
      this.center = { ...options.center };
      this.events = listeners();
      const surface = document.createElement('div');
      surface.className = 'fake-online-map';
      surface.style.cssText = 'position:absolute;inset:0;background:#dfe8ee;touch-action:none';
      element.append(surface);
      let from = null;
      surface.addEventListener('pointerdown', (e) => { from = { x: e.clientX, y: e.clientY, moved: false, center: { ...this.center } }; surface.setPointerCapture(e.pointerId); });
      surface.addEventListener('pointermove', (e) => { if (from && !from.moved) { from.moved = true; this.events.fire('dragstart'); } });
      surface.addEventListener('pointerup', (e) => {
        if (!from || !from.moved) { from = null; return; }
        this.center = { lat: from.center.lat + (e.clientY - from.y) * 1e-5, lng: from.center.lng - (e.clientX - from.x) * 1e-5 };
        from = null;
        this.events.fire('dragend');
      });
    }
    addListener(event, fn) { return this.events.add(event, fn); }
    getCenter() { return latLng(this.center.lat, this.center.lng); }
    panTo(position) { this.center = { lat: position.lat, lng: position.lng }; }
  }
  class Geocoder {
    geocode(request, callback) {
      window.__maps.geocodes.push(request.location);
      const status = window.__maps.status;
      const lat = request.location.lat.toFixed(4);
      setTimeout(() => callback(status === 'OK' ? [{ formatted_address: 'Online ' + lat + ', Kerala, India' }] : null, status), 30);
    }
  }
  class Autocomplete {
    constructor(input, options) {
      window.__maps.autocompletes.push(options);
      this.events = listeners();
      this.place = {};
      const box = document.createElement('div');
      box.className = 'pac-container';
      box.style.cssText = 'position:fixed;left:0;right:0;top:64px;z-index:3000;background:#fff';
      document.body.append(box);
      input.addEventListener('input', () => {
        box.replaceChildren();
        const typed = input.value.trim().toLowerCase();
        for (const p of PLACES.filter((p) => typed.length > 1 && p.name.toLowerCase().startsWith(typed))) {
          const item = document.createElement('div');
          item.className = 'pac-item';
          item.style.cssText = 'padding:12px';
          item.textContent = p.name + ', ' + p.parts.slice(1).join(', ');
          item.addEventListener('mousedown', (e) => {
            e.preventDefault();
            input.value = item.textContent;
            box.replaceChildren();
            this.place = { name: p.name, geometry: { location: latLng(p.lat, p.lng) }, address_components: p.parts.map((long_name) => ({ long_name })) };
            this.events.fire('place_changed');
          });
          box.append(item);
        }
      });
      input.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' && !box.firstChild) { this.place = { name: input.value }; this.events.fire('place_changed'); }
      });
    }
    addListener(event, fn) { return this.events.add(event, fn); }
    getPlace() { return this.place; }
  }
  window.google = { maps: { Map, Geocoder, places: { Autocomplete } } };
  window[params.get('callback')]();
})();`;

// Here the app's configuration names a key and a map style for the online service, and the
// service's script is answered with the fake above. The fake records what it is given in
// window.__maps and calls the function named in the script's callback parameter, as the app
// expects of the real one.
test.describe('online maps service', () => {
  let scriptRequests: string[];
  // The route handler reads this flag on each request, so a test can make the script fail first
  // and succeed later without changing the route.
  let serveScript: boolean;

  test.beforeEach(async ({ page }) => {
    // Both variables are shared by the tests of this group and are set anew here; otherwise the
    // counts of one test would run into the next.
    scriptRequests = [];
    serveScript = true;
    // The served configuration is fetched and the two map fields are laid over it, so the rest of
    // the app runs with its usual settings.
    await page.route('**/config.json', async (route) => {
      const response = await route.fetch();
      const config = (await response.json()) as Record<string, unknown>;
      await route.fulfill({
        response,
        json: {
          ...config,
          mapsKey: 'AIzaSyFakeKeyForTheBrowserTests0000000',
          mapStyleId: 'style-1',
        },
      });
    });
    await page.route('https://maps.googleapis.com/**', (route) => {
      // The address is noted before the answer is chosen, so a load that is made to fail counts as
      // well.
      scriptRequests.push(route.request().url());
      return serveScript
        ? route.fulfill({ contentType: 'text/javascript', body: FAKE_MAPS_SCRIPT })
        : route.abort('internetdisconnected');
    });
    await seedSession(page, await guestSession(page));
  });

  test('search, map and drags go through the service once loaded; a zero-results drag keeps the place', async ({
    page,
  }) => {
    // The open geocoder is watched here too, to prove at the end that it is not asked while the
    // service is in use.
    const openGeocoder = requestsTo(page, '/reverse');
    const output = consoleOutput(page);
    await page.goto('/select-location-type');
    await page.getByRole('button', { name: 'Search location' }).click();
    await page.locator('#placeSearch').pressSequentially('Alu', { delay: 30 });
    await page.locator('.pac-item', { hasText: 'Aluva' }).click();
    await page.waitForURL('**/select-location');
    // The fake's place is called Aluva and its first address component is Aluva as well, which is
    // why the word appears twice.
    await expect(panelName(page)).toHaveText('Aluva, Aluva');

    expect(scriptRequests).toHaveLength(1);
    const url = new URL(scriptRequests[0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://maps.googleapis.com/maps/api/js');
    // The record lives on window and survives because the screens change without a page load. It
    // crosses into the test as plain data, which is why the fake stores options and not its map
    // objects.
    const maps = await page.evaluate(
      () => (window as unknown as { __maps: Record<string, unknown> }).__maps,
    );
    expect(maps['params']).toMatchObject({
      key: 'AIzaSyFakeKeyForTheBrowserTests0000000',
      libraries: 'places',
      language: 'en',
    });
    // One entry is for the search screen's field and one for the field on the map. Both are held
    // to places in India and to the same four fields.
    expect(maps['autocompletes']).toEqual([
      {
        componentRestrictions: { country: 'in' },
        fields: ['address_components', 'geometry', 'icon', 'name'],
        strictBounds: false,
      },
      {
        componentRestrictions: { country: 'in' },
        fields: ['address_components', 'geometry', 'icon', 'name'],
        strictBounds: false,
      },
    ]);
    // A single entry means the map was created once. Its mapId is the style from the changed
    // configuration, which shows that the setting reaches the map.
    expect(maps['maps']).toEqual([
      {
        options: {
          center: ALUVA,
          zoom: 17,
          streetViewControl: false,
          zoomControl: false,
          fullscreenControl: false,
          mapTypeControl: false,
          mapId: 'style-1',
        },
      },
    ]);

    // The fake moves its centre by 0.00001 degrees per pixel: 100 px down gives 10.1076 + 0.001 =
    // 10.1086, which its geocoder puts into the address with four decimals.
    await dragMap(page, 0, 100);
    await expect(panelName(page)).toHaveText('Online 10.1086, Kerala, India');

    // The fake's geocoder reads this status at each call, so it has to be set before the drag. The
    // callback then receives null in place of results.
    await page.evaluate(
      () => ((window as unknown as { __maps: { status: string } }).__maps.status = 'ZERO_RESULTS'),
    );
    const message = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    // The fake's own centre goes on to 10.1096, but the app must stay with the last place that has
    // a name.
    await dragMap(page, 0, 100);
    expect(await message).toBe('Geocoder failed due to: ZERO_RESULTS');
    await expect(panelName(page)).toHaveText('Online 10.1086, Kerala, India');
    await page.getByRole('button', { name: 'Confirm location' }).click();
    await page.waitForURL('**/home');
    const saved = await storedLocation(page);
    // Six decimals tell the kept 10.1086 from the unnamed 10.1096, so position and name still
    // belong together in what is stored.
    expect(saved.latLan!.lat).toBeCloseTo(10.1086, 6);
    expect(saved.longName).toBe('Online 10.1086, Kerala, India');
    expect(openGeocoder).toHaveLength(0);
    // Two screens used the service and one load served both.
    expect(scriptRequests).toHaveLength(1);
    expect(output).toEqual([]);
  });

  test('a service that cannot be loaded is reported with "Try again", which loads it', async ({
    page,
  }) => {
    // Set before the page opens, because the location type screen already asks for the script.
    serveScript = false;
    await page.goto('/select-location-type');
    await expect(page.getByText('The map could not be loaded.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('loc-maps-unavailable.png') });
    // The flag is turned before the click, so the request that "Try again" starts is the first to
    // be answered with the script.
    serveScript = true;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('The map could not be loaded.')).toHaveCount(0);
    // This group grants no position by default, so permission and coordinates are set here, before
    // the button asks for them.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 9.998, longitude: 76.293 });
    await page.getByRole('button', { name: 'Get my location' }).click();
    await page.waitForURL('**/select-location');
    // The name comes from the fake geocoder, which writes 9.998 with four decimals. It proves that
    // the service works after the retry and has not just stopped showing the error.
    await expect(panelName(page)).toHaveText('Online 9.9980, Kerala, India');
    // One request failed and one came from "Try again"; a third would mean that the script was
    // loaded once more for the map.
    expect(scriptRequests).toHaveLength(2);
  });
});
