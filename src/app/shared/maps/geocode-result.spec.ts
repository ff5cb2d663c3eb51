/*
 * Checks how a list of address parts splits into a name and its surroundings, and what names the
 * place when no part is left.
 */
import { geocodeResult } from './geocode-result';

describe('geocodeResult', () => {
  it.each([
    [
      'the first part names the place, the rest lie around it',
      ['Kakkanad', 'Kochi', 'Kerala'],
      { name: 'Kakkanad', addressComponents: ['Kochi', 'Kerala'] },
    ],
    [
      'a part said again, in any case, is left out',
      ['Kollam', 'KOLLAM', 'Kerala', 'kerala '],
      { name: 'Kollam', addressComponents: ['Kerala'] },
    ],
    [
      'empty parts are left out',
      ['', 'Aluva', ' ', 'Kerala'],
      { name: 'Aluva', addressComponents: ['Kerala'] },
    ],
    ['without parts, the line is the name', [], { name: 'Line', addressComponents: [] }],
  ])('%s', (_, parts, named) => {
    // The address line is expected back unchanged in each row. "kerala " trims and lowers to a key
    // already seen, so the first spelling, "Kerala", stays.
    expect(geocodeResult('Line', parts)).toEqual({ formattedAddress: 'Line', ...named });
  });
});
