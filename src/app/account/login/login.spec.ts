/*
 * Drives the sign-in, OTP and registration screens through a real router, with HTTP answered by
 * hand. A test starts as a guest whose token is `guest-tok`; `open` navigates to a screen and
 * hands back helpers that look fields up in whatever screen is routed at that moment. The usual
 * path is to type, submit, claim the request with `expectOne`, flush a reply, then read the
 * session, the history and what `fakeUi` recorded. The two OTP screens share one parameterised
 * block, since they differ in endpoint, extra fields and body but follow the same rules.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHistory } from '../../core/app-history';
import { BusyOverlay } from '../../core/busy-overlay';
import { Tab } from '../../core/model/navigation';
import { SessionStore } from '../../core/state/session-store';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { NewUserReg } from '../new-user-reg/new-user-reg';
import { VerifyLoginOtp } from '../verify-login-otp/verify-login-otp';
import { Login } from './login';

/**
 * The `data` of a successful sign-in reply. In the session `logged_id` turns into `user_id` and
 * `phone` into `mobile`, still as text.
 */
const user = { firstname: 'Asha', lastname: 'Menon', phone: '9847000001', logged_id: 'user-tok' };

/**
 * Stands in for destinations of which a test needs just the path.
 */
@Component({ template: '' })
class Blank {}

/**
 * Plain routes with no guards or redirects, so the tests show what the screens do by themselves;
 * passing a signed-in user through, or turning away an OTP screen opened without state, belongs to
 * the route.
 */
const routes: Routes = [
  { path: 'cart', component: Blank },
  { path: 'home', component: Blank },
  { path: 'login', component: Login },
  { path: 'login/verify', component: VerifyLoginOtp },
  { path: 'register', component: NewUserReg },
];

