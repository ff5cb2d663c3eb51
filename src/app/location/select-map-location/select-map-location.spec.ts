/*
 * Opens the map confirmation with a place in the navigation state, as the search and the device
 * position hand it over, and follows what confirming stores. The fake maps platform records the
 * map's options and plays a drag together with the geocoder's answer. Names are stored differently
 * for an untouched map and a moved one, so both paths are covered. The shared helper seeds the
 * session, sets up the history and returns the store that the tests inspect.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { FakeMapsPlatform, resultAt } from '../../shared/maps/testing/fake-maps-platform';
import { SelectMapLocation } from './select-map-location';

@Component({ template: '' })
class Blank {}

const EDAPPALLY = {
  lat: 10.0271,
  lng: 76.308,
  place: 'Edappally, Kochi',
  longname: 'Edappally, Kochi',
};

describe('SelectMapLocation', () => {
  let platform: FakeMapsPlatform;

  afterEach(() => document.body.replaceChildren());

  /** Opens the screen with `state`, over the place search, or as the app's first entry. */
  async function open(state: object, at: 'over the search' | 'first' = 'over the search') {
    seedSession({});
    platform = new FakeMapsPlatform();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [
            { path: 'select-location', component: SelectMapLocation },
            ...['home', 'search-location', 'select-location-type'].map((path) => ({
              path,
              component: Blank,
            })),
          ],
        }),
        { provide: MAPS_PLATFORM, useValue: platform },
      ],
    });
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    if (at === 'over the search') {
      await router.navigateByUrl('/search-location', { replaceUrl: true });
    }
    // The place travels in the history state, not in the path. Replacing the entry for the
    // first-entry case leaves no search screen behind this one.
    await router.navigateByUrl('/select-location', { state, replaceUrl: at === 'first' });
    document.body.append(harness.fixture.nativeElement);
    await harness.fixture.whenStable();
    const location = TestBed.inject(Location);
    const shown = async (path: string) => {
      await vi.waitFor(() => expect(location.path()).toBe(path));
    };
    return {
      fixture: harness.fixture,
      el: harness.fixture.nativeElement as HTMLElement,
      stored: TestBed.inject(DeliveryLocationStore),
      shown,
    };
  }

  const confirm = (el: HTMLElement) =>
    (el.querySelector('.confirm-panel button') as HTMLButtonElement).click();

  it('confirms at once: the handed position, the long name, an empty short name, then home', async () => {
    const { el, stored, shown } = await open(EDAPPALLY);
    expect(platform.maps[0].options.center).toEqual({ lat: 10.0271, lng: 76.308 });
    expect(el.querySelector('.confirm-name')?.textContent?.trim()).toBe('Edappally, Kochi');
    confirm(el);
    // Compares the raw stored text, so the key, the property order and the number format are all
    // part of what is checked.
    expect(localStorage.getItem('latLan')).toBe('{"lat":10.0271,"lng":76.308}');
    // The short name stays empty on an untouched map although the state carried a place; only the
    // long name is taken over.
    expect(stored.placeName()).toBe('');
    expect(stored.longName()).toBe('Edappally, Kochi');
    await shown('/home');
  });

  it('stores the dragged-to centre with its address as both names', async () => {
    // The handed long name differs from the address found after the drag, so a stale name could
    // not pass for the new one.
    const { fixture, el, stored } = await open({ ...EDAPPALLY, longname: 'Edappally' });
    platform.dragTo(
      { lat: 9.998, lng: 76.293 },
      { status: 'OK', results: [resultAt('Kaloor', 'Kochi', 'Ernakulam', 'Kerala', 'India')] },
    );
    // The new centre's address has to arrive and be rendered before the tap, or the confirmation
    // would not yet have the name expected below.
    await fixture.whenStable();
    confirm(el);
    expect(stored.point()).toEqual({ lat: 9.998, lng: 76.293 });
    expect(stored.placeName()).toBe('Kaloor, Kochi, Ernakulam, Kerala, India');
    expect(stored.longName()).toBe('Kaloor, Kochi, Ernakulam, Kerala, India');
  });

  // The fallback is the location choice in both cases. Only the final path tells them apart: over
  // the search, the real step back leads to the search instead.
  it.each([
    ['over the place search, steps back to it', 'over the search' as const, '/search-location'],
    ['as the first entry, opens the location choice', 'first' as const, '/select-location-type'],
  ])("the search field's back arrow, opened %s", async (_, at, target) => {
    const { el, shown } = await open(EDAPPALLY, at);
    (el.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
    expect(fakeUi().backs).toEqual(['/select-location-type']);
    await shown(target);
  });

  // The test's route has no guard, so the screen is really created with an empty state and must
  // itself leave out the confirmation.
  it('shows nothing to confirm when opened without a place; its route sends the user on', async () => {
    const { el } = await open({});
    expect(el.querySelector('app-map-place-confirm')).toBeNull();
  });
});
