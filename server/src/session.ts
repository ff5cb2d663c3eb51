import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Call } from './services';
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

/** A new session token (192 random bits) for the user. */
export function issueToken(db: Database.Database, userId: number, now: number): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
  );
  return token;
}

export function userForToken(db: Database.Database, token: string): User | undefined {
  return db
    .prepare<[string], User>(
      `SELECT u.id, u.firstname, u.lastname, u.phone, u.is_guest
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash(token));
}

/** The user (guest or signed in) whose token came with the request. */
export function currentUser(call: Call, token: string): User {
  const user = userForToken(call.services.db, token);
  if (!user) throw new Refusal('Your session has expired. Please restart the app.');
  return user;
}

/** As currentUser, but guests are refused with `message`. */
export function signedInUser(call: Call, token: string, message: string): User {
  const user = currentUser(call, token);
  if (user.is_guest) throw new Refusal(message);
  return user;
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
