import { isIP } from 'node:net';
import path from 'node:path';
import { DIALECTS, type Dialect } from './dialect';
import type { Limits } from './types';

/** The repository root, two levels above `server/src`. */
export const repoRoot = path.resolve(__dirname, '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Fixed one-time password for tests and demos; null means a random code per send. */
  devOtp: string | null;
  /** Digits of a one-time password: those of `devOtp` when it is set. */
  otpDigits: number;
  orderAssignSeconds: number;
  orderDeliverSeconds: number;
  /** Folder of the built Angular app. */
  appDir: string;
  /** India time of day ("HH:MM") at which opening hours are judged, for tests; null follows the clock. */
  shopClock: string | null;
  /** Key of the one-time password hashes; null reads or makes the key file beside the database. */
  otpKey: Buffer | null;
  /** Scheme and host that picture URLs are built on; empty gives relative URLs. */
  publicBaseUrl: string;
  /**
   * Addresses of the reverse proxies whose `X-Forwarded-For` names the client (comma-separated
   * addresses or ranges); empty trusts none, so a client cannot pick the address it is counted by.
   */
  trustProxy: string;
  limits: Limits;
  /** How replies are spelled: `strict` (this backend's own) or `loose` (like the operator's). */
  dialect: Dialect;
  /** Seconds a request's headers may take to arrive. */
  headersTimeoutSeconds: number;
  /** Seconds a whole request, headers and body, may take to arrive. */
  requestTimeoutSeconds: number;
}

export const DEFAULT_HEADERS_TIMEOUT_SECONDS = 10;
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;

/**
 * Six digits give a guess one chance in a million; four, one in ten thousand, which the limits on
 * guessing leave too likely over a day of attempts.
 */
export const DEFAULT_OTP_DIGITS = 6;

/** Limits for a backend in front of the public. */
export const DEFAULT_LIMITS: Readonly<Limits> = {
  otpLifetimeMinutes: 10,
  otpTriesPerCode: 5,
  otpPerNumberPer15Minutes: 3,
  otpPerNumberPerHour: 10,
  otpPerClientPerHour: 20,
  otpPerMinute: 120,
  otpNewNumbersPerMinute: 30,
  otpWrongPerClientPerHour: 30,
  otpWrongPerClientNumberPerHour: 10,
  otpReuseSeconds: 30,
  guestsPerClientPerHour: 30,
  addressesPerUser: 20,
  writesPerUserPerMinute: 60,
  ordersPerUserPerHour: 10,
  sessionIdleDays: 30,
  sessionMaxDays: 180,
};

/** The environment variable behind each limit, with its accepted range. */
const LIMIT_VARIABLES: ReadonlyArray<readonly [keyof Limits, string, number, number]> = [
  ['otpLifetimeMinutes', 'OTP_LIFETIME_MINUTES', 1, 60],
  ['otpTriesPerCode', 'OTP_TRIES_PER_CODE', 1, 10],
  ['otpPerNumberPer15Minutes', 'OTP_PER_NUMBER_15MIN', 1, 1_000_000],
  ['otpPerNumberPerHour', 'OTP_PER_NUMBER_HOUR', 1, 1_000_000],
  ['otpPerClientPerHour', 'OTP_PER_CLIENT_HOUR', 1, 1_000_000],
  ['otpPerMinute', 'OTP_PER_MINUTE', 1, 1_000_000],
  ['otpNewNumbersPerMinute', 'OTP_NEW_NUMBERS_PER_MINUTE', 1, 1_000_000],
  ['otpWrongPerClientPerHour', 'OTP_WRONG_PER_CLIENT_HOUR', 1, 1_000_000],
  ['otpWrongPerClientNumberPerHour', 'OTP_WRONG_PER_CLIENT_NUMBER_HOUR', 1, 1_000_000],
  ['otpReuseSeconds', 'OTP_REUSE_SECONDS', 0, 600],
  ['guestsPerClientPerHour', 'GUESTS_PER_CLIENT_HOUR', 1, 1_000_000],
  ['addressesPerUser', 'ADDRESSES_PER_USER', 1, 10_000],
  ['writesPerUserPerMinute', 'WRITES_PER_USER_MINUTE', 1, 1_000_000],
  ['ordersPerUserPerHour', 'ORDERS_PER_USER_HOUR', 1, 1_000_000],
  ['sessionIdleDays', 'SESSION_IDLE_DAYS', 1, 3650],
  ['sessionMaxDays', 'SESSION_MAX_DAYS', 1, 3650],
];

export class SettingsError extends Error {}

function integer(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim()))
    throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function filePath(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  return raw === ':memory:' ? raw : path.resolve(raw);
}

