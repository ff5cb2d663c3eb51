import { isNativeShell } from './native-shell';

/**
 * Phones may clear a web view's storage under memory pressure. In the shell every session write is
 * copied to the native key-value store, and copied back before the app starts when web storage
 * came back empty; on the web both calls do nothing.
 */
const PREFIX = 'session.';

/** The part of the native key-value store the mirror uses. */
export interface KeyValueStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

async function nativeStore(): Promise<KeyValueStore> {
  return (await import('@capacitor/preferences')).Preferences;
}

export function mirrorSessionWrite(
  key: string,
  text: string,
  native = isNativeShell(),
  load = nativeStore,
): void {
  if (native) {
    void load().then((store) => store.set({ key: PREFIX + key, value: text }));
  }
}

/** Copies the mirrored session back when web storage holds none of its keys. Never fails the start. */
export async function restoreSession(
  keys: readonly string[],
  storage: Storage = window.localStorage,
  native = isNativeShell(),
  load = nativeStore,
): Promise<void> {
  if (!native || keys.some((key) => storage.getItem(key) !== null)) {
    return;
  }
  try {
    const store = await load();
    for (const key of keys) {
      const { value } = await store.get({ key: PREFIX + key });
      if (value !== null) {
        storage.setItem(key, value);
      }
    }
  } catch {
    // Without the mirror the app starts as a fresh install, which it can handle.
  }
}
