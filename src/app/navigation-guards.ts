import { inject } from '@angular/core';
import {
  Event,
  GuardResult,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  RedirectCommand,
  Router,
} from '@angular/router';
import { filter, take } from 'rxjs';
import { readMapNavigationState } from './shared/place-record';
import { readAddressToEdit } from './shared/saved-address-list/address-to-edit';
import { CartStore } from './core/state/cart-store';
import { SessionStore } from './core/state/session-store';
import { AppHistory } from './core/app-history';
import { CartMode } from './core/model/navigation';
import { navigationState } from './core/navigation-state';

/** A route guard that needs neither the route nor the state, only the injection context. */
export type Guard = () => GuardResult;

/**
 * Lets the screen open and steps back once the router has arrived at it. Cancelling instead would
 * make the router write the URL back into the history, and the entries would no longer be the ones
 * the user walked through. Where the screen is the app's first entry, the main screen (on the tab
 * already chosen) takes its place instead, so the app is never left.
 */
function passOnThrough(): true {
  const router = inject(Router);
  const history = inject(AppHistory);
  const id = router.currentNavigation()?.id;
  const settled = (event: Event) =>
    (event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped) &&
    event.id === id;
  router.events.pipe(filter(settled), take(1)).subscribe((event) => {
    if (event instanceof NavigationEnd) {
      history.back('/home');
    }
  });
  return true;
}

/** Only guests sign in; this is also the second step back after a successful OTP check. */
export const guestOnly: Guard = () =>
  inject(SessionStore).guest() !== true ? passOnThrough() : true;

/** After an order every screen on the way back steps back once more, down to the main screen. */
export const unwindAfterOrder: Guard = () =>
  inject(SessionStore).orderSuccess() === true ? passOnThrough() : true;

/** The cart as its own screen unwinds after an order like the others; as a tab it stays. */
export const unwindCartAfterOrder: Guard = () =>
  inject(CartStore).openedFrom() === CartMode.Tab ? true : unwindAfterOrder();

/**
 * A sign-in step opened without the step before it (a reload or a typed address) has nothing to
 * verify, so sign-in takes its place in the history.
 */
function signInStep(complete: (state: Record<string, unknown>) => boolean): Guard {
  return () => {
    const router = inject(Router);
    return complete(navigationState(router))
      ? true
      : new RedirectCommand(router.parseUrl('/login'), { replaceUrl: true });
  };
}

const isGiven = (value: unknown) => value !== undefined && value !== null;

/** The OTP screen needs the reference of the OTP that sign-in asked for. */
export const otpRequested = signInStep((state) => isGiven(state['otpref']));

/** Registration needs that reference and the number it was sent to. */
export const registrationRequested = signInStep(
  (state) => isGiven(state['otpref']) && state['mobile'] !== undefined,
);

/**
 * The map confirmation opened by its address alone (a reload, a link) has nothing to confirm, so
 * the user chooses how to set the location instead.
 */
export const placeHandedOver: Guard = () => {
  const router = inject(Router);
  return readMapNavigationState(navigationState(router)) !== null
    ? true
    : new RedirectCommand(router.parseUrl('/select-location-type'), { replaceUrl: true });
};

/**
 * The address correction opened by its address alone (a link, a fresh tab) does not know which
 * address it corrects, so the address selection takes its place.
 */
export const addressHandedOver: Guard = () => {
  const router = inject(Router);
  return readAddressToEdit(navigationState(router)) !== null
    ? true
    : new RedirectCommand(router.parseUrl('/checkout/select-address'), { replaceUrl: true });
};
