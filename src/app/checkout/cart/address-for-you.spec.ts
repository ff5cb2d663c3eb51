/*
 * Checks how a delivery address is picked for a customer who has not chosen one, and that the cart
 * holds its own request back until that is settled. Each test seeds a session, calls `settle` with
 * a callback, plays the backend's answer to the address lookup and then reads the outcome from the
 * delivery location store. The callback must run exactly once whatever the lookup brings, because
 * the cart waits for it. The last test runs the same path through the real cart screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { ConnectionNotice } from '../../core/connection-notice';
import { CartMode } from '../../core/model/navigation';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionSeed, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { AddressForYou } from './address-for-you';
import { Cart } from './cart';

/** A saved address as the backend lists it, in the loose dialect's spelling. */
const saved = (id: number, house: string, selected: unknown = '0') => ({
  address_id: String(id),
  house_name: house,
  city: 'Kochi',
  latitude: `10.0${id}`,
  longitude: `76.3${id}`,
  selected,
});

// The seed has to be in place before the services are injected, so every test calls `start` first.
describe('AddressForYou', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;
  let delivery: DeliveryLocationStore;

  // Called by each test rather than in a `beforeEach`, because the tests need different sessions.
  // `seed` is spread last and overrides the defaults, which describe a signed-in customer with a
  // location and no chosen address.
  function start(seed: SessionSeed = {}) {
    seedSession({
      user: { user_id: 'user-tok', firstname: 'Asha', lastname: 'Menon', mobile: 9847000001 },
      guest: false,
      point: { lat: 10.0261, lng: 76.3125 },
      placeName: 'Edappally',
      longName: 'Edappally, Kochi',
      cartStore: '7',
      cartLoadLoc: CartMode.Route,
      ...seed,
    });
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
    delivery = TestBed.inject(DeliveryLocationStore);
  }
  // Also guards the cases that should ask nothing: a lookup left open would fail here.
  afterEach(() => http.verify());

  // The three values that tell whether an address was chosen: [null, null, 'Edappally, Kochi'] is
  // the seeded state with nothing chosen, while a choice puts the house name in place of the long
  // name.
  const choice = () => [delivery.addressSelected(), delivery.addressId(), delivery.longName()];

  // One saved address is taken even though it is marked '0'; among several only a marked one is,
  // here 42 with the number 1. With several unmarked, or none at all, the seeded location stays.
  it.each<[string, object[], (string | boolean | null)[]]>([
    ['the only address', [saved(41, 'Rose Villa')], [true, '41', 'Rose Villa']],
    [
      'the one the backend marks selected',
      [saved(41, 'Rose Villa'), saved(42, 'Infopark', 1), saved(43, 'Kaloor Flat')],
      [true, '42', 'Infopark'],
    ],
    [
      'nothing among several none is marked',
      [saved(41, 'Rose Villa'), saved(42, 'Infopark')],
      [null, null, 'Edappally, Kochi'],
    ],
    ['nothing when none is saved', [], [null, null, 'Edappally, Kochi']],
  ])('asks for the saved addresses once and chooses %s', (_, addresses, chosen) => {
    start();
    // A counter rather than a flag, so that a callback that runs twice is noticed too.
    let settled = 0;
    TestBed.inject(AddressForYou).settle(() => settled++);
    const request = http.expectOne(endpoints.API_VIEW_ADDRESS);
    expect(request.request.body).toEqual({ logged_id: 'user-tok' });
    // Still zero while the lookup is out: going on early would let the cart ask with the old
    // location.
    expect(settled).toBe(0);
    request.flush({ status: '1', data: addresses });
    // The callback has run by the time `flush` returns, so nothing needs to be awaited.
    expect(settled).toBe(1);
    expect(choice()).toEqual(chosen);
  });

  it('moves the delivery location to the address it chooses, in the type it was sent', () => {
    start();
    TestBed.inject(AddressForYou).settle(() => undefined);
    http.expectOne(endpoints.API_VIEW_ADDRESS).flush({ status: true, data: [saved(41, 'Rose')] });
    // `saved(41, …)` builds '10.041' and '76.341' as strings, and they must arrive in the store as
    // strings, not converted to numbers.
    expect(delivery.point()).toEqual({ lat: '10.041', lng: '76.341' });
    expect(delivery.placeName()).toBe('Rose');
  });

  // With a guest, or with an address already chosen, there is nothing to look up, so the callback
  // runs before `settle` returns.
  it.each<[string, SessionSeed]>([
    ['a guest', { guest: true }],
    ['a customer with an address chosen', { addressId: '17' }],
  ])('asks nothing for %s and goes on at once', (_, seed) => {
    start(seed);
    let settled = 0;
    TestBed.inject(AddressForYou).settle(() => settled++);
    http.expectNone(endpoints.API_VIEW_ADDRESS);
    expect(settled).toBe(1);
  });

  it('keeps a choice the customer made while the list was on its way', () => {
    start();
    TestBed.inject(AddressForYou).settle(() => undefined);
    // Chosen between the request and its reply. The reply then holds a single address that is also
    // marked selected, the strongest case for an automatic choice, and still must not replace the
    // customer's own. The number 17 reads back as the string '17'.
    delivery.chooseAddress({ address_id: 17, house_name: 'Office', point: { lat: 10, lng: 76 } });
    http
      .expectOne(endpoints.API_VIEW_ADDRESS)
      .flush({ status: true, data: [saved(41, 'Rose Villa', true)] });
    expect(choice()).toEqual([true, '17', 'Office']);
  });

  // The two ways a lookup can fail: a reply that says no, and a transport error. Each row carries
  // the function that answers the request that way.
  it.each([
    [
      'is refused',
      (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({ status: false }),
    ],
    [
      'never arrives',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.error(new ProgressEvent('error')),
    ],
  ])('a lookup that %s changes nothing and says nothing, and the cart goes on', (_, answer) => {
    start();
    let settled = 0;
    TestBed.inject(AddressForYou).settle(() => settled++);
    // A transport error may be followed by another attempt. `match` accepts any number of
    // requests, including none, so the same lines serve the refusal, where nothing is left to
    // fail.
    answer(http.expectOne(endpoints.API_VIEW_ADDRESS));
    http
      .match(endpoints.API_VIEW_ADDRESS)
      .forEach((again) => again.error(new ProgressEvent('error')));
    expect(settled).toBe(1);
    expect(choice()).toEqual([null, null, 'Edappally, Kochi']);
    // The customer did not ask for this lookup, so its failure must not bring up the connection
    // notice.
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(false);
  });

  it('the cart waits for it: its request asks for the chosen address, whose name it shows', async () => {
    start();
    const fixture = TestBed.createComponent(Cart);
    // The cart request would carry the seeded position if it went out now, so it must not exist
    // before the lookup is answered.
    http.expectNone(endpoints.API_GET_CART);
    http
      .expectOne(endpoints.API_VIEW_ADDRESS)
      .flush({ status: true, data: [saved(41, 'Rose Villa')] });
    const request = http.expectOne(endpoints.API_GET_CART);
    // The position is that of the chosen address, not the seeded 10.0261 and 76.3125.
    // `toMatchObject` leaves the other members of the body open.
    expect(request.request.body).toMatchObject({ lat: '10.041', long: '76.341' });
    request.flush({
      status: true,
      is_deliver: true,
      data: {
        cart: [{ cart_id: 1, thumb: '', name: 'Rice', total: '₹ 50', option: [], quantity: 1 }],
        store: { image: '', name: 'Fresh', shop_status: true },
        checkout: true,
      },
    });
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // The name comes from the address just chosen; the cart reply itself carries none.
    expect(host.querySelector('.deliver-to')?.textContent?.trim()).toBe('Deliver to: Rose Villa');
    expect(host.querySelector('.note')).toBeNull();
    expect(host.querySelector('.address-link')?.textContent?.trim()).toBe('Change');
  });
});
