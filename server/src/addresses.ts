import { countWrite, currentUser, signedInUser } from './session';
import { ok } from './services';
import type { Handler } from './types';
import { choice, coordinate, optionalId, parseBody, phone, Refusal, text, token } from './validate';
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
       FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(user.id);
  return ok(rows.map((row) => ({ ...row, selected: false })));
};

/**
 * The app checks none of these fields and shows nothing when a save is refused, so empty
 * texts are stored as typed rather than refused.
 */
const addAddress: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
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
  });
  const user = signedInUser(call, b.logged_id, 'Please sign in to save an address.');
  countWrite(call, user);
  const { db, limits } = call.services;
  const saved = db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?')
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
    .run(
      user.id,
      b.firstname,
      b.lastname,
      b.house_name,
      b.landmark,
      b.address_type,
      b.city,
      b.phone || user.phone,
      b.lat,
      b.long,
      call.services.now(),
    );
  return ok({ address_id: Number(lastInsertRowid) }, 'Address saved');
};

export const addressEndpoints: Record<string, Handler> = {
  [ROUTES.API_VIEW_ADDRESS]: viewAddresses,
  [ROUTES.API_ADD_ADDRESS]: addAddress,
};
