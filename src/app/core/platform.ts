import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; the web build runs every native call through its web fallback. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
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
