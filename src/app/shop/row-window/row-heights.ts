import { signal } from '@angular/core';
import type { MeasuredList } from './measured-list';
import type { RowKey } from './row-places';

/**
 * The heights of the rows drawn so far, by product, as the browser measures them whenever a drawn
 * row changes size. A height is kept while its row is scrolled away, so that the row's place stays
 * where it was measured.
 */
export class RowHeights {
  /** Heights in CSS pixels of the rows measured so far, by product. */
  readonly heights = new Map<RowKey, number>();
  /** Counts forgettings of all `heights` (a new width, a new text size), for what is computed from them. */
  readonly measured = signal(0);
  /** Which product each drawn row shows, and its list. */
  private readonly drawn = new WeakMap<Element, { key: RowKey; list: MeasuredList }>();
  private observer: ResizeObserver | null = null;

  /**
   * `estimate` is the height assumed for a row not measured yet; `moved` is told when a row turned
   * out taller or shorter than that, so that the lines below it move.
   */
  constructor(
    private readonly estimate: () => number,
    private readonly moved: () => void,
  ) {}

  /**
   * Measures a drawn row of product `key` in `list` whenever its size changes, and tells the list
   * when it is not as tall as the list assumed; returns the call that ends it.
   */
  observe(row: Element, key: RowKey, list: MeasuredList): () => void {
    this.drawn.set(row, { key, list });
    this.observer ??= new ResizeObserver((entries) => this.resized(entries));
    this.observer.observe(row, { box: 'border-box' });
    return () => this.observer?.unobserve(row);
  }

  /** Rows wrap differently now: every height is measured afresh. */
  forget(): void {
    if (this.heights.size > 0) {
      this.heights.clear();
      this.measured.update((count) => count + 1);
    }
  }

  disconnect(): void {
    this.observer?.disconnect();
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    const changed = new Set<MeasuredList>();
    for (const entry of entries) {
      const row = this.drawn.get(entry.target);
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
      this.moved();
    }
  }
}
