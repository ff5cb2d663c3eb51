import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppHelper } from '../../core/app-helper';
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
  private readonly helper = inject(AppHelper);
  private readonly router = inject(Router);
  /** Read once; a step back to this entry hands it over again from the history. */
  protected readonly place = readMapNavigationState(
    this.router.currentNavigation()?.extras.state ?? history.state,
  );

  protected confirmed(record: ConfirmedPlace): void {
    this.helper.setLatLng(record.lat, record.lng);
    this.helper.setPlaceName(record.placename, record.longname);
    void this.router.navigate(['home']);
  }
}
