/*
 * Runs a table of cases, each against a backend of its own, that push request limits, sessions,
 * response headers and picture URLs to the point where the backend must refuse or hold firm. A
 * case brings its options and its steps; the loop near the end starts the backend, runs the steps
 * and closes it. Time passes by adding to `backend.clock`, so windows of hours or days need no
 * waiting. A separate suite compares the policy header with the policy in the app's page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { AppOptions } from '../src/app';
import { SECURITY_HEADERS } from '../src/headers';
import { repoRoot } from '../src/settings';
import {
  KOCHI,
  MINUTE,
  ROUTE,
  STORE,
  TestBackend,
  type CartReply,
  type Envelope,
  type LoginReply,
  type StoreGroup,
  type StoreItemsReply,
  type UserData,
} from './helpers';

/**
 * `session_expired` is typed as unknown because the tests check its value themselves instead of
 * relying on a declared type.
 */
type Reply = Envelope<unknown> & { session_expired?: unknown };

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Many cases use this number without disturbing one another, since each has its own backend.
 */
const MOBILE = 9895100001;
const OTHER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** A built app of two files, in the clone's ignored scratch folder. */
const appDir = path.join(repoRoot, 'tmp', `abuse-test-app-${process.pid}`);

/** A request from the network address `client`, naming `forwardedFor` as its origin if given. */
async function from(
  backend: TestBackend,
  client: string,
  route: string,
  body: object,
  forwardedFor?: string,
) {
  // `inject` hands the request to the app without a network connection, and `remoteAddress` sets
  // the peer address the app sees. That lets one process play several clients.
  const response = await backend.app.inject({
    method: 'POST',
    url: `/store/index.php?route=${route}`,
    payload: body,
    remoteAddress: client,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
  });
  // The type is only a claim about the parsed JSON. Both members of `data` are optional because
  // the routes called through here return different ones.
  return response.json<Reply & { data: { otp_ref?: string; logged_id?: string } }>();
}

/**
 * Cases that don't concern client addresses all ask from the local address, and so count as one
 * client.
 */
const askCode = (backend: TestBackend, mobile: number, client = '127.0.0.1') =>
  from(backend, client, ROUTE.login, { mobile });

/**
 * Looks at the `status` member of the reply body, not at the HTTP status code.
 */
function assertRefused(reply: Reply, message: RegExp): void {
  assert.equal(reply.status, false, 'refused');
  assert.match(reply.message, message);
}

/**
 * Compares three chosen members, so other members of the reply don't matter. The `session_expired`
 * flag is what sets this reply apart from an ordinary refusal.
 */
function assertExpired(reply: Reply): void {
  assert.deepEqual(
    { status: reply.status, message: reply.message, session_expired: reply.session_expired },
    {
      status: false,
      message: 'Your session has expired. Please restart the app.',
      session_expired: true,
    },
  );
}

/**
 * The limits per number, per client and overall, and the lock-out, all answer with this same text.
 * A case can therefore tell which limit refused only by how it sets its options and varies its
 * requests.
 */
const TOO_MANY_CODES = /^Too many OTP requests\. Please try again later\.$/;
/**
 * Serves as a probe for whether a token is still accepted; the cases look at the reply's status,
 * not at the stores. A successful call also counts as a use of the token.
 */
const stores = (backend: TestBackend, token: string) =>
  backend.post<Reply>(ROUTE.stores, { logged_id: token, ...KOCHI });

/** Signs in `mobile` with its latest code; returns the reply. */
async function verify(backend: TestBackend, ref: string, otp: number, guest: string) {
  // Goes through `post`, which returns a refusal as a reply, so callers can check its message.
  return backend.post<Envelope<UserData>>(ROUTE.verify, { otp_ref: ref, otp, guest_id: guest });
}

interface AbuseCase {
  name: string;
  /**
   * Names just the settings the case depends on; the loop below passes them to the backend.
   */
  options?: Partial<AppOptions>;
  run(backend: TestBackend): Promise<void>;
}

