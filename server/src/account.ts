import type Database from 'better-sqlite3';
import { moveGuestCart } from './cart';
import { moveGuestOffer } from './offers';
import { maskedMobile, pendingOtp, redeemOtp, sendOtp } from './otp';
import { minutesText, retryAfter } from './rate-limit';
import { issueToken, revokeToken, userForToken, userRecord, type User } from './session';
import { ok } from './services';
import type { Call, Handler } from './types';
import { mobile, otpCode, parseBody, Refusal, text, token } from './validate';
import { ROUTES } from '../../contract/api';

const otpRef = token('This OTP is not valid. Please request a new one.');

function accountByPhone(db: Database.Database, phone: string): User | undefined {
  return db
    .prepare<[string], User>(
      'SELECT id, firstname, lastname, phone, is_guest FROM users WHERE phone = ? AND is_guest = 0',
    )
    .get(phone);
}

/**
 * Finishes a sign-in: a fresh token for the account, and the guest's cart carried over so
 * that what was picked before signing in is still there; the guest token has had its use and
 * ends. A guest token that is unknown, or belongs to an account, carries nothing over. The
 * account's other tokens stay: they may be the same user's other devices.
 */
function signIn(call: Call, account: User, guestToken: string) {
  const { db } = call.services;
  return db.transaction(() => {
    const guest = userForToken(call.services, guestToken);
    if (guest?.is_guest) {
      moveGuestCart(db, guest.id, account.id, call.services.now());
      moveGuestOffer(db, guest.id, account.id);
      revokeToken(db, guestToken);
    }
    return ok(userRecord(account, issueToken(call.services, account.id)), 'Signed in successfully');
  })();
}

const HOUR_MS = 60 * 60_000;

/** Each activation writes a user, so one client may make only so many an hour. */
function countGuestActivation(call: Call, now: number): void {
  const { db, limits } = call.services;
  db.prepare('DELETE FROM guest_activations WHERE at <= ?').run(now - HOUR_MS);
  // Once the newest `limit` activations are this client's, the oldest of them frees a place.
  const oldest = db
    .prepare<[string, number], { at: number }>(
      'SELECT at FROM guest_activations WHERE client = ? ORDER BY at DESC LIMIT 1 OFFSET ?',
    )
    .get(call.client, limits.guestsPerClientPerHour - 1);
  if (oldest !== undefined) {
    const wait = oldest.at + HOUR_MS - now;
    throw new Refusal(
      `Too many requests. Please try again in ${minutesText(wait)}.`,
      retryAfter(wait),
    );
  }
  db.prepare('INSERT INTO guest_activations (client, at) VALUES (?, ?)').run(call.client, now);
}

const guestLogin: Handler = (call, body) => {
  parseBody(body, {});
  const { db } = call.services;
  const now = call.services.now();
  const guest = { firstname: 'Guest', lastname: 'User', phone: '' };
  return db.transaction(() => {
    countGuestActivation(call, now);
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO users (firstname, lastname, phone, is_guest, created_at) VALUES (?, ?, ?, 1, ?)',
      )
      .run(guest.firstname, guest.lastname, guest.phone, now);
    return ok(
      { ...userRecord(guest, issueToken(call.services, Number(lastInsertRowid))), guest: true },
      'Welcome',
    );
  })();
};

const login: Handler = (call, body) => {
  const b = parseBody(body, { mobile: mobile() });
  const newUser = accountByPhone(call.services.db, b.mobile) === undefined;
  const ref = sendOtp(call, b.mobile, !newUser);
  return ok({ otp_ref: ref }, `OTP sent to ${maskedMobile(b.mobile)}`, { new_user: newUser });
};

const verifyLogin: Handler = (call, body) => {
  const b = parseBody(body, {
    otp_ref: otpRef,
    otp: otpCode(call.services.otp.digits),
    guest_id: token(),
  });
  const pending = pendingOtp(call.services, b.otp_ref);
  // Checked before the code, so that a code for a number without an account is not spent.
  const account = accountByPhone(call.services.db, pending.mobile);
  if (!account) throw new Refusal('No account found for this number. Please register.');
  redeemOtp(call, pending, b.otp);
  return signIn(call, account, b.guest_id);
};

const register: Handler = (call, body) => {
  const b = parseBody(body, {
    otp_ref: otpRef,
    otp: otpCode(call.services.otp.digits),
    firstname: text('First name', 60, 'required'),
    lastname: text('Last name', 60, 'allow blank'),
    telephone: mobile(),
    guest_id: token(),
  });
  const { db } = call.services;
  const pending = pendingOtp(call.services, b.otp_ref);
  if (pending.mobile !== b.telephone)
    throw new Refusal('This mobile number does not match the one the OTP was sent to.');
  if (accountByPhone(db, pending.mobile))
    throw new Refusal('An account with this number already exists. Please sign in.');
  redeemOtp(call, pending, b.otp);
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO users (firstname, lastname, phone, is_guest, created_at) VALUES (?, ?, ?, 0, ?)',
      )
      .run(b.firstname, b.lastname, pending.mobile, call.services.now());
    const account: User = {
      id: Number(lastInsertRowid),
      firstname: b.firstname,
      lastname: b.lastname,
      phone: pending.mobile,
      is_guest: 0,
    };
    return signIn(call, account, b.guest_id);
  })();
};

/** Ends the session the app holds; a token already ended or never issued is no error. */
const logout: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token() });
  revokeToken(call.services.db, b.logged_id);
  return ok({});
};

export const accountEndpoints: Record<string, Handler> = {
  [ROUTES.API_LOGOUT]: logout,
  [ROUTES.API_GUEST_LOGIN]: guestLogin,
  [ROUTES.API_LOGIN]: login,
  [ROUTES.API_VERIFY_LOGIN]: verifyLogin,
  [ROUTES.API_REGISTER]: register,
};
