import { countWrite, currentUser, signedInUser } from './session';
import { ok } from './services';
import type { Call, Handler } from './types';
import {
  choice,
  coordinate,
  id,
  optionalId,
  parseBody,
  phone,
  Refusal,
  text,
  token,
  type Parsed,
} from './validate';
import { ROUTES } from '../../contract/api';

interface AddressRow {
  address_id: number;
  house_name: string;
  city: string;
  landmark: string;
  address_type: number;
  latitude: number;
  longitude: number;
}

const viewAddresses: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token() });
  const user = currentUser(call, b.logged_id);
  const rows = call.services.db
    .prepare<[number], AddressRow>(
      `SELECT id AS address_id, house_name, city, landmark, address_type, latitude, longitude
       FROM addresses WHERE user_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC`,
    )
    .all(user.id);
  // Every address listed is the user's own, so each may be corrected or removed.
  return ok(rows.map((row) => ({ ...row, selected: false, editable: true })));
};

/**
 * What a new address and a corrected one both carry, in the order the app sends it. The app
 * checks none of these fields and shows nothing when a save is refused, so empty texts are stored
 * as typed rather than refused.
 */
const ADDRESS_FIELDS = {
  device_id: text('device_id', 64, 'allow blank'),
  store_id: optionalId('store'),
  firstname: text('First name', 60, 'allow blank'),
  lastname: text('Last name', 60, 'allow blank'),
  house_name: text('House name', 120, 'allow blank'),
  landmark: text('Landmark', 120, 'allow blank'),
  address_type: choice('Address type', [1, 2, 3]),
  city: text('Place', 80, 'allow blank'),
  phone: phone(),
  lat: coordinate('lat'),
  long: coordinate('long'),
};
type AddressFields = Parsed<typeof ADDRESS_FIELDS>;

/** The stored columns of an address, in the order of the statements below. */
function columns(b: AddressFields, accountPhone: string) {
  return [
    b.firstname,
    b.lastname,
    b.house_name,
    b.landmark,
    b.address_type,
    b.city,
    b.phone || accountPhone,
    b.lat,
    b.long,
  ] as const;
}

const NOT_FOUND = 'We could not find this address.';

const addAddress: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token(), ...ADDRESS_FIELDS });
  const user = signedInUser(call, b.logged_id, 'Please sign in to save an address.');
  countWrite(call, user);
  const { db, limits } = call.services;
  const saved = db
    .prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted_at IS NULL',
    )
    .get(user.id);
  if ((saved?.n ?? 0) >= limits.addressesPerUser)
    throw new Refusal(
      `You can save up to ${limits.addressesPerUser} addresses. Please use one of your saved addresses.`,
    );
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO addresses (user_id, firstname, lastname, house_name, landmark, address_type, city, phone, latitude, longitude, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(user.id, ...columns(b, user.phone), call.services.now());
  return ok({ address_id: Number(lastInsertRowid) }, 'Address saved');
};

/** The signed-in user behind a change to one of their addresses, counted as one write. */
function changer(call: Call, loggedId: string) {
  const user = signedInUser(call, loggedId, 'Please sign in to change your addresses.');
  countWrite(call, user);
  return user;
}

/**
 * Corrects a saved address in place. Orders sent there name the same row, so an order on its way
 * follows a moved pin; an address of another user, or one deleted, is not found.
 */
const editAddress: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    address_id: id('address'),
    ...ADDRESS_FIELDS,
  });
  const user = changer(call, b.logged_id);
  const { changes } = call.services.db
    .prepare(
      `UPDATE addresses SET firstname = ?, lastname = ?, house_name = ?, landmark = ?, address_type = ?,
         city = ?, phone = ?, latitude = ?, longitude = ?
       WHERE id = ? AND user_id = ? AND deleted_at IS NULL`,
    )
    .run(...columns(b, user.phone), b.address_id, user.id);
  if (changes === 0) throw new Refusal(NOT_FOUND);
  return ok({ address_id: b.address_id }, 'Address updated');
};

/**
 * Takes an address off the user's list. The row stays for the orders that were sent there; no new
 * order can be. Deleting it again finds nothing, as for another user's address.
 */
const deleteAddress: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token(), address_id: id('address') });
  const user = changer(call, b.logged_id);
  const { changes } = call.services.db
    .prepare(
      'UPDATE addresses SET deleted_at = ? WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
    )
    .run(call.services.now(), b.address_id, user.id);
  if (changes === 0) throw new Refusal(NOT_FOUND);
  return ok({ address_id: b.address_id }, 'Address deleted');
};

export const addressEndpoints: Record<string, Handler> = {
  [ROUTES.API_VIEW_ADDRESS]: viewAddresses,
  [ROUTES.API_ADD_ADDRESS]: addAddress,
  [ROUTES.API_EDIT_ADDRESS]: editAddress,
  [ROUTES.API_DELETE_ADDRESS]: deleteAddress,
};
