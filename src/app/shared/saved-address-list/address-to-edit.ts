import type { AddressDetails, AddressType } from '../../core/model/addresses';

/** The screen that corrects a saved address: the map and sheet of a new one, prefilled. */
export const EDIT_ADDRESS_PATH = 'checkout/edit-address';

const MEMBER = 'editAddress';

/**
 * The navigation state that opens the edit screen on `address`. It is kept in the history entry,
 * so a reload of the screen still knows which address it corrects.
 */
export function addressToEditState(address: AddressDetails): Record<string, unknown> {
  const { address_id, house_name, city, landmark, address_type, point } = address;
  return {
    [MEMBER]: {
      address_id,
      house_name,
      city,
      landmark,
      address_type,
      point: { lat: point.lat, lng: point.lng },
    },
  };
}

const isIdOrCoordinate = (value: unknown): value is number | string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isAddressType = (value: unknown): value is AddressType =>
  value === 1 || value === 2 || value === 3;

/** The address the edit screen was handed, or null when none (or an unusable one) was. */
export function readAddressToEdit(state: Record<string, unknown>): AddressDetails | null {
  const given = state[MEMBER];
  if (typeof given !== 'object' || given === null) {
    return null;
  }
  const { address_id, house_name, city, landmark, address_type, point } = given as Record<
    string,
    unknown
  >;
  const { lat, lng } = (typeof point === 'object' && point !== null ? point : {}) as Record<
    string,
    unknown
  >;
  if (
    !isIdOrCoordinate(address_id) ||
    !isIdOrCoordinate(lat) ||
    !isIdOrCoordinate(lng) ||
    typeof house_name !== 'string' ||
    typeof city !== 'string' ||
    typeof landmark !== 'string' ||
    !isAddressType(address_type)
  ) {
    return null;
  }
  return {
    address_id,
    house_name,
    city,
    landmark,
    address_type,
    point: { lat, lng },
  };
}
