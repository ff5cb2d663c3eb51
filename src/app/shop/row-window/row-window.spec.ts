/*
 * Runs the row placing, range stepping and fling detection through what './row-window' exports,
 * rather than from the modules that define them. Rows are numbered and measured into line tops, a
 * pixel band picks the rows in view, and the drawn range then steps towards a target. Those
 * functions keep no state, so their cases can run in any order. FlingMeter does remember its last
 * judged position, so its tests feed one meter in time order.
 */
import {
  FLING_PX_PER_SECOND,
  FlingMeter,
  ListPlace,
  NO_ROWS,
  RowKey,
  RowRange,
  covers,
  lineTops,
  nextRange,
  placeRows,
  rowsInView,
  rowsOf,
} from './row-window';
import type { ProductRecord } from '../../core/model/menu';

const products = (count: number, from = 0): ProductRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    product_id: from + i,
    product_name: `Item ${from + i}`,
    product_name_malayalam: '',
    sprice: 10,
    description: '',
    type: 1,
    image: '',
    stock: true,
    cart: false,
  }));
const r = (first: number, last: number): RowRange => ({ first, last });

describe('placeRows and rowsOf', () => {
  // The third list's ids start at 100 while its orders start at 5, so a mix-up of product id and
  // page order would show.
  const lists = placeRows([products(5), products(0), products(3, 100)]);

  it('numbers rows in page order across the lists, with their place in each list', () => {
    expect(lists.map((l) => l.rows.map((row) => row.order))).toEqual([
      [0, 1, 2, 3, 4],
      [],
      [5, 6, 7],
    ]);
    // `at` restarts at 0 in each list, unlike `order`; ProductRows divides it by the column count
    // to find a row's line.
    expect(lists[0].rows.map((row) => row.at)).toEqual([0, 1, 2, 3, 4]);
    expect(lists[2].rows.map((row) => row.product.product_id)).toEqual([100, 101, 102]);
  });

  it.each<[string, RowRange, number[][]]>([
    ['a range inside one list', r(1, 3), [[1, 2, 3], [], []]],
    ['a range across lists', r(3, 6), [[3, 4], [], [5, 6]]],
    ['a range past the end', r(7, 20), [[], [], [7]]],
    ['no range', NO_ROWS, [[], [], []]],
  ])('%s', (_case, range, expected) => {
    // For the range 7 to 20 the last list starts at 5, so its slice runs from 2 up to min(3, 16) =
    // 3 and holds order 7 alone. In the first list the slice would start at 7, past its 5 rows, so
    // it is empty.
    expect(lists.map((l) => rowsOf(l, range).map((row) => row.order))).toEqual(expected);
  });
});

describe('lineTops', () => {
  const [list] = placeRows([products(5)]);
  // Row 1 grew with its text, row 3 came out shorter than estimated; the others are not drawn yet.
  const measured = new Map<RowKey, number>([
    [1, 230],
    [3, 120],
  ]);

  it.each<[string, number, number[]]>([
    ['one column: each row at its height, the others estimated', 1, [0, 160, 390, 550, 670, 830]],
    ['two columns: each line as tall as its tallest row', 2, [0, 230, 390, 550]],
  ])('%s', (_case, columns, expected) => {
    // In one column the heights 160, 230, 160, 120 and 160 add up to tops ending in 830, the
    // list's height. Array.from makes a plain array of the Float64Array, to compare with the
    // literal.
    expect(Array.from(lineTops(list.rows, columns, measured, 160))).toEqual(expected);
  });

  it('an empty list has no height', () => {
    // The single 0 is the list's height, which stays the last entry even without lines, so code
    // reading the last entry gets a number.
    expect(Array.from(lineTops([], 1, measured, 160))).toEqual([0]);
  });
});

