import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import { showBlockingAlert } from './platform';
import { truth } from './reply-values';
import { mirrorSessionWrite } from './session-mirror';

/** A flag as the backend sent it, kept in that form where it is stored. */
export type GivenFlag = boolean | number | string;

/** The false forms of a flag sent as text. */
const FALSE_TEXTS = new Set(['0', 'false', '']);

/** Delivery location as stored under `latLan`; the values go back to the backend in the type they were stored. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}

/** Current user as stored under `userDetails`. */
export interface UserDetails {
  user_id: string | number;
  firstname: string;
  lastname: string;
  mobile: string | number;
}

/** Every key the session keeps; nothing else in the app touches storage. */
export const SESSION_KEYS = [
  'latLan',
  'placeName',
  'longName',
  'cartCount',
  'homeTab',
  'cartLoadLoc',
  'guestStatus',
  'userDetails',
  'cartStore',
  'orderStatus',
  'AppVersion',
  'addressSelected',
  'selectedAddressId',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The session store and a few UI utilities. It keeps no state of its own: every read goes to
 * `localStorage`, so all instances see the same values and the session survives restarts.
 */
@Injectable({ providedIn: 'root' })
export class AppHelper {
  private get store(): Storage {
    return window.localStorage;
  }

  private write(key: SessionKey, text: string): void {
    this.store.setItem(key, text);
    mirrorSessionWrite(key, text);
  }

  private readText(key: SessionKey): string | null {
    return this.store.getItem(key);
  }

  private readNumber(key: SessionKey): number {
    const text = this.readText(key);
    return text === null ? 0 : Number(text);
  }

  /** A damaged value must not lock the app at start-up, so unreadable JSON counts as absent. */
  private readJson(key: SessionKey): unknown {
    const text = this.readText(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  /**
   * A stored flag in any form the backend gives flags in (`true`, `1`, `"1"`, `"true"` and their
   * false forms); absent, unreadable or anything else is null.
   */
  private readFlag(key: SessionKey): boolean | null {
    const value = this.readJson(key);
    if (truth(value)) return true;
    const falseForm =
      value === false ||
      value === 0 ||
      (typeof value === 'string' && FALSE_TEXTS.has(value.trim().toLowerCase()));
    return falseForm ? false : null;
  }

  /**
   * Stores the delivery location. A chosen address no longer matches a moved location, so the
   * choice is cleared; screens that pick a saved address set it again right after.
   */
  setLatLng(lat: number | string, lng: number | string): void {
    this.write('latLan', JSON.stringify({ lat, lng }));
    this.setAddressSelected(false);
  }

  /** The delivery location, or null when none (or an unreadable one) is stored. */
  getLatLan(): LatLng | null {
    const value = this.readJson('latLan');
    if (!isRecord(value)) {
      return null;
    }
    const { lat, lng } = value;
    const coordinate = (v: unknown) => typeof v === 'number' || typeof v === 'string';
    return coordinate(lat) && coordinate(lng)
      ? { lat: lat as LatLng['lat'], lng: lng as LatLng['lng'] }
      : null;
  }

  /** Stores the short and the long name of the delivery location together. */
  setPlaceName(placeName: string, longName: string): void {
    this.write('placeName', String(placeName));
    this.write('longName', String(longName));
  }

  getPlaceName(): string | null {
    return this.readText('placeName');
  }

  getLongName(): string | null {
    return this.readText('longName');
  }

  setCartCount(count: number | string): void {
    this.write('cartCount', String(count));
  }

  getCartCount(): string | null {
    return this.readText('cartCount');
  }

  /** Tab that the main screen opens on when it is next created. */
  setActiveTab(tab: number): void {
    this.write('homeTab', String(tab));
  }

  getActiveTab(): number {
    return this.readNumber('homeTab');
  }

  setCartLoadLoc(location: number): void {
    this.write('cartLoadLoc', String(location));
  }

  getCartLoadLoc(): number {
    return this.readNumber('cartLoadLoc');
  }

  /** Stores the guest flag as the backend gave it (`true`, `1`, `"1"` ...). */
  setGuestStatus(guest: GivenFlag): void {
    this.write('guestStatus', JSON.stringify(guest));
  }

  /** The guest flag, or null while no user was ever stored. */
  getGuestStatus(): boolean | null {
    return this.readFlag('guestStatus');
  }

  /** Stores the user record, then the guest flag. */
  setUserAuth(
    firstname: string,
    lastname: string,
    mobile: string | number,
    userId: string | number,
    guest: GivenFlag,
  ): void {
    const user: UserDetails = { user_id: userId, firstname, lastname, mobile };
    this.write('userDetails', JSON.stringify(user));
    this.setGuestStatus(guest);
  }

  getUserAuth(): UserDetails | null {
    const value = this.readJson('userDetails');
    return isRecord(value) && 'user_id' in value ? (value as unknown as UserDetails) : null;
  }

  /** The stored user's id, or the empty text when no user is stored. */
  getUserID(): string | number {
    return this.getUserAuth()?.user_id ?? '';
  }

  getUserFullName(): string {
    const user = this.getUserAuth();
    return user ? `${user.firstname} ${user.lastname}` : '';
  }

  getUserMobile(): string | number {
    return this.getUserAuth()?.mobile ?? '';
  }

  /** Binds the cart to a store; the empty text unbinds it. */
  setCurrentStore(storeId: number | string): void {
    this.write('cartStore', String(storeId));
  }

  getCurrentStore(): string | null {
    return this.readText('cartStore');
  }

  setOrderSuccessState(flag: boolean): void {
    this.write('orderStatus', JSON.stringify(flag));
  }

  getOrderSuccessState(): boolean | null {
    return this.readFlag('orderStatus');
  }

  setAppVersion(version: number): void {
    this.write('AppVersion', String(version));
  }

  getAppVersion(): number {
    return this.readNumber('AppVersion');
  }

  setAddressSelected(flag: boolean): void {
    this.write('addressSelected', JSON.stringify(flag));
  }

  getAddressSelected(): boolean | null {
    return this.readFlag('addressSelected');
  }

  setAddressId(addressId: number | string): void {
    this.write('selectedAddressId', String(addressId));
  }

  getAddressId(): string | null {
    return this.readText('selectedAddressId');
  }

  /** The rupee sign shown in front of amounts. */
  getCurrencyCode(): string {
    return '\u20B9';
  }

  /** Cuts a text longer than `max` to its first `max - 4` characters and "...". */
  cutString(text: string, max: number): string {
    return text.length <= max ? text : `${text.slice(0, Math.max(0, max - 4))}...`;
  }

  /** Shows the page's busy overlay. Not counted: one hide undoes any number of shows. */
  showLoading(): void {
    document.getElementById('loader')?.classList.add('show-loader');
  }

  hideLoading(): void {
    document.getElementById('loader')?.classList.remove('show-loader');
  }

  /** Shows the text in the platform's blocking message box and resolves once it was acknowledged. */
  errorMessage(text: string): Promise<void> {
    return showBlockingAlert(text);
  }

  /** One step back in the navigation history. */
  goBack(location: Location): void {
    location.back();
  }
}
