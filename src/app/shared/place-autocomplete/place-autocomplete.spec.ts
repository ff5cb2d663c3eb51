/*
 * Renders the search field against a fake maps platform and follows a pick from the platform's
 * handler to the emitted place record, along with focus, the back arrow and the preset text. The
 * fake reports its state as soon as the component's constructor calls `load`, so a test that wants
 * a failed load must say so before `create`. After that, `pickPlace` runs the handler the
 * component attached, and the result can be read from `emitted` at once.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { MAPS_PLATFORM } from '../maps/maps-token';
import { FakeMapsPlatform } from '../maps/testing/fake-maps-platform';
import { PlaceRecord } from '../place-record';
import { PlaceAutocomplete } from './place-autocomplete';

@Component({ template: '' })
class Blank {}

describe('PlaceAutocomplete', () => {
  let platform: FakeMapsPlatform;

  beforeEach(() => {
    seedSession({});
    platform = new FakeMapsPlatform();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: ['search', 'choice', 'category-switcher'].map((path) => ({
            path,
            component: Blank,
          })),
        }),
        { provide: MAPS_PLATFORM, useValue: platform },
      ],
    });
  });

  // Sets the inputs and subscribes before waiting, since an output does not replay what it emitted
  // earlier. The element has to be in the document by then, or the field could not take the focus.
  async function create(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(PlaceAutocomplete);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    const emitted: PlaceRecord[] = [];
    fixture.componentInstance.updatePlaceEvent.subscribe((r) => emitted.push(r));
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    return { fixture, emitted, field };
  }

  // Also clears elements a test added by hand, such as the second field with the same id, which
  // would otherwise reach the next test.
  afterEach(() => document.body.replaceChildren());

  it('attaches the autocomplete to the field found by its id and emits the place record of a pick', async () => {
    const { emitted, field } = await create({ searchInputID: 'placeSearch' });
    expect(field.id).toBe('placeSearch');
    expect(field.placeholder).toBe('Search area');
    expect(platform.fields).toEqual([field]);
    platform.pickPlace({
      name: 'Aluva',
      location: { lat: 10.1, lng: 76.35 },
      addressComponents: ['Aluva', 'Ernakulam'],
    });
    // The long name is the name plus the first address part only: "Aluva" and "Aluva" give "Aluva,
    // Aluva", and "Ernakulam" is not used.
    expect(emitted).toEqual([
      { lat: 10.1, lng: 76.35, placename: 'Aluva', longname: 'Aluva, Aluva' },
    ]);
  });

  it('ignores a pick without a position and keeps the user in the field', async () => {
    const { emitted, field } = await create({ autoFocus: true });
    // Without a location no record can be built, so nothing is emitted and the focus stays where
    // autoFocus put it.
    platform.pickPlace({ name: 'Aluv', location: null, addressComponents: [] });
    expect(emitted).toEqual([]);
    expect(document.activeElement).toBe(field);
  });

  it.each([
    [true, true],
    [false, false],
  ])('focuses the field when autoFocus is %s: %s', async (autoFocus, focused) => {
    const { field } = await create({ autoFocus });
    expect(document.activeElement === field).toBe(focused);
  });

  it('binds and focuses its own field when another field with the same id is on the page', async () => {
    const leaving = document.createElement('input');
    leaving.id = 'pac-input';
    // This field comes first in the document, so a page-wide lookup by id would find it instead of
    // the component's own.
    document.body.append(leaving);
    const { field } = await create({ autoFocus: true });
    expect(platform.fields).toEqual([field]);
    expect(document.activeElement).toBe(field);
  });

  it('uses the default id and height', async () => {
    const { fixture, field } = await create();
    expect(field.id).toBe('pac-input');
    expect((fixture.nativeElement.querySelector('.pac-bar') as HTMLElement).style.height).toBe(
      '50px',
    );
  });

  it.each([
    ['steps back to the screen below', '/choice', undefined, '/choice'],
    ['opens its fallback from the first entry', null, '/choice', '/choice'],
    [
      'opens the hub from the first entry without a fallback',
      null,
      undefined,
      '/category-switcher',
    ],
  ])('its back arrow %s', async (_, previous, backFallback, shown) => {
    const router = TestBed.inject(Router);
    if (previous !== null) {
      await router.navigateByUrl(previous, { replaceUrl: true });
    }
    // With a previous screen, the search is added as a new history entry, so a step back has
    // somewhere to go. Without one it replaces the current entry and stands as the first.
    await router.navigateByUrl('/search', { replaceUrl: previous === null });
    const { fixture } = await create(backFallback ? { backFallback } : {});
    (fixture.nativeElement.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
    // The component passes its fallback on as it is, undefined included; choosing the hub is not
    // its job.
    expect(fakeUi().backs).toEqual([backFallback]);
    // Navigation ends some time after the click, so the path is polled rather than read once.
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe(shown));
  });

  it('hides the back arrow when asked', async () => {
    const { fixture } = await create({ enableBack: false });
    expect(fixture.nativeElement.querySelector('button[aria-label="Back"]')).toBeNull();
  });

  it('replaces the typed text whenever preText changes', async () => {
    const { fixture, field } = await create({ preText: 'Kaloor, Kochi' });
    expect(field.value).toBe('Kaloor, Kochi');
    // Changes only the element, not the input, so the next `preText` has to overwrite text the
    // component was never told of.
    field.value = 'typed';
    fixture.componentRef.setInput('preText', 'Aluva, Aluva');
    await fixture.whenStable();
    expect(field.value).toBe('Aluva, Aluva');
  });

  it('attaches nothing while the maps service cannot be loaded', async () => {
    // The state becomes "failed" instead of "ready", so the effect returns before attaching, and
    // the component swallows the rejected load.
    platform.failLoad = true;
    await create();
    expect(platform.fields).toEqual([]);
  });
});
