/** What the Android and iOS shells put on the page before the app starts. */
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android or iOS shell; the web build runs every native call through its web
 * fallback. The same test as Capacitor's `isNativePlatform()`, made without loading Capacitor's core
 * at start: only the native calls below need it, and they load it with their plugin.
 */
export function isNativeShell(win: ShellWindow = window as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) {
    return custom.name !== 'web';
  }
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
