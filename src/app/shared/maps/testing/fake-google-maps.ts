import type {
  GoogleAutocompleteOptions,
  GoogleGeocoderResult,
  GoogleListener,
  GoogleMapOptions,
  GoogleMapsApi,
  GoogleMarkerOptions,
  GooglePlaceResult,
} from '../online-maps-api';

type Handler = () => void;

/** Listeners by event name, as the service's `addListener` keeps them. */
class Events {
  /**
   * A set per event name: the same function added twice runs once, and removing it through either
   * returned listener detaches it for both.
   */
  private readonly handlers = new Map<string, Set<Handler>>();
  addListener(event: string, handler: Handler): GoogleListener {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    // An emptied set stays in the map, so `count` then gives 0, as it does for an event that was
    // never listened to.
    return { remove: () => set.delete(handler) };
  }
  fire(event: string): void {
    this.handlers.get(event)?.forEach((h) => h());
  }
  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

/**
 * Coordinates are read by calling `lat()` and `lng()`, as on the service's own position objects;
 * code that treats them as plain numbers gets functions instead.
 */
const latLng = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

/** A stand-in for the online maps service's public classes, recording how the app uses them. */
export class FakeGoogleMaps {
  readonly maps: {
    element: HTMLElement;
    options: GoogleMapOptions;
    events: Events;
    /**
     * Starts as `options.center` and then follows `setCenter` and `drag`; the recorded options
     * keep the centre the map was created with.
     */
    center: { lat: number; lng: number };
    pans: unknown[];
  }[] = [];
  readonly autocompletes: {
    input: HTMLInputElement;
    options: GoogleAutocompleteOptions;
    events: Events;
    place: GooglePlaceResult;
  }[] = [];
  readonly geocodeRequests: unknown[] = [];
  readonly markers: { title: string; position: { lat: number; lng: number }; onMap: boolean }[] =
    [];
  readonly fittedBounds: unknown[] = [];
  /**
   * Results and status given to each geocode request until a test assigns another pair. It is read
   * when the request is made, so it must be set before the app asks.
   */
  geocodeAnswer: [GoogleGeocoderResult[] | null, string] = [
    [{ formatted_address: 'Edappally, Kochi, Kerala, India' }],
    'OK',
  ];

  namespace(): GoogleMapsApi {
    // The fake's classes report to the fake that made them.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fake = this;
    return {
      Map: class {
        private readonly entry;
        constructor(element: HTMLElement, options: GoogleMapOptions) {
          this.entry = {
            element,
            options,
            events: new Events(),
            center: options.center,
            pans: [] as unknown[],
          };
          fake.maps.push(this.entry);
        }
        addListener(event: string, handler: Handler) {
          return this.entry.events.addListener(event, handler);
        }
        getCenter() {
          return latLng(this.entry.center.lat, this.entry.center.lng);
        }
        /**
         * Only records the target. The centre does not move, so `getCenter` still gives the old
         * position after a pan; a test that needs the new one has to use `drag`.
         */
        panTo(position: { lat: number; lng: number }) {
          this.entry.pans.push(position);
        }
        setCenter(position: { lat: number; lng: number }) {
          this.entry.center = position;
        }
        fitBounds(bounds: unknown) {
          fake.fittedBounds.push(bounds);
        }
      },
      Marker: class {
        private readonly entry;
        constructor(options: GoogleMarkerOptions) {
          this.entry = { title: options.title, position: options.position, onMap: true };
          fake.markers.push(this.entry);
        }
        setPosition(position: { lat: number; lng: number }) {
          this.entry.position = position;
        }
        /**
         * Only `null` takes a marker off the map; its record stays in `markers` with `onMap`
         * false.
         */
        setMap(map: unknown) {
          this.entry.onMap = map !== null;
        }
      },
      Geocoder: class {
        geocode(
          request: unknown,
          callback: (results: GoogleGeocoderResult[] | null, status: string) => void,
        ) {
          fake.geocodeRequests.push(request);
          const [results, status] = fake.geocodeAnswer;
          // The callback runs in a later task while the promise settles at once, so promise
          // handlers run before it. With the status "ZERO_RESULTS", for example, the promise
          // rejects first and the callback then gets the same status. A caller that uses only the
          // callback must still catch the promise, or the rejection goes unhandled.
          setTimeout(() => callback(results, status));
          // Like the service's newer versions: the promise fails on every status but "OK".
          return status === 'OK' ? Promise.resolve({ results }) : Promise.reject(new Error(status));
        }
      },
      places: {
        Autocomplete: class {
          private readonly entry;
          constructor(input: HTMLInputElement, options: GoogleAutocompleteOptions) {
            // Until `pick` is called, `getPlace` gives an empty object, with neither name nor
            // geometry.
            this.entry = { input, options, events: new Events(), place: {} as GooglePlaceResult };
            fake.autocompletes.push(this.entry);
          }
          addListener(event: string, handler: Handler) {
            return this.entry.events.addListener(event, handler);
          }
          getPlace() {
            return this.entry.place;
          }
        },
      },
    };
  }

