import type { ProductRecord } from '../../core/model/menu';

/** A product with its place in its list. */
export interface PlacedRow {
  readonly product: ProductRecord;
  /** Position among all rows of the page, from 0. */
  readonly order: number;
  /** Position within its list, from 0. */
  readonly at: number;
}

/** One list of rows: all its rows, and the ones near the screen that are drawn. */
export interface RowList {
  readonly rows: readonly PlacedRow[];
}

/** Places the rows of lists that follow one another on a page, numbered in page order across them. */
export function placeRows(lists: readonly (readonly ProductRecord[])[]): RowList[] {
  let order = 0;
  return lists.map((products) => ({
    rows: products.map((product, at) => ({ product, order: order++, at })),
  }));
}

/** Rows `first` to `last` in page order, both included; none when `last` is below `first`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

const NONE_DRAWN: readonly PlacedRow[] = [];

/** The drawn rows of one list. Asked of every list on every change of the range while scrolling. */
export function rowsOf(list: RowList, range: RowRange): readonly PlacedRow[] {
  const start = list.rows[0]?.order ?? 0;
  const from = Math.max(0, range.first - start);
  const to = Math.min(list.rows.length, range.last - start + 1);
  return from < to ? list.rows.slice(from, to) : NONE_DRAWN;
}

/** What tells one product's row from another's, in the heights measured. */
export type RowKey = ProductRecord['product_id'];

/**
 * Where each line of a list starts, from the list's top, with the list's height as the last entry:
 * `columns` rows a line, a line as tall as its tallest row, and a row not measured yet as tall as
 * `estimate`.
 */
export function lineTops(
  rows: readonly PlacedRow[],
  columns: number,
  measured: ReadonlyMap<RowKey, number>,
  estimate: number,
): Float64Array {
  const lines = Math.ceil(rows.length / columns);
  const tops = new Float64Array(lines + 1);
  for (let line = 0; line < lines; line++) {
    let height = 0;
    for (let i = line * columns; i < Math.min(rows.length, (line + 1) * columns); i++) {
      height = Math.max(height, measured.get(rows[i].product.product_id) ?? estimate);
    }
    tops[line + 1] = tops[line] + height;
  }
  return tops;
}

/** The last line whose top is above `y` (or at it, when `atToo`), and the first line when none is. */
function lineAbove(tops: Float64Array, y: number, atToo: boolean): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (tops[middle] < y || (atToo && tops[middle] === y)) {
      low = middle;
    } else {
      high = middle - 1;
    }
  }
  return low;
}

/** Where a list lies on the page: its top, where its lines start, and its rows. */
export interface ListPlace {
  readonly top: number;
  /** Line tops from the list's top, and the list's height last (see `lineTops`). */
  readonly lines: Float64Array;
  /** Order of the list's first row. */
  readonly start: number;
  readonly count: number;
}

/** The rows, in page order, that reach into the band from `top` to `bottom`, with `columns` rows a line. */
export function rowsInView(
  lists: readonly ListPlace[],
  columns: number,
  top: number,
  bottom: number,
): RowRange {
  let first = Infinity;
  let last = -Infinity;
  for (const list of lists) {
    const height = list.lines[list.lines.length - 1] ?? 0;
    if (list.count === 0 || height <= 0 || list.top + height <= top || list.top >= bottom) {
      continue;
    }
    const firstLine = lineAbove(list.lines, top - list.top, true);
    const lastLine = lineAbove(list.lines, bottom - list.top, false);
    first = Math.min(first, list.start + firstLine * columns);
    last = Math.max(last, list.start + Math.min(list.count - 1, lastLine * columns + columns - 1));
  }
  return first <= last ? { first, last } : NO_ROWS;
}
