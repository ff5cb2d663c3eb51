import { Injectable, computed } from '@angular/core';
import { flagIn, isRecord, jsonIn, numberIn, storedKey } from './stored-key';
import { GivenFlag } from '../model/session';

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
