/*
 * Checks what surrounds the API handlers: replies to malformed or unfinished requests, security
 * headers, the page's content policy and the modes of the database files. Most requests go through
 * `inject`, which opens no socket. What Node refuses before a request exists needs a real port and
 * raw bytes, so those tests pair `listening` with `rawExchange` and pick the answer apart by hand.
 * The small built app in `appDir` is written before the tests and removed after them; the policy
 * test adds a config.json to it and must delete it again, because the folder is shared.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { otpKeyPath } from '../src/db/database';
import { pagePolicy } from '../src/page-policy';
import { repoRoot } from '../src/settings';
import { ROUTE, scratchDir, TestBackend } from './helpers';
import { runCases, type AbuseCase } from './abuse-kit';

const OTHER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** A built app of a few files, in the clone's ignored scratch folder. */
const appDir = path.join(repoRoot, 'tmp', `abuse-http-test-app-${process.pid}`);
/** The page as the build writes it, with the policy written for hosts that send no header. */
const BUILT_PAGE = `<!doctype html><html><head><meta charset="utf-8" />
<meta
  http-equiv="Content-Security-Policy"
  content="default-src * data: blob:; script-src 'self' 'unsafe-eval'"
/><title>Delivery</title></head><body><app-root></app-root></body></html>`;

/**
 * The policy is matched by its two ends because its middle varies with the configuration. A
 * missing header becomes the text "undefined" and fails the match. Names are looked up in lower
 * case, which both `inject` and headersOf provide.
 */
function assertSecurityHeaders(headers: Record<string, unknown>, what: string): void {
  assert.match(
    String(headers['content-security-policy']),
    /^default-src 'self'; .*; frame-ancestors 'none'$/,
    what,
  );
  for (const [name, value] of Object.entries(OTHER_HEADERS))
    assert.equal(headers[name], value, `${what}: ${name}`);
}

/** The backend listening on a port of its own, for what only a real connection shows. */
async function listening(
  options: Partial<AppOptions> = {},
): Promise<{ app: FastifyInstance; port: number }> {
  // The caller's options come last, so they win over the in-memory database and the absent app
  // folder. The caller also has to close the app.
  const app = await buildApp({ dbPath: ':memory:', appDir: null, ...options });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the real number is
  // read back from the server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` gives null when the server is not listening and a string for a pipe; the check
  // narrows the type to the form that has a port.
  assert.ok(address !== null && typeof address === 'object');
  return { app, port: address.port };
}

