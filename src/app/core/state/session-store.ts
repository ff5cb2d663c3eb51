import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { Observable, ReplaySubject, of } from 'rxjs';
import { AppHelper } from '../app-helper';
import { SessionClient } from '../clients/session-client';
import { readGuest } from '../replies';
import { GivenFlag, flagIn, isRecord, jsonIn, numberIn, storedKey } from './stored-key';

/** Where the start of a session stands: asked for, failed (the user may try again) or in place. */
export type Activation = 'idle' | 'running' | 'failed' | 'ready';

/** Current user as stored under `userDetails`. */
export interface UserDetails {
  user_id: string | number;
  firstname: string;
  lastname: string;
  mobile: string | number;
}

/** Who uses the app (a guest or a signed-in user), the main screen's tab and the app's own marks. */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  /** The client and the helper need this store themselves, so they are fetched when first used. */
  private readonly injector = inject(Injector);
  private readonly activationState = signal<Activation>('idle');
  private readonly userKey = storedKey('userDetails');
  private readonly guestKey = storedKey('guestStatus');
  private readonly tabKey = storedKey('homeTab');
  private readonly versionKey = storedKey('AppVersion');
  private readonly orderKey = storedKey('orderStatus');

  /** The stored user, or null when none (or an unreadable one) is stored. */
  readonly user = computed<UserDetails | null>(() => {
    const value = jsonIn(this.userKey.text());
    return isRecord(value) && 'user_id' in value ? (value as unknown as UserDetails) : null;
  });
  /** The user's id, which every request sends as `logged_id`; the empty text without a user. */
  readonly userId = computed(() => this.user()?.user_id ?? '');
  /** The guest flag, or null while no user was ever stored. */
  readonly guest = computed(() => flagIn(this.guestKey.text()));
  /** Tab that the main screen opens on when it is next created. */
  readonly activeTab = computed(() => numberIn(this.tabKey.text()));
  /** The version mark of the last start, 0 before the first. */
  readonly appVersion = computed(() => numberIn(this.versionKey.text()));
  /** True from a placed order until the app has unwound to the main screen. */
  readonly orderSuccess = computed(() => flagIn(this.orderKey.text()));

  /** Progress of the session's start, as the splash shows it. */
  readonly activation = this.activationState.asReadonly();

  /**
   * Makes sure a user exists before any other screen opens: the stored one, or a fresh guest. The
   * outcome is true once a user is in place and false when the activation failed.
   */
  start(): Observable<boolean> {
    // A user record that cannot be read is no user at all: start over with a fresh guest.
    if (this.guest() === null || this.user() === null) {
      return this.activateGuest();
    }
    if (this.appVersion() !== 0) {
      this.activationState.set('ready');
      return of(true);
    }
    // An install from before the version marker gets one fresh guest session.
    const attempt = this.activateGuest();
    this.setAppVersion(1);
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
    this.injector
      .get(SessionClient)
      .guestLogin()
      .subscribe({
        next: (reply) => {
          this.injector.get(AppHelper).hideLoading();
          const user = readGuest(reply);
          if (user !== null) {
            this.setUser(
              {
                user_id: user.logged_id,
                firstname: user.firstname,
                lastname: user.lastname,
                mobile: user.phone,
              },
              user.guest,
            );
            // Marks the install as activated, so a user who signs in now is kept on the next start.
            this.setAppVersion(1);
          }
          settle(user !== null);
        },
        error: () => settle(false),
      });
    return outcome;
  }

  /** Stores the user record, then the guest flag as the backend gave it. */
  setUser(user: UserDetails, guest: GivenFlag): void {
    this.userKey.write(JSON.stringify(user));
    this.setGuest(guest);
  }

  /** Stores the guest flag as the backend gave it (`true`, `1`, `"1"` ...). */
  setGuest(guest: GivenFlag): void {
    this.guestKey.write(JSON.stringify(guest));
  }

  /** Chooses the tab the main screen opens on. */
  setActiveTab(tab: number): void {
    this.tabKey.write(String(tab));
  }

  /** Records the version mark of this start. */
  setAppVersion(version: number): void {
    this.versionKey.write(String(version));
  }

  /** Marks (or ends) the unwinding after a placed order. */
  setOrderSuccess(flag: boolean): void {
    this.orderKey.write(JSON.stringify(flag));
  }
}
