import type Database from 'better-sqlite3';
import type { Throttles } from './rate-limit';
import type { SerialisedReply } from './serialised-reply';

/**
 * The shapes that the handlers, the settings and the reply spelling share. They live here, apart
 * from the code that uses them, so that no module has to import another's code for its types.
 */

/** Delivers a one-time password to a mobile number. */
export interface OtpSender {
  send(mobile: string, code: string): void;
}

/** What one client, number or user may do, and how long what it was given lasts. */
export interface Limits {
  otpLifetimeMinutes: number;
  /** Wrong tries one code takes before it is spent. */
  otpTriesPerCode: number;
  otpPerNumberPer15Minutes: number;
  otpPerNumberPerHour: number;
  otpPerClientPerHour: number;
  /** Codes sent to all numbers together in one minute: the ceiling on what the SMS bill can reach. */
  otpPerMinute: number;
  /**
   * Codes sent in one minute to numbers without an account. Reaching it holds up registrations
   * only: the owners of accounts still get their codes, up to `otpPerMinute`.
   */
  otpNewNumbersPerMinute: number;
  /** Wrong codes one client may enter in an hour, over all numbers. */
  otpWrongPerClientPerHour: number;
  /** Wrong codes one client may enter in an hour for one number. */
  otpWrongPerClientNumberPerHour: number;
  /**
   * Seconds after a code is sent during which the same client asking again for the same number
   * gets that code's reference back instead of a new SMS; 0 sends a new code every time.
   */
  otpReuseSeconds: number;
  guestsPerClientPerHour: number;
  addressesPerUser: number;
  /** Changes (cart, addresses, orders) one user may make in a minute: more than a person taps. */
  writesPerUserPerMinute: number;
  /** Orders one user may place in an hour. */
  ordersPerUserPerHour: number;
  /** Days a session token lasts without being used. */
  sessionIdleDays: number;
  /** Days a session token lasts at most, however often it is used: a stolen one ends too. */
  sessionMaxDays: number;
}

/** What every endpoint handler may use; built once per app. */
export interface Services {
  db: Database.Database;
  now: () => number;
  /** The moment opening hours are judged at: the clock, or a fixed time of day for tests. */
  shopTime: () => number;
  otp: { sender: OtpSender; fixedCode: string | null; digits: number; secret: Buffer };
  orderAssignSeconds: number;
  orderDeliverSeconds: number;
  limits: Limits;
  throttles: Throttles;
  /** Where the backend says what an operator should know of; the server's log. */
  warn: (message: string) => void;
  /** What picture URLs are built on: a configured scheme and host, or empty for relative URLs. */
  publicBaseUrl: string;
}

/** One API call: the services, the origin that picture URLs are built on, and who sent it. */
export interface Call {
  services: Services;
  origin: string;
  /** Who sent it, as per-client limits count: the IPv4 address or the IPv6 /64. */
  client: string;
  /** Runs `effect` once the call's writes are on disk; never when the call fails. */
  afterCommit: (effect: () => void) => void;
}

/** The reply envelope; some endpoints add members beside `data`. */
export interface Reply {
  status: boolean;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

export type Handler = (call: Call, body: unknown) => Reply | SerialisedReply;
