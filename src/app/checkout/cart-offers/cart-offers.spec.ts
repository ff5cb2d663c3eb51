/*
 * Drives the offers section through the whole cart screen, with the backend played by Angular's
 * HTTP testing controller. Each test opens the cart with a canned reply, presses an offer's button
 * by its accessible name, then answers the requests that follow and reads the rendered rows,
 * descriptions and overlay. The order of replies matters: the address lookup comes before the
 * cart, and an accepted offer change is followed by a second cart read. Requests are matched by
 * endpoint, and one left unanswered fails the test when it ends.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { Announcer } from '../../core/announcer';
import { BusyOverlay } from '../../core/busy-overlay';
import { ConnectionNotice } from '../../core/connection-notice';
import { CartMode } from '../../core/model/navigation';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { Cart } from '../cart/cart';

/**
 * The terms fit the amounts used below: 20% of the item total of 167.00 is 33.40, under the cap of
 * 100, so the discounted cart comes to 200.35 − 33.40 = 166.95.
 */
const FIRST = {
  code: 'FIRST20',
  title: '20% off your first order',
  terms: '20% off the item total, up to ₹ 100.',
};
const STORE_OFFER = {
  code: 'BIRYANI50',
  title: '₹ 50 off at Malabar Biryani House',
  terms: 'Add items worth ₹ 133.00 more to use this offer.',
};

/**
 * The two flags are `unknown` because the replies spell them differently on purpose: numbers,
 * strings and booleans all occur in `offered`.
 */
type Offer = typeof FIRST & { applicable: unknown; applied: unknown };

/** The cart reply of a backend with offers; `data` adds to it or takes members out. */
function cartReply(offers: Offer[] | undefined, data: Record<string, unknown> = {}) {
  // `data` is spread last and so wins over the defaults, but it only reaches members of the inner
  // `data` object. With `offers` undefined the key is left out altogether, which is a different
  // reply from one with an empty list.
  return {
    status: true,
    eta: '30 mins',
    is_deliver: true,
    data: {
      cart: [
        {
          cart_id: 11,
          thumb: 'https://img.test/11.jpg',
          name: 'Chicken Biryani',
          total: '₹ 167.00',
          option: [],
          quantity: 1,
        },
      ],
      sub_total: '167.00',
      tax_amount: '8.35',
      service_fee: '5.00',
      delivery_charge: '20.00',
      total: '200.35',
      store: { image: 'https://img.test/s.jpg', name: 'Malabar Biryani House', shop_status: true },
      checkout: true,
      checkout_message: '',
      ...(offers === undefined ? {} : { offers }),
      ...data,
    },
  };
}

/**
 * The first offer can be used and is on or off as asked; the second is neither applicable nor
 * applied, so it stays out of reach. `1`, `'1'` and `0` stand beside real booleans, so a strict
 * comparison with `true` in the reading code would make these tests fail.
 */
const offered = (applied: boolean) => [
  { ...FIRST, applicable: 1, applied: applied ? '1' : 0 },
  { ...STORE_OFFER, applicable: false, applied: false },
];

