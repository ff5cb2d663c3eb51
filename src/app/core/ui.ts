import { Injectable, inject } from '@angular/core';
import { UrlTree } from '@angular/router';
import { AppHistory } from './app-history';
import { BusyOverlay } from './busy-overlay';
import { showBlockingAlert } from './platform';

/** The rupee sign shown in front of amounts. */
export const CURRENCY_CODE = '\u20B9';

/** Cuts a text longer than `max` to its first `max - 4` characters and "...". */
export function cutString(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, Math.max(0, max - 4))}...`;
}

/** The screens' user-interface utilities: the busy overlay, the blocking alert and stepping back. */
@Injectable({ providedIn: 'root' })
export class Ui {
  private readonly overlay = inject(BusyOverlay);
  private readonly history = inject(AppHistory);

  /** Shows the page's busy overlay. Not counted: one hide undoes any number of shows. */
  showLoading(): void {
    this.overlay.show();
  }

  hideLoading(): void {
    this.overlay.hide();
  }

  /** Shows the text in the platform's blocking message box and resolves once it was acknowledged. */
  errorMessage(text: string): Promise<void> {
    return showBlockingAlert(text);
  }

  /** One step back in the app's history; `fallback` opens instead where that would leave the app. */
  goBack(fallback?: string | UrlTree): void {
    this.history.back(fallback);
  }
}
