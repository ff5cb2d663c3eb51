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

/** The platform's blocking message box with one acknowledge button. */
export async function showBlockingAlert(text: string): Promise<void> {
  if (isNativeShell()) {
    const { Dialog } = await import('@capacitor/dialog');
    await Dialog.alert({ message: text });
    return;
  }
  window.alert(text);
}

/** The platform's confirmation box; resolves true when the user agreed. */
export async function showConfirm(text: string): Promise<boolean> {
  if (isNativeShell()) {
    const { Dialog } = await import('@capacitor/dialog');
    return (await Dialog.confirm({ message: text })).value;
  }
  return window.confirm(text);
}

/**
 * Opens a URL over the app: the in-app browser in the shell, a new tab on the web (the same
 * window would unload the app).
 */
export function openUrl(url: string): void {
  if (isNativeShell()) {
    void import('@capacitor/browser').then(({ Browser }) =>
      Browser.open({ url, presentationStyle: 'fullscreen' }),
    );
    return;
  }
  window.open(url, '_blank', 'noopener');
}
