/*
 * Exercises the saved address screen through its rendered list, with HTTP replies given by the
 * tests and blank pages standing at the routes it can lead to. Each test calls `shown` to build a
 * browser history, answer the address request and get the rendered element, then clicks and checks
 * the stores, the path and `calls`. That array is shared by the step-back spy and the storage spy,
 * which puts both kinds of event in one sequence.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiEndpoints } from '../../core/api-endpoints';
import { CartMode } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { SavedAddress } from './saved-address';

@Component({ template: '' })
class Blank {}

/**
 * Neither address is marked selected, and both differ from the seeded point, so a test that finds
 * 10.0159 / 76.3419 in the store knows the pick put it there.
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
  let delivery: DeliveryLocationStore;
  let calls: string[];

  beforeEach(() => {
    // The session starts with `CartMode.Tab`, so the link test can tell that `CartMode.Route` was
    // set by the pick.
    seedSession({
      user: { user_id: 'token-1', firstname: 'Asha', lastname: 'Menon', mobile: '9847012345' },
      point: { lat: 9.9312, lng: 76.2673 },
      placeName: 'Fort Kochi',
      longName: 'Fort Kochi, Kochi',
      cartLoadLoc: CartMode.Tab,
    });
    calls = [];
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: ['cart', 'checkout/select-address', 'checkout/add-address'].map((path) => ({
          path,
          component: Blank,
        })),
      }),
    });
    http = TestBed.inject(HttpTestingController);
    delivery = TestBed.inject(DeliveryLocationStore);
    const ui = fakeUi();
    // The original method is bound before the spy replaces it; calling `ui.goBack` inside the mock
    // would call the mock again without end. Passing the call on keeps the fake's own record and
    // the navigation working.
    const goBack = ui.goBack.bind(ui);
    vi.spyOn(ui, 'goBack').mockImplementation((fallback) => {
      calls.push('back');
      goBack(fallback);
    });
  });
  // Fails a test that leaves a request unanswered, so a pick that sent an extra call would show up
  // here.
  afterEach(() => http.verify());

  const path = () => TestBed.inject(Location).path();

  /** The selection as the cart opens it, or (`road` of one) as a link opens it. */
  async function shown(road = ['/cart', '/checkout/select-address']) {
    const router = TestBed.inject(Router);
    // The first URL replaces the current history entry and the later ones are pushed. With the
    // default road the cart lies below the selection; with a road of one there is nothing below
    // it.
    await router.navigateByUrl(road[0], { replaceUrl: true });
    for (const url of road.slice(1)) {
      await router.navigateByUrl(url);
    }
    const fixture = TestBed.createComponent(SavedAddress);
    http
      .expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS)
      .flush({ status: true, data: ADDRESSES });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('stores the picked address in order, location first, and steps back last', async () => {
    const host = await shown();
    // Installed after `shown`, so writes made while the screen opens stay out of `calls`. Spying
    // on the prototype catches local and session storage alike, and the mocked writes reach
    // neither.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      calls.push(`${key}=${value}`);
    });
    host.querySelectorAll<HTMLButtonElement>('app-saved-address-list button')[1].click();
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
    await vi.waitFor(() => expect(path()).toBe('/cart'));
  });

  it('leaves a stored pick that the cart reads as chosen', async () => {
    const host = await shown();
    host.querySelectorAll<HTMLButtonElement>('app-saved-address-list button')[1].click();
    expect(delivery.addressSelected()).toBe(true);
    expect(delivery.addressId()).toBe('42');
    expect(delivery.point()).toEqual({ lat: 10.0159, lng: 76.3419 });
    expect([delivery.placeName(), delivery.longName()]).toEqual([
      'Infopark Tower 3',
      'Infopark Tower 3',
    ]);
  });

  it('opens the add-address screen and leaves the stored choice alone', async () => {
    const host = await shown();
    // If no button has this text, `add` is undefined, nothing is clicked and the wait for the new
    // path below fails the test.
    const add = [...host.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Add new address'),
    );
    add?.click();
    await vi.waitFor(() => expect(path()).toBe('/checkout/add-address'));
    expect(calls).toEqual([]);
    expect(delivery.addressSelected()).toBe(null);
    expect([...host.querySelectorAll('.saved-head > *')].map((e) => e.textContent)).toEqual([
      'Saved address',
      'Select delivery address',
    ]);
  });

  it('opened by a link, a pick opens the cart as its own screen instead of leaving the app', async () => {
    const host = await shown(['/checkout/select-address']);
    host.querySelectorAll<HTMLButtonElement>('app-saved-address-list button')[0].click();
    await vi.waitFor(() => expect(path()).toBe('/cart'));
    expect(fakeUi().backs).toEqual(['/cart']);
    expect(TestBed.inject(CartStore).openedFrom()).toBe(CartMode.Route);
    expect(delivery.addressId()).toBe('41');
  });
});
