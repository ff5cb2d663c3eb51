import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ArrowLeft, LucideAngularModule } from 'lucide-angular';
import { SavedAddressList } from '../../shared/saved-address-list/saved-address-list';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { DevicePosition, positionMessage } from '../device-position/device-position';
import { MapsUnavailable } from '../../shared/maps-unavailable/maps-unavailable';
import { GeocodeReply, LatLngLiteral } from '../../shared/maps/maps-platform';
import { MAPS_PLATFORM } from '../../shared/maps/maps-token';
import { MapNavigationState, placeNames } from '../../shared/place-record';
import { AddressRecord } from '../../core/model/addresses';
import { Tab } from '../../core/model/navigation';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionStore } from '../../core/state/session-store';
import { Ui } from '../../core/ui';

/*
 * What a step back opens when this screen is the app's first entry and there is nothing to step
 * back to: home once a delivery location is stored, for it has something to show; before that the
 * hub, whose food entry leads here.
 */
const HOME = '/home';
const HUB = '/category-switcher';

/** How the delivery location is set: by the device's position, by a search, or by a saved address. */
@Component({
  selector: 'app-select-location-type',
  imports: [TranslocoPipe, LucideAngularModule, MapsUnavailable, SavedAddressList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-location-type.html',
  styleUrl: './select-location-type.css',
})
export class SelectLocationType {
  private readonly ui = inject(Ui);
  private readonly session = inject(SessionStore);
  private readonly deliveryLocation = inject(DeliveryLocationStore);
  private readonly texts = inject(Texts);
  private readonly router = inject(Router);
  private readonly devicePosition = inject(DevicePosition);
  private readonly platform = inject(MAPS_PLATFORM);
  protected readonly backIcon = ArrowLeft;
  /** Read once: a sign-in while the screen is open shows up on the next visit. */
  protected readonly isGuest = Boolean(this.session.guest());

  constructor() {
    // The geocoder is wanted as soon as the screen opens, so a failure is reported before a tap.
    this.platform.load().catch(() => undefined);
  }

  /** Back to the screen that opened this one: home, or the hub while no location is stored. */
  protected goBack(): void {
    this.ui.goBack(this.deliveryLocation.point() === null ? HUB : HOME);
  }

  /** The device's position, named by the place the geocoder finds there, to be confirmed on the map. */
  protected async getMyLocation(): Promise<void> {
    this.ui.showLoading();
    let position: LatLngLiteral;
    try {
      position = await this.devicePosition.current();
    } catch (error) {
      this.ui.hideLoading();
      // A refused permission is not cured by turning GPS on, so the message names the cause.
      await this.ui.errorMessage(this.texts.t(positionMessage(error)));
      return;
    }
    let reply: GeocodeReply;
    try {
      reply = await this.platform.reverseGeocode(position);
    } catch {
      // The service could not be loaded; its notice on this screen offers to try again.
      this.ui.hideLoading();
      return;
    }
    this.ui.hideLoading();
    const [first] = reply.results;
    if (reply.status === 'OK' && first) {
      // Named as place search names a place, so that the home bar and the cart show a short name.
      const { placename, longname } = placeNames(first.name, first.addressComponents);
      const state: MapNavigationState = {
        lat: position.lat,
        lng: position.lng,
        place: placename,
        longname,
      };
      void this.router.navigate(['/select-location'], { state });
    } else if (reply.status === 'OK') {
      await this.ui.errorMessage(this.texts.t('common.noResults'));
    } else {
      await this.ui.errorMessage(this.texts.t('common.geocoderFailed', { status: reply.status }));
    }
  }

  protected searchLocation(): void {
    void this.router.navigate(['/search-location']);
  }

  /** A saved address becomes the delivery location and the delivery address at once, without the map. */
  protected savedAddressPicked(address: AddressRecord): void {
    this.deliveryLocation.setPoint(address.point.lat, address.point.lng);
    this.deliveryLocation.setNames(address.house_name, address.house_name);
    this.deliveryLocation.setAddressSelected(true);
    this.deliveryLocation.setAddressId(address.address_id);
    this.session.setActiveTab(Tab.Home);
    this.ui.goBack(HOME);
  }
}
