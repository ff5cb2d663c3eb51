import { Injectable, inject, signal } from '@angular/core';
import { Observable, ReplaySubject, catchError, map, of } from 'rxjs';
import { BusyOverlay } from '../busy-overlay';
import { CartStore } from './cart-store';
import { DeliveryLocationStore } from './delivery-location-store';
import { SessionClient } from '../clients/session-client';
import { readGuest, replyMessage } from '../replies';
import { SessionStore } from './session-store';
import type { GuestUser } from '../model/session';

/** Where the start of a session stands: asked for, failed (the user may try again) or in place. */
export type Activation = 'idle' | 'running' | 'failed' | 'ready';

/**
 * The start of a session, for the session store. Kept apart from the store so that the backend
 * client stays out of the initial bundle, which the store (read by the route guards) is part of.
 */
@Injectable({ providedIn: 'root' })
export class GuestActivation {
  private readonly session = inject(SessionStore);
  private readonly client = inject(SessionClient);
  private readonly overlay = inject(BusyOverlay);
  private readonly cart = inject(CartStore);
  private readonly place = inject(DeliveryLocationStore);
  private readonly activationState = signal<Activation>('idle');
  private readonly refusalText = signal('');

  /** Progress of the session's start, as the splash shows it. */
  readonly activation = this.activationState.asReadonly();
  /** The backend's own words when it refused the last activation (a limit reached); else empty. */
  readonly refusal = this.refusalText.asReadonly();

  /**
   * Makes sure a user exists before any other screen opens: the stored one, or a fresh guest. The
   * outcome is true once a user is in place and false when the activation failed.
   */
  start(): Observable<boolean> {
    // A user record that cannot be read is no user at all: start over with a fresh guest.
    if (this.session.guest() === null || this.session.user() === null) {
      return this.activateGuest();
    }
    if (this.session.appVersion() !== 0) {
      this.activationState.set('ready');
      return of(true);
    }
    // An install from before the version marker gets one fresh guest session.
    const attempt = this.activateGuest();
    this.session.setAppVersion(1);
    return attempt;
  }

  /** Asks the backend for a guest session and stores it; the outcome as for `start`. */
  activateGuest(): Observable<boolean> {
    const outcome = new ReplaySubject<boolean>(1);
    const settle = (ready: boolean) => {
      this.activationState.set(ready ? 'ready' : 'failed');
      outcome.next(ready);
      outcome.complete();
    };
    this.activationState.set('running');
    this.refusalText.set('');
    this.client.guestLogin().subscribe({
      next: (reply) => {
        this.overlay.hide();
        const user = readGuest(reply);
        if (user !== null) {
          this.keep(user);
        } else {
          this.refusalText.set(replyMessage(reply));
        }
        settle(user !== null);
      },
      error: () => settle(false),
    });
    return outcome;
  }

  /**
   * Puts a fresh guest in place of a session the backend said had ended. The ended session's cart
   * and address choice went with it; the delivery location stays. Emits the new user id, or null
   * when no guest could be had (the caller then keeps the refusal it got).
   */
  renewEnded(): Observable<string | number | null> {
    return this.client.guestLogin().pipe(
      map((reply) => {
        const user = readGuest(reply);
        if (user === null) {
          return null;
        }
        this.keep(user);
        this.cart.setCount(0);
        this.cart.setStoreId('');
        this.place.forgetAddress();
        return user.logged_id;
      }),
      catchError(() => of(null)),
    );
  }

  private keep(user: GuestUser): void {
    this.session.setUser(
      {
        user_id: user.logged_id,
        firstname: user.firstname,
        lastname: user.lastname,
        mobile: user.phone,
      },
      user.guest,
    );
    // Marks the install as activated, so a user who signs in now is kept on the next start.
    this.session.setAppVersion(1);
  }
}
