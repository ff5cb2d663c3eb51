import type Database from 'better-sqlite3';
import type { OtpSender } from './otp';
import type { Limits } from './settings';

/** What every endpoint handler may use; built once per app. */
export interface Services {
  db: Database.Database;
  now: () => number;
  /** The moment opening hours are judged at: the clock, or a fixed time of day for tests. */
  shopTime: () => number;
  otp: { sender: OtpSender; fixedCode: string | null; secret: Buffer };
  orderAssignSeconds: number;
  orderDeliverSeconds: number;
  limits: Limits;
  /** What picture URLs are built on: a configured scheme and host, or empty for relative URLs. */
  publicBaseUrl: string;
}

/** One API call: the services, the origin that picture URLs are built on, and who sent it. */
export interface Call {
  services: Services;
  origin: string;
  /** The sender's network address, which per-client limits count by. */
  client: string;
}

/** The reply envelope; some endpoints add members beside `data`. */
export interface Reply {
  status: boolean;
  message: string;
  data: unknown;
  [extra: string]: unknown;
}

export type Handler = (call: Call, body: unknown) => Reply;

export function ok(data: unknown, message = '', extras: Record<string, unknown> = {}): Reply {
  return { status: true, message, data, ...extras };
}

export function refused(message: string, extras: Record<string, unknown> = {}): Reply {
  return { status: false, message, data: {}, ...extras };
}

export function pictureUrl(call: Call, kind: 'store' | 'product' | 'person', id: number): string {
  return `${call.origin}/pictures/${kind}/${id}.webp`;
}
