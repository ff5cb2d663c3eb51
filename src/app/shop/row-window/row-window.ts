import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  Directive,
  ElementRef,
  afterEveryRender,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { afterNextPaint } from '../../core/after-paint';
import { FlingMeter } from './fling-meter';
import type { MeasuredList } from './measured-list';
import { covers, nextRange } from './range-steps';
import { RowHeights } from './row-heights';
import { ListPlace, NO_ROWS, RowKey, RowRange, rowsInView } from './row-places';
import { ScrollAnchor } from './scroll-anchor';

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
 * Draws only the product rows near the screen. Every list is as tall as all its rows, each row
 * drawn once measured and every other one estimated, so the page has about its full length and
 * every section about its position from the start, while the browser holds a few dozen rows, not
 * thousands: a large menu opens at once and scrolls smoothly. Rows grow with their text (larger
 * type, a long name); what is on screen stays in place when a row above turns out taller or shorter
 * than estimated, held by the window itself (see `ScrollAnchor`).
 *
 * Put it on the element holding the lists: `app-product-rows` elements (class `product-rows`), in
 * page order, each with its number of rows in `data-count`, laid out one row a line or as a grid
 * whose tracks are the rows a line.
 */
@Directive({
  selector: '[appRowWindow]',
  exportAs: 'rowWindow',
  host: { style: 'overflow-anchor: none' },
})
export class RowWindow {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly view = inject(DOCUMENT).defaultView as Window;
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
  private readonly anchor = new ScrollAnchor(this.view);
  private readonly rowHeights = new RowHeights(
    () => this.estimate(),
    () => {
      // What follows a row that changed size has moved already, in the frame about to be shown.
      this.anchor.hold();
      this.layout = null;
      this.schedule();
    },
  );
  /** Heights of the rows measured so far, by product; kept while a row is scrolled away. */
  readonly heights: ReadonlyMap<RowKey, number> = this.rowHeights.heights;
  /** Counts forgettings of all `heights` (a new width, a new text size), for what is computed from them. */
  readonly measured = this.rowHeights.measured.asReadonly();
  /** Line tops of each list, as its component computes them. */
  private readonly tops = new WeakMap<Element, () => Float64Array>();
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
    // Rows drawn at another height than the room kept for them move what follows at once: held
    // before the frame shows it.
    afterEveryRender({
      earlyRead: () => this.anchor.moved(),
      write: (moved) => this.anchor.scroll(moved),
    });
    afterNextRender(() => {
      const view = this.view;
      const schedule = (): void => this.schedule();
      const resized = new ResizeObserver((entries) => {
        this.anchor.hold();
        const width = entries.at(-1)?.contentRect.width ?? this.width;
        if (width !== this.width) {
          this.width = width;
          this.restyled = true;
          this.rowHeights.forget();
        }
        this.layout = null;
        this.schedule();
      });
      resized.observe(this.host);
      view.addEventListener('scroll', schedule, { passive: true });
      // A new text size comes with a resize of the window (a rotation, the system's settings).
      const restyle = (): void => {
        this.restyled = true;
        this.layout = null;
        this.schedule();
      };
      view.addEventListener('resize', restyle, { passive: true });
      // A tap's frame should show only what the tap changed; building rows that are not on screen
      // yet in that same frame would hold it back.
      const tapped = (): void => {
        this.taps++;
        afterNextPaint(() => this.taps--);
      };
      const tapEvents = ['pointerdown', 'click'];
      tapEvents.forEach((name) =>
        view.addEventListener(name, tapped, { capture: true, passive: true }),
      );
      destroyRef.onDestroy(() => {
        tapEvents.forEach((name) => view.removeEventListener(name, tapped, { capture: true }));
        resized.disconnect();
        this.rowHeights.disconnect();
        view.removeEventListener('scroll', schedule);
        view.removeEventListener('resize', restyle);
        view.cancelAnimationFrame(this.frame);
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
    return this.rowHeights.observe(row, key, list);
  }

  private schedule(): void {
    if (this.frame === 0) {
      this.frame = this.view.requestAnimationFrame(() => {
        this.frame = 0;
        this.update();
      });
    }
  }

  private update(): void {
    this.anchor.hold();
    this.flinging.set(this.meter.note(this.view.scrollY, performance.now()));
    if (this.flinging()) {
      // A fling ends without a scroll event to tell: keep looking until it has slowed.
      this.schedule();
    }
    const hostTop = this.host.getBoundingClientRect().top;
    // The row held from here on is the one at the top of the screen as it is scrolled now.
    this.anchor.choose(this.elements);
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
    const screen = this.view.innerHeight;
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
    const style = this.view.getComputedStyle(list);
    // Rows a line are the tracks of the lists' grid, or one where they are not a grid.
    const tracks = style.gridTemplateColumns;
    const columns = tracks === 'none' ? 1 : tracks.split(' ').filter(Boolean).length || 1;
    // `--product-row-height` is registered as a length, so it reads in pixels.
    const estimate = parseFloat(style.getPropertyValue('--product-row-height')) || 160;
    if (columns === this.columns() && estimate === this.estimate()) {
      return false;
    }
    this.columns.set(columns);
    this.estimate.set(estimate);
    this.rowHeights.forget();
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
