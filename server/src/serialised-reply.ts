import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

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
