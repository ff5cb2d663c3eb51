/*
 * Checks both directions of the session mirror against an in-memory store and the test
 * environment's localStorage. The shell flag and the store loader are passed in explicitly, so
 * neither platform detection nor the Capacitor import takes part.
 */
import { KeyValueStore, mirrorSessionWrite, restoreSession } from './session-mirror';

/**
 * The entries object is kept by reference, so a test can seed it and later read from it what was
 * written.
 */
function fakeStore(
  entries: Record<string, string> = {},
): KeyValueStore & { entries: Record<string, string> } {
  return {
    entries,
    get: async ({ key }) => ({ value: entries[key] ?? null }),
    set: async ({ key, value }) => {
      entries[key] = value;
    },
  };
}

describe('session mirror', () => {
  beforeEach(() => localStorage.clear());

  it('copies writes to the native store only in the shell', async () => {
    const store = fakeStore();
    mirrorSessionWrite('homeTab', '2', false, async () => store);
    mirrorSessionWrite('cartStore', '7', true, async () => store);
    // mirrorSessionWrite returns nothing to await and writes in a promise callback, so the test
    // yields to pending microtasks before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.entries).toEqual({ 'session.cartStore': '7' });
  });

  it('restores the mirrored session when web storage came back empty', async () => {
    const store = fakeStore({
      'session.userDetails': '{"user_id":"t"}',
      'session.guestStatus': 'false',
    });
    await restoreSession(
      ['userDetails', 'guestStatus', 'latLan'],
      localStorage,
      true,
      async () => store,
    );
    expect(localStorage.getItem('userDetails')).toBe('{"user_id":"t"}');
    expect(localStorage.getItem('guestStatus')).toBe('false');
    // A key the mirror lacks stays absent, since the null it reads back is not written.
    expect(localStorage.getItem('latLan')).toBeNull();
  });

  it('leaves a web storage that still holds the session alone', async () => {
    localStorage.setItem('guestStatus', 'true');
    const store = fakeStore({ 'session.guestStatus': 'false' });
    await restoreSession(['guestStatus'], localStorage, true, async () => store);
    expect(localStorage.getItem('guestStatus')).toBe('true');
  });

  // The loader's rejection is caught inside restoreSession, so its promise still resolves.
  it('starts as a fresh install when the native store fails', async () => {
    await expect(
      restoreSession(['guestStatus'], localStorage, true, async () =>
        Promise.reject(new Error('gone')),
      ),
    ).resolves.toBeUndefined();
  });
});
