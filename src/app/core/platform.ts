import { InjectionToken } from '@angular/core';
import { isNativeShell } from './native-shell';

// Start-up asks only whether it runs in a shell: that test has a module of its own, so that the
// start-up code does not hold these calls too.
export { isNativeShell } from './native-shell';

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

/** Closes the shell's in-app browser, if one is open over the app. */
export async function closeInAppBrowser(): Promise<void> {
  if (!isNativeShell()) return;
  const { Browser } = await import('@capacitor/browser');
  // Closing a browser that the customer has already closed is no fault.
  await Browser.close().catch(() => undefined);
}

/**
 * Runs `closed` each time the customer closes the shell's in-app browser; returns the stop. On
 * the web there is no such browser, and nothing runs.
 */
export function onInAppBrowserClosed(closed: () => void): () => void {
  if (!isNativeShell()) return () => undefined;
  let stopped = false;
  let remove = (): void => undefined;
  void import('@capacitor/browser')
    .then(({ Browser }) => Browser.addListener('browserFinished', closed))
    .then((handle) => {
      remove = () => void handle.remove();
      if (stopped) remove();
    });
  return () => {
    stopped = true;
    remove();
  };
}

/** Whether the app runs in the phone shell, and `openUrl`, for a screen a test may put in the shell. */
export interface Shell {
  readonly native: boolean;
  openUrl(url: string): void;
}

export const SHELL = new InjectionToken<Shell>('SHELL', {
  providedIn: 'root',
  factory: () => ({ native: isNativeShell(), openUrl }),
});
