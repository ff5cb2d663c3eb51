/*
 * Covers the choice of a category's endpoint from its id, then the shop list screen opened through
 * the router. For the screen, configure seeds the session and sets up the providers, and open then
 * navigates to the list with the query kept by configure. Requests wait in the HTTP testing
 * controller until a test answers them, which lets the state before and after a reply be checked.
 * After each screen test, http.verify fails if a request was left unexpected.
 */
import { BusyOverlay } from '../../core/busy-overlay';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTestConfig } from '../../core/app-config.testing';
import { ROUTES } from '../../../../contract/api';
import { ApiEndpoints } from '../../core/api-endpoints';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { ShopList } from './shop-list';
import { storeListEndpoint } from './store-list-endpoint';

const config = provideTestConfig();

describe('storeListEndpoint', () => {
  it.each([
    ['11', ROUTES.API_ALL_FISH_STORE],
    ['12', ROUTES.API_ALL_HOTEL_STORE],
    ['13', ROUTES.API_ALL_GROCERY_STORE],
    ['14', ROUTES.API_ALL_VEGS_STORE],
    ['16', ROUTES.API_ALL_HYPERMARKET_STORE],
  ])('maps %s to its list', (id, route) => {
    // The endpoints take their host from the test configuration, hence the api.test address
    // expected below.
    TestBed.configureTestingModule({ providers: [config] });
    expect(storeListEndpoint(id, TestBed.inject(ApiEndpoints))).toBe(
      `https://api.test/store/index.php?route=${route}`,
    );
  });

  // Ids are matched as exact text: ' 11' and '011' are not taken for '11'. Null is what the query
  // map returns when typeID is missing from the address.
  it.each(['404', '15', ' 11', '011', '', null])('has no list for %j', (id) => {
    TestBed.configureTestingModule({ providers: [config] });
    expect(storeListEndpoint(id, TestBed.inject(ApiEndpoints))).toBe('');
  });
});

@Component({ template: '' })
class Blank {}

describe('ShopList', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;
  let overlay: BusyOverlay;
  let query: Record<string, string>;

  // Call this before open(): the list reads the session and its query parameters while it is
  // constructed, so a later change would come too late.
  function configure(given: Record<string, string>, orderStatus?: boolean) {
    query = given;
    seedSession({
      user: { user_id: 'tok-1' },
      guest: true,
      point: { lat: 10.0261, lng: 76.3125 },
      orderStatus,
    });
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [
          { path: 'shop-list', component: ShopList },
          { path: 'home', component: Blank },
        ],
      }),
    });
    // Injected anew for each test, since the testing module and its services are rebuilt between
    // tests.
    http = TestBed.inject(HttpTestingController);
    overlay = TestBed.inject(BusyOverlay);
    endpoints = TestBed.inject(ApiEndpoints);
  }

  /** Opens the list on its route, over home, or as the app's first screen (a link, a reload). */
  async function open(at: 'over home' | 'first' = 'over home') {
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    if (at === 'over home') {
      // Home replaces the entry the test began with, and the list is then pushed on top, so one
      // step back lands on home.
      await router.navigateByUrl('/home', { replaceUrl: true });
    }
    // As the first screen the list takes over the current entry itself, leaving no screen of the
    // app beneath it.
    await router.navigate(['/shop-list'], { queryParams: query, replaceUrl: at === 'first' });
    await harness.fixture.whenStable();
    return { fixture: harness.fixture, el: harness.routeNativeElement as HTMLElement };
  }

  afterEach(() => {
    http.verify();
  });

  it('loads the category list with the stored user and location, and shows the rows in reply order', async () => {
    configure({ type: 'Fresh fish near you', typeID: '11' });
    const { fixture, el } = await open();
    // The request is still unanswered here, so the overlay must be showing.
    expect(overlay.busy()).toBe(true);
    const request = http.expectOne(endpoints.API_ALL_FISH_STORE);
    // Comparing the serialized body pins the names and order of its members, and that the
    // coordinates go out as numbers and not as text.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"logged_id":"tok-1","lat":10.0261,"long":76.3125}',
    );
    request.flush({
      status: true,
      data: {
        shops: [
          {
            id: 4,
            name: 'Kochi Fish Hub',
            place: 'Vyttila',
            distance: 2.4,
            image: '',
            cusine: 'Fish',
            shop_status: true,
          },
          {
            id: 9,
            name: 'Chakara Meats',
            place: 'Kaloor',
            distance: 3.1,
            image: '',
            cusine: '',
            shop_status: false,
          },
        ],
      },
    });
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    expect(el.querySelector('h1')?.textContent).toBe('Fresh fish near you');
    // The closed store stays in its place: the list neither filters nor sorts what the reply
    // holds.
    expect([...el.querySelectorAll('.name')].map((n) => n.textContent)).toEqual([
      'Kochi Fish Hub',
      'Chakara Meats',
    ]);
  });

  it('shows a refusal in place of the list, with the overlay hidden and no alert', async () => {
    configure({ type: 'Grocery', typeID: '13' });
    const alert = vi.spyOn(window, 'alert');
    const { fixture, el } = await open();
    // The refusal is an answered request with status false, so it reaches the next handler; its
    // own message, "No", takes precedence over the general failure text.
    http.expectOne(endpoints.API_ALL_GROCERY_STORE).flush({ status: false, message: 'No' });
    await fixture.whenStable();
    expect(el.querySelectorAll('app-shop-list-item')).toHaveLength(0);
    expect(overlay.busy()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    expect(el.querySelector('[role="alert"] p')?.textContent).toBe('No');
    expect(el.querySelector('[role="alert"] button')?.textContent).toBe('Try again');
  });

  it('shows the heading over an empty list for an id without a list, sending nothing', async () => {
    configure({ type: 'Pet Care', typeID: '404' });
    // Shown beforehand, as if left over from an earlier screen, so the check below proves that the
    // list hides it even though it loads nothing.
    overlay.show();
    const { el } = await open();
    // The predicate matches every request, so this rules out a call to any address.
    http.expectNone(() => true);
    expect(el.querySelector('h1')?.textContent).toBe('Pet Care');
    expect(overlay.busy()).toBe(false);
    expect(el.querySelector('.empty')?.textContent).toBe(
      'There are no stores in this category yet. Please check back soon.',
    );
  });

  it('loads nothing right after an order, while its route steps back', async () => {
    configure({ type: 'Grocery', typeID: '13' }, true);
    await open();
    // The list itself asks for no step back.
    expect(fakeUi().backs).toEqual([]);
    http.expectNone(endpoints.API_ALL_GROCERY_STORE);
  });

  it.each([
    ['over home, steps back to it', 'over home' as const],
    ['as the first screen, opens home in its place', 'first' as const],
  ])('with the back arrow, the list opened %s', async (_, at) => {
    // An id without a list sends no request, so these tests have nothing to answer before
    // http.verify runs.
    configure({ type: 'Pet Care', typeID: '404' });
    const { el } = await open(at);
    const entries = TestBed.inject(Location);
    el.querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.click();
    // In both cases the list names home as the screen to go back to; how the history gets there
    // depends on what lies beneath.
    expect(fakeUi().backs).toEqual(['/home']);
    // Navigation finishes asynchronously after the click, so the path is polled until it changes.
    await vi.waitFor(() => expect(entries.path()).toBe('/home'));
  });
});
