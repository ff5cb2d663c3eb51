import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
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

export type Handler = (call: Call, body: unknown) => Reply | SerialisedReply;

export function ok(data: unknown, message = '', extras: Record<string, unknown> = {}): Reply {
  return { status: true, message, data, ...extras };
}

export function refused(message: string, extras: Record<string, unknown> = {}): Reply {
  return { status: false, message, data: {}, ...extras };
}

export function pictureUrl(call: Call, kind: 'store' | 'product' | 'person', id: number): string {
  return `${call.origin}/pictures/${kind}/${id}.webp`;
}

/** Compressions kept beside a prepared reply, by their `Content-Encoding` name. */
export type Encoding = 'br' | 'gzip';

/**
 * A reply serialised on demand from parts made ahead of the request, sent as these exact bytes.
 * Its compressed forms are made on first demand and kept (the text is not: it is rebuilt from
 * its parts when a client takes no compression), so a reply served many times is compressed once.
 */
export class SerialisedReply {
  /** `encoded` may be shared with replies of the same text made later, which then reuse it. */
  constructor(
    private readonly text: () => string,
    private readonly compression: { brotliQuality: number; gzipLevel: number },
    private readonly encoded = new Map<Encoding, Buffer>(),
  ) {}

  /** The reply's JSON text. */
  get json(): string {
    return this.text();
  }

  /** The reply in the given encoding. */
  body(encoding: Encoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes =
        encoding === 'br'
          ? brotliCompressSync(this.json, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: this.compression.brotliQuality,
                [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
              },
            })
          : gzipSync(this.json, { level: this.compression.gzipLevel });
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}
