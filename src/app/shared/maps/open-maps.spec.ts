/*
 * Checks the open map service from outside, through its place search, its loading and its
 * interactive map. The search tests put a text field in the page, attach the service to it and
 * drive it with input, key and mouse events, while a mock HTTP backend takes the geocoder's place.
 * Fake time runs the debounce: a helper types and waits, the test catches the request, and another
 * helper answers it and lets the list redraw. Results are read back from the DOM and from the
 * picks the callback collects. The map tests load the map library first, since a map cannot be
 * created before that.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { provideAppTesting } from '../../core/app-config.testing';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { KEY_MOVE_SETTLE_MS } from './keyboard-moves';
import { LatLngLiteral, PickedPlace, PlaceSearch } from './maps-platform';
import { OpenMaps } from './open-maps';
import { SUGGEST_DEBOUNCE_MS } from './suggestion-list';

const config = {
  openMap: {
    tileUrl: 'https://geo.test/tiles/{z}/{x}/{y}.svg',
    geocoderUrl: 'https://geo.test',
    attribution: 'Test',
  },
} as AppConfig;

/**
 * Coordinates are longitude first, as in GeoJSON. `rest` is spread before state and country, so a
 * test can add a county, a city or a country code but cannot change those two.
 */
const feature = (name: string, lon: number, lat: number, rest: Record<string, string> = {}) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: { osm_key: 'place', name, ...rest, state: 'Kerala', country: 'India' },
});
const ALUVA = feature('Aluva', 76.3516, 10.1076, { county: 'Ernakulam' });
const ALUR = feature('Alūr', 77.1, 9.9);

