import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { APP_CONFIG } from './app-config';
import { onApiHost } from './on-api-host';
import { closeInAppBrowser, isNativeShell, onInAppBrowserClosed, openUrl } from './platform';

/** The app's screen that a payment page returns to, with `order_id` in its query. */
export const PAYMENT_RETURN = 'payment-return';

/**
 * Opens the backend's payment page for an order. On the web the page takes the app's window, as
 * a payment page expects, and sends it back to the app's `payment-return` address when done. In
 * the phone shell it opens in the in-app browser over the app, which meanwhile waits on its
 * `payment-return` screen for the outcome, asks again when the customer closes the browser, and
 * closes it once the outcome is known.
 */
@Injectable({ providedIn: 'root' })
export class PaymentPage {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly apiBaseUrl = inject(APP_CONFIG).apiBaseUrl;

  open(url: string, orderId: string | null): void {
    // A path names a page on the backend's host, which is not the app's in the shell.
    const page = onApiHost(url, this.apiBaseUrl);
    if (this.inShell()) {
      openUrl(page);
      if (orderId !== null) {
        void this.router.navigate([PAYMENT_RETURN], { queryParams: { order_id: orderId } });
      }
      return;
    }
    this.document.defaultView?.location.assign(page);
  }

  /**
   * In the shell, once the app knows how the payment went: the in-app browser, left on the page's
   * return address, goes, so that the customer sees the app's own screen for the outcome.
   */
  closeOverApp(): void {
    if (this.inShell()) {
      void closeInAppBrowser();
    }
  }

  /** In the shell, `closed` runs when the customer closes the in-app browser; returns the stop. */
  whenClosedByCustomer(closed: () => void): () => void {
    return this.inShell() ? onInAppBrowserClosed(closed) : () => undefined;
  }

  /** Whether the app runs in the phone shell; a test may pretend it does. */
  protected inShell(): boolean {
    return isNativeShell();
  }
}
