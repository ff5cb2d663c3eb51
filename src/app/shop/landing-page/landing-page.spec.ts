import { HttpTestingController } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ApiEndpoints } from '../../core/api-endpoints';
import { provideAppTesting } from '../../core/app-config.testing';
import { AppHelper } from '../../core/app-helper';
import { ClearCart } from '../../shared/clear-cart/clear-cart';
import { drawRows, stubResizeObserver } from '../row-window/row-window.testing';
import { LandingPage } from './landing-page';
import { CartStore } from '../../core/state/cart-store';

const query = { name: 'Lulu Hypermarket', place: 'Edappally', id: '1', distance: '2.4' };
const product = {
  product_id: 11,
  product_name: 'Matta Rice',
  product_name_malayalam: 'മട്ട അരി',
  sprice: 62,
  description: '',
  type: 1,
  image: '',
  stock: true,
  cart: false,
};

describe('LandingPage', () => {
  beforeAll(stubResizeObserver);
  let fixture: ComponentFixture<LandingPage>;
  let http: HttpTestingController;
  let helper: AppHelper;
  let api: ApiEndpoints;
  let navigate: ReturnType<typeof vi.fn>;
  /** The store row's query parameters the page is opened with. */
  let routeQuery: Record<string, string> = query;

  beforeEach(() => {
    localStorage.clear();
    routeQuery = query;
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        ...provideAppTesting(),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              get queryParamMap() {
                return convertToParamMap(routeQuery);
              },
            },
          },
        },
        { provide: Router, useValue: { navigate } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(AppHelper);
    api = TestBed.inject(ApiEndpoints);
    helper.setUserAuth('Guest', 'User', '', 'tok-1', true);
  });
  afterEach(() => http.verify());

  async function open(
    cart: object = { cart_count: 0, cart_total: '0' },
    store = { image: '', cusine: '' },
  ) {
    fixture = TestBed.createComponent(LandingPage);
    await fixture.whenStable();
    const request = http.expectOne(api.API_STORE_ITEMS);
    expect(request.request.body).toEqual({ logged_id: 'tok-1', store_id: '1' });
    request.flush({
      status: true,
      data: [{ category_id: 4, name: 'Rice', menu_items: [product] }],
      store,
      cart,
    });
    await fixture.whenStable();
  }
  const element = () => fixture.nativeElement as HTMLElement;
  const footer = () => {
    const bar = element().querySelector('.cart-footer');
    return bar
      ? ['.count', '.amount', '.view'].map((part) => bar.querySelector(part)?.textContent).join('|')
      : null;
  };

  it.each<[string, object, string | null]>([
    ['a count of 0 leaves the footer hidden', { cart_count: 0, cart_total: '0' }, null],
    ['a count of "0" leaves the footer hidden', { cart_count: '0', cart_total: '0' }, null],
    [
      'a count of 3 shows it with the total as received',
      { cart_count: 3, cart_total: '₹ 412.00' },
      '3 items|₹ 412.00| View cart ',
    ],
  ])('store items reply: %s', async (_case, cart, expected) => {
    await open(cart);
    expect(footer()).toBe(expected);
  });

  it('follows the cart: a count shows the footer, a count of "0" hides it', async () => {
    await open();
    const cart = TestBed.inject(CartStore);
    cart.changed({ cart_count: 2, total: '124.00' });
    await fixture.whenStable();
    expect(footer()).toBe('2 items|124.00| View cart ');
    expect(element().querySelector('main')?.classList).toContain('with-footer');
    cart.changed({ cart_count: '0', total: '0' });
    await fixture.whenStable();
    expect(footer()).toBeNull();
  });

  it('hears the reply of a row scrolled away while its add was out, and not after the page has gone', async () => {
    await open();
    const tapAndScrollAway = async (control: string, endpoint: string) => {
      drawRows(fixture, { first: 0, last: 0 });
      await fixture.whenStable();
      element().querySelector<HTMLButtonElement>(control)?.click();
      await fixture.whenStable();
      const request = http.expectOne(endpoint);
      drawRows(fixture, { first: 0, last: -1 });
      await fixture.whenStable();
      expect(element().querySelector('app-product-list-item')).toBeNull();
      return request;
    };
    (await tapAndScrollAway('.add', api.API_ADDTO_CART)).flush({
      status: true,
      data: { store_id: 1, cart_id: 7, cart_count: 1, total: '62.00' },
    });
    await fixture.whenStable();
    expect(footer()).toBe('1 items|62.00| View cart ');
    expect(element().querySelector('.badge')?.textContent).toBe('1');

    const late = await tapAndScrollAway('[aria-label="Increase quantity"]', api.API_UPDATE_CART);
    fixture.destroy();
    late.flush({ status: true, data: { cart_count: 2, total: '124.00' } });
    expect(helper.getCartCount()).toBe('2');
  });

  it('a cleared cart stores count 0 and no store, empties the badge and hides the footer', async () => {
    helper.setCartCount(3);
    helper.setCurrentStore('9');
    await open({ cart_count: 3, cart_total: '90' });
    expect(element().querySelector('.badge')?.textContent).toBe('3');
    fixture.debugElement
      .query((d) => d.componentInstance instanceof ClearCart)
      .componentInstance.clearCrtEvt.emit();
    await fixture.whenStable();
    expect(helper.getCartCount()).toBe('0');
    expect(helper.getCurrentStore()).toBe('');
    expect(element().querySelector('.badge')).toBeNull();
    expect(footer()).toBeNull();
  });

  it('the footer opens the cart as its own screen', async () => {
    await open({ cart_count: 1, cart_total: '62' });
    navigate.mockImplementation(() => {
      expect(helper.getCartLoadLoc()).toBe(2);
      return Promise.resolve(true);
    });
    element().querySelector<HTMLButtonElement>('.cart-footer')?.click();
    expect(navigate).toHaveBeenCalledWith(['cart']);
  });

  it('the search icon carries only the store id', async () => {
    await open();
    element().querySelector<HTMLButtonElement>('[aria-label="Search items"]')?.click();
    expect(navigate).toHaveBeenCalledWith(['/shop/item-search'], { queryParams: { id: '1' } });
  });

  it('shows the header from the query and the reply; no cuisine line when it is empty', async () => {
    await open(undefined, { image: 'https://api.test/logo.png', cusine: '' });
    expect(element().querySelector('h1')?.textContent).toBe('Lulu Hypermarket');
    expect(element().querySelector('.where')?.textContent).toBe('2.4 km, Edappally');
    expect(element().querySelector('.logo img')?.getAttribute('src')).toBe(
      'https://api.test/logo.png',
    );
    expect(element().querySelector('.cuisine')).toBeNull();
  });

  it('reads a loosely typed backend: escaped names from the query and the reply, flags and counts as text', async () => {
    routeQuery = { ...query, name: 'Panampilly Bakes &amp; Cafe', place: 'Kaloor &#38; Co' };
    fixture = TestBed.createComponent(LandingPage);
    await fixture.whenStable();
    http.expectOne(api.API_STORE_ITEMS).flush({
      status: '1',
      data: [
        {
          category_id: '4',
          name: 'Cakes &amp; Bakes',
          menu_items: [{ ...product, product_name: 'Mac &AMP; Cheese', stock: '1', cart: 0 }],
        },
      ],
      store: { image: '', cusine: 'Bakery &amp; Cafe' },
      cart: { cart_count: '2', cart_total: '120.00' },
    });
    drawRows(fixture, { first: 0, last: 0 });
    await fixture.whenStable();
    expect(element().querySelector('h1')?.textContent).toBe('Panampilly Bakes & Cafe');
    expect(element().querySelector('.where')?.textContent).toBe('2.4 km, Kaloor & Co');
    expect(element().querySelector('.cuisine')?.textContent).toContain('Bakery & Cafe');
    expect(element().querySelector('section h2')?.textContent).toBe('Cakes & Bakes');
    expect(element().querySelector('app-product-list-item .name')?.textContent).toBe(
      'Mac & Cheese',
    );
    expect(element().querySelector('app-product-list-item')?.textContent).toContain('ADD');
    expect(footer()).toBe('2 items|120.00| View cart ');
  });

  it.each([
    ['at the usual text size', '56px', 56, 125],
    ['under a menu grown with large text', '56px', 94, 163],
    ['with the app bar scrolled away, on a phone held sideways', '0px', 48, 61],
  ])(
    'a menu entry scrolls smoothly to its section, 13 px under the stuck menu, %s',
    async (_case, stuckAt, menuHeight, above) => {
      await open();
      const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
      const menu = element().querySelector('.menu') as HTMLElement;
      menu.style.top = stuckAt;
      Object.defineProperty(menu, 'offsetHeight', { value: menuHeight });
      const section = element().querySelector('#category4') as HTMLElement;
      vi.spyOn(section, 'getBoundingClientRect').mockReturnValue({ top: 900 } as DOMRect);
      element().querySelector<HTMLButtonElement>('.menu-entry')?.click();
      expect(scroll).toHaveBeenCalledWith({
        left: 0,
        top: 900 + window.scrollY - above,
        behavior: 'smooth',
      });
    },
  );

  it('still asks for the menu while an order has just been placed; its route steps back', async () => {
    helper.setOrderSuccessState(true);
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    fixture = TestBed.createComponent(LandingPage);
    expect(back).not.toHaveBeenCalled();
    http.expectOne(api.API_STORE_ITEMS).flush({ status: false });
  });

  it('gives each list the estimated size of all its rows before any row is drawn', async () => {
    fixture = TestBed.createComponent(LandingPage);
    const products = Array.from({ length: 45 }, (_, i) => ({ ...product, product_id: i + 1 }));
    http.expectOne(api.API_STORE_ITEMS).flush({
      status: true,
      data: [
        { category_id: 4, name: 'Rice', menu_items: products.slice(0, 3) },
        { category_id: 5, name: 'Oil', menu_items: products.slice(3) },
      ],
    });
    fixture.detectChanges();
    const lists = [...element().querySelectorAll<HTMLElement>('.product-rows')];
    expect(lists.map((l) => [l.dataset['count'], l.style.height, l.style.paddingTop])).toEqual([
      ['3', '480px', '0px'],
      ['42', '6720px', '0px'],
    ]);
  });

  it.each([
    {
      name: 'a refusal with a message',
      reply: { status: false, message: 'Store is closed &amp; away' },
      said: 'Store is closed & away',
    },
    {
      name: 'a refusal without one',
      reply: { status: '0' },
      said: 'The menu could not be loaded.',
    },
  ])('$name shows why and "Try again" in place of the placeholders', async ({ reply, said }) => {
    fixture = TestBed.createComponent(LandingPage);
    http.expectOne(api.API_STORE_ITEMS).flush(reply);
    await fixture.whenStable();
    expect(element().querySelectorAll('.placeholder-row').length).toBe(0);
    expect(element().querySelectorAll('.menu-bar').length).toBe(0);
    expect(element().querySelector('[role="alert"] p')?.textContent).toBe(said);
    element().querySelector<HTMLButtonElement>('[role="alert"] button')?.click();
    await fixture.whenStable();
    expect(element().querySelectorAll('.placeholder-row').length).toBe(5);
    http.expectOne(api.API_STORE_ITEMS).flush({ status: true, data: [] });
  });
});
