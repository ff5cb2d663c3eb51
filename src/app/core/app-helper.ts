import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BusyOverlay } from './busy-overlay';
import { showBlockingAlert } from './platform';
import { CartStore } from './state/cart-store';
import { DeliveryLocationStore } from './state/delivery-location-store';
import { SessionStore, type UserDetails } from './state/session-store';
import type { LatLng } from './model/addresses';
import type { GivenFlag } from './model/session';

export type { LatLng } from './model/addresses';
export type { UserDetails } from './state/session-store';
export type { GivenFlag } from './model/session';

/**
 * The session operations under their long-standing names, each handed to the store that owns the
 * key, and a few UI utilities.
 */
@Injectable({ providedIn: 'root' })
export class AppHelper {
  private readonly session = inject(SessionStore);
  private readonly cart = inject(CartStore);
  private readonly location = inject(DeliveryLocationStore);
  private readonly overlay = inject(BusyOverlay);

  /** Stores the delivery location and clears the address choice (see `DeliveryLocationStore`). */
  setLatLng(lat: number | string, lng: number | string): void {
    this.location.setPoint(lat, lng);
  }

  getLatLan(): LatLng | null {
    return this.location.point();
  }

  /** Stores the short and the long name of the delivery location together. */
  setPlaceName(placeName: string, longName: string): void {
    this.location.setNames(placeName, longName);
  }

  getPlaceName(): string | null {
    return this.location.placeName();
  }

  getLongName(): string | null {
    return this.location.longName();
  }

  setCartCount(count: number | string): void {
    this.cart.setCount(count);
  }

  getCartCount(): string | null {
    return this.cart.count();
  }

  /** Tab that the main screen opens on when it is next created. */
  setActiveTab(tab: number): void {
    this.session.setActiveTab(tab);
  }

  getActiveTab(): number {
    return this.session.activeTab();
  }

  setCartLoadLoc(location: number): void {
    this.cart.setOpenedFrom(location);
  }

  getCartLoadLoc(): number {
    return this.cart.openedFrom();
  }

  /** Stores the guest flag as the backend gave it (`true`, `1`, `"1"` ...). */
  setGuestStatus(guest: GivenFlag): void {
    this.session.setGuest(guest);
  }

  /** The guest flag, or null while no user was ever stored. */
  getGuestStatus(): boolean | null {
    return this.session.guest();
  }

  /** Stores the user record, then the guest flag. */
  setUserAuth(
    firstname: string,
    lastname: string,
    mobile: string | number,
    userId: string | number,
    guest: GivenFlag,
  ): void {
    this.session.setUser({ user_id: userId, firstname, lastname, mobile }, guest);
  }

  getUserAuth(): UserDetails | null {
    return this.session.user();
  }

  /** The stored user's id, or the empty text when no user is stored. */
  getUserID(): string | number {
    return this.session.userId();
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
    this.cart.setStoreId(storeId);
  }

  getCurrentStore(): string | null {
    return this.cart.storeId();
  }

  setOrderSuccessState(flag: boolean): void {
    this.session.setOrderSuccess(flag);
  }

  getOrderSuccessState(): boolean | null {
    return this.session.orderSuccess();
  }

  setAppVersion(version: number): void {
    this.session.setAppVersion(version);
  }

  getAppVersion(): number {
    return this.session.appVersion();
  }

  setAddressSelected(flag: boolean): void {
    this.location.setAddressSelected(flag);
  }

  getAddressSelected(): boolean | null {
    return this.location.addressSelected();
  }

  setAddressId(addressId: number | string): void {
    this.location.setAddressId(addressId);
  }

  getAddressId(): string | null {
    return this.location.addressId();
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
    this.overlay.show();
  }

  hideLoading(): void {
    this.overlay.hide();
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
