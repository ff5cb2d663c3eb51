/*
 * Runs the splash screen against a mocked HTTP backend, a stub router and fake timers, then checks
 * the session store, the navigation and the failure text. The component's constructor already
 * begins the activation, so a test stores its session before `start()` and answers the request
 * after it. Navigation waits on a timer, which moves only when a test advances it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideAppTesting } from '../core/app-config.testing';
import { ApiEndpoints } from '../core/api-endpoints';
import { SessionStore } from '../core/state/session-store';
import { Splash } from './splash';

const guestReply = {
  status: true,
  data: { firstname: 'Guest', lastname: 'User', phone: '', logged_id: 'tok-new', guest: true },
};

describe('Splash', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;
  let session: SessionStore;
  let url: string;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...provideAppTesting(), { provide: Router, useValue: { navigate } }],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    url = TestBed.inject(ApiEndpoints).API_GUEST_LOGIN;
  });
  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor answered, such as a second
    // activation.
    http.verify();
    vi.useRealTimers();
  });

  // Creating the component is enough to send the request; tests that read the page call
  // `detectChanges` themselves.
  function start() {
    return TestBed.createComponent(Splash);
  }

  it('first start: one guest activation, the user stored, the hub 1000 ms after the reply', () => {
    start();
    const request = http.expectOne(url);
    expect(request.request.body).toEqual({});
    // A slow reply: the delay counts from the reply, not from the start. Counted from the start,
    // the hub would already have opened by the check at 999 ms.
    vi.advanceTimersByTime(5000);
    request.flush(guestReply);
    expect(session.user()).toEqual({
      user_id: 'tok-new',
      firstname: 'Guest',
      lastname: 'User',
      mobile: '',
    });
    expect(session.guest()).toBe(true);
    expect(session.appVersion()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['category-switcher'], { replaceUrl: true });
  });

  it('later start: no request, the stored user kept, the hub after 1000 ms', () => {
    session.setUser(
      { user_id: 'tok-signed', firstname: 'Asha', lastname: 'Menon', mobile: 9847000001 },
      false,
    );
    // Together with the stored user, this marker is what spares the request; the test of an
    // install without it expects a fresh guest.
    session.setAppVersion(1);
    start();
    http.expectNone(url);
    vi.advanceTimersByTime(1000);
    expect(navigate).toHaveBeenCalledOnce();
    expect(session.user()?.user_id).toBe('tok-signed');
  });

  it('a damaged user record gets a fresh guest, whatever else is stored', () => {
    // Written straight to storage because it is valid JSON but a string, not a user record:
    // parsing alone would not reject it.
    localStorage.setItem('userDetails', '"x"');
    session.setGuest(false);
    session.setAppVersion(1);
    start();
    http.expectOne(url).flush(guestReply);
    expect(session.userId()).toBe('tok-new');
  });

  it('an install with a user but no version marker gets one fresh guest, the marker written at once', () => {
    session.setUser(
      { user_id: 'tok-signed', firstname: 'Asha', lastname: 'Menon', mobile: 9847000001 },
      false,
    );
    start();
    // Checked before the reply is flushed, so the marker may not depend on the activation
    // succeeding.
    expect(session.appVersion()).toBe(1);
    http.expectOne(url).flush(guestReply);
    expect(session.userId()).toBe('tok-new');
    expect(session.guest()).toBe(true);
  });

  it.each([
    [
      'a refusal with a message, which it shows',
      { status: false, message: 'Too many requests. Try again in 12 minutes.' },
      'Too many requests. Try again in 12 minutes.',
    ],
    [
      'a refusal without one',
      { status: '0' },
      'We could not start a session. Check your connection.',
    ],
  ])('after %s, says why beside "Try again"', (_case, reply, said) => {
    const fixture = start();
    http.expectOne(url).flush(reply);
    // The refusal sits in signals; the alert is in the page only after this render.
    fixture.detectChanges();
    const failure = (fixture.nativeElement as HTMLElement).querySelector('[role="alert"] p');
    expect(failure?.textContent?.trim()).toBe(said);
  });

  it.each([
    [
      'a refusal',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ status: false, message: 'busy' }),
    ],
    [
      'a transport failure',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('after %s offers "Try again", which activates again', (_case, fail) => {
    const fixture = start();
    fail(http.expectOne(url));
    // A transport failure is followed by one more request without any timer advancing, and only
    // when that fails too does the screen offer "Try again". A refusal is not repeated: a second
    // request would make the later `expectOne` find two.
    if (_case === 'a transport failure') {
      http.expectOne(url).error(new ProgressEvent('error'));
    }
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button');
    expect(button?.textContent).toContain('Try again');
    // A failed attempt must leave no guest flag behind.
    expect(session.guest()).toBeNull();
    button?.click();
    http.expectOne(url).flush(guestReply);
    vi.advanceTimersByTime(1000);
    expect(navigate).toHaveBeenCalledOnce();
  });
});
