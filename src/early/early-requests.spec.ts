/*
 * Holds the early script's written-out rules to the app's own functions by giving both the same
 * input: the global key, the menu request, the API base and the picture addresses. `readText` is
 * compared with the platform's `Response.text()` in the same way. The last group runs `startEarly`
 * with a stubbed `fetch`, the real `location` and `localStorage`, and a slot on the global object,
 * which is why these are reset around each test.
 */
import { parseConfig } from '../app/core/app-config';
import { storeItemsBody } from '../app/core/clients/store-items-body';
import { API_PATH, ROUTES } from '../../contract/api';

/** Where the app's own client asks for a store's menu. */
const storeItemsUrl = (apiBaseUrl: string) => `${apiBaseUrl}${API_PATH}${ROUTES.API_STORE_ITEMS}`;
import { EARLY_START_KEY as APP_KEY, takeEarlyConfig } from '../app/core/early-reply';
import { onApiHost } from '../app/core/on-api-host';
import {
  EARLY_START_KEY,
  earlyApiBase,
  earlyMenuRequest,
  earlyStartSlot,
  firstRowPictures,
  readText,
  startEarly,
} from './early-requests';

/**
 * Returns null for an absent key, as `Storage.getItem` does, so the reading of missing entries is
 * exercised too.
 */
const storage = (entries: Record<string, string>) => ({
  getItem: (key: string) => entries[key] ?? null,
});
const USER = JSON.stringify({ user_id: 'u1', firstname: 'A', lastname: 'B', mobile: '9' });

