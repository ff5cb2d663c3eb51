/*
 * Pins down the exact JSON bodies that six feature clients post, and the endpoint each one goes
 * to. Every test starts with a user, a bound store and a delivery location already stored, because
 * the clients read those values themselves instead of taking them as arguments. A table row gives
 * an endpoint name, a call and the expected text, and one shared test body runs them all. Two
 * separate tests follow for cases that do not fit the table: a store list with no user, and the
 * logout, which returns nothing to subscribe to.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import type { EndpointName } from '../../../../contract/api';
import { ApiEndpoints } from '../api-endpoints';
import { provideAppTesting } from '../app-config.testing';
import type { ApiReply } from '../rest-api.service';
import { CartStore } from '../state/cart-store';
import { DeliveryLocationStore } from '../state/delivery-location-store';
import { SessionStore } from '../state/session-store';
import { AddressesClient } from './addresses-client';
import { CartClient } from './cart-client';
import { OrdersClient } from './orders-client';
import { PaymentsClient } from './payments-client';
import { SessionClient } from './session-client';
import { StoresClient } from './stores-client';

/**
 * A function and not a ready Observable, because the table rows are built while the tests are
 * being collected, before beforeEach has set up the TestBed that the clients are injected from.
 */
type Send = () => Observable<ApiReply>;