const cases: AbuseCase[] = [
  {
    name: 'code requests per number in 15 minutes',
    options: { limits: { otpPerNumberPer15Minutes: 2 } },
    async run(backend) {
      for (let i = 0; i < 2; i++) assert.equal((await askCode(backend, MOBILE)).status, true);
      assertRefused(await askCode(backend, MOBILE), TOO_MANY_CODES);
      // Two codes were sent and the third request was refused, so the outbox must still hold two
      // messages.
      assert.equal(backend.outbox.length, 2, 'no SMS for a refused request');
      assert.equal((await askCode(backend, MOBILE + 1)).status, true, 'another number');
      // Moves exactly 15 minutes, so this also fixes the edge: a request exactly as old as the
      // window no longer counts.
      backend.clock += 15 * MINUTE;
      assert.equal((await askCode(backend, MOBILE)).status, true, 'after the window');
    },
  },
  {
    name: 'code requests per number in an hour',
    options: { limits: { otpPerNumberPerHour: 3 } },
    async run(backend) {
      // The requests fall at minutes 0, 15 and 30, and the clock then stands at 45. Spacing them
      // out keeps the 15-minute limit from being the one that refuses.
      for (let i = 0; i < 3; i++) {
        assert.equal((await askCode(backend, MOBILE)).status, true);
        backend.clock += 15 * MINUTE;
      }
      assertRefused(await askCode(backend, MOBILE), TOO_MANY_CODES);
      // Now at minute 60, the first request is exactly an hour old and drops out, leaving two of
      // the three allowed.
      backend.clock += 15 * MINUTE;
      assert.equal((await askCode(backend, MOBILE)).status, true, 'the first one is an hour old');
    },
  },
  {
    name: 'code requests per client address in an hour',
    options: { limits: { otpPerClientPerHour: 2 } },
    async run(backend) {
      // Each request names a new number, so the limit per number cannot be the cause of the
      // refusal that follows.
      for (let i = 0; i < 2; i++)
        assert.equal((await askCode(backend, MOBILE + i, '203.0.113.7')).status, true);
      assertRefused(await askCode(backend, MOBILE + 2, '203.0.113.7'), TOO_MANY_CODES);
      // The number just refused succeeds from another address, which ties the refusal to the
      // client and not to the number.
      assert.equal((await askCode(backend, MOBILE + 2, '203.0.113.8')).status, true);
      backend.clock += HOUR;
      assert.equal((await askCode(backend, MOBILE + 3, '203.0.113.7')).status, true);
    },
  },
  {
    name: 'code requests over all numbers and clients in a minute',
    options: { limits: { otpPerMinute: 2 } },
    async run(backend) {
      // Both number and address change on each turn, so only the overall limit is left to refuse
      // the third request.
      for (let i = 0; i < 2; i++)
        assert.equal((await askCode(backend, MOBILE + i, `198.51.100.${i}`)).status, true);
      assertRefused(await askCode(backend, MOBILE + 2, '198.51.100.2'), TOO_MANY_CODES);
      backend.clock += MINUTE;
      assert.equal((await askCode(backend, MOBILE + 2, '198.51.100.2')).status, true);
    },
  },
  {
    name: 'wrong codes on one number over all its codes, with a lock-out that doubles',
    options: { limits: { otpLockAfterWrongTries: 3, otpLockMinutes: 10, otpTriesPerCode: 2 } },
    // Every code gets a single wrong try while `otpTriesPerCode` allows two. The limit per code is
    // never reached, so the lock must come from counting over all codes of the number.
    async run(backend) {
      await backend.account(MOBILE);
      const guest = await backend.guest();
      /** One wrong try on each of `count` new codes; the reply to the last. */
      const wrongTries = async (count: number): Promise<Reply> => {
        const replies: Reply[] = [];
        for (let i = 0; i < count; i++) {
          const ref = (await askCode(backend, MOBILE)).data.otp_ref ?? '';
          // Always a different code within the four-digit range: 1234 gives 1235, and 9999 wraps
          // round to 0.
          const wrong = (backend.lastCodeFor(String(MOBILE)) + 1) % 10_000;
          replies.push(await verify(backend, ref, wrong, guest));
        }
        // Only the last try may trigger the lock; with three tries, the first two must get the
        // ordinary message. `count` must be at least 1, because `Array(-1)` throws.
        assert.deepEqual(
          replies.slice(0, -1).map((reply) => reply.message),
          Array(count - 1).fill('Invalid OTP. Please try again.'),
        );
        return replies.at(-1) as Reply;
      };
      // The first lock lasts 10 minutes and the second 20. Each round again needs three wrong
      // tries, so the count of tries has to start anew after a lock.
      for (const lockMinutes of [10, 20]) {
        assertRefused(await wrongTries(3), /Too many wrong attempts; please try again later/);
        // A lock also stops new codes from being sent, not just tries from being checked.
        const ask = await askCode(backend, MOBILE);
        assertRefused(ask, TOO_MANY_CODES);
        // Stops just short of the lock's end to show that it still holds; the step after that
        // reaches the end exactly. The next request for a code, in the following round or after
        // the loop, must then succeed.
        backend.clock += lockMinutes * MINUTE - 1000;
        assertRefused(await askCode(backend, MOBILE), TOO_MANY_CODES);
        backend.clock += 1000;
      }
      // A code sent before the lock, right or not, cannot be used during it.
      const ref = (await askCode(backend, MOBILE)).data.otp_ref ?? '';
      const code = backend.lastCodeFor(String(MOBILE));
      // These tries use newer codes, so the code kept above has had no wrong try of its own. They
      // bring on the third lock.
      await wrongTries(3);
      assertRefused(await verify(backend, ref, code, guest), /Too many wrong attempts/);
      // The third lock is doubled once more, from 20 to 40 minutes.
      backend.clock += 40 * MINUTE;
      // A new code, asked for once the lock is over, must sign the user in, so the lock leaves no
      // lasting block on the number.
      const fresh = await backend.ok<LoginReply>(ROUTE.login, { mobile: MOBILE });
      const signedIn = await verify(
        backend,
        fresh.data.otp_ref,
        backend.lastCodeFor(String(MOBILE)),
        guest,
      );
      assert.equal(signedIn.status, true, signedIn.message);
    },
  },
  {
    name: 'guest activations per client address in an hour',
    options: { limits: { guestsPerClientPerHour: 2 } },
    async run(backend) {
      const activate = (client: string) => from(backend, client, ROUTE.guestLogin, {});
      for (let i = 0; i < 2; i++) assert.equal((await activate('192.0.2.1')).status, true);
      assertRefused(await activate('192.0.2.1'), /^Too many requests\. Please try again later\.$/);
      assert.equal((await activate('192.0.2.2')).status, true);
      backend.clock += HOUR;
      assert.equal((await activate('192.0.2.1')).status, true);
    },
  },
  {
    name: 'guest activations by a client that names another address, with no proxy trusted',
    options: { limits: { guestsPerClientPerHour: 1 } },
    // Both requests come from the same peer and differ only in `x-forwarded-for`. The second is
    // refused, so without `trustProxy` the header gives no fresh allowance.
    async run(backend) {
      const activate = (forwardedFor: string) =>
        from(backend, '192.0.2.1', ROUTE.guestLogin, {}, forwardedFor);
      assert.equal((await activate('198.51.100.1')).status, true);
      assertRefused(await activate('198.51.100.2'), /Too many requests/);
    },
  },
  {
    name: 'guest activations per client that a trusted proxy names',
    options: { trustProxy: '192.0.2.1', limits: { guestsPerClientPerHour: 1 } },
    // The same peer is now the trusted proxy, so the forwarded address is the client that counts.
    // Two named clients get one activation each, and the first is refused on its second.
    async run(backend) {
      const activate = (forwardedFor: string) =>
        from(backend, '192.0.2.1', ROUTE.guestLogin, {}, forwardedFor);
      assert.equal((await activate('198.51.100.1')).status, true);
      assert.equal((await activate('198.51.100.2')).status, true);
      assertRefused(await activate('198.51.100.1'), /Too many requests/);
    },
  },
  {
    name: 'saved addresses per user, with a clear message',
    options: { limits: { addressesPerUser: 2 } },
    async run(backend) {
      const { token } = await backend.account(MOBILE);
      await backend.saveAddress(token);
      await backend.saveAddress(token);
      // The helper rejects when the backend refuses, so the message is checked on the error. The 2
      // in it matches the configured limit.
      await assert.rejects(backend.saveAddress(token), /You can save up to 2 addresses/);
      // The list is read back to make sure that the refused address was not stored after all.
      const list = await backend.ok<Envelope<unknown[]>>(ROUTE.addresses, { logged_id: token });
      assert.equal(list.data.length, 2);
    },
  },
  {
    name: 'a token unused for the idle lifetime expires; each use extends it',
    options: { limits: { sessionIdleDays: 2 } },
    // Both tokens start on day 0 and `used` is used on day 1. On day 2 `idle` has gone two days
    // without use and expires, while `used` is accepted and extended again. Two more days without
    // use, to day 4, end it as well.
    async run(backend) {
      const used = await backend.guest();
      const idle = await backend.guest();
      backend.clock += DAY;
      assert.equal((await stores(backend, used)).status, true);
      backend.clock += DAY;
      assertExpired(await stores(backend, idle));
      assert.equal((await stores(backend, used)).status, true, 'used a day ago');
      backend.clock += 2 * DAY;
      assertExpired(await stores(backend, used));
    },
  },
  {
    name: 'logout revokes the token it is sent; the same account elsewhere stays signed in',
    // Two sign-ins with one number give two separate tokens for the same account.
    async run(backend) {
      const phone = await backend.account(MOBILE);
      const tablet = await backend.account(MOBILE);
      const logout = await backend.post<Reply>(ROUTE.logout, { logged_id: phone.token });
      assert.equal(logout.status, true);
      assertExpired(await stores(backend, phone.token));
      // A second route refuses the token too, so the logout holds beyond the store list.
      assertExpired(await backend.post(ROUTE.addresses, { logged_id: phone.token }));
      assert.equal((await stores(backend, tablet.token)).status, true, 'the older token');
      const again = await backend.post<Reply>(ROUTE.logout, { logged_id: phone.token });
      assert.equal(again.status, true, 'a second logout is no error');
    },
  },
  {
    name: 'the guest token ends when it is merged into the account at sign-in',
    // `account` returns the new token together with the guest token it signed in with, so both can
    // be probed.
    async run(backend) {
      const { token, guest } = await backend.account(MOBILE);
      assertExpired(await stores(backend, guest));
      assert.equal((await stores(backend, token)).status, true);
    },
  },
  {
    name: 'a token never issued, or not even shaped like one, is an unknown session',
    async run(backend) {
      // The right kind of characters and length for a token, but never issued. The malformed one
      // after it must lead to the same flags.
      assertExpired(await stores(backend, 'A'.repeat(32)));
      const malformed = await stores(backend, 'not a token');
      assert.deepEqual([malformed.status, malformed.session_expired], [false, true]);
    },
  },
  {
    name: 'security headers on API, app, geo, picture and not-found replies; no-store on the API',
    options: { appDir },
    async run(backend) {
      // The body `{` is broken JSON, so the API refusal comes from parsing and not from a route's
      // own checks. `/home` names no file in the app folder and is asked for as a browser would
      // ask for a page.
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
      };
      // The key is passed as the assertion message, so a failure names the kind of reply that
      // lacks the header.
      for (const [what, response] of Object.entries(replies)) {
        assert.match(
          String(response.headers['content-security-policy']),
          /^default-src .*; frame-ancestors 'none'$/,
          what,
        );
        for (const [name, value] of Object.entries(OTHER_HEADERS))
          assert.equal(response.headers[name], value, `${what}: ${name}`);
      }
      // The guest login reply carries a session token, which no cache may keep.
      assert.equal(replies.api.headers['cache-control'], 'no-store');
      assert.equal(replies['api refusal'].headers['cache-control'], 'no-store');
      // The hash in the file name stands for the content, so these files may be cached for
      // 31536000 seconds, which is 365 days.
      for (const hashed of [replies['hashed script'], replies['hashed font']])
        assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    },
  },
  {
    name: 'picture URLs are relative, whatever Host the request names',
    async run(backend) {
      // The cart gets one line first, so that the cart's pictures are among those collected.
      const token = await backend.guest();
      const product = await backend.product(token, STORE.biryaniHouse);
      await backend.add(token, product.product_id);
      const pictures = await picturesSeen(backend, token, 'evil.example');
      // Guards the loop below, which would pass without checking anything if the list were empty.
      assert.ok(pictures.length > 3);
      for (const url of pictures) assert.match(url, /^\/pictures\/(store|product)\/\d+\.webp$/);
    },
  },
  {
    name: 'picture URLs are built on the configured public base URL, never on Host',
    options: { publicBaseUrl: 'https://cdn.shop.example' },
    // The cart stays empty here, so the URLs come from the store list and the menu.
    async run(backend) {
      const token = await backend.guest();
      const pictures = await picturesSeen(backend, token, 'evil.example');
      assert.ok(pictures.length > 3);
      for (const url of pictures) assert.match(url, /^https:\/\/cdn\.shop\.example\/pictures\//);
    },
  },
];

