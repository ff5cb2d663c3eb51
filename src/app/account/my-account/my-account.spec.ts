/*
 * Runs the account screen on the `home` route with a seeded session and answers its requests by
 * hand. `shown` configures, navigates and returns a row finder; the tests then tap rows and read
 * the router, the history and the stores. The saved-address panel is followed as a history entry
 * of its own, which closing, editing and leaving have to keep in step. Logout is checked as a
 * sequence: confirmation, guest activation, stores reset, and then the old token ended and the hub
 * opened.
 */
import { Location } from '@angular/common';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FileText, Headset, LogOut, MapPinHouse } from 'lucide-angular';
import { ApiEndpoints } from '../../core/api-endpoints';
import { BusyOverlay } from '../../core/busy-overlay';
import { ConnectionNotice } from '../../core/connection-notice';
import { Tab } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionStore } from '../../core/state/session-store';
import {
  SessionSeed,
  fakeUi,
  provideScreenTesting,
  seedSession,
} from '../../core/testing/screen-kit';
import { accountItems, capitalInitials } from './account-items';
import { MyAccount } from './my-account';

@Component({ template: '' })
class Blank {}

/**
 * The answer to a guest activation; its `logged_id` becomes the `user_id` of the session that
 * replaces the signed-in one.
 */
const GUEST_REPLY = {
  status: true,
  data: { firstname: 'Guest', lastname: 'User', phone: '', logged_id: 'guest-9', guest: true },
};

