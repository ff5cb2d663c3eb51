import { ScrollAnchor, ScrolledView } from './scroll-anchor';

/** Each list follows its heading, this tall. */
const HEADING = 40;

/**
 * A page of lists laid out as the browser would, one row a line: each list's room for the rows
 * not drawn above, then its drawn rows. Boxes are read from the layout as it is at that moment.
 */
class FakePage implements ScrolledView {
  scrollY = 0;
  /** What the anchor scrolled by, in order. */
  readonly scrolled: number[] = [];
  readonly lists: HTMLElement[] = [];
  private readonly above = new Map<Element, number>();
  private readonly heights = new Map<Element, number>();

  constructor(above: number, lists: readonly (readonly number[])[]) {
    for (const heights of lists) {
      const list = this.element();
      this.above.set(list, this.lists.length === 0 ? above : 0);
      list.append(...heights.map((height) => this.row(height)));
      document.body.append(list);
      this.lists.push(list);
    }
  }

  scrollBy(options: ScrollToOptions): void {
    const top = options.top ?? 0;
    this.scrolled.push(top);
    this.scrollY += top;
  }

  rowAt(list: number, row: number): Element {
    return this.lists[list].children[row];
  }

  resize(list: number, row: number, height: number): void {
    this.heights.set(this.rowAt(list, row), height);
  }

  /** Draws a row at the start of the first list, in room for the rows above assumed `assumed` tall. */
  buildAbove(assumed: number, height: number): void {
    const list = this.lists[0];
    this.above.set(list, (this.above.get(list) ?? 0) - assumed);
    list.prepend(this.row(height));
  }

  private row(height: number): HTMLElement {
    const row = this.element();
    this.heights.set(row, height);
    return row;
  }

  private element(): HTMLElement {
    const element = document.createElement('div');
    element.getBoundingClientRect = () => this.box(element);
    return element;
  }

  private box(element: Element): DOMRect {
    let y = 0;
    const box = (top: number, bottom: number) =>
      ({ top: top - this.scrollY, bottom: bottom - this.scrollY }) as DOMRect;
    for (const list of this.lists) {
      y += HEADING;
      const top = y;
      y += this.above.get(list) ?? 0;
      for (const row of Array.from(list.children)) {
        const height = this.heights.get(row) ?? 0;
        if (row === element) {
          return box(y, y + height);
        }
        y += height;
      }
      if (list === element) {
        return box(top, y);
      }
    }
    throw new Error('not on the page');
  }
}

afterEach(() => document.body.replaceChildren());

// The first list has room for rows above assumed 160 px tall: its drawn rows span 200-500 on the
// page, the second list's 540-740.
const lists = () =>
  new FakePage(160, [
    [100, 100, 100],
    [100, 100],
  ]);

describe('ScrollAnchor', () => {
  it.each<{ name: string; scrollY: number; change: (page: FakePage) => void; scroll: number }>([
    { name: 'a row above grows', scrollY: 450, change: (p) => p.resize(0, 0, 140), scroll: 40 },
    { name: 'a row above shrinks', scrollY: 450, change: (p) => p.resize(0, 1, 70), scroll: -30 },
    {
      name: 'the first row on screen grows itself',
      scrollY: 450,
      change: (p) => p.resize(0, 2, 180),
      scroll: 0,
    },
    { name: 'a row below grows', scrollY: 450, change: (p) => p.resize(1, 0, 300), scroll: 0 },
    {
      name: 'a row built above is taller than assumed',
      scrollY: 450,
      change: (p) => p.buildAbove(160, 200),
      scroll: 40,
    },
    {
      name: 'rows of the list above change',
      scrollY: 560,
      change: (p) => {
        p.resize(0, 0, 140);
        p.resize(0, 1, 90);
      },
      scroll: 30,
    },
    {
      name: 'a row ending at the top of the screen grows, as one above',
      scrollY: 500,
      change: (p) => p.resize(0, 2, 150),
      scroll: 50,
    },
    {
      name: 'the page is scrolled meanwhile, nothing changing',
      scrollY: 450,
      change: (p) => (p.scrollY += 120),
      scroll: 0,
    },
  ])('$name: scrolls by $scroll px', ({ scrollY, change, scroll }) => {
    const page = lists();
    page.scrollY = scrollY;
    const anchor = new ScrollAnchor(page);
    anchor.choose(page.lists);
    change(page);

    anchor.hold();
    // Held where it now is: nothing more to correct.
    anchor.hold();

    expect(page.scrolled).toEqual(scroll === 0 ? [] : [scroll]);
  });

  it('keeps the first row on screen where it was on screen', () => {
    const page = lists();
    page.scrollY = 450;
    const anchor = new ScrollAnchor(page);
    anchor.choose(page.lists);
    page.buildAbove(160, 230);
    page.resize(0, 1, 120);

    anchor.hold();

    expect(page.rowAt(0, 3).getBoundingClientRect().top).toBe(-50);
  });

  it('holds no row when every row is above the screen', () => {
    const page = lists();
    page.scrollY = 800;
    const anchor = new ScrollAnchor(page);
    anchor.choose(page.lists);
    page.resize(0, 0, 140);

    anchor.hold();

    expect(page.scrolled).toEqual([]);
  });

  it('moves nothing once the row held has left the page', () => {
    const page = lists();
    page.scrollY = 450;
    const anchor = new ScrollAnchor(page);
    anchor.choose(page.lists);
    page.rowAt(0, 2).remove();
    page.resize(0, 0, 140);

    anchor.hold();

    expect(page.scrolled).toEqual([]);
  });
});
