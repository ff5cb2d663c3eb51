/*
 * Checks the limits on sending one-time codes, guessing them, activating guests and keeping
 * sessions alive. Each table of cases goes to `runCases`, which gives every case a fresh backend
 * with the limits it names. Many cases fill a limit, assert the exact wait, then advance
 * `backend.clock` to see the limit lift. Phone numbers and client addresses are varied
 * independently, so that the limit under test is the one that answers. The SMS and warning cases
 * also pass callbacks that record into arrays at module level, which the cases then read.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import Database from 'better-sqlite3';
import { MINUTE, ROUTE, TestBackend } from './helpers';
import {
  askCode,
  assertExpired,
  assertRefused,
  assertWait,
  from,
  runCases,
  stores,
  tryCode,
  type AbuseCase,
  type Reply,
} from './abuse-kit';

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Cases use this number and the ones just above it again and again without clashing, because
 * accounts and counts do not carry over from one case's backend to the next.
 */
const MOBILE = 9895100001;
const ATTACKER = '203.0.113.66';
/**
 * Differs from the address above so that limits counted per client keep the owner of a number
 * apart from a stranger asking about it.
 */
const OWNER = '198.51.100.20';

/** A database file that another connection can read while the backend writes it. */
const SMS_DB = path.join(os.tmpdir(), `abuse-sms-${process.pid}.sqlite`);
/** How many codes of the number another connection saw stored as each SMS went out. */
const stored: number[] = [];
// The empty suffix stands for the database itself, the others for files that may lie beside it.
// With `force`, one that was never created raises no error.
after(() => {
  for (const suffix of ['', '-wal', '-shm', '.otp-key'])
    fs.rmSync(SMS_DB + suffix, { force: true });
});

/** What the SMS ceiling's case finds in the log. */
const ceilingWarnings: string[] = [];

/**
 * Callers pass the unit along with the number because the wording changes with it: '1 minute', but
 * '10 minutes'.
 */
const codesIn = (minutes: string) => `Too many OTP requests. Please try again in ${minutes}.`;
const guessesIn = (minutes: string) => `Too many wrong attempts. Please try again in ${minutes}.`;

/** A code asked for from `client`, and a code that is surely not it. */
async function codeFor(backend: TestBackend, mobile: number, client: string) {
  // The request is asserted to succeed, so a case that uses this helper also shows that sending is
  // still open to that client.
  const reply = await askCode(backend, mobile, client);
  assert.equal(reply.status, true, reply.message);
  const right = backend.lastCodeFor(String(mobile));
  // The wrong code is 1, or 2 when the right one happens to be 1, so the two can never be equal.
  return { ref: reply.data.otp_ref ?? '', right, wrong: right === 1 ? 2 : 1 };
}

