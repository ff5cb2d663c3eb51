/*
 * Drives the picker through a fake maps platform: the tests play the user's drags, key moves and
 * searches, then read back the records emitted, the alerts shown and the calls the platform
 * received. A move by the user goes through the geocoder before a record comes out, while a
 * searched place skips it. The last tests cover the map's lifetime, from its removal with the
 * component to a failed load that is tried again. A fresh platform per test keeps the recorded
 * calls apart.
 */
import { TestBed } from '@angular/core/testing';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { GeocodeReply, LatLngLiteral } from '../maps/maps-platform';
import { MAPS_PLATFORM } from '../maps/maps-token';
import { FakeMap, FakeMapsPlatform, resultAt } from '../maps/testing/fake-maps-platform';
import { PlaceRecord } from '../place-record';
import { MapLocationPicker } from './map-location-picker';

describe('MapLocationPicker', () => {
  let platform: FakeMapsPlatform;

  beforeEach(() => {
    seedSession({});
    platform = new FakeMapsPlatform();
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting(), { provide: MAPS_PLATFORM, useValue: platform }],
    });
  });
  // The fixtures are attached to the document by hand, so they are cleared by hand too; a leftover
  // #map or search field would otherwise be found by the next test.
  afterEach(() => document.body.replaceChildren());

  // Inputs are set before the first render because they are required, and the listener is attached
  // before anything can settle. The map exists only after whenStable, once the view is rendered
  // and the platform is ready; when loading failed, `map` is undefined.
  async function create() {
    const fixture = TestBed.createComponent(MapLocationPicker);
    fixture.componentRef.setInput('lat', 10.1076);
    fixture.componentRef.setInput('lng', 76.3516);
    fixture.componentRef.setInput('preText', 'Aluva, Aluva');
    const emitted: PlaceRecord[] = [];
    fixture.componentInstance.updatePlaceEvent.subscribe((r) => emitted.push(r));
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    const ripple = () => fixture.nativeElement.querySelector('.picker-ripple');
    return { fixture, emitted, ripple, map: platform.maps[0] };
  }

  it('creates the map in #map at the given centre and zoom 17, named for keys and search, under a pin that takes no touches', async () => {
    const { fixture, map } = await create();
    expect(map.element.id).toBe('map');
    // Named with both ways to move it, the search beside the keys.
    expect(map.element.getAttribute('aria-label')).toBe(
      'Map. Drag it, or move it with the arrow keys, to put the pin on your location. Or search for the place in the field above.',
    );
    expect(map.options).toEqual({ center: { lat: 10.1076, lng: 76.3516 }, zoom: 17 });
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    expect(field.id).toBe('searchFromMap');
    expect(field.value).toBe('Aluva, Aluva');
    // Checked against the real document, which is why the fixture had to be attached: opening the
    // picker must not move the focus into the search field.
    expect(document.activeElement).not.toBe(field);
    expect(fixture.nativeElement.querySelector('.picker-pin').getAttribute('aria-hidden')).toBe(
      'true',
    );
  });

  it('hides the ring while dragging and shows it again when the drag ends', async () => {
    const { fixture, ripple, map } = await create();
    expect(ripple()).not.toBeNull();
    map.startDrag();
    await fixture.whenStable();
    expect(ripple()).toBeNull();
    // Ending the drag also starts a geocoder request, but the ring is switched back on before that
    // request is made, so it does not depend on the reply.
    map.endDrag({ lat: 10.11, lng: 76.36 });
    await fixture.whenStable();
    expect(ripple()).not.toBeNull();
  });

  // Columns are the case name, the geocoder's reply, the records emitted and the alerts shown. A
  // row has either a record or an alert, not both. With two results the first one wins, and "OK"
  // with an empty list gets its own message instead of the one that quotes the status.
  const outcomes: [string, GeocodeReply, PlaceRecord[], string[]][] = [
    [
      'an address names the centre',
      {
        status: 'OK',
        results: [resultAt('Aluva', 'Ernakulam', 'Kerala', 'India'), resultAt('Kerala', 'India')],
      },
      [
        {
          lat: 10.11,
          lng: 76.36,
          placename: 'Aluva, Ernakulam, Kerala, India',
          longname: 'Aluva, Ernakulam, Kerala, India',
        },
      ],
      [],
    ],
    ['"OK" without a result', { status: 'OK', results: [] }, [], ['No results found']],
    [
      'no result',
      { status: 'ZERO_RESULTS', results: [] },
      [],
      ['Geocoder failed due to: ZERO_RESULTS'],
    ],
    ['a failure', { status: 'ERROR', results: [] }, [], ['Geocoder failed due to: ERROR']],
  ];
  const moves: [string, (map: FakeMap, to: LatLngLiteral) => void][] = [
    [
      'a drag',
      (map, to) => {
        map.startDrag();
        map.endDrag(to);
      },
    ],
    ['a move by the arrow keys', (map, to) => map.endKeyboardMove(to)],
  ];
  // Crosses both ways of moving with the four replies, giving eight cases, so that drag and arrow
  // keys cannot drift apart in how they settle a place.
  it.each(
    moves.flatMap(([way, move]) =>
      outcomes.map(([outcome, ...rest]) => [way, outcome, move, ...rest] as const),
    ),
  )('geocodes the centre after %s: %s', async (_, __, move, reply, records, alerts) => {
    // Set before the move, because the picker asks the geocoder as soon as the move ends.
    platform.geocodeReply = reply;
    const { fixture, emitted, map } = await create();
    move(map, { lat: 10.11, lng: 76.36 });
    await fixture.whenStable();
    expect(platform.geocoded).toEqual([{ lat: 10.11, lng: 76.36 }]);
    expect(emitted).toEqual(records);
    expect(fakeUi().alerts).toEqual(alerts);
  });

  it('passes a searched place on and pans to it without geocoding', async () => {
    const { emitted, map } = await create();
    platform.pickPlace({
      name: 'Kaloor',
      location: { lat: 9.998, lng: 76.293 },
      addressComponents: ['Kaloor', 'Kochi'],
    });
    expect(emitted).toEqual([
      { lat: 9.998, lng: 76.293, placename: 'Kaloor', longname: 'Kaloor, Kaloor' },
    ]);
    // The map follows the search by one pan, and that pan must not count as a move by the user:
    // geocoding it could replace the chosen name with another.
    expect(map.pans).toEqual([{ lat: 9.998, lng: 76.293 }]);
    expect(platform.geocoded).toEqual([]);
  });

  it('takes the map down with the picker', async () => {
    const { fixture, map } = await create();
    // Destroying the component runs the cleanup of the effect that created the map.
    fixture.destroy();
    expect(map.destroyed).toBe(true);
  });

  it('says so, with a way to try again, when the maps service cannot be loaded', async () => {
    // Must precede create(), since the component's constructor already starts loading.
    platform.failLoad = true;
    const { fixture } = await create();
    expect(platform.maps).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('The map could not be loaded.');
    // Lifted before the click so that the second load succeeds. The effect then sees the platform
    // ready and creates the map in the same component, exactly once.
    platform.failLoad = false;
    (
      fixture.nativeElement.querySelector('app-maps-unavailable button') as HTMLButtonElement
    ).click();
    await fixture.whenStable();
    expect(platform.maps).toHaveLength(1);
    expect(fixture.nativeElement.querySelector('app-maps-unavailable button')).toBeNull();
  });
});
