import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import type { ProductRecord } from '../product-list-item/product-list-item';

/**
 * Rows per block. Rows are created and removed a block at a time as the page scrolls, so a block
 * coming near the screen must be a short piece of work on a slow phone (four rows came close to
 * 50 ms); even, so that two columns run on from block to block.
 */
const ROWS_PER_BLOCK = 2;

/** A run of product rows, drawn or left empty at its exact height as a whole. */
export interface RowBlock {
  readonly products: readonly ProductRecord[];
  /** Lines the block takes where rows stand in two columns. */
  readonly pairs: number;
  /** Position of the block among all blocks of the page, from 0. */
  readonly order: number;
}

/** Splits lists of products into blocks of rows, numbered in page order across the lists. */
export function inBlocks(lists: readonly (readonly ProductRecord[])[]): RowBlock[][] {
  let order = 0;
  return lists.map((products) => {
    const blocks: RowBlock[] = [];
    for (let start = 0; start < products.length; start += ROWS_PER_BLOCK) {
      const slice = products.slice(start, start + ROWS_PER_BLOCK);
      blocks.push({ products: slice, pairs: Math.ceil(slice.length / 2), order: order++ });
    }
    return blocks;
  });
}

/** Blocks `first` to `last`, both included; none when `last` is below `first`. */
export interface BlockRange {
  readonly first: number;
  readonly last: number;
}

/** Where a block lies, in pixels from the top of the list. */
export interface BlockPlace {
  readonly top: number;
  readonly height: number;
}

/** The blocks, given in page order, that reach into the band from `top` to `bottom`. */
export function blocksInView(places: readonly BlockPlace[], top: number, bottom: number): BlockRange {
  let low = 0;
  let high = places.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const place = places[middle];
    if (place.top + place.height <= top) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  let last = low - 1;
  while (last + 1 < places.length && places[last + 1].top < bottom) {
    last++;
  }
  return { first: low, last };
}

/**
 * The next range to draw on the way to `target`: the blocks on screen at once, the others at most one
 * more at each end per frame, so that a slow frame, a jump or the first drawing never puts many rows
 * into one piece of work. Blocks that left the target go at once.
 */
export function nextRange(current: BlockRange, target: BlockRange, visible: BlockRange): BlockRange {
  const overlaps = current.first <= target.last && current.last >= target.first;
  let first = target.first;
  let last = target.last;
  if (overlaps) {
    first = Math.max(target.first, current.first - 1);
    last = Math.min(target.last, current.last + 1);
  } else if (visible.first <= visible.last) {
    first = visible.first;
    last = visible.last;
  }
  if (visible.first <= visible.last) {
    first = Math.min(first, visible.first);
    last = Math.max(last, visible.last);
  }
  return { first, last };
}

/** Blocks drawn before the list has been measured: the first screen of rows. */
const FIRST_BLOCKS = 3;
/** Rows are kept drawn this many screens above and below the visible part. */
const SCREENS_ABOVE = 0.5;
const SCREENS_BELOW = 1;

/**
 * Draws only the blocks of rows near the screen. Every block keeps its exact height whether drawn or
 * not, so the page has its full length and every section its place from the start, while the
 * browser holds a few dozen rows, not thousands: scrolling a large menu stays smooth.
 *
 * Put it on the element that holds the `.block` elements; ask `holds(order)` for each block.
 */
@Directive({ selector: '[appBlockWindow]', exportAs: 'blockWindow' })
export class BlockWindow {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly range = signal<BlockRange>(
    { first: 0, last: FIRST_BLOCKS - 1 },
    { equal: (a, b) => a.first === b.first && a.last === b.last },
  );
  /** Block places from the top of the host; measured again whenever the host changes size. */
  private places: BlockPlace[] | null = null;
  private frame = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const schedule = (): void => this.schedule();
      const resized = new ResizeObserver(() => {
        this.places = null;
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

  /** Whether the rows of the block at this position are drawn. */
  holds(order: number): boolean {
    const range = this.range();
    return order >= range.first && order <= range.last;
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
    const hostTop = this.host.getBoundingClientRect().top;
    if (this.places === null) {
      const blocks = this.host.querySelectorAll<HTMLElement>('.block');
      if (blocks.length === 0) {
        // Nothing to draw yet; the first blocks of a list still come at once when it arrives.
        return;
      }
      this.places = Array.from(blocks, (block) => {
        const box = block.getBoundingClientRect();
        return { top: box.top - hostTop, height: box.height };
      });
    }
    const screen = window.innerHeight;
    const target = blocksInView(
      this.places,
      -hostTop - screen * SCREENS_ABOVE,
      -hostTop + screen * (1 + SCREENS_BELOW),
    );
    const next = nextRange(this.range(), target, blocksInView(this.places, -hostTop, -hostTop + screen));
    this.range.set(next);
    if (next.first !== target.first || next.last !== target.last) {
      this.schedule();
    }
  }
}
