import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { BadgeCheck, Building2, LucideAngularModule } from 'lucide-angular';
import { Ui } from '../../core/ui';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { readAddresses, replyMessage, replyOk } from '../../core/replies';
import { AddressesClient } from '../../core/clients/addresses-client';
import type { AddressRecord } from '../../core/model/addresses';

const LIST_FAILED = 'address.listFailed';

/** The signed-in user's saved addresses; reports the one tapped and leaves its meaning to the holder. */
@Component({
  selector: 'app-saved-address-list',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './saved-address-list.html',
  styleUrl: './saved-address-list.css',
})
export class SavedAddressList {
  /** An address that was not ticked yet was tapped. */
  readonly addressesSelected = output<AddressRecord>();

  protected readonly buildingIcon = Building2;
  protected readonly tickIcon = BadgeCheck;
  protected readonly addresses = signal<AddressRecord[]>([]);
  /**
   * Why the list could not be had, shown with "Try again"; empty while nothing failed. An empty
   * list would wrongly say that none are saved.
   */
  protected readonly failure = signal('');
  /** A good reply listed no addresses. */
  protected readonly noneSaved = signal(false);
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly addressesClient = inject(AddressesClient);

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
}
