/*
 * Runs the confirm panel together with the real picker inside it, replacing only the maps
 * platform. Inputs give the starting place, moves on the fake map or a search replace it, and the
 * button emits whatever place is current at that moment. The tests therefore compare the panel's
 * text with the emitted records, for a place left alone, moved, searched or not found.
 */
import { TestBed } from '@angular/core/testing';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { MAPS_PLATFORM } from '../maps/maps-token';
import { FakeMapsPlatform, resultAt } from '../maps/testing/fake-maps-platform';
import { ConfirmedPlace } from '../place-record';
import { MapPlaceConfirm } from './map-place-confirm';

describe('MapPlaceConfirm', () => {
  let platform: FakeMapsPlatform;

  beforeEach(() => {
    seedSession({});
    platform = new FakeMapsPlatform();
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting(), { provide: MAPS_PLATFORM, useValue: platform }],
    });
  });
  afterEach(() => document.body.replaceChildren());

  // `confirm` and `shown` look up their elements on each call, so they reflect the latest render;
  // `confirmed` collects one record per press, in order.
  async function create(longname: string) {
    const fixture = TestBed.createComponent(MapPlaceConfirm);
    fixture.componentRef.setInput('longname', longname);
    fixture.componentRef.setInput('lat', 10.0261);
    fixture.componentRef.setInput('lng', 76.3083);
    const confirmed: ConfirmedPlace[] = [];
    fixture.componentInstance.confirmPlaceEvent.subscribe((r) => confirmed.push(r));
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const confirm = () => (el.querySelector('.confirm-panel button') as HTMLButtonElement).click();
    const shown = () => el.querySelector('.confirm-name')?.textContent?.trim();
    return { fixture, el, confirmed, confirm, shown };
  }

  // The text is 53 characters long and padded with two more to sit exactly on the limit of 55. One
  // further character tips it over: 51 are kept and three dots added, 54 in all.
  const fiftyFive = 'Edappally, Kochi, Ernakulam District, Kerala 682024, '.padEnd(55, 'I');
  it.each([
    ['a short name whole', 'Edappally, Kochi', 'Edappally, Kochi'],
    ['55 characters whole', fiftyFive, fiftyFive],
    ['56 characters as 51 and "..."', `${fiftyFive}n`, `${fiftyFive.slice(0, 51)}...`],
  ])('shows %s under "Your location"', async (_, longname, expected) => {
    const { el, shown } = await create(longname);
    expect(el.querySelector('.confirm-label')?.textContent).toBe('Your location');
    expect(shown()).toBe(expected);
  });

  // The short name starts empty and is filled only by a place the picker settles, so an empty one
  // tells the receiver that the starting place was accepted as it stood.
  it('confirms the starting place with an empty short name when the map was not moved', async () => {
    const { confirmed, confirm, el } = await create('Edappally, Kochi');
    expect(el.querySelector('.confirm-panel button')?.textContent?.trim()).toBe('Confirm location');
    confirm();
    expect(confirmed).toEqual([
      { lat: 10.0261, lng: 76.3083, placename: '', longname: 'Edappally, Kochi' },
    ]);
  });

  it('takes over each place the picker settles, in the panel and in the search field', async () => {
    const { fixture, el, confirmed, confirm, shown } = await create('Edappally, Kochi');
    platform.dragTo(
      { lat: 9.998, lng: 76.293 },
      { status: 'OK', results: [resultAt('Kaloor', 'Kochi', 'Ernakulam', 'Kerala', 'India')] },
    );
    // The reply arrives asynchronously; confirming before this wait could still emit the starting
    // place.
    await fixture.whenStable();
    expect(shown()).toBe('Kaloor, Kochi, Ernakulam, Kerala, India');
    expect((el.querySelector('input') as HTMLInputElement).value).toBe(
      'Kaloor, Kochi, Ernakulam, Kerala, India',
    );
    // Confirming does not close or reset anything, so the same panel is confirmed again after the
    // search and both records are expected.
    confirm();
    platform.pickPlace({
      name: 'Aluva',
      location: { lat: 10.1076, lng: 76.3516 },
      addressComponents: ['Aluva'],
    });
    await fixture.whenStable();
    confirm();
    // A dragged place has the address line as both names, whereas a searched one brings a short
    // name of its own.
    expect(confirmed).toEqual([
      {
        lat: 9.998,
        lng: 76.293,
        placename: 'Kaloor, Kochi, Ernakulam, Kerala, India',
        longname: 'Kaloor, Kochi, Ernakulam, Kerala, India',
      },
      { lat: 10.1076, lng: 76.3516, placename: 'Aluva', longname: 'Aluva, Aluva' },
    ]);
  });

  it('keeps the previous place when a drag finds nothing', async () => {
    const { fixture, confirmed, confirm } = await create('Edappally, Kochi');
    platform.dragTo({ lat: 9.5, lng: 75 }, { status: 'ZERO_RESULTS', results: [] });
    await fixture.whenStable();
    // A failed lookup raises the alert without emitting a place, so neither coordinates nor names
    // change, although the map itself now has another centre.
    expect(fakeUi().alerts).toEqual(['Geocoder failed due to: ZERO_RESULTS']);
    confirm();
    expect(confirmed).toEqual([
      { lat: 10.0261, lng: 76.3083, placename: '', longname: 'Edappally, Kochi' },
    ]);
  });
});
