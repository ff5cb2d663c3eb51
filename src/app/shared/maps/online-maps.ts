import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { Texts } from '../../core/i18n/texts';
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
import {
  GoogleAddressComponent,
  GoogleGeocoder,
  GoogleListener,
  GoogleMapsApi,
  GoogleMarker,
  GooglePlaceResult,
  googleMaps,
} from './online-maps-api';

export const MAPS_SCRIPT_URL = 'https://maps.googleapis.com/maps/api/js';
/** Global name the service's script calls once it is ready. */
export const MAPS_CALLBACK = 'deliveryMapsReady';
/** A script that neither loads nor fails (a stalled network) must not keep the screens waiting. */
const LOAD_TIMEOUT_MS = 10_000;

/** The keys the service's map pans by: the arrows a step, the page keys, Home and End by most of a screen. */
const PAN_KEYS: ReadonlySet<string> = new Set([...ARROW_KEYS, 'PageUp', 'PageDown', 'Home', 'End']);

/** Place fields requested from the autocomplete; anything more is billed and unused. */
const PLACE_FIELDS = ['address_components', 'geometry', 'icon', 'name'];

/** The online maps service, loaded once as a classic script and used through its public classes. */
@Injectable({ providedIn: 'root' })
export class OnlineMaps extends LoadOnce implements MapsPlatform {
  private readonly config = inject(APP_CONFIG);
  private readonly texts = inject(Texts);
  private readonly document = inject(DOCUMENT);
  private geocoder: GoogleGeocoder | null = null;

