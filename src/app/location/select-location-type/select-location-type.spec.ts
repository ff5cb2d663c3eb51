/*
 * Exercises the three ways to set a delivery location: the device position, the search and a saved
 * address. The device position and the maps service are replaced by controllable fakes, while the
 * router, the stores and the HTTP testing backend let the tests see what a tap really leaves
 * behind. The shared helper seeds the session, builds the history and creates the screen, then
 * returns the means to find a row and await a path. Fake replies for position and geocoding can
 * still be changed after that, because they are asked for only on a tap.
 */
import { BusyOverlay } from '../../core/busy-overlay';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiEndpoints } from '../../core/api-endpoints';
import { Tab } from '../../core/model/navigation';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionStore } from '../../core/state/session-store';
import {
  SessionSeed,
  fakeUi,
  provideScreenTesting,
  seedSession,
} from '../../core/testing/screen-kit';
import { DevicePosition, PositionFailure } from '../device-position/device-position';
import { GeocodeReply } from '../../shared/maps/maps-platform';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { FakeMapsPlatform, resultAt } from '../../shared/maps/testing/fake-maps-platform';
import { SelectLocationType } from './select-location-type';

const DEVICE = { lat: 10.0159, lng: 76.3419 };
const GUEST: SessionSeed = { user: { user_id: 'guest-token-0000000001' }, guest: true };
const SIGNED_IN: SessionSeed = {
  user: { user_id: 'user-token-00000000001', firstname: 'Asha', lastname: 'Menon' },
  guest: false,
};

@Component({ template: '' })
class Blank {}

