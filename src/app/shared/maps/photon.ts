import { distinctParts } from './geocode-result';

/** Replies of a Photon-compatible geocoder: GeoJSON features of OSM places. */
export interface PhotonFeature {
  geometry: { coordinates: [number, number] };
  properties: Partial<Record<string, string | number>>;
}

export interface PhotonReply {
  features: PhotonFeature[];
}

/** The address parts of a feature, from the most specific to the least. */
const ADDRESS_PARTS = ['name', 'street', 'district', 'city', 'county', 'state', 'country'] as const;

/** The feature's address parts in that order, empty ones left out. */
export function addressComponents(feature: PhotonFeature): string[] {
  return ADDRESS_PARTS.map((part) => feature.properties[part])
    .filter((value) => value !== undefined && value !== null && String(value).trim() !== '')
    .map((value) => String(value).trim());
}

/** The address parts joined into one line, each said once. */
export function formattedAddress(feature: PhotonFeature): string {
  return distinctParts(addressComponents(feature)).join(', ');
}

export function isPhotonReply(body: unknown): body is PhotonReply {
  return (
    typeof body === 'object' &&
    body !== null &&
    Array.isArray((body as { features?: unknown }).features) &&
    (body as PhotonReply).features.every(
      (f) =>
        typeof f === 'object' &&
        f !== null &&
        Array.isArray(f.geometry?.coordinates) &&
        f.geometry.coordinates.length >= 2 &&
        f.geometry.coordinates.every((c) => typeof c === 'number' && Number.isFinite(c)) &&
        typeof f.properties === 'object' &&
        f.properties !== null,
    )
  );
}
