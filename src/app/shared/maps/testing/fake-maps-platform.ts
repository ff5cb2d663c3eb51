import { signal } from '@angular/core';
import { geocodeResult } from '../geocode-result';
import type {
  GeocodeReply,
  GeocodeResult,
  LatLngLiteral,
  MapOptions,
  MapView,
  MapsPlatform,
  MapsState,
  PickedPlace,
  TrackingMap,
} from '../maps-platform';

/** A geocoding result at a place of these address parts, the most specific first. */
export function resultAt(...parts: string[]): GeocodeResult {
  return geocodeResult(parts.join(', '), parts);
}

/** A tracking map that records what it was told to show. */
export class FakeTrackingMap implements TrackingMap {
  readonly shown: { rider: LatLngLiteral; destination: LatLngLiteral | null }[] = [];
  destroyed = false;

  constructor(readonly element: HTMLElement) {}

  show(rider: LatLngLiteral, destination: LatLngLiteral | null): void {
    this.shown.push({ rider, destination });
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** A map that tests drag, and move with keys, by hand. */
export class FakeMap implements MapView {
  center: LatLngLiteral;
  readonly pans: LatLngLiteral[] = [];
  destroyed = false;
  private readonly starts: (() => void)[] = [];
  private readonly ends: (() => void)[] = [];
  private readonly keyMoves: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = options.center;
  }

  onDragStart(handler: () => void): void {
    this.starts.push(handler);
  }
  onDragEnd(handler: () => void): void {
    this.ends.push(handler);
  }
  onKeyboardMoveEnd(handler: () => void): void {
    this.keyMoves.push(handler);
  }
  getCenter(): LatLngLiteral {
    return this.center;
  }
  panTo(position: LatLngLiteral): void {
    this.pans.push(position);
    this.center = position;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** Starts a drag. */
  startDrag(): void {
    this.starts.forEach((h) => h());
  }
  /** Ends a drag with the map centred on `to`. */
  endDrag(to: LatLngLiteral): void {
    this.center = to;
    this.ends.forEach((h) => h());
  }
  /** The map settles on `to` after the user moved it with keys. */
  endKeyboardMove(to: LatLngLiteral): void {
    this.center = to;
    this.keyMoves.forEach((h) => h());
  }
}

/** The maps platform as the screens see it, driven by the test. */
export class FakeMapsPlatform implements MapsPlatform {
  readonly state = signal<MapsState>('idle');
  readonly maps: FakeMap[] = [];
  readonly trackingMaps: FakeTrackingMap[] = [];
  readonly geocoded: LatLngLiteral[] = [];
  readonly fields: HTMLInputElement[] = [];
  geocodeReply: GeocodeReply = {
    status: 'OK',
    results: [resultAt('Edappally', 'Kochi', 'Ernakulam', 'Kerala', 'India')],
  };
  failLoad = false;
  private pick: ((place: PickedPlace) => void) | null = null;

  load(): Promise<void> {
    this.state.set(this.failLoad ? 'failed' : 'ready');
    return this.failLoad ? Promise.reject(new Error('offline')) : Promise.resolve();
  }
  attachAutocomplete(input: HTMLInputElement, onPick: (place: PickedPlace) => void) {
    this.fields.push(input);
    this.pick = onPick;
    return { detach: () => (this.pick = null) };
  }
  reverseGeocode(position: LatLngLiteral): Promise<GeocodeReply> {
    this.geocoded.push(position);
    return this.failLoad
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(this.geocodeReply);
  }
  createMap(element: HTMLElement, options: MapOptions): MapView {
    const map = new FakeMap(element, options);
    this.maps.push(map);
    return map;
  }

  createTrackingMap(
    element: HTMLElement,
    rider: LatLngLiteral,
    destination: LatLngLiteral | null,
  ): TrackingMap {
    const map = new FakeTrackingMap(element);
    map.show(rider, destination);
    this.trackingMaps.push(map);
    return map;
  }

  /** The user drags the first map to `to`, where the geocoder then finds `reply`. */
  dragTo(to: LatLngLiteral, reply: GeocodeReply): void {
    this.geocodeReply = reply;
    this.maps[0].startDrag();
    this.maps[0].endDrag(to);
  }

  /** The user picks a suggestion in the attached field. */
  pickPlace(place: PickedPlace): void {
    this.pick?.(place);
  }
}
