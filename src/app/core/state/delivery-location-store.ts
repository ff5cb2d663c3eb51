import { Injectable, computed } from '@angular/core';
import { flagIn, isRecord, jsonIn, storedKey } from './stored-key';
import type { AddressDetails, LatLng } from '../model/addresses';

const isCoordinate = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** Where the order goes: the map point, its names, and which saved address (if any) it is. */
@Injectable({ providedIn: 'root' })
export class DeliveryLocationStore {
  private readonly pointKey = storedKey('latLan');
  private readonly placeKey = storedKey('placeName');
  private readonly longKey = storedKey('longName');
  private readonly selectedKey = storedKey('addressSelected');
  private readonly addressKey = storedKey('selectedAddressId');

  /** The delivery location, or null when none (or an unreadable one) is stored. */
  readonly point = computed<LatLng | null>(() => {
    const value = jsonIn(this.pointKey.text());
    if (!isRecord(value)) {
      return null;
    }
    const { lat, lng } = value;
    return isCoordinate(lat) && isCoordinate(lng) ? { lat, lng } : null;
  });
  /** The short name of the location, as the app bar shows it. */
  readonly placeName = this.placeKey.text;
  /** The full name of the location. */
  readonly longName = this.longKey.text;
  /** Whether the location is a saved address the user picked. */
  readonly addressSelected = computed(() => flagIn(this.selectedKey.text()));
  /** Id of the picked saved address, as text. */
  readonly addressId = this.addressKey.text;

  /**
   * Stores the delivery location. A chosen address no longer matches a moved location, so the
   * choice is cleared; screens that pick a saved address set it again right after.
   */
  setPoint(lat: number | string, lng: number | string): void {
    this.pointKey.write(JSON.stringify({ lat, lng }));
    this.setAddressSelected(false);
  }

  /** Stores the short and the long name of the delivery location together. */
  setNames(placeName: string, longName: string): void {
    this.placeKey.write(String(placeName));
    this.longKey.write(String(longName));
  }

  /** Marks the location as a picked saved address, or as not one. */
  setAddressSelected(flag: boolean): void {
    this.selectedKey.write(JSON.stringify(flag));
  }

  /** Remembers which saved address was picked. */
  setAddressId(addressId: number | string): void {
    this.addressKey.write(String(addressId));
  }

  /**
   * Makes a saved address the delivery location (named after its house name) and the order's
   * address. The location goes first: storing it clears the choice, which is then set again.
   */
  chooseAddress(address: Pick<AddressDetails, 'address_id' | 'house_name' | 'point'>): void {
    this.setPoint(address.point.lat, address.point.lng);
    this.setNames(address.house_name, address.house_name);
    this.setAddressSelected(true);
    this.setAddressId(address.address_id);
  }

  /** A saved address was corrected: where it is the chosen one, the choice takes its new pin and name. */
  addressChanged(address: Pick<AddressDetails, 'address_id' | 'house_name' | 'point'>): void {
    if (this.addressSelected() === true && this.addressId() === String(address.address_id)) {
      this.chooseAddress(address);
    }
  }

  /**
   * A saved address was deleted: where it was the one picked, the choice goes with it, so that no
   * order is sent to an address that is gone and the cart asks for one again. Where it was still
   * chosen, the point stays and is named after the address's place, no longer after the address.
   */
  addressRemoved(address: Pick<AddressDetails, 'address_id' | 'city'>): void {
    if (this.addressId() !== String(address.address_id)) {
      return;
    }
    if (this.addressSelected() === true) {
      this.setNames(address.city, address.city);
    }
    this.setAddressSelected(false);
    this.addressKey.write('');
  }

  /**
   * Forgets the picked saved address, for a user who does not own it. The point stays; a pick named
   * the location after the address itself (its house name), so those names go with the choice.
   */
  forgetAddress(): void {
    if (this.addressSelected() === true) {
      this.setNames('', '');
    }
    this.setAddressSelected(false);
    this.addressKey.write('');
  }
}
