/*
 * Runs the REST service against a simulated HTTP backend and checks what it sends, when it repeats
 * a request, how it reports failure and how it replaces an ended session. A test subscribes
 * through a small helper, answers the open requests by hand in the order they must appear, then
 * looks at what the caller received and at the stores. An answer can set off a follow-up request,
 * so the order of the answers is part of what is checked. Tests share local storage and the page,
 * which are therefore cleared around them.
 */
import { BusyOverlay } from './busy-overlay';
import { HttpHeaderResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { provideAppTesting } from './app-config.testing';
import { ApiEndpoints } from './api-endpoints';
import { ConnectionNotice } from './connection-notice';
import { CartStore } from './state/cart-store';
import { DeliveryLocationStore } from './state/delivery-location-store';
import { SessionStore } from './state/session-store';
import { ApiError, ApiReply, RestApiService, SESSION_RENEWED } from './rest-api.service';
import { REQUEST_TIMEOUT_MS } from './request-timing';
import { Language, LanguageStore } from './state/language-store';
import { GuestActivation } from './state/guest-activation';
import { SESSION_RENEWAL } from './session-renewal';

/**
 * The cast lets one member stand for the whole configuration; the URLs expected below are built on
 * this base.
 */
const config = { apiBaseUrl: 'https://api.test' } as AppConfig;

describe('RestApiService', () => {
  let overlay: BusyOverlay;
  let api: RestApiService;
  let endpoints: ApiEndpoints;
  let http: HttpTestingController;

  // Kept apart from beforeEach because one test resets the testing module and has to build it
  // again. It reassigns the shared variables, so that helpers reading them work with the new
  // instances.
  function configure() {
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTesting(config),
        // The session side's renewal, without the wait for its code to be fetched.
        {
          provide: SESSION_RENEWAL,
          // inject() works only while the factory runs, so the injector is taken here and
          // GuestActivation is looked up later, when a renewal is actually asked for.
          useFactory: () => {
            const injector = inject(Injector);
            return () => injector.get(GuestActivation).renewEnded();
          },
        },
      ],
    });
    overlay = TestBed.inject(BusyOverlay);
    api = TestBed.inject(RestApiService);
    endpoints = TestBed.inject(ApiEndpoints);
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // The stored language choice decides the header; each test starts without one.
    localStorage.removeItem('language');
    configure();
  });
  afterEach(() => {
    // Fails the test if a request is still open, so an unexpected repeat is caught even where a
    // test does not look for one.
    http.verify();
    // The spec files share one page: a #loader left here would stand in for the shell's elsewhere.
    document.body.replaceChildren();
  });

  // Subscribes at once, since post sends nothing before that. The returned object is empty at
  // first and filled when the test answers the request, so read its members after the flush;
  // destructuring it at the call would keep undefined.
  function send(url: string, body: Record<string, unknown> = {}) {
    const seen: { reply?: ApiReply; error?: ApiError } = {};
    api
      .post(url, body)
      .subscribe({ next: (r) => (seen.reply = r), error: (e: ApiError) => (seen.error = e) });
    return seen;
  }

  it('builds every endpoint on the base URL', () => {
    expect(endpoints.API_GUEST_LOGIN).toBe(
      'https://api.test/store/index.php?route=restapi/account/login/guest_login',
    );
    expect(endpoints.API_CHECKOUT).toBe(
      'https://api.test/store/index.php?route=restapi/checkout/confirm',
    );
    expect(endpoints.FALL_BACK_IMAGE).toBe('https://api.test/store/image/catalog/veg.jpg');
  });

  // Null means that no choice was stored, and English is then asked for; the third row stores
  // English explicitly and must give the same header.
  it.each([
    ['en', null],
    ['ml', 'ml'],
    ['en', 'en'],
  ])('asks for replies in %s when %s is the stored choice, the body unchanged', (asked, stored) => {
    if (stored !== null) TestBed.inject(LanguageStore).setLanguage(stored as Language);
    send(endpoints.API_LOGIN, { mobile: 9846012345, guest_id: 'g1' });
    // Nothing subscribes to notify here, yet its request must go out, and with the same headers as
    // one made by post.
    api.notify(endpoints.API_LOGOUT, { logged_id: 'u1' });
    for (const url of [endpoints.API_LOGIN, endpoints.API_LOGOUT]) {
      const request = http.expectOne(url);
      expect(request.request.headers.get('Accept-Language')).toBe(asked);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush({ status: true });
    }
  });

  it('is cold: nothing is sent until someone listens', () => {
    const pending = api.post(endpoints.API_GET_STORES, {});
    http.expectNone(endpoints.API_GET_STORES);
    pending.subscribe();
    http.expectOne(endpoints.API_GET_STORES).flush({ status: true });
  });

  it('sends the body as it serialises: order kept, absent members left out, nulls kept', () => {
    send(endpoints.API_LOGIN, { mobile: undefined, otp_ref: null, guest_id: 'g1', otp: 42 });
    const request = http.expectOne(endpoints.API_LOGIN);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Compared as text because toEqual would overlook both the order of the members and one that
    // is undefined. The undefined mobile disappears on serialising, while the null otp_ref stays.
    expect(JSON.stringify(request.request.body)).toBe('{"otp_ref":null,"guest_id":"g1","otp":42}');
    request.flush({ status: true });
  });

  it('delivers a refusal as a reply, without a retry', () => {
    const seen = send(endpoints.API_ADDTO_CART);
    http.expectOne(endpoints.API_ADDTO_CART).flush({ status: false, message: 'No' });
    expect(seen.reply).toEqual({ status: false, message: 'No' });
    expect(seen.error).toBeUndefined();
  });

  it('retries a failed status once, then gives the error object and the notice', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="loader" class="show-loader"></div>');
    const seen = send(endpoints.API_GET_CART);
    // Each expectOne removes its match from the open requests, so the identical second line finds
    // the retry. It is there as soon as the first failure is delivered, with no timer to advance.
    http.expectOne(endpoints.API_GET_CART).flush('x', { status: 500, statusText: 'Server Error' });
    http.expectOne(endpoints.API_GET_CART).flush('x', { status: 500, statusText: 'Server Error' });
    expect(seen.error?.api_status).toBe(false);
    expect(seen.error?.msg).toMatch(/^Error Code: 500\nMessage: /);
    expect(overlay.busy()).toBe(false);
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);
  });

  it.each(['API_GET_CART', 'API_UPDATE_CART', 'API_ADDTO_CART'] as const)(
    'takes an empty reply to %s for a failure, with the notice, and does not send it again',
    (name) => {
      const url = endpoints[name];
      const seen = send(url);
      // A null body comes with a successful status, so this is neither a refusal nor a transport
      // failure. Even the cart read, which is repeated after a 500, must not be repeated here.
      http.expectOne(url).flush(null);
      // The backend did answer: what it may have done is asked of it, not done twice.
      http.expectNone(url);
      expect(seen.reply).toBeUndefined();
      expect(seen.error?.api_status).toBe(false);
      expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);
    },
  );

  it('fails a quiet request without the notice, after the same one retry', () => {
    const notice = TestBed.inject(ConnectionNotice);
    let error: unknown;
    // Calls the service directly because the send helper passes no options on.
    TestBed.inject(RestApiService)
      .post(endpoints.API_MY_ORDERS, { logged_id: 't' }, { quiet: true })
      .subscribe({ error: (e: unknown) => (error = e) });
    // A ProgressEvent stands for a connection that broke without any reply, unlike a flush with
    // status 500, where the server did answer.
    http.expectOne(endpoints.API_MY_ORDERS).error(new ProgressEvent('error'));
    http.expectOne(endpoints.API_MY_ORDERS).error(new ProgressEvent('error'));
    expect(error).toMatchObject({ api_status: false });
    expect(notice.visible()).toBe(false);
  });

  it('succeeds on the retry when the second attempt gets through', () => {
    const seen = send(endpoints.API_STORE_ITEMS);
    http.expectOne(endpoints.API_STORE_ITEMS).error(new ProgressEvent('error'));
    http.expectOne(endpoints.API_STORE_ITEMS).flush({ status: true, data: [] });
    expect(seen.reply).toEqual({ status: true, data: [] });
  });

  it('gives up on 15 s of silence; a changing request is not sent again after a time-out', () => {
    // The fake clock must be in place before the requests are sent, or their time-outs would run
    // on the real one and advancing would not reach them.
    vi.useFakeTimers();
    try {
      const read = send(endpoints.API_MY_ORDERS);
      const order = send(endpoints.API_CHECKOUT);
      // At 14,999 ms nothing has failed. One more millisecond ends both first attempts and the
      // read goes out again; its second attempt needs another full 15,000 ms, so the read reports
      // its error at 30,000 ms.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(read.error).toBeUndefined();
      vi.advanceTimersByTime(1);
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(read.error?.api_status).toBe(false);
      expect(order.error?.api_status).toBe(false);
      // The read was tried twice; the order only once.
      expect(http.match(endpoints.API_MY_ORDERS)).toHaveLength(2);
      expect(http.match(endpoints.API_CHECKOUT)).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('never cuts off a reply whose headers have arrived, however long its body takes', () => {
    vi.useFakeTimers();
    try {
      const seen = send(endpoints.API_STORE_ITEMS);
      const request = http.expectOne(endpoints.API_STORE_ITEMS);
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      // Delivers just the headers, 1 ms before the limit, and leaves the request open. The next
      // 60,000 ms are four times the limit, so a time-out still counting would have ended the
      // request before its body came.
      request.event(new HttpHeaderResponse({ status: 200, statusText: 'OK' }));
      vi.advanceTimersByTime(4 * REQUEST_TIMEOUT_MS);
      request.flush({ status: true, data: [] });
      expect(seen.reply).toEqual({ status: true, data: [] });
      expect(seen.error).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  // Here `again` says whether a request may be repeated when no reply came at all; a reply with a
  // failed status rules out a repeat for every row. The const assertion keeps the names literal,
  // so that they can index the endpoints.
  describe.each([
    { name: 'API_ADD_ADDRESS', again: true },
    { name: 'API_DELETE_ADDRESS', again: true },
    { name: 'API_ADDTO_CART', again: false },
    { name: 'API_CHECKOUT', again: false },
    { name: 'API_CANCEL_ORDER', again: false },
    { name: 'API_RATE_ORDER', again: false },
    { name: 'API_PAYMENT_RETRY', again: false },
  ] as const)('$name changes something once', ({ name, again }) => {
    it('is not sent again after a reply with a failed status', () => {
      const seen = send(endpoints[name]);
      http.expectOne(endpoints[name]).flush('x', { status: 502, statusText: 'Bad Gateway' });
      // Checking straight after the failure is enough, because a retry is sent without delay.
      http.expectNone(endpoints[name]);
      expect(seen.error?.msg).toMatch(/^Error Code: 502/);
    });

    it(again ? 'is sent again when no reply arrived at all' : 'is never sent again', () => {
      const seen = send(endpoints[name]);
      http.expectOne(endpoints[name]).error(new ProgressEvent('error'));
      if (again) {
        http.expectOne(endpoints[name]).flush({ status: true });
        expect(seen.reply?.status).toBe(true);
      } else {
        // The backend may have acted before the connection broke; the caller asks it what happened.
        http.expectNone(endpoints[name]);
        expect(seen.error?.api_status).toBe(false);
      }
    });
  });

  describe('a session the backend no longer knows', () => {
    const guest = { firstname: 'Guest', lastname: '', phone: '', logged_id: 'g-new', guest: 1 };
    // The session_expired member marks the session as ended, not the message: a similar refusal
    // without the member must start no renewal.
    const ended = {
      status: false,
      message: 'Your session has expired. Please restart the app.',
      session_expired: true,
    };

    // Functions rather than stored instances, because a test below rebuilds the testing module: an
    // instance kept from before would belong to the old injector.
    const session = () => TestBed.inject(SessionStore);
    const place = () => TestBed.inject(DeliveryLocationStore);
    const cart = () => TestBed.inject(CartStore);

    // Runs after the outer beforeEach, so the stores belong to the module just configured. The
    // user id, cart, address and long name set here all differ from their values after a renewal,
    // so a reset that was missed shows up; the point is there to be kept.
    beforeEach(() => {
      localStorage.clear();
      session().setUser(
        { user_id: 'u-old', firstname: 'Asha', lastname: 'Menon', mobile: '9000000001' },
        false,
      );
      place().setPoint(10.02, 76.31);
      place().setNames('Edappally', 'Edappally, Kochi');
      cart().setStoreId('7');
      cart().setCount(3);
      place().setAddressSelected(true);
      place().setAddressId('5');
    });

    // The counterpart of the renewal below: with no saved address selected, the names describe the
    // place itself and not something of the old account, so they outlast the change of user.
    it('keeps the names of a point that was not a saved address', () => {
      place().setAddressSelected(false);
      send(endpoints.API_GET_CART, { logged_id: 'u-old' });
      http.expectOne(endpoints.API_GET_CART).flush(ended);
      http.expectOne(endpoints.API_GUEST_LOGIN).flush({ status: true, data: guest });
      http.expectOne(endpoints.API_GET_CART).flush({ status: true, data: { cart: [] } });
      expect(place().longName()).toBe('Edappally, Kochi');
    });
    afterEach(() => localStorage.clear());

    // The flag may arrive in any of these forms, and each must start the same renewal.
    it.each([true, 1, '1', 'true'])(
      'activates one new guest, keeps the location and sends again (member %s)',
      (flag) => {
        const first = send(endpoints.API_GET_CART, { logged_id: 'u-old', device_id: '1234' });
        const second = send(endpoints.API_STORE_ITEMS, { logged_id: 'u-old', store_id: '7' });
        // Both refusals are delivered before the activation is answered, so the second one arrives
        // while a renewal is already under way.
        http.expectOne(endpoints.API_GET_CART).flush({ ...ended, session_expired: flag });
        http.expectOne(endpoints.API_STORE_ITEMS).flush({ ...ended, session_expired: flag });
        // Fails on two matches, which proves that both refused requests wait for one shared
        // activation. A guest for each would leave them sending different ids.
        const activation = http.expectOne(endpoints.API_GUEST_LOGIN);
        expect(activation.request.body).toEqual({});
        activation.flush({ status: true, data: guest });

        const again = http.expectOne(endpoints.API_GET_CART);
        // Only logged_id changes, from u-old to g-new; the text comparison also shows that
        // device_id and the order of the members survive.
        expect(JSON.stringify(again.request.body)).toBe('{"logged_id":"g-new","device_id":"1234"}');
        again.flush({ status: true, data: { cart: [] } });
        http.expectOne(endpoints.API_STORE_ITEMS).flush({ status: true, data: [] });
        expect(first.reply).toEqual({ status: true, data: { cart: [] } });
        expect(second.reply).toEqual({ status: true, data: [] });
        expect(session().userId()).toBe('g-new');
        expect(session().guest()).toBe(true);
        expect(place().point()).toEqual({ lat: 10.02, lng: 76.31 });
        expect([cart().count(), cart().storeId()]).toEqual(['0', '']);
        // The old account's address is not the new guest's, nor the name it gave the point.
        expect(place().addressSelected()).toBe(false);
        expect([place().addressId(), place().longName()]).toEqual(['', '']);
        expect(TestBed.inject(ConnectionNotice).text()).toBe(SESSION_RENEWED);
      },
    );

    it('a first visit through a link, with no session stored, starts its guest without a word', () => {
      // The beforeEach has already put a user into the stores, so emptying storage alone is not
      // enough: the module is rebuilt to get new stores that start without a session.
      localStorage.clear();
      TestBed.resetTestingModule();
      configure();
      // The empty id matches that of a session not yet begun, so the refusal counts as the
      // session's own and leads to a renewal.
      const seen = send(endpoints.API_STORE_ITEMS, { logged_id: '', store_id: '7' });
      http.expectOne(endpoints.API_STORE_ITEMS).flush(ended);
      http.expectOne(endpoints.API_GUEST_LOGIN).flush({ status: true, data: guest });
      http.expectOne(endpoints.API_STORE_ITEMS).flush({ status: true, data: [] });
      expect(seen.reply).toEqual({ status: true, data: [] });
      expect(session().userId()).toBe('g-new');
      // Nobody was signed in, so nothing was lost that the reader would need to hear of; replacing
      // a stored user does show the SESSION_RENEWED text.
      expect(TestBed.inject(ConnectionNotice).visible()).toBe(false);
    });

    it('stores the new guest as the splash does: its flag as given, its names decoded', () => {
      send(endpoints.API_GET_CART, { logged_id: 'u-old' });
      http.expectOne(endpoints.API_GET_CART).flush(ended);
      http.expectOne(endpoints.API_GUEST_LOGIN).flush({
        status: '1',
        data: {
          firstname: 'Guest &amp; Co',
          lastname: null,
          phone: null,
          logged_id: 41,
          guest: '1',
        },
      });
      http.expectOne(endpoints.API_GET_CART).flush({ status: true, data: { cart: [] } });
      // The inner quotes show that the flag is stored as the text "1", serialised as JSON; turning
      // it into a boolean first would store true.
      expect(localStorage.getItem('guestStatus')).toBe('"1"');
      // The number 41 stays a number, &amp; becomes a plain ampersand, and the null last name and
      // phone become empty texts.
      expect(localStorage.getItem('userDetails')).toBe(
        '{"user_id":41,"firstname":"Guest & Co","lastname":"","mobile":""}',
      );
    });

    // The second row sends the text '0', which a plain truthiness test would take for true; read
    // as a flag it is false, so the refusal is passed on unchanged.
    it.each([
      { name: 'without the member', reply: { status: false, message: 'Please restart the app.' } },
      { name: 'with the member false', reply: { ...ended, session_expired: '0' } },
    ])('a refusal $name reaches the caller as it came', ({ reply }) => {
      const seen = send(endpoints.API_GET_CART, { logged_id: 'u-old' });
      http.expectOne(endpoints.API_GET_CART).flush(reply);
      http.expectNone(endpoints.API_GUEST_LOGIN);
      expect(seen.reply).toEqual(reply);
      expect(session().userId()).toBe('u-old');
    });

    // The request carried u-other while the session holds u-old, so the reply says nothing about
    // the current session. Renewing on it would throw away a user who may still be valid.
    it("a refusal for a token that is not the session's own makes no new guest", () => {
      const seen = send(endpoints.API_GET_CART, { logged_id: 'u-other' });
      http.expectOne(endpoints.API_GET_CART).flush(ended);
      http.expectNone(endpoints.API_GUEST_LOGIN);
      expect(seen.reply).toEqual(ended);
      expect(session().userId()).toBe('u-old');
    });

    // The caller gets the original refusal as a reply, not as an error, and the cart request is
    // not sent again, as there is no new id to send it with. The old user stays stored.
    it('a failed activation gives the caller the refusal', () => {
      const seen = send(endpoints.API_GET_CART, { logged_id: 'u-old' });
      http.expectOne(endpoints.API_GET_CART).flush(ended);
      http.expectOne(endpoints.API_GUEST_LOGIN).flush({ status: false });
      expect(seen.reply).toEqual(ended);
      expect(session().userId()).toBe('u-old');
    });
  });
});