const sending: AbuseCase[] = [
  {
    name: 'code requests per number in 15 minutes, saying when the next may be asked',
    options: { limits: { otpPerNumberPer15Minutes: 2, otpReuseSeconds: 0 } },
    async run(backend) {
      assert.equal((await askCode(backend, MOBILE)).status, true);
      backend.clock += 5 * MINUTE;
      assert.equal((await askCode(backend, MOBILE)).status, true);
      // The requests counted so far came at minutes 0 and 5. The first leaves the 15-minute window
      // at minute 15, so at minute 5 the wait is 10 minutes, or 600 seconds. A reuse time of 0
      // makes each request count as a new one.
      assertWait(await askCode(backend, MOBILE), codesIn('10 minutes'), 600);
      assert.equal(backend.outbox.length, 2, 'no SMS for a refused request');
      assert.equal((await askCode(backend, MOBILE + 1)).status, true, 'another number');
      // At minute 15 only the request of minute 5 still counts, which leaves one of the two places
      // free.
      backend.clock += 10 * MINUTE;
      assert.equal((await askCode(backend, MOBILE)).status, true, 'after the window');
    },
  },
  {
    name: 'code requests per number in an hour',
    options: { limits: { otpPerNumberPerHour: 3 } },
    async run(backend) {
      // Requests go out at minutes 0, 15 and 30, spaced so that the 15-minute limit stays out of
      // the way. The clock moves after the last one too and ends at minute 45.
      for (let i = 0; i < 3; i++) {
        assert.equal((await askCode(backend, MOBILE)).status, true);
        backend.clock += 15 * MINUTE;
      }
      // The request of minute 0 leaves the hour at minute 60, and 60 - 45 gives 15 minutes, or 900
      // seconds.
      assertWait(await askCode(backend, MOBILE), codesIn('15 minutes'), 900);
      backend.clock += 15 * MINUTE;
      assert.equal((await askCode(backend, MOBILE)).status, true, 'the first one is an hour old');
    },
  },
  {
    name: 'code requests per client in an hour',
    options: { limits: { otpPerClientPerHour: 2 } },
    async run(backend) {
      for (let i = 0; i < 2; i++)
        assert.equal((await askCode(backend, MOBILE + i, '203.0.113.7')).status, true);
      // Each request names a different number, so no limit per number can be the cause. Both
      // earlier ones were made at this same instant, which leaves the full hour to wait.
      assertWait(await askCode(backend, MOBILE + 2, '203.0.113.7'), codesIn('60 minutes'), 3600);
      // The number just refused is accepted from a neighbouring address, so the refusal belonged
      // to the client and was not charged to the number.
      assert.equal((await askCode(backend, MOBILE + 2, '203.0.113.8')).status, true);
      backend.clock += HOUR;
      assert.equal((await askCode(backend, MOBILE + 3, '203.0.113.7')).status, true);
    },
  },
  {
    name: 'clients are counted by their IPv4 address or their IPv6 /64',
    options: { limits: { otpPerClientPerHour: 2, guestsPerClientPerHour: 1 } },
    async run(backend) {
      const ask = (i: number, client: string) => askCode(backend, MOBILE + i, client);
      assert.equal((await ask(0, '2001:db8:1:2::1')).status, true);
      // This address shares its first four groups with the one before, which puts both in the same
      // /64 and uses up the limit of two.
      assert.equal((await ask(1, '2001:db8:1:2:ffff:ffff:ffff:fffe')).status, true);
      // The same prefix written with leading zeros. Counting by the text of the address would
      // treat it as a new client and let it through.
      assertRefused(await ask(2, '2001:0db8:0001:0002::abcd'), /^Too many OTP requests/);
      assert.equal((await ask(3, '2001:db8:1:3::1')).status, true, 'the next /64');
      const activate = (client: string) => from(backend, client, ROUTE.guestLogin, {});
      assert.equal((await activate('192.0.2.1')).status, true);
      // This is the IPv4-mapped IPv6 form of the address just used, so it must meet the count of
      // one that address already has.
      assertRefused(await activate('::ffff:192.0.2.1'), /^Too many requests/);
      assert.equal((await activate('192.0.2.2')).status, true);
    },
  },
  {
    name: 'codes to numbers without an account wait at their own ceiling; account owners do not',
    options: { limits: { otpNewNumbersPerMinute: 2, otpPerMinute: 100 } },
    async run(backend) {
      await backend.account(MOBILE);
      // Setting up the account sent a code to a number that had no account yet. The minute takes
      // that code out of the ceiling tested below.
      backend.clock += MINUTE;
      for (let i = 1; i <= 2; i++)
        assert.equal((await askCode(backend, MOBILE + i, `198.51.100.${i}`)).status, true);
      assertWait(await askCode(backend, MOBILE + 3, '198.51.100.3'), codesIn('1 minute'), 60);
      // Asked at the very moment when the ceiling for new numbers is full, so success shows that
      // the owner is not counted there.
      const owner = await askCode(backend, MOBILE, OWNER);
      assert.equal(owner.status, true, 'an account still gets its code');
    },
  },
  {
    name: 'code requests over all numbers in a minute, with a warning in the log as it nears',
    options: { limits: { otpPerMinute: 5 }, onWarning: (line) => ceilingWarnings.push(line) },
    async run(backend) {
      for (let i = 0; i < 5; i++)
        assert.equal((await askCode(backend, MOBILE + i, `198.51.100.${i}`)).status, true);
      assert.equal(ceilingWarnings.length, 1, 'one warning at 4 of 5, none more that minute');
      assert.match(ceilingWarnings[0] ?? '', /OTP SMS ceiling near: 4 codes in the last minute/);
      // Refusing twice is deliberate: the second refusal must add no further line, which the count
      // of two below confirms.
      for (let i = 0; i < 2; i++)
        assertWait(await askCode(backend, MOBILE + 5, '198.51.100.5'), codesIn('1 minute'), 60);
      assert.match(ceilingWarnings.join('\n'), /OTP SMS ceiling reached: codes are refused/);
      assert.equal(ceilingWarnings.length, 2, 'near, then reached, each once a minute');
      backend.clock += MINUTE;
      assert.equal((await askCode(backend, MOBILE + 5, '198.51.100.5')).status, true);
    },
  },
  {
    name: 'the same client asking again at once gets the code it was sent, and no new SMS',
    options: { limits: { otpPerNumberPer15Minutes: 3, otpReuseSeconds: 30 } },
    async run(backend) {
      await backend.account(MOBILE);
      // Setting up the account already sent one code to this number. Waiting 15 minutes leaves all
      // three places free for the first request, the other client and the resend.
      backend.clock += 15 * MINUTE;
      const first = await askCode(backend, MOBILE, OWNER);
      backend.clock += 29_000;
      // If repeats counted, five of them would overrun the limit of three, so they must neither
      // count nor send anything. The clock is at 29 of the 30 seconds.
      for (let i = 0; i < 5; i++) {
        const again = await askCode(backend, MOBILE, OWNER);
        assert.deepEqual([again.status, again.data.otp_ref], [true, first.data.otp_ref]);
      }
      const elsewhere = await askCode(backend, MOBILE, ATTACKER);
      assert.notEqual(elsewhere.data.otp_ref, first.data.otp_ref, 'never handed to another client');
      // This brings the age of the first code to exactly 30 seconds, where reuse has ended. The
      // repeats in between did not prolong it.
      backend.clock += 1000;
      const resent = await askCode(backend, MOBILE, OWNER);
      assert.notEqual(resent.data.otp_ref, first.data.otp_ref, 'a resend after 30 s is a new code');
      assert.equal(
        backend.outbox.length,
        4,
        'the account, the first, the other client, the resend',
      );
    },
  },
  {
    name: 'codes have six digits unless the operator asks for four',
    async run(backend) {
      // The number of digits is set when a backend starts, so comparing both lengths takes a
      // second one. `runCases` closes only its own, hence the `finally` below.
      const four = await TestBackend.start({ otpDigits: 4 });
      try {
        for (let i = 0; i < 20; i++) {
          // Number and address change together on each pass, so neither the limits per number nor
          // those per client come into play.
          await askCode(backend, MOBILE + i, `198.51.100.${i}`);
          await askCode(four, MOBILE + i, `198.51.100.${i}`);
        }
        // Each set holds the different lengths seen, so a single stray length would show up as a
        // second member. The codes are text here, so leading zeros count towards the length.
        assert.deepEqual(
          [backend, four].map((b) => new Set(b.outbox.map(({ code }) => code.length))),
          [new Set([6]), new Set([4])],
        );
        // Asking for more than 15 different codes out of 20 leaves room for a few chance repeats
        // while still catching a constant or a short cycle.
        assert.ok(new Set(backend.outbox.map(({ code }) => code)).size > 15, 'random codes');
      } finally {
        await four.close();
      }
    },
  },
  {
    name: "a code's SMS goes out only once its row is on disk",
    options: {
      dbPath: SMS_DB,
      otpSender: {
        send(mobile) {
          // A second connection sees only what the backend's own connection has committed. If the
          // SMS went out before the commit, the new code would be missing from this count.
          const reader = new Database(SMS_DB, { readonly: true });
          try {
            stored.push(
              reader
                .prepare<[string], { n: number }>(
                  'SELECT COUNT(*) AS n FROM otp_codes WHERE mobile = ?',
                )
                .get(mobile)?.n ?? 0,
            );
          } finally {
            reader.close();
          }
        },
      },
    },
    async run(backend) {
      // A new address on each pass keeps the reuse of a recent code from answering, since a reused
      // code sends no SMS and would record nothing.
      for (let i = 0; i < 3; i++) {
        assert.equal((await askCode(backend, MOBILE, `198.51.100.${i}`)).status, true);
      }
      // Earlier codes of the number stay in the table, so the count rises by one per SMS. Sending
      // before storing would give 0, 1, 2 instead.
      assert.deepEqual(stored, [1, 2, 3], 'each SMS finds its code committed');
    },
  },
];

