import { BusyOverlay } from '../../core/busy-overlay';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppTesting } from '../../core/app-config.testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHelper } from '../../core/app-helper';
import { MyOrders } from './my-orders';
import { OrderRecord } from './order-cards';

const NO_RIDER = { name: '', photo: '', mobile: '' };
const RIDER = { name: 'Anil Kumar', photo: 'https://img.test/anil.jpg', mobile: '9847000001' };

function order(store: string, extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    store_name: store,
    eta: '25 mins',
    date_added: '23 Dec 2026, 1:05 PM',
    products: [
      { name: 'Chicken Biryani', price: '180.00', quantity: 1, total: '180.00' },
      { name: 'Ghee Rice', price: '50.00', quantity: 3, total: '150.00' },
    ],
    tax: '16.50',
    delivery_charge: '25.00',
    service_fee: '5.00',
    total: '376.50',
    delivery_boy: NO_RIDER,
    ...extra,
  };
}

describe('MyOrders', () => {
  let overlay: BusyOverlay;
  let http: HttpTestingController;
  let helper: AppHelper;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...provideAppTesting()],
    });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(AppHelper);
    helper.setUserAuth('Asha', 'Menon', '9847012345', 'token-1', false);
    helper.setOrderSuccessState(true);
  });
  afterEach(() => {
    http.verify();
  });

  async function shown(reply: object) {
    const fixture = TestBed.createComponent(MyOrders);
    const request = http.expectOne(TestBed.inject(ApiEndpoints).API_MY_ORDERS);
    expect(request.request.body).toEqual({ logged_id: helper.getUserID() });
    // The flag goes before the reply, so the return after an order ends here even if it fails.
    expect(helper.getOrderSuccessState()).toBe(false);
    request.flush(reply);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const texts = (host: HTMLElement, selector: string) =>
    [...host.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
  /** A table row's cells, one entry each. */
  const cells = (host: HTMLElement, selector: string) =>
    [...host.querySelectorAll(selector)].map((row) =>
      [...row.children].map((cell) => cell.textContent?.trim()),
    );

  it.each([
    {
      name: 'no orders',
      pending: [],
      completed: [],
      sections: [],
      badges: [],
      riders: [],
    },
    {
      name: 'only delivered orders',
      pending: [],
      completed: [order('Malabar Biryani House'), order('Fish &amp; Meat Mart')],
      sections: ['Previous orders'],
      badges: ['Delivered', 'Delivered'],
      riders: [],
    },
    {
      name: 'three upcoming, one with a delivery person',
      pending: [
        order('Malabar Biryani House'),
        order('Kayal Kitchen', { delivery_boy: RIDER }),
        order('Fresh Mart'),
      ],
      completed: [],
      sections: ['Upcoming orders'],
      badges: ['On the way', 'On the way', 'On the way'],
      riders: ['Anil Kumar Call delivery boy'],
    },
  ])('$name', async ({ pending, completed, sections, badges, riders }) => {
    const host = await shown({ status: true, data: { pending, completed } });
    expect(texts(host, 'h1')).toEqual(['My orders']);
    expect(texts(host, 'h2')).toEqual(sections);
    expect(texts(host, '.badge')).toEqual(badges);
    expect(texts(host, '.person')).toEqual(riders);
    expect(overlay.busy()).toBe(false);
  });

  it.each([
    {
      name: 'a refusal',
      guest: false,
      reply: { status: false, message: 'Orders are resting &amp; back soon' },
      alert: 'Orders are resting & back soon',
      note: null,
    },
    {
      name: 'a refusal without a message',
      guest: false,
      reply: { status: '0' },
      alert: 'We could not load your orders.',
      note: null,
    },
    {
      name: 'no orders',
      guest: false,
      reply: { status: true, data: { pending: [], completed: [] } },
      alert: null,
      note: 'You have not placed any orders yet.',
    },
    {
      name: "a guest's empty list",
      guest: true,
      reply: { status: true, data: { pending: [], completed: [] } },
      alert: null,
      note: 'Sign in to see your orders here.',
    },
    {
      name: "a guest's refusal",
      guest: true,
      reply: { status: false, message: 'Please sign in' },
      alert: null,
      note: 'Sign in to see your orders here.',
    },
  ])(
    '$name: the heading, no cards, and one line that says why',
    async ({ guest, reply, alert, note }) => {
      if (guest) {
        helper.setUserAuth('Guest', '', '', 'guest-1', true);
      }
      const host = await shown(reply);
      expect(texts(host, 'h1')).toEqual(['My orders']);
      expect(texts(host, 'h2')).toEqual([]);
      expect(host.querySelector('[role="alert"] p')?.textContent ?? null).toBe(alert);
      expect(host.querySelector('.empty')?.textContent ?? null).toBe(note);
    },
  );

  it('an upcoming card: plain store name, arrival, lines numbered from 1, the four charges, and the dialler link', async () => {
    const host = await shown({
      status: true,
      data: { pending: [order('Fish &amp; Meat Mart', { delivery_boy: RIDER })], completed: [] },
    });
    expect(texts(host, 'h3')).toEqual(['Fish & Meat Mart']);
    expect(texts(host, '.eta')).toEqual(['25 mins']);
    expect(cells(host, '.lines tr')).toEqual([
      ['1', 'Chicken Biryani', '180.00', 'X', '1', '180.00'],
      ['2', 'Ghee Rice', '50.00', 'X', '3', '150.00'],
    ]);
    expect(cells(host, '.totals tr')).toEqual([
      ['Tax', ':', '16.50'],
      ['Delivery fee', ':', '25.00'],
      ['Service fee', ':', '5.00'],
      ['Total', ':', '376.50'],
    ]);
    expect(host.querySelector('a.call')?.getAttribute('href')).toBe('tel:9847000001');
    expect(host.querySelector('.person img')?.getAttribute('src')).toBe(RIDER.photo);
  });

  it('a previous card shows its date and no arrival', async () => {
    const host = await shown({
      status: true,
      data: { pending: [], completed: [order('Fresh Mart')] },
    });
    expect(texts(host, '.date')).toEqual(['23 Dec 2026, 1:05 PM']);
    expect(host.querySelector('.eta')).toBeNull();
  });
});
