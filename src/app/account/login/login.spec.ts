/*
 * Runs the sign-in, OTP check and registration screens against a fake HTTP backend, with stubs in
 * place of the router and the location. A test puts navigation state into the browser history,
 * creates a screen, types, submits, then answers the captured request and looks at what the screen
 * did next. The session helper and the busy overlay are the injected ones, so their state after a
 * reply is part of what is checked. The OTP check and registration share one parameterised suite
 * because both finish a sign-in from the same kind of state. Replies must be flushed after the
 * submit that caused them.
 */
import { BusyOverlay } from '../../core/busy-overlay';
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideAppTesting } from '../../core/app-config.testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHelper } from '../../core/app-helper';
import { NewUserReg } from '../new-user-reg/new-user-reg';
import { VerifyLoginOtp } from '../verify-login-otp/verify-login-otp';
import { Login } from './login';

/**
 * The record a successful reply carries. Its `logged_id` ends up as the session's `user_id`, and
 * `phone` is text here, so the stored mobile is text as well.
 */
const user = { firstname: 'Asha', lastname: 'Menon', phone: '9847000001', logged_id: 'user-tok' };

describe('sign-in screens', () => {
  let http: HttpTestingController;
  let helper: AppHelper;
  let endpoints: ApiEndpoints;
  let navigate: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.spyOn>;
  let overlay: BusyOverlay;

  beforeEach(() => {
    localStorage.clear();
    // History state and local storage outlive a single test, so both are reset here; a leftover
    // `mobile` or `returnTab` would otherwise be picked up by the next screen opened.
    history.replaceState(null, '');
    navigate = vi.fn().mockResolvedValue(true);
    back = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTesting(),
        { provide: Router, useValue: { navigate, currentNavigation: () => null } },
        { provide: Location, useValue: { back } },
      ],
    });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(AppHelper);
    endpoints = TestBed.inject(ApiEndpoints);
    // Replaces the message display with a stub that resolves at once, so a test can check the text
    // passed to it without anything being shown.
    alert = vi.spyOn(helper, 'errorMessage').mockResolvedValue();
    // Starts as a guest: the last argument is the guest flag, and `guest-tok` is the value
    // expected later as `guest_id` in the request bodies. Tab 1 is a tab no sign-in returns to, so
    // a later 3 or 4 proves that the tab was really set.
    helper.setUserAuth('Guest', 'User', '', 'guest-tok', true);
    helper.setActiveTab(1);
  });
  afterEach(() => {
    // Fails a test that leaves a request nobody expected, which also catches a submit that sends
    // twice. A request matched by `expectOne` but never answered does not count.
    http.verify();
  });

  // Creates a screen as if it had been navigated to with `state`. The history entry must be
  // written before `createComponent`, because `Login` reads its state in field initialisers and
  // would miss anything set later.
  async function open<T>(screen: Type<T>, state: object | null = null) {
    history.replaceState(state, '');
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Setting `value` from script fires no event, so the `input` event is dispatched by hand to
    // run the screen's handler. The element is returned so that a test can read it again after a
    // reply.
    const type = (placeholder: string, text: string) => {
      const field = host.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      return field;
    };
    const submit = async () => {
      (host.querySelector('button[type="submit"]') as HTMLButtonElement).click();
      await fixture.whenStable();
    };
    return { fixture, host, type, submit };
  }

  describe('sign-in', () => {
    // The empty case works because `toJsonNumber('')` gives undefined and JSON drops such a
    // member, leaving `{}`. In the last case `keepDigits` strips the letter, the space and the
    // hyphen before the number is made.
    it.each([
      ['a typed number as a JSON number', '9847000001', '{"mobile":9847000001}'],
      ['an empty field left out', '', '{}'],
      ['letters dropped as they are typed', '98a47 000-001', '{"mobile":9847000001}'],
    ])('sends %s', async (_case, typed, body) => {
      const { type, submit } = await open(Login);
      type('Mobile number', typed);
      await submit();
      expect(overlay.busy()).toBe(true);
      const request = http.expectOne(endpoints.API_LOGIN);
      // Compared as JSON text because `toEqual` treats a member holding undefined like a missing
      // one; the text shows exactly what would be sent.
      expect(JSON.stringify(request.request.body)).toBe(body);
      request.flush({ status: false, message: 'Enter a valid mobile number' });
      expect(overlay.busy()).toBe(false);
      expect(alert).toHaveBeenCalledWith('Enter a valid mobile number');
      // A refused reply leaves `continue` right after the message, before the history entry is
      // changed or a route is opened.
      expect(navigate).not.toHaveBeenCalled();
    });

    // The screen is opened without state here, so `returnTab` falls back to 3, the cart. `mobile`
    // is handed on as a number, not as the typed text.
    it.each([
      [false, ['login/verify'], { otpref: 'ref-1', mobile: 9847000001, returnTab: 3 }],
      [true, ['register'], { otpref: 'ref-1', mobile: 9847000001, returnTab: 3 }],
    ])('new_user %s opens %s with its navigation state', async (newUser, route, state) => {
      const { type, submit } = await open(Login);
      type('Mobile number', '9847000001');
      await submit();
      http
        .expectOne(endpoints.API_LOGIN)
        .flush({ status: true, new_user: newUser, data: { otp_ref: 'ref-1' } });
      expect(navigate).toHaveBeenCalledWith(route, { state });
    });

    // Only the numbers 2 and 4 are accepted as tabs to return to. Tab 1 is not in that set and the
    // text '4' is not a number, so both give 3.
    it.each([
      [{ returnTab: 4 }, 4],
      [{ returnTab: 2 }, 2],
      [{ returnTab: 1 }, 3],
      [{ returnTab: '4' }, 3],
    ])('opened with %j hands the OTP screen tab %i to return to', async (state, returnTab) => {
      const { type, submit } = await open(Login, state);
      type('Mobile number', '9847000001');
      await submit();
      http
        .expectOne(endpoints.API_LOGIN)
        .flush({ status: true, new_user: false, data: { otp_ref: 'ref-1' } });
      expect(navigate).toHaveBeenCalledWith(['login/verify'], {
        state: { otpref: 'ref-1', mobile: 9847000001, returnTab },
      });
    });

    it('keeps the typed number in its own history entry, where "Change" finds it again', async () => {
      const { type, submit } = await open(Login, { navigationId: 4 });
      // The leading zero shows that the typed text is kept, not the number sent, which would have
      // lost it.
      type('Mobile number', '09847000001');
      await submit();
      http
        .expectOne(endpoints.API_LOGIN)
        .flush({ status: true, new_user: false, data: { otp_ref: 'ref-1' } });
      // `navigationId` has to survive: the screen spreads the existing entry before adding
      // `mobile`, so what was already stored there is not wiped.
      expect(history.state).toEqual({ navigationId: 4, mobile: '09847000001' });
      // Opening a second screen on the saved entry stands in for stepping back to it. The field is
      // refilled only from a text made up of digits.
      const back = await open(Login, history.state as object);
      expect((back.host.querySelector('input') as HTMLInputElement).value).toBe('09847000001');
    });

    it('the mobile field opens the numeric keypad', async () => {
      const { host } = await open(Login);
      const field = host.querySelector('input') as HTMLInputElement;
      // A field of type `number` reports an empty value for malformed input, which would leave
      // `keepDigits` nothing to clean; a text field with a numeric input mode avoids that.
      expect([field.type, field.inputMode, field.pattern]).toEqual(['text', 'numeric', '[0-9]*']);
    });

    it('a signed-in session is passed by through its route; the screen itself does not step back', async () => {
      helper.setUserAuth('Asha', 'Menon', 9847000001, 'user-tok', false);
      await open(Login);
      expect(back).not.toHaveBeenCalled();
    });

    it('a transport failure keeps the typed number', async () => {
      const { type, submit } = await open(Login);
      const field = type('Mobile number', '9847000001');
      await submit();
      http.expectOne(endpoints.API_LOGIN).error(new ProgressEvent('error'));
      // One submit leads to a second request after the first fails, so both must fail before the
      // screen is told. `Login` does nothing in its error handler, so the overlay has to be
      // released elsewhere.
      http.expectOne(endpoints.API_LOGIN).error(new ProgressEvent('error'));
      expect(field.value).toBe('9847000001');
      expect(overlay.busy()).toBe(false);
      await submit();
      expect(http.expectOne(endpoints.API_LOGIN).request.body).toEqual({ mobile: 9847000001 });
    });
  });

  // Each row describes one screen: the key of its endpoint, the state it needs, the fields to fill
  // besides the OTP, and the body it should send. `body` takes the OTP member as a ready fragment,
  // such as `"otp":123,`, so that an empty text describes a body without it.
  describe.each([
    {
      screen: VerifyLoginOtp as Type<unknown>,
      name: 'OTP check',
      url: 'API_VERIFY_LOGIN' as const,
      state: { otpref: 'ref-1', mobile: 9847000001 },
      fill: (): Record<string, string> => ({}),
      body: (otp: string) => `{"otp_ref":"ref-1",${otp}"guest_id":"guest-tok"}`,
    },
    {
      screen: NewUserReg as Type<unknown>,
      name: 'registration',
      url: 'API_REGISTER' as const,
      state: { otpref: 'ref-1', mobile: 9847000001 },
      fill: (): Record<string, string> => ({ 'First name': 'Asha', 'Last name': 'Menon' }),
      body: (otp: string) =>
        `{"otp_ref":"ref-1",${otp}"firstname":"Asha","lastname":"Menon","telephone":9847000001,"guest_id":"guest-tok"}`,
    },
  ])('$name', ({ screen, url, state, fill, body }) => {
    // Opens the screen with its usual state and fills it in without submitting, so that a test
    // decides when the request goes out.
    async function typedAll(otp: string) {
      const view = await open(screen, state);
      for (const [placeholder, text] of Object.entries(fill())) {
        view.type(placeholder, text);
      }
      view.type('OTP', otp);
      return view;
    }

    it.each([
      ['a leading-zero OTP as a number without the zeros', '0123', '"otp":123,'],
      ['an empty OTP left out', '', ''],
    ])('sends %s', async (_case, otp, member) => {
      const { submit } = await typedAll(otp);
      await submit();
      const request = http.expectOne(endpoints[url]);
      expect(JSON.stringify(request.request.body)).toBe(body(member));
      request.flush({ status: false, message: 'Invalid OTP' });
      expect(alert).toHaveBeenCalledWith('Invalid OTP');
      expect(back).not.toHaveBeenCalled();
    });

    // A refusal must not use up the reference: the second submit still carries `ref-1` along with
    // the code left in the field.
    it('a wrong OTP keeps the screen and sends the same reference again', async () => {
      const { submit, host } = await typedAll('1111');
      await submit();
      http.expectOne(endpoints[url]).flush({ status: false, message: 'Invalid OTP' });
      expect((host.querySelector('input[placeholder="OTP"]') as HTMLInputElement).value).toBe(
        '1111',
      );
      await submit();
      expect(http.expectOne(endpoints[url]).request.body).toMatchObject({
        otp_ref: 'ref-1',
        otp: 1111,
      });
    });

    // The state holds no `returnTab`, so the cart tab 3 is expected. The guest session must be
    // replaced as a whole, flag included, and a single step back is taken.
    it('success signs the session in, opens the main screen on the cart and steps back once', async () => {
      const { submit } = await typedAll('1234');
      await submit();
      http.expectOne(endpoints[url]).flush({ status: true, data: user });
      expect(overlay.busy()).toBe(false);
      expect(helper.getUserAuth()).toEqual({
        user_id: 'user-tok',
        firstname: 'Asha',
        lastname: 'Menon',
        mobile: '9847000001',
      });
      expect(helper.getGuestStatus()).toBe(false);
      expect(helper.getActiveTab()).toBe(3);
      expect(back).toHaveBeenCalledOnce();
    });

    it('started from the Account tab, success opens the main screen on Account', async () => {
      // Opened directly rather than through `typedAll`, which always uses the plain state and
      // could not pass on tab 4.
      const view = await open(screen, { ...state, returnTab: 4 });
      for (const [placeholder, text] of Object.entries(fill())) view.type(placeholder, text);
      view.type('OTP', '1234');
      await view.submit();
      http.expectOne(endpoints[url]).flush({ status: true, data: user });
      expect(helper.getActiveTab()).toBe(4);
      expect(back).toHaveBeenCalledOnce();
    });

    it('opened without its navigation state the screen itself navigates nowhere (its route redirects)', async () => {
      await open(screen);
      expect(navigate).not.toHaveBeenCalled();
    });

    describe('the code sent', () => {
      // Only the interval functions and the clock are faked, so advancing time moves both
      // together. `setTimeout` stays real, so that waiting for the screen to settle does not
      // depend on the fake clock.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
      afterEach(() => vi.useRealTimers());
      // Runs of white space are collapsed so that line breaks in a template do not matter; a
      // missing element gives null.
      const text = (host: HTMLElement, selector: string) =>
        host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
      // Matches the whole trimmed label, so the countdown text "Resend OTP in 1 s" can never pass
      // for the button.
      const button = (host: HTMLElement, label: string) =>
        [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);

      it('shows the number, and "Change" goes back to the sign-in screen', async () => {
        const { host } = await open(screen, state);
        expect(text(host, '.otp-sent span')).toBe('Sent to 9847000001');
        button(host, 'Change')?.click();
        expect(back).toHaveBeenCalledOnce();
        http.expectNone(endpoints[url]);
      });

      it('offers "Resend OTP" after 30 s; it sends the same body, and its reference is used next', async () => {
        const { host, fixture, type, submit } = await typedAll('1111');
        expect(text(host, '.otp-resend')).toBe('Resend OTP in 30 s');
        // After 29 of the 30 seconds one second is left and there is still no button; the next
        // 1,000 ms bring it.
        vi.advanceTimersByTime(29_000);
        await fixture.whenStable();
        expect(text(host, '.otp-resend')).toBe('Resend OTP in 1 s');
        expect(button(host, 'Resend OTP')).toBeUndefined();
        vi.advanceTimersByTime(1_000);
        await fixture.whenStable();
        button(host, 'Resend OTP')?.click();
        // A resend goes to the sign-in endpoint with the number alone, not to the screen's own
        // endpoint. Its reply brings `ref-2`, which must replace `ref-1` in the next check, and
        // the countdown starts again at 30.
        const resend = http.expectOne(endpoints.API_LOGIN);
        expect(JSON.stringify(resend.request.body)).toBe('{"mobile":9847000001}');
        resend.flush({ status: true, new_user: false, data: { otp_ref: 'ref-2' } });
        await fixture.whenStable();
        expect(text(host, '.otp-resend')).toBe('Resend OTP in 30 s');
        type('OTP', '2222');
        await submit();
        expect(http.expectOne(endpoints[url]).request.body).toMatchObject({
          otp_ref: 'ref-2',
          otp: 2222,
        });
      });

      // No time passes in these cases, so a button can only come from the refusal itself. A set
      // `otp_spent` is enough, as true or as '1'; otherwise the message decides, in English or
      // Malayalam. Expired codes and requests for a new one count, while a merely wrong code does
      // not. The row `{}` keeps the default message, which alone is not enough.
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
        http
          .expectOne(endpoints[url])
          .flush({ status: false, message: 'Too many wrong attempts.', ...extra });
        await fixture.whenStable();
        expect(button(host, 'Resend OTP') !== undefined).toBe(atOnce);
      });
    });

    it('fills the code from the SMS where the browser offers it, and stops asking on leaving', async () => {
      let signal: AbortSignal | undefined;
      const get = vi.fn((options: { signal?: AbortSignal }) => {
        signal = options.signal;
        return Promise.resolve({ code: '4321', type: 'otp' });
      });
      vi.stubGlobal('OTPCredential', class {});
      Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
      try {
        const { host, fixture, submit } = await open(screen, state);
        // Fills in the other fields but leaves the OTP alone, so the 4321 found below can only
        // have come from the credential.
        for (const [placeholder, typed] of Object.entries(fill())) {
          const field = host.querySelector(
            `input[placeholder="${placeholder}"]`,
          ) as HTMLInputElement;
          field.value = typed;
          field.dispatchEvent(new Event('input'));
        }
        await fixture.whenStable();
        expect(get).toHaveBeenCalledWith(expect.objectContaining({ otp: { transport: ['sms'] } }));
        expect((host.querySelector('input[placeholder="OTP"]') as HTMLInputElement).value).toBe(
          '4321',
        );
        await submit();
        expect(http.expectOne(endpoints[url]).request.body).toMatchObject({ otp: 4321 });
        fixture.destroy();
        // Destroying the screen must abort the signal it passed along, so that no request for a
        // code outlives it.
        expect(signal?.aborted).toBe(true);
      } finally {
        vi.unstubAllGlobals();
        Reflect.deleteProperty(navigator, 'credentials');
      }
    });

    it('the OTP field offers one-time-code autofill on the numeric keypad', async () => {
      const { host } = await open(screen, state);
      const field = host.querySelector('input[placeholder="OTP"]') as HTMLInputElement;
      expect([field.inputMode, field.autocomplete]).toEqual(['numeric', 'one-time-code']);
    });
  });
});
