/**
 * Request body checking. Each endpoint declares its members as a shape of field parsers;
 * a parser turns the raw JSON value into the handler's type or throws a Refusal whose
 * message the app can show as it is.
 */

/** A request the backend declines; becomes `status` false with this message and any extra members. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly extras: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** Parses one member; `value` is undefined when the member is missing from the body. */
export type Field<T> = (value: unknown) => T;
export type Shape = Record<string, Field<unknown>>;
export type Parsed<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

export function parseBody<S extends Shape>(body: unknown, shape: S): Parsed<S> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('The request body must be a JSON object');
  }
  const members = body as Record<string, unknown>;
  for (const key of Object.keys(members)) {
    if (!Object.hasOwn(shape, key)) throw new Refusal(`Unexpected field "${key}" in the request`);
  }
  const parsed: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    parsed[key] = field(Object.hasOwn(members, key) ? members[key] : undefined);
  }
  return parsed as Parsed<S>;
}

const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * A session token as the backend issued it. Without a message of its own, a member that cannot be
 * one is refused as a session the backend does not know, so the app starts a new one.
 */
export function token(message?: string): Field<string> {
  return (value) => {
    if (typeof value !== 'string' || !TOKEN.test(value))
      throw message === undefined
        ? new Refusal('Your session is not valid. Please restart the app.', {
            session_expired: true,
          })
        : new Refusal(message);
    return value;
  };
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A record id, sent as a number or as digit text. */
export function id(label: string): Field<number> {
  return (value) => {
    const n = wholeNumber(value);
    if (n === null || n < 1) throw new Refusal(`Invalid ${label}`);
    return n;
  };
}

/** An id that may be unset: missing, null or the empty text all mean none. */
export function optionalId(label: string): Field<number | null> {
  const required = id(label);
  return (value) =>
    value === undefined || value === null || value === '' ? null : required(value);
}

/** A member the app may leave out: missing or null give undefined. */
export function optional<T>(field: Field<T>): Field<T | undefined> {
  return (value) => (value === undefined || value === null ? undefined : field(value));
}

/** A whole number in a range, as a number or digit text. */
export function integer(label: string, min: number, max: number): Field<number> {
  return (value) => {
    const n = wholeNumber(value);
    if (n === null || n < min || n > max)
      throw new Refusal(`${label} must be a whole number from ${min} to ${max}`);
    return n;
  };
}

/** One of a few whole numbers. */
export function choice(label: string, allowed: readonly number[]): Field<number> {
  return (value) => {
    const n = wholeNumber(value);
    if (n === null || !allowed.includes(n))
      throw new Refusal(`${label} must be one of ${allowed.join(', ')}`);
    return n;
  };
}

const LINE_BREAK = /[\r\n\u2028\u2029]/;
/**
 * Control characters (tab, escape, NUL...) and the bidirectional embeddings, overrides and
 * isolates, which reorder how the text around them reads (U+202E before "gnp.exe" shows it as
 * "exe.png"). The joiners that Malayalam and emoji need are format characters, not these.
 */
const NOT_ALLOWED = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
/** Half of a UTF-16 pair without its other half: no character at all, and not storable as UTF-8. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const GRAPHEMES = new Intl.Segmenter('en', { granularity: 'grapheme' });
/**
 * Code points a character may take on average: an emoji sequence takes up to ten. Only marks
 * stacked without end take more, and they are refused as too long.
 */
const CODE_POINTS_PER_CHARACTER = 10;

/** Characters as a person counts them: an emoji, a flag or a Malayalam letter with its signs is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const segment of GRAPHEMES.segment(text)) if (segment.segment !== '') count++;
  return count;
}

/**
 * Text typed into one line of a form; `blank` tells whether the empty text is acceptable. Every
 * text member of a request goes through here. The value comes back trimmed and in its composed
 * form (NFC), so that the same words typed on two keyboards are stored and found alike.
 */
export function text(
  label: string,
  maxLength: number,
  blank: 'allow blank' | 'required',
): Field<string> {
  return (value) => {
    if (typeof value !== 'string') throw new Refusal(`${label} must be text`);
    const trimmed = value.trim();
    if (LINE_BREAK.test(trimmed)) throw new Refusal(`${label} must be on one line`);
    if (NOT_ALLOWED.test(trimmed) || LONE_SURROGATE.test(trimmed))
      throw new Refusal(`${label} contains a character that is not allowed`);
    const composed = trimmed.normalize('NFC');
    if (
      characterCount(composed) > maxLength ||
      [...composed].length > maxLength * CODE_POINTS_PER_CHARACTER
    )
      throw new Refusal(`${label} is too long (at most ${maxLength} characters)`);
    if (blank === 'required' && composed === '')
      throw new Refusal(`Please enter ${label.toLowerCase()}`);
    return composed;
  };
}

/** A JSON object (not an array), with a bounded number of members. */
export function object(label: string, maxMembers: number): Field<Record<string, unknown>> {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Refusal(`${label} must be an object`);
    if (Object.keys(value).length > maxMembers) throw new Refusal(`${label} has too many members`);
    return value as Record<string, unknown>;
  };
}

/** A latitude or longitude: the app sends numbers, or numeric text taken from a saved address. */
export function coordinate(kind: 'lat' | 'long'): Field<number> {
  const limit = kind === 'lat' ? 90 : 180;
  return (value) => {
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*-?\d{1,3}(\.\d+)?\s*$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(n) || Math.abs(n) > limit)
      throw new Refusal('Please choose a valid delivery location');
    return n;
  };
}

/**
 * A 10-digit Indian mobile number, typed into a numeric field and so sent as a JSON number.
 * A leading 0 or the country code 91 is dropped, as people often type them.
 */
export function mobile(message = 'Please enter a valid mobile number'): Field<string> {
  return (value) => {
    let digits =
      typeof value === 'number' && Number.isSafeInteger(value) && value > 0
        ? String(value)
        : typeof value === 'string'
          ? value.replace(/[\s-]/g, '').replace(/^\+/, '')
          : '';
    if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
    if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
    if (!/^[6-9]\d{9}$/.test(digits)) throw new Refusal(message);
    return digits;
  };
}

/**
 * The typed one-time password of `digits` digits. Numeric fields drop leading zeros, so "0042"
 * arrives as 42.
 */
export function otpCode(digits: number): Field<number> {
  return (value) => {
    const n = wholeNumber(value);
    if (n === null || n >= 10 ** digits) throw new Refusal(`Please enter the ${digits}-digit OTP`);
    return n;
  };
}

/**
 * The phone number of an address: an Indian mobile number, kept as its ten digits, or blank for
 * the account's own.
 */
export function phone(): Field<string> {
  const indian = mobile('Invalid phone number');
  return (value) => (typeof value === 'string' && value.trim() === '' ? '' : indian(value));
}
