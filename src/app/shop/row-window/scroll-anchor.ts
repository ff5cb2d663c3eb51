/** What the anchor needs of the window: where the page is scrolled to, and scrolling it. */
export interface ScrolledView {
  readonly scrollY: number;
  scrollBy(options: ScrollToOptions): void;
}

/**
 * Keeps the rows on screen where they are while what is above them changes height: a row
 * measured taller or shorter than estimated, rows built above the screen at other heights than
 * assumed, the page laid out at another width. It holds the first drawn row that reaches below
 * the top of the screen and, whenever that row has moved down or up the page, scrolls by as much:
 * the sum of the changes above it, while its own change and those below move nothing.
 *
 * Engines' own scroll anchoring cannot do this for the lists: WebKit has none, and the others
 * hold back their correction while an ancestor of the row they hold changes its size, which is
 * just what a list does when its rows are measured. The window turns it off for its lists
 * (`overflow-anchor`), so that the two never add up.
 */
export class ScrollAnchor {
  /** The row held, and its top from the top of the page when it was last held. */
  private row: Element | null = null;
  private top = 0;

  constructor(private readonly view: ScrolledView) {}

  /**
   * Holds the first drawn row of `lists` (page order, rows as their children) that reaches below
   * the top of the screen; none when no row does. Only reads the page.
   */
  choose(lists: ArrayLike<Element>): void {
    this.row = null;
    // Lists above the screen are passed over by their boxes, so a long menu costs a few reads.
    let low = 0;
    let high = lists.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (lists[middle].getBoundingClientRect().bottom > 0) {
        high = middle;
      } else {
        low = middle + 1;
      }
    }
    for (let i = low; i < lists.length; i++) {
      for (const row of Array.from(lists[i].children)) {
        const box = row.getBoundingClientRect();
        if (box.bottom > 0) {
          this.row = row;
          this.top = box.top + this.view.scrollY;
          return;
        }
      }
    }
  }

  /**
   * How far the held row has moved down the page since it was held (up when negative), from
   * now on held where it is. Only reads the page: pass it to `scroll` once every read is done.
   */
  moved(): number {
    const row = this.row;
    if (row === null || !row.isConnected) {
      return 0;
    }
    const top = row.getBoundingClientRect().top + this.view.scrollY;
    const moved = top - this.top;
    this.top = top;
    return moved;
  }

  /** Scrolls by what `moved` measured, so that the held row is back where it was on screen. */
  scroll(moved: number): void {
    if (moved !== 0) {
      // At once: the correction belongs to the frame that moved the rows.
      this.view.scrollBy({ top: moved, behavior: 'instant' });
    }
  }

  /** Measures and corrects at once, where nothing else reads the page after. */
  hold(): void {
    this.scroll(this.moved());
  }
}
