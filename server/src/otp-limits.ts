import { minutesText, retryAfter } from './rate-limit';
import type { Call, Services } from './types';
import { Refusal } from './validate';

/**
 * The limits around one-time passwords. Sending is limited per number (so that nobody's phone is
 * flooded), per client, and over all numbers (the SMS bill). Guessing is limited per code and per
 * client, never per number: a count per number would let anyone who knows a number keep its owner
 * out. So a client that guesses wrong is the one slowed down, and its refusals come before the
 * code is looked at, so that they spend nothing of the owner's code.
 */

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** Share of the SMS ceiling past which the log is told that the ceiling is near. */
const CEILING_WARNING_SHARE = 0.8;

/** The reference of a code this client was sent for this number a moment ago, if still usable. */
export function recentCode(call: Call, mobile: string, now: number): string | undefined {
  const { db, limits } = call.services;
  if (limits.otpReuseSeconds === 0) return undefined;
  return db
    .prepare<[string, string, number, number, number], { ref: string }>(
      `SELECT ref FROM otp_codes
       WHERE mobile = ? AND client = ? AND state = 'active' AND created_at > ? AND expires_at > ?
         AND wrong_tries < ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(mobile, call.client, now - limits.otpReuseSeconds * 1000, now, limits.otpTriesPerCode)
    ?.ref;
}

/**
 * Milliseconds until the code rows matching `where` within the last `windowMs` number fewer than
 * `limit`: when the `limit`-th newest of them leaves the window. 0 when they already do.
 */
function windowWait(
  services: Services,
  where: string,
  params: unknown[],
  windowMs: number,
  limit: number,
  now: number,
): number {
  const row = services.db
    .prepare<unknown[], { created_at: number }>(
      `SELECT created_at FROM otp_codes WHERE ${where} AND created_at > ?
       ORDER BY created_at DESC LIMIT 1 OFFSET ?`,
    )
    .get(...params, now - windowMs, limit - 1);
  return row === undefined ? 0 : row.created_at + windowMs - now;
}

const NO_ACCOUNT =
  'NOT EXISTS (SELECT 1 FROM users u WHERE u.phone = otp_codes.mobile AND u.is_guest = 0)';

/**
 * Refuses one more code to `mobile` from this client while any limit on sending is reached,
 * saying when the next one can be asked for.
 */
export function checkSendLimits(call: Call, mobile: string, known: boolean, now: number): void {
  const { services } = call;
  const { limits } = services;
  const waits = [
    windowWait(
      services,
      'mobile = ?',
      [mobile],
      15 * MINUTE_MS,
      limits.otpPerNumberPer15Minutes,
      now,
    ),
    windowWait(services, 'mobile = ?', [mobile], HOUR_MS, limits.otpPerNumberPerHour, now),
    windowWait(services, 'client = ?', [call.client], HOUR_MS, limits.otpPerClientPerHour, now),
    windowWait(services, '1', [], MINUTE_MS, limits.otpPerMinute, now),
    known ? 0 : windowWait(services, NO_ACCOUNT, [], MINUTE_MS, limits.otpNewNumbersPerMinute, now),
  ];
  const wait = Math.max(...waits);
  if (waits[3] !== 0) warnOfCeiling(services, 'reached', 'codes are refused');
  if (wait > 0)
    throw new Refusal(
      `Too many OTP requests. Please try again in ${minutesText(wait)}.`,
      retryAfter(wait),
    );
}

/** Tells the log, once a minute at most, that the SMS ceiling is near, counting the code just sent. */
export function noteCodeSent(services: Services, now: number): void {
  const sent =
    services.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM otp_codes WHERE created_at > ?')
      .get(now - MINUTE_MS)?.n ?? 0;
  if (sent >= services.limits.otpPerMinute * CEILING_WARNING_SHARE)
    warnOfCeiling(services, 'near', `${sent} codes in the last minute`);
}

function warnOfCeiling(services: Services, state: 'near' | 'reached', detail: string): void {
  if (services.throttles.ceilingWarnings.take(state) === 0)
    services.warn(
      `OTP SMS ceiling ${state}: ${detail} (OTP_PER_MINUTE ${services.limits.otpPerMinute})`,
    );
}

const byNumber = (call: Call, mobile: string) => `${call.client} ${mobile}`;

/** Milliseconds until this client may try a code for `mobile` again; 0 when it may now. */
function guessWait(call: Call, mobile: string): number {
  const { wrongCodes, wrongCodesForNumber } = call.services.throttles;
  return Math.max(wrongCodes.wait(call.client), wrongCodesForNumber.wait(byNumber(call, mobile)));
}

/** Refuses a try at a code while this client has guessed wrong too often. */
export function checkGuessLimits(call: Call, mobile: string): void {
  const wait = guessWait(call, mobile);
  if (wait > 0)
    throw new Refusal(
      `Too many wrong attempts. Please try again in ${minutesText(wait)}.`,
      retryAfter(wait),
    );
}

/** Counts a wrong code against its client; returns how long the client must now wait, or 0. */
export function countWrongGuess(call: Call, mobile: string): number {
  const { wrongCodes, wrongCodesForNumber } = call.services.throttles;
  wrongCodes.count(call.client);
  wrongCodesForNumber.count(byNumber(call, mobile));
  return guessWait(call, mobile);
}