function otpKey(env: NodeJS.ProcessEnv): Buffer | null {
  const raw = env['OTP_KEY']?.trim();
  if (!raw) return null;
  if (!/^[0-9a-fA-F]{64}$/.test(raw))
    throw new SettingsError('OTP_KEY must be 64 hexadecimal digits (32 random bytes)');
  return Buffer.from(raw, 'hex');
}

function publicBaseUrl(env: NodeJS.ProcessEnv): string {
  const raw = env['PUBLIC_BASE_URL']?.trim();
  if (!raw) return '';
  if (!/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(raw))
    throw new SettingsError(
      `PUBLIC_BASE_URL must be an http or https URL such as https://shop.example, got "${raw}"`,
    );
  return raw.replace(/\/+$/, '');
}

/** Names proxy-addr knows for whole address ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function trustProxy(env: NodeJS.ProcessEnv): string {
  const raw = env['TRUST_PROXY']?.trim() ?? '';
  for (const part of raw === '' ? [] : raw.split(',').map((p) => p.trim())) {
    const [address = '', bits, ...rest] = part.split('/');
    const width = isIP(address) === 6 ? 128 : 32;
    const fits =
      RANGE_NAMES.has(part) ||
      (isIP(address) !== 0 &&
        rest.length === 0 &&
        (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= width)));
    if (!fits)
      throw new SettingsError(
        `TRUST_PROXY must list proxy addresses or ranges such as 10.0.0.1, 10.0.1.0/24, got "${part}"`,
      );
  }
  return raw;
}

export function readLimits(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name, min, max] of LIMIT_VARIABLES)
    limits[key] = integer(env, name, DEFAULT_LIMITS[key], min, max);
  return limits;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const devOtp = env['DEV_OTP']?.trim() || null;
  if (devOtp !== null && !/^\d{4,8}$/.test(devOtp)) {
    throw new SettingsError(`DEV_OTP must be 4 to 8 digits, got "${devOtp}"`);
  }
  const otpDigits = integer(env, 'OTP_DIGITS', devOtp?.length ?? DEFAULT_OTP_DIGITS, 4, 8);
  if (devOtp !== null && devOtp.length !== otpDigits) {
    throw new SettingsError(`DEV_OTP has ${devOtp.length} digits, OTP_DIGITS says ${otpDigits}`);
  }
  const shopClock = env['SHOP_CLOCK']?.trim() || null;
  if (shopClock !== null && !/^([01]\d|2[0-3]):[0-5]\d$/.test(shopClock)) {
    throw new SettingsError(`SHOP_CLOCK must be a time of day such as 12:30, got "${shopClock}"`);
  }
  const dialect = (env['BACKEND_DIALECT']?.trim() || 'strict') as Dialect;
  if (!DIALECTS.includes(dialect)) {
    throw new SettingsError(`BACKEND_DIALECT must be ${DIALECTS.join(' or ')}, got "${dialect}"`);
  }
  const orderAssignSeconds = integer(env, 'ORDER_ASSIGN_SECONDS', 60, 0, 86_400);
  const orderDeliverSeconds = integer(env, 'ORDER_DELIVER_SECONDS', 180, 1, 86_400);
  if (orderDeliverSeconds <= orderAssignSeconds) {
    throw new SettingsError('ORDER_DELIVER_SECONDS must be greater than ORDER_ASSIGN_SECONDS');
  }
  const headersTimeoutSeconds = integer(
    env,
    'HEADERS_TIMEOUT_SECONDS',
    DEFAULT_HEADERS_TIMEOUT_SECONDS,
    1,
    600,
  );
  const requestTimeoutSeconds = integer(
    env,
    'REQUEST_TIMEOUT_SECONDS',
    DEFAULT_REQUEST_TIMEOUT_SECONDS,
    1,
    3600,
  );
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new SettingsError(
      'HEADERS_TIMEOUT_SECONDS must not be more than REQUEST_TIMEOUT_SECONDS',
    );
  }
  return {
    port: integer(env, 'PORT', 8080, 1, 65_535),
    host: env['HOST']?.trim() || '127.0.0.1',
    dbPath: filePath(env, 'DB_PATH', path.join(repoRoot, 'data', 'dev.sqlite')),
    devOtp,
    otpDigits,
    orderAssignSeconds,
    orderDeliverSeconds,
    appDir: filePath(env, 'APP_DIR', path.join(repoRoot, 'dist', 'www')),
    shopClock,
    otpKey: otpKey(env),
    publicBaseUrl: publicBaseUrl(env),
    trustProxy: trustProxy(env),
    limits: readLimits(env),
    dialect,
    headersTimeoutSeconds,
    requestTimeoutSeconds,
  };
}
