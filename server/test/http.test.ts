/*
 * Checks what the app sends over HTTP beyond the shop's normal calls: refusals of unreadable
 * requests, cross-origin permission, pictures and web shop pages, and the files of a built client.
 * Most tests are generated from tables, one test for each row, and each suite shares one backend
 * that is started before its tests and closed after them. The last suite also shares a temporary
 * build folder, which its tests change while the app runs. Those tests therefore write the page
 * they need and remove the route data and page copies they added, even when an assertion fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { rasterised } from '../src/pictures/webp';
import { repoRoot } from '../src/settings';
import { ROUTE, TestBackend } from './helpers';

/** The RGBA values of one pixel of a picture. */
async function pixel(picture: Buffer, left: number, top: number): Promise<number[]> {
  // `ensureAlpha` adds an opacity channel where a picture has none, so the result has four values
  // and index 3 is the opacity.
  return [
    ...(await sharp(picture)
      .ensureAlpha()
      .extract({ left, top, width: 1, height: 1 })
      .raw()
      .toBuffer()),
  ];
}

const API = '/store/index.php?route=';

describe('requests the API cannot read', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  const json = { 'content-type': 'application/json' };
  // A row without `url` goes to the login route. Bodies that cannot be read as JSON get a 4xx
  // code, while JSON that parses but does not fit, such as `[]` or an extra field, gets 200 with a
  // false `status`. The oversized body holds 70,000 letters, more than the 65,536 bytes of 64 KB.
  const cases: Array<{
    name: string;
    url?: string;
    headers?: Record<string, string>;
    payload?: string;
    code: number;
    message: RegExp;
  }> = [
    {
      name: 'malformed JSON',
      headers: json,
      payload: '{"mobile": 98',
      code: 400,
      message: /not valid JSON/,
    },
    { name: 'an empty JSON body', headers: json, payload: '', code: 400, message: /empty/ },
    {
      name: 'a prototype-polluting body',
      headers: json,
      payload: '{"__proto__": {"x": 1}}',
      code: 400,
      message: /not valid JSON/,
    },
    {
      name: 'plain text',
      headers: { 'content-type': 'text/plain' },
      payload: '{}',
      code: 415,
      message: /Content-Type: application\/json/,
    },
    {
      name: 'a form',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobile=9876543210',
      code: 415,
      message: /JSON/,
    },
    {
      name: 'a body over 64 KB',
      headers: json,
      payload: JSON.stringify({ mobile: 'x'.repeat(70_000) }),
      code: 413,
      message: /too large/,
    },
    {
      name: 'a JSON array',
      headers: json,
      payload: '[]',
      code: 200,
      message: /must be a JSON object/,
    },
    {
      name: 'JSON null',
      headers: json,
      payload: 'null',
      code: 200,
      message: /must be a JSON object/,
    },
    {
      name: 'an unknown field',
      headers: json,
      payload: '{"mobile": 9876543210, "admin": true}',
      code: 200,
      message: /Unexpected field "admin"/,
    },
    {
      name: 'an unknown route',
      url: `${API}restapi/account/delete_everything`,
      headers: json,
      payload: '{}',
      code: 404,
      message: /Unknown route/,
    },
    {
      name: 'no route',
      url: '/store/index.php',
      headers: json,
      payload: '{}',
      code: 404,
      message: /route is missing/,
    },
  ];
  for (const c of cases) {
    it(`answers ${c.name} with a JSON refusal`, async () => {
      const response = await backend.app.inject({
        method: 'POST',
        url: c.url ?? `${API}${ROUTE.login}`,
        headers: c.headers,
        payload: c.payload,
      });
      assert.equal(response.statusCode, c.code);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      const reply = response.json<{ status: boolean; message: string }>();
      assert.equal(reply.status, false);
      assert.match(reply.message, c.message);
      // No refusal may show the server's inside: a stack line such as `at handler (`, a module
      // path or a Fastify error code.
      assert.doesNotMatch(response.body, /\bat \S+ \(|node_modules|FST_/);
      // The outbox is shared by the whole suite, so this also covers the rows that ran before.
      assert.equal(backend.outbox.length, 0, 'no code was sent');
    });
  }

  it('answers a GET of the API with a JSON 404', async () => {
    const response = await backend.app.inject({ method: 'GET', url: `${API}${ROUTE.login}` });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json<{ status: boolean }>().status, false);
  });

  // The native app's own origin, localhost with and without TLS, and a localhost address with a
  // port are let in; a foreign site is not.
  const origins = [
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'http://localhost', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'http://localhost:4200', allowed: true },
    { origin: 'https://evil.example', allowed: false },
  ];
  for (const { origin, allowed } of origins) {
    it(`${allowed ? 'lets' : 'does not let'} ${origin} call the API`, async () => {
      const response = await backend.app.inject({
        method: 'OPTIONS',
        url: `${API}${ROUTE.login}`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      // Permission means that the header repeats the caller's exact origin. A refused origin gets
      // no such header at all, which is what makes a browser block the call.
      assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
    });
  }
});

