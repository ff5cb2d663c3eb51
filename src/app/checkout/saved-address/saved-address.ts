import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LucideAngularModule, Plus } from 'lucide-angular';
import { Appbar } from '../../shared/appbar/appbar';
import { SavedAddressList } from '../../shared/saved-address-list/saved-address-list';
import { TranslocoPipe } from '../../core/i18n/texts';
import { AppHistory } from '../../core/app-history';
import { AddressRecord } from '../../core/model/addresses';
import { CartMode } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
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
  private readonly cartStore = inject(CartStore);
  private readonly history = inject(AppHistory);
  private readonly ui = inject(Ui);
  private readonly router = inject(Router);
  protected readonly plusIcon = Plus;

  /** Makes the picked address the delivery location and the order's address, then steps back to the cart. */
  addressSelected(address: AddressRecord): void {
    this.delivery.chooseAddress(address);
    if (this.history.atFirstEntry()) {
      // Opened by a link there is no cart below to return to; it opens as its own screen.
      this.cartStore.setOpenedFrom(CartMode.Route);
    }
    this.ui.goBack('/cart');
  }

  /** Opens the add-address screen. */
  addAddress(): void {
    void this.router.navigate(['checkout/add-address']);
  }
}
