/*
 * Checks in two tables how a picked place becomes a record and how untyped navigation state is
 * accepted or refused. Each row gives the test's name, the input and the expected result, with
 * null where nothing usable can be made.
 */
import { PickedPlace } from './maps/maps-platform';
import { placeRecordFrom, readMapNavigationState } from './place-record';

describe('placeRecordFrom', () => {
  // Shared by the rows and spread into the expected records, which hold `lat` and `lng` at the top
  // level rather than under `location`.
  const at = { lat: 10.1076, lng: 76.3516 };
  it.each<[string, PickedPlace, ReturnType<typeof placeRecordFrom>]>([
    [
      'name, comma and blank, then the first address part',
      { name: 'Lulu Mall', location: at, addressComponents: ['Edappally', 'Kochi', 'Kerala'] },
      { ...at, placename: 'Lulu Mall', longname: 'Lulu Mall, Edappally' },
    ],
    [
      'the name twice when the first part is the place itself',
      { name: 'Aluva', location: at, addressComponents: ['Aluva', 'Ernakulam', 'Kerala', 'India'] },
      { ...at, placename: 'Aluva', longname: 'Aluva, Aluva' },
    ],
    [
      'the name alone when there are no address parts',
      { name: 'Aluva', location: at, addressComponents: [] },
      { ...at, placename: 'Aluva', longname: 'Aluva' },
    ],
    [
      'no record for typed text without a position',
      { name: 'Aluv', location: null, addressComponents: [] },
      null,
    ],
  ])('%s', (_, place, expected) => {
    expect(placeRecordFrom(place)).toEqual(expected);
  });
});

describe('readMapNavigationState', () => {
  // Inputs are typed `unknown` because navigation state can hold anything. A missing `place`
  // becomes an empty text, but a missing `longname` refuses the whole state. NaN needs its own
  // row: its type is still 'number', so only the finite check stops it.
  it.each<[string, unknown, ReturnType<typeof readMapNavigationState>]>([
    [
      'a full state',
      { lat: 10, lng: 76, place: 'Aluva', longname: 'Aluva, Aluva', navigationId: 3 },
      { lat: 10, lng: 76, place: 'Aluva', longname: 'Aluva, Aluva' },
    ],
    [
      'a state without its short name',
      { lat: 10, lng: 76, longname: 'X' },
      { lat: 10, lng: 76, place: '', longname: 'X' },
    ],
    ['no state', null, null],
    ['the router history marker alone', { navigationId: 1 }, null],
    ['coordinates as text', { lat: '10', lng: '76', longname: 'X' }, null],
    ['a missing long name', { lat: 10, lng: 76, place: 'X' }, null],
    ['a coordinate that is not a number', { lat: Number.NaN, lng: 76, longname: 'X' }, null],
  ])('%s', (_, state, expected) => {
    // The comparison covers the whole object, so a `navigationId` that slipped through into the
    // result would fail the first row.
    expect(readMapNavigationState(state)).toEqual(expected);
  });
});