describe('OpenMaps place suggestions', () => {
  let http: HttpTestingController;
  let input: HTMLInputElement;
  let picks: PickedPlace[];
  let search: PlaceSearch;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...provideAppTesting(config)],
    });
    http = TestBed.inject(HttpTestingController);
    const bar = document.createElement('div');
    input = document.createElement('input');
    input.id = 'placeSearch';
    bar.append(input);
    document.body.append(bar);
    picks = [];
  });
  // Detaching uses the `search` that attach() set, so a test in this group has to attach. The list
  // and note are siblings of the field and leave with its parent; verify() then fails the test if
  // a request was left unexpected.
  afterEach(() => {
    search.detach();
    input.parentElement?.remove();
    http.verify();
    vi.useRealTimers();
  });

  function attach(): void {
    search = TestBed.inject(OpenMaps).attachAutocomplete(input, (place) => picks.push(place));
  }

  // The focus comes first because a list that arrives while the field is not the active element
  // stays closed. The wait is exactly the debounce, so for two letters or more the request is
  // already pending on return.
  async function type(text: string): Promise<void> {
    input.focus();
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS);
  }

  function press(key: string): void {
    input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  }

  // Looked up afresh on each call. Despite the cast it is null once the search has been detached,
  // which the detach test relies on.
  const list = () => document.getElementById('placeSearch-suggestions') as HTMLUListElement;
  // Name and detail are two spans with nothing between them, so their texts run together, as in
  // 'AluvaErnakulam, Kerala, India'.
  const options = () => [...list().querySelectorAll('li')].map((li) => li.textContent);

  async function answer(request: TestRequest, features: object[]): Promise<void> {
    request.flush({ type: 'FeatureCollection', features });
    // The reply passes through promises before the list is drawn; advancing by zero lets them
    // finish.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('asks once the typing pauses, leaning towards the stored location, and lists name and address', async () => {
    TestBed.inject(DeliveryLocationStore).setPoint(10.02, 76.31);
    attach();
    input.focus();
    // 'A' is too short to start a timer. 'Al' at 100 ms starts one due at 350, which 'Alu' at 200
    // ms replaces with one due at 450. Nothing has been asked at 300, and a surviving older timer
    // would make two requests below, where expectOne accepts one.
    for (const text of ['A', 'Al', 'Alu']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(100);
    }
    http.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS);
    const request = http.expectOne((r) => r.url === 'https://geo.test/api');
    expect(request.request.params.get('q')).toBe('Alu');
    expect(request.request.params.get('lat')).toBe('10.02');
    expect(request.request.params.get('lon')).toBe('76.31');
    await answer(request, [ALUVA, ALUR]);
    expect(list().hidden).toBe(false);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(options()).toEqual(['AluvaErnakulam, Kerala, India', 'AlūrKerala, India']);
  });

  it('picks with the arrow keys and Enter, and reports the place with its address parts', async () => {
    attach();
    await type('Alu');
    const request = http.expectOne(() => true);
    // With neither a map on screen nor a stored location there is nothing to lean towards, so the
    // position is left out.
    expect(request.request.params.has('lat')).toBe(false);
    await answer(request, [ALUR, ALUVA]);
    // The list opens with nothing highlighted, so the first press goes from -1 to 0 and the second
    // to 1, which is Aluva in this reply.
    press('ArrowDown');
    press('ArrowDown');
    expect(input.getAttribute('aria-activedescendant')).toBe('placeSearch-suggestions-1');
    press('Enter');
    expect(picks).toEqual([
      {
        name: 'Aluva',
        location: { lat: 10.1076, lng: 76.3516 },
        addressComponents: ['Ernakulam', 'Kerala', 'India'],
      },
    ]);
    expect(input.value).toBe('Aluva, Ernakulam, Kerala, India');
    expect(list().hidden).toBe(true);
  });

  // The last column is the first address part expected after the name is taken out. Thrissur gives
  // Thrissur, Thrissur, Kerala, India, and both repeats go; KOLLAM goes too because the comparison
  // ignores case.
  it.each([
    [
      'a suburb of a city',
      feature('Edappally', 76.3083, 10.0261, { city: 'Kochi', county: 'Ernakulam' }),
      'Kochi',
    ],
    [
      'a town named like its district',
      feature('Thrissur', 76.214, 10.5276, { county: 'Thrissur' }),
      'Kerala',
    ],
    [
      'a district headquarters in any case',
      feature('Kollam', 76.6, 8.88, { county: 'KOLLAM' }),
      'Kerala',
    ],
  ])(
    'names %s by the place and what lies around it, never the name twice',
    async (_, place, first) => {
      attach();
      await type('place');
      await answer(
        http.expectOne(() => true),
        [place],
      );
      press('ArrowDown');
      press('Enter');
      const [pick] = picks;
      expect(pick.addressComponents[0]).toBe(first);
      expect(pick.addressComponents.map((part) => part.toLowerCase())).not.toContain(
        pick.name.toLowerCase(),
      );
    },
  );

  it('asks within India and drops places that say they lie elsewhere', async () => {
    attach();
    await type('Kat');
    const request = http.expectOne(() => true);
    expect(request.request.params.get('bbox')).toBe('68.1,6.5,97.4,35.7');
    // Kathmandu lies inside the bounding box, so only its country code can drop it. Aluva carries
    // no code and is kept.
    await answer(request, [
      feature('Kathmandu', 85.32, 27.7, { countrycode: 'NP' }),
      feature('Kattappana', 77.11, 9.75, { countrycode: 'IN' }),
      ALUVA,
    ]);
    expect(options()).toEqual(['KattappanaKerala, India', 'AluvaErnakulam, Kerala, India']);
  });

  it('picks a tapped suggestion', async () => {
    attach();
    await type('Alu');
    await answer(
      http.expectOne(() => true),
      [ALUVA],
    );
    // The click must bubble, because the listener sits on the list and finds the tapped item from
    // the event's target.
    list()
      .querySelector('li')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(picks.map((p) => p.name)).toEqual(['Aluva']);
  });

  it('reports Enter on typed text with no suggestion as a place without a position', async () => {
    attach();
    await type('Zzyzx');
    await answer(
      http.expectOne(() => true),
      [],
    );
    press('Enter');
    expect(picks).toEqual([{ name: 'Zzyzx', location: null, addressComponents: [] }]);
  });

  it('keeps the newest list when an older reply comes late', async () => {
    attach();
    await type('Al');
    const older = http.expectOne((r) => r.params.get('q') === 'Al');
    await type('Aluva');
    const newer = http.expectOne((r) => r.params.get('q') === 'Aluva');
    await answer(newer, [ALUVA]);
    // The first request is not cancelled, only outdated: its ticket is 1 while the latest is 2, so
    // its two places are ignored.
    await answer(older, [ALUR, ALUVA]);
    expect(options()).toEqual(['AluvaErnakulam, Kerala, India']);
  });

  it('shows no list for a single letter, a failed search, or after Escape', async () => {
    attach();
    await type('A');
    http.expectNone(() => true);
    await type('Alu');
    http.expectOne(() => true).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await vi.advanceTimersByTimeAsync(0);
    expect(list().hidden).toBe(true);
    await type('Aluv');
    await answer(
      http.expectOne(() => true),
      [ALUVA],
    );
    press('Escape');
    expect(list().hidden).toBe(true);
  });

  it('says in one line under the field when nothing was found, or the search failed', async () => {
    attach();
    const note = () => document.querySelector<HTMLElement>('.place-suggestions-note');
    await type('Zzq');
    await answer(
      http.expectOne(() => true),
      [],
    );
    expect(note()?.hidden).toBe(false);
    expect(note()?.textContent).toBe('No place found. Try another spelling or a nearby town.');
    // The text changes between the two searches, but it is the 502 that switches the note from
    // nothing found to search failed.
    await type('Zzqx');
    http.expectOne(() => true).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await vi.advanceTimersByTimeAsync(0);
    expect(note()?.textContent).toBe('Place search is not available right now. Please try again.');
    await type('Aluv');
    await answer(
      http.expectOne(() => true),
      [ALUVA],
    );
    expect(note()?.hidden).toBe(true);
    search.detach();
    expect(note()).toBeNull();
    attach();
  });

  it('leaves the field as it found it when detached', () => {
    attach();
    search.detach();
    expect(list()).toBeNull();
    expect(input.hasAttribute('role')).toBe(false);
    attach();
  });
});