describe('SelectLocationType', () => {
  let platform: FakeMapsPlatform;
  let position: ReturnType<typeof vi.fn<() => Promise<{ lat: number; lng: number }>>>;
  let http: HttpTestingController;
  let overlay: BusyOverlay;
  let location: Location;

  afterEach(() => {
    // Fails the test if a request was left unanswered, so a guest's screen that asked for saved
    // addresses would be noticed here.
    http.verify();
    document.body.replaceChildren();
  });

  /** Opens the screen on its route: over `previous`, or as the app's first entry when null. */
  async function open(seed: SessionSeed, previous: string | null = '/home', mapsFail = false) {
    // Seeded before the component exists, because it reads whether the user is a guest once, on
    // construction.
    seedSession(seed);
    platform = new FakeMapsPlatform();
    // Has to be set before the component is created: its constructor already starts loading the
    // maps service.
    platform.failLoad = mapsFail;
    position = vi.fn<() => Promise<{ lat: number; lng: number }>>().mockResolvedValue(DEVICE);
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [
            'select-location-type',
            'select-location',
            'search-location',
            'home',
            'category-switcher',
          ].map((path) => ({ path, component: Blank })),
        }),
        { provide: MAPS_PLATFORM, useValue: platform },
        { provide: DevicePosition, useValue: { current: position } },
      ],
    });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    location = TestBed.inject(Location);
    const router = TestBed.inject(Router);
    if (previous !== null) {
      await router.navigateByUrl(previous, { replaceUrl: true });
    }
    // Replacing the entry when there is no previous screen leaves nothing in the app to step back
    // to, which makes the screen fall back on the target it names.
    await router.navigateByUrl('/select-location-type', { replaceUrl: previous === null });
    // The route supplies only the path, with a blank component behind it. The screen itself is
    // created directly, so it stays available to the test after the path has changed.
    const fixture = TestBed.createComponent(SelectLocationType);
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Matches the whole trimmed label, not a part of it. A label without a button gives undefined,
    // and the test then fails on first use.
    const row = (text: string) =>
      [...el.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === text,
      ) as HTMLButtonElement;
    const shown = async (path: string) => {
      await vi.waitFor(() => expect(location.path()).toBe(path));
    };
    return { fixture, el, row, shown };
  }

  it('offers the position and the search, with their icons, and no saved addresses to a guest', async () => {
    const { el, row, shown } = await open(GUEST);
    expect(row('Get my location').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/img_icons/navigation.png',
    );
    expect(row('Search location').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/img_icons/search.png',
    );
    expect(el.textContent).not.toContain('Saved address');
    row('Search location').click();
    await shown('/search-location');
  });

  // The fallback depends only on whether a point is stored: home with one, the hub without. The
  // first two cases give a previous screen equal to that fallback, so the recorded fallback and
  // the final path agree in all four.
  it.each([
    ['over home, steps back to it', { point: DEVICE }, '/home', '/home'],
    ['over the hub, steps back to it', {}, '/category-switcher', '/category-switcher'],
    ['as the first entry with a location stored, opens home', { point: DEVICE }, null, '/home'],
    ['as the first entry without a location, opens the hub', {}, null, '/category-switcher'],
  ])('the back arrow, opened %s', async (_, seed, previous, target) => {
    const { el, shown } = await open({ ...GUEST, ...seed }, previous);
    (el.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
    expect(fakeUi().backs).toEqual([target]);
    await shown(target);
  });

  // Each entry holds a title, the geocoder's reply, the state expected on the map screen (null
  // when the user stays here) and the alerts expected. Only the first result counts, so the second
  // one in the first entry must have no effect. The long name is the name plus the first address
  // component, as in "Ernakulam, Kochi"; without components both names are the name alone.
  const outcomes: [string, GeocodeReply, object | null, string[]][] = [
    [
      'the device position, named as place search names the first result',
      {
        status: 'OK',
        results: [resultAt('Kakkanad', 'Kochi', 'Ernakulam', 'Kerala', 'India'), resultAt('Kochi')],
      },
      { ...DEVICE, place: 'Kakkanad', longname: 'Kakkanad, Kochi' },
      [],
    ],
    [
      'the device position in a town that shares its district name, named once',
      {
        status: 'OK',
        results: [
          {
            formattedAddress: 'Ernakulam, Kochi, Kerala, India',
            name: 'Ernakulam',
            addressComponents: ['Kochi', 'Kerala', 'India'],
          },
        ],
      },
      { ...DEVICE, place: 'Ernakulam', longname: 'Ernakulam, Kochi' },
      [],
    ],
    [
      'the device position at an address without parts, named by its line',
      {
        status: 'OK',
        results: [
          {
            formattedAddress: 'Seaport-Airport Road, Kerala',
            name: 'Seaport-Airport Road, Kerala',
            addressComponents: [],
          },
        ],
      },
      {
        ...DEVICE,
        place: 'Seaport-Airport Road, Kerala',
        longname: 'Seaport-Airport Road, Kerala',
      },
      [],
    ],
    ['"OK" without a result', { status: 'OK', results: [] }, null, ['No results found']],
    [
      'another status',
      { status: 'ZERO_RESULTS', results: [] },
      null,
      ['Geocoder failed due to: ZERO_RESULTS'],
    ],
  ];
  it.each(outcomes)('geocodes the device position: %s', async (_, reply, handed, alerts) => {
    const { fixture, row, shown } = await open(GUEST);
    platform.geocodeReply = reply;
    row('Get my location').click();
    // Read straight after the click, without waiting: the overlay is raised before the first
    // await, so it already covers the time spent on the position.
    expect(overlay.busy()).toBe(true);
    await fixture.whenStable();
    expect(platform.geocoded).toEqual([DEVICE]);
    expect(overlay.busy()).toBe(false);
    expect(fakeUi().alerts).toEqual(alerts);
    if (handed) {
      await shown('/select-location');
      // The coordinates handed on are the device's own, not those of the geocoder's result; the
      // reply contributes only the names.
      expect(location.getState()).toMatchObject(handed);
    } else {
      expect(location.path()).toBe('/select-location-type');
    }
  });

  it.each([
    { problem: 'off' as const, said: 'Please turn on GPS' },
    {
      problem: 'refused' as const,
      said: 'Location access was refused. To use your position, allow location for this app in your browser or phone settings, then try again. You can also search for your location.',
    },
  ])(
    'names the cause ($problem) when the position cannot be had, and stores nothing',
    async ({ problem, said }) => {
      const { fixture, row } = await open(GUEST);
      // Replaces the default answer after the screen has opened, which is early enough because the
      // position is requested only on the tap.
      position.mockRejectedValue(new PositionFailure(problem, 'no fix'));
      row('Get my location').click();
      await fixture.whenStable();
      expect(fakeUi().alerts).toEqual([said]);
      expect(overlay.busy()).toBe(false);
      // A failed position ends the path before the geocoder is asked, so nothing is looked up and
      // no navigation starts.
      expect(platform.geocoded).toEqual([]);
      expect(location.path()).toBe('/select-location-type');
      expect(TestBed.inject(DeliveryLocationStore).point()).toBeNull();
    },
  );

  it.each([
    ['over the hub, steps back to it', '/category-switcher', '/category-switcher'],
    ['as the first entry, opens home in its place', null, '/home'],
  ])(
    'takes a saved address at once as location and delivery address, sets Home and, opened %s',
    async (_, previous, target) => {
      // The session starts on the Cart tab, so finding Home active later proves that picking the
      // address changed it.
      const { fixture, el, shown } = await open({ ...SIGNED_IN, homeTab: Tab.Cart }, previous);
      expect(el.querySelector('#saved-label')?.textContent).toBe('Saved address');
      // The saved address list of a signed-in user sends this request when the screen opens; the
      // rows to tap exist only once it is answered.
      http.expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS).flush({
        status: true,
        data: [
          {
            address_id: 17,
            house_name: 'Rose Villa',
            city: 'Kaloor',
            latitude: 9.998,
            longitude: 76.293,
            selected: false,
          },
        ],
      });
      await fixture.whenStable();
      (el.querySelector('app-saved-address-list button') as HTMLButtonElement).click();
      // No wait is needed before these checks, since the pick writes the stores synchronously. The
      // house name serves as both names, and the numeric id 17 of the reply is held as the text
      // "17".
      const stored = TestBed.inject(DeliveryLocationStore);
      expect(stored.point()).toEqual({ lat: 9.998, lng: 76.293 });
      expect(stored.placeName()).toBe('Rose Villa');
      expect(stored.longName()).toBe('Rose Villa');
      expect(stored.addressSelected()).toBe(true);
      expect(stored.addressId()).toBe('17');
      expect(TestBed.inject(SessionStore).activeTab()).toBe(Tab.Home);
      // The fallback is home in both cases, yet over the hub the path ends at the hub: a possible
      // step back wins over the fallback.
      expect(fakeUi().backs).toEqual(['/home']);
      await shown(target);
    },
  );

  it('says so when the maps service cannot be loaded, and ends the position path without an alert', async () => {
    const { fixture, el, row } = await open(GUEST, '/home', true);
    expect(el.textContent).toContain('The map could not be loaded.');
    // The position itself is obtained here; it is the geocoding that fails. That failure lowers
    // the overlay and stays silent, because the notice on the screen already tells the user.
    row('Get my location').click();
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    expect(fakeUi().alerts).toEqual([]);
  });
});
