import { BusyOverlay } from '../../core/busy-overlay';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import {
  SessionSeed,
  fakeUi,
  provideScreenTesting,
  seedSession,
} from '../../core/testing/screen-kit';
import { Home } from './home';

/**
 * Builds one shop as the stores reply carries it, under the reply's own key names, `cusine`
 * included.
 */
const shop = (id: number, name: string, open = true) => ({
  id,
  name,
  place: 'Edappally',
  distance: 1.2,
  image: `https://api.test/img/${id}.jpg`,
  cusine: 'Kerala',
  shop_status: open,
});

describe('Home', () => {
  let http: HttpTestingController;
  let url: string;
  let overlay: BusyOverlay;
  const EDAPPALLY = { lat: 10.0261, lng: 76.3125 };

  afterEach(() => {
    http.verify();
  });

  async function open(seed: SessionSeed = {}) {
    seedSession({ user: { user_id: 'tok-1' }, guest: true, ...seed });
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    url = TestBed.inject(ApiEndpoints).API_GET_STORES;
    const fixture = TestBed.createComponent(Home);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('asks for the stores near the stored location and shows the non-empty groups in reply order', async () => {
    const { fixture, el } = await open({
      point: EDAPPALLY,
      placeName: 'Edappally',
      longName: 'Edappally, Kochi',
    });
    expect(overlay.busy()).toBe(true);
    const request = http.expectOne(url);
    expect(JSON.stringify(request.request.body)).toBe(
      '{"logged_id":"tok-1","lat":10.0261,"long":76.3125}',
    );
    request.flush({
      status: true,
      data: [
        {
          heading: 'Restaurants near you',
          id: '12',
          shops: [shop(1, 'Malabar Kitchen'), shop(2, 'Dosa Corner', false)],
        },
        { heading: 'Pet shops', id: '404', shops: [] },
        { heading: 'Fresh fish', id: 11, shops: [shop(3, 'Kochi Fish Hub')] },
      ],
    });
    await fixture.whenStable();
    // The groups are drawn one per frame.
    await vi.waitFor(() => expect(el.querySelectorAll('app-nearest-shops').length).toBe(3));
    expect(overlay.busy()).toBe(false);
    expect(el.querySelector('app-home-appbar')?.textContent).toContain('Edappally, Kochi');
    const groups = [...el.querySelectorAll('app-nearest-shops section')];
    expect(groups.map((g) => g.querySelector('h2')?.textContent)).toEqual([
      'Restaurants near you',
      'Fresh fish',
    ]);
    expect(groups[0].querySelectorAll('app-shop-list-item')).toHaveLength(2);
    const seeAll = groups[1].querySelector('a.see-all')?.getAttribute('href');
    expect(seeAll).toBe('/shop-list?type=Fresh%20fish&typeID=11');
    // Each "See all" is told from the others by its group.
    expect(groups.map((g) => g.querySelector('a.see-all')?.getAttribute('aria-label'))).toEqual([
      'See all Restaurants near you',
      'See all Fresh fish',
    ]);
  });

  it('shows the refusal message in the alert and no groups', async () => {
    const { fixture, el } = await open({ point: EDAPPALLY });
    http.expectOne(url).flush({ status: false, message: 'We do not deliver here yet' });
    await fixture.whenStable();
    expect(fakeUi().alerts).toEqual(['We do not deliver here yet']);
    expect(el.querySelector('app-nearest-shops')).toBeNull();
    expect(overlay.busy()).toBe(false);
    expect(el.querySelector('app-home-appbar')?.textContent).toContain('Search place here...');
  });

  it('offers a retry after a transport failure', async () => {
    const { fixture, el } = await open({ point: EDAPPALLY });
    http.expectOne(url).error(new ProgressEvent('error'));
    http.expectOne(url).error(new ProgressEvent('error'));
    await fixture.whenStable();
    el.querySelector<HTMLButtonElement>('.notice button')?.click();
    http.expectOne(url).flush({ status: true, data: [] });
    await fixture.whenStable();
    expect(el.querySelector('.notice')).toBeNull();
  });

  it('sends nothing without a stored location and offers to choose one', async () => {
    const { el } = await open();
    // Without coordinates there is nothing to ask for, so the screen must offer the way to the
    // location choice instead.
    http.expectNone(url);
    expect(el.querySelector('.notice a')?.getAttribute('href')).toBe('/select-location-type');
  });

  it('opens each category tile on its own shop list', async () => {
    const { el } = await open();
    // Links are decoded to keep titles such as "Fruits & Vegs" readable in the expected list.
    const tiles = [...el.querySelectorAll('app-categories a')].map((a) => [
      a.textContent?.trim(),
      decodeURIComponent(a.getAttribute('href') ?? ''),
      (a as HTMLElement).style.backgroundColor,
      a.querySelector('img')?.getAttribute('src'),
    ]);
    // Four tiles share the id 404 and differ only in `type`, so the title in the link has to be
    // right for each. The list also fixes the screen order, which does not follow the numbers in
    // the picture names.
    expect(tiles).toEqual([
      [
        'Grocery',
        '/shop-list?type=Grocery&typeID=13',
        'rgb(251, 176, 59)',
        'assets/images/categories/cat1.png',
      ],
      [
        'Restaurants & Bakery',
        '/shop-list?type=Restaurants & Bakery&typeID=12',
        'rgb(0, 175, 216)',
        'assets/images/categories/cat2.png',
      ],
      [
        'Fruits & Vegs',
        '/shop-list?type=Fruits & Vegs&typeID=14',
        'rgb(138, 195, 72)',
        'assets/images/categories/cat4.png',
      ],
      [
        'Hyper Market',
        '/shop-list?type=Hyper Market&typeID=16',
        'rgb(237, 28, 36)',
        'assets/images/categories/cat5.png',
      ],
      [
        'Fish & Meat',
        '/shop-list?type=Fish & Meat&typeID=11',
        'rgb(57, 181, 74)',
        'assets/images/categories/cat3.png',
      ],
      [
        'Pet Care',
        '/shop-list?type=Pet Care&typeID=404',
        'rgb(0, 113, 188)',
        'assets/images/categories/cat6.png',
      ],
      [
        'Electronics',
        '/shop-list?type=Electronics&typeID=404',
        'rgb(75, 45, 69)',
        'assets/images/categories/cat8.png',
      ],
      [
        'Stationary & fancy',
        '/shop-list?type=Stationary & fancy&typeID=404',
        'rgb(206, 55, 92)',
        'assets/images/categories/cat7.png',
      ],
      [
        'Kids Items',
        '/shop-list?type=Kids Items&typeID=404',
        'rgb(91, 179, 129)',
        'assets/images/categories/cat9.png',
      ],
    ]);
    // No location is stored and no reply was given here, so the banner and the tiles do not depend
    // on the store request.
    expect(el.querySelector('app-banner-carousel img')?.getAttribute('src')).toBe(
      'https://api.test/banner/mottov3.jpg',
    );
  });
});
