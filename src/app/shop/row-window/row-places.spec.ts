/*
 * Checks the arithmetic that turns lists of products into places on a page. Products are first
 * numbered across lists, then cut to a drawn range, then stacked into line tops from measured or
 * estimated heights. The last group goes the other way, from a band of pixels back to row numbers.
 * It builds its line tops by hand, so an error in lineTops does not show up there.
 */
import {
  ListPlace,
  NO_ROWS,
  RowKey,
  RowRange,
  lineTops,
  placeRows,
  rowsInView,
  rowsOf,
} from './row-places';
import type { ProductRecord } from '../../core/model/menu';

/**
 * Ids count up from `from`, so lists built with different starts keep distinct ids, which matters
 * because heights are looked up by product id.
 */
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
  // The empty list in the middle must use up no number: the third list starts at order 5, right
  // after the first list's 4.
  const lists = placeRows([products(5), products(0), products(3, 100)]);

  it('numbers rows in page order across the lists, with their place in each list', () => {
    expect(lists.map((l) => l.rows.map((row) => row.order))).toEqual([
      [0, 1, 2, 3, 4],
      [],
      [5, 6, 7],
    ]);
    expect(lists[0].rows.map((row) => row.at)).toEqual([0, 1, 2, 3, 4]);
    expect(lists[2].rows.map((row) => row.product.product_id)).toEqual([100, 101, 102]);
  });

  it.each<[string, RowRange, number[][]]>([
    ['a range inside one list', r(1, 3), [[1, 2, 3], [], []]],
    ['a range across lists', r(3, 6), [[3, 4], [], [5, 6]]],
    ['a range past the end', r(7, 20), [[], [], [7]]],
    ['no range', NO_ROWS, [[], [], []]],
  ])('%s', (_case, range, expected) => {
    // For the range 3 to 6 the third list starts at order 5, so its slice begins at max(0, 3 - 5)
    // = 0 and ends before 6 - 5 + 1 = 2, giving orders 5 and 6.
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
    // In two columns the lines are max(160, 230) = 230, max(160, 120) = 160 and 160 for the single
    // last row, so the tops are 0, 230, 390 and 550. The shorter row 3 changes nothing there.
    expect(Array.from(lineTops(list.rows, columns, measured, 160))).toEqual(expected);
  });

  it('an empty list has no height', () => {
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
  // The same eight rows in lines of two. The first list now ends at 50 + 480 = 530, and each
  // list's last line holds one row only.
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
    // A row that only touches the band is left out. With the band ending at 210, the first list is
    // cut at 210 - 50 = 160, exactly where row 1 starts, so only row 0 counts.
    expect(rowsInView(lists, columns, top, bottom)).toEqual(expected);
  });

  it('an empty page, or lists not laid out yet, hold nothing', () => {
    expect(rowsInView([], 1, 0, 800)).toEqual(NO_ROWS);
    // The list has two rows but its height is 0, and such a list is skipped before any line is
    // searched for.
    expect(rowsInView([{ top: 0, lines: tops(0, 0), start: 0, count: 2 }], 1, 0, 800)).toEqual(
      NO_ROWS,
    );
  });
});
