import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { afterNextPaint } from '../../core/after-paint';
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

/**
 * Faster than this, in CSS pixels a second, rows are flung past rather than looked at: about two and
 * a half phone screens a second, when a row is on screen for under half a second.
 */
export const FLING_PX_PER_SECOND = 2000;
/** Scroll speed is judged over spans at least this long, so that one uneven frame does not count. */
const SPEED_SPAN_MS = 100;

/** Tells from the scroll position, noted every frame, whether the page is being flung past. */
export class FlingMeter {
  private y = 0;
  private time = -Infinity;
  private fast = false;

  /** Notes the position `y` at `time` (ms) and says whether the page is flung past. */
  note(y: number, time: number): boolean {
    const span = time - this.time;
    if (span >= SPEED_SPAN_MS) {
      // After a still spell the first span is long and the speed low: a fling starts counting from its
      // next span.
      this.fast = (Math.abs(y - this.y) / span) * 1000 > FLING_PX_PER_SECOND;
      this.y = y;
      this.time = time;
    }
    return this.fast;
  }
}

/** A list's number of rows, read the same way when measuring and when checking for change. */
function countOf(list: HTMLElement): number {
  return Number(list.getAttribute('data-count'));
}

/** Rows per line of a list: the tracks of its grid, or one where it is not a grid. */
function columnsOf(list: HTMLElement): number {
  const tracks = getComputedStyle(list).gridTemplateColumns;
  return tracks === 'none' ? 1 : tracks.split(' ').filter(Boolean).length || 1;
}

/** A row's height before it is measured: `--product-row-height`, registered as a length. */
function estimateOf(list: HTMLElement): number {
  return parseFloat(getComputedStyle(list).getPropertyValue('--product-row-height')) || 160;
}

/**
 * Lines of rows added at each end per frame. Creating and laying out a row on a slow phone costs
 * 10 to 20 ms, and a frame should stay well below 50 ms of work; one line a frame still keeps far
 * ahead of a fast scroll.
 */
const STEP = 1;
/** Rows are kept drawn this many screens above and below the visible part. */
const SCREENS_ABOVE = 0.5;
const SCREENS_BELOW = 1;

/**
 * Draws only the product rows near the screen. Every list is as tall as all its rows, each row
 * drawn once measured and every other one estimated, so the page has about its full length and
 * every section about its position from the start, while the browser holds a few dozen rows, not
 * thousands: a large menu opens at once and scrolls smoothly. Rows grow with their text (larger
 * type, a name on two lines); the browser's scroll anchoring keeps what is on screen in place when
 * a row above turns out taller or shorter than estimated.
 *
 * Put it on the element holding the lists: `app-product-rows` elements (class `product-rows`), in
 * page order, each with its number of rows in `data-count`, laid out one row a line or as a grid
 * whose tracks are the rows a line.
 */