describe('feature clients', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;

  beforeEach(() => {
    // Emptied before the stores are created, so that values left behind by an earlier test cannot
    // turn up in the bodies.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideAppTesting() });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
    // The id comes back as logged_id, or as guest_id when signing in or registering; the names and
    // the mobile fill the address bodies, where the number stays unquoted.
    TestBed.inject(SessionStore).setUser(
      { user_id: 'tok-1', firstname: 'Asha', lastname: 'Menon', mobile: 9000000001 },
      false,
    );
    // Given as a number but read back as text, hence "store_id":"7" in the expected bodies.
    TestBed.inject(CartStore).setStoreId(7);
    const location = TestBed.inject(DeliveryLocationStore);
    // One number and one text on purpose: the cart body must show 10.02 unquoted and "76.31"
    // quoted, so each coordinate keeps the type it was given.
    location.setPoint(10.02, '76.31');
    // Has to come after setPoint, which clears the address choice; in the other order checkout
    // would not send "address_id":"17".
    location.setAddressId(17);
  });
  // Fails the test if a request was sent that no expectation matched, such as a second one from
  // the same call.
  afterEach(() => http.verify());

  // The clients are looked up at the time of the call, so they come from the TestBed of the
  // running test with its filled stores.
  const session = () => TestBed.inject(SessionClient);
  const stores = () => TestBed.inject(StoresClient);
  const cart = () => TestBed.inject(CartClient);
  const addresses = () => TestBed.inject(AddressesClient);
  const orders = () => TestBed.inject(OrdersClient);
  const payments = () => TestBed.inject(PaymentsClient);

  // Members left undefined vanish from the JSON text, which is how optional ones are covered:
  // checkout() ends at address_id, while checkout(undefined, 'online') skips instructions and
  // still sends payment_method.
  it.each<[EndpointName, Send, string]>([
    ['API_GUEST_LOGIN', () => session().guestLogin(), '{}'],
    ['API_LOGIN', () => session().login(9000000001), '{"mobile":9000000001}'],
    [
      'API_VERIFY_LOGIN',
      () => session().verifyLogin('r-1', 1234),
      '{"otp_ref":"r-1","otp":1234,"guest_id":"tok-1"}',
    ],
    [
      'API_REGISTER',
      () =>
        session().register({
          otpref: 'r-1',
          otp: 1234,
          firstname: 'A',
          lastname: 'B',
          telephone: 9,
        }),
      '{"otp_ref":"r-1","otp":1234,"firstname":"A","lastname":"B","telephone":9,"guest_id":"tok-1"}',
    ],
    [
      'API_GET_STORES',
      () => stores().nearby({ lat: 10.02, lng: '76.31' }),
      '{"logged_id":"tok-1","lat":10.02,"long":"76.31"}',
    ],
    ['API_STORE_ITEMS', () => stores().storeItems('7'), '{"logged_id":"tok-1","store_id":"7"}'],
    [
      'API_SEARCH_STORE_ITEMS',
      () => stores().search('7', 'rice'),
      '{"logged_id":"tok-1","store_id":"7","search_key":"rice"}',
    ],
    [
      'API_GET_CART',
      () => cart().get(),
      '{"logged_id":"tok-1","device_id":"1234","store_id":"7","lat":10.02,"long":"76.31"}',
    ],
    [
      'API_ADDTO_CART',
      () => cart().add(501),
      '{"logged_id":"tok-1","product_id":501,"quantity":1,"option":{}}',
    ],
    [
      'API_UPDATE_CART',
      () => cart().changeQuantity('line-4', 2),
      '{"logged_id":"tok-1","device_id":"1234","cart_id":"line-4","quantity":2}',
    ],
    [
      'API_DELETE_CART',
      () => cart().remove('line-4'),
      '{"logged_id":"tok-1","device_id":"1234","cart_id":"line-4"}',
    ],
    ['API_CLEAR_CART', () => cart().clear(), '{"logged_id":"tok-1"}'],
    ['API_VIEW_ADDRESS', () => addresses().list(), '{"logged_id":"tok-1"}'],
    [
      'API_ADD_ADDRESS',
      () =>
        addresses().add({
          house_name: 'Rose Villa',
          landmark: '',
          address_type: 2,
          city: 'Kochi',
          lat: 10.02,
          long: 76.31,
        }),
      '{"logged_id":"tok-1","device_id":"","store_id":"7","firstname":"Asha","lastname":"Menon",' +
        '"house_name":"Rose Villa","landmark":"","address_type":2,"city":"Kochi",' +
        '"phone":9000000001,"lat":10.02,"long":76.31}',
    ],
    [
      'API_CHECKOUT',
      () => orders().checkout(),
      '{"logged_id":"tok-1","device_id":"45566","store_id":"7","address_id":"17"}',
    ],
    [
      'API_CHECKOUT',
      () => orders().checkout('Call when you arrive.'),
      '{"logged_id":"tok-1","device_id":"45566","store_id":"7","address_id":"17",' +
        '"instructions":"Call when you arrive."}',
    ],
    ['API_MY_ORDERS', () => orders().myOrders(), '{"logged_id":"tok-1"}'],
    ['API_CANCEL_ORDER', () => orders().cancel('41'), '{"logged_id":"tok-1","order_id":"41"}'],
    [
      'API_EDIT_ADDRESS',
      () =>
        addresses().edit('23', {
          house_name: 'Rose Villa',
          landmark: 'Metro',
          address_type: 3,
          city: 'Kochi',
          lat: '10.02',
          long: 76.31,
        }),
      '{"logged_id":"tok-1","address_id":"23","device_id":"","store_id":"7","firstname":"Asha",' +
        '"lastname":"Menon","house_name":"Rose Villa","landmark":"Metro","address_type":3,' +
        '"city":"Kochi","phone":9000000001,"lat":"10.02","long":76.31}',
    ],
    ['API_DELETE_ADDRESS', () => addresses().delete(23), '{"logged_id":"tok-1","address_id":23}'],
    [
      'API_RATE_ORDER',
      () => orders().rate(41, 4, 'Hot and on time'),
      '{"logged_id":"tok-1","order_id":41,"rating":4,"comment":"Hot and on time"}',
    ],
    [
      'API_CHECKOUT',
      () => orders().checkout(undefined, 'online'),
      '{"logged_id":"tok-1","device_id":"45566","store_id":"7","address_id":"17","payment_method":"online"}',
    ],
    [
      'API_CHECKOUT',
      () => orders().checkout('Gate 4', 'online'),
      '{"logged_id":"tok-1","device_id":"45566","store_id":"7","address_id":"17","instructions":"Gate 4",' +
        '"payment_method":"online"}',
    ],
    ['API_PAYMENT_STATUS', () => payments().status('41'), '{"logged_id":"tok-1","order_id":"41"}'],
    ['API_PAYMENT_RETRY', () => payments().retry('41'), '{"logged_id":"tok-1","order_id":"41"}'],
    [
      'API_PAYMENT_RETRY',
      () => payments().retry('41', 'cod'),
      '{"logged_id":"tok-1","order_id":"41","payment_method":"cod"}',
    ],
    [
      'API_SEARCH_NEARBY',
      () => stores().searchNearby({ lat: 10.02, lng: '76.31' }, ' Biryani'),
      '{"logged_id":"tok-1","lat":10.02,"long":"76.31","search_key":" Biryani"}',
    ],
  ])('%s goes out with its members in order', (name, send, body) => {
    send().subscribe();
    // Throws unless exactly one request went to this address, so a wrong endpoint fails here
    // before the body is compared.
    const request = http.expectOne(endpoints[name]);
    // Compared as text because an object comparison would ignore the order of the members, which
    // is part of what is tested.
    expect(JSON.stringify(request.request.body)).toBe(body);
    request.flush({ status: true });
  });

  it('asks for store lists without a user id while no user is stored', () => {
    localStorage.clear();
    // The SessionStore made in beforeEach already holds the user, so clearing the storage is not
    // enough; the module is rebuilt to get new stores.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideAppTesting() });
    // Fetched again because the reset replaced the controller, and both this test and the check in
    // afterEach must look at the new one.
    http = TestBed.inject(HttpTestingController);
    const url = TestBed.inject(ApiEndpoints).API_ALL_FISH_STORE;
    TestBed.inject(StoresClient).list(url, null).subscribe();
    const request = http.expectOne(url);
    // An empty object means that logged_id is left out altogether, not sent as the empty text that
    // stands for no user.
    expect(JSON.stringify(request.request.body)).toBe('{}');
    request.flush({ status: true });
  });

  it('sends the logout with the ended token and no answer awaited', () => {
    // The token differs from the stored tok-1, which proves that the argument is sent and not the
    // current user's id. Nothing subscribes here, so the client has to send the request by itself.
    session().logout('tok-0');
    const request = http.expectOne(endpoints.API_LOGOUT);
    expect(JSON.stringify(request.request.body)).toBe('{"logged_id":"tok-0"}');
    request.flush({ status: true });
  });
});
