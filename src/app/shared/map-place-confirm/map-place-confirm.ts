import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { LucideAngularModule, MapPin } from 'lucide-angular';
import { cutString } from '../../core/ui';
import { MapLocationPicker } from '../map-location-picker/map-location-picker';
import { ConfirmedPlace, PlaceRecord } from '../place-record';
import { TranslocoPipe } from '../../core/i18n/texts';

/** Longest place name the bottom panel shows uncut. */
export const DISPLAY_NAME_MAX = 55;

/** The map picker with a bottom panel naming the place and a button to confirm it. */
@Component({
  selector: 'app-map-place-confirm',
  imports: [TranslocoPipe, LucideAngularModule, MapLocationPicker],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map-place-confirm.html',
  styleUrl: './map-place-confirm.css',
})
export class MapPlaceConfirm {
  /** Long name of the starting place. */
  readonly longname = input.required<string>();
  /** Latitude of the starting centre, as stored; confirmed unmoved, it goes back in that type. */
  readonly lat = input.required<number | string>();
  /** Longitude of the starting centre, as stored. */
  readonly lng = input.required<number | string>();
  /** Where the search field's back arrow leads when a step back would leave the app. */
  readonly backFallback = input<string>();
  /** The user confirmed the place. */
  readonly confirmPlaceEvent = output<ConfirmedPlace>();

  protected readonly pinIcon = MapPin;
  /** The latest place: the starting one until the picker settles another. */
  protected readonly currentLat = linkedSignal(() => this.lat());
  protected readonly currentLng = linkedSignal(() => this.lng());
  protected readonly currentLongname = linkedSignal(() => this.longname());
  /** Short name of the latest place; empty until the map was dragged or searched. */
  protected readonly placeName = signal('');
  protected readonly displayName = computed(() =>
    cutString(this.currentLongname(), DISPLAY_NAME_MAX),
  );

  protected placeUpdated(record: PlaceRecord): void {
    this.currentLat.set(record.lat);
    this.currentLng.set(record.lng);
    this.currentLongname.set(record.longname);
    this.placeName.set(record.placename);
  }

  protected confirm(): void {
    this.confirmPlaceEvent.emit({
      lat: this.currentLat(),
      lng: this.currentLng(),
      placename: this.placeName(),
      longname: this.currentLongname(),
    });
  }
}