/** Every picture URL of the store list, a menu and the cart, asked for with `Host: host`. */
async function picturesSeen(backend: TestBackend, token: string, host: string) {
  // Calls `inject` directly because the request has to carry a `host` header of the caller's
  // choice.
  const ask = async <T>(route: string, body: object) =>
    (
      await backend.app.inject({
        method: 'POST',
        url: `/store/index.php?route=${route}`,
        payload: body,
        headers: { host },
      })
    ).json<T>();
  const groups = await ask<Envelope<StoreGroup[]>>(ROUTE.stores, { logged_id: token, ...KOCHI });
  const menu = await ask<StoreItemsReply>(ROUTE.storeItems, {
    logged_id: token,
    store_id: STORE.biryaniHouse,
  });
  const cart = await ask<CartReply>(ROUTE.cart, {
    logged_id: token,
    device_id: '1234',
    store_id: '',
    ...KOCHI,
  });
  // The cart's store picture is read only when the cart has lines, so that this works for a guest
  // without a cart.
  return [
    ...groups.data.flatMap((group) => group.shops.map((shop) => shop.image)),
    menu.store.image,
    ...menu.data.flatMap((category) => category.menu_items.map((item) => item.image)),
    ...cart.data.cart.map((line) => line.thumb),
    ...(cart.data.cart.length > 0 ? [cart.data.store.image] : []),
  ];
}

