/**
 * Reading loosely typed backend values. Real backends send truth values as `true`, `1`, `"1"` or
 * `"true"`, numbers as text, and store texts HTML-escaped; every reply is read through these once,
 * where it arrives, so that screens only ever see typed values.
 */

// Stored flags are read with it at start-up: it has a module of its own, so that the start-up code
// holds it and not the rest of these readers.
export { truth } from './truth';

/** A number sent as a number or as decimal text; null for absence or text that is not a number. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
};

/**
 * An HTML-escaped text ("Fish &amp; Meat Mart") decoded once into plain text: named entities of
 * the escaping servers use and numeric references. The result is text, never parsed as markup.
 */
export function decodeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  // Most texts hold no entity; a large menu reads three texts for each of thousands of products.
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : entity;
    }
    return NAMED[body.toLowerCase()] ?? entity;
  });
}

/** A member that should be text (an id, an amount shown as received): text and numbers pass, anything else is absent. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A member that should be a list, as a PHP backend may send it: a JSON array, or an object whose keys
 * are all list positions ("0", "2", "3"), which is how such a backend encodes a list with gaps in it.
 * Anything else is not a list: null.
 */
export function asList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  const record = objectOf(value);
  if (record === null || !Object.keys(record).every((key) => /^(0|[1-9]\d*)$/.test(key))) {
    return null;
  }
  // Integer keys of an object are enumerated in ascending order.
  return Object.values(record);
}

/** A member that should be a list (see `asList`); anything else reads as the empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return (asList(value) ?? []) as T[];
}

/** A member that should be an object; anything else reads as absent. */
export function objectOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * ISO 8601 date and time with its offset, as PHP's `DATE_ATOM` writes it
 * ("2027-01-04T07:00:00+05:30"); the seconds and the offset's colon may be left out, a fraction
 * of a second is allowed. Without an offset the moment would depend on the phone's time zone.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/i;

/** A date and time with its offset (see `DATE_TIME`) in milliseconds since 1970; null for anything else. */
export function instantOf(value: unknown): number | null {
  const parts = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  if (parts === null) return null;
  const [year, month, day, hour, minute, second] = parts
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const offsetMinutes =
    parts[7] === undefined
      ? (parts[8] === '-' ? -1 : 1) * (Number(parts[9]) * 60 + Number(parts[10]))
      : 0;
  const local = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC carries 31 February over into March, and 25:00 into the next day: neither is a time.
  const exact =
    local.getUTCFullYear() === year &&
    local.getUTCMonth() === month - 1 &&
    local.getUTCDate() === day &&
    local.getUTCHours() === hour &&
    local.getUTCMinutes() === minute &&
    local.getUTCSeconds() === second &&
    (parts[7] !== undefined || (Number(parts[9]) < 24 && Number(parts[10]) < 60));
  return exact ? local.getTime() - offsetMinutes * 60_000 : null;
}
