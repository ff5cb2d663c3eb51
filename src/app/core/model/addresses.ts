/** A position as it was given: numbers from the device or the map, or the backend's own texts. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}

/** 1 Home, 2 Office, 3 Other, as the backend stores it. */
export type AddressType = 1 | 2 | 3;

/** What describes a saved address: the fields of the address sheet and the pin. */
export interface AddressDetails {
  address_id: number | string;
  /** "Office / House name / Flat no": the entry's title. */
  house_name: string;
  /** The place given when the address was saved. */
  city: string;
  /** "Landmark" as saved; empty where the backend does not send it back. */
  landmark: string;
  /** Home where the backend does not send it back. */
  address_type: AddressType;
  /** Where it is, in the type the backend gave each coordinate. */
  point: LatLng;
}

/** One saved delivery address, as `readAddresses` reads it. */
export interface AddressRecord extends AddressDetails {
  /** True on the entry tapped last; shows the tick. */
  selected?: boolean;
  /** The backend lets the user correct and delete it. */
  editable: boolean;
}

/** What a correction or a deletion of a saved address brought. */
export interface AddressChange {
  done: boolean;
  /** The backend's reason for a refusal; empty when it gave none. */
  message: string;
}
