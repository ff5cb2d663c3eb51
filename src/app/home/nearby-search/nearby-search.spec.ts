import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Announcer } from '../../core/announcer';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHistory } from '../../core/app-history';
import { Clock } from '../../core/clock';
import { ConnectionNotice } from '../../core/connection-notice';
import { SessionSeed, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { SEARCH_DELAY_MS } from '../../core/typed-search';
import { StoreConflict } from '../../shared/clear-cart/store-conflict';
import { Home } from '../home/home';

const product = (id: number | string, name: string) => ({
  product_id: id,
  product_name: name,
  product_name_malayalam: 'ബിരിയാണി',
  sprice: '180.00',
  description: '',
  type: 2,
  image: '',
  stock: true,
  cart: false,
});

/** Two stores as a loosely typed backend sends them: the open one first, then the closed one. */
const FOUND = [
  {
    id: '3',
    name: 'Malabar Biryani &amp; Grill',
    place: 'Edappally',
    distance: '0.31',
    image: '',
    cusine: 'Biryani',
    shop_status: '1',
    items: [product('31', 'Chicken Biryani'), product('32', 'Egg Biryani')],
  },
  {
    id: 11,
    name: 'Night Grill',
    place: 'Marine Drive',
    distance: 6.26,
    image: '',
    cusine: 'Grill',
    shop_status: 0,
    items: [product(111, 'Fish Biryani')],
  },
];

@Component({ template: '' })
class Blank {}

describe("the home screen's search over nearby stores", () => {
  let fixture: ComponentFixture<unknown>;
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;
  const host = () => fixture.nativeElement as HTMLElement;
  const field = () => host().querySelector<HTMLInputElement>('input[type="search"]');

  async function open(reply: object, seed: SessionSeed = {}, state?: Record<string, unknown>) {
    seedSession({
      user: { user_id: 'tok-1' },
      guest: true,
      point: { lat: '10.0261', lng: 76.3125 },
      ...seed,
    });
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [
          { path: 'home', component: Home },
          { path: 'shop', component: Blank },
        ],
      }),
    });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/home', { state });
    fixture = harness.fixture;
    await fixture.whenStable();
    http.expectOne(endpoints.API_GET_STORES).flush({ status: true, data: [], ...reply });
    await fixture.whenStable();
  }
  afterEach(() => http.verify());

  const type = (text: string) => {
    const input = field();
    if (!input) throw new Error('no search field');
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  const enter = async (text: string) => {
    type(text);
    field()?.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };
  const answer = async (reply: object) => {
    http.expectOne(endpoints.API_SEARCH_NEARBY).flush(reply);
    await fixture.whenStable();
    // The results' code comes with the first search.
    await vi.waitFor(() => expect(host().querySelector('app-nearby-results')).not.toBeNull());
  };
  const said = () => TestBed.inject(Announcer).message().trim();
  const text = (selector: string) =>
    [...host().querySelectorAll(selector)].map((node) => node.textContent?.trim());

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('a home reply with search %j shows the field: %s', async (search, shown) => {
    await open(search === undefined ? {} : { search });
    const form = host().querySelector('form[role="search"]');
    expect(form !== null).toBe(shown);
    if (shown) {
      expect(form?.getAttribute('aria-label')).toBe('Search stores near you');
      const label = host().querySelector(`label[for="${field()?.id}"]`);
      expect(label?.textContent?.trim()).toBe('Search for dishes and products');
    }
  });

  describe('as the user types', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    it('asks once the typing pauses, with the point as stored and the text as typed', async () => {
      await open({ search: 1 });
      for (const typed of ['b', 'bi', 'biry', 'biryani']) {
        type(typed);
        vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
      }
      http.expectNone(endpoints.API_SEARCH_NEARBY);
      vi.advanceTimersByTime(1);
      const request = http.expectOne(endpoints.API_SEARCH_NEARBY);
      expect(JSON.stringify(request.request.body)).toBe(
        '{"logged_id":"tok-1","lat":"10.0261","long":76.3125,"search_key":"biryani"}',
      );
      await fixture.whenStable();
      expect(host().querySelectorAll('.placeholder-row').length).toBe(5);
      request.flush({ status: true, data: [] });
    });

    it('drops the request of an older text, whose late reply is never shown', async () => {
      await open({ search: true });
      type('biryani');
      vi.advanceTimersByTime(SEARCH_DELAY_MS);
      type('egg biryani');
      vi.advanceTimersByTime(SEARCH_DELAY_MS);
      const [older, newer] = http.match(endpoints.API_SEARCH_NEARBY);
      expect(older?.cancelled).toBe(true);
      newer?.flush({ status: true, data: [{ ...FOUND[0], items: [product(32, 'Egg Biryani')] }] });
      await fixture.whenStable();
      await vi.waitFor(() => expect(text('app-product-list-item .name')).toEqual(['Egg Biryani']));
    });
  });

  it('says when a closed store opens, where the backend tells it', async () => {
    await open({ search: true });
    vi.spyOn(TestBed.inject(Clock), 'now').mockReturnValue(Date.parse('2027-01-04T12:00:00+05:30'));
    await enter('biryani');
    await answer({
      status: true,
      data: [FOUND[0], { ...FOUND[1], opens_at: '2027-01-04T17:00:00+05:30' }],
    });
    await vi.waitFor(() => expect(host().querySelectorAll('.store')).toHaveLength(2));
    expect(text('.store .status').map((status) => status?.replace(/\s+/g, ' ').trim())).toEqual([
      'Open now',
      'Opens at 5:00 PM',
    ]);
  });

  it('shows the stores in the order sent, each with its name, distance, place, state and products', async () => {
    await open({ search: true });
    await enter('biryani');
    await answer({ status: true, data: FOUND });
    await vi.waitFor(() => expect(host().querySelectorAll('.store')).toHaveLength(2));
    expect(text('.store h2')).toEqual(['Malabar Biryani & Grill', 'Night Grill']);
    expect(text('.store .where').map((where) => where?.replace(/\s+/g, ' '))).toEqual([
      '0.31 Km - Edappally Open now',
      '6.26 Km - Marine Drive Closed',
    ]);
    // The open store's name opens its page as a store row does; the closed one's cannot be opened.
    const links = host().querySelectorAll('.store h2 a');
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('href')).toBe(
      '/shop?name=Malabar%20Biryani%20%26amp;%20Grill&place=Edappally&id=3&distance=0.31',
    );
    expect(
      [...host().querySelectorAll('.store')].map((store) =>
        [...store.querySelectorAll('app-product-list-item .name')].map((n) => n.textContent),
      ),
    ).toEqual([['Chicken Biryani', 'Egg Biryani'], ['Fish Biryani']]);
    expect(text('.store [role="list"] > [role="listitem"] .price')).toEqual([
      '₹ 180.00',
      '₹ 180.00',
      '₹ 180.00',
    ]);
    expect(text('.summary')).toEqual(['3 results in 2 stores']);
    expect(said()).toBe('3 results in 2 stores');
  });

  it('says when nothing was found near the point', async () => {
    await open({ search: true });
    await enter('zzqx');
    await answer({ status: true, data: [] });
    expect(text('.summary')).toEqual(['Nothing found near you']);
    expect(said()).toBe('Nothing found near you');
    expect(host().querySelectorAll('.store')).toHaveLength(0);
  });

  it.each([
    { what: 'a refusal', fail: { body: { status: false, message: 'Search is resting' } } },
    { what: 'no connection', fail: { error: true } },
  ])('shows $what in a panel whose "Try again" asks again', async ({ fail }) => {
    await open({ search: true });
    await enter('milk');
    const request = http.expectOne(endpoints.API_SEARCH_NEARBY);
    if (fail.body) {
      request.flush(fail.body);
    } else {
      request.error(new ProgressEvent('error'));
      // One retry of its own, before the screen hears of it.
      http.expectOne(endpoints.API_SEARCH_NEARBY).error(new ProgressEvent('error'));
    }
    await fixture.whenStable();
    expect(text('[role="alert"] p')).toEqual([
      fail.body?.message ?? 'The search could not be completed.',
    ]);
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(!fail.body);
    expect(host().querySelectorAll('.placeholder-row')).toHaveLength(0);
    host().querySelector<HTMLButtonElement>('[role="alert"] button')?.click();
    await answer({ status: true, data: FOUND });
    expect(host().querySelector('[role="alert"]')).toBeNull();
    expect(text('.summary')).toEqual(['3 results in 2 stores']);
  });

  it.each([
    { cart: 'empty', seed: {}, asks: false },
    { cart: "the same store's", seed: { cartStore: '3', cartCount: '1' }, asks: false },
    { cart: "another store's", seed: { cartStore: '9', cartCount: '2' }, asks: true },
  ])('ADD with $cart cart asks to clear it first: $asks', async ({ seed, asks }) => {
    await open({ search: true }, seed);
    await enter('biryani');
    await answer({ status: true, data: FOUND });
    await vi.waitFor(() => expect(host().querySelector('app-product-list-item')).not.toBeNull());
    host().querySelector<HTMLButtonElement>('app-product-list-item [data-tap="add"]')?.click();
    await vi.waitFor(() => {
      const added = http.match(endpoints.API_ADDTO_CART);
      expect(TestBed.inject(StoreConflict).asked()).toBe(asks);
      if (!asks) {
        expect(added.map((request) => request.request.body.product_id)).toEqual(['31']);
        added[0]?.flush({
          status: true,
          data: { store_id: 3, cart_count: 1, cart_id: 5, total: '₹ 180.00' },
        });
      } else {
        expect(added).toEqual([]);
      }
    });
    await fixture.whenStable();
    expect(host().querySelector('[role="alertdialog"]') !== null).toBe(asks);
  });

  it('keeps the text searched in the history entry', async () => {
    await open({ search: true });
    await enter('biryani');
    expect(TestBed.inject(AppHistory).state()['nearbySearch']).toBe('biryani');
    await answer({ status: true, data: FOUND });
  });

  it('searches at once for the text its history entry kept', async () => {
    await open({ search: true }, {}, { nearbySearch: 'egg biryani' });
    expect(field()?.value).toBe('egg biryani');
    const request = http.expectOne(endpoints.API_SEARCH_NEARBY);
    expect(request.request.body.search_key).toBe('egg biryani');
    request.flush({ status: true, data: [] });
  });
});
