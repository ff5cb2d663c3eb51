import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; the web build runs every native call through its web fallback. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform's blocking message box with one acknowledge button. */
export async function showBlockingAlert(text: string): Promise<void> {
  window.alert(text);
}

/**
 * Opens a URL over the app: the in-app browser in the shell, a new tab on the web (the same
 * window would unload the app).
 */
export function openUrl(url: string): void {
  window.open(url, '_blank', 'noopener');
}
