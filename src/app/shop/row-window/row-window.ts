import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';
import type { ProductRecord } from '../product-list-item/product-list-item';

/** A product with its place in its list: the row's position counts from the list's top. */
export interface PlacedRow {
  readonly product: ProductRecord;
  /** Position among all rows of the page, from 0. */
  readonly order: number;
  /** Position within its list, from 0: the line on a phone. */
  readonly at: number;
  /** Line where rows stand in two columns. */
  readonly pair: number;
  /** Column where rows stand in two columns: 0 or 1. */
  readonly side: number;
}

/** One list of rows: all its rows, and the ones near the screen that are drawn. */
export interface RowList {
  readonly rows: readonly PlacedRow[];
  /** Lines the list takes where rows stand in two columns. */
  readonly pairs: number;
}

/** Places the rows of lists that follow one another on a page, numbered in page order across them. */
export function placeRows(lists: readonly (readonly ProductRecord[])[]): RowList[] {
  let order = 0;
  return lists.map((products) => ({
    rows: products.map((product, at) => ({
      product,
      order: order++,
      at,
      pair: Math.floor(at / 2),
      side: at % 2,
    })),
    pairs: Math.ceil(products.length / 2),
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

/** Where a list lies on the page: its top, the height of one line of rows, and its rows. */
export interface ListPlace {
  readonly top: number;
  readonly lineHeight: number;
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
    const lines = Math.ceil(list.count / columns);
    const end = list.top + lines * list.lineHeight;
    if (list.count === 0 || list.lineHeight <= 0 || end <= top || list.top >= bottom) {
      continue;
    }
    const firstLine = Math.max(0, Math.floor((top - list.top) / list.lineHeight));
    const lastLine = Math.min(lines - 1, Math.ceil((bottom - list.top) / list.lineHeight) - 1);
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
 * Draws only the product rows near the screen. Every list has the exact height of all its rows and
 * every row its fixed place, so the page has its full length and every section its position from
 * the start, while the browser holds a few dozen rows, not thousands: a large menu opens at once
 * and scrolls smoothly.
 *
 * Put it on the element holding the lists: elements with the class `product-rows`, in page order, each with
 * its number of rows in `data-count`; their CSS sets `--columns`, the rows a line.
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
  /** List places from the top of the host, and rows per line; measured again on every resize. */
  private layout: { lists: ListPlace[]; columns: number } | null = null;
  /** The lists, kept up to date by the browser. */
  private readonly elements = this.host.getElementsByClassName(
    'product-rows',
  ) as HTMLCollectionOf<HTMLElement>;
  private frame = 0;
  private readonly meter = new FlingMeter();
  /**
   * Whether the page is being scrolled past faster than rows can be looked at. Rows then hold back
   * pictures that nobody would see arrive, which saves the data and the work of loading them.
   */
  readonly flinging = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const schedule = (): void => this.schedule();
      const resized = new ResizeObserver(() => {
        this.layout = null;
        this.schedule();
      });
      resized.observe(this.host);
      window.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule, { passive: true });
      destroyRef.onDestroy(() => {
        resized.disconnect();
        window.removeEventListener('scroll', schedule);
        window.removeEventListener('resize', schedule);
        cancelAnimationFrame(this.frame);
      });
      this.schedule();
    });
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
    const next = nextRange(this.range(), target, visible, STEP * columns);
    this.range.set(next);
    if (next.first !== target.first || next.last !== target.last) {
      this.schedule();
    }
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
    const columns = Number(getComputedStyle(elements[0]).getPropertyValue('--columns')) || 1;
    let start = 0;
    const lists = elements.map((element) => {
      const box = element.getBoundingClientRect();
      const count = countOf(element);
      const lines = Math.ceil(count / columns);
      const place = {
        top: box.top - hostTop,
        lineHeight: lines > 0 ? box.height / lines : 0,
        start,
        count,
      };
      start += count;
      return place;
    });
    // A page not laid out (hidden, or not on screen yet) has nothing to measure: keep what is drawn.
    return lists.some((list) => list.lineHeight > 0) ? { lists, columns } : null;
  }
}
