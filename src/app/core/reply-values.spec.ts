/*
 * Checks, in tables of input and expected result, how the readers of backend values treat each
 * form a value may arrive in. Each row calls one reader once and shares no state with the others.
 * The rows to be refused matter as much as the accepted ones: a reader answers false, null or
 * empty text and does not throw.
 */
import { asList, decodeText, instantOf, numberOf, truth } from './reply-values';

describe('reading loosely typed reply values', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['yes', false],
    [{}, false],
  ])('truth(%j) is %s', (value, expected) => {
    expect(truth(value)).toBe(expected);
  });

  // The blank row is needed because Number('') is 0: without the trim check an absent amount would
  // read as zero.
  it.each([
    [42, 42],
    ['42', 42],
    [' 7.5 ', 7.5],
    ['', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('numberOf(%j) is %s', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it.each([
    ['Fish &amp; Meat Mart', 'Fish & Meat Mart'],
    ['Mac &AMP; Cheese', 'Mac & Cheese'],
    ['&quot;Best&quot; &#39;Tea&#39; &apos;s', "\"Best\" 'Tea' 's"],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['caf&#233; &#x1F35A;', 'café 🍚'],
    ['&amp;amp; is decoded once', '&amp; is decoded once'],
    ['&unknown; &#0; &#xD800;', '&unknown; &#0; &#xD800;'],
    [null, ''],
    [12, '12'],
  ])('decodeText(%j) is %j', (value, expected) => {
    expect(decodeText(value)).toBe(expected);
  });
});

describe('lists as a PHP backend sends them', () => {
  // Keys must be plain positions: "10" and "2" come back in numeric order, while "01" or a name
  // makes the whole object no list.
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [{ '0': 'a', '2': 'c', '3': 'd' }, ['a', 'c', 'd']],
    [{ '10': 'k', '2': 'c' }, ['c', 'k']],
    [{}, []],
    [{ '0': 'a', name: 'x' }, null],
    [{ '01': 'a' }, null],
    ['a,b', null],
    [null, null],
  ])('asList(%j) is %j', (value, expected) => {
    expect(asList(value)).toEqual(expected);
  });
});

describe('date and time with its offset', () => {
  // Months count from 0 in Date.UTC, so this is 4 January, 01:30 UTC: 07:00 less 5 h 30 min, or
  // 20:00 the day before plus 5 h 30 min.
  const OPENING = Date.UTC(2027, 0, 4, 1, 30);
  it.each([
    ['2027-01-04T07:00:00+05:30', OPENING],
    ['2027-01-04T07:00+0530', OPENING],
    ['2027-01-04 07:00:00.000+05:30', OPENING],
    [' 2027-01-04T01:30:00Z ', OPENING],
    ['2027-01-03T20:00:00-05:30', OPENING],
    ['2027-01-04T07:00:00', null],
    ['2027-02-31T07:00:00+05:30', null],
    ['2027-01-04T24:00:00+05:30', null],
    ['2027-01-04T07:60:00+05:30', null],
    ['2027-01-04T07:00:00+05:60', null],
    ['4 Jan 2027, 7:00 AM', null],
    ['', null],
    [1798326000000, null],
    [null, null],
  ])('instantOf(%j) is %s', (value, expected) => {
    expect(instantOf(value)).toBe(expected);
  });
});
