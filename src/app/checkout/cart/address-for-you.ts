import { Injectable, inject } from '@angular/core';
import { AddressesClient } from '../../core/clients/addresses-client';
import type { AddressRecord } from '../../core/model/addresses';
import { readAddresses } from '../../core/replies';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionStore } from '../../core/state/session-store';

/** The saved address to choose for the customer: the one the backend marks, else the only one. */
export function addressForYou(addresses: readonly AddressRecord[]): AddressRecord | null {
  return (
    addresses.find((address) => address.selected === true) ??
    (addresses.length === 1 ? addresses[0] : null)
  );
}

/**
 * Spares a signed-in customer "Please add address to continue" while a saved address is waiting:
 * when the cart opens with none chosen, it asks for the saved addresses once and chooses the one
 * `addressForYou` names. A choice the customer made is never replaced.
 */
@Injectable({ providedIn: 'root' })
export class AddressForYou {
  private readonly session = inject(SessionStore);
  private readonly delivery = inject(DeliveryLocationStore);
  private readonly addresses = inject(AddressesClient);

  /**
   * Runs `then` once an address has been chosen, or once there was none to choose. The cart waits
   * for it, so that its one request already asks for the chosen address's position. A lookup that
   * fails changes nothing and says nothing: the cart's own request tells of a lost connection.
   */
  settle(then: () => void): void {
    if (this.session.guest() === true || this.delivery.addressSelected() === true) {
      then();
      return;
    }
    this.addresses.list({ quiet: true }).subscribe({
      next: (reply) => {
        const address = addressForYou(readAddresses(reply) ?? []);
        // The customer may have chosen one while the list was on its way.
        if (address !== null && this.delivery.addressSelected() !== true) {
          this.delivery.chooseAddress(address);
        }
        then();
      },
      error: () => then(),
    });
  }
}
