/*
 * Runs the route guards inside a real router with a small route table and checks which path is
 * shown and what happens to the history. Tests call start with a guard, which builds the testing
 * module, puts that guard on '/to' and makes the first navigation. They then set the stores or
 * hand over navigation state, open '/to' and read the result from Location and AppHistory. The
 * session, cart, router and location variables are filled by start, so nothing may use them before
 * it has run.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CanActivateFn, Router } from '@angular/router';
import { CartMode } from './core/model/navigation';
import { AppHistory } from './core/app-history';
import { provideScreenTesting, seedSession } from './core/testing/screen-kit';
import { CartStore } from './core/state/cart-store';
import { SessionStore } from './core/state/session-store';
import {
  addressHandedOver,
  guestOnly,
  otpRequested,
  placeHandedOver,
  registrationRequested,
  unwindAfterOrder,
  unwindCartAfterOrder,
} from './navigation-guards';

@Component({ template: '' })
class Screen {}

/**
 * The place fields lie at the top level of the navigation state, unlike ADDRESS, which is handed
 * over under the key editAddress.
 */
const PLACE = { lat: 10.0271, lng: 76.308, place: 'Kaloor', longname: 'Kaloor, Kochi' };
/**
 * Latitude is text and longitude a number on purpose of the fixture: the row that arrives at '/to'
 * shows that both forms are read. Type 2 is accepted there, while the damaged row differs from it
 * only by type 4.
 */
const ADDRESS = {
  address_id: '41',
  house_name: 'Rose Villa',
  city: 'Edappally',
  landmark: '',
  address_type: 2,
  point: { lat: '10.0261', lng: 76.3125 },
};

