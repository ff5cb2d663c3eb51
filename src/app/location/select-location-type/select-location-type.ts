import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ArrowLeft, LucideAngularModule } from 'lucide-angular';
import { SavedAddressList } from '../../shared/saved-address-list/saved-address-list';
import { AppHelper } from '../../core/app-helper';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { DevicePosition, positionMessage } from '../device-position/device-position';
import { MapsUnavailable } from '../../shared/maps-unavailable/maps-unavailable';
import { GeocodeReply, LatLngLiteral } from '../../shared/maps/maps-platform';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { MapNavigationState } from '../../shared/place-record';
import { AddressRecord } from '../../core/model/addresses';

/** How the delivery location is set: by the device's position, by a search, or by a saved address. */
@Component({
  selector: 'app-select-location-type',
  imports: [TranslocoPipe, LucideAngularModule, MapsUnavailable, SavedAddressList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-location-type.html',
  styleUrl: './select-location-type.css',
})
export class SelectLocationType {
  private readonly helper = inject(AppHelper);
  private readonly texts = inject(Texts);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly devicePosition = inject(DevicePosition);
  private readonly platform = inject(MAPS_PLATFORM);
  protected readonly backIcon = ArrowLeft;
  /** Read once: a sign-in while the screen is open shows up on the next visit. */
  protected readonly isGuest = Boolean(this.helper.getGuestStatus());

  constructor() {
    // The geocoder is wanted as soon as the screen opens, so a failure is reported before a tap.
    this.platform.load().catch(() => undefined);
  }

  protected goBack(): void {
    this.helper.goBack(this.location);
  }

  /** The device's position, named by the geocoder, to be confirmed on the map. */
  protected async getMyLocation(): Promise<void> {
    this.helper.showLoading();
    let position: LatLngLiteral;
    try {
      position = await this.devicePosition.current();
    } catch (error) {
      this.helper.hideLoading();
      // A refused permission is not cured by turning GPS on, so the message names the cause.
      await this.helper.errorMessage(this.texts.t(positionMessage(error)));
      return;
    }
    let reply: GeocodeReply;
    try {
      reply = await this.platform.reverseGeocode(position);
    } catch {
      // The service could not be loaded; its notice on this screen offers to try again.
      this.helper.hideLoading();
      return;
    }
    this.helper.hideLoading();
    const [first] = reply.results;
    if (reply.status === 'OK' && first) {
      const state: MapNavigationState = {
        lat: position.lat,
        lng: position.lng,
        place: first.formattedAddress,
        longname: first.formattedAddress,
      };
      void this.router.navigate(['/select-location'], { state });
    } else if (reply.status === 'OK') {
      await this.helper.errorMessage(this.texts.t('common.noResults'));
    } else {
      await this.helper.errorMessage(
        this.texts.t('common.geocoderFailed', { status: reply.status }),
      );
    }
  }

  protected searchLocation(): void {
    void this.router.navigate(['/search-location']);
  }

  /** A saved address becomes the delivery location and the delivery address at once, without the map. */
  protected savedAddressPicked(address: AddressRecord): void {
    this.helper.setLatLng(address.point.lat, address.point.lng);
    this.helper.setPlaceName(address.house_name, address.house_name);
    this.helper.setAddressSelected(true);
    this.helper.setAddressId(address.address_id);
    this.helper.setActiveTab(1);
    this.helper.goBack(this.location);
  }
}