describe('abuse of a backend in front of the public', () => {
  before(() => {
    // The process id in the folder's name keeps test runs that overlap from removing each other's
    // files.
    fs.mkdirSync(appDir, { recursive: true });
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Delivery</title>');
    fs.writeFileSync(path.join(appDir, 'main-ABCD1234.js'), 'console.log(1)');
    // The folder must exist before the font is written into it. The two hashed names have to match
    // the URLs requested in the header case.
    fs.mkdirSync(path.join(appDir, 'media'));
    fs.writeFileSync(path.join(appDir, 'media', 'noto-sans-47OYLDKB.woff2'), 'wOF2');
  });
  after(() => fs.rmSync(appDir, { recursive: true, force: true }));

  for (const c of cases) {
    it(c.name, async () => {
      // `limits` is always an object here, since spreading undefined gives an empty one; cases
      // without limits need no special treatment.
      const backend = await TestBackend.start({
        ...c.options,
        limits: { ...c.options?.limits },
      });
      // Closes the backend even when an assertion throws, so a failed case leaves nothing running
      // behind the next ones.
      try {
        await c.run(backend);
      } finally {
        await backend.close();
      }
    });
  }
});

describe('the Content-Security-Policy header', () => {
  it("is the page's own meta policy, with framing forbidden", () => {
    const page = fs.readFileSync(path.join(repoRoot, 'src', 'index.html'), 'utf8');
    // Expects `http-equiv` directly before `content`, with double quotes around the policy. If the
    // tag is written differently the result is undefined, and the next assertion reports that.
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1];
    assert.ok(meta, 'the page states its policy');
    // Browsers ignore `frame-ancestors` in a meta tag, so it can only be added in the header. The
    // rest must match to the character, which means the page and the server have to be changed
    // together.
    assert.equal(SECURITY_HEADERS['content-security-policy'], `${meta}; frame-ancestors 'none'`);
  });
});
