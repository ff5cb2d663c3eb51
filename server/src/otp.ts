import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Call, OtpSender, Services } from './types';
import { Refusal } from './validate';

export function maskedMobile(mobile: string): string {
  return `******${mobile.slice(-4)}`;
}

/**
 * There is no SMS gateway in development: the code goes to the server's own console only,
 * marked so nobody mistakes it for a real message.
 */
export const consoleOtpSender: OtpSender = {
  send(mobile, code) {
    console.log(`[dev SMS stand-in] OTP for ${maskedMobile(mobile)}: ${code}`);
  },
};

const MINUTE_MS = 60_000;
/** Lock-outs double up to this many times (about a year and a half from a 15-minute start). */
const MAX_LOCK_DOUBLINGS = 16;

/**
 * One answer for every limit on sending, so that a refusal tells nothing about the number, the
 * other clients or the limits themselves.
 */
const TOO_MANY_REQUESTS = 'Too many OTP requests. Please try again later.';

/** The app's numeric field drops leading zeros, so codes are hashed by their numeric value. */
function codeHash(secret: Buffer, ref: string, code: number): Buffer {
  return createHmac('sha256', secret).update(`${ref}:${code}`).digest();
}

function isLocked(services: Services, mobile: string): boolean {
  const row = services.db
    .prepare<[string], { locked_until: number }>(
      'SELECT locked_until FROM otp_numbers WHERE mobile = ?',
    )
    .get(mobile);
  return row !== undefined && services.now() < row.locked_until;
}

/** Whether one more code may go out now: for the number, for the client and over all. */
function maySend(call: Call, mobile: string, now: number): boolean {
  const { db, limits } = call.services;
  const count = (sql: string, key: string | null, since: number): number =>
    db
      .prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM otp_codes WHERE ${sql}`)
      .get(...(key === null ? [since] : [key, since]))?.n ?? 0;
  return (
    count('mobile = ? AND created_at > ?', mobile, now - 15 * MINUTE_MS) <
      limits.otpPerNumberPer15Minutes &&
    count('mobile = ? AND created_at > ?', mobile, now - 60 * MINUTE_MS) <
      limits.otpPerNumberPerHour &&
    count('client = ? AND created_at > ?', call.client, now - 60 * MINUTE_MS) <
      limits.otpPerClientPerHour &&
    count('created_at > ?', null, now - MINUTE_MS) < limits.otpPerMinute
  );
}

/**
 * Creates and sends a code for `mobile`; returns its reference. Earlier codes that are still
 * valid stay so: a slow SMS may arrive after the user asked again.
 */
export function sendOtp(call: Call, mobile: string): string {
  const { services } = call;
  const { db, otp, limits } = services;
  const now = services.now();
  // Codes past the longest counting window are of no more use, whatever their state.
  db.prepare('DELETE FROM otp_codes WHERE created_at <= ?').run(
    now - Math.max(60, limits.otpLifetimeMinutes) * MINUTE_MS,
  );
  if (isLocked(services, mobile) || !maySend(call, mobile, now))
    throw new Refusal(TOO_MANY_REQUESTS);
  const ref = randomBytes(16).toString('base64url');
  const code = otp.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
  db.prepare(
    'INSERT INTO otp_codes (ref, mobile, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    ref,
    mobile,
    codeHash(otp.secret, ref, Number(code)).toString('hex'),
    now,
    now + limits.otpLifetimeMinutes * MINUTE_MS,
    call.client,
  );
  otp.sender.send(mobile, code);
  return ref;
}

/**
 * Marks a refusal after which this code can never be accepted, so that the app can offer to send
 * a new one at once instead of after its countdown.
 */
const SPENT = { otp_spent: true } as const;

export interface PendingOtp {
  ref: string;
  mobile: string;
  code_hash: string;
  wrong_tries: number;
}

/** The code behind `ref`, if it may still be tried. */
export function pendingOtp(services: Services, ref: string): PendingOtp {
  const row = services.db
    .prepare<[string], PendingOtp & { state: string; expires_at: number }>(
      'SELECT ref, mobile, code_hash, wrong_tries, state, expires_at FROM otp_codes WHERE ref = ?',
    )
    .get(ref);
  if (!row) throw new Refusal('This OTP is not valid. Please request a new one.', SPENT);
  if (row.state === 'used')
    throw new Refusal('This OTP has already been used. Please request a new one.', SPENT);
  if (row.state === 'replaced')
    throw new Refusal('This OTP is no longer valid. Please request a new one.', SPENT);
  if (isLocked(services, row.mobile))
    throw new Refusal('Too many wrong attempts. Please try again later.', SPENT);
  if (row.wrong_tries >= services.limits.otpTriesPerCode)
    throw new Refusal('Too many wrong attempts. Please request a new OTP.', SPENT);
  if (services.now() >= row.expires_at)
    throw new Refusal('This OTP has expired. Please request a new one.', SPENT);
  return row;
}

/**
 * Counts a wrong code against its number over all of its codes; every so many lock the number
 * out, each time twice as long. Returns whether the number is locked now.
 */
function countWrongTry(services: Services, mobile: string): boolean {
  const { db, limits } = services;
  const row = db
    .prepare<[string], { wrong_tries: number; lock_count: number }>(
      `INSERT INTO otp_numbers (mobile, wrong_tries, lock_count, locked_until) VALUES (?, 1, 0, 0)
       ON CONFLICT (mobile) DO UPDATE SET wrong_tries = wrong_tries + 1
       RETURNING wrong_tries, lock_count`,
    )
    .get(mobile);
  if (!row || row.wrong_tries % limits.otpLockAfterWrongTries !== 0) return false;
  const doublings = Math.min(row.lock_count, MAX_LOCK_DOUBLINGS);
  db.prepare(
    'UPDATE otp_numbers SET lock_count = lock_count + 1, locked_until = ? WHERE mobile = ?',
  ).run(services.now() + limits.otpLockMinutes * MINUTE_MS * 2 ** doublings, mobile);
  return true;
}

/**
 * Accepts the right code once, and ends the number's other codes and its count of wrong tries;
 * a wrong one counts against the code's tries and the number's.
 */
export function redeemOtp(services: Services, pending: PendingOtp, code: number): void {
  const { db } = services;
  const expected = Buffer.from(pending.code_hash, 'hex');
  if (timingSafeEqual(expected, codeHash(services.otp.secret, pending.ref, code))) {
    db.transaction(() => {
      db.prepare("UPDATE otp_codes SET state = 'used' WHERE ref = ?").run(pending.ref);
      db.prepare(
        "UPDATE otp_codes SET state = 'replaced' WHERE mobile = ? AND state = 'active'",
      ).run(pending.mobile);
      db.prepare('DELETE FROM otp_numbers WHERE mobile = ?').run(pending.mobile);
    })();
    return;
  }
  const locked = db.transaction(() => {
    db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE ref = ?').run(pending.ref);
    return countWrongTry(services, pending.mobile);
  })();
  if (locked)
    throw new Refusal('Invalid OTP. Too many wrong attempts; please try again later.', SPENT);
  if (pending.wrong_tries + 1 >= services.limits.otpTriesPerCode) {
    throw new Refusal('Invalid OTP. Too many wrong attempts; please request a new OTP.', SPENT);
  }
  throw new Refusal('Invalid OTP. Please try again.');
}
