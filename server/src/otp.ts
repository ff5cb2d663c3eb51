import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import {
  checkGuessLimits,
  checkSendLimits,
  countWrongGuess,
  noteCodeSent,
  recentCode,
} from './otp-limits';
import { minutesText, retryAfter } from './rate-limit';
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

/** The app's numeric field drops leading zeros, so codes are hashed by their numeric value. */
function codeHash(secret: Buffer, ref: string, code: number): Buffer {
  return createHmac('sha256', secret).update(`${ref}:${code}`).digest();
}

/**
 * Creates a code for `mobile` and sends it once the code is on disk; returns its reference. Earlier
 * codes that are still valid stay so: a slow SMS may arrive after the user asked again. The same
 * client asking again a moment later (back to the number, and on again) gets the code it was just
 * sent, and no new SMS.
 */
export function sendOtp(call: Call, mobile: string, known: boolean): string {
  const { services } = call;
  const { db, otp, limits } = services;
  const now = services.now();
  // Codes past the longest counting window are of no more use, whatever their state.
  db.prepare('DELETE FROM otp_codes WHERE created_at <= ?').run(
    now - Math.max(60, limits.otpLifetimeMinutes) * MINUTE_MS,
  );
  const recent = recentCode(call, mobile, now);
  if (recent !== undefined) return recent;
  checkSendLimits(call, mobile, known, now);
  const ref = randomBytes(16).toString('base64url');
  const code = otp.fixedCode ?? String(randomInt(0, 10 ** otp.digits)).padStart(otp.digits, '0');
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
  noteCodeSent(services, now);
  // A code that is not stored could never be checked, and would go uncounted by every limit.
  call.afterCommit(() => otp.sender.send(mobile, code));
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
  if (row.wrong_tries >= services.limits.otpTriesPerCode)
    throw new Refusal('Too many wrong attempts. Please request a new OTP.', SPENT);
  if (services.now() >= row.expires_at)
    throw new Refusal('This OTP has expired. Please request a new one.', SPENT);
  return row;
}

/**
 * Accepts the right code once, and ends the number's other codes; a wrong one counts against the
 * code's tries and against the client that sent it. A client that has guessed wrong too often is
 * refused before its code is even compared.
 */
export function redeemOtp(call: Call, pending: PendingOtp, code: number): void {
  const { db, otp, limits } = call.services;
  checkGuessLimits(call, pending.mobile);
  const expected = Buffer.from(pending.code_hash, 'hex');
  if (timingSafeEqual(expected, codeHash(otp.secret, pending.ref, code))) {
    db.transaction(() => {
      db.prepare("UPDATE otp_codes SET state = 'used' WHERE ref = ?").run(pending.ref);
      db.prepare(
        "UPDATE otp_codes SET state = 'replaced' WHERE mobile = ? AND state = 'active'",
      ).run(pending.mobile);
    })();
    return;
  }
  db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE ref = ?').run(pending.ref);
  const wait = countWrongGuess(call, pending.mobile);
  if (pending.wrong_tries + 1 >= limits.otpTriesPerCode)
    throw new Refusal('Invalid OTP. Too many wrong attempts; please request a new OTP.', SPENT);
  if (wait > 0)
    throw new Refusal(
      `Invalid OTP. Too many wrong attempts; please try again in ${minutesText(wait)}.`,
      retryAfter(wait),
    );
  throw new Refusal('Invalid OTP. Please try again.');
}
