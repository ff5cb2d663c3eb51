/*
 * Opens the map confirmation with a given navigation state on a fake maps platform and checks what
 * confirming stores. The state passes through the stubbed router's `currentNavigation`, which the
 * component reads while it is constructed. One test confirms the place as handed over, one drags
 * the map first, and one hands over no place at all.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppHelper } from '../../core/app-helper';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { FakeMapsPlatform } from '../../shared/maps/testing/fake-maps-platform';
import { SelectMapLocation } from './select-map-location';

describe('SelectMapLocation', () => {
  let platform: FakeMapsPlatform;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => localStorage.clear());
  afterEach(() => document.body.replaceChildren());

  // `state` is unknown on purpose, so a test can also pass one that holds no place.
  async function open(state: unknown) {
    platform = new FakeMapsPlatform();
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: MAPS_PLATFORM, useValue: platform },
        { provide: Location, useValue: { back: vi.fn() } },
        {
          provide: Router,
          useValue: { navigate, currentNavigation: () => ({ extras: { state } }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(SelectMapLocation);
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement, helper: TestBed.inject(AppHelper) };
  }

  const confirm = (el: HTMLElement) =>
    (el.querySelector('.confirm-panel button') as HTMLButtonElement).click();

  // Without a drag the stored short name is empty, although the state carried a `place`; only the
  // long name is kept.
  it('confirms at once: the handed position, the long name, an empty short name, then home', async () => {
    const { el, helper } = await open({
      lat: 10.0271,
      lng: 76.308,
      place: 'Edappally, Kochi',
      longname: 'Edappally, Kochi',
    });
    expect(platform.maps[0].options.center).toEqual({ lat: 10.0271, lng: 76.308 });
    expect(el.querySelector('.confirm-name')?.textContent?.trim()).toBe('Edappally, Kochi');
    confirm(el);
    // Checks the raw stored text, which pins both the key and the JSON form of the location.
    expect(localStorage.getItem('latLan')).toBe('{"lat":10.0271,"lng":76.308}');
    expect(helper.getPlaceName()).toBe('');
    expect(helper.getLongName()).toBe('Edappally, Kochi');
    expect(navigate).toHaveBeenCalledWith(['home']);
  });

  it('stores the dragged-to centre with its address as both names', async () => {
    const { fixture, el, helper } = await open({
      lat: 10.0271,
      lng: 76.308,
      place: 'Edappally',
      longname: 'Edappally',
    });
    // Moves the centre and supplies the geocoder's reply for it, which replaces the handed
    // position and names.
    platform.dragTo(
      { lat: 9.998, lng: 76.293 },
      { status: 'OK', results: [{ formattedAddress: 'Kaloor, Kochi, Ernakulam, Kerala, India' }] },
    );
    // The new address has to settle before the confirm, or the old names could be stored.
    await fixture.whenStable();
    confirm(el);
    expect(helper.getLatLan()).toEqual({ lat: 9.998, lng: 76.293 });
    expect(helper.getPlaceName()).toBe('Kaloor, Kochi, Ernakulam, Kerala, India');
    expect(helper.getLongName()).toBe('Kaloor, Kochi, Ernakulam, Kerala, India');
  });

  // A state with only a `navigationId`, such as the router itself leaves in the history, counts as
  // no place. The component then renders no confirmation and does not navigate by itself.
  it('shows nothing to confirm when opened without a place; its route sends the user on', async () => {
    const { el } = await open({ navigationId: 4 });
    expect(el.querySelector('app-map-place-confirm')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
