import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { Texts } from '../../core/i18n/texts';
import { APP_CONFIG } from '../../core/app-config';
import {
  GeocodeReply,
  LatLngLiteral,
  LoadOnce,
  MapOptions,
  MapView,
  MapsPlatform,
  PickedPlace,
  PlaceSearch,
  TrackingMap,
} from './maps-platform';
import { geocodeResult } from './geocode-result';
import { ARROW_KEYS, KeyboardMoves } from './keyboard-moves';
import { PhotonFeature, addressComponents, formattedAddress, isPhotonReply } from './photon';
import { Suggestion, SuggestionList } from './suggestion-list';

type Leaflet = typeof import('./leaflet-lite');

const SUGGESTION_COUNT = 6;
/** Close enough to see the streets of the last stretch of a ride. */
const TRACKING_ZOOM = 16;

/**
 * Suggestions come from India only, as the online service is told with its country restriction:
 * the geocoder is asked within India's bounding box (west, south, east, north), and places that
 * say they lie in another country are dropped.
 */
const INDIA_BBOX = '68.1,6.5,97.4,35.7';
const INDIA_CODE = 'IN';

/**
 * The built-in open map: Leaflet over the configured tiles, and place search and reverse
 * geocoding over a Photon-compatible geocoder. Leaflet is fetched only when a location screen
 * first loads the service.
 */
@Injectable({ providedIn: 'root' })
export class OpenMaps extends LoadOnce implements MapsPlatform {
  private readonly config = inject(APP_CONFIG).openMap;
  private readonly http = inject(HttpClient);
  private readonly deliveryLocation = inject(DeliveryLocationStore);
  private readonly texts = inject(Texts);
  private leaflet: Leaflet | null = null;
  /** The map on screen, whose centre biases the suggestions. */
  private liveMap: MapView | null = null;

  protected async loadService(): Promise<void> {
    this.leaflet = await import('./leaflet-lite');
  }

  /** Puts our own suggestion list under the field, fed by the geocoder's place search. */
  attachAutocomplete(input: HTMLInputElement, onPick: (place: PickedPlace) => void): PlaceSearch {
    const list = new SuggestionList(
      input,
      (text) => this.suggest(text),
      onPick,
      (key) => this.texts.t(key),
    );
    return { detach: () => list.detach() };
  }

  /** The places nearest to a position, as formatted addresses; failures become status texts. */
  async reverseGeocode(position: LatLngLiteral): Promise<GeocodeReply> {
    let body: unknown;
    try {
      body = await firstValueFrom(
        this.http.get<unknown>(`${this.config.geocoderUrl}/reverse`, {
          params: { lat: position.lat, lon: position.lng, lang: 'en' },
        }),
      );
    } catch (error) {
      return { status: failureStatus(error), results: [] };
    }
    if (!isPhotonReply(body)) {
      return { status: 'UNKNOWN_ERROR', results: [] };
    }
    const results = body.features.flatMap((feature) => {
      const line = formattedAddress(feature);
      return line === '' ? [] : [geocodeResult(line, addressComponents(feature))];
    });
    return { status: results.length > 0 ? 'OK' : 'ZERO_RESULTS', results };
  }

