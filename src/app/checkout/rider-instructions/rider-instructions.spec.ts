/*
 * Drives the real cart through its page elements to check the rider's instructions from the row in
 * the footer, through the panel, to the body of the order sent. `open` seeds the session and any
 * stored instructions, then answers the cart request; its `instructions_max` decides whether
 * instructions are offered and how long they may be. The tests then click, type and go back in
 * history, and `placeOrder` returns what would reach the backend. History steps finish later than
 * the call that starts them, so their effects are waited for.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Announcer } from '../../core/announcer';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHistory } from '../../core/app-history';
import { CartMode } from '../../core/model/navigation';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { Cart } from '../cart/cart';

/**
 * Gives the routes something to show, so that navigation succeeds without building the real
 * screens; the cart under test is created apart from the router.
 */
@Component({ template: '' })
class Blank {}

const ROUTES = ['cart', 'checkout/order-success'].map((path) => ({ path, component: Blank }));
/**
 * The start of the expected order body, left without its closing brace: a test adds either `}` or
 * the `instructions` member and `}`. Compared as text, it also fixes the order of the members.
 */
const ORDER = '{"logged_id":"user-tok","device_id":"45566","store_id":"7","address_id":"31"';

/**
 * `extra` is spread last, so it can add a member such as `instructions_max` or replace one, as
 * `cart: []` does.
 */
function cartReply(extra: Record<string, unknown> = {}) {
  return {
    status: true,
    eta: '30 mins',
    is_deliver: true,
    data: {
      cart: [
        { cart_id: 11, thumb: '', name: 'Ghee Rice', total: '₹ 120.00', option: [], quantity: 1 },
      ],
      sub_total: '120.00',
      tax_amount: '6.00',
      service_fee: '5.00',
      delivery_charge: '25.00',
      total: '156.00',
      store: { image: '', name: 'Malabar Biryani House', shop_status: true },
      checkout: true,
      checkout_message: '',
      ...extra,
    },
  };
}

