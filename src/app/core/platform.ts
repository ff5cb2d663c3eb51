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

/** Whether the app runs in the phone shell, and `openUrl`, for a screen a test may put in the shell. */
export interface Shell {
  readonly native: boolean;
  openUrl(url: string): void;
}

export const SHELL = new InjectionToken<Shell>('SHELL', {
  providedIn: 'root',
  factory: () => ({ native: isNativeShell(), openUrl }),
});
