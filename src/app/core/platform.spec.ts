/*
 * Hands isNativeShell small made-up window objects instead of the real one, so each shell marker
 * is tried alone; a custom platform is judged by its name, before either bridge is looked at.
 */
import { isNativeShell } from './platform';

describe('isNativeShell', () => {
  it.each([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that says web', { CapacitorCustomPlatform: { name: 'web' } }, false],
  ])('%s: %s', (_case, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
