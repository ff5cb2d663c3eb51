import type { RowRange } from './row-places';

/**
 * The next range to draw on the way to `target`: the rows on screen at once, the others at most
 * `step` more at each end per frame, so that a slow frame, a jump or the first drawing never puts
 * many rows into one piece of work. Rows that left the target go at once.
 */
export function nextRange(
  current: RowRange,
  target: RowRange,
  visible: RowRange,
  step: number,
): RowRange {
  const overlaps = current.first <= target.last && current.last >= target.first;
  const onScreen = visible.first <= visible.last;
  let first = target.first;
  let last = target.last;
  if (overlaps) {
    first = Math.max(target.first, current.first - step);
    last = Math.min(target.last, current.last + step);
  } else if (onScreen) {
    first = visible.first;
    last = visible.last;
  }
  if (onScreen) {
    first = Math.min(first, visible.first);
    last = Math.max(last, visible.last);
  }
  return { first, last };
}

/** Whether every row of `rows` is drawn in `drawn`; no rows are always drawn. */
export function covers(drawn: RowRange, rows: RowRange): boolean {
  return rows.first > rows.last || (drawn.first <= rows.first && drawn.last >= rows.last);
}
