import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LucideAngularModule, Plus } from 'lucide-angular';
import { AppHelper } from '../../core/app-helper';
import { Appbar } from '../../shared/appbar/appbar';
import { SavedAddressList } from '../../shared/saved-address-list/saved-address-list';
import { TranslocoPipe } from '../../core/i18n/texts';
import { AddressRecord } from '../../core/model/addresses';

/** Delivery address selection: the saved addresses, and the way to add one. */
@Component({
  selector: 'app-saved-address',
  imports: [TranslocoPipe, Appbar, LucideAngularModule, SavedAddressList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './saved-address.html',
  styleUrl: './saved-address.css',
})
export class SavedAddress {
  private readonly helper = inject(AppHelper);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  protected readonly plusIcon = Plus;

  /**
   * Makes the picked address the delivery location and the order's address, then steps back.
   * The location goes first: storing it clears the address choice, which is then set again.
   */
  addressSelected(address: AddressRecord): void {
    this.helper.setLatLng(address.point.lat, address.point.lng);
    this.helper.setPlaceName(address.house_name, address.house_name);
    this.helper.setAddressSelected(true);
    this.helper.setAddressId(address.address_id);
    this.helper.goBack(this.location);
  }

  /** Opens the add-address screen. */
  addAddress(): void {
    void this.router.navigate(['checkout/add-address']);
  }
}
