/*
 * Checks what correcting or deleting a saved address does to the current delivery location. Each
 * case starts from the seeded choice of address 42, optionally moves the location away, makes one
 * call and compares the whole state, so that values meant to stay are checked along with those
 * that change.
 */
import { TestBed } from '@angular/core/testing';
import { seedSession } from '../testing/screen-kit';
import { DeliveryLocationStore } from './delivery-location-store';

/**
 * Each correction case replaces `address_id` with its own id; the name and point stay the same
 * throughout.
 */
const CORRECTED = {
  address_id: '42',
  house_name: 'Infopark Tower 3',
  point: { lat: 10.02, lng: 76.35 },
};
const AT_INFOPARK = { lat: 10.0159, lng: 76.3419 };
const ELSEWHERE = { lat: 9.9, lng: 76.2 };

describe('DeliveryLocationStore and the saved addresses', () => {
  let store: DeliveryLocationStore;

  beforeEach(() => {
    // The order's address is 42, "Infopark", at the stored point.
    seedSession({
      point: AT_INFOPARK,
      placeName: 'Infopark',
      longName: 'Infopark',
      addressId: '42',
    });
    // Injected after the seeding, so that the store starts from the seeded location.
    store = TestBed.inject(DeliveryLocationStore);
  });

  // The expected arrays below follow this order: point, place name, long name, whether an address
  // is chosen, its id.
  const state = () => [
    store.point(),
    store.placeName(),
    store.longName(),
    store.addressSelected(),
    store.addressId(),
  ];
  /** The location moved after the pick: the pick is remembered, no longer chosen. */
  const moved = () => {
    store.setPoint(ELSEWHERE.lat, ELSEWHERE.lng);
    store.setNames('Fort Kochi', 'Fort Kochi');
  };
  const asPicked = () => undefined;

  // Ids come as text or number, and both '42' and 42 must match the stored '42'. In the moved case
  // the id matches too, yet nothing changes, because the address is no longer the chosen one.
  it.each<[string, () => void, number | string, unknown[]]>([
    [
      'the chosen address: the choice takes its new pin and name',
      asPicked,
      '42',
      [CORRECTED.point, 'Infopark Tower 3', 'Infopark Tower 3', true, '42'],
    ],
    [
      'another address: the choice stays',
      asPicked,
      41,
      [AT_INFOPARK, 'Infopark', 'Infopark', true, '42'],
    ],
    [
      'the last picked after the location moved: nothing is chosen again',
      moved,
      42,
      [ELSEWHERE, 'Fort Kochi', 'Fort Kochi', false, '42'],
    ],
  ])('a correction of %s', (_, before, id, after) => {
    before();
    store.addressChanged({ ...CORRECTED, address_id: id });
    expect(state()).toEqual(after);
  });

  // Deleting the chosen address keeps the point but names it after the city passed in. After a
  // move the names already belong to the new place, so only the remembered id is cleared.
  it.each<[string, () => void, number | string, unknown[]]>([
    [
      'the chosen address: the choice goes, the point is named after its place',
      asPicked,
      42,
      [AT_INFOPARK, 'Kakkanad', 'Kakkanad', false, ''],
    ],
    [
      'another address: the choice stays',
      asPicked,
      '41',
      [AT_INFOPARK, 'Infopark', 'Infopark', true, '42'],
    ],
    [
      'the last picked after the location moved: its id goes, the names of the place stay',
      moved,
      '42',
      [ELSEWHERE, 'Fort Kochi', 'Fort Kochi', false, ''],
    ],
  ])('a deletion of %s', (_, before, id, after) => {
    before();
    store.addressRemoved({ address_id: id, city: 'Kakkanad' });
    expect(state()).toEqual(after);
  });
});
