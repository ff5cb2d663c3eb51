import {
  ChangeDetectionStrategy,
  DOCUMENT,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { Building2, House, LucideAngularModule, MapPin, X } from 'lucide-angular';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { readAddressChange } from '../../core/replies';
import { AddressesClient } from '../../core/clients/addresses-client';
import type { AddressType } from '../../core/model/addresses';
import { navigationState } from '../../core/navigation-state';
import { MapPlaceConfirm } from '../../shared/map-place-confirm/map-place-confirm';
import { ModalDialog } from '../../shared/modal-dialog/modal-dialog';
import { ConfirmedPlace } from '../../shared/place-record';
import { readAddressToEdit } from '../../shared/saved-address-list/address-to-edit';
import { addressTitle } from '../../shared/saved-address-list/address-title';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { Ui } from '../../core/ui';

/** The longest texts the backend stores, counted after trimming as it does. */
export const ADDRESS_LIMITS = { houseName: 120, city: 80, landmark: 120 } as const;
type AddressField = keyof typeof ADDRESS_LIMITS;

/** What is wrong with each field as typed; a field that is fine has no entry. */
export type AddressProblems = Partial<Record<AddressField, string>>;

/** Checks the typed fields as the backend would, before anything is sent. */
export function addressProblems(fields: Record<AddressField, string>): AddressProblems {
  const problems: AddressProblems = {};
  for (const field of Object.keys(ADDRESS_LIMITS) as AddressField[]) {
    const text = fields[field].trim();
    if (text.length > ADDRESS_LIMITS[field]) {
      problems[field] = 'address.tooLong';
    }
  }
  // The house name is the address's title in every list, so an address cannot do without it.
  if (fields.houseName.trim() === '') {
    problems.houseName = 'address.houseMissing';
  }
  return problems;
}

const SAVE_REFUSED = 'address.saveRefused';

/**
 * Adds a delivery address: the user places it on the map, then describes it in a sheet and saves
 * it. Confirming the map also moves the session's delivery location, whether or not it is saved.
 *
 * Handed a saved address (`checkout/edit-address`), the same map and sheet correct it instead,
 * starting from its pin and fields. The session's location then moves only with the saved change,
 * and only where the address is the one chosen for the order.
 */
@Component({
  selector: 'app-add-address',
  imports: [TranslocoPipe, LucideAngularModule, MapPlaceConfirm, ModalDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-address.html',
  styleUrl: './add-address.css',
})
export class AddAddress {
  private readonly delivery = inject(DeliveryLocationStore);
  private readonly ui = inject(Ui);
  private readonly document = inject(DOCUMENT);
  private readonly texts = inject(Texts);
  private readonly addresses = inject(AddressesClient);
  private readonly injector = inject(Injector);
  private readonly sheet = viewChild.required<ElementRef<HTMLElement>>('sheet');
  private readonly mapLayer = viewChild.required<ElementRef<HTMLElement>>('mapLayer');
  /** The saved address being corrected; null while a new one is added. */
  private readonly editing = readAddressToEdit(navigationState(inject(Router)));
  private readonly stored = this.editing?.point ?? this.delivery.point();
  /** The control that opened the sheet, to take focus back when it closes. */
  private opener: HTMLElement | null = null;

  /** Latitude of the new address: the stored location until the map is confirmed. */
  readonly lat = signal<number | string>(this.stored?.lat ?? 0);
  /** Longitude of the new address. */
  readonly lng = signal<number | string>(this.stored?.lng ?? 0);
  /** The address sheet is open. */
  readonly bottomSheetStatus = signal(false);
  /** The chosen address type. */
  readonly addrType = signal<AddressType>(this.editing?.address_type ?? 1);
  /** The "Home" chip is highlighted. */
  readonly homeSelected = computed(() => this.addrType() === 1);
  /** The "Office" chip is highlighted. */
  readonly officeSelected = computed(() => this.addrType() === 2);
  /** The "Other" chip is highlighted. */
  readonly otherSelected = computed(() => this.addrType() === 3);
  /** Field "Office / House name / Flat no". */
  readonly houseName = signal(this.editing?.house_name ?? '');
  /** Field "Place". */
  readonly city = signal(this.editing?.city ?? '');
  /** Field "Landmark". */
  readonly landmark = signal(this.editing?.landmark ?? '');

  /**
   * Where the map starts, in the type the position was stored in (a saved address may have given
   * it as text), so that confirming the map unmoved saves the position exactly as it was.
   */
  protected readonly startLat = this.stored?.lat ?? 0;
  protected readonly startLng = this.stored?.lng ?? 0;
  protected readonly startLongname = this.editing
    ? addressTitle(this.editing)
    : (this.delivery.longName() ?? '');
  protected readonly heading = this.editing ? 'titles.editAddress' : 'titles.addAddress';
  protected readonly closeIcon = X;
  protected readonly limits = ADDRESS_LIMITS;
  protected readonly chips = [
    { type: 1, label: 'address.home', icon: House, selected: this.homeSelected },
    { type: 2, label: 'address.office', icon: Building2, selected: this.officeSelected },
    { type: 3, label: 'address.other', icon: MapPin, selected: this.otherSelected },
  ] as const;
  /** The sheet's text fields in form order, each with the signal it types into. */
  protected readonly fields = [
    {
      key: 'houseName',
      id: 'house-name',
      label: 'address.houseName',
      autocomplete: 'address-line1',
      value: this.houseName,
    },
    {
      key: 'city',
      id: 'address-city',
      label: 'address.place',
      autocomplete: 'address-level2',
      value: this.city,
    },
    {
      key: 'landmark',
      id: 'address-landmark',
      label: 'address.landmark',
      autocomplete: 'off',
      value: this.landmark,
    },
  ] as const;
  /** A save request is on its way; Enter in a field must not send a second one. */
  private readonly saving = signal(false);
  /** What the last save attempt found wrong with the fields, shown beside each. */
  protected readonly problems = signal<AddressProblems>({});
  /** The backend's reason for refusing the last save. */
  protected readonly refusal = signal('');

  /**
   * Takes the confirmed place as the address's position, and for a new address as the session's
   * location too, then opens the sheet.
   */
  confirmLocation(place: ConfirmedPlace): void {
    this.lat.set(place.lat);
    this.lng.set(place.lng);
    if (this.editing === null) {
      this.delivery.setPoint(place.lat, place.lng);
      this.delivery.setNames(place.placename, place.longname);
    }
    if (!this.bottomSheetStatus()) {
      const active = this.document.activeElement;
      this.opener =
        active instanceof HTMLElement && this.mapLayer().nativeElement.contains(active)
          ? active
          : null;
      this.bottomSheetStatus.set(true);
      afterNextRender(() => this.sheet().nativeElement.focus(), { injector: this.injector });
    }
  }

  /** Closes the sheet; what was typed and the chosen type stay for the next time it opens. */
  closeAddressBottomSheet(): void {
    if (!this.bottomSheetStatus()) {
      return;
    }
    this.bottomSheetStatus.set(false);
    afterNextRender(() => this.confirmButton()?.focus(), { injector: this.injector });
  }

  /** Chooses the address type; exactly one chip is highlighted. */
  setAddressType(type: AddressType): void {
    this.addrType.set(type);
  }

  /** Saves the address as typed; on success steps back to the list, which then shows it. */
  addAddress(): void {
    if (this.saving()) {
      return;
    }
    const problems = addressProblems({
      houseName: this.houseName(),
      city: this.city(),
      landmark: this.landmark(),
    });
    this.problems.set(problems);
    this.refusal.set('');
    if (Object.keys(problems).length > 0) {
      const first = Object.keys(problems)[0];
      this.sheet().nativeElement.querySelector<HTMLElement>(`[data-field="${first}"]`)?.focus();
      return;
    }
    this.saving.set(true);
    this.ui.showLoading();
    const address = {
      house_name: this.houseName(),
      landmark: this.landmark(),
      address_type: this.addrType(),
      city: this.city(),
      lat: this.lat(),
      long: this.lng(),
    };
    const editing = this.editing;
    const request = editing
      ? this.addresses.edit(editing.address_id, address)
      : this.addresses.add(address);
    request.subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        this.saving.set(false);
        const change = readAddressChange(reply);
        if (change.done) {
          if (editing) {
            const { house_name, lat, long } = address;
            this.delivery.addressChanged({ ...editing, house_name, point: { lat, lng: long } });
          }
          // The list it came from shows the address as saved; from a first entry it opens anew.
          this.ui.goBack('/checkout/select-address');
        } else {
          // Shown rather than dropped: the sheet stays with the fields as typed, and says why.
          this.refusal.set(change.message || this.texts.t(SAVE_REFUSED));
        }
      },
      // The client has hidden the overlay and shown the connection notice; nothing typed is lost.
      error: () => this.saving.set(false),
    });
  }

  protected save(event: Event): void {
    event.preventDefault();
    this.addAddress();
  }

  /** The map widget's confirm button, or whatever opened the sheet. */
  private confirmButton(): HTMLElement | null {
    if (this.opener?.isConnected) {
      return this.opener;
    }
    const buttons = [...this.mapLayer().nativeElement.querySelectorAll('button')];
    const label = this.texts.t('location.confirm');
    return buttons.find((button) => button.textContent?.trim() === label) ?? null;
  }
}
