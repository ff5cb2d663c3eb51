/*
 * Maps each URL to a lazily loaded screen, a title and, for some, a guard. On navigation the
 * router takes the first entry that fits, waits for its guard, and only then brings in the screen.
 * Titles are translation keys, except on the main screen, where a resolver reads the active tab
 * from the session store. A URL that fits no entry makes the navigation fail.
 */
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, ResolveFn, Routes } from '@angular/router';
import { tabTitle } from './core/screen-title';
import { SessionStore } from './core/state/session-store';

/**
 * Each name must be an export of `navigation-guards`, because it is used below as a key into that
 * module; the compiler rejects one that is not.
 */
type GuardName =
  | 'addressHandedOver'
  | 'guestOnly'
  | 'otpRequested'
  | 'placeHandedOver'
  | 'registrationRequested'
  | 'unwindAfterOrder'
  | 'unwindCartAfterOrder';

/** A guard fetched by the first navigation that needs it, so that none of them weighs on the start. */
function lazyGuard(name: GuardName): CanActivateFn {
  // Building the table only stores the name. The router calls this inner function on navigation
  // and waits for the promise it returns.
  return () => {
    // Taken before the import because inject() works only during the router's synchronous call;
    // once the promise settles, that injection context is gone.
    const injector = inject(EnvironmentInjector);
    // Restores an injection context so that the guard can call inject() itself. The guard is run
    // with no arguments, so it cannot read the route or the router state from its parameters. If
    // the chunk fails to load, the promise rejects and the navigation fails with it.
    return import('./navigation-guards').then((guards) =>
      runInInjectionContext(injector, guards[name]),
    );
  };
}
/**
 * Each constant is one function that several routes may list, as `shop` and `shop-list` both do
 * with `unwindAfterOrder`.
 */
const addressHandedOver = lazyGuard('addressHandedOver');
const guestOnly = lazyGuard('guestOnly');
const otpRequested = lazyGuard('otpRequested');
const placeHandedOver = lazyGuard('placeHandedOver');
const registrationRequested = lazyGuard('registrationRequested');
const unwindAfterOrder = lazyGuard('unwindAfterOrder');
const unwindCartAfterOrder = lazyGuard('unwindCartAfterOrder');

/** The main screen is titled after the tab it opens on; a tab switch renames it (`ScreenTitle`). */
const mainScreenTitle: ResolveFn<string> = () => tabTitle(inject(SessionStore).activeTab());

/** Matched whole, in this order, with no fallback entry. Every screen is its own lazily loaded chunk. */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./splash/splash').then((m) => m.Splash),
    title: 'titles.splash',
  },
  {
    path: 'home',
    loadComponent: () => import('./home/main-wrapper/main-wrapper').then((m) => m.MainWrapper),
    title: mainScreenTitle,
  },
  {
    path: 'category-switcher',
    loadComponent: () =>
      import('./home/category-selection/category-selection').then((m) => m.CategorySelection),
    title: 'titles.hub',
  },
  {
    path: 'help',
    loadComponent: () => import('./home/support/support').then((m) => m.Support),
    title: 'titles.support',
  },
  {
    path: 'login',
    canActivate: [guestOnly],
    // This entry does not swallow `login/verify`: a route without children must use up the whole
    // URL, so the leftover `verify` sends the router on to the next entry.
    loadComponent: () => import('./account/login/login').then((m) => m.Login),
    title: 'titles.signIn',
  },
  {
    path: 'login/verify',
    canActivate: [otpRequested],
    // The guard answers before this import runs, so a refused navigation does not fetch the
    // screen.
    loadComponent: () =>
      import('./account/verify-login-otp/verify-login-otp').then((m) => m.VerifyLoginOtp),
    title: 'titles.verifyOtp',
  },
  {
    path: 'register',
    canActivate: [registrationRequested],
    loadComponent: () => import('./account/new-user-reg/new-user-reg').then((m) => m.NewUserReg),
    title: 'titles.register',
  },
  {
    path: 'cart',
    canActivate: [unwindCartAfterOrder],
    // The main screen's Cart tab shows this same component without passing through this route's
    // guard.
    loadComponent: () => import('./checkout/cart/cart').then((m) => m.Cart),
    title: 'titles.cart',
  },
  {
    path: 'shop',
    canActivate: [unwindAfterOrder],
    loadComponent: () => import('./shop/landing-page/landing-page').then((m) => m.LandingPage),
    title: 'titles.store',
  },
  {
    path: 'shop/item-search',
    // A sibling of `shop`, not its child, so the guard on `shop` does not run for this path.
    loadComponent: () => import('./shop/search-items/search-items').then((m) => m.SearchItems),
    title: 'titles.searchItems',
  },
  {
    path: 'search-location',
    loadComponent: () =>
      import('./location/search-location/search-location').then((m) => m.SearchLocation),
    title: 'titles.searchLocation',
  },
  {
    path: 'select-location-type',
    loadComponent: () =>
      import('./location/select-location-type/select-location-type').then(
        (m) => m.SelectLocationType,
      ),
    title: 'titles.locationType',
  },
  {
    path: 'select-location',
    canActivate: [placeHandedOver],
    loadComponent: () =>
      import('./location/select-map-location/select-map-location').then((m) => m.SelectMapLocation),
    title: 'titles.confirmLocation',
  },
  {
    path: 'shop-list',
    canActivate: [unwindAfterOrder],
    loadComponent: () => import('./home/shop-list/shop-list').then((m) => m.ShopList),
    title: 'titles.shopList',
  },
  {
    path: 'checkout/select-address',
    loadComponent: () =>
      import('./checkout/saved-address/saved-address').then((m) => m.SavedAddress),
    title: 'titles.selectAddress',
  },
  {
    path: 'checkout/add-address',
    loadComponent: () => import('./checkout/add-address/add-address').then((m) => m.AddAddress),
    title: 'titles.addAddress',
  },
  {
    // The same map and sheet, prefilled with the address handed over.
    path: 'checkout/edit-address',
    canActivate: [addressHandedOver],
    // Shares its component with the add entry, so a change there affects both; here only the guard
    // and the title differ.
    loadComponent: () => import('./checkout/add-address/add-address').then((m) => m.AddAddress),
    title: 'titles.editAddress',
  },
  {
    path: 'checkout/confirm-order',
    loadComponent: () =>
      import('./checkout/confirm-order/confirm-order').then((m) => m.ConfirmOrder),
    title: 'titles.confirmOrder',
  },
  {
    path: 'checkout/order-success',
    loadComponent: () =>
      import('./checkout/order-success/order-success').then((m) => m.OrderSuccess),
    title: 'titles.orderSuccess',
  },
  {
    // A payment page returns here by a full navigation: the screen reads all it needs from the
    // stored session and its query.
    path: 'payment-return',
    // With no guard listed, a fresh page load goes straight to the screen.
    loadComponent: () =>
      import('./checkout/payment-return/payment-return').then((m) => m.PaymentReturn),
    title: 'titles.paymentReturn',
  },
];
