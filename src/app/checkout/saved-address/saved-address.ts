import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LucideAngularModule, Plus } from 'lucide-angular';
import { Appbar } from '../../shared/appbar/appbar';
import { SavedAddressList } from '../../shared/saved-address-list/saved-address-list';
import { TranslocoPipe } from '../../core/i18n/texts';
import { AddressRecord } from '../../core/model/addresses';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { Ui } from '../../core/ui';

/** Delivery address selection: the saved addresses, and the way to add one. */
@Component({
  selector: 'app-saved-address',
  imports: [TranslocoPipe, Appbar, LucideAngularModule, SavedAddressList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './saved-address.html',
  styleUrl: './saved-address.css',
})
export class SavedAddress {
  private readonly delivery = inject(DeliveryLocationStore);
  private readonly ui = inject(Ui);
  private readonly router = inject(Router);
  protected readonly plusIcon = Plus;

  /**
   * Makes the picked address the delivery location and the order's address, then steps back.
   * The location goes first: storing it clears the address choice, which is then set again.
   */
  addressSelected(address: AddressRecord): void {
    this.delivery.setPoint(address.point.lat, address.point.lng);
    this.delivery.setNames(address.house_name, address.house_name);
    this.delivery.setAddressSelected(true);
    this.delivery.setAddressId(address.address_id);
    this.ui.goBack();
  }

  /** Opens the add-address screen. */
  addAddress(): void {
    void this.router.navigate(['checkout/add-address']);
  }
}
