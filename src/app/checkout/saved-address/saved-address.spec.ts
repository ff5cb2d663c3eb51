/*
 * Runs the saved-address screen against a fake HTTP backend and follows what a pick or a tap on
 * "Add new address" does. Storage writes and the step back can land in one shared `calls` list,
 * which makes their relative order checkable. The user and a starting location are stored first,
 * and each test then opens the screen through `shown`.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideAppTesting } from '../../core/app-config.testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHelper } from '../../core/app-helper';
import { SavedAddress } from './saved-address';

/**
 * Both records start unselected and differ in id, name and coordinates, so the stored values show
 * which one was picked.
 */
const ADDRESSES = [
  {
    address_id: 41,
    house_name: 'Rose Villa',
    city: 'Edappally',
    latitude: 10.0261,
    longitude: 76.3125,
    selected: false,
  },
  {
    address_id: 42,
    house_name: 'Infopark Tower 3',
    city: 'Kakkanad',
    latitude: 10.0159,
    longitude: 76.3419,
    selected: false,
  },
];

describe('SavedAddress', () => {
  let http: HttpTestingController;
  let helper: AppHelper;
  let calls: string[];
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    calls = [];
    // The real `navigate` returns a promise, so the stub resolves one as well.
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTesting(),
        { provide: Router, useValue: { navigate } },
        { provide: Location, useValue: { back: () => calls.push('back') } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(AppHelper);
    helper.setUserAuth('Asha', 'Menon', '9847012345', 'token-1', false);
    // This starting point matches neither address, so a pick has to change the stored location.
    helper.setLatLng(9.9312, 76.2673);
    helper.setPlaceName('Fort Kochi', 'Fort Kochi, Kochi');
  });
  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  // Creates the screen and answers its address request. `expectOne` looks only at requests already
  // sent, so the list has to ask for its data during creation; `whenStable` then lets the rows
  // render before a test looks for buttons.
  async function shown() {
    const fixture = TestBed.createComponent(SavedAddress);
    http
      .expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS)
      .flush({ status: true, data: ADDRESSES });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('stores the picked address in order, location first, and steps back last', async () => {
    const host = await shown();
    // Put in place only after the screen has loaded, so the setup's own writes stay out of
    // `calls`. While it is active nothing reaches localStorage: each write is only recorded, as
    // `key=value`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      calls.push(`${key}=${value}`);
    });
    // Index 1 is the second row, the address with id 42.
    host.querySelectorAll<HTMLButtonElement>('app-saved-address-list button')[1].click();
    // Restored before the assertions, so a failing one cannot leave storage mocked for later
    // tests.
    vi.mocked(Storage.prototype.setItem).mockRestore();

    expect(calls).toEqual([
      'latLan={"lat":10.0159,"lng":76.3419}',
      // Moving the location clears the choice; the pick then sets it again.
      'addressSelected=false',
      'placeName=Infopark Tower 3',
      'longName=Infopark Tower 3',
      'addressSelected=true',
      'selectedAddressId=42',
      'back',
    ]);
  });

  it('leaves a stored pick that the cart reads as chosen', async () => {
    const host = await shown();
    host.querySelectorAll<HTMLButtonElement>('app-saved-address-list button')[1].click();
    // Here the writes really reach storage and are read back through the helper; the numeric id 42
    // comes back as the text '42'.
    expect(helper.getAddressSelected()).toBe(true);
    expect(helper.getAddressId()).toBe('42');
    expect(helper.getLatLan()).toEqual({ lat: 10.0159, lng: 76.3419 });
    expect([helper.getPlaceName(), helper.getLongName()]).toEqual([
      'Infopark Tower 3',
      'Infopark Tower 3',
    ]);
  });

  it('opens the add-address screen and leaves the stored choice alone', async () => {
    const host = await shown();
    const add = [...host.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Add new address'),
    );
    add?.click();
    expect(navigate).toHaveBeenCalledWith(['checkout/add-address']);
    // Storage is not spied on in this test, so an empty list means only that the screen did not
    // step back; the next line checks the stored choice.
    expect(calls).toEqual([]);
    expect(helper.getAddressSelected()).toBe(false);
    expect([...host.querySelectorAll('.saved-head > *')].map((e) => e.textContent)).toEqual([
      'Saved address',
      'Select delivery address',
    ]);
  });
});