describe('MyAccount', () => {
  let http: HttpTestingController;
  let router: Router;

  // Called from `shown` and not from a `beforeEach`, because the seed differs by test and is
  // written before the module is configured. The other paths are blank targets, so navigating to
  // them succeeds.
  function configure(seed: SessionSeed) {
    seedSession(seed);
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [
          { path: 'home', component: MyAccount },
          ...['help', 'login', 'category-switcher', 'checkout/edit-address'].map((path) => ({
            path,
            component: Blank,
          })),
        ],
        config: { apiBaseUrl: 'https://api.test', webShopBaseUrl: 'https://shop.test' },
      }),
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  }

  // The spies on `window.confirm` and `window.open` sit on an object the tests share, so they are
  // taken off again here.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Opens the screen for a guest or a signed-in user. `seed` is spread last, so what a test passes
  // wins over the defaults, `user` and `guest` included.
  async function shown(guest: boolean, first = 'asha', last = 'menon', seed: SessionSeed = {}) {
    configure({
      user: {
        user_id: guest ? 'guest-1' : 'token-1',
        firstname: first,
        lastname: last,
        mobile: guest ? '' : '9847012345',
      },
      guest,
      ...seed,
    });
    const harness = await RouterTestingHarness.create();
    await router.navigateByUrl('/home');
    const fixture = harness.fixture;
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Searches afresh at the time of the call, so it still finds a row after the list was rendered
    // again; undefined when the session has no such row.
    const row = (label: string) =>
      [...host.querySelectorAll<HTMLButtonElement>('.item')].find(
        (b) => b.textContent?.trim() === label,
      );
    return { fixture, host, row };
  }

  // An empty `phone` list means that a guest gets no number element at all, not an empty one. The
  // seeded names are in lower case, so the capitals come from the screen.
  it.each([
    { session: 'guest', guest: true, phone: [], items: ['Support', 'Terms & conditions'] },
    {
      session: 'signed in',
      guest: false,
      phone: ['9847012345'],
      items: ['Saved addresses', 'Support', 'Terms & conditions', 'Logout'],
    },
  ])(
    '$session: the name with capital initials, the number and the items of the session',
    async ({ guest, phone, items }) => {
      const { host } = await shown(guest);
      expect(host.querySelector('h1')?.textContent).toBe('My Account');
      expect(host.querySelector('.name')?.textContent).toBe('Asha Menon');
      expect([...host.querySelectorAll('.phone')].map((p) => p.textContent)).toEqual(phone);
      expect([...host.querySelectorAll('.item .label')].map((l) => l.textContent)).toEqual(items);
    },
  );

  // In `ravi  nair` the first space is followed by another space and does not match; the second
  // one matches together with `n`. Both spaces therefore survive. `McArthur` keeps its inner
  // capital because later letters are not touched.
  it.each([
    ['guest user', 'Guest User'],
    ['ravi  nair', 'Ravi  Nair'],
    ['McArthur de souza', 'McArthur De Souza'],
  ])('capitalInitials(%s) is %s', (name, shown) => {
    expect(capitalInitials(name)).toBe(shown);
  });

  it.each([
    [true, ['Log in']],
    [false, []],
  ])('guest %s: "Log in" shown %j, and it opens the sign-in screen', async (guest, shownAs) => {
    const { host } = await shown(guest);
    // Set up after the screen has opened, so the list of calls holds only what the tap causes.
    const navigate = vi.spyOn(router, 'navigate');
    const logIn = [...host.querySelectorAll('button')].filter(
      (b) => b.textContent?.trim() === 'Log in',
    );
    expect(logIn.map((b) => b.textContent?.trim())).toEqual(shownAs);
    logIn[0]?.click();
    // Compares the complete list of calls: one with the Account tab to return to for a guest, none
    // for a signed-in user, who has no button to tap.
    expect(navigate.mock.calls).toEqual(
      guest ? [[['login'], { state: { returnTab: Tab.Account } }]] : [],
    );
  });

  // Terms is tapped first because it leaves this screen in place; Support navigates away and would
  // take the rows with it. `window.open` is mocked, so no window is opened.
  it('Support opens the support screen; Terms opens the web shop terms page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { row } = await shown(true);
    row('Terms & conditions')?.click();
    expect(open).toHaveBeenCalledWith('https://shop.test/terms', '_blank', 'noopener');
    row('Support')?.click();
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe('/help'));
  });

  it('Saved addresses opens a modal panel: the screen behind is inert, Escape closes it as a step back', async () => {
    const { fixture, host, row } = await shown(false);
    row('Saved addresses')?.click();
    await fixture.whenStable();
    // Opening the panel loads the addresses. The request has to be claimed here, or the final
    // `verify` would fail.
    http.expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS).flush({ status: true, data: [] });
    const panel = host.querySelector<HTMLElement>('[role="dialog"]');
    // Focus goes into the panel and the screen behind turns inert, so the keyboard cannot reach
    // the rows underneath while it is open.
    expect(document.activeElement).toBe(panel);
    expect(host.querySelector('.account')?.hasAttribute('inert')).toBe(true);

    // The event bubbles as a real key press does, so a listener on an element around the panel
    // would receive it too.
    panel?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await vi.waitFor(() => expect(host.querySelector('[role="dialog"]')).toBeNull());
    // Closing is a step back through the history, not just hiding: the panel's entry is gone, the
    // path is still `/home`, and focus returns to the row that opened it.
    expect(fakeUi().backs).toEqual(['/home']);
    expect(TestBed.inject(Location).path()).toBe('/home');
    expect(host.querySelector('.account')?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(row('Saved addresses'));
  });

  // `editable` is set for the row that offers "Edit"; the house name and city make up that
  // button's accessible label.
  const EDITABLE = {
    address_id: 41,
    house_name: 'Rose Villa',
    city: 'Edappally',
    latitude: 10.0261,
    longitude: 76.3125,
    editable: true,
  };

  it('"Edit" in the panel opens the correction over it; stepping back from there shows the panel again', async () => {
    const { fixture, host, row } = await shown(false);
    const endpoints = TestBed.inject(ApiEndpoints);
    const location = TestBed.inject(Location);
    // As at the app's start: the router follows the history's steps back from here on.
    router.initialNavigation();
    row('Saved addresses')?.click();
    await fixture.whenStable();
    http.expectOne(endpoints.API_VIEW_ADDRESS).flush({ status: true, data: [EDITABLE] });
    await fixture.whenStable();
    // The label names the address, which tells one address's "Edit" from another's.
    host.querySelector<HTMLButtonElement>('[aria-label="Edit Rose Villa, Edappally"]')?.click();
    await vi.waitFor(() => expect(location.path()).toBe('/checkout/edit-address'));
    // The panel's entry stays below the correction, for the step back to land on.
    expect(fakeUi().backs).toEqual([]);

    location.back();
    // The step back lands on the entry that recorded the open panel, so the screen is created
    // again with the panel already showing.
    await vi.waitFor(() => expect(host.querySelector('[role="dialog"]')).not.toBeNull());
    // The panel loads the addresses anew after the return, so a correction made in between would
    // appear.
    http.expectOne(endpoints.API_VIEW_ADDRESS).flush({ status: true, data: [EDITABLE] });
    await fixture.whenStable();
    const panel = host.querySelector<HTMLElement>('[role="dialog"]');
    expect(panel?.getAttribute('aria-label')).toBe('Saved addresses');
    await vi.waitFor(() => expect(document.activeElement).toBe(panel));

    // The back key closes it as before, and the tab stays.
    location.back();
    await vi.waitFor(() => expect(host.querySelector('[role="dialog"]')).toBeNull());
    expect(location.path()).toBe('/home');
  });

  // Destroying the fixture stands for switching tabs. The panel's history entry must go with it,
  // or the next step back would be spent on a panel that no longer exists.
  it("left for another tab while the panel is open, it takes the panel's entry with it", async () => {
    const { fixture, row } = await shown(false);
    row('Saved addresses')?.click();
    await fixture.whenStable();
    http.expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS).flush({ status: true, data: [] });
    fixture.destroy();
    expect(fakeUi().backs).toEqual(['/home']);
  });

  /** Taps "Logout", says yes, and answers the guest activation with `reply`. */
  async function loggedOut(row: (label: string) => HTMLButtonElement | undefined, reply: object) {
    // Answers the confirmation in advance, since the tap asks for it straight away.
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    row('Logout')?.click();
    // Gives the promise callbacks that follow the answer a turn, so the activation request has
    // been sent by the time it is looked for.
    await Promise.resolve();
    const endpoints = TestBed.inject(ApiEndpoints);
    // The signed-in token is ended only once a guest is in place.
    http.expectNone(endpoints.API_LOGOUT);
    const activation = http.expectOne(endpoints.API_GUEST_LOGIN);
    expect(activation.request.body).toEqual({});
    activation.flush(reply);
  }

  const ROSE_VILLA = { lat: 10.0261, lng: 76.3125 };
  // With a saved address chosen (`addressId` set) both names belong to the account and are
  // emptied; a place picked on the map has no such tie and keeps its names. The point stays in
  // both cases.
  it.each([
    {
      chosen: 'a saved address',
      seed: { placeName: 'Rose Villa', longName: 'Rose Villa', addressId: '17' },
      names: ['', ''],
    },
    {
      chosen: 'a place on the map',
      seed: { placeName: 'Edappally', longName: 'Edappally, Kochi' },
      names: ['Edappally', 'Edappally, Kochi'],
    },
  ])(
    'Logout after a yes, with $chosen: a fresh guest with nothing of the account, back at the hub',
    async ({ seed, names }) => {
      // Fills what a logout has to reset: a chosen place, a cart with a store and a count of 2,
      // and Account as the stored tab.
      const { row } = await shown(false, 'asha', 'menon', {
        ...seed,
        point: ROSE_VILLA,
        cartStore: '3',
        cartCount: '2',
        homeTab: Tab.Account,
      });
      const navigate = vi.spyOn(router, 'navigate');
      await loggedOut(row, GUEST_REPLY);
      http.expectOne(TestBed.inject(ApiEndpoints).API_LOGOUT).flush({ status: true });

      const session = TestBed.inject(SessionStore);
      const location = TestBed.inject(DeliveryLocationStore);
      const cart = TestBed.inject(CartStore);
      expect(session.user()).toEqual({
        user_id: 'guest-9',
        firstname: 'Guest',
        lastname: 'User',
        mobile: '',
      });
      expect(session.guest()).toBe(true);
      expect(location.addressSelected()).toBe(false);
      // Either null or an empty text counts as no address.
      expect(location.addressId() ?? '').toBe('');
      // The place stays, but not under the account's own name for it.
      expect(location.point()).toEqual(ROSE_VILLA);
      expect([location.placeName(), location.longName()]).toEqual(names);
      // An emptied cart has the count `'0'`, but its badge is an empty text, not a zero.
      expect([cart.storeId(), cart.count(), cart.badge()]).toEqual(['', '0', '']);
      // The main screen still hosting this one follows the stored tab, so it changes after leaving.
      expect(session.activeTab()).toBe(Tab.Account);
      // Replaces the account screen's entry, so a later step back does not return to it.
      expect(navigate).toHaveBeenCalledWith(['category-switcher'], { replaceUrl: true });
      await vi.waitFor(() => expect(session.activeTab()).toBe(Tab.Home));
      expect(TestBed.inject(Location).path()).toBe('/category-switcher');
      expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
    },
  );

  // Four ways the request to end the old token can finish. The guest is already stored by then, so
  // none of them may change the result or be shown to the user.
  it.each<[string, (request: TestRequest) => void]>([
    ['ended', (request) => request.flush({ status: true })],
    ['refused', (request) => request.flush({ status: false, message: 'Not known' })],
    [
      'from a backend without the route',
      (request) => request.flush('Not found', { status: 404, statusText: 'Not Found' }),
    ],
    ['lost in transport', (request) => request.error(new ProgressEvent('error'))],
  ])(
    'Logout asks the backend to end the signed-in token once the guest is stored; %s, nothing more shows',
    async (_outcome, answer) => {
      const { row } = await shown(false);
      const endpoints = TestBed.inject(ApiEndpoints);
      await loggedOut(row, GUEST_REPLY);

      const logout = http.expectOne(endpoints.API_LOGOUT);
      expect(logout.request.method).toBe('POST');
      // The body names the old token, `token-1`, although the session already holds the guest, so
      // the token has to be remembered from before the switch.
      expect(logout.request.body).toEqual({ logged_id: 'token-1' });
      answer(logout);
      // A failed attempt may be sent once more; it meets the same end.
      http.match(endpoints.API_LOGOUT).forEach(answer);

      const session = TestBed.inject(SessionStore);
      expect(session.userId()).toBe('guest-9');
      expect(session.guest()).toBe(true);
      await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe('/category-switcher'));
      // No alert, no connection notice and no busy overlay: even a lost request stays in the
      // background.
      expect(fakeUi().alerts).toEqual([]);
      expect(TestBed.inject(ConnectionNotice).visible()).toBe(false);
      expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
    },
  );

  // Covers the two ways a logout stops early. A "no" sends nothing; a refused activation shows its
  // message and leaves user, address and cart as they were.
  it('Logout answered no, or refused by the backend, keeps the signed-in session', async () => {
    const { row } = await shown(false, 'asha', 'menon', { addressId: '17', cartStore: '3' });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    row('Logout')?.click();
    await Promise.resolve();
    http.expectNone(TestBed.inject(ApiEndpoints).API_GUEST_LOGIN);

    confirm.mockReturnValue(true);
    // No logout request is claimed after the refusal, so the final `verify` also proves that the
    // signed-in token was not ended.
    await loggedOut(row, { status: false, message: 'Try later' });
    expect(fakeUi().alerts).toEqual(['Try later']);
    const session = TestBed.inject(SessionStore);
    expect(session.userId()).toBe('token-1');
    expect(session.guest()).toBe(false);
    expect(TestBed.inject(DeliveryLocationStore).addressId()).toBe('17');
    expect(TestBed.inject(CartStore).storeId()).toBe('3');
    expect(TestBed.inject(Location).path()).toBe('/home');
  });
});

describe('accountItems', () => {
  it('gives each row an icon of what it opens', () => {
    // Label and icon are compared as pairs in a full list, so the fixed order of the rows is
    // checked along with the icons.
    expect(accountItems(false).map((item) => [item.label, item.icon])).toEqual([
      ['account.savedAddresses', MapPinHouse],
      ['account.support', Headset],
      ['account.terms', FileText],
      ['account.logout', LogOut],
    ]);
  });
});
