/*
 * Checks the account screen against a stored session, with HTTP, navigation and browser history
 * replaced by test doubles. Each screen test stores a session and only then creates the component,
 * because the component reads name, number and guest status once. It then looks at the rendered
 * rows or clicks them, and checks the navigation calls, the requests and the stored state. The
 * logout tests follow a chain whose order matters: confirmation, guest login, storing the guest,
 * ending the old token.
 */
import { BusyOverlay } from '../../core/busy-overlay';
import { Location } from '@angular/common';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideAppTesting } from '../../core/app-config.testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHelper } from '../../core/app-helper';
import { ConnectionNotice } from '../../core/connection-notice';
import { FileText, Headset, LogOut, MapPinHouse } from 'lucide-angular';
import { accountItems, capitalInitials } from './account-items';
import { MyAccount } from './my-account';

describe('MyAccount', () => {
  let overlay: BusyOverlay;
  let http: HttpTestingController;
  let helper: AppHelper;
  let navigate: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    // Resolves like a finished navigation, because logout chains the change of the stored tab onto
    // this promise.
    navigate = vi.fn().mockResolvedValue(true);
    back = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTesting({
          apiBaseUrl: 'https://api.test',
          webShopBaseUrl: 'https://shop.test',
        }),
        { provide: Router, useValue: { navigate } },
        {
          provide: Location,
          useValue: {
            back,
            go: vi.fn(),
            path: () => '/home',
            // The component subscribes in its constructor and calls `unsubscribe` when it is
            // destroyed, so the stub has to return an object with that method.
            subscribe: () => ({ unsubscribe() {} }),
          },
        },
      ],
    });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(AppHelper);
  });
  afterEach(() => {
    // Fails a test that sent a request it did not match, so the tests without a logout also prove
    // that the screen itself sends nothing.
    http.verify();
    vi.restoreAllMocks();
  });

  // Stores the session, then creates the screen; the other way round the screen would show the
  // values stored before. The lower-case default names give `capitalInitials` something to change.
  async function shown(guest: boolean, first = 'asha', last = 'menon') {
    helper.setUserAuth(
      first,
      last,
      guest ? '' : '9847012345',
      guest ? 'guest-1' : 'token-1',
      guest,
    );
    const fixture = TestBed.createComponent(MyAccount);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Matches the exact trimmed text and gives undefined when there is no such row; a click
    // through `?.` then does nothing, and a later expectation reports it.
    const row = (label: string) =>
      [...host.querySelectorAll<HTMLButtonElement>('.item')].find(
        (b) => b.textContent?.trim() === label,
      );
    return { fixture, host, row };
  }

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

  // Only the first letter of a word changes: the double space in `ravi  nair` stays, and so does
  // the inner capital of `McArthur`, which lower-casing the rest would lose.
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
    const logIn = [...host.querySelectorAll('button')].filter(
      (b) => b.textContent?.trim() === 'Log in',
    );
    expect(logIn.map((b) => b.textContent?.trim())).toEqual(shownAs);
    logIn[0]?.click();
    // The whole call list is compared, so a second navigation would fail too; 4 is the tab to come
    // back to after sign-in.
    expect(navigate.mock.calls).toEqual(guest ? [[['login'], { state: { returnTab: 4 } }]] : []);
  });

  it('Support opens the support screen; Terms opens the web shop terms page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { row } = await shown(true);
    row('Support')?.click();
    expect(navigate).toHaveBeenCalledWith(['help']);
    row('Terms & conditions')?.click();
    expect(open).toHaveBeenCalledWith('https://shop.test/terms', '_blank', 'noopener');
  });

  it('Logout after a yes makes the session a fresh guest and returns to the hub in place of home', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    // These values differ from those of a fresh guest, so the checks at the end can tell a reset
    // from a value that was never set.
    helper.setAddressSelected(true);
    helper.setCurrentStore('3');
    helper.setCartCount(2);
    helper.setActiveTab(4);
    const { row } = await shown(false);
    row('Logout')?.click();
    // `logout` awaits the confirmation, so the guest request goes out only after the click handler
    // has returned.
    await Promise.resolve();
    const request = http.expectOne(TestBed.inject(ApiEndpoints).API_GUEST_LOGIN);
    expect(request.request.body).toEqual({});
    request.flush({
      status: true,
      data: { firstname: 'Guest', lastname: 'User', phone: '', logged_id: 'guest-9', guest: true },
    });
    // Sent while the guest reply was being handled, so it is already pending here without another
    // wait.
    http.expectOne(TestBed.inject(ApiEndpoints).API_LOGOUT).flush({ status: true });

    expect(helper.getUserAuth()).toEqual({
      user_id: 'guest-9',
      firstname: 'Guest',
      lastname: 'User',
      mobile: '',
    });
    expect(helper.getGuestStatus()).toBe(true);
    expect(helper.getAddressSelected()).toBe(false);
    expect(helper.getCurrentStore()).toBe('');
    expect(helper.getCartCount()).toBe('0');
    // The main screen still hosting this one follows the stored tab, so it changes after leaving.
    expect(helper.getActiveTab()).toBe(4);
    expect(navigate).toHaveBeenCalledWith(['category-switcher'], { replaceUrl: true });
    // The tab is written in the `then` of the navigation, later than the call itself, hence the
    // wait.
    await vi.waitFor(() => expect(helper.getActiveTab()).toBe(1));
    expect(overlay.busy()).toBe(false);
  });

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
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const alert = vi.spyOn(helper, 'errorMessage').mockResolvedValue();
      const endpoints = TestBed.inject(ApiEndpoints);
      const { row } = await shown(false);
      row('Logout')?.click();
      await Promise.resolve();
      // Ending the token before the guest is stored would leave a user whose guest login then
      // fails with a dead session.
      http.expectNone(endpoints.API_LOGOUT);
      http.expectOne(endpoints.API_GUEST_LOGIN).flush({
        status: true,
        data: {
          firstname: 'Guest',
          lastname: 'User',
          phone: '',
          logged_id: 'guest-9',
          guest: true,
        },
      });

      const logout = http.expectOne(endpoints.API_LOGOUT);
      expect(logout.request.method).toBe('POST');
      // The token is read before the guest replaces it; taken afterwards, the id would be
      // `guest-9` and the new session would be ended.
      expect(logout.request.body).toEqual({ logged_id: 'token-1' });
      answer(logout);
      // A failed attempt may be sent once more; it meets the same end.
      http.match(endpoints.API_LOGOUT).forEach(answer);

      expect(helper.getUserID()).toBe('guest-9');
      expect(helper.getGuestStatus()).toBe(true);
      expect(navigate).toHaveBeenCalledWith(['category-switcher'], { replaceUrl: true });
      expect(alert).not.toHaveBeenCalled();
      expect(TestBed.inject(ConnectionNotice).visible()).toBe(false);
      expect(overlay.busy()).toBe(false);
    },
  );

  it('Logout answered no, or refused by the backend, keeps the signed-in session', async () => {
    // One spy serves both halves: the first click is declined, then the answer switches to yes and
    // the same row is clicked again.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const alert = vi.spyOn(helper, 'errorMessage').mockResolvedValue();
    const { row } = await shown(false);
    row('Logout')?.click();
    await Promise.resolve();
    http.expectNone(TestBed.inject(ApiEndpoints).API_GUEST_LOGIN);

    confirm.mockReturnValue(true);
    row('Logout')?.click();
    await Promise.resolve();
    http
      .expectOne(TestBed.inject(ApiEndpoints).API_GUEST_LOGIN)
      .flush({ status: false, message: 'Try later' });
    expect(alert).toHaveBeenCalledWith('Try later');
    expect(helper.getUserID()).toBe('token-1');
    expect(helper.getGuestStatus()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('accountItems', () => {
  it('gives each row an icon of what it opens', () => {
    // Labels are translation keys here, not the words on screen, and comparing whole arrays fixes
    // the order of the rows as well.
    expect(accountItems(false).map((item) => [item.label, item.icon])).toEqual([
      ['account.savedAddresses', MapPinHouse],
      ['account.support', Headset],
      ['account.terms', FileText],
      ['account.logout', LogOut],
    ]);
  });
});