/** Sends `bytes` on a new connection; resolves to all it was answered and when it was closed. */
function rawExchange(
  port: number,
  bytes: string,
): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    // The client never ends its side, so the promise resolves only if the server closes the
    // connection.
    const socket = net.connect(port, '127.0.0.1', () => {
      if (bytes !== '') socket.write(bytes);
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // An 'error' event without a listener would end the process. 'close' follows it, so a
    // connection reset while bytes are still being written resolves with what had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
    // Turns a connection that the server leaves open into a failure showing the partial answer.
    // `reject` runs before the 'close' event that `destroy` causes, and a promise settles once, so
    // the later `resolve` changes nothing.
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after 8 s; answered: ${answer}`));
    }, 8000);
  });
}

/** The envelope at the end of a raw answer. */
function envelopeOf(answer: string): unknown {
  // The 4 skips the blank line between headers and body. The rest must be exactly one plain JSON
  // text: a chunked body or a second reply would make the parse throw.
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}

/** The headers of a raw answer, by lower-case name. */
function headersOf(answer: string): Record<string, string> {
  const head = answer.slice(0, answer.indexOf('\r\n\r\n')).split('\r\n').slice(1);
  return Object.fromEntries(
    head.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
}

const cases: AbuseCase[] = [
  {
    name: 'an address that cannot be decoded is answered in the envelope',
    async run(backend) {
      // None of these decodes as UTF-8: C0 is never a valid byte, "%A/" is not two hex digits, and
      // the last has no digits at all.
      for (const url of ['/%c0%ae%c0%ae/package.json', '/store/%E0%A4%A/x', '/%']) {
        const response = await backend.app.inject({ url });
        assert.equal(response.statusCode, 400, url);
        assert.deepEqual(response.json(), {
          status: false,
          message: 'The address of the request is not valid',
          data: {},
        });
        assertSecurityHeaders(response.headers, url);
      }
    },
  },
  {
    name: 'security headers on API, app, geo, picture and not-found replies; no-store on the API',
    options: { appDir },
    async run(backend) {
      // The keys label a failed assertion. Only headers are checked here, not status codes or
      // bodies.
      const replies = {
        api: await backend.app.inject({
          method: 'POST',
          url: `/store/index.php?route=${ROUTE.guestLogin}`,
          payload: {},
        }),
        'api refusal': await backend.app.inject({
          method: 'POST',
          url: `/store/index.php?route=${ROUTE.guestLogin}`,
          payload: '{',
          headers: { 'content-type': 'application/json' },
        }),
        page: await backend.app.inject({ url: '/home', headers: { accept: 'text/html' } }),
        'hashed script': await backend.app.inject({ url: '/main-ABCD1234.js' }),
        'hashed font': await backend.app.inject({ url: '/media/noto-sans-47OYLDKB.woff2' }),
        geo: await backend.app.inject({ url: '/api?q=kochi' }),
        picture: await backend.app.inject({ url: '/pictures/store/3.webp' }),
        'not found': await backend.app.inject({ url: '/nothing' }),
        'undecodable address': await backend.app.inject({ url: '/%c0%ae%c0%ae/package.json' }),
      };
      for (const [what, response] of Object.entries(replies))
        assertSecurityHeaders(response.headers, what);
      assert.equal(replies.api.headers['cache-control'], 'no-store');
      assert.equal(replies['api refusal'].headers['cache-control'], 'no-store');
      // A hashed name changes with its content, so a copy kept for 365 × 86,400 = 31,536,000
      // seconds cannot go stale.
      for (const hashed of [replies['hashed script'], replies['hashed font']])
        assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    },
  },
];

// The file names must match the URLs that the header case asks for, including the hash before the
// extension that earns them the long cache time.
before(() => {
  fs.mkdirSync(appDir, { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), BUILT_PAGE);
  fs.writeFileSync(path.join(appDir, 'main-ABCD1234.js'), 'console.log(1)');
  fs.mkdirSync(path.join(appDir, 'media'));
  fs.writeFileSync(path.join(appDir, 'media', 'noto-sans-47OYLDKB.woff2'), 'wOF2');
});
after(() => fs.rmSync(appDir, { recursive: true, force: true }));

runCases('abuse of the HTTP layer and the page', cases);

describe('what Node refuses before there is a request', () => {
  it('headers too large: answered in the envelope, with the security headers', async () => {
    const { app, port } = await listening();
    try {
      // The 20,000 filler bytes exceed the 16 KiB of headers that Node accepts by default.
      const { answer } = await rawExchange(
        port,
        `GET /store/index.php HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      );
      assert.match(answer, /^HTTP\/1\.1 431 /);
      assert.deepEqual(envelopeOf(answer), {
        status: false,
        message: 'The request headers are too large',
        data: {},
      });
      assertSecurityHeaders(headersOf(answer), 'too large');
    } finally {
      await app.close();
    }
  });

  it('hanging requests are answered and closed once their time is up', async () => {
    const { app, port } = await listening({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });
    try {
      // The first request lacks the blank line that ends its headers, so the 1-second limit
      // applies. The second completes its headers but sends 5 of the 100 bytes it promised, so it
      // runs into the 2-second limit.
      const hanging: Array<[string, string]> = [
        ['headers never finished', 'POST /store/index.php HTTP/1.1\r\nHost: x\r\n'],
        [
          'a body that never comes',
          `POST /store/index.php?route=${ROUTE.guestLogin} HTTP/1.1\r\nHost: x\r\n` +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
        ],
      ];
      // Run side by side to save waiting; Promise.all keeps the order, so result `i` belongs to
      // request `i`.
      const results = await Promise.all(hanging.map(([, bytes]) => rawExchange(port, bytes)));
      results.forEach(({ answer, closedAfterMs }, i) => {
        const what = hanging[i]?.[0];
        assert.match(answer, /^HTTP\/1\.1 408 /, what);
        assert.deepEqual(envelopeOf(answer), {
          status: false,
          message: 'The request took too long to arrive',
          data: {},
        });
        assertSecurityHeaders(headersOf(answer), String(what));
        // Node enforces these limits in a periodic check, by default 30 seconds apart, so closing
        // within 4 seconds also depends on a shorter interval.
        assert.ok(closedAfterMs < 4000, `${what}: closed after ${closedAfterMs} ms`);
      });
    } finally {
      await app.close();
    }
  });
});

