import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideAppTesting } from '../core/app-config.testing';
import { ApiEndpoints } from '../core/api-endpoints';
import { AppHelper } from '../core/app-helper';
import { Splash } from './splash';

const guestReply = {
  status: true,
  data: { firstname: 'Guest', lastname: 'User', phone: '', logged_id: 'tok-new', guest: true },
};

describe('Splash', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;
  let helper: AppHelper;
  let url: string;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [...provideAppTesting(), { provide: Router, useValue: { navigate } }],
    });
    http = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(AppHelper);
    url = TestBed.inject(ApiEndpoints).API_GUEST_LOGIN;
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  function start() {
    return TestBed.createComponent(Splash);
  }

  it('first start: one guest activation, the user stored, the hub 1000 ms after the reply', () => {
    start();
    const request = http.expectOne(url);
    expect(request.request.body).toEqual({});
    vi.advanceTimersByTime(5000);
    request.flush(guestReply);
    expect(helper.getUserAuth()).toEqual({
      user_id: 'tok-new',
      firstname: 'Guest',
      lastname: 'User',
      mobile: '',
    });
    expect(helper.getGuestStatus()).toBe(true);
    expect(helper.getAppVersion()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['category-switcher'], { replaceUrl: true });
  });

  it('later start: no request, the stored user kept, the hub after 1000 ms', () => {
    helper.setUserAuth('Asha', 'Menon', 9847000001, 'tok-signed', false);
    helper.setAppVersion(1);
    start();
    http.expectNone(url);
    vi.advanceTimersByTime(1000);
    expect(navigate).toHaveBeenCalledOnce();
    expect(helper.getUserAuth()?.user_id).toBe('tok-signed');
  });

  it('a damaged user record gets a fresh guest, whatever else is stored', () => {
    localStorage.setItem('userDetails', '"x"');
    helper.setGuestStatus(false);
    helper.setAppVersion(1);
    start();
    http.expectOne(url).flush(guestReply);
    expect(helper.getUserID()).toBe('tok-new');
  });

  it('an install with a user but no version marker gets one fresh guest, the marker written at once', () => {
    helper.setUserAuth('Asha', 'Menon', 9847000001, 'tok-signed', false);
    start();
    expect(helper.getAppVersion()).toBe(1);
    http.expectOne(url).flush(guestReply);
    expect(helper.getUserID()).toBe('tok-new');
    expect(helper.getGuestStatus()).toBe(true);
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
    if (_case === 'a transport failure') {
      http.expectOne(url).error(new ProgressEvent('error'));
    }
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button');
    expect(button?.textContent).toContain('Try again');
    expect(helper.getGuestStatus()).toBeNull();
    button?.click();
    http.expectOne(url).flush(guestReply);
    vi.advanceTimersByTime(1000);
    expect(navigate).toHaveBeenCalledOnce();
  });
});
