import { Signal, signal } from '@angular/core';

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** A suggestion the user picked, as the maps service describes it. */
export interface PickedPlace {
  name: string;
  /** Null when the user sent typed text without choosing a suggestion. */
  location: LatLngLiteral | null;
  /** Long names of the place's address parts, the most specific first. */
  addressComponents: readonly string[];
}

/** A place a position lies in: its address on one line, and the address by its parts. */
export interface GeocodeResult {
  formattedAddress: string;
  /** The most specific part: the locality (or the street) itself. */
  name: string;
  /** Long names of the parts around it, the most specific first; none repeats the name or another. */
  addressComponents: readonly string[];
}

/** A reverse-geocoding reply: the service's status text ("OK", "ZERO_RESULTS", ...) and its results. */
export interface GeocodeReply {
  status: string;
  results: readonly GeocodeResult[];
}

export interface MapOptions {
  center: LatLngLiteral;
  zoom: number;
}

/** An interactive map that the user drags, or moves with the arrow keys once it has the focus. */
export interface MapView {
  /** Calls `handler` whenever the user starts dragging the map. */
  onDragStart(handler: () => void): void;
  /** Calls `handler` whenever the user lets go of the map after a drag. */
  onDragEnd(handler: () => void): void;
  /** Calls `handler` once the map has settled after the user moved it with keys (a run of presses once). */
  onKeyboardMoveEnd(handler: () => void): void;
  /** The position at the centre of the map. */
  getCenter(): LatLngLiteral;
  /** Moves the map to a position; fires no drag or keyboard-move events. */
  panTo(position: LatLngLiteral): void;
  /** Takes the map and its listeners down. */
  destroy(): void;
}

/** A small map that follows a delivery: the rider and the delivery point, both kept in view. */
export interface TrackingMap {
  /** Moves the rider's mark, and the delivery point's when known, and keeps both in view. */
  show(rider: LatLngLiteral, destination: LatLngLiteral | null): void;
  /** Takes the map down. */
  destroy(): void;
}

/** A place autocomplete attached to a text field. */
export interface PlaceSearch {
  /** Stops listening to the field. */
  detach(): void;
}

/** `idle` until first asked, then `loading`, and `ready` or `failed`; a failed load may be tried again. */
export type MapsState = 'idle' | 'loading' | 'ready' | 'failed';

/** What the location screens need from a maps service. */
export interface MapsPlatform {
  /** Where loading the service stands. */
  readonly state: Signal<MapsState>;
  /** Loads the service once; after a failure the next call tries again. Rejects when it cannot be loaded. */
  load(): Promise<void>;
  /** Offers place suggestions while the user types in `input`; only once `state` is `ready`. */
  attachAutocomplete(input: HTMLInputElement, onPick: (place: PickedPlace) => void): PlaceSearch;
  /** Turns a position into addresses; rejects only when the service cannot be loaded. */
  reverseGeocode(position: LatLngLiteral): Promise<GeocodeReply>;
  /** Creates a map filling `element`; only once `state` is `ready`. */
  createMap(element: HTMLElement, options: MapOptions): MapView;
  /** Creates a map in `element` that only shows where a delivery is; only once `state` is `ready`. */
  createTrackingMap(
    element: HTMLElement,
    rider: LatLngLiteral,
    destination: LatLngLiteral | null,
  ): TrackingMap;
}

/** The load-once state machine that both adapters share. */
export abstract class LoadOnce {
  private readonly current = signal<MapsState>('idle');
  private pending: Promise<void> | null = null;
  /** Where loading the service stands. */
  readonly state = this.current.asReadonly();

  /** Loads the service once; after a failure the next call tries again. */
  load(): Promise<void> {
    if (this.pending === null) {
      this.current.set('loading');
      this.pending = this.loadService().then(
        () => this.current.set('ready'),
        (error: unknown) => {
          this.pending = null;
          this.current.set('failed');
          throw error;
        },
      );
    }
    return this.pending;
  }

  protected abstract loadService(): Promise<void>;
}
