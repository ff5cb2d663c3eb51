/*
 * Runs `OnlineMaps` against a fake of the maps service, served in place of its script. Each test
 * calls `setUp` for its adapter and then `load`, since maps and autocompletes can be made only
 * once the service is there. The fake records what the adapter asked for and lets a test act as
 * the user: drag, press a key, pick a place. `answer` decides what a script request gets, which is
 * how failure and timeout are reached.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestConfig } from '../../core/app-config.testing';
import { PickedPlace } from './maps-platform';
import { KEY_MOVE_SETTLE_MS } from './keyboard-moves';
import { OnlineMaps } from './online-maps';
import { FakeGoogleMaps, serveMapsScript } from './testing/fake-google-maps';

describe('OnlineMaps', () => {
  let fake: FakeGoogleMaps;
  let answer: FakeGoogleMaps | 'fail' | 'hang';
  let server: ReturnType<typeof serveMapsScript>;
  let maps: OnlineMaps;

  // Left to each test rather than to `beforeEach`, because the map style has to be configured
  // before the adapter is created.
  function setUp(mapStyleId: string): void {
    TestBed.configureTestingModule({
      providers: [provideTestConfig({ mapsKey: 'AIzaTestKey', mapStyleId })],
    });
    maps = TestBed.inject(OnlineMaps);
  }

  beforeEach(() => {
    fake = new FakeGoogleMaps();
    answer = fake;
    // Passed as a function, so that a test can change `answer` between two loads.
    server = serveMapsScript(() => answer);
  });
  afterEach(() => {
    server.stop();
    // A script that loaded stays in the page, as the adapter removes it only on failure.
    server.scripts.forEach((s) => s.remove());
    vi.useRealTimers();
  });

  it('loads the service once, as a classic script with the key, places, English and a callback', async () => {
    setUp('');
    expect(maps.state()).toBe('idle');
    // The two calls made together share one pending promise, and the later one gets that same
    // promise already resolved, so one script is requested.
    await Promise.all([maps.load(), maps.load()]);
    await maps.load();
    expect(maps.state()).toBe('ready');
    expect(server.scripts).toHaveLength(1);
    const [script] = server.scripts;
    const url = new URL(script.src);
    expect(`${url.origin}${url.pathname}`).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe('AIzaTestKey');
    expect(url.searchParams.get('libraries')).toBe('places');
    expect(url.searchParams.get('language')).toBe('en');
    expect(url.searchParams.get('callback')).toMatch(/^\w+$/);
    expect(script.type === '' || script.type === 'text/javascript').toBe(true);
  });

  it('reports a script that fails to load, and loads it afresh on the next try', async () => {
    setUp('');
    answer = 'fail';
    await expect(maps.load()).rejects.toThrow();
    expect(maps.state()).toBe('failed');
    // The failed element must be out of the page; the retry then adds a second one instead of
    // reusing it.
    expect(server.scripts[0].isConnected).toBe(false);
    answer = fake;
    await maps.load();
    expect(maps.state()).toBe('ready');
    expect(server.scripts).toHaveLength(2);
  });

  it('gives up on a script that neither loads nor fails', async () => {
    setUp('');
    vi.useFakeTimers();
    answer = 'hang';
    const loading = maps.load();
    // Attached before the clock moves, so the rejection already has a handler when the timeout
    // fires.
    const outcome = expect(loading).rejects.toThrow();
    // Equals the adapter's own load timeout, which it does not export, so the two must change
    // together.
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(maps.state()).toBe('failed');
  });

  it('creates the map at the zoom asked, without its controls, in the configured style', async () => {
    setUp('style-7');
    await maps.load();
    const element = document.createElement('div');
    const view = maps.createMap(element, { center: { lat: 10, lng: 76 }, zoom: 17 });
    expect(fake.maps[0].element).toBe(element);
    expect(fake.maps[0].options).toEqual({
      center: { lat: 10, lng: 76 },
      zoom: 17,
      streetViewControl: false,
      zoomControl: false,
      fullscreenControl: false,
      mapTypeControl: false,
      mapId: 'style-7',
    });
    const events: string[] = [];
    view.onDragStart(() => events.push('start'));
    view.onDragEnd(() => events.push(`end ${view.getCenter().lat},${view.getCenter().lng}`));
    fake.drag({ lat: 10.5, lng: 76.2 });
    expect(events).toEqual(['start', 'end 10.5,76.2']);
    view.panTo({ lat: 9.9, lng: 76.3 });
    expect(fake.maps[0].pans).toEqual([{ lat: 9.9, lng: 76.3 }]);
    view.destroy();
    // Covers the adapter's own `dragstart` listener, which cancels a keyboard move, as well as the
    // two added here.
    expect(fake.listeners('dragstart') + fake.listeners('dragend')).toBe(0);
  });

  it('reports a move by the keyboard once the map has rested, and not a pan to a searched place', async () => {
    setUp('');
    await maps.load();
    vi.useFakeTimers();
    const view = maps.createMap(document.createElement('div'), {
      center: { lat: 10, lng: 76 },
      zoom: 17,
    });
    const settled: string[] = [];
    view.onKeyboardMoveEnd(() => settled.push(`${view.getCenter().lat},${view.getCenter().lng}`));
    // `PageDown` pans this service's map as the arrows do. Both presses fall within one wait, so a
    // single report gives the last centre.
    fake.press('ArrowRight', { lat: 10, lng: 76.001 });
    fake.press('PageDown', { lat: 9.99, lng: 76.001 });
    await vi.advanceTimersByTimeAsync(KEY_MOVE_SETTLE_MS);
    expect(settled).toEqual(['9.99,76.001']);
    // The press leaves a keyboard move under way, but `panTo` cancels it, so the rest that follows
    // reports nothing. The drag cancels in the same way.
    fake.press('ArrowUp', null);
    view.panTo({ lat: 9.9, lng: 76.3 });
    fake.maps[0].events.fire('idle');
    fake.drag({ lat: 9.8, lng: 76.3 });
    fake.maps[0].events.fire('idle');
    await vi.advanceTimersByTimeAsync(KEY_MOVE_SETTLE_MS);
    expect(settled).toHaveLength(1);
    view.destroy();
    expect(fake.listeners('idle')).toBe(0);
  });

  it('leaves the style out when none is configured', async () => {
    setUp('');
    await maps.load();
    maps.createMap(document.createElement('div'), { center: { lat: 10, lng: 76 }, zoom: 17 });
    // `toEqual` would overlook a `mapId` set to undefined; this checks that the key itself is
    // absent.
    expect(fake.maps[0].options).not.toHaveProperty('mapId');
  });

  it('asks for places in India with four fields and reports each pick', async () => {
    setUp('');
    await maps.load();
    const input = document.createElement('input');
    const picks: PickedPlace[] = [];
    const search = maps.attachAutocomplete(input, (place) => picks.push(place));
    expect(fake.autocompletes[0].input).toBe(input);
    expect(fake.autocompletes[0].options).toEqual({
      componentRestrictions: { country: 'in' },
      fields: ['address_components', 'geometry', 'icon', 'name'],
      strictBounds: false,
    });
    fake.pick({ name: 'Lulu Mall', lat: 10.027, lng: 76.308, components: ['Edappally', 'Kochi'] });
    // A place with a name alone, as for typed text sent without choosing a suggestion: the
    // location becomes null and the parts an empty list.
    fake.pick({ name: 'Lulu' });
    expect(picks).toEqual([
      {
        name: 'Lulu Mall',
        location: { lat: 10.027, lng: 76.308 },
        addressComponents: ['Edappally', 'Kochi'],
      },
      { name: 'Lulu', location: null, addressComponents: [] },
    ]);
    search.detach();
    fake.pick({ name: 'Kaloor', lat: 10, lng: 76.3, components: ['Kaloor'] });
    expect(picks).toHaveLength(2);
  });
});