describe("the page's early script", () => {
  it('names the early start as the app does', () => {
    expect(EARLY_START_KEY).toBe(APP_KEY);
  });

  // The edges: a trailing slash still counts as the shop page, an unknown language falls back to
  // English, a numeric user id is accepted, and an `orderStatus` of "false" does not stop the
  // request.
  it.each([
    ['/shop', { userDetails: USER }, 'en'],
    ['/shop/', { userDetails: USER, language: 'ml' }, 'ml'],
    ['/shop', { userDetails: USER, language: 'xx' }, 'en'],
    ['/shop', { userDetails: JSON.stringify({ user_id: 42 }) }, 'en'],
    ['/shop', { userDetails: USER, orderStatus: 'false' }, 'en'],
  ])('asks for the menu of %s with %j exactly as the app does', (path, stored, language) => {
    const request = earlyMenuRequest(path, '?id=7&name=X', storage(stored), 'https://api.test');
    const user = JSON.parse(stored.userDetails) as { user_id: string };
    expect(request).toEqual({
      url: storeItemsUrl('https://api.test'),
      body: JSON.stringify(storeItemsBody(user.user_id, '7')),
      language,
    });
  });

  // Stored values are parsed as JSON first, so "1" arrives as the number 1 and "true" as a
  // boolean, while "{" fails to parse and counts as no user.
  it.each([
    ['another screen', '/home', { userDetails: USER }],
    ['the item search', '/shop/item-search', { userDetails: USER }],
    ['no stored user', '/shop', {}],
    ['an unreadable user', '/shop', { userDetails: '{' }],
    ['a user without an id', '/shop', { userDetails: '{"user_id":""}' }],
    ['an order unwinding', '/shop', { userDetails: USER, orderStatus: 'true' }],
    ['an order unwinding, as 1', '/shop', { userDetails: USER, orderStatus: '1' }],
  ])('asks for nothing on %s', (_, path, stored) => {
    expect(earlyMenuRequest(path, '?id=7', storage(stored), '')).toBeNull();
  });

  it.each(['', '/', 'https://api.example.in/', 'https://api.example.in/base', '/api/'])(
    'resolves the API base %j as the app does',
    (configured) => {
      const page = 'http://localhost:8080/shop?id=1';
      const raw = {
        apiBaseUrl: configured,
        webShopBaseUrl: '',
        mapsKey: '',
        mapStyleId: '',
        openMap: { tileUrl: '', geocoderUrl: '', attribution: '' },
        operator: { logo: '', legalName: '', address: '', tollFree: '', mobile: '', email: '' },
      };
      expect(earlyApiBase(configured, page)).toBe(parseConfig(raw, page).apiBaseUrl);
    },
  );

  // Traced through: the empty and null images are skipped, a `menu_items` that is not a list is
  // passed over, and the `javascript:` and `data:` addresses are dropped. That leaves a, b, c and
  // d, which fill the four places, so e is never reached.
  it("warms the first rows' pictures on the API host, as the rows load them", () => {
    const item = (image: unknown) => ({ product_id: 1, image });
    const reply = {
      status: true,
      data: [
        { category_id: 1, menu_items: [item('/pictures/a.webp'), item(''), item(null)] },
        { category_id: 2, menu_items: 'none' },
        {
          category_id: 3,
          menu_items: [
            item('pictures/b.webp'),
            item('javascript:alert(1)'),
            item('data:image/png;base64,AA=='),
            item('https://cdn.example/c.webp'),
            item('/d.webp'),
            item('/e.webp'),
          ],
        },
      ],
    };
    const base = 'https://api.test';
    expect(firstRowPictures(reply, base)).toEqual(
      ['/pictures/a.webp', 'pictures/b.webp', 'https://cdn.example/c.webp', '/d.webp'].map((url) =>
        onApiHost(url, base),
      ),
    );
    // `data` as an object instead of a list, or no reply at all, yields no pictures and must not
    // throw.
    expect(firstRowPictures({ data: { 0: {} } }, base)).toEqual([]);
    expect(firstRowPictures(null, base)).toEqual([]);
  });

  describe('reading a reply', () => {
    const encoder = new TextEncoder();
    /** A reply whose body arrives in chunks of the given sizes. */
    const chunked = (bytes: Uint8Array, sizes: number[]) => {
      const chunks: Uint8Array[] = [];
      let at = 0;
      // The start is evaluated before `at` moves on, so each chunk begins where the last one
      // ended.
      for (const size of sizes) chunks.push(bytes.subarray(at, (at += size)));
      // Whatever the sizes leave over goes out as a last chunk; with no sizes the whole body is
      // one chunk, and an empty body sends none.
      if (at < bytes.length) chunks.push(bytes.subarray(at));
      return new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (const chunk of chunks) controller.enqueue(chunk);
            controller.close();
          },
        }),
      );
    };
    // 'പാൽ' is three bytes a letter: chunks and slices of 1, 2 and 4 bytes cut through letters.
    const malayalam = encoder.encode('{"product_name_malayalam":"പാൽ ചായ"}');
    // With chunks of 1, 1 and the rest, the three-byte mark is split, so it can be dropped only if
    // the decoder keeps its state between pieces.
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...encoder.encode('{"a":1}')]);
    // 0xff never occurs in UTF-8, and 0x80 cannot follow 0xe0; both stand between two braces that
    // must survive the replacement.
    const malformed = new Uint8Array([0x7b, 0xff, 0xe0, 0x80, 0x7d]);

    // The numbers are the chunk sizes and then the slice length. In the second case 27 ASCII bytes
    // precede the first Malayalam letter, so a chunk of 29 ends two bytes into it.
    it.each([
      ['Malayalam in one chunk', malayalam, [], 1024],
      ['Malayalam cut between chunks', malayalam, [29, 1, 2, 4], 1024],
      ['Malayalam cut between slices', malayalam, [], 4],
      ['both', malayalam, [7, 11], 2],
      ['a byte order mark, cut', bom, [1, 1], 1],
      ['malformed bytes', malformed, [2], 1],
      ['nothing', new Uint8Array(), [], 4],
    ])('reads %s as Response.text() does', async (_, bytes, sizes, slice) => {
      const expected = await new Response(bytes.slice()).text();
      await expect(readText(chunked(bytes, sizes), slice)).resolves.toBe(expected);
    });

    it('lets other tasks run between the slices of a large body', async () => {
      // Kept before the spy replaces it, so the one-time implementation below can still decode for
      // real.
      const original = TextDecoder.prototype.decode;
      const decode = vi.spyOn(TextDecoder.prototype, 'decode');
      // A task queued while the first slice is decoded notes how far the decoding got meanwhile.
      let decodedBeforeTask: number | undefined;
      decode.mockImplementationOnce(function (this: TextDecoder, input, options) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          decodedBeforeTask = decode.mock.calls.length;
          channel.port1.close();
        };
        channel.port2.postMessage(null);
        // A native method needs its own decoder as `this`; without it the call would throw.
        return original.call(this, input, options);
      });
      const text = 'x'.repeat(64);
      // 64 bytes in slices of 8 take eight decodes and a closing one. The queued task sees 1
      // because `readText` pauses before the second slice; decoded in one go, it would see 9.
      const read = await readText(chunked(encoder.encode(text), []), 8);
      decode.mockRestore();
      expect(read).toBe(text);
      expect(decodedBeforeTask).toBe(1);
    });
  });

  describe('on a page', () => {
    const slot = () => earlyStartSlot();
    let fetchMock: ReturnType<typeof vi.fn>;
    const menu = { status: true, data: [{ menu_items: [{ image: '/p/1.webp' }] }] };

    beforeEach(() => {
      // The slot lives on the global object under a registered symbol and outlasts a test; left in
      // place, it would carry an earlier `menu` or `closed` into the next one.
      delete (globalThis as unknown as Record<symbol, unknown>)[Symbol.for(EARLY_START_KEY)];
      localStorage.clear();
      // Builds a new response for each call, since a body can be read only once.
      fetchMock = vi.fn((url: string) =>
        Promise.resolve(
          url.endsWith('config.json')
            ? Response.json({ apiBaseUrl: 'https://api.test/' })
            : Response.json(menu),
        ),
      );
      vi.stubGlobal('fetch', fetchMock);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      history.replaceState(null, '', '/');
      localStorage.clear();
    });

    it("hands the configuration's request to the app, once", () => {
      startEarly();
      const config = takeEarlyConfig();
      expect(config).toBeInstanceOf(Promise);
      expect(takeEarlyConfig()).toBeNull();
      // The page is at "/" here, so `startEarly` stops after asking for the configuration.
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it("asks a store's page's menu once the configuration is in, with the stored session", async () => {
      history.replaceState(null, '', '/shop?id=7');
      localStorage.setItem('userDetails', USER);
      startEarly();
      // The menu is asked for several promise steps after `startEarly` returns, so the slot is
      // polled.
      await vi.waitFor(() => expect(slot().menu).toBeDefined());
      expect(fetchMock).toHaveBeenLastCalledWith(storeItemsUrl('https://api.test'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
        body: '{"logged_id":"u1","store_id":"7"}',
      });
      await expect(slot().menu?.reply).resolves.toEqual({
        text: JSON.stringify(menu),
        json: { value: menu },
      });
    });

    it('asks nothing once the app has sent its first request', async () => {
      history.replaceState(null, '', '/shop?id=7');
      localStorage.setItem('userDetails', USER);
      startEarly();
      // Set before the first await, so it is in place when the configuration's handlers run and
      // check it.
      slot().closed = true;
      await takeEarlyConfig();
      // That nothing happens cannot be awaited, so the handlers get 50 ms in which they could have
      // sent the request.
      await new Promise((done) => setTimeout(done, 50));
      expect(slot().menu).toBeUndefined();
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });
  });
});
