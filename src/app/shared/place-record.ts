import type { PickedPlace } from './maps/maps-platform';

/** What every location widget emits. */
export interface PlaceRecord {
  lat: number;
  lng: number;
  /** Short name of the place. */
  placename: string;
  /** Longer name shown to the user and stored as the delivery location's name. */
  longname: string;
}

/**
 * What the map confirmation widget reports: a place record whose position, when the map was not
 * moved, is the one it was handed, in the type it was stored in (a number or decimal text).
 */
export interface ConfirmedPlace extends Omit<PlaceRecord, 'lat' | 'lng'> {
  lat: number | string;
  lng: number | string;
}

/** What the map confirmation screen is handed through the navigation state. */
export interface MapNavigationState {
  lat: number;
  lng: number;
  /** Short name of the place; carried along, not shown. */
  place: string;
  /** Long name, shown in the confirmation panel and the search field. */
  longname: string;
}

/** A place's short and long name: its name, and the name with the first address part after a comma. */
export function placeNames(
  name: string,
  addressComponents: readonly string[],
): Pick<PlaceRecord, 'placename' | 'longname'> {
  const [first] = addressComponents;
  return {
    placename: name,
    // A place without address parts would otherwise be stored as "Name, undefined".
    longname: first === undefined ? name : `${name}, ${first}`,
  };
}

/**
 * The record for a picked suggestion, named by `placeNames`. A pick without a position (typed text
 * sent without choosing) gives none.
 */
export function placeRecordFrom(place: PickedPlace): PlaceRecord | null {
  if (!place.location) {
    return null;
  }
  return {
    lat: place.location.lat,
    lng: place.location.lng,
    ...placeNames(place.name, place.addressComponents),
  };
}

/** The map screen's state as handed over, or null when it is missing or not usable. */
export function readMapNavigationState(state: unknown): MapNavigationState | null {
  if (typeof state !== 'object' || state === null) {
    return null;
  }
  const { lat, lng, place, longname } = state as Record<string, unknown>;
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  if (!finite(lat) || !finite(lng) || typeof longname !== 'string') {
    return null;
  }
  return { lat, lng, place: typeof place === 'string' ? place : '', longname };
}
