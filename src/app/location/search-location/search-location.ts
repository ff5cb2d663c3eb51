/*
 * Reads one query parameter for the back arrow and turns a picked place into navigation state.
 * Nothing is stored here; the place only becomes the delivery location once the map screen
 * confirms it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { map } from 'rxjs';
import { MapsUnavailable } from '../../shared/maps-unavailable/maps-unavailable';
import { MapNavigationState, PlaceRecord } from '../../shared/place-record';
import { PlaceAutocomplete } from '../../shared/place-autocomplete/place-autocomplete';
import { TranslocoPipe } from '../../core/i18n/texts';

/** Place search: a full-screen search field whose pick opens the map confirmation. */
@Component({
  selector: 'app-search-location',
  imports: [TranslocoPipe, MapsUnavailable, PlaceAutocomplete],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-location.html',
  styleUrl: './search-location.css',
})
export class SearchLocation {
  private readonly router = inject(Router);
  /**
   * Must stay above `enableBack`, whose initialiser already reads it; fields are initialised in
   * the order they are written.
   */
  private readonly route = inject(ActivatedRoute);
  /** `back` "0" hides the field's back arrow. */
  protected readonly enableBack = toSignal(
    this.route.queryParamMap.pipe(map((params) => params.get('back') !== '0')),
    {
      initialValue: this.route.snapshot.queryParamMap.get('back') !== '0',
    },
  );

  protected placePicked(record: PlaceRecord): void {
    const state: MapNavigationState = {
      lat: record.lat,
      lng: record.lng,
      place: record.placename,
      longname: record.longname,
    };
    // The place travels as history state, not in the URL, and the map screen reads it under these
    // four names.
    void this.router.navigate(['/select-location'], { state });
  }
}
