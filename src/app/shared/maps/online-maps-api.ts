/**
 * The few public classes of the online maps service that the app uses, typed by hand so that no
 * type package of the service is needed. Names and shapes follow the service's browser API.
 */
import type { LatLngLiteral } from './maps-platform';

export interface GoogleLatLng {
  lat(): number;
  lng(): number;
}

export interface GoogleListener {
  remove(): void;
}

export interface GoogleMapOptions {
  center: LatLngLiteral;
  zoom: number;
  streetViewControl: boolean;
  zoomControl: boolean;
  fullscreenControl: boolean;
  mapTypeControl: boolean;
  mapId?: string;
  /** `none` keeps the map still under a scrolling finger. */
  gestureHandling?: 'none' | 'auto';
  keyboardShortcuts?: boolean;
  clickableIcons?: boolean;
}

/** The edges of an area, as the service's fitBounds takes them. */
export interface GoogleBoundsLiteral {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface GoogleMarker {
  setPosition(position: LatLngLiteral): void;
  setMap(map: GoogleMap | null): void;
}

export interface GoogleMarkerOptions {
  position: LatLngLiteral;
  map: GoogleMap;
  title: string;
  label?: string;
}

export interface GoogleMap {
  /** `idle`: the map has come to rest after any move, the keyboard's panning included. */
  addListener(event: 'dragstart' | 'dragend' | 'idle', handler: () => void): GoogleListener;
  getCenter(): GoogleLatLng | undefined;
  panTo(position: LatLngLiteral): void;
  setCenter(position: LatLngLiteral): void;
  fitBounds(bounds: GoogleBoundsLiteral, padding?: number): void;
}

export interface GoogleAutocompleteOptions {
  componentRestrictions: { country: string };
  fields: string[];
  strictBounds: boolean;
}

export interface GooglePlaceResult {
  name?: string;
  geometry?: { location?: GoogleLatLng };
  address_components?: { long_name: string }[];
}

export interface GoogleAutocomplete {
  addListener(event: 'place_changed', handler: () => void): GoogleListener;
  getPlace(): GooglePlaceResult;
}

export interface GoogleAddressComponent {
  long_name: string;
  /** What the part is: "locality", "route", "postal_code", ... */
  types?: string[];
}

export interface GoogleGeocoderResult {
  formatted_address: string;
  address_components?: GoogleAddressComponent[];
}

export interface GoogleGeocoder {
  /** Newer versions also return a promise, which rejects on any status but "OK". */
  geocode(
    request: { location: LatLngLiteral },
    callback: (results: GoogleGeocoderResult[] | null, status: string) => void,
  ): Promise<unknown> | void;
}

export interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: GoogleMapOptions) => GoogleMap;
  Geocoder: new () => GoogleGeocoder;
  Marker: new (options: GoogleMarkerOptions) => GoogleMarker;
  places: {
    Autocomplete: new (
      input: HTMLInputElement,
      options: GoogleAutocompleteOptions,
    ) => GoogleAutocomplete;
  };
}

/** The service's namespace in a page's window once its script has run there. */
export function googleMaps(view: Window | null): GoogleMapsApi | undefined {
  return (view as { google?: { maps?: GoogleMapsApi } } | null)?.google?.maps;
}
