import { Signal, signal } from '@angular/core';
import { truth } from '../truth';
import { mirrorSessionWrite } from '../session-mirror';

/** Every key the app keeps in web storage; each belongs to exactly one store. */
export const SESSION_KEYS = [
  'latLan',
  'placeName',
  'longName',
  'cartCount',
  'homeTab',
  'cartLoadLoc',
  'guestStatus',
  'userDetails',
  'cartStore',
  'orderStatus',
  'AppVersion',
  'addressSelected',
  'selectedAddressId',
  'language',
  'riderInstructions',
  'paymentMethod',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

/** One stored key: its text as a signal, and the one way to change it. */
export interface StoredKey {
  /** The stored text, or null while the key is absent. */
  readonly text: Signal<string | null>;
  /** Stores the text, copies it to the native mirror and updates the signal. */
  write(text: string): void;
}

/**
 * Reads the key once, when its store is created (after the native mirror has been copied back),
 * and from then on is the only writer of that key.
 */
export function storedKey(key: SessionKey): StoredKey {
  const text = signal(window.localStorage.getItem(key));
  return {
    text: text.asReadonly(),
    write(value: string) {
      window.localStorage.setItem(key, value);
      mirrorSessionWrite(key, value);
      text.set(value);
    },
  };
}

/** A damaged value must not lock the app at start-up, so unreadable JSON counts as absent. */
export function jsonIn(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A stored number; absent is 0 and anything unreadable NaN. */
export function numberIn(text: string | null): number {
  return text === null ? 0 : Number(text);
}

const FALSE_TEXTS = new Set(['0', 'false', '']);

/**
 * A stored flag in any form the backend gives flags in (`true`, `1`, `"1"`, `"true"` and their
 * false forms); absent, unreadable or anything else is null.
 */
export function flagIn(text: string | null): boolean | null {
  const value = jsonIn(text);
  if (truth(value)) return true;
  const falseForm =
    value === false ||
    value === 0 ||
    (typeof value === 'string' && FALSE_TEXTS.has(value.trim().toLowerCase()));
  return falseForm ? false : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