describe('OpenMaps loading', () => {
  it('is ready once the map library has been fetched', async () => {
    TestBed.configureTestingModule({
      providers: [...provideAppTesting(config)],
    });
    const maps = TestBed.inject(OpenMaps);
    await maps.load();
    expect(maps.state()).toBe('ready');
  });
});

describe('OpenMaps map', () => {
  let element: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideAppTesting(config)],
    });
    element = document.createElement('div');
    // An element outside the document cannot take the focus, which the key presses depend on.
    document.body.append(element);
  });
  afterEach(() => {
    element.remove();
    vi.useRealTimers();
  });

  /** A key pressed on the focused map, as Leaflet reads it (by its code). */
  function press(key: string, keyCode: number): void {
    element.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode, bubbles: true }));
  }

  it('takes the focus, pans by the arrow keys and reports the move once the map has rested', async () => {
    const maps = TestBed.inject(OpenMaps);
    await maps.load();
    // Faked only after the library has loaded, and only the timeouts, so the settle delay can be
    // stepped while other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = maps.createMap(element, { center: { lat: 10, lng: 76 }, zoom: 17 });
    const settled: LatLngLiteral[] = [];
    view.onKeyboardMoveEnd(() => settled.push(view.getCenter()));
    expect(element.tabIndex).toBe(0);
    element.focus();
    press('ArrowRight', 39);
    press('ArrowDown', 40);
    // Two presses in a row must give one report, one millisecond later and not before.
    await vi.advanceTimersByTimeAsync(KEY_MOVE_SETTLE_MS - 1);
    expect(settled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveLength(1);
    expect(settled[0].lng).toBeGreaterThan(76);
    expect(settled[0].lat).toBeLessThan(10);

    // Neither a move made by code nor a key other than the arrows counts as a keyboard move, so
    // the count stays at one.
    view.panTo({ lat: 9.9, lng: 76.3 });
    press('Enter', 13);
    await vi.advanceTimersByTimeAsync(KEY_MOVE_SETTLE_MS);
    expect(settled).toHaveLength(1);
    view.destroy();
  });
});
