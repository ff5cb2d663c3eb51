import { BusyOverlay } from '../../core/busy-overlay';
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTestConfig } from '../../core/app-config.testing';
import { provideSessionRenewal } from '../../core/state/provide-session-renewal';
import { ROUTES } from '../../../../contract/api';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHelper } from '../../core/app-helper';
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
    TestBed.configureTestingModule({ providers: [config] });
    expect(storeListEndpoint(id, TestBed.inject(ApiEndpoints))).toBe(
      `https://api.test/store/index.php?route=${route}`,
    );
  });

  it.each(['404', '15', ' 11', '011', '', null])('has no list for %j', (id) => {
    TestBed.configureTestingModule({ providers: [config] });
    expect(storeListEndpoint(id, TestBed.inject(ApiEndpoints))).toBe('');
  });
});

describe('ShopList', () => {
  let http: HttpTestingController;
  let helper: AppHelper;
  let endpoints: ApiEndpoints;
  let back: ReturnType<typeof vi.fn>;
  let overlay: BusyOverlay;

  function configure(query: Record<string, string>) {
    back = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideSessionRenewal(),
        provideRouter([]),
        config,
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
        { provide: Location, useValue: { back } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    overlay = TestBed.inject(BusyOverlay);
    helper = TestBed.inject(AppHelper);
    endpoints = TestBed.inject(ApiEndpoints);
    helper.setUserAuth('Guest', 'User', '', 'tok-1', true);
    helper.setLatLng(10.0261, 76.3125);
  }

  async function open() {
    const fixture = TestBed.createComponent(ShopList);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    localStorage.clear();
  });
  afterEach(() => {
    http.verify();
  });

  it('loads the category list with the stored user and location, and shows the rows in reply order', async () => {
    configure({ type: 'Fresh fish near you', typeID: '11' });
    const { fixture, el } = await open();
    expect(overlay.busy()).toBe(true);
    const request = http.expectOne(endpoints.API_ALL_FISH_STORE);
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
    expect([...el.querySelectorAll('.name')].map((n) => n.textContent)).toEqual([
      'Kochi Fish Hub',
      'Chakara Meats',
    ]);
  });

  it('shows a refusal in place of the list, with the overlay hidden and no alert', async () => {
    configure({ type: 'Grocery', typeID: '13' });
    const alert = vi.spyOn(window, 'alert');
    const { fixture, el } = await open();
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
    overlay.show();
    const { el } = await open();
    http.expectNone(() => true);
    expect(el.querySelector('h1')?.textContent).toBe('Pet Care');
    expect(overlay.busy()).toBe(false);
    expect(el.querySelector('.empty')?.textContent).toBe(
      'There are no stores in this category yet. Please check back soon.',
    );
  });

  it('loads nothing right after an order, while its route steps back', async () => {
    configure({ type: 'Grocery', typeID: '13' });
    helper.setOrderSuccessState(true);
    await open();
    expect(back).not.toHaveBeenCalled();
    http.expectNone(endpoints.API_ALL_GROCERY_STORE);
  });

  it('steps back with the back arrow', async () => {
    configure({ type: 'Pet Care', typeID: '404' });
    const { el } = await open();
    el.querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.click();
    expect(back).toHaveBeenCalledOnce();
  });
});