describe('navigation guards', () => {
  let location: Location;
  let router: Router;
  let session: SessionStore;
  let cart: CartStore;

  // With the default first path the guard has not run when this returns, so a test can still
  // change the stores. With '/to' as first path the guard already runs during this call.
  async function start(guard: CanActivateFn, first = '/from') {
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [
          { path: 'from', component: Screen },
          { path: 'to', component: Screen, canActivate: [guard] },
          { path: 'login', component: Screen },
          { path: 'home', component: Screen },
          { path: 'select-location-type', component: Screen },
          { path: 'checkout/select-address', component: Screen },
        ],
      }),
    });
    session = TestBed.inject(SessionStore);
    cart = TestBed.inject(CartStore);
    location = TestBed.inject(Location);
    router = TestBed.inject(Router);
    // The app's first entry, as the router's first navigation writes it.
    await router.navigateByUrl(first, { replaceUrl: true });
  }

  beforeEach(() => seedSession({}));

  // Each row gives the title, the expected steps back, the guard and the setup. The setups are
  // closures because session and cart are still unassigned when the table is built. In the third
  // row nobody is signed in: guest() is then not true, and guestOnly tests for exactly true, so
  // the screen is passed by.
  it.each<[string, number, CanActivateFn, () => void]>([
    ['a guest on sign-in stays', 0, guestOnly, () => session.setGuest(true)],
    ['a signed-in user passes sign-in by', 1, guestOnly, () => session.setGuest(false)],
    ['without any user, sign-in is passed by', 1, guestOnly, () => undefined],
    ['a screen stays without an order', 0, unwindAfterOrder, () => undefined],
    [
      'a screen is passed by right after an order',
      1,
      unwindAfterOrder,
      () => session.setOrderSuccess(true),
    ],
    [
      'the cart screen is passed by right after an order',
      1,
      unwindCartAfterOrder,
      () => (cart.setOpenedFrom(CartMode.Route), session.setOrderSuccess(true)),
    ],
    [
      'the cart opened as the tab stays after an order',
      0,
      unwindCartAfterOrder,
      () => (cart.setOpenedFrom(CartMode.Tab), session.setOrderSuccess(true)),
    ],
  ])('%s: it opens, then steps back %i time(s)', async (_case, steps, guard, given) => {
    await start(guard);
    given();
    // The stub counts the step without taking it. A real step back would leave '/to' and the path
    // check below could no longer hold.
    const back = vi.spyOn(location, 'back').mockImplementation(() => undefined);
    // The result true shows that the guard let the navigation through instead of cancelling it.
    // The step back hangs on NavigationEnd, so it can be counted once this promise has resolved.
    expect(await router.navigateByUrl('/to')).toBe(true);
    expect(location.path()).toBe('/to');
    expect(back).toHaveBeenCalledTimes(steps);
  });

  it('steps back only from the navigation it let through, not from a later one', async () => {
    await start(unwindAfterOrder);
    session.setOrderSuccess(true);
    const back = vi.spyOn(location, 'back');
    const first = router.navigateByUrl('/to');
    // Started before the first navigation has finished, so the router cancels the first one. The
    // NavigationEnd that follows carries the id of this second navigation, which a guard waiting
    // for the first id ignores.
    const second = router.navigateByUrl('/from');
    await Promise.all([first, second]);
    expect(back).not.toHaveBeenCalled();
  });

  // Each row gives the title, the path arrived at, the guard and the state handed over. The two
  // null rows differ because a null otpref counts as not given, while mobile is refused only when
  // it is undefined. A state holding nothing but navigationId has content, yet no place or address
  // to read.
  it.each<[string, string, CanActivateFn, object | undefined]>([
    ['the OTP screen with its reference', '/to', otpRequested, { otpref: 'r-1' }],
    ['the OTP screen without state', '/login', otpRequested, undefined],
    ['the OTP screen with a null reference', '/login', otpRequested, { otpref: null }],
    [
      'registration with reference and number',
      '/to',
      registrationRequested,
      { otpref: 'r-1', mobile: 9 },
    ],
    [
      'registration with a null number',
      '/to',
      registrationRequested,
      { otpref: 'r-1', mobile: null },
    ],
    ['registration without the number', '/login', registrationRequested, { otpref: 'r-1' }],
    ['the map confirmation with a place', '/to', placeHandedOver, PLACE],
    [
      'the map confirmation without one',
      '/select-location-type',
      placeHandedOver,
      { navigationId: 4 },
    ],
    ['the address correction with an address', '/to', addressHandedOver, { editAddress: ADDRESS }],
    [
      'the address correction without one',
      '/checkout/select-address',
      addressHandedOver,
      { navigationId: 4 },
    ],
    [
      'the address correction with a damaged one',
      '/checkout/select-address',
      addressHandedOver,
      { editAddress: { ...ADDRESS, address_type: 4 } },
    ],
  ])('%s arrives at %s, in place of its own entry', async (_case, path, guard, state) => {
    await start(guard);
    await router.navigateByUrl('/to', { state });
    expect(location.path()).toBe(path);
    // A redirect takes the place of the entry it came from; the first entry stays the only one.
    expect(TestBed.inject(AppHistory).atFirstEntry()).toBe(path !== '/to');
  });

  // Here the guarded screen is itself the first entry, so there is nothing below to step back to
  // and '/home' must replace it.
  it.each<[string, CanActivateFn, Parameters<typeof seedSession>[0]]>([
    ['a store page after an order', unwindAfterOrder, { orderStatus: true }],
    ['sign-in for a signed-in user', guestOnly, { user: { user_id: 'u-1' }, guest: false }],
  ])(
    "opened as the app's first entry, %s gives way to the main screen",
    async (_case, guard, seed) => {
      // Comes before start because the guard reads the session during start's own navigation, too
      // early for a setter on the store.
      seedSession(seed);
      await start(guard, '/to');
      // The move to '/home' begins only after the guarded navigation has ended, and start does not
      // wait for it.
      await vi.waitFor(() => expect(location.path()).toBe('/home'));
      expect(TestBed.inject(AppHistory).atFirstEntry()).toBe(true);
    },
  );
});