describe('instructions for the rider in the cart', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;
  let fixture: ComponentFixture<Cart>;

  /** A signed-in user with a chosen address opens the cart as its own screen. */
  async function open(extra: Record<string, unknown>, stored?: object) {
    seedSession({
      user: { user_id: 'user-tok', firstname: 'Asha', lastname: 'Menon', mobile: 9847000001 },
      guest: false,
      addressId: '31',
      point: { lat: 10.0261, lng: 76.3125 },
      longName: 'Edappally, Kochi',
      cartStore: '7',
      cartLoadLoc: CartMode.Route,
    });
    // Stored before anything is injected, so that it is there whenever the store first reads it.
    if (stored) {
      localStorage.setItem('riderInstructions', JSON.stringify(stored));
    }
    TestBed.configureTestingModule({ providers: provideScreenTesting({ routes: ROUTES }) });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
    // The cart is created by hand below, but the address must be `/cart` already: the panel passes
    // the current path on when it closes.
    await TestBed.inject(Router).navigateByUrl('/cart');
    fixture = TestBed.createComponent(Cart);
    http.expectOne(endpoints.API_GET_CART).flush(cartReply(extra));
    await fixture.whenStable();
  }

  afterEach(() => http.verify());

  // These are functions because the row, panel and field come and go: each call looks at the page
  // as it is now.
  const host = () => fixture.nativeElement as HTMLElement;
  const row = () => host().querySelector<HTMLButtonElement>('app-rider-instructions button');
  const panel = () => host().querySelector<HTMLElement>('[role="dialog"]');
  const chip = (name: string) =>
    [...host().querySelectorAll<HTMLButtonElement>('.chip')].find(
      (button) => button.textContent?.trim() === name,
    );
  const note = () => host().querySelector<HTMLInputElement>('#rider-note');
  const count = () => host().querySelector('#rider-note-count')?.textContent?.trim();
  // Tells whether the top history entry is the one the panel added, which is marked with `modal:
  // true`.
  const onPanelEntry = () => TestBed.inject(AppHistory).state()['modal'] === true;

  async function openPanel() {
    row()?.click();
    await fixture.whenStable();
  }
  // Types without waiting for the page to settle, so that it can be used while the clock is faked.
  function keyIn(text: string) {
    const field = note() as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  }
  async function type(text: string) {
    keyIn(text);
    await fixture.whenStable();
  }
  // Returns the body as text, or null when no order was sent. `match` accepts finding no request,
  // where `expectOne` would fail.
  async function placeOrder(): Promise<string | null> {
    host().querySelector<HTMLButtonElement>('.proceed')?.click();
    const sent = http.match(endpoints.API_CHECKOUT);
    sent.forEach((request) => request.flush({ status: false, message: 'Not now' }));
    await fixture.whenStable();
    return sent.length === 0 ? null : JSON.stringify(sent[0]?.request.body);
  }

  // Instructions are stored from before, but the reply has no `instructions_max`: the stored ones
  // must not slip into the order.
  it('are not offered, nor sent, by a backend that keeps none', async () => {
    await open({}, { chips: ['call'], note: 'Gate 4' });
    expect(host().querySelector('app-rider-instructions')).toBeNull();
    expect((host().querySelector('main') as HTMLElement).style.paddingBottom).toBe('10rem');
    expect(await placeOrder()).toBe(`${ORDER}}`);
  });

  it('are chosen in a panel of chips and a note, and sent as the last member of the order', async () => {
    // The limit comes as a string here and as a number in the other tests; both must work.
    await open({ instructions_max: '60' });
    expect(row()?.textContent?.trim()).toBe('Add instructions for the rider');
    // The footer is taller by the line, and the cart keeps as much more room under its lines.
    expect((host().querySelector('main') as HTMLElement).style.paddingBottom).toBe('12.5rem');

    await openPanel();
    expect(panel()?.getAttribute('aria-label')).toBe('Instructions for the rider');
    expect(onPanelEntry()).toBe(true);
    expect(chip('Call when you arrive')?.getAttribute('aria-pressed')).toBe('false');
    chip('Call when you arrive')?.click();
    chip("Don't ring the bell")?.click();
    await fixture.whenStable();
    expect(
      [...host().querySelectorAll('.chip')].map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['true', 'false', 'true']);
    // 60 less "Call when you arrive. Don't ring the bell." and the space before the note.
    expect(note()?.getAttribute('maxlength')).toBe('17');
    await type('Gate 4');
    // The whole text is 42 for the chips, 1 for the space and 6 for the note: 60 - 49 = 11.
    expect(count()).toBe('11 characters left');

    host().querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    // Done steps back in history, and the panel closes only when the popstate arrives, so this has
    // to be waited for.
    await vi.waitFor(() => expect(onPanelEntry()).toBe(false));
    await fixture.whenStable();
    expect(panel()).toBeNull();
    expect(row()?.textContent?.trim()).toBe(
      "For the rider: Call when you arrive. Don't ring the bell. Gate 4",
    );
    expect(await placeOrder()).toBe(
      `${ORDER},"instructions":"Call when you arrive. Don't ring the bell. Gate 4"}`,
    );
  });

  it('are those of the last order when the cart opens again', async () => {
    await open({ instructions_max: 200 }, { chips: ['door'], note: ' Blue gate ' });
    expect(row()?.textContent?.trim()).toBe('For the rider: Leave at the door. Blue gate');
    expect(await placeOrder()).toBe(`${ORDER},"instructions":"Leave at the door. Blue gate"}`);
  });

  it('are left out of the order when there are none, for a backend that keeps them', async () => {
    await open({ instructions_max: 200 }, { chips: [], note: '  ' });
    // A blank note and no chips give the empty text, and the member is then left out rather than
    // sent empty.
    expect(await placeOrder()).toBe(`${ORDER}}`);
  });

  it('longer than the backend keeps are shown as too long, and no order is sent', async () => {
    await open({ instructions_max: 30 }, { chips: [], note: 'Gate 4' });
    await openPanel();
    chip('Call when you arrive')?.click();
    chip('Leave at the door')?.click();
    await fixture.whenStable();
    // The chips take 40, the space 1 and the stored note 6: 47 against 30 is 17 too many. The room
    // for the note is held at 0, though the note already there stays.
    expect(count()).toBe('17 characters too many');
    expect(note()?.getAttribute('aria-invalid')).toBe('true');
    expect(note()?.getAttribute('aria-describedby')).toBe('rider-note-count');
    expect(note()?.getAttribute('maxlength')).toBe('0');
    // Closing is allowed while the text is too long; it is the order that is held back, with an
    // alert.
    panel()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await vi.waitFor(() => expect(panel()).toBeNull());
    expect(await placeOrder()).toBeNull();
    expect(fakeUi().alerts).toEqual([
      'Your instructions for the rider are too long. Please shorten them and try again.',
    ]);
  });

  it('say how many characters are left once typing pauses', async () => {
    await open({ instructions_max: 20 });
    await openPanel();
    const announcer = TestBed.inject(Announcer);
    // Faked only now, as opening the cart and the panel waits on real timers.
    vi.useFakeTimers();
    try {
      keyIn('Gate 4');
      vi.advanceTimersByTime(500);
      keyIn('Gate 42');
      // By now 1499 ms have passed since the first input but 999 since the second, which started
      // the pause anew: nothing may be said yet.
      vi.advanceTimersByTime(999);
      expect(announcer.message().trim()).toBe('');
      vi.advanceTimersByTime(1);
      // Only the latest text is counted: "Gate 42" has 7 characters, and 20 - 7 = 13.
      expect(announcer.message().trim()).toBe('13 characters left');
    } finally {
      vi.useRealTimers();
    }
  });

  it('go with the panel when the back key is pressed', async () => {
    await open({ instructions_max: 200 });
    await openPanel();
    chip('Leave at the door')?.click();
    // The back key skips Done, yet the chip is kept, since each change goes to the store at once.
    TestBed.inject(Location).back();
    await vi.waitFor(() => expect(panel()).toBeNull());
    expect(row()?.textContent?.trim()).toBe('For the rider: Leave at the door.');
  });

  it('take their history entry with them when the cart empties under the panel', async () => {
    await open({ instructions_max: 200 });
    await openPanel();
    fixture.componentInstance.getCartItems();
    // The new reply has no cart lines and no `instructions_max`, so the panel is taken away
    // without having been closed.
    http.expectOne(endpoints.API_GET_CART).flush(cartReply({ cart: [] }));
    await fixture.whenStable();
    expect(panel()).toBeNull();
    // On being destroyed the panel finds its own entry still on top and steps back over it. One
    // step only: the address is still the cart's.
    await vi.waitFor(() => expect(onPanelEntry()).toBe(false));
    expect(TestBed.inject(Location).path()).toBe('/cart');
  });
});
