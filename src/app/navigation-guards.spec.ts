import { Location } from '@angular/common';
import { SpyLocation } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CanActivateFn, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppHelper } from './core/app-helper';
import {
  guestOnly,
  otpRequested,
  placeHandedOver,
  registrationRequested,
  unwindAfterOrder,
  unwindCartAfterOrder,
} from './navigation-guards';

@Component({ template: '' })
class Screen {}

const PLACE = { lat: 10.0271, lng: 76.308, place: 'Kaloor', longname: 'Kaloor, Kochi' };

describe('navigation guards', () => {
  let location: SpyLocation;
  let router: Router;
  let helper: AppHelper;

  async function start(guard: CanActivateFn) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'from', component: Screen },
          { path: 'to', component: Screen, canActivate: [guard] },
          { path: 'login', component: Screen },
          { path: 'select-location-type', component: Screen },
        ]),
        { provide: Location, useClass: SpyLocation },
      ],
    });
    helper = TestBed.inject(AppHelper);
    location = TestBed.inject(Location) as SpyLocation;
    router = TestBed.inject(Router);
    await RouterTestingHarness.create('/from');
  }

  beforeEach(() => localStorage.clear());

  it.each<[string, number, CanActivateFn, () => void]>([
    ['a guest on sign-in stays', 0, guestOnly, () => helper.setGuestStatus(true)],
    ['a signed-in user passes sign-in by', 1, guestOnly, () => helper.setGuestStatus(false)],
    ['without any user, sign-in is passed by', 1, guestOnly, () => undefined],
    ['a screen stays without an order', 0, unwindAfterOrder, () => undefined],
    [
      'a screen is passed by right after an order',
      1,
      unwindAfterOrder,
      () => helper.setOrderSuccessState(true),
    ],
    [
      'the cart screen is passed by right after an order',
      1,
      unwindCartAfterOrder,
      () => (helper.setCartLoadLoc(2), helper.setOrderSuccessState(true)),
    ],
    [
      'the cart opened as the tab stays after an order',
      0,
      unwindCartAfterOrder,
      () => (helper.setCartLoadLoc(1), helper.setOrderSuccessState(true)),
    ],
  ])('%s: it opens, then steps back %i time(s)', async (_case, steps, guard, given) => {
    await start(guard);
    given();
    const back = vi.spyOn(location, 'back').mockImplementation(() => undefined);
    expect(await router.navigateByUrl('/to')).toBe(true);
    expect(location.path()).toBe('/to');
    expect(back).toHaveBeenCalledTimes(steps);
  });

  it('steps back only from the navigation it let through, not from a later one', async () => {
    await start(unwindAfterOrder);
    helper.setOrderSuccessState(true);
    const back = vi.spyOn(location, 'back');
    const first = router.navigateByUrl('/to');
    const second = router.navigateByUrl('/from');
    await Promise.all([first, second]);
    expect(back).not.toHaveBeenCalled();
  });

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
  ])('%s arrives at %s, in place of its own entry', async (_case, path, guard, state) => {
    await start(guard);
    await router.navigateByUrl('/to', { state });
    expect(location.path()).toBe(path);
    const changes = location.urlChanges;
    expect(changes.at(-1)).toBe(path === '/to' ? '/to' : `replace: ${path}`);
  });
});
