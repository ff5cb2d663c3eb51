/*
 * Opens the place search on a fake maps platform with a stubbed router and route. The tests cover
 * the query parameter behind the back arrow, the focus on arrival, and the state handed to the map
 * confirmation when the fake platform reports a pick.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { FakeMapsPlatform } from '../../shared/maps/testing/fake-maps-platform';
import { SearchLocation } from './search-location';

describe('SearchLocation', () => {
  let platform: FakeMapsPlatform;
  let navigate: ReturnType<typeof vi.fn>;

  afterEach(() => document.body.replaceChildren());

  async function open(query: Record<string, string>) {
    platform = new FakeMapsPlatform();
    navigate = vi.fn().mockResolvedValue(true);
    const params = new BehaviorSubject(convertToParamMap(query));
    TestBed.configureTestingModule({
      providers: [
        { provide: MAPS_PLATFORM, useValue: platform },
        { provide: Location, useValue: { back: vi.fn() } },
        { provide: Router, useValue: { navigate } },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: params, snapshot: { queryParamMap: params.value } },
        },
      ],
    });
    const fixture = TestBed.createComponent(SearchLocation);
    // Only an element attached to the document can become `document.activeElement`, which the
    // focus test reads.
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Only the exact text "0" hides the arrow; a missing parameter reads as null and keeps it.
  it.each([
    ['without query parameters', {}, true],
    ['with back "1"', { back: '1' }, true],
    ['with back "0"', { back: '0' }, false],
  ])('opened %s shows the back arrow: %s', async (_, query, shown) => {
    const el = await open(query);
    expect(el.querySelector('button[aria-label="Back"]') !== null).toBe(shown);
  });

  it('focuses its 60px field "placeSearch" on arrival', async () => {
    const el = await open({});
    const field = el.querySelector('input') as HTMLInputElement;
    expect(field.id).toBe('placeSearch');
    expect(document.activeElement).toBe(field);
    expect((el.querySelector('.pac-bar') as HTMLElement).style.height).toBe('60px');
  });

  // The expected long name is the place's name and its first address component, hence "Aluva,
  // Aluva"; "Ernakulam" is not part of it.
  it('hands a picked place to the map confirmation', async () => {
    await open({});
    platform.pickPlace({
      name: 'Aluva',
      location: { lat: 10.1076, lng: 76.3516 },
      addressComponents: ['Aluva', 'Ernakulam'],
    });
    expect(navigate).toHaveBeenCalledWith(['/select-location'], {
      state: { lat: 10.1076, lng: 76.3516, place: 'Aluva', longname: 'Aluva, Aluva' },
    });
  });
});