  /** The user picks a place in the newest autocomplete. */
  pick(place: { name?: string; lat?: number; lng?: number; components?: string[] }): void {
    const entry = this.autocompletes[this.autocompletes.length - 1];
    // The place is stored before the event fires, so a handler that calls `getPlace` sees the new
    // pick. Leaving out `lat` or `lng` gives a place without geometry, like text sent without
    // choosing a suggestion; a coordinate of 0 still counts as a position.
    entry.place = {
      name: place.name,
      geometry:
        place.lat === undefined || place.lng === undefined
          ? undefined
          : { location: latLng(place.lat, place.lng) },
      address_components: place.components?.map((long_name) => ({ long_name })),
    };
    entry.events.fire('place_changed');
  }

  /** The user drags the newest map to `to`. */
  drag(to: { lat: number; lng: number }): void {
    const entry = this.maps[this.maps.length - 1];
    entry.events.fire('dragstart');
    // The centre changes between the two events: handlers of `dragstart` still read the old
    // position, those of `dragend` the new one.
    entry.center = to;
    entry.events.fire('dragend');
  }

  /**
   * The user presses `key` on the newest map, which the service pans to `to` and then reports at
   * rest (`idle`); `to` null is a press the map does not move for.
   */
  press(key: string, to: { lat: number; lng: number } | null): void {
    const entry = this.maps[this.maps.length - 1];
    entry.element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    if (to) {
      entry.center = to;
      entry.events.fire('idle');
    }
  }

  /** Listeners still attached to the newest map for an event. */
  listeners(event: string): number {
    return this.maps[this.maps.length - 1].events.count(event);
  }
}

/**
 * Stands in for the network: each script requested from the maps host either "runs" the fake
 * service (defines it and calls the page's callback) or fails to load.
 */
export function serveMapsScript(answer: () => FakeGoogleMaps | 'fail' | 'hang'): {
  scripts: HTMLScriptElement[];
  stop(): void;
} {
  const scripts: HTMLScriptElement[] = [];
  // The observer is called after the code that added the script has finished its current step, so
  // handlers set on the element right after insertion are in place before the answer comes.
  const observer = new MutationObserver((records) => {
    for (const node of records.flatMap((r) => [...r.addedNodes])) {
      if (
        !(node instanceof HTMLScriptElement) ||
        !node.src.startsWith('https://maps.googleapis.com/')
      )
        continue;
      scripts.push(node);
      // Asked anew for each script, so a test can fail the first load and serve the next. With
      // 'hang' neither the callback nor an error event follows.
      const reply = answer();
      if (reply === 'fail') {
        node.dispatchEvent(new Event('error'));
      } else if (reply !== 'hang') {
        const globals = window as unknown as Record<string, unknown>;
        // The global must exist before the callback runs, since the page may use the service from
        // inside it.
        globals['google'] = { maps: reply.namespace() };
        const callback = new URL(node.src).searchParams.get('callback') ?? '';
        (globals[callback] as () => void)();
      }
    }
  });
  observer.observe(document.head, { childList: true });
  return {
    scripts,
    stop: () => {
      observer.disconnect();
      // Without this the next test would find the service already defined. The script elements
      // themselves stay in the head.
      delete (window as unknown as Record<string, unknown>)['google'];
    },
  };
}
