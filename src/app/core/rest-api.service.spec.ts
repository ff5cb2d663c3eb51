import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from './app-config';
import { ApiEndpoints } from './api-endpoints';
import { ConnectionNotice } from './connection-notice';
import { ApiError, ApiReply, RestApiService } from './rest-api.service';

const config = { apiBaseUrl: 'https://api.test' } as AppConfig;

describe('RestApiService', () => {
  let api: RestApiService;
  let endpoints: ApiEndpoints;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_CONFIG, useValue: config },
      ],
    });
    api = TestBed.inject(RestApiService);
    endpoints = TestBed.inject(ApiEndpoints);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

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
    http.expectOne(endpoints.API_GET_CART).flush('x', { status: 500, statusText: 'Server Error' });
    http.expectOne(endpoints.API_GET_CART).flush('x', { status: 500, statusText: 'Server Error' });
    expect(seen.error?.api_status).toBe(false);
    expect(seen.error?.msg).toMatch(/^Error Code: 500\nMessage: /);
    expect(document.getElementById('loader')?.classList.contains('show-loader')).toBe(false);
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);
    document.getElementById('loader')?.remove();
  });

  it('succeeds on the retry when the second attempt gets through', () => {
    const seen = send(endpoints.API_STORE_ITEMS);
    http.expectOne(endpoints.API_STORE_ITEMS).error(new ProgressEvent('error'));
    http.expectOne(endpoints.API_STORE_ITEMS).flush({ status: true, data: [] });
    expect(seen.reply).toEqual({ status: true, data: [] });
  });

  it('gives up on a hung request after 30 s; a change is not sent again after a time-out', () => {
    vi.useFakeTimers();
    try {
      const read = send(endpoints.API_MY_ORDERS);
      const order = send(endpoints.API_CHECKOUT);
      vi.advanceTimersByTime(30_000);
      vi.advanceTimersByTime(30_000);
      expect(read.error?.api_status).toBe(false);
      expect(order.error?.api_status).toBe(false);
      // The read was tried twice; the order only once.
      expect(http.match(endpoints.API_MY_ORDERS)).toHaveLength(2);
      expect(http.match(endpoints.API_CHECKOUT)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe.each(['API_ADDTO_CART', 'API_CHECKOUT', 'API_ADD_ADDRESS'] as const)(
    '%s changes something once',
    (name) => {
      it('is not sent again after a reply with a failed status', () => {
        const seen = send(endpoints[name]);
        http.expectOne(endpoints[name]).flush('x', { status: 502, statusText: 'Bad Gateway' });
        http.expectNone(endpoints[name]);
        expect(seen.error?.msg).toMatch(/^Error Code: 502/);
      });

      it('is sent again when no reply arrived at all', () => {
        const seen = send(endpoints[name]);
        http.expectOne(endpoints[name]).error(new ProgressEvent('error'));
        http.expectOne(endpoints[name]).flush({ status: true });
        expect(seen.reply?.status).toBe(true);
      });
    },
  );
});