describe('rowsInView', () => {
  /** Tops of lines of the given heights, and the list's height last. */
  const tops = (...heights: number[]) =>
    Float64Array.from([
      0,
      ...heights.map((_, i) => heights.slice(0, i + 1).reduce((a, b) => a + b)),
    ]);
  // Two lists under headings: 5 rows of 160 px, then 3 rows of which the first is 400 px tall.
  const places: ListPlace[] = [
    { top: 50, lines: tops(160, 160, 160, 160, 160), start: 0, count: 5 },
    { top: 900, lines: tops(400, 160, 160), start: 5, count: 3 },
  ];
  // Line tops depend on the column count, so these places go with `columns` 2 only; `start` and
  // `count` still count rows, not lines.
  const twoColumns: ListPlace[] = [
    { top: 50, lines: tops(160, 160, 160), start: 0, count: 5 },
    { top: 900, lines: tops(400, 160), start: 5, count: 3 },
  ];

  it.each<[string, ListPlace[], number, number, number, RowRange]>([
    ['the top of the page, one column', places, 1, -400, 600, r(0, 3)],
    ['a band inside one row', places, 1, 300, 320, r(1, 1)],
    ['a band ending exactly where a row starts', places, 1, 0, 210, r(0, 0)],
    ['the heading between the lists', places, 1, 850, 899, NO_ROWS],
    ['a band across both lists', places, 1, 700, 1100, r(4, 5)],
    ['a band inside a tall row', places, 1, 1000, 1290, r(5, 5)],
    ['a band just below a tall row', places, 1, 1300, 1310, r(6, 6)],
    ['beyond the end', places, 1, 1620, 2000, NO_ROWS],
    ['two columns: whole lines', twoColumns, 2, 215, 300, r(2, 3)],
    ['two columns: a short last line', twoColumns, 2, 380, 1000, r(4, 6)],
    ['two columns: below a tall line', twoColumns, 2, 1310, 1400, r(7, 7)],
  ])('%s', (_case, lists, columns, top, bottom, expected) => {
    expect(rowsInView(lists, columns, top, bottom)).toEqual(expected);
  });

  it('an empty page, or lists not laid out yet, hold nothing', () => {
    expect(rowsInView([], 1, 0, 800)).toEqual(NO_ROWS);
    // Tops of 0, 0 and 0 mean a height of 0, so these two rows are not reported although the band
    // spans the list's position.
    expect(rowsInView([{ top: 0, lines: tops(0, 0), start: 0, count: 2 }], 1, 0, 800)).toEqual(
      NO_ROWS,
    );
  });
});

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
    // Sliding from 6 to 18 towards 8 to 20, the start goes straight to 8, since max(8, 6 - 2) is
    // 8, and the end moves by the step to 20. When current and target share no row, no stepping
    // happens: the visible rows are taken, or the whole target if none is visible.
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
    // Both ends must hold: 8 to 20 fails for 18 to 22 at the end and for 6 to 10 at the start.
    expect(covers(drawn, rows)).toBe(expected);
  });
});

describe('FlingMeter', () => {
  /** Notes a position every 16 ms frame, moving at `speed` px/s, from `y` at `time`. */
  const frames = (meter: FlingMeter, speed: number, ms: number, y = 0, time = 0) => {
    const seen: boolean[] = [];
    for (let t = 0; t <= ms; t += 16) {
      // `t` counts from this call's start, so a later call on the same meter must pass a `time`
      // beyond the earlier notes to keep time moving forward.
      seen.push(meter.note(y + (speed * t) / 1000, time + t));
    }
    return seen;
  };

  it.each<[string, number, boolean]>([
    ['a reading scroll', 600, false],
    ['just under a fling', FLING_PX_PER_SECOND * 0.9, false],
    ['a brisk scroll held down', 3000, true],
    ['a fling upwards', -6000, true],
  ])('%s', (_case, speed, flung) => {
    // Notes come every 16 ms, so after the one at 0 the next judged is at 112 ms, the first at
    // least 100 ms later. The ones between repeat the earlier answer.
    const seen = frames(new FlingMeter(), speed, 400);
    // The first span only sets where speed is counted from.
    expect(seen.slice(0, 6).every((fast) => !fast)).toBe(true);
    // The last note, at 400 ms, repeats the verdict of the one at 336 ms. The upward case passes
    // because speed is compared without its sign.
    expect(seen.at(-1)).toBe(flung);
  });

  it('counts a fling over after one still span, and does not take a still spell for speed', () => {
    const meter = new FlingMeter();
    // The last judged note here is at 224 ms with y at 896; the later ones come too soon to be
    // judged.
    frames(meter, 4000, 300);
    const still = frames(meter, 0, 200, 1200, 316);
    // At 316 ms only 92 ms have passed since that note, so the fling still stands. At 332 ms the
    // move from 896 to 1200 still counts as fast, and the first span without movement ends at 444
    // ms.
    expect(still[0]).toBe(true);
    expect(still.at(-1)).toBe(false);
    // A little move after five seconds at rest is slow, not a fling spread over the rest.
    expect(meter.note(1300, 5000)).toBe(false);
  });
});
