/*
 * Exercises the three ways to set a delivery location, with the real AppHelper and fakes for the
 * maps platform, the router, the device position and the HTTP backend. `open` signs in a guest or
 * a user and renders the screen; each test then taps a row and checks what was stored, said or
 * navigated to. The busy overlay is watched too, since every outcome of the position path has to
 * end it.
 */
import { BusyOverlay } from '../../core/busy-overlay';
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiEndpoints } from '../../core/api-endpoints';
import { provideAppTesting } from '../../core/app-config.testing';
import { AppHelper } from '../../core/app-helper';
import { DevicePosition, PositionFailure } from '../device-position/device-position';
import { GeocodeReply } from '../../shared/maps/maps-platform';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { FakeMapsPlatform } from '../../shared/maps/testing/fake-maps-platform';
import { SelectLocationType } from './select-location-type';

const DEVICE = { lat: 10.0159, lng: 76.3419 };

describe('SelectLocationType', () => {
  let platform: FakeMapsPlatform;
  let navigate: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let position: ReturnType<typeof vi.fn<() => Promise<{ lat: number; lng: number }>>>;
  let alert: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
  let http: HttpTestingController;
  let helper: AppHelper;
  let overlay: BusyOverlay;

  beforeEach(() => {
    // The helper's values outlive a test in local storage; a location left by an earlier test
    // would break the check that nothing was stored.
    localStorage.clear();
    platform = new FakeMapsPlatform();
    navigate = vi.fn().mockResolvedValue(true);
    back = vi.fn();
    // By default the device has a position; the failure tests replace this with a rejection before
    // they tap.
    position = vi.fn<() => Promise<{ lat: number; lng: number }>>().mockResolvedValue(DEVICE);
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTesting(),
        { provide: MAPS_PLATFORM, useValue: platform },
        { provide: Router, useValue: { navigate } },
        { provide: Location, useValue: { back } },
        { provide: DevicePosition, useValue: { current: position } },
      ],
    });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(AppHelper);
    alert = vi.fn<(text: string) => Promise<void>>().mockResolvedValue();
    // Only this method of the real helper is replaced, so messages are recorded while its stored
    // values can still be read back.
    helper.errorMessage = alert;
  });
  afterEach(() => {
    // Fails a test that leaves a request unanswered. The guest tests answer none, so this also
    // proves that no saved addresses are asked for on a guest's behalf.
    http.verify();
    document.body.replaceChildren();
  });

  async function open(guest: boolean) {
    // Has to come before the component is created, because the screen reads the guest status once,
    // while its fields are initialised.
    helper.setUserAuth(
      'Asha',
      'Menon',
      '9847000001',
      guest ? 'guest-token-0000000001' : 'user-token-00000000001',
      guest,
    );
    const fixture = TestBed.createComponent(SelectLocationType);
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Finds a button by its whole trimmed text. The cast hides an undefined result, so a renamed
    // row shows up as a type error at the tap.
    const row = (text: string) =>
      [...el.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === text,
      ) as HTMLButtonElement;
    return { fixture, el, row };
  }

  it('offers the position and the search, with their icons and a back arrow, and no saved addresses to a guest', async () => {
    const { el, row } = await open(true);
    expect(row('Get my location').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/img_icons/navigation.png',
    );
    expect(row('Search location').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/img_icons/search.png',
    );
    expect(el.textContent).not.toContain('Saved address');
    (el.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
    expect(back).toHaveBeenCalledTimes(1);
    row('Search location').click();
    expect(navigate).toHaveBeenCalledWith(['/search-location']);
  });

  // Each row holds a title, the geocoder's reply, the expected arguments of `navigate` (null for
  // no navigation) and the alert texts in order. In the first row "Kochi" is ignored, as only the
  // first result names the place.
  const outcomes: [string, GeocodeReply, unknown[] | null, string[]][] = [
    [
      'an address: the device position, named by the first result',
      {
        status: 'OK',
        results: [
          { formattedAddress: 'Kakkanad, Kochi, Kerala, India' },
          { formattedAddress: 'Kochi' },
        ],
      },
      [
        ['/select-location'],
        {
          state: {
            ...DEVICE,
            place: 'Kakkanad, Kochi, Kerala, India',
            longname: 'Kakkanad, Kochi, Kerala, India',
          },
        },
      ],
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
  it.each(outcomes)('geocodes the device position: %s', async (_, reply, navigation, alerts) => {
    platform.geocodeReply = reply;
    const { fixture, row } = await open(true);
    row('Get my location').click();
    // The tap runs the handler synchronously up to its first await, so the overlay is already up
    // before anything has settled.
    expect(overlay.busy()).toBe(true);
    await fixture.whenStable();
    expect(platform.geocoded).toEqual([DEVICE]);
    expect(overlay.busy()).toBe(false);
    // Comparing the whole call list also catches a second navigation, or one that should not have
    // happened.
    expect(navigate.mock.calls).toEqual(navigation ? [navigation] : []);
    expect(alert.mock.calls.map(([text]) => text)).toEqual(alerts);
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
      // The text "no fix" must not reach the user; the message is chosen from the problem alone.
      position.mockRejectedValue(new PositionFailure(problem, 'no fix'));
      const { fixture, row } = await open(true);
      row('Get my location').click();
      await fixture.whenStable();
      expect(alert).toHaveBeenCalledWith(said);
      expect(overlay.busy()).toBe(false);
      // The handler returns before the geocoder is asked, as there is no point to name.
      expect(platform.geocoded).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(helper.getLatLan()).toBeNull();
    },
  );

  // A signed-in user makes the list request its addresses, so the reply has to be flushed before
  // there is a row to tap.
  it('takes a saved address at once as location and delivery address, sets Home and steps back', async () => {
    const { fixture, el } = await open(false);
    expect(el.querySelector('#saved-label')?.textContent).toBe('Saved address');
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
    // Starts from another tab, so that finding tab 1 afterwards proves the pick changed it.
    helper.setActiveTab(3);
    (el.querySelector('app-saved-address-list button') as HTMLButtonElement).click();
    expect(helper.getLatLan()).toEqual({ lat: 9.998, lng: 76.293 });
    expect(helper.getPlaceName()).toBe('Rose Villa');
    expect(helper.getLongName()).toBe('Rose Villa');
    expect(helper.getAddressSelected()).toBe(true);
    // The numeric id 17 from the reply is read back from the helper as text.
    expect(helper.getAddressId()).toBe('17');
    expect(helper.getActiveTab()).toBe(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('says so when the maps service cannot be loaded, and ends the position path without an alert', async () => {
    // Set before the screen opens, because its constructor already starts loading the maps
    // service.
    platform.failLoad = true;
    const { fixture, el, row } = await open(true);
    expect(el.textContent).toContain('The map could not be loaded.');
    // The position itself still succeeds here; it is the geocoding that rejects, and that branch
    // hides the overlay and leaves the telling to the notice on the screen.
    row('Get my location').click();
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
