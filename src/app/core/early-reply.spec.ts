/*
 * Checks that a menu asked for before the app started answers the app's own request for it.
 * `early` plays the page's early script against a stubbed `fetch` and leaves the request in a slot
 * on the global object; `post` then asks as the app does, and the interceptor answers from the
 * slot or passes the request to Angular's testing backend. `early` has to come first, as the first
 * `post` closes the slot.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestConfig } from './app-config.testing';
import { provideSessionRenewal } from './state/provide-session-renewal';
import { ApiEndpoints } from './api-endpoints';
import { EARLY_START_KEY, earlyReplyInterceptor } from './early-reply';
import { earlyStartSlot, sendEarlyMenu } from '../../early/early-requests';
import { ApiError, ApiReply, RestApiService } from './rest-api.service';

/**
 * The order of the members matters: the match compares serialised text, here
 * `{"logged_id":"u1","store_id":"7"}`, not objects.
 */
const BODY = { logged_id: 'u1', store_id: '7' };
const MENU = { status: true, data: [{ category_id: 1, name: 'Rice', menu_items: [] }] };

describe('a reply asked for before the app started', () => {
  let api: RestApiService;
  let url: string;
  let http: HttpTestingController;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The slot sits on the global object, which a new TestBed does not reset. With `closed` left
    // over from the test before, the interceptor would pass every request on and take no early
    // reply.
    delete (globalThis as unknown as Record<symbol, unknown>)[Symbol.for(EARLY_START_KEY)];
    localStorage.removeItem('language');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([earlyReplyInterceptor])),
        provideHttpClientTesting(),
        provideTestConfig(),
        provideSessionRenewal(),
      ],
    });
    api = TestBed.inject(RestApiService);
    url = TestBed.inject(ApiEndpoints).API_STORE_ITEMS;
    http = TestBed.inject(HttpTestingController);
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    // Fails a test that leaves a request open at the testing backend, so a second request beside
    // an early reply, or one retry too many, is noticed.
    http.verify();
    vi.unstubAllGlobals();
  });

  function early(reply: Promise<Response>, body: Record<string, unknown> = BODY): void {
    fetchMock.mockReturnValueOnce(reply);
    sendEarlyMenu(earlyStartSlot(), { url, body: JSON.stringify(body), language: 'en' }, '');
  }

  function post(body: Record<string, unknown> = BODY) {
    const seen: { replies: ApiReply[]; error?: ApiError } = { replies: [] };
    api.post(url, body).subscribe({
      next: (r) => seen.replies.push(r),
      error: (e: ApiError) => (seen.error = e),
    });
    return seen;
  }

  /** The request the backend sees, once the early reply's promises and hand-on task have run. */
  const sent = () => vi.waitFor(() => http.expectOne(url));

  it('is sent once, as the client would send it, and answers the same request without another', async () => {
    early(Promise.resolve(Response.json(MENU)));
    expect(fetchMock).toHaveBeenCalledWith(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
      body: '{"logged_id":"u1","store_id":"7"}',
    });
    const seen = post();
    await vi.waitFor(() => expect(seen.replies).toEqual([MENU]));
    http.expectNone(url);
  });

  it.each([
    ['another body', { logged_id: 'u1', store_id: '8' }],
    ['the same members in another order', { store_id: '7', logged_id: 'u1' }],
  ])('is not given to a request with %s, which is sent as usual', async (_, body) => {
    early(Promise.resolve(Response.json(MENU)));
    const seen = post(body);
    http.expectOne(url).flush({ status: true, data: [] });
    expect(seen.replies).toEqual([{ status: true, data: [] }]);
  });

  it.each([
    ['a small menu in the task that reads it', 100, 1],
    ['a large menu in a task of its own', 300 * 1024, 0],
  ])('hands on %s', async (_, size, atOnce) => {
    const menu = { ...MENU, note: 'x'.repeat(size) };
    early(Promise.resolve(Response.json(menu)));
    await earlyStartSlot().menu?.reply;
    const seen = post();
    // Runs promise callbacks without giving a timer its turn. The small menu, far below the limit
    // of 131,072 characters, gets through; the large one, with 307,200 in its note alone, still
    // waits for its `setTimeout`, so the count is 0.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    expect(seen.replies).toHaveLength(atOnce);
    await vi.waitFor(() => expect(seen.replies).toEqual([menu]));
  });

  it('answers only the first request: a later one is sent, never given the old reply', async () => {
    early(Promise.resolve(Response.json(MENU)));
    const first = post();
    await vi.waitFor(() => expect(first.replies).toEqual([MENU]));
    const later = post();
    http.expectOne(url).flush({ status: true, data: [] });
    expect(later.replies).toEqual([{ status: true, data: [] }]);
  });

  it('counts as the first attempt when it fails: the one retry is a real request', async () => {
    early(Promise.reject(new TypeError('Failed to fetch')));
    const seen = post();
    // The failure first travels through a promise, so the retry is not there right after `post`.
    // It reaches the backend because the first attempt has emptied and closed the slot.
    (await sent()).flush(MENU);
    expect(seen.replies).toEqual([MENU]);
  });

  it.each([
    ['a server error', () => new Response('oops', { status: 502 })],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 })],
  ])('gives %s as the first attempt failing, and the retry answers', async (_, reply) => {
    // The response is built inside the test, as a body can be read just once. 'oops' fails by its
    // status 502, '<html>' in `JSON.parse` despite its 200.
    early(Promise.resolve(reply()));
    const seen = post();
    (await sent()).flush(MENU);
    expect(seen.replies).toEqual([MENU]);
  });

  it('fails the request as a lost reply does when the retry is lost too', async () => {
    early(Promise.reject(new TypeError('Failed to fetch')));
    const seen = post();
    (await sent()).error(new ProgressEvent('error'));
    expect(seen.replies).toEqual([]);
    expect(seen.error?.api_status).toBe(false);
  });
});