describe('the cart with offers', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;
  let overlay: BusyOverlay;

  beforeEach(() => {
    // A signed-in customer with a location but no `addressId`: that is why opening the cart sends
    // an address lookup first, which `open` has to answer.
    seedSession({
      user: { user_id: 'user-tok', firstname: 'Asha', lastname: 'Menon', mobile: 9847000001 },
      guest: false,
      point: { lat: 10.0261, lng: 76.3125 },
      longName: 'Edappally, Kochi',
      cartStore: '3',
      cartLoadLoc: CartMode.Route,
    });
    TestBed.configureTestingModule({
      providers: provideScreenTesting({ routes: [{ path: '**', children: [] }] }),
    });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
    overlay = TestBed.inject(BusyOverlay);
  });
  // Fails a test that leaves a request open, which is why some tests answer a last request whose
  // result they do not look at.
  afterEach(() => http.verify());

  // Brings the cart to its settled state and returns readers that query the DOM afresh at each
  // call, so they can be used again after a change. Both replies must be flushed in this order,
  // since the cart is requested only once the address lookup has been answered.
  async function open(reply: object) {
    const fixture = TestBed.createComponent(Cart);
    // Without a chosen address the cart first asks whether one waits to be chosen: none does here.
    http.expectOne(endpoints.API_VIEW_ADDRESS).flush({ status: true, data: [] });
    http.expectOne(endpoints.API_GET_CART).flush(reply);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const button = (name: string) =>
      host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
    // Each payment row becomes a list of its cells' texts, such as ['Amount payable', '₹ 200.35'],
    // so label and amount are compared together.
    const rows = () =>
      Array.from(host.querySelectorAll('.payment .row')).map((row) =>
        Array.from(row.children).map((cell) => cell.textContent?.trim()),
      );
    // Resolves `aria-describedby` to the texts it points at, in the order the ids are listed. An
    // id with no element gives undefined, so a dangling reference shows up as a mismatch.
    const described = (name: string) =>
      (button(name)?.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => host.querySelector(`[id="${id}"]`)?.textContent?.trim());
    return { fixture, host, button, rows, described };
  }

  it('shows each offer with its terms under the lines, usable only where the cart qualifies', async () => {
    const { host, button, described } = await open(cartReply(offered(false)));
    const offers = host.querySelector('section[aria-labelledby="cart-offers-title"]');
    expect(offers?.querySelector('h2')?.textContent).toBe('Offers');
    expect(host.querySelector('.lines')?.nextElementSibling?.tagName).toBe('APP-CART-OFFERS');
    expect(button('Apply offer 20% off your first order')?.getAttribute('aria-disabled')).toBe(
      null,
    );
    expect(described('Apply offer 20% off your first order')).toEqual([FIRST.terms]);
    // The button is marked with `aria-disabled`, so the reason it cannot be used stays reachable
    // through its description.
    const out = button('Apply offer ₹ 50 off at Malabar Biryani House');
    expect(out?.getAttribute('aria-disabled')).toBe('true');
    expect(described('Apply offer ₹ 50 off at Malabar Biryani House')).toEqual([
      'Not available for this cart',
      STORE_OFFER.terms,
    ]);
    // `aria-disabled` does not stop a click from being dispatched, so it is the guard in `choose`
    // that must keep the request from going out.
    out?.click();
    http.expectNone(endpoints.API_APPLY_OFFER);
  });

  it.each([
    ['Apply', false, '{"logged_id":"user-tok","code":"FIRST20"}'],
    ['Remove', true, '{"logged_id":"user-tok","code":""}'],
  ])(
    '"%s" sends the code under the overlay, then reads the cart again and says what it holds',
    async (press, applied, body) => {
      const { fixture, button, rows } = await open(cartReply(offered(applied)));
      // The spy is set after the cart has opened, so only what is said because of the press counts
      // towards the single expected announcement.
      const announced = vi.spyOn(TestBed.inject(Announcer), 'announce');
      button(`${press} offer 20% off your first order`)?.click();
      const request = http.expectOne(endpoints.API_APPLY_OFFER);
      // Comparing the serialized text also pins the order of the members and shows that removing
      // sends an empty code, not a missing one.
      expect(JSON.stringify(request.request.body)).toBe(body);
      expect(overlay.busy()).toBe(true);
      request.flush({ status: true, message: 'Offer applied', data: { code: 'FIRST20' } });
      // The amounts are the fresh cart's: the overlay stays until it is in.
      expect(overlay.busy()).toBe(true);
      // The second cart reply mirrors the change: after a removal the plain amounts return, after
      // an applied offer the total drops by 33.40 to 166.95. The announcement is only made when
      // this reply shows the offer in the state that was asked for.
      const after = applied
        ? cartReply(offered(false))
        : cartReply(offered(true), {
            total: '166.95',
            discount: '33.40',
            offer_title: '20% off your first order',
          });
      http.expectOne(endpoints.API_GET_CART).flush(after);
      // Waiting lets the new offers reach the component's input, whose effect then makes the
      // announcement.
      await fixture.whenStable();
      expect(overlay.busy()).toBe(false);
      // The first four rows are the item total, tax, service fee and delivery fee; what an offer
      // changes starts at the fifth.
      expect(rows().slice(4)).toEqual(
        applied
          ? [['Amount payable', '₹ 200.35']]
          : [
              ['Discount (20% off your first order)', '− ₹ 33.40'],
              ['Amount payable', '₹ 166.95'],
            ],
      );
      expect(announced).toHaveBeenCalledExactlyOnceWith(
        applied
          ? 'Offer removed: 20% off your first order. To pay: ₹ 200.35'
          : 'Offer applied: 20% off your first order. To pay: ₹ 166.95',
      );
      expect(button(`${applied ? 'Apply' : 'Remove'} offer 20% off your first order`)).not.toBe(
        null,
      );
    },
  );

  it.each([
    ['its message', 'This offer has expired.', 'This offer has expired.'],
    ['a word of its own when it gave none', '', 'This offer could not be applied.'],
  ])(
    'a refusal shows %s beside the offer and leaves the cart as it was',
    async (_, said, shown) => {
      const { fixture, host, button, rows, described } = await open(cartReply(offered(false)));
      // Taken before the press, to show afterwards that a refusal left every amount alone.
      const before = rows();
      const name = 'Apply offer 20% off your first order';
      button(name)?.click();
      http.expectOne(endpoints.API_APPLY_OFFER).flush({ status: 0, message: said, data: {} });
      await fixture.whenStable();
      expect(overlay.busy()).toBe(false);
      // A refusal does not emit `changed`, so the cart is not read again and the overlay has to be
      // hidden by the component itself.
      http.expectNone(endpoints.API_GET_CART);
      const alert = host.querySelector('.offer [role="alert"]');
      expect(alert?.textContent?.trim()).toBe(shown);
      expect(alert?.closest('li')?.contains(button(name))).toBe(true);
      // The refusal is added after the terms, so a screen reader hears both when the button has
      // focus.
      expect(described(name)).toEqual([FIRST.terms, shown]);
      expect(rows()).toEqual(before);
    },
  );

  it('after a transport failure the connection notice shows and the button works again', async () => {
    const { fixture, button } = await open(cartReply(offered(false)));
    const name = 'Apply offer 20% off your first order';
    button(name)?.click();
    http.expectOne(endpoints.API_APPLY_OFFER).error(new ProgressEvent('error'));
    // The first failure is followed by one more attempt at the same endpoint, so both have to fail
    // before the error reaches the component.
    http.expectOne(endpoints.API_APPLY_OFFER).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);
    http.expectNone(endpoints.API_GET_CART);
    expect(button(name)?.getAttribute('aria-disabled')).toBe(null);
    // Only a new request proves that the busy state was released; the answer just closes it for
    // `verify`.
    button(name)?.click();
    http.expectOne(endpoints.API_APPLY_OFFER).flush({ status: false, message: 'No' });
  });

  it('a tap while a request is out sends nothing more', async () => {
    const { fixture, button } = await open(cartReply(offered(false)));
    const name = 'Apply offer 20% off your first order';
    button(name)?.click();
    // Lets the busy state render, so that the attribute can be read before the second press.
    await fixture.whenStable();
    expect(button(name)?.getAttribute('aria-disabled')).toBe('true');
    button(name)?.click();
    // `expectOne` throws when two requests match, so it also proves that the second press sent
    // nothing.
    http.expectOne(endpoints.API_APPLY_OFFER).flush({ status: false, message: 'No' });
  });

  // A reply without offer members and one with empty values must look the same: no section, and no
  // discount row for '0.00'.
  it.each([
    ['no offer members at all', undefined, {}],
    ['an empty list and a discount of nothing', [], { discount: '0.00', offer_title: '' }],
  ])('with %s the cart shows no offers and no discount', async (_, offers, data) => {
    const { host, rows } = await open(cartReply(offers, data));
    expect(host.querySelector('app-cart-offers')).toBe(null);
    expect(rows().map(([label]) => label)).toEqual([
      'Item total',
      'Tax',
      'Service fee',
      'Delivery partner fee',
      'Amount payable',
    ]);
  });

  it('a discount without a title is still shown, as received', async () => {
    // The discount is the number 40 and is shown without added decimals; the label drops the
    // brackets that would hold the title.
    const { rows } = await open(cartReply(undefined, { discount: 40 }));
    expect(rows()[4]).toEqual(['Discount', '− ₹ 40']);
  });
});
