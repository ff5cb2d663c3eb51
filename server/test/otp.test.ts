/*
 * Runs one-time passwords through a backend started for the test: a code is asked for on the login
 * route, read back from the backend's outbox and posted to the verify or register route. Time is
 * the backend's `clock`, which the tests push forward by hand, so waiting and expiry need no
 * sleeping. A refusal is judged by the reply's `status`, its message and the `otp_spent` flag,
 * which appears once the code can no longer sign anyone in.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MINUTE, ROUTE, TestBackend, type Envelope, type LoginReply } from './helpers';

const MOBILE = 9895000001;
/** The app offers "Resend OTP" 30 s after a code was sent. */
const RESEND_AFTER = 30_000;

describe('one-time passwords', () => {
  let backend: TestBackend;
  let guest: string;
  beforeEach(async () => {
    backend = await TestBackend.start();
    guest = await backend.guest();
    await backend.account(MOBILE); // an existing account, so codes are checked with API_VERIFY_LOGIN
  });
  afterEach(() => backend.close());

  /** Asks for a code as "Resend OTP" does, once the app's countdown has run out. */
  async function send(): Promise<{ ref: string; code: number }> {
    // The wait comes before every request, even a test's first, so codes asked for in a row are 30
    // s apart: after three, the first is 60 s old and still far from expiring.
    backend.clock += RESEND_AFTER;
    const login = await backend.ok<LoginReply>(ROUTE.login, { mobile: MOBILE });
    return { ref: login.data.otp_ref, code: backend.lastCodeFor(String(MOBILE)) };
  }
  function check(ref: string, otp: number): Promise<Envelope<unknown> & { otp_spent?: boolean }> {
    return backend.post(ROUTE.verify, { otp_ref: ref, otp, guest_id: guest });
  }
  // Half the range is added modulo the range, so the result is never the code itself and stays
  // below 1,000,000: 123456 gives 623456, 700000 gives 200000.
  const wrong = (code: number) => (code + 500_000) % 1_000_000;

  it('sends random six-digit codes', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 4; i++) {
      await send();
      // Taken from the outbox as text, because the number `send` returns has lost any leading
      // zeros. A missing message becomes '' and fails the six-digit match.
      codes.add(backend.outbox.at(-1)?.code ?? '');
    }
    for (const code of codes) assert.match(code, /^\d{6}$/);
    assert.ok(codes.size > 1);
  });

  it('refuses even the right code after five wrong ones', async () => {
    const { ref, code } = await send();
    const messages: string[] = [];
    const spent: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      const reply = await check(ref, wrong(code));
      messages.push(reply.message);
      spent.push(reply.otp_spent);
    }
    assert.deepEqual(messages.slice(0, 4), Array(4).fill('Invalid OTP. Please try again.'));
    assert.match(messages[4] ?? '', /Too many wrong attempts/);
    assert.deepEqual(
      spent,
      [undefined, undefined, undefined, undefined, true],
      'spent by the fifth',
    );
    // The right code must fail too, which shows that the limit belongs to the `ref` and not to the
    // values tried.
    const right = await check(ref, code);
    assert.equal(right.status, false);
    assert.match(right.message, /Too many wrong attempts/);
    assert.equal(right.otp_spent, true);
  });

  it('accepts a code after four wrong ones', async () => {
    const { ref, code } = await send();
    for (let i = 0; i < 4; i++) await check(ref, wrong(code));
    assert.equal((await check(ref, code)).status, true);
  });

  // The lifetime excludes its end: a code aged 599 s passes, one aged exactly 600 s is expired.
  const expiry = [
    { after: 10 * MINUTE - 1000, status: true },
    { after: 10 * MINUTE, status: false },
  ];
  for (const c of expiry) {
    it(`${c.status ? 'accepts' : 'refuses'} a code ${c.after / 1000} s after it was sent`, async () => {
      const { ref, code } = await send();
      backend.clock += c.after;
      const reply = await check(ref, code);
      assert.equal(reply.status, c.status);
      if (!c.status) assert.match(reply.message, /expired/);
      assert.equal(reply.otp_spent, c.status ? undefined : true);
    });
  }

  it('refuses a code used once already', async () => {
    const { ref, code } = await send();
    assert.equal((await check(ref, code)).status, true);
    const reuse = await check(ref, code);
    assert.equal(reuse.status, false);
    assert.match(reuse.message, /already been used/);
    assert.equal(reuse.otp_spent, true);
  });

  it('keeps an earlier code valid after a resend, until a code of the number signs in', async () => {
    const first = await send();
    const second = await send();
    const third = await send();
    // The middle code is the one used, so the loop below covers both an older and a newer code
    // being cancelled by it.
    assert.equal((await check(second.ref, second.code)).status, true);
    for (const spent of [first, third]) {
      const reply = await check(spent.ref, spent.code);
      assert.equal(reply.status, false);
      assert.match(reply.message, /no longer valid/);
      assert.equal(reply.otp_spent, true);
    }
  });
});

describe('a fixed development code', () => {
  it('is compared as a number, as the app sends what was typed', async () => {
    const backend = await TestBackend.start({ devOtp: '0042' });
    try {
      // No account exists for the number on this backend, so the code is spent on the register
      // route instead of verify.
      const guest = await backend.guest();
      const login = await backend.ok<LoginReply>(ROUTE.login, { mobile: MOBILE });
      // The outbox keeps the zeros while the app sends 42; comparing the two as text would refuse
      // a correct code.
      assert.equal(backend.outbox.at(-1)?.code, '0042');
      const reply = await backend.post(ROUTE.register, {
        otp_ref: login.data.otp_ref,
        otp: 42,
        firstname: 'Anu',
        lastname: '',
        telephone: MOBILE,
        guest_id: guest,
      });
      assert.equal(reply.status, true, reply.message);
    } finally {
      await backend.close();
    }
  });
});