  /** A Leaflet map of the configured tiles in `element`. */
  createMap(element: HTMLElement, options: MapOptions): MapView {
    if (!this.leaflet) {
      throw new Error('The open map is not loaded.');
    }
    const L = this.leaflet;
    const map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      minZoom: 5,
      zoomControl: false,
      attributionControl: false,
      // The pin marks the centre: a fling after the finger lifts would move the map off the
      // position that was just geocoded, and zooming must keep the centre where it is.
      inertia: false,
      touchZoom: 'center',
      scrollWheelZoom: 'center',
      doubleClickZoom: 'center',
    });
    L.control.attribution({ prefix: false }).addTo(map);
    L.tileLayer(this.config.tileUrl, {
      maxZoom: 19,
      attribution: escapeHtml(this.config.attribution),
    }).addTo(map);
    // Leaflet pans by 80 px an arrow press and reports each pan's end as `moveend`.
    const keys = new KeyboardMoves(element, ARROW_KEYS);
    map.on('moveend', () => keys.rested());
    map.on('dragstart', () => keys.cancel());
    const view: MapView = {
      onDragStart: (handler) => {
        map.on('dragstart', () => handler());
      },
      onDragEnd: (handler) => {
        map.on('dragend', () => handler());
      },
      onKeyboardMoveEnd: (handler) => keys.onSettled(handler),
      getCenter: () => {
        const center = map.getCenter();
        return { lat: center.lat, lng: center.lng };
      },
      panTo: (position) => {
        keys.cancel();
        map.panTo([position.lat, position.lng]);
      },
      destroy: () => {
        keys.destroy();
        map.remove();
        if (this.liveMap === view) {
          this.liveMap = null;
        }
      },
    };
    this.liveMap = view;
    return view;
  }

  /** A still Leaflet map with a mark for the rider and one for the delivery point. */
  createTrackingMap(
    element: HTMLElement,
    rider: LatLngLiteral,
    destination: LatLngLiteral | null,
  ): TrackingMap {
    if (!this.leaflet) {
      throw new Error('The open map is not loaded.');
    }
    const L = this.leaflet;
    // Still, so that a finger scrolling the order list is never caught by the map.
    const map = L.map(element, {
      center: [rider.lat, rider.lng],
      zoom: TRACKING_ZOOM,
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
    });
    L.control.attribution({ prefix: false }).addTo(map);
    L.tileLayer(this.config.tileUrl, {
      maxZoom: 19,
      attribution: escapeHtml(this.config.attribution),
    }).addTo(map);
    const mark = (className: string, at: LatLngLiteral) =>
      L.marker([at.lat, at.lng], {
        icon: L.divIcon({ className, iconSize: [18, 18] }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    const riderMark = mark('track-mark track-rider', rider);
    let destinationMark: ReturnType<typeof mark> | null = null;
    const show = (to: LatLngLiteral, goal: LatLngLiteral | null) => {
      riderMark.setLatLng([to.lat, to.lng]);
      if (goal === null) {
        map.setView([to.lat, to.lng], TRACKING_ZOOM, { animate: false });
        return;
      }
      destinationMark ??= mark('track-mark track-destination', goal);
      destinationMark.setLatLng([goal.lat, goal.lng]);
      map.fitBounds(
        [
          [to.lat, to.lng],
          [goal.lat, goal.lng],
        ],
        { padding: [24, 24], maxZoom: TRACKING_ZOOM, animate: false },
      );
    };
    show(rider, destination);
    return { show, destroy: () => map.remove() };
  }

  private async suggest(text: string): Promise<Suggestion[]> {
    const params: Record<string, string | number> = {
      q: text,
      limit: SUGGESTION_COUNT,
      lang: 'en',
      bbox: INDIA_BBOX,
    };
    const near = this.bias();
    if (near) {
      params['lat'] = near.lat;
      params['lon'] = near.lng;
    }
    const body = await firstValueFrom(
      this.http.get<unknown>(`${this.config.geocoderUrl}/api`, { params }),
    );
    return isPhotonReply(body) ? body.features.filter(inIndia).flatMap(toSuggestion) : [];
  }

  /** Suggestions lean towards the map on screen, else towards the stored delivery location. */
  private bias(): LatLngLiteral | null {
    if (this.liveMap) {
      return this.liveMap.getCenter();
    }
    const stored = this.deliveryLocation.point();
    const lat = Number(stored?.lat);
    const lng = Number(stored?.lng);
    return stored && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
  }
}

function inIndia(feature: PhotonFeature): boolean {
  const code = feature.properties['countrycode'];
  return code === undefined || String(code).toUpperCase() === INDIA_CODE;
}

/**
 * A suggestion whose address parts begin after the place itself: the long name is the place's
 * name and its first address part, so that part must be its locality, district or state, never a
 * repeat of the name (a town and its district often share one).
 */
function toSuggestion(feature: PhotonFeature): Suggestion[] {
  const parts = addressComponents(feature);
  const name = feature.properties['name'];
  if (typeof name !== 'string' || name.trim() === '') {
    return [];
  }
  const [lng, lat] = feature.geometry.coordinates;
  const line = formattedAddress(feature);
  const detail = line.startsWith(`${parts[0]}, `) ? line.slice(parts[0].length + 2) : '';
  const own = name.trim().toLowerCase();
  const around = parts.filter((part) => part.toLowerCase() !== own);
  return [
    {
      name: name.trim(),
      detail,
      place: { name: name.trim(), location: { lat, lng }, addressComponents: around },
    },
  ];
}

/** Status texts in the online service's own words, so that both maps read the same to the user. */
function failureStatus(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return 'ERROR';
    if (error.status === 400) return 'INVALID_REQUEST';
    if (error.status === 401 || error.status === 403) return 'REQUEST_DENIED';
    if (error.status === 429) return 'OVER_QUERY_LIMIT';
  }
  return 'UNKNOWN_ERROR';
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
