import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Services } from './services';
import { Refusal } from './validate';

/** Delivers a one-time password to a mobile number. */
export interface OtpSender {
  send(mobile: string, code: string): void;
}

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

const LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;
const SEND_WINDOW_MS = 15 * 60_000;
const MAX_SENDS_PER_WINDOW = 5;

/** The app's numeric field drops leading zeros, so codes are hashed by their numeric value. */
function codeHash(secret: Buffer, ref: string, code: number): Buffer {
  return createHmac('sha256', secret).update(`${ref}:${code}`).digest();
}

/** Creates and sends a code for `mobile`, replacing any earlier one; returns its reference. */
export function sendOtp(services: Services, mobile: string): string {
  const { db, otp } = services;
  const now = services.now();
  const recent = db
    .prepare<[string, number], { created_at: number }>(
      'SELECT created_at FROM otp_codes WHERE mobile = ? AND created_at > ? ORDER BY created_at',
    )
    .all(mobile, now - SEND_WINDOW_MS);
  const oldest = recent[0];
  if (oldest && recent.length >= MAX_SENDS_PER_WINDOW) {
    const wait = Math.max(1, Math.ceil((oldest.created_at + SEND_WINDOW_MS - now) / 60_000));
    throw new Refusal(
      `Too many OTP requests for this number. Please try again in ${wait} minute${wait === 1 ? '' : 's'}.`,
    );
  }
  const ref = randomBytes(16).toString('base64url');
  const code = otp.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare("UPDATE otp_codes SET state = 'replaced' WHERE mobile = ? AND state = 'active'").run(
      mobile,
    );
    db.prepare(
      'INSERT INTO otp_codes (ref, mobile, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      ref,
      mobile,
      codeHash(otp.secret, ref, Number(code)).toString('hex'),
      now,
      now + LIFETIME_MS,
    );
  })();
  otp.sender.send(mobile, code);
  return ref;
}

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
  if (!row) throw new Refusal('This OTP is not valid. Please request a new one.');
  if (row.state === 'used')
    throw new Refusal('This OTP has already been used. Please request a new one.');
  if (row.state === 'replaced')
    throw new Refusal('A newer OTP was sent to this number. Please enter the latest one.');
  if (row.wrong_tries >= MAX_WRONG_TRIES)
    throw new Refusal('Too many wrong attempts. Please request a new OTP.');
  if (services.now() >= row.expires_at)
    throw new Refusal('This OTP has expired. Please request a new one.');
  return row;
}

/** Accepts the right code once; a wrong one counts against the code's tries. */
export function redeemOtp(services: Services, pending: PendingOtp, code: number): void {
  const expected = Buffer.from(pending.code_hash, 'hex');
  if (timingSafeEqual(expected, codeHash(services.otp.secret, pending.ref, code))) {
    services.db.prepare("UPDATE otp_codes SET state = 'used' WHERE ref = ?").run(pending.ref);
    return;
  }
  services.db
    .prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE ref = ?')
    .run(pending.ref);
  throw new Refusal(
    pending.wrong_tries + 1 >= MAX_WRONG_TRIES
      ? 'Invalid OTP. Too many wrong attempts; please request a new OTP.'
      : 'Invalid OTP. Please try again.',
  );
}