const guessing: AbuseCase[] = [
  {
    name: 'wrong codes from strangers, however many, never keep the owner of a number out',
    // Sending stays limited per number; here it is set apart, to look at guessing alone.
    options: { limits: { otpPerNumberPer15Minutes: 100, otpPerNumberPerHour: 100 } },
    async run(backend) {
      await backend.account(MOBILE);
      const guest = await backend.guest();
      for (let round = 0; round < 3; round++) {
        // Each round uses a new address, as if another stranger had taken over, so the limits per
        // client start afresh.
        const stranger = `203.0.113.${70 + round}`;
        for (let i = 0; i < 4; i++) {
          const { ref, wrong } = await codeFor(backend, MOBILE, stranger);
          // The replies are ignored because some of these 4 × 3 = 12 tries may be refused
          // outright. What matters is that the owner can sign in afterwards.
          for (let t = 0; t < 3; t++) await tryCode(backend, ref, wrong, guest, stranger);
        }
        // The owner, on a network of their own, signs in at once every time.
        const { ref, right } = await codeFor(backend, MOBILE, OWNER);
        // A new guest is made for each sign-in because the guest token ends when it is merged into
        // the account.
        const signedIn = await tryCode(backend, ref, right, await backend.guest(), OWNER);
        assert.equal(signedIn.status, true, `round ${round}: ${signedIn.message}`);
        backend.clock += 16 * MINUTE;
      }
    },
  },
  {
    name: 'wrong codes per client for one number, refused before the code is compared',
    options: { limits: { otpWrongPerClientNumberPerHour: 3, otpTriesPerCode: 5 } },
    async run(backend) {
      await backend.account(MOBILE);
      await backend.account(MOBILE + 1);
      const guest = await backend.guest();
      // One code serves for all the tries. It allows five, more than the three this client has for
      // the number, so the limit per client is the one reached first.
      const { ref, right, wrong } = await codeFor(backend, MOBILE, ATTACKER);
      for (let i = 0; i < 2; i++)
        assertRefused(await tryCode(backend, ref, wrong, guest, ATTACKER), /^Invalid OTP\. Please/);
      // The third wrong try is still compared and called invalid, but it uses up the limit, so its
      // reply already carries the wait.
      assertWait(
        await tryCode(backend, ref, wrong, guest, ATTACKER),
        'Invalid OTP. Too many wrong attempts; please try again in 60 minutes.',
        3600,
      );
      backend.clock += 5 * MINUTE;
      // Even the right code is refused now, which proves that the limit is looked at before the
      // code. Five minutes have gone, so 60 - 5 = 55 minutes, or 3300 seconds, remain.
      assertWait(
        await tryCode(backend, ref, right, guest, ATTACKER),
        guessesIn('55 minutes'),
        3300,
      );
      // The same client gets the ordinary answer for another number, because this limit counts
      // each pair of client and number.
      const other = await codeFor(backend, MOBILE + 1, ATTACKER);
      assertRefused(
        await tryCode(backend, other.ref, other.wrong, guest, ATTACKER),
        /^Invalid OTP\. Please/,
      );
      // The owner signs in to the very number that is closed to the other client. The guest token
      // still works because failed tries do not end it.
      const owner = await codeFor(backend, MOBILE, OWNER);
      const signedIn = await tryCode(backend, owner.ref, owner.right, guest, OWNER);
      assert.equal(signedIn.status, true, signedIn.message);
    },
  },
  {
    name: 'wrong codes per client over all numbers in an hour',
    options: { limits: { otpWrongPerClientPerHour: 4 } },
    async run(backend) {
      for (let i = 0; i < 6; i++) await backend.account(MOBILE + i);
      const guest = await backend.guest();
      // One wrong try on each of four numbers adds up to the client's limit of four while each
      // number sees just one.
      for (let i = 0; i < 4; i++) {
        const { ref, wrong } = await codeFor(backend, MOBILE + i, ATTACKER);
        await tryCode(backend, ref, wrong, guest, ATTACKER);
      }
      // Asking for a code still succeeds here: the limit on wrong tries holds up checking a code,
      // not sending one.
      const next = await codeFor(backend, MOBILE + 4, ATTACKER);
      assertWait(
        await tryCode(backend, next.ref, next.right, guest, ATTACKER),
        guessesIn('60 minutes'),
        3600,
      );
      // For the same number, another client's wrong code gets the plain answer, so it was compared
      // and the number itself is not blocked.
      const elsewhere = await codeFor(backend, MOBILE + 4, OWNER);
      assert.equal(
        (await tryCode(backend, elsewhere.ref, elsewhere.wrong, guest, OWNER)).message,
        'Invalid OTP. Please try again.',
      );
      backend.clock += HOUR;
      const later = await codeFor(backend, MOBILE + 5, ATTACKER);
      const reply = await tryCode(backend, later.ref, later.right, guest, ATTACKER);
      assert.equal(reply.status, true, `after the hour: ${reply.message}`);
    },
  },
];