describe('sign-in screens', () => {
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;
  let session: SessionStore;
  let overlay: BusyOverlay;
  let router: Router;
  let location: Location;

  // The guest matters twice: `Login` focuses its number field just when `guest()` is true, and
  // `guest-tok` is the `guest_id` expected in the OTP and registration bodies. The seed comes
  // first, before the injector creates any store.
  beforeEach(() => {
    seedSession({
      user: { user_id: 'guest-tok', firstname: 'Guest', lastname: 'User' },
      guest: true,
      homeTab: Tab.Home,
    });
    TestBed.configureTestingModule({ providers: provideScreenTesting({ routes }) });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
    session = TestBed.inject(SessionStore);
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
  });
  afterEach(() => {
    // Fails a test that leaves a request unclaimed, such as a second send from one tap. A request
    // claimed by `expectOne` but not answered passes, which is why several tests can end on one.
    http.verify();
  });

  /**
   * Opens `url` with its navigation state the way the user reaches it: over the cart, or, with
   * `from` null, as the app's first entry (a reload of a fresh tab, a link).
   */
  async function open(url: string, state: object = {}, from: string | null = '/cart') {
    // The harness supplies the outlet the routed screen is rendered in, so it has to exist before
    // the first navigation.
    const harness = await RouterTestingHarness.create();
    // Steps back are followed by the router, as the started app does.
    router.setUpLocationChangeListener();
    // Replacing the initial entry puts `from` at the bottom of the history; the screen under test
    // is then pushed on top of it and a step back has somewhere to land.
    if (from !== null) {
      await router.navigateByUrl(from, { replaceUrl: true });
    }
    // With `from` null the screen itself takes over the first entry, so nothing of the app lies
    // below it.
    await router.navigateByUrl(url, { state, replaceUrl: from === null });
    await harness.fixture.whenStable();
    // A function rather than a value: the routed element changes with navigation, and a stored one
    // would still be the screen that was left.
    const host = () => harness.routeNativeElement as HTMLElement;
    const field = (placeholder: string) =>
      host().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    // Setting `value` from code fires no event, so `input` is dispatched by hand; without it the
    // screen would not learn of the text. The field is returned for tests that check it later.
    const type = (placeholder: string, text: string) => {
      field(placeholder).value = text;
      field(placeholder).dispatchEvent(new Event('input'));
      return field(placeholder);
    };
    // Resolves while the request is still unanswered, which lets a test look at the busy state or
    // the cleared refusal before it flushes a reply.
    const submit = async () => {
      (host().querySelector('button[type="submit"]') as HTMLButtonElement).click();
      await harness.fixture.whenStable();
    };
    /** The text that describes a field, by its `aria-describedby`, and whether it is marked invalid. */
    const problem = (placeholder: string) => {
      // Without `aria-describedby` the text is null, while an id that points at no element gives
      // an empty text. A dangling reference therefore does not pass for a field without a problem.
      const described = field(placeholder).getAttribute('aria-describedby');
      return {
        invalid: field(placeholder).getAttribute('aria-invalid'),
        text: described ? (host().querySelector(`#${described}`)?.textContent ?? '') : null,
      };
    };
    return { fixture: harness.fixture, host, field, type, submit, problem };
  }

  describe('sign-in', () => {
    // Bodies are compared as JSON text because `toEqual` treats an undefined member like an absent
    // one. In the last row `keepDigits` turns `98a47 000-001` into `9847000001` as the input event
    // arrives, and `toJsonNumber` makes that a number.
    it.each([
      ['a typed number as a JSON number', '9847000001', '{"mobile":9847000001}'],
      ['an empty field left out', '', '{}'],
      ['letters dropped as they are typed', '98a47 000-001', '{"mobile":9847000001}'],
    ])('sends %s', async (_case, typed, body) => {
      const { type, submit } = await open('/login');
      type('Mobile number', typed);
      await submit();
      // The overlay covers the time from the tap to the reply. `flush` runs the subscriber
      // synchronously, so the state after it can be read without waiting.
      expect(overlay.busy()).toBe(true);
      const request = http.expectOne(endpoints.API_LOGIN);
      expect(JSON.stringify(request.request.body)).toBe(body);
      request.flush({ status: false, message: 'Enter a valid mobile number' });
      expect(overlay.busy()).toBe(false);
      expect(fakeUi().alerts).toEqual(['Enter a valid mobile number']);
      expect(location.path()).toBe('/login');
    });

    // Follows one refusal through its life: no mark before the first submit, a mark and focus
    // after the reply, and no mark again as soon as the next submit starts.
    it('says a refusal beside the number too, takes the user there, and drops it on the next try', async () => {
      const { type, submit, field, problem, fixture } = await open('/login');
      type('Mobile number', '12345');
      expect(problem('Mobile number')).toEqual({ invalid: null, text: null });
      await submit();
      http
        .expectOne(endpoints.API_LOGIN)
        .flush({ status: false, message: 'Please enter a valid mobile number' });
      // Focus moves in a promise callback once the alert is acknowledged, and the description
      // appears with the next rendering, so both need this wait.
      await fixture.whenStable();
      expect(fakeUi().alerts).toEqual(['Please enter a valid mobile number']);
      expect(problem('Mobile number')).toEqual({
        invalid: 'true',
        text: 'Please enter a valid mobile number',
      });
      expect(document.activeElement).toBe(field('Mobile number'));

      // `continue` empties the refusal before it sends, so the mark is gone while the second
      // request is still open.
      await submit();
      expect(problem('Mobile number')).toEqual({ invalid: null, text: null });
      // A failed attempt is sent once more. The first `expectOne` would fail if both were open
      // together, so the second request comes out of the first one's failure and has to be claimed
      // too.
      http.expectOne(endpoints.API_LOGIN).error(new ProgressEvent('error'));
      http.expectOne(endpoints.API_LOGIN).error(new ProgressEvent('error'));
    });

    // `new_user` in the reply picks the next screen: a known number goes to the OTP check, a new
    // one to registration, both with the same state.
    it.each([
      [false, ['login/verify']],
      [true, ['register']],
    ])('new_user %s opens %s with its navigation state', async (newUser, route) => {
      // The spy still calls through, so the navigation really happens. `open` uses `navigateByUrl`
      // and leaves no call here.
      const navigate = vi.spyOn(router, 'navigate');
      const { type, submit } = await open('/login');
      type('Mobile number', '9847000001');
      await submit();
      http
        .expectOne(endpoints.API_LOGIN)
        .flush({ status: true, new_user: newUser, data: { otp_ref: 'ref-1' } });
      expect(navigate).toHaveBeenCalledWith(route, {
        state: { otpref: 'ref-1', mobile: 9847000001, returnTab: Tab.Cart },
      });
    });

    // Tabs 4 and 2 are in the set `returnTabOf` accepts and come back as they are. Tab 1 is not in
    // it and falls to the cart, and so does the text `'4'`, because a `Set` does not match a
    // string to a number.
    it.each([
      [{ returnTab: 4 }, Tab.Account],
      [{ returnTab: 2 }, Tab.Orders],
      [{ returnTab: 1 }, Tab.Cart],
      [{ returnTab: '4' }, Tab.Cart],
    ])('opened with %j hands the OTP screen tab %i to return to', async (state, returnTab) => {
      const navigate = vi.spyOn(router, 'navigate');
      const { type, submit } = await open('/login', state);
      type('Mobile number', '9847000001');
      await submit();
      http
        .expectOne(endpoints.API_LOGIN)
        .flush({ status: true, new_user: false, data: { otp_ref: 'ref-1' } });
      expect(navigate).toHaveBeenCalledWith(['login/verify'], {
        state: { otpref: 'ref-1', mobile: 9847000001, returnTab },
      });
    });

    // The leading zero is the point of the sample: the number sent is 9847000001, so finding
    // `09847000001` again shows that the typed text was kept and not the converted number.
    it('keeps the typed number in its own history entry, where "Change" finds it again', async () => {
      const { type, submit, field, fixture } = await open('/login', { returnTab: 4 });
      type('Mobile number', '09847000001');
      await submit();
      http
        .expectOne(endpoints.API_LOGIN)
        .flush({ status: true, new_user: false, data: { otp_ref: 'ref-1' } });
      await vi.waitFor(() => expect(location.path()).toBe('/login/verify'));
      await fixture.whenStable();
      // "Change" is a button of the OTP screen, so it can be looked for only after the route has
      // changed and rendered.
      [...fixture.nativeElement.querySelectorAll('button')]
        .find((b: HTMLButtonElement) => b.textContent?.trim() === 'Change')
        ?.click();
      // `field` searches the screen now routed, so it finds the input of the newly created
      // `Login`, whose signal starts from the number in the history entry.
      await vi.waitFor(() => expect(field('Mobile number')).not.toBeNull());
      await fixture.whenStable();
      expect(field('Mobile number').value).toBe('09847000001');
      // What the screen was opened with stays in its entry beside the number.
      expect(TestBed.inject(AppHistory).state()).toMatchObject({
        returnTab: 4,
        mobile: '09847000001',
      });
    });

    // A `text` input with a numeric `inputMode` keeps what was typed readable. A `number` input
    // reports an empty value for text it cannot parse, which would leave `keepDigits` nothing to
    // keep.
    it('the mobile field opens the numeric keypad', async () => {
      const { field } = await open('/login');
      const mobile = field('Mobile number');
      expect([mobile.type, mobile.inputMode, mobile.pattern]).toEqual([
        'text',
        'numeric',
        '[0-9]*',
      ]);
    });

    // Opened as the first entry there is nothing below to step onto, so the fallback given to
    // `ui.goBack` is where it lands.
    it('its back button returns to the screen below, or to the main screen from the first entry', async () => {
      const view = await open('/login', {}, null);
      (view.host().querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
      await vi.waitFor(() => expect(location.path()).toBe('/home'));
      expect(fakeUi().backs).toEqual(['/home']);
    });

    it('a signed-in session is passed by through its route; the screen itself does not step back', async () => {
      // The second argument clears the guest flag. The constructor then skips focusing the field
      // and does nothing else; the path and the empty `backs` show that it does not navigate.
      session.setUser(
        { user_id: 'user-tok', firstname: 'Asha', lastname: 'Menon', mobile: 9847000001 },
        false,
      );
      await open('/login');
      expect(fakeUi().backs).toEqual([]);
      expect(location.path()).toBe('/login');
    });

    // The error handler changes nothing, and the next submit reads the same signal, so the user
    // can try again without retyping.
    it('a transport failure keeps the typed number', async () => {
      const { type, submit } = await open('/login');
      const field = type('Mobile number', '9847000001');
      await submit();
      http.expectOne(endpoints.API_LOGIN).error(new ProgressEvent('error'));
      http.expectOne(endpoints.API_LOGIN).error(new ProgressEvent('error'));
      expect(field.value).toBe('9847000001');
      expect(overlay.busy()).toBe(false);
      await submit();
      expect(http.expectOne(endpoints.API_LOGIN).request.body).toEqual({ mobile: 9847000001 });
    });
  });

  // One row per OTP screen. `request` is the endpoint's property name, `fill` maps placeholders to
  // the texts the screen needs besides the code, and `body` builds the exact JSON expected, member
  // order included.
  describe.each([
    {
      url: '/login/verify',
      name: 'OTP check',
      request: 'API_VERIFY_LOGIN' as const,
      fill: {} as Record<string, string>,
      // The argument brings its own trailing comma: `"otp":1234,` gives
      // `{"otp_ref":"ref-1","otp":1234,"guest_id":"guest-tok"}`, and an empty text leaves the
      // member out with the JSON still valid.
      body: (otp: string) => `{"otp_ref":"ref-1",${otp}"guest_id":"guest-tok"}`,
    },
    {
      url: '/register',
      name: 'registration',
      request: 'API_REGISTER' as const,
      fill: { 'First name': 'Asha', 'Last name': 'Menon' } as Record<string, string>,
      // `telephone` comes from the navigation state, as this screen has no number field for the
      // user to fill.
      body: (otp: string) =>
        `{"otp_ref":"ref-1",${otp}"firstname":"Asha","lastname":"Menon","telephone":9847000001,"guest_id":"guest-tok"}`,
    },
  ])('$name', ({ url, request: endpoint, fill, body }) => {
    // What the sign-in screen hands over, without `returnTab`; a success from this state therefore
    // stores the cart tab.
    const state = { otpref: 'ref-1', mobile: 9847000001 };

    // Puts the sign-in screen below by default, as on the user's own way here, and leaves a filled
    // form that has not been submitted.
    async function typedAll(otp: string, given: object = state, from: string | null = '/login') {
      const view = await open(url, given, from);
      for (const [placeholder, text] of Object.entries(fill)) {
        view.type(placeholder, text);
      }
      view.type('OTP', otp);
      return view;
    }
    // Matches the whole trimmed label, so the countdown text "Resend OTP in 30 s" cannot pass for
    // the "Resend OTP" button. Gives undefined when there is none.
    const button = (host: HTMLElement, label: string) =>
      [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);

    // Codes are not held to one length, and they travel as numbers: `012345` becomes 12345. An
    // empty code is left out, so it is the backend that refuses it.
    it.each([
      ['a four-digit code as a number', '1234', '"otp":1234,'],
      ['a six-digit code whole', '482913', '"otp":482913,'],
      ['an eight-digit code whole', '48291375', '"otp":48291375,'],
      ['a leading-zero code as a number without the zeros', '012345', '"otp":12345,'],
      ['an empty code left out', '', ''],
    ])('sends %s when the user continues', async (_case, otp, member) => {
      const { submit } = await typedAll(otp);
      // Typing a complete code sends nothing by itself; the request waits for the submit.
      http.expectNone(endpoints[endpoint]);
      await submit();
      const request = http.expectOne(endpoints[endpoint]);
      expect(JSON.stringify(request.request.body)).toBe(body(member));
      request.flush({ status: false, message: 'Invalid OTP' });
      expect(fakeUi().alerts).toEqual(['Invalid OTP']);
      expect(fakeUi().backs).toEqual([]);
    });

    // The refusal carries no field name, so the wording of the message decides which field it is
    // shown beside. The name fields are tried only on the registration screen, which has them.
    it.each([
      ['Invalid OTP. Please try again.', 'OTP'],
      ['Please enter the 6-digit OTP', 'OTP'],
      ...(url === '/register'
        ? [
            ['Please enter first name', 'First name'],
            ['Last name must be on one line', 'Last name'],
          ]
        : []),
    ])(
      'says the refusal "%s" beside the field %s as well, and takes the user there',
      async (message, at) => {
        const { submit, field, problem, fixture } = await typedAll('1111');
        await submit();
        http.expectOne(endpoints[endpoint]).flush({ status: false, message });
        await fixture.whenStable();
        expect(fakeUi().alerts).toEqual([message]);
        const placeholders = ['OTP', ...Object.keys(fill)];
        // Compares the full set of fields rather than the expected one alone, so a message that
        // also marked a second field would fail.
        expect(placeholders.map((placeholder) => [placeholder, problem(placeholder)])).toEqual(
          placeholders.map((placeholder) => [
            placeholder,
            placeholder === at ? { invalid: 'true', text: message } : { invalid: null, text: null },
          ]),
        );
        expect(document.activeElement).toBe(field(at));
      },
    );

    // A refusal uses up neither the typed code nor the reference: the second submit sends `ref-1`
    // and 1111 again.
    it('a wrong OTP keeps the screen and sends the same reference again', async () => {
      const { submit, field } = await typedAll('1111');
      await submit();
      http.expectOne(endpoints[endpoint]).flush({ status: false, message: 'Invalid OTP' });
      expect(field('OTP').value).toBe('1111');
      expect(location.path()).toBe(url);
      await submit();
      expect(http.expectOne(endpoints[endpoint]).request.body).toMatchObject({
        otp_ref: 'ref-1',
        otp: 1111,
      });
    });

    // The two rows differ in `returnTab` alone: absent leads to the cart, 4 to the Account tab.
    it.each([
      { started: 'the cart', given: state, tab: Tab.Cart },
      { started: 'the Account tab', given: { ...state, returnTab: 4 }, tab: Tab.Account },
    ])(
      'success from $started signs the session in, stores the tab to open and steps back once',
      async ({ given, tab }) => {
        const { submit } = await typedAll('123456', given);
        await submit();
        http.expectOne(endpoints[endpoint]).flush({ status: true, data: user });
        expect(overlay.busy()).toBe(false);
        // The stored user comes from the reply and not from the navigation state, as `mobile`
        // shows: it is the reply's text, while the state held a number.
        expect(session.user()).toEqual({
          user_id: 'user-tok',
          firstname: 'Asha',
          lastname: 'Menon',
          mobile: '9847000001',
        });
        expect(session.guest()).toBe(false);
        expect(session.activeTab()).toBe(tab);
        // The sign-in screen below steps back once more by its route.
        await vi.waitFor(() => expect(location.path()).toBe('/login'));
        // `backs` holds the fallback passed to a step back, not where it landed. One entry means
        // one step, and since the sign-in screen lay below, that step ended there and not at the
        // fallback.
        expect(fakeUi().backs).toEqual(['/home']);
      },
    );

    // With no entry below, the same step back uses its fallback. The tab is stored all the same,
    // ready for the main screen.
    it("success at the app's first entry opens the main screen instead of leaving the app", async () => {
      const { submit } = await typedAll('1234', state, null);
      await submit();
      http.expectOne(endpoints[endpoint]).flush({ status: true, data: user });
      await vi.waitFor(() => expect(location.path()).toBe('/home'));
      expect(session.activeTab()).toBe(Tab.Cart);
    });

    it('opened without its navigation state the screen itself navigates nowhere (its route redirects)', async () => {
      await open(url, {});
      expect(location.path()).toBe(url);
      expect(fakeUi().backs).toEqual([]);
    });

    describe('the code sent', () => {
      // Just the interval and the clock are faked, so the countdown moves when told to while
      // promises and `setTimeout` run as usual. It has to happen before the screen opens and
      // starts its interval.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
      afterEach(() => vi.useRealTimers());
      // Collapses white space, so line breaks in a template do not matter; null when nothing
      // matches.
      const text = (host: HTMLElement, selector: string) =>
        host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

      // Both rows land on the sign-in screen by different ways: the first steps onto the entry
      // below, the second has none and takes the fallback. `backs` reads the same in both.
      it.each([
        { below: 'the sign-in screen', from: '/login' as string | null, lands: '/login' },
        { below: 'nothing of the app', from: null, lands: '/login' },
      ])(
        'shows the number, and "Change" goes back to sign-in with $below below',
        async ({ from, lands }) => {
          const { host } = await open(url, state, from);
          expect(text(host(), '.otp-sent span')).toBe('Sent to 9847000001');
          button(host(), 'Change')?.click();
          await vi.waitFor(() => expect(location.path()).toBe(lands));
          expect(fakeUi().backs).toEqual(['/login']);
          http.expectNone(endpoints[endpoint]);
        },
      );

      it('offers "Resend OTP" after 30 s; it sends the same body, and its reference is used next', async () => {
        const { host, fixture, type, submit } = await typedAll('1111');
        expect(text(host(), '.otp-resend')).toBe('Resend OTP in 30 s');
        // One second short of the 30: the text counts down to 1 and the button is not there yet.
        vi.advanceTimersByTime(29_000);
        await fixture.whenStable();
        expect(text(host(), '.otp-resend')).toBe('Resend OTP in 1 s');
        expect(button(host(), 'Resend OTP')).toBeUndefined();
        vi.advanceTimersByTime(1_000);
        await fixture.whenStable();
        button(host(), 'Resend OTP')?.click();
        expect(overlay.busy()).toBe(true);
        // A resend is the sign-in request over again, with the number taken from the navigation
        // state.
        const resend = http.expectOne(endpoints.API_LOGIN);
        expect(JSON.stringify(resend.request.body)).toBe('{"mobile":9847000001}');
        resend.flush({ status: true, new_user: false, data: { otp_ref: 'ref-2' } });
        expect(overlay.busy()).toBe(false);
        await fixture.whenStable();
        // A successful resend starts the wait anew, and from here on `ref-2` replaces `ref-1` in
        // the body sent.
        expect(text(host(), '.otp-resend')).toBe('Resend OTP in 30 s');
        type('OTP', '2222');
        await submit();
        expect(http.expectOne(endpoints[endpoint]).request.body).toMatchObject({
          otp_ref: 'ref-2',
          otp: 2222,
        });
      });

      // The reply's empty message makes the screen use its own text. The earlier code may still be
      // entered, so `ref-1` stays in use.
      it('a refused resend says why and keeps the reference in use', async () => {
        const { host, fixture, submit } = await typedAll('1111');
        vi.advanceTimersByTime(30_000);
        await fixture.whenStable();
        button(host(), 'Resend OTP')?.click();
        http.expectOne(endpoints.API_LOGIN).flush({ status: false, message: '' });
        expect(fakeUi().alerts).toEqual(['We could not send a new OTP. Please try again.']);
        await submit();
        expect(http.expectOne(endpoints[endpoint]).request.body).toMatchObject({
          otp_ref: 'ref-1',
        });
      });

      // Either the `otp_spent` flag, as true or `'1'`, or wording that says the code has run out
      // or a new one is needed brings the button at once. A merely wrong code does not, and the
      // Malayalam replies follow the same split. The `{}` row shows that "Too many wrong
      // attempts." alone is not enough.
      it.each([
        [{ otp_spent: true }, true],
        [{ otp_spent: '1' }, true],
        [{}, false],
        [{ message: 'Too many wrong attempts; please request a new OTP.' }, true],
        [{ message: 'This OTP has expired. Get a new code.' }, true],
        [{ message: 'Invalid OTP.' }, false],
        [{ message: 'ഈ OTP-യുടെ സമയം കഴിഞ്ഞു. പുതിയൊരെണ്ണം ആവശ്യപ്പെടുക.' }, true],
        [{ message: 'OTP തെറ്റാണ്. വീണ്ടും ശ്രമിക്കുക.' }, false],
      ])('a refusal with %j offers "Resend OTP" at once: %s', async (extra, atOnce) => {
        const { host, fixture, submit } = await typedAll('1111');
        await submit();
        // `extra` is spread last, so a row's own `message` replaces the default one. The clock is
        // not advanced here, so a button that appears comes from the refusal and not from the
        // countdown.
        http
          .expectOne(endpoints[endpoint])
          .flush({ status: false, message: 'Too many wrong attempts.', ...extra });
        await fixture.whenStable();
        expect(button(host(), 'Resend OTP') !== undefined).toBe(atOnce);
      });
    });

    it.each(['4321', '482913', '48291375'])(
      'fills the code %s from the SMS where the browser offers it, and stops asking on leaving',
      async (code) => {
        let signal: AbortSignal | undefined;
        // Plays the browser's part by resolving with the code at once, and keeps the abort signal
        // so that the end of the test can look at it.
        const get = vi.fn((options: { signal?: AbortSignal }) => {
          signal = options.signal;
          return Promise.resolve({ code, type: 'otp' });
        });
        vi.stubGlobal('OTPCredential', class {});
        // Both the class and `navigator.credentials` have to be in place before the screen opens,
        // as it asks for the code on its own. `configurable` lets the property be deleted again.
        Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
        try {
          const { fixture, field, type, submit } = await open(url, state);
          for (const [placeholder, typed] of Object.entries(fill)) {
            type(placeholder, typed);
          }
          await fixture.whenStable();
          expect(get).toHaveBeenCalledWith(
            expect.objectContaining({ otp: { transport: ['sms'] } }),
          );
          expect(field('OTP').value).toBe(code);
          await submit();
          expect(http.expectOne(endpoints[endpoint]).request.body).toMatchObject({
            otp: Number(code),
          });
          // Destroying the fixture stands for leaving the screen, which must abort the request for
          // the code; otherwise it would outlive the screen.
          fixture.destroy();
          expect(signal?.aborted).toBe(true);
        } finally {
          // Runs after a failed assertion as well, so the later tests do not find a browser that
          // seems to offer SMS codes.
          vi.unstubAllGlobals();
          Reflect.deleteProperty(navigator, 'credentials');
        }
      },
    );

    // `one-time-code` is the standard autofill token by which a browser or keyboard can suggest
    // the code.
    it('the OTP field offers one-time-code autofill on the numeric keypad', async () => {
      const { field } = await open(url, state);
      expect([field('OTP').inputMode, field('OTP').autocomplete]).toEqual([
        'numeric',
        'one-time-code',
      ]);
    });
  });
});
