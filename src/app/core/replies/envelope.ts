/**
 * One reader per endpoint: each turns a reply as the backend sent it into the typed values the
 * screens show. Truth values may come as `1` or `"1"`, numbers as text and texts HTML-escaped, so
 * nothing past these readers looks at a raw reply member. Ids and amounts stay as they came: ids
 * go back to the backend in their own type and amounts are shown exactly as received.
 */
import type { ApiReply } from '../../../../contract/api';
import { decodeText, objectOf, textOf, truth } from '../reply-values';

/** An id, an amount or a count as it was sent: text and numbers pass unchanged. */
export type Given = string | number;

export function given(value: unknown, fallback: Given = ''): Given {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fallback;
}

/** A plain (not escaped) text member such as a URL; numbers read as their text. */
export function plain(value: unknown): string {
  return textOf(value) ?? '';
}

/**
 * `data` as an object. PHP encodes an empty associative array as `[]`, so an accepted reply with
 * nothing to carry (an empty cart, no orders, no stores) may send the empty list in its place.
 */
export function dataRecord(value: unknown): Record<string, unknown> | null {
  return isEmptyList(value) ? {} : objectOf(value);
}

export function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

export function member(record: Record<string, unknown> | null, name: string): unknown {
  return record === null ? undefined : record[name];
}

/** True when the backend accepted the request. */
export function replyOk(reply: ApiReply): boolean {
  return truth(reply.status);
}

/** The backend's message, decoded for display; empty when none came. */
export function replyMessage(reply: ApiReply): string {
  return decodeText(textOf(reply.message));
}