describe('pictures, banner and web shop', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  // Each drawn picture: its pixel size (three times the size it is shown at on a phone, at most) and a
  // spot of its tile colour, clear of shapes and letters; the rounded corner stays transparent.
  const drawn = [
    {
      url: '/pictures/store/3.webp',
      width: 480,
      height: 360,
      spot: [30, 180],
      colour: [0xd7, 0x1f, 0x26],
    },
    {
      url: '/pictures/product/1.webp',
      width: 360,
      height: 240,
      spot: [30, 120],
      colour: [0xe2, 0xf0, 0xcb],
    },
    {
      url: '/pictures/person/1.webp',
      width: 150,
      height: 150,
      spot: [75, 15],
      colour: [0x5e, 0x35, 0xb1],
    },
  ];
  for (const p of drawn) {
    it(`serves ${p.url} as a small WebP that keeps the drawing's look`, async () => {
      const response = await backend.app.inject({ method: 'GET', url: p.url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'image/webp');
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
      const bytes = response.rawPayload;
      // A WebP file starts with RIFF, then four bytes of length, then WEBP, so bytes 4 to 7 are
      // skipped.
      assert.equal(bytes.subarray(0, 4).toString('latin1'), 'RIFF');
      assert.equal(bytes.subarray(8, 12).toString('latin1'), 'WEBP');
      // The lower bound catches a picture that is all but empty, the upper one a picture too heavy
      // for a list on a phone.
      assert.ok(bytes.length > 500 && bytes.length < 8_000, `${bytes.length} bytes`);
      const { width, height, format } = await sharp(bytes).metadata();
      assert.deepEqual(
        { width, height, format },
        { width: p.width, height: p.height, format: 'webp' },
      );
      const spot = await pixel(bytes, p.spot[0]!, p.spot[1]!);
      // Encoding may shift a colour slightly, so each channel may be off by 8: a red of 0xd7,
      // which is 215, passes from 207 to 223. The opacity has no such margin and must be 255.
      assert.ok(
        p.colour.every((c, i) => Math.abs(spot[i]! - c) <= 8) && spot[3] === 255,
        `${spot} against ${p.colour}`,
      );
      assert.equal((await pixel(bytes, 0, 0))[3], 0, 'the rounded corner is transparent');
    });
  }

  it('renders a picture once, however often and however concurrently it is asked for', async () => {
    const url = '/pictures/product/2.webp';
    // `rasterised` is a live import that the picture module counts up. Its value is kept here
    // because other tests have already added to it. Inside this test the name `before` hides the
    // imported hook.
    const before = rasterised;
    // The second request is sent without waiting for the first, so it can arrive while the picture
    // is still being rendered and must share that work.
    const responses = await Promise.all(
      [0, 1].map(() => backend.app.inject({ method: 'GET', url })),
    );
    // `002` and `2` name the same product, so leading zeros must not lead to a second rendering.
    responses.push(await backend.app.inject({ method: 'GET', url: '/pictures/product/002.webp' }));
    // Three requests, one rendering.
    assert.equal(rasterised - before, 1);
    for (const response of responses) {
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.rawPayload, responses[0]!.rawPayload);
    }
  });

  const files = [
    { url: '/store/image/catalog/veg.jpg', maxBytes: 20_000 },
    { url: '/banner/mottov3.jpg', maxBytes: 80_000 },
  ];
  for (const p of files) {
    it(`serves ${p.url}`, async () => {
      const response = await backend.app.inject({ method: 'GET', url: p.url });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'image/jpeg');
      // At least five digits, so 10,000 seconds or more, which is close to three hours.
      assert.match(String(response.headers['cache-control']), /max-age=\d{5,}/);
      assert.ok(response.rawPayload.length < p.maxBytes, `${response.rawPayload.length} bytes`);
      // The two bytes that every JPEG file starts with.
      assert.deepEqual([...response.rawPayload.subarray(0, 2)], [0xff, 0xd8]);
    });
  }

  // Covers ids that do not exist, an unknown kind of picture, other file extensions, an extra
  // suffix, an id that is not a number and one of ten digits.
  const missing = [
    '/pictures/store/999.webp',
    '/pictures/person/99.webp',
    '/pictures/house/1.webp',
    '/pictures/store/3.svg',
    '/pictures/product/1.svg',
    '/pictures/product/1.png',
    '/pictures/product/1.webp.gz',
    '/pictures/product/x.webp',
    '/pictures/product/1234567890.webp',
  ];
  for (const url of missing) {
    it(`answers ${url} with a JSON 404`, async () => {
      const response = await backend.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
      assert.match(String(response.headers['content-type']), /^application\/json/);
      // Compares the whole reply, so an added field would fail as well.
      assert.deepEqual(response.json(), { status: false, message: 'No such picture', data: {} });
    });
  }

  // Titles are compared with the raw HTML, hence the escaped ampersand. Only the start of the
  // heading is checked, so `Deals under` also fits a heading that goes on with a price.
  const pages = [
    ['/webshop/', 'Web shop'],
    ['/webshop', 'Web shop'],
    ['/webshop/electronics', 'Electronics'],
    ['/webshop/home-appliances', 'Home appliances'],
    ['/webshop/fashion', 'Fashion'],
    ['/webshop/under-9999', 'Deals under'],
    ['/webshop/led-tv', 'LED TVs'],
    ['/webshop/terms', 'Terms &#38; conditions'],
  ] as const;
  for (const [url, title] of pages) {
    it(`serves the web shop page ${url}`, async () => {
      const response = await backend.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      assert.ok(response.body.includes(`<h1>${title}`), response.body.slice(0, 300));
      assert.doesNotMatch(response.body, /(src|href)="(https?:)?\/\//, 'no outside assets');
    });
  }
});

