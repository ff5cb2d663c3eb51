import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { BadgeCheck, Building2, LucideAngularModule, SquarePen, Trash2 } from 'lucide-angular';
import { Announcer } from '../../core/announcer';
import { Ui } from '../../core/ui';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { readAddressChange, readAddresses, replyMessage, replyOk } from '../../core/replies';
import { AddressesClient } from '../../core/clients/addresses-client';
import type { AddressRecord } from '../../core/model/addresses';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { DeleteAddressDialog } from '../delete-address-dialog/delete-address-dialog';
import { addressTitle } from './address-title';
import { EDIT_ADDRESS_PATH, addressToEditState } from './address-to-edit';

const LIST_FAILED = 'address.listFailed';
const DELETE_REFUSED = 'address.deleteRefused';

/**
 * The signed-in user's saved addresses; reports the one tapped and leaves its meaning to the holder.
 * A holder that lets the user `manage` them also gets "Edit" and "Delete" on the addresses the
 * backend marks editable.
 */
@Component({
  selector: 'app-saved-address-list',
  imports: [TranslocoPipe, LucideAngularModule, DeleteAddressDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './saved-address-list.html',
  styleUrl: './saved-address-list.css',
})
export class SavedAddressList {
  /** The holder offers "Edit" and "Delete" where the backend allows them. */
  readonly manage = input(false);
  /** An address that was not ticked yet was tapped. */
  readonly addressesSelected = output<AddressRecord>();

  protected readonly buildingIcon = Building2;
  protected readonly tickIcon = BadgeCheck;
  protected readonly editIcon = SquarePen;
  protected readonly deleteIcon = Trash2;
  protected readonly title = addressTitle;
  protected readonly addresses = signal<AddressRecord[]>([]);
  /**
   * Why the list could not be had, shown with "Try again"; empty while nothing failed. An empty
   * list would wrongly say that none are saved.
   */
  protected readonly failure = signal('');
  /** A good reply listed no addresses. */
  protected readonly noneSaved = signal(false);
  /** The address whose deletion is being asked about. */
  protected readonly deletionAsked = signal<AddressRecord | null>(null);
  /** Why the backend refused the deletion asked about. */
  protected readonly deleteRefusal = signal('');
  private deleting = false;
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly addressesClient = inject(AddressesClient);
  private readonly delivery = inject(DeliveryLocationStore);
  private readonly announcer = inject(Announcer);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    this.savedAddress();
  }

  /** Loads the user's addresses under the busy overlay; a refusal leaves the list empty and says why. */
  savedAddress(): void {
    this.failure.set('');
    this.ui.showLoading();
    this.addressesClient.list().subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const addresses = readAddresses(reply) ?? (replyOk(reply) ? [] : null);
        if (addresses !== null) {
          this.addresses.set(addresses);
          this.noneSaved.set(addresses.length === 0);
        } else {
          // Shown rather than dropped: an empty list would say that none are saved.
          this.failure.set(replyMessage(reply) || this.texts.t(LIST_FAILED));
        }
      },
      // The client has already hidden the overlay and shown the connection notice.
      error: () => this.failure.set(this.texts.t(LIST_FAILED)),
    });
  }

  /** Ticks the tapped entry and reports it; a tap on the ticked entry does nothing. */
  selectAddress(index: number, record: AddressRecord): void {
    if (record.selected === true) {
      return;
    }
    const list = this.addresses().map((address, i) => ({ ...address, selected: i === index }));
    this.addresses.set(list);
    this.addressesSelected.emit(list[index]);
  }

  /** Opens the address's map and sheet, prefilled, to correct it. */
  protected edit(address: AddressRecord): void {
    void this.router.navigate([EDIT_ADDRESS_PATH], { state: addressToEditState(address) });
  }

  protected askDeletion(address: AddressRecord): void {
    this.deleteRefusal.set('');
    this.deletionAsked.set(address);
  }

  protected keepAddress(): void {
    this.deletionAsked.set(null);
  }

  /**
   * Deletes the address asked about under the busy overlay. A refusal stays in the question with
   * its reason; a lost connection leaves the question and the list as they were.
   */
  protected deleteAsked(): void {
    const address = this.deletionAsked();
    if (address === null || this.deleting) {
      return;
    }
    this.deleting = true;
    this.ui.showLoading();
    this.addressesClient.delete(address.address_id).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        this.deleting = false;
        const change = readAddressChange(reply);
        if (change.done) {
          this.deleted(address);
        } else {
          this.deleteRefusal.set(change.message || this.texts.t(DELETE_REFUSED));
        }
      },
      // The client has hidden the overlay and shown the connection notice.
      error: () => (this.deleting = false),
    });
  }

  /**
   * Takes the entry off the list and the choice off the address, if it was the one chosen. The
   * focus, whose button went with the entry, moves to the entry that took its place.
   */
  private deleted(address: AddressRecord): void {
    const index = this.addresses().findIndex((kept) => kept.address_id === address.address_id);
    const list = this.addresses().filter((kept) => kept.address_id !== address.address_id);
    this.addresses.set(list);
    this.noneSaved.set(list.length === 0);
    this.deletionAsked.set(null);
    this.delivery.addressRemoved(address);
    this.announcer.announce(this.texts.t('address.deleted', { name: addressTitle(address) }));
    afterNextRender(
      () => {
        const entries = this.host.querySelectorAll<HTMLElement>('.address');
        (
          entries[Math.min(index, entries.length - 1)] ?? this.host.querySelector('.empty')
        )?.focus();
      },
      { injector: this.injector },
    );
  }
}
