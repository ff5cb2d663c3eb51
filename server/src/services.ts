/*
 * Shapes the reply envelopes and picture URLs that handlers share.
 */
import type { Call, Reply } from './types';

/**
 * `extras` spreads last, so its keys override the others.
 */
export function ok(data: unknown, message = '', extras: Record<string, unknown> = {}): Reply {
  return { status: true, message, data, ...extras };
}

export function refused(message: string, extras: Record<string, unknown> = {}): Reply {
  return { status: false, message, data: {}, ...extras };
}

/**
 * With an empty origin, store 7 gives `/pictures/store/7.webp`.
 */
export function pictureUrl(call: Call, kind: 'store' | 'product' | 'person', id: number): string {
  return `${call.origin}/pictures/${kind}/${id}.webp`;
}
