import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { navigationState } from '../../core/navigation-state';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { MapPlaceConfirm } from '../../shared/map-place-confirm/map-place-confirm';
import { ConfirmedPlace, readMapNavigationState } from '../../shared/place-record';
import { TranslocoPipe } from '../../core/i18n/texts';

/** Map confirmation: confirms the place handed over, stores it as the delivery location and opens home. */
@Component({
  selector: 'app-select-map-location',
  imports: [TranslocoPipe, MapPlaceConfirm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-map-location.html',
  styleUrl: './select-map-location.css',
})
export class SelectMapLocation {
  private readonly deliveryLocation = inject(DeliveryLocationStore);
  private readonly router = inject(Router);
  /** Read once; a step back to this entry hands it over again from the history. */
  protected readonly place = readMapNavigationState(navigationState(this.router));
  /** The location choice, which leads here by either of its ways. */
  protected readonly backFallback = '/select-location-type';

  protected confirmed(record: ConfirmedPlace): void {
    this.deliveryLocation.setPoint(record.lat, record.lng);
    this.deliveryLocation.setNames(record.placename, record.longname);
    void this.router.navigate(['home']);
  }
}
