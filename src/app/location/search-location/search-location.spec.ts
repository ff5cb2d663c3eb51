/*
 * Opens the place search on a real test route, with a fake maps platform in place of the real one,
 * and checks what it shows, where its back arrow leads and what it hands on. The shared helper
 * builds the router history, attaches the screen to the document and sets the platform and
 * location the tests read, so it has to run first in each test. Leaving the screen is observed
 * through the path and the history state.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { FakeMapsPlatform } from '../../shared/maps/testing/fake-maps-platform';
import { SearchLocation } from './search-location';

@Component({ template: '' })
class Blank {}

describe('SearchLocation', () => {
  let platform: FakeMapsPlatform;
  let location: Location;

  // The helper appends the screen to the body by hand, so it is removed here; a leftover field
  // could otherwise be found or hold the focus in the next test.
  afterEach(() => document.body.replaceChildren());

  /** Opens `url` over the location choice, or as the app's first entry. */
  async function open(url: string, at: 'over the choice' | 'first' = 'over the choice') {
    seedSession({});
    platform = new FakeMapsPlatform();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [
            { path: 'search-location', component: SearchLocation },
            ...['select-location', 'select-location-type', 'category-switcher'].map((path) => ({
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
    // The earlier entry is what a step back returns to. As the first entry this is skipped and the
    // next navigation replaces the current entry, so there is no app screen behind the search.
    if (at === 'over the choice') {
      await router.navigateByUrl('/select-location-type', { replaceUrl: true });
    }
    await router.navigateByUrl(url, { replaceUrl: at === 'first' });
    // An element can be the active one only while it is in the document, which the focus test
    // depends on.
    document.body.append(harness.fixture.nativeElement);
    await harness.fixture.whenStable();
    location = TestBed.inject(Location);
    return harness.fixture.nativeElement as HTMLElement;
  }

  // Navigation finishes some time after the click or pick that starts it, so the path is polled
  // rather than read once.
  const shown = async (path: string) => {
    await vi.waitFor(() => expect(location.path()).toBe(path));
  };

  it.each([
    ['without query parameters', '/search-location', true],
    ['with back "1"', '/search-location?back=1', true],
    ['with back "0"', '/search-location?back=0', false],
  ])('opened %s shows the back arrow: %s', async (_, url, arrow) => {
    const el = await open(url);
    expect(el.querySelector('button[aria-label="Back"]') !== null).toBe(arrow);
  });

  it('focuses its 60px field "placeSearch" on arrival', async () => {
    const el = await open('/search-location');
    const field = el.querySelector('input') as HTMLInputElement;
    expect(field.id).toBe('placeSearch');
    expect(document.activeElement).toBe(field);
    expect((el.querySelector('.pac-bar') as HTMLElement).style.height).toBe('60px');
  });

  it.each([
    ['over the location choice, steps back to it', 'over the choice' as const],
    ['as the first entry, opens the location choice', 'first' as const],
  ])('the back arrow, opened %s', async (_, at) => {
    const el = await open('/search-location', at);
    (el.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
    // The fallback is handed over in both cases, even where a real step back is possible. Both
    // cases also end on the same path, by different ways.
    expect(fakeUi().backs).toEqual(['/select-location-type']);
    await shown('/select-location-type');
  });

  it('hands a picked place to the map confirmation', async () => {
    await open('/search-location');
    platform.pickPlace({
      name: 'Aluva',
      location: { lat: 10.1076, lng: 76.3516 },
      addressComponents: ['Aluva', 'Ernakulam'],
    });
    await shown('/select-location');
    // The long name joins the name and the first address component without dropping a repeat:
    // "Aluva" and "Aluva" give "Aluva, Aluva". A partial match is used because the router adds its
    // own navigation id to the state.
    expect(location.getState()).toMatchObject({
      lat: 10.1076,
      lng: 76.3516,
      place: 'Aluva',
      longname: 'Aluva, Aluva',
    });
  });
});
