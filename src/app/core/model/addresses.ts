/** A position as it was given: numbers from the device or the map, or the backend's own texts. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}

/** One saved delivery address, as `readAddresses` reads it. */
export interface AddressRecord {
  address_id: number | string;
  /** "Office / House name / Flat no": the entry's title. */
  house_name: string;
  /** The place given when the address was saved. */
  city: string;
  /** Where it is, in the type the backend gave each coordinate. */
  point: LatLng;
  /** True on the entry tapped last; shows the tick. */
  selected?: boolean;
}
