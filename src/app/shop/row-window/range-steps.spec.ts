/*
 * Checks how the drawn range moves towards its target from one frame to the next, and whether a
 * drawn range already holds the rows on screen. Ranges include both ends, and each table row is
 * one independent call with its own ranges.
 */
import { covers, nextRange } from './range-steps';
import { NO_ROWS, RowRange } from './row-places';

const r = (first: number, last: number): RowRange => ({ first, last });
describe('nextRange', () => {
  it.each<[string, RowRange, RowRange, RowRange, RowRange]>([
    ['grows by one step at each end per frame', r(10, 14), r(2, 30), r(10, 14), r(8, 16)],
    ['drops rows that left the target at once', r(2, 30), r(12, 18), r(12, 14), r(12, 18)],
    ['slides down by one step on a steady scroll', r(6, 18), r(8, 20), r(10, 14), r(8, 20)],
    ['always holds the rows on screen', r(10, 11), r(2, 30), r(10, 19), r(8, 19)],
    ['after a jump, draws only the screen first', r(0, 8), r(80, 96), r(84, 90), r(84, 90)],
    [
      'after a jump with nothing on screen, draws the target',
      r(0, 8),
      r(80, 96),
      NO_ROWS,
      r(80, 96),
    ],
    ['stays once at the target', r(8, 20), r(8, 20), r(10, 14), r(8, 20)],
  ])('%s', (_case, current, target, visible, expected) => {
    // The step is 2 in every case. With 10 to 11 drawn and 10 to 19 on screen, stepping alone
    // gives 8 to 13, and the visible rows then stretch the end to 19.
    expect(nextRange(current, target, visible, 2)).toEqual(expected);
  });
});

describe('covers', () => {
  it.each<[string, RowRange, RowRange, boolean]>([
    ['the screen inside the drawn rows', r(8, 20), r(10, 14), true],
    ['the screen on the drawn rows exactly', r(10, 14), r(10, 14), true],
    ['the screen past the last drawn row', r(8, 20), r(18, 22), false],
    ['the screen above the first drawn row', r(8, 20), r(6, 10), false],
    ['nothing drawn yet', NO_ROWS, r(0, 4), false],
    ['nothing on screen', r(8, 20), NO_ROWS, true],
  ])('%s', (_case, drawn, rows, expected) => {
    // NO_ROWS runs from 0 to -1, so as the drawn range it fails on its last row, while as the rows
    // asked for it counts as covered.
    expect(covers(drawn, rows)).toBe(expected);
  });
});