describe('the built app', () => {
  let backend: TestBackend;
  let appDir: string;
  before(async () => {
    // A miniature build: a page, its settings and one script with a hash in its name. It has to be
    // written before the app starts on it.
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Delivery</title>');
    fs.writeFileSync(path.join(appDir, 'config.json'), '{"apiBaseUrl": ""}');
    fs.writeFileSync(path.join(appDir, 'main-ABCD1234.js'), 'console.log(1)');
    backend = await TestBackend.start({ appDir });
  });
  after(async () => {
    // The app is closed first, so that it no longer uses the folder when it is removed.
    await backend.close();
    fs.rmSync(appDir, { recursive: true });
  });

  // What a browser sends when it opens a page. For a path that is no file, such as
  // `/checkout/select-address`, the app then answers with index.html so that the client's router
  // can take over.
  const html = { accept: 'text/html,application/xhtml+xml' };
  // The page and its settings must be checked again at each load, so they carry `no-cache`. A
  // missing script gets a 404 instead of the page, and paths under `/store/`, `/api` and `/tiles/`
  // keep their own answers even when the request accepts HTML.
  const cases = [
    { url: '/', headers: html, code: 200, body: /<title>Delivery/, noCache: true },
    { url: '/shop?id=3&name=x', headers: html, code: 200, body: /<title>Delivery/, noCache: true },
    {
      url: '/checkout/select-address',
      headers: html,
      code: 200,
      body: /<title>Delivery/,
      noCache: true,
    },
    { url: '/config.json', headers: {}, code: 200, body: /apiBaseUrl/, noCache: true },
    { url: '/main-ABCD1234.js', headers: {}, code: 200, body: /console/, noCache: false },
    {
      url: '/missing.js',
      headers: { accept: '*/*' },
      code: 404,
      body: /"status":false/,
      noCache: false,
    },
    { url: '/store/unknown', headers: html, code: 404, body: /"status":false/, noCache: false },
    { url: '/api?q=kochi', headers: html, code: 200, body: /FeatureCollection/, noCache: false },
    { url: '/tiles/1/2/3.png', headers: html, code: 404, body: /No such tile/, noCache: false },
  ];
  for (const c of cases) {
    it(`GET ${c.url}`, async () => {
      const response = await backend.app.inject({ method: 'GET', url: c.url, headers: c.headers });
      assert.equal(response.statusCode, c.code);
      assert.match(response.body, c.body);
      // A false `noCache` only says that the header is not exactly `no-cache`; another value or no
      // header passes.
      assert.equal(response.headers['cache-control'] === 'no-cache', c.noCache);
    });
  }

  it('sends hashed scripts and styles compressed once at brotli best, and caches them for a year', async () => {
    // Real code, which the best level packs tighter than the quick one.
    const script = fs.readFileSync(path.join(repoRoot, 'server', 'src', 'app.ts'), 'utf8');
    // Written while the app is running, so the app must find files that were not there at its
    // start. The hash contains `_` and ends in `-`, and the name must still count as hashed.
    fs.writeFileSync(path.join(appDir, 'chunk-C_x2fBe-.js'), script);
    // When the client offers several encodings brotli must win; a client that knows only gzip must
    // get gzip.
    const cases = [
      { encoding: 'gzip, deflate, br, zstd', sent: 'br', immutable: true },
      { encoding: 'gzip', sent: 'gzip', immutable: true },
    ];
    for (const c of cases) {
      // Asks twice, so that a repeated answer is held to the same checks as the first.
      for (let i = 0; i < 2; i++) {
        const response = await backend.app.inject({
          method: 'GET',
          url: '/chunk-C_x2fBe-.js',
          headers: { 'accept-encoding': c.encoding },
        });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-encoding'], c.sent, c.encoding);
        assert.match(String(response.headers['content-type']), /javascript/);
        assert.equal(
          response.headers['cache-control'] === 'public, max-age=31536000, immutable',
          c.immutable,
        );
        // `inject` hands over the bytes as sent, so the test unpacks them itself to prove that the
        // script arrives unchanged.
        const body =
          c.sent === 'br'
            ? zlib.brotliDecompressSync(response.rawPayload)
            : zlib.gunzipSync(response.rawPayload);
        assert.equal(body.toString(), script);
        if (c.sent === 'br') {
          // Packs the same script at quality 4 for comparison. A reply that is not smaller than
          // this was not packed at a higher level.
          const quick = zlib.brotliCompressSync(script, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
          });
          assert.ok(response.rawPayload.length < quick.length, 'smaller than the quick level');
        }
      }
    }
    // A hashed name without a file must give a 404; with the page as its answer, the browser would
    // try to run HTML as a script.
    const missing = await backend.app.inject({
      method: 'GET',
      url: '/chunk-NOTBUILT.js',
      headers: { 'accept-encoding': 'br', accept: '*/*' },
    });
    assert.equal(missing.statusCode, 404);
  });

  it("names a deep link's scripts and picture in its page, and only those", async () => {
    // The keys are paths without the leading slash, and the empty key is the start path. The entry
    // for `help` contains markup instead of a plain file name, and none of it may reach the page.
    fs.writeFileSync(
      path.join(appDir, 'route-preloads.json'),
      JSON.stringify({
        '': ['chunk-P.js', 'chunk-C.js'],
        shop: ['chunk-L.js', 'chunk-R.js'],
        'category-switcher': ['chunk-C.js', 'assets/images/food.jpg'],
        help: ['"><script>alert(1)</script>.js'],
      }),
    );
    // The page written at the start has no closing head tag, which the check of the links' place
    // below needs. This version stays in the folder; the later tests that use this page write
    // their own.
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      '<!doctype html><head><title>Delivery</title></head><body></body>',
    );
    try {
      // The query is ignored when the route is looked up, so `/shop?id=3` gets the files of
      // `shop`. `/cart` has no entry and gets no links.
      const cases = [
        { url: '/', links: ['modulepreload chunk-P.js', 'modulepreload chunk-C.js'] },
        { url: '/shop?id=3', links: ['modulepreload chunk-L.js', 'modulepreload chunk-R.js'] },
        {
          url: '/category-switcher',
          links: ['modulepreload chunk-C.js', 'preload assets/images/food.jpg'],
        },
        { url: '/help', links: [] },
        { url: '/cart', links: [] },
      ];
      for (const c of cases) {
        const response = await backend.app.inject({ method: 'GET', url: c.url, headers: html });
        assert.equal(response.statusCode, 200, c.url);
        assert.equal(response.headers['cache-control'], 'no-cache', c.url);
        assert.match(String(response.headers['content-type']), /^text\/html/, c.url);
        // Reduces each link to its kind and file. A script is named by `modulepreload` and a
        // picture by `preload` with `as="image"`, so the food picture becomes `preload
        // assets/images/food.jpg`.
        const links = [
          ...response.body.matchAll(/<link rel="(\w+)"(?: as="image")? href="([^"]+)"/g),
        ];
        assert.deepEqual(
          links.map((m) => `${m[1]} ${m[2]}`),
          c.links,
          c.url,
        );
        // The links must stand in one unbroken row between the title and the end of the head; a
        // row of none is fine too.
        assert.match(response.body, /<title>Delivery<\/title>(<link [^>]+>)*<\/head>/, c.url);
        // This page has no script of its own, so a script tag could only come from the `help`
        // entry.
        assert.doesNotMatch(response.body, /<script>/, c.url);
      }
    } finally {
      // Removed even after a failure, because the folder is shared and the next test would
      // otherwise start with these routes.
      fs.rmSync(path.join(appDir, 'route-preloads.json'));
    }
  });

  it("has a page with a still copy name the app's scripts for its early script to load after the copy, and only such a page", async () => {
    fs.writeFileSync(
      path.join(appDir, 'route-preloads.json'),
      JSON.stringify({ home: ['chunk-H.js', 'banner/b.jpg'], help: ['chunk-S.js'] }),
    );
    // The polyfills script is the early one that stays in the page; the main script is the one
    // that can be held back.
    const scripts =
      '<script src="polyfills-E.js" type="module"></script><script src="main-M.js" type="module"></script>';
    // Only `home` gets a still copy, which makes `/help` the counterexample with the same page.
    fs.mkdirSync(path.join(appDir, 'first-paint'));
    fs.writeFileSync(
      path.join(appDir, 'first-paint', 'home.html'),
      '<div id="first-paint"><img src="banner/b.jpg" fetchpriority="high"></div>',
    );
    try {
      // In the first row chunk-T comes from the page's own link, chunk-H from the route data and
      // main-M from its script tag. All three move into the `start-scripts` list in that order,
      // and only the polyfills script and the banner still load at once. In the second row there
      // is no copy, so every script stays and chunk-S is added after chunk-T.
      for (const [page, url, expected] of [
        [
          scripts,
          '/home',
          {
            scripts: ['polyfills-E.js'],
            links: ['preload banner/b.jpg'],
            later: 'chunk-T.js chunk-H.js main-M.js',
          },
        ],
        [
          scripts,
          '/help',
          {
            scripts: ['polyfills-E.js', 'main-M.js'],
            links: ['modulepreload chunk-T.js', 'modulepreload chunk-S.js'],
            later: undefined,
          },
        ],
        // Without an early script nothing would load them: the page loads as it always has.
        [
          '<script src="main-M.js" type="module"></script>',
          '/home',
          {
            scripts: ['main-M.js'],
            links: ['modulepreload chunk-T.js', 'modulepreload chunk-H.js', 'preload banner/b.jpg'],
            later: undefined,
          },
        ],
      ] as const) {
        // The page changes between rows while the app runs. The third row passes only if the app
        // reads the new page and does not go on using the earlier one.
        fs.writeFileSync(
          path.join(appDir, 'index.html'),
          `<!doctype html><head><title>Delivery</title><link rel="modulepreload" href="chunk-T.js"></head><body><app-root></app-root>${page}</body>`,
        );
        const response = await backend.app.inject({ method: 'GET', url, headers: html });
        const body = response.body;
        assert.deepEqual(
          [...body.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]),
          expected.scripts,
          url,
        );
        assert.deepEqual(
          [...body.matchAll(/<link rel="(\w+)"(?: as="image")? href="([^"]+)"/g)].map(
            (m) => `${m[1]} ${m[2]}`,
          ),
          expected.links,
          url,
        );
        // Without the tag `exec` gives null and the whole expression undefined, so an expected
        // undefined means that the tag must be absent.
        assert.equal(
          /<meta name="start-scripts" content="([^"]+)">/.exec(body)?.[1],
          expected.later,
          url,
        );
      }
    } finally {
      fs.rmSync(path.join(appDir, 'route-preloads.json'));
      fs.rmSync(path.join(appDir, 'first-paint'), { recursive: true });
    }
  });

  it("puts the build's still copy of a deep link's screen at the top of its page, and only there", async () => {
    // `help` has route data but no copy, and `/cart` has neither, so the two show that route data
    // alone does not bring in a copy.
    fs.writeFileSync(
      path.join(appDir, 'route-preloads.json'),
      JSON.stringify({ '': ['chunk-P.js'], home: ['chunk-H.js'], help: ['chunk-S.js'] }),
    );
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      '<!doctype html><head><title>Delivery</title></head><body><app-root></app-root></body>',
    );
    fs.mkdirSync(path.join(appDir, 'first-paint'));
    fs.writeFileSync(path.join(appDir, 'first-paint', 'home.html'), '<div id="first-paint"></div>');
    // A copy must never be taken for the start path, nor from outside its folder.
    fs.writeFileSync(path.join(appDir, 'first-paint', '.html'), '<div id="wrong"></div>');
    try {
      // A query or a slash at the end must not hide the copy of `home`.
      for (const [url, copy] of [
        ['/home?tab=1', true],
        ['/home/', true],
        ['/', false],
        ['/help', false],
        ['/cart', false],
      ] as const) {
        const response = await backend.app.inject({ method: 'GET', url, headers: html });
        assert.equal(response.statusCode, 200, url);
        // The copy must stand directly between the opening body tag and the app's root element, so
        // that it can be shown before the app has started.
        assert.equal(
          response.body.includes('<body><div id="first-paint"></div><app-root>'),
          copy,
          url,
        );
        // The start path has an empty name, and adding `.html` to it would give exactly the file
        // that holds this word.
        assert.doesNotMatch(response.body, /wrong/, url);
      }
    } finally {
      fs.rmSync(path.join(appDir, 'route-preloads.json'));
      fs.rmSync(path.join(appDir, 'first-paint'), { recursive: true });
    }
  });

  it('explains a missing build instead of serving it', async () => {
    // Needs a backend of its own, because the folder is chosen at the start. The subfolder is
    // never created.
    const bare = await TestBackend.start({ appDir: path.join(appDir, 'nothing-here') });
    try {
      const response = await bare.app.inject({ method: 'GET', url: '/home', headers: html });
      assert.equal(response.statusCode, 404);
      assert.match(response.body, /not built yet/);
    } finally {
      // The suite's own clean-up closes only the shared backend, so this one is closed here, also
      // after a failure.
      await bare.close();
    }
  });
});