const guestsAndSessions: AbuseCase[] = [
  {
    name: 'guest activations per client in an hour, saying when the next may be made',
    options: { limits: { guestsPerClientPerHour: 2 } },
    async run(backend) {
      const activate = (client: string) => from(backend, client, ROUTE.guestLogin, {});
      assert.equal((await activate('192.0.2.1')).status, true);
      backend.clock += 20 * MINUTE;
      assert.equal((await activate('192.0.2.1')).status, true);
      // Activations at minutes 0 and 20 fill the limit. The first one expires at minute 60, which
      // leaves 40 minutes, or 2400 seconds.
      assertWait(
        await activate('192.0.2.1'),
        'Too many requests. Please try again in 40 minutes.',
        2400,
      );
      assert.equal((await activate('192.0.2.2')).status, true);
      backend.clock += 40 * MINUTE;
      assert.equal((await activate('192.0.2.1')).status, true);
    },
  },
  {
    name: 'guest activations by a client that names another address, with no proxy trusted',
    options: { limits: { guestsPerClientPerHour: 1 } },
    async run(backend) {
      const activate = (forwardedFor: string) =>
        from(backend, '192.0.2.1', ROUTE.guestLogin, {}, forwardedFor);
      assert.equal((await activate('198.51.100.1')).status, true);
      // Both requests come over the same connection address, and that is what counts. If the
      // header were believed, a client could name a new origin each time and never reach the
      // limit.
      assertRefused(await activate('198.51.100.2'), /Too many requests/);
    },
  },
  {
    name: 'guest activations per client that a trusted proxy names',
    options: { trustProxy: '192.0.2.1', limits: { guestsPerClientPerHour: 1 } },
    async run(backend) {
      const activate = (forwardedFor: string) =>
        from(backend, '192.0.2.1', ROUTE.guestLogin, {}, forwardedFor);
      // The connection address is now the trusted proxy's, so the named origin is counted instead.
      // Two origins get one activation each, and the first is refused when it comes back.
      assert.equal((await activate('198.51.100.1')).status, true);
      assert.equal((await activate('198.51.100.2')).status, true);
      assertRefused(await activate('198.51.100.1'), /Too many requests/);
    },
  },
  {
    name: 'a token unused for the idle lifetime expires; each use extends it',
    options: { limits: { sessionIdleDays: 2 } },
    async run(backend) {
      const used = await backend.guest();
      const idle = await backend.guest();
      backend.clock += DAY;
      assert.equal((await stores(backend, used)).status, true);
      // Two days have passed since both tokens were made. The idle one expires at exactly that
      // age, while the other counts from its use a day ago.
      backend.clock += DAY;
      assertExpired(await stores(backend, idle));
      assert.equal((await stores(backend, used)).status, true, 'used a day ago');
      // The token was last used on day 2, so on day 4 it has been idle for the full two days.
      backend.clock += 2 * DAY;
      assertExpired(await stores(backend, used));
    },
  },
  {
    name: 'a token 180 days old is refused, however recently it was used',
    async run(backend) {
      const guest = await backend.guest();
      // The account is made without being handed `guest`, so the guest token lives on beside the
      // account's and both kinds can be aged together.
      const { token } = await backend.account(MOBILE);
      // Eight steps of 20 days and one of 19 make 179 days. Using both tokens at each step keeps
      // them from expiring through idleness.
      for (const days of [20, 20, 20, 20, 20, 20, 20, 20, 19]) {
        backend.clock += days * DAY;
        assert.equal((await stores(backend, guest)).status, true);
        assert.equal((await stores(backend, token)).status, true);
      }
      // This is day 180, one day after the last use, so only the age of the tokens can explain the
      // refusal.
      backend.clock += DAY;
      assertExpired(await stores(backend, guest));
      assertExpired(await stores(backend, token));
      const fresh = await backend.account(MOBILE);
      assert.equal((await stores(backend, fresh.token)).status, true, 'a new sign-in');
    },
  },
  {
    name: 'logout revokes the token it is sent; the same account elsewhere stays signed in',
    async run(backend) {
      // Two sign-ins to one number give two tokens for the same account, which is what lets the
      // case revoke one and watch the other.
      const phone = await backend.account(MOBILE);
      const tablet = await backend.account(MOBILE);
      const logout = await backend.post<Reply>(ROUTE.logout, { logged_id: phone.token });
      assert.equal(logout.status, true);
      assertExpired(await stores(backend, phone.token));
      assertExpired(await backend.post(ROUTE.addresses, { logged_id: phone.token }));
      assert.equal((await stores(backend, tablet.token)).status, true, 'the older token');
      // Logout accepts a token that other routes now report as expired, so a client may repeat it
      // when the first reply was lost.
      const again = await backend.post<Reply>(ROUTE.logout, { logged_id: phone.token });
      assert.equal(again.status, true, 'a second logout is no error');
    },
  },
  {
    name: 'the guest token ends when it is merged into the account at sign-in',
    async run(backend) {
      const { token, guest } = await backend.account(MOBILE);
      assertExpired(await stores(backend, guest));
      assert.equal((await stores(backend, token)).status, true);
    },
  },
  {
    name: 'a token never issued, or not even shaped like one, is an unknown session',
    async run(backend) {
      // Thirty-two letters have the shape of a real token, so this one gets as far as being
      // unknown, unlike the malformed one below.
      assertExpired(await stores(backend, 'A'.repeat(32)));
      const malformed = await stores(backend, 'not a token');
      assert.deepEqual([malformed.status, malformed.session_expired], [false, true]);
    },
  },
];

runCases('abuse of sending one-time passwords', sending);
runCases('abuse of guessing one-time passwords', guessing);
runCases('abuse of guest activations and sessions', guestsAndSessions);