describe('the page policy', () => {
  // Maps each directive to its list of sources: "img-src 'self' data:" becomes img-src with two
  // entries.
  const directives = (policy: string) =>
    new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

  it('lists its sources, with no eval and no online maps unless a maps key is configured', () => {
    const plain = pagePolicy({ mapsKey: '', openMap: { tileUrl: '/tiles/{z}/{x}/{y}.svg' } }, '');
    assert.doesNotMatch(plain, /unsafe-eval|\*/);
    assert.equal(
      directives(plain).get('script-src')?.join(' '),
      "'self' https://maps.googleapis.com https://maps.gstatic.com",
      "the maps loader only, should the app's key come later",
    );
    // "maps.gstatic.com" does not contain the word, so the single match is the loader in
    // script-src.
    assert.equal(plain.match(/google/g)?.length, 1, 'no other maps host');
    const maps = directives(pagePolicy({ mapsKey: 'AIza-test' }, ''));
    assert.ok(maps.get('script-src')?.includes("'unsafe-eval'"));
    assert.ok(maps.get('script-src')?.includes('https://*.googleapis.com'));
    for (const sources of [...directives(plain).values(), ...maps.values()])
      assert.ok(!sources.includes('*') && !sources.includes('https:'), sources.join(' '));
  });

  it('admits the origins the app is configured to reach, and those only', () => {
    const policy = directives(
      pagePolicy(
        {
          apiBaseUrl: 'https://api.shop.example',
          openMap: {
            tileUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png',
            geocoderUrl: 'https://photon.example/api',
          },
          operator: { logo: 'assets/images/logo-full.png' },
        },
        'https://cdn.shop.example',
      ),
    );
    // Paths are dropped and the `{s}` placeholder becomes `*`. The relative logo adds nothing
    // beyond 'self'.
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'data:',
      'https://api.shop.example',
      'https://cdn.shop.example',
      'https://*.tile.example',
    ]);
    // The geocoder is fetched, not shown, so it appears here and not among the images; the picture
    // host is the reverse.
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://api.shop.example',
      'https://photon.example',
    ]);
  });

  it("is the served page's own, read from the build's configuration", async () => {
    fs.writeFileSync(path.join(appDir, 'config.json'), JSON.stringify({ mapsKey: 'AIza-test' }));
    const backend = await TestBackend.start({ appDir });
    try {
      for (const url of ['/', '/home', '/shop?id=3']) {
        const response = await backend.app.inject({ url, headers: { accept: 'text/html' } });
        const header = String(response.headers['content-security-policy']);
        // Expects both attributes on one line, whereas BUILT_PAGE spreads them over two, so a
        // match shows that the served tag was rewritten.
        const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
          response.body,
        )?.[1];
        // Browsers ignore frame-ancestors in a meta tag, so the header carries it in addition.
        assert.equal(`${meta}; frame-ancestors 'none'`, header, url);
        assert.match(
          header,
          /script-src 'self' https:\/\/\*\.googleapis\.com [^;]*'unsafe-eval'/,
          url,
        );
        // Two policies would both apply, so the built tag has to be replaced, not joined by
        // another.
        assert.equal(response.body.match(/Content-Security-Policy/g)?.length, 1, url);
      }
    } finally {
      await backend.close();
      fs.rmSync(path.join(appDir, 'config.json'));
    }
  });
});

describe('the files of the database', () => {
  it('are readable by their owner only, also when an older start left them open to all', async () => {
    const folder = scratchDir('modes-');
    try {
      const dbPath = path.join(folder, 'dev.sqlite');
      // The key file exists before the first start, readable by all, so even the first round tests
      // that an existing file is tightened. The text is 64 hex digits, 32 bytes.
      fs.writeFileSync(otpKeyPath(dbPath), 'ab'.repeat(32), { mode: 0o644 });
      for (const start of ['new', 'again']) {
        // The second round loosens whatever the first left behind, the database included.
        if (start === 'again')
          for (const file of fs.readdirSync(folder)) fs.chmodSync(path.join(folder, file), 0o644);
        const backend = await TestBackend.start({ dbPath });
        await backend.guest();
        // Read while the backend is open, because SQLite normally removes the -wal and -shm files
        // when the last connection closes. The mask drops the file type bits: 0o100600 becomes
        // 0o600.
        const modes = Object.fromEntries(
          fs
            .readdirSync(folder)
            .map((file) => [file, fs.statSync(path.join(folder, file)).mode & 0o777]),
        );
        // Closed before the comparison, so a failed assertion does not leave the database open
        // while the folder is deleted.
        await backend.close();
        assert.deepEqual(
          modes,
          {
            'dev.sqlite': 0o600,
            'dev.sqlite-wal': 0o600,
            'dev.sqlite-shm': 0o600,
            'dev.sqlite.otp-key': 0o600,
          },
          start,
        );
      }
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
