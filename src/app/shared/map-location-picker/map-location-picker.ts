import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { LucideAngularModule, MapPin } from 'lucide-angular';
import { Ui } from '../../core/ui';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { MapsUnavailable } from '../maps-unavailable/maps-unavailable';
import { GeocodeReply, LatLngLiteral, MapView } from '../maps/maps-platform';
import { MAPS_PLATFORM } from '../maps/maps-token';
import { PlaceAutocomplete } from '../place-autocomplete/place-autocomplete';
import { PlaceRecord } from '../place-record';
import { numberOf } from '../../core/reply-values';

export const MAP_ZOOM = 17;

/**
 * A map under a fixed centre pin, with the place search on top; settles a place after each drag and
 * after each move by the arrow keys.
 */
@Component({
  selector: 'app-map-location-picker',
  imports: [TranslocoPipe, LucideAngularModule, MapsUnavailable, PlaceAutocomplete],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The map library builds its own elements inside #map, which scoped styles cannot reach.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './map-location-picker.html',
  styleUrl: './map-location-picker.css',
})
export class MapLocationPicker {
  /** Latitude of the first map centre, a number or decimal text as stored. */
  readonly lat = input.required<number | string>();
  /** Longitude of the first map centre. */
  readonly lng = input.required<number | string>();
  /** Height of the search field on top of the map. */
  readonly searchHeight = input('50px');
  /** Text shown in the search field. */
  readonly preText = input('');
  /** Where the search field's back arrow leads when a step back would leave the app. */
  readonly backFallback = input<string>();
  /** A new place was settled, by a drag or a search. */
  readonly updatePlaceEvent = output<PlaceRecord>();

  protected readonly pinIcon = MapPin;
  /** The pulsing ring under the pin; hidden while the map is dragged. */
  protected readonly showRipple = signal(true);
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly platform = inject(MAPS_PLATFORM);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private readonly rendered = signal(false);
  private map: MapView | null = null;

  constructor() {
    afterNextRender(() => this.rendered.set(true));
    effect((onCleanup) => {
      if (!this.rendered() || this.platform.state() !== 'ready') {
        return;
      }
      const map = untracked(() => this.createMap());
      onCleanup(() => {
        map.destroy();
        this.map = null;
      });
    });
    this.platform.load().catch(() => undefined);
  }

  private createMap(): MapView {
    const map = this.platform.createMap(this.mapElement().nativeElement, {
      center: { lat: numberOf(this.lat()) ?? 0, lng: numberOf(this.lng()) ?? 0 },
      zoom: MAP_ZOOM,
    });
    map.onDragStart(() => this.showRipple.set(false));
    map.onDragEnd(() => {
      this.showRipple.set(true);
      void this.geocodeCenter(map.getCenter());
    });
    map.onKeyboardMoveEnd(() => void this.geocodeCenter(map.getCenter()));
    this.map = map;
    return map;
  }

  /** Only the user's own moves ask the geocoder; a search moves the map to a place already known. */
  protected placeFromSearch(record: PlaceRecord): void {
    this.updatePlaceEvent.emit(record);
    this.map?.panTo({ lat: record.lat, lng: record.lng });
  }

  private async geocodeCenter(center: LatLngLiteral): Promise<void> {
    let reply: GeocodeReply;
    try {
      reply = await this.platform.reverseGeocode(center);
    } catch {
      reply = { status: 'ERROR', results: [] };
    }
    const [first] = reply.results;
    if (reply.status === 'OK' && first) {
      this.updatePlaceEvent.emit({
        lat: center.lat,
        lng: center.lng,
        placename: first.formattedAddress,
        longname: first.formattedAddress,
      });
    } else if (reply.status === 'OK') {
      await this.ui.errorMessage(this.texts.t('common.noResults'));
    } else {
      await this.ui.errorMessage(this.texts.t('common.geocoderFailed', { status: reply.status }));
    }
  }
}