@Directive({ selector: '[appRowWindow]', exportAs: 'rowWindow' })
export class RowWindow {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * The rows drawn, in page order. None before the lists are measured, a frame after they arrive:
   * the page's frame and its rows are then two pieces of work instead of one long one.
   */
  readonly range = signal<RowRange>(NO_ROWS, {
    equal: (a, b) => a.first === b.first && a.last === b.last,
  });
  /** Rows a line, as the lists' grid lays them out. */
  readonly columns = signal(1);
  /** Height in CSS pixels assumed for a row not measured yet. */
  readonly estimate = signal(160);
  /** Heights of the rows measured so far, by product; kept while a row is scrolled away. */
  readonly heights = new Map<RowKey, number>();
  /** Counts forgettings of all `heights` (a new width, a new text size), for what is computed from them. */
  readonly measured = signal(0);
  /** Line tops of each list, as its component computes them. */
  private readonly tops = new WeakMap<Element, () => Float64Array>();
  /** Which product each drawn row shows, and its list. */
  private readonly drawnRows = new WeakMap<Element, { key: RowKey; list: MeasuredList }>();
  private rowObserver: ResizeObserver | null = null;
  /** List places from the top of the host, and rows per line; measured again on every resize. */
  private layout: { lists: ListPlace[]; columns: number } | null = null;
  /** Whether the lists' columns and estimate are read again at the next measuring: on a resize. */
  private restyled = true;
  /** Rows wrap differently at another width: their heights are measured afresh. */
  private width = -1;
  /** The lists, kept up to date by the browser. */
  private readonly elements = this.host.getElementsByClassName(
    'product-rows',
  ) as HTMLCollectionOf<HTMLElement>;
  private frame = 0;
  private readonly meter = new FlingMeter();
  /** Taps whose next frame is not painted yet: rows ahead of the scroll are not drawn in it. */
  private taps = 0;
  /**
   * Whether the page is being scrolled past faster than rows can be looked at. Rows then hold back
   * pictures that nobody would see arrive, which saves the data and the work of loading them.
   */
  readonly flinging = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const schedule = (): void => this.schedule();
      const resized = new ResizeObserver((entries) => {
        const width = entries.at(-1)?.contentRect.width ?? this.width;
        if (width !== this.width) {
          this.width = width;
          this.restyled = true;
          this.forgetHeights();
        }
        this.layout = null;
        this.schedule();
      });
      resized.observe(this.host);
      window.addEventListener('scroll', schedule, { passive: true });
      // A new text size comes with a resize of the window (a rotation, the system's settings).
      const restyle = (): void => {
        this.restyled = true;
        this.layout = null;
        this.schedule();
      };
      window.addEventListener('resize', restyle, { passive: true });
      // A tap's frame should show only what the tap changed; building rows that are not on screen
      // yet in that same frame would hold it back.
      const tapped = (): void => {
        this.taps++;
        afterNextPaint(() => this.taps--);
      };
      const tapEvents = ['pointerdown', 'click'];
      tapEvents.forEach((name) =>
        window.addEventListener(name, tapped, { capture: true, passive: true }),
      );
      destroyRef.onDestroy(() => {
        tapEvents.forEach((name) => window.removeEventListener(name, tapped, { capture: true }));
        resized.disconnect();
        this.rowObserver?.disconnect();
        window.removeEventListener('scroll', schedule);
        window.removeEventListener('resize', restyle);
        cancelAnimationFrame(this.frame);
      });
      this.schedule();
    });
  }

  /** Lets the window read where the lines of `list` start; returns the call that ends it. */
  registerList(list: Element, tops: () => Float64Array): () => void {
    this.tops.set(list, tops);
    return () => this.tops.delete(list);
  }

  /**
   * Measures a drawn row of product `key` in `list` whenever its size changes, and tells the list
   * when it is not as tall as the list assumed; returns the call that ends it.
   */
  observeRow(row: Element, key: RowKey, list: MeasuredList): () => void {
    this.drawnRows.set(row, { key, list });
    this.rowObserver ??= new ResizeObserver((entries) => this.rowsResized(entries));
    this.rowObserver.observe(row, { box: 'border-box' });
    return () => this.rowObserver?.unobserve(row);
  }

  private rowsResized(entries: readonly ResizeObserverEntry[]): void {
    const changed = new Set<MeasuredList>();
    for (const entry of entries) {
      const row = this.drawnRows.get(entry.target);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A row taken out of the page reports no size; it keeps the one it had.
      if (row === undefined || height <= 0) {
        continue;
      }
      // A row as tall as assumed moves nothing: noted, but nothing is laid out again.
      if ((this.heights.get(row.key) ?? this.estimate()) !== height) {
        changed.add(row.list);
      }
      this.heights.set(row.key, height);
    }
    if (changed.size > 0) {
      changed.forEach((list) => list.rowResized());
      this.layout = null;
      this.schedule();
    }
  }

  private forgetHeights(): void {
    if (this.heights.size > 0) {
      this.heights.clear();
      this.measured.update((count) => count + 1);
    }
  }

  private schedule(): void {
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.update();
      });
    }
  }

  private update(): void {
    this.flinging.set(this.meter.note(window.scrollY, performance.now()));
    if (this.flinging()) {
      // A fling ends without a scroll event to tell: keep looking until it has slowed.
      this.schedule();
    }
    const hostTop = this.host.getBoundingClientRect().top;
    // New lists of the same total height (another search) do not resize the host, so the lists'
    // sizes are compared as well.
    if (this.layout === null || this.countsChanged(this.layout.lists)) {
      this.layout = this.measure(hostTop);
    }
    if (this.layout === null) {
      // Nothing to measure yet: the lists, when they come, resize the host.
      return;
    }
    const { lists, columns } = this.layout;
    const screen = window.innerHeight;
    const target = rowsInView(
      lists,
      columns,
      -hostTop - screen * SCREENS_ABOVE,
      -hostTop + screen * (1 + SCREENS_BELOW),
    );
    const visible = rowsInView(lists, columns, -hostTop, -hostTop + screen);
    if (this.taps > 0 && covers(this.range(), visible)) {
      afterNextPaint(() => this.schedule());
      return;
    }
    const next = nextRange(this.range(), target, visible, STEP * columns);
    this.range.set(next);
    if (next.first !== target.first || next.last !== target.last) {
      this.schedule();
    }
  }

  /** Reads the rows a line and a row's estimated height from the lists' style; true when changed. */
  private restyle(list: HTMLElement): boolean {
    const columns = columnsOf(list);
    const estimate = estimateOf(list);
    if (columns === this.columns() && estimate === this.estimate()) {
      return false;
    }
    this.columns.set(columns);
    this.estimate.set(estimate);
    this.forgetHeights();
    return true;
  }

  /** Runs every frame of a scroll, so it reads the lists without building anything. */
  private countsChanged(lists: readonly ListPlace[]): boolean {
    const elements = this.elements;
    if (elements.length !== lists.length) {
      return true;
    }
    for (let i = 0; i < lists.length; i++) {
      if (countOf(elements[i]) !== lists[i].count) {
        return true;
      }
    }
    return false;
  }

  private measure(hostTop: number): { lists: ListPlace[]; columns: number } | null {
    const elements = Array.from(this.elements);
    if (elements.length === 0) {
      return null;
    }
    if (this.restyled) {
      this.restyled = false;
      if (this.restyle(elements[0])) {
        // The lists take their new heights when next drawn: measured then.
        this.schedule();
        return null;
      }
    }
    const columns = this.columns();
    let start = 0;

    const lists = elements.map((element) => {
      const count = countOf(element);
      const place = {
        top: element.getBoundingClientRect().top - hostTop,
        lines: this.tops.get(element)?.() ?? new Float64Array(1),
        start,
        count,
      };
      start += count;
      return place;
    });
    // A page not laid out (hidden, or not on screen yet) has nothing to measure: keep what is drawn.
    return lists.some((list) => list.count > 0 && (list.lines.at(-1) ?? 0) > 0)
      ? { lists, columns }
      : null;
  }
}

/** A list of rows in a `RowWindow`, told when one of its rows turns out taller or shorter. */
export abstract class MeasuredList {
  /** A drawn row of the list has a height other than the one the list assumed. */
  abstract rowResized(): void;
}

/** Put on each drawn row of a `MeasuredList`: measures the row for product `appMeasuredRow`. */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRow {
  /** The product the row shows. */
  readonly appMeasuredRow = input.required<RowKey>();

  constructor() {
    const rowWindow = inject(RowWindow);
    const list = inject(MeasuredList);
    const row: Element = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() =>
      destroyRef.onDestroy(rowWindow.observeRow(row, this.appMeasuredRow(), list)),
    );
  }
}