  protected loadService(): Promise<void> {
    const view = this.document.defaultView;
    if (googleMaps(view)) {
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const script = this.document.createElement('script');
      const query = new URLSearchParams({
        key: this.config.mapsKey,
        libraries: 'places',
        language: 'en',
        callback: MAPS_CALLBACK,
      });
      const globals = (view ?? {}) as unknown as Record<string, unknown>;
      const settle = (ok: boolean) => {
        clearTimeout(timer);
        delete globals[MAPS_CALLBACK];
        script.onerror = null;
        if (ok && googleMaps(view)) {
          resolve();
        } else {
          // Removed so that the next attempt requests the script afresh.
          script.remove();
          reject(new Error('The online maps service could not be loaded.'));
        }
      };
      const timer = setTimeout(() => settle(false), LOAD_TIMEOUT_MS);
      globals[MAPS_CALLBACK] = () => settle(true);
      script.onerror = () => settle(false);
      script.src = `${MAPS_SCRIPT_URL}?${query}`;
      script.async = true;
      this.document.head.append(script);
    });
  }

  private get api(): GoogleMapsApi {
    const api = googleMaps(this.document.defaultView);
    if (!api) {
      throw new Error('The online maps service is not loaded.');
    }
    return api;
  }

  /** The service's own place autocomplete on the field, limited to India. */
  attachAutocomplete(input: HTMLInputElement, onPick: (place: PickedPlace) => void): PlaceSearch {
    const autocomplete = new this.api.places.Autocomplete(input, {
      componentRestrictions: { country: 'in' },
      fields: PLACE_FIELDS,
      strictBounds: false,
    });
    const listener = autocomplete.addListener('place_changed', () =>
      onPick(pickedPlace(autocomplete.getPlace())),
    );
    return { detach: () => listener.remove() };
  }

  /** The service's geocoder, its status text passed on as it comes. */
  async reverseGeocode(position: LatLngLiteral): Promise<GeocodeReply> {
    await this.load();
    this.geocoder ??= new this.api.Geocoder();
    const geocoder = this.geocoder;
    return new Promise<GeocodeReply>((resolve) => {
      const promise = geocoder.geocode(
        { location: { lat: position.lat, lng: position.lng } },
        (results, status) =>
          resolve({
            status,
            results: (results ?? []).map((r) =>
              geocodeResult(r.formatted_address, placeParts(r.address_components ?? [])),
            ),
          }),
      );
      // The callback already carries every outcome; the promise's rejection would only be noise.
      promise?.catch(() => undefined);
    });
  }

  /** The service's map in `element`, without its controls, in the configured style. */
  createMap(element: HTMLElement, options: MapOptions): MapView {
    const map = new this.api.Map(element, {
      center: options.center,
      zoom: options.zoom,
      streetViewControl: false,
      zoomControl: false,
      fullscreenControl: false,
      mapTypeControl: false,
      ...(this.config.mapStyleId ? { mapId: this.config.mapStyleId } : {}),
    });
    // The service's keyboard panning fires no drag events; the map reports its rest as `idle`.
    const keys = new KeyboardMoves(element, PAN_KEYS);
    const listeners: GoogleListener[] = [
      map.addListener('idle', () => keys.rested()),
      map.addListener('dragstart', () => keys.cancel()),
    ];
    return {
      onDragStart: (handler) => {
        listeners.push(map.addListener('dragstart', handler));
      },
      onDragEnd: (handler) => {
        listeners.push(map.addListener('dragend', handler));
      },
      onKeyboardMoveEnd: (handler) => keys.onSettled(handler),
      getCenter: () => {
        const center = map.getCenter();
        return center ? { lat: center.lat(), lng: center.lng() } : options.center;
      },
      panTo: (position) => {
        keys.cancel();
        map.panTo({ lat: position.lat, lng: position.lng });
      },
      destroy: () => {
        keys.destroy();
        listeners.splice(0).forEach((listener) => listener.remove());
      },
    };
  }

  /** The service's map in `element`, kept still, with a marker for the rider and the delivery point. */
  createTrackingMap(
    element: HTMLElement,
    rider: LatLngLiteral,
    destination: LatLngLiteral | null,
  ): TrackingMap {
    const map = new this.api.Map(element, {
      center: rider,
      zoom: 16,
      streetViewControl: false,
      zoomControl: false,
      fullscreenControl: false,
      mapTypeControl: false,
      gestureHandling: 'none',
      keyboardShortcuts: false,
      clickableIcons: false,
      ...(this.config.mapStyleId ? { mapId: this.config.mapStyleId } : {}),
    });
    const riderMark = new this.api.Marker({
      position: rider,
      map,
      title: this.texts.t('orders.rider'),
    });
    let destinationMark: GoogleMarker | null = null;
    const show = (to: LatLngLiteral, goal: LatLngLiteral | null) => {
      riderMark.setPosition(to);
      if (goal === null) {
        map.setCenter(to);
        return;
      }
      destinationMark ??= new this.api.Marker({
        position: goal,
        map,
        title: this.texts.t('orders.destination'),
      });
      destinationMark.setPosition(goal);
      map.fitBounds(
        {
          north: Math.max(to.lat, goal.lat),
          south: Math.min(to.lat, goal.lat),
          east: Math.max(to.lng, goal.lng),
          west: Math.min(to.lng, goal.lng),
        },
        24,
      );
    };
    show(rider, destination);
    return {
      show,
      destroy: () => {
        riderMark.setMap(null);
        destinationMark?.setMap(null);
      },
    };
  }
}

/** Parts that number or code a place rather than name it. */
const UNNAMED_PARTS = new Set(['street_number', 'postal_code', 'plus_code']);

/** The long names of the parts that name a place, the most specific first. */
function placeParts(components: readonly GoogleAddressComponent[]): string[] {
  return components
    .filter((part) => !(part.types ?? []).some((type) => UNNAMED_PARTS.has(type)))
    .map((part) => part.long_name);
}

function pickedPlace(place: GooglePlaceResult): PickedPlace {
  const location = place.geometry?.location;
  return {
    name: place.name ?? '',
    location: location ? { lat: location.lat(), lng: location.lng() } : null,
    addressComponents: (place.address_components ?? []).map((c) => c.long_name),
  };
}
