import path from 'node:path';
import { DIALECTS, type Dialect } from './dialect';

/** The repository root, two levels above `server/src`. */
export const repoRoot = path.resolve(__dirname, '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Fixed one-time password for tests and demos; null means a random code per send. */
  devOtp: string | null;
  orderAssignSeconds: number;
  orderDeliverSeconds: number;
  /** Folder of the built Angular app. */
  appDir: string;
  /** India time of day ("HH:MM") at which opening hours are judged, for tests; null follows the clock. */
  shopClock: string | null;
  /** How replies are spelled: `strict` (this backend's own) or `loose` (like the operator's). */
  dialect: Dialect;
}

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

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const devOtp = env['DEV_OTP']?.trim() || null;
  if (devOtp !== null && !/^\d{4}$/.test(devOtp)) {
    throw new SettingsError(`DEV_OTP must be four digits, got "${devOtp}"`);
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
  return {
    port: integer(env, 'PORT', 8080, 1, 65_535),
    host: env['HOST']?.trim() || '127.0.0.1',
    dbPath: filePath(env, 'DB_PATH', path.join(repoRoot, 'data', 'dev.sqlite')),
    devOtp,
    orderAssignSeconds,
    orderDeliverSeconds,
    appDir: filePath(env, 'APP_DIR', path.join(repoRoot, 'dist', 'www')),
    shopClock,
    dialect,
  };
}
