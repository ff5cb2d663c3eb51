import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { minutesText, retryAfter } from './rate-limit';
import type { Call, Services } from './types';
import { Refusal } from './validate';

export interface User {
  id: number;
  firstname: string;
  lastname: string;
  phone: string;
  is_guest: number;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const DAY_MS = 86_400_000;

/**
 * How stale a token's last use may be before a request writes it anew: idle lifetimes are counted
 * in days, so reads need not each cost a write.
 */
const TOUCH_AFTER_MS = 60 * 60_000;

/** The refusal of a token the backend does not know, or no longer honours. */
const SESSION_EXPIRED = 'Your session has expired. Please restart the app.';

/** A new session token (192 random bits) for the user; tokens past their lifetimes go. */
export function issueToken(services: Services, userId: number): string {
  const { db, limits } = services;
  const now = services.now();
  db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(
    now - limits.sessionIdleDays * DAY_MS,
  );
  db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(
    now - limits.sessionMaxDays * DAY_MS,
  );
  const token = randomBytes(24).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), userId, now, now);
  return token;
}

/**
 * The user whose token this is, while the token is live: used within the idle lifetime, and
 * younger than the absolute one. A use keeps it live for longer, up to the absolute lifetime.
 */
export function userForToken(services: Services, token: string): User | undefined {
  const { db } = services;
  const now = services.now();
  const hash = tokenHash(token);
  const found = db
    .prepare<[string], User & { created_at: number; last_used_at: number }>(
      `SELECT u.id, u.firstname, u.lastname, u.phone, u.is_guest, s.created_at, s.last_used_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(hash);
  if (!found) return undefined;
  const { created_at: created, last_used_at: lastUsed, ...user } = found;
  const { sessionIdleDays, sessionMaxDays } = services.limits;
  if (now - lastUsed >= sessionIdleDays * DAY_MS || now - created >= sessionMaxDays * DAY_MS) {
    revokeToken(db, token);
    return undefined;
  }
  if (now - lastUsed >= TOUCH_AFTER_MS)
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return user;
}

/** Ends the session of `token`; nothing happens for a token that is not known. */
export function revokeToken(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** The user (guest or signed in) whose token came with the request. */
export function currentUser(call: Call, token: string): User {
  const user = userForToken(call.services, token);
  if (!user) throw new Refusal(SESSION_EXPIRED, { session_expired: true });
  return user;
}

/** As currentUser, but guests are refused with `message`. */
export function signedInUser(call: Call, token: string, message: string): User {
  const user = currentUser(call, token);
  if (user.is_guest) throw new Refusal(message);
  return user;
}

/**
 * Counts one change that `user` makes to their cart, addresses or orders; refused while they come
 * faster than a person makes them, so that one client cannot keep the database busy for everyone.
 */
export function countWrite(call: Call, user: User): void {
  const wait = call.services.throttles.writes.take(String(user.id));
  if (wait > 0)
    throw new Refusal(
      `Too many requests. Please try again in ${minutesText(wait)}.`,
      retryAfter(wait),
    );
}

/** The user record of the sign-in replies. */
export function userRecord(user: Pick<User, 'firstname' | 'lastname' | 'phone'>, token: string) {
  return {
    firstname: user.firstname,
    lastname: user.lastname,
    phone: user.phone,
    logged_id: token,
  };
}
