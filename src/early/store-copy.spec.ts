/*
 * Checks how a store page's still copy is filled from the page's link and the menu reply, by
 * running the fill functions on a small template in the test page and reading the elements back.
 * Most tests call `fillStoreHeader` or `fillStoreRows` directly; the last goes through
 * `copyPicture`, which also decides whether the copy stays in the page. The fills change the
 * template in place, so a test takes a fresh one from `storeCopy` before each fill.
 */
import { copyPicture } from './start-after-copy';
import { COPY_ROWS, fillStoreHeader, fillStoreRows } from './store-copy';

/** A store's copy with one of each part, as the copy tool marks them. */
const COPY = `<div id="first-paint" data-fill="store">
  <img data-copy="logo">
  <h1 data-copy="name"></h1>
  <p data-copy="cuisine"><svg></svg><span data-copy="cuisine-text"></span></p>
  <p data-copy="where" data-unit="km"><span class="divider"></span></p>
  <nav><button data-copy="chip"></button></nav>
  <section data-copy="section"><h2 data-copy="heading"></h2><span data-copy="rows">
    <span data-copy="row">
      <h3 data-copy="product-name"></h3><p data-copy="product-ml"></p><p data-copy="price"></p>
      <p data-copy="description"></p><span class="mark veg" data-copy="food-type"></span>
      <img data-copy="picture"><span data-copy="stepper"><button>ADD</button></span>
    </span>
  </span></section>
</div>`;

/**
 * Assigning the body's HTML also drops the copy of the test before, so only one element has the id
 * `first-paint`.
 */
function storeCopy(): HTMLElement {
  document.body.innerHTML = COPY;
  return document.getElementById('first-paint') as HTMLElement;
}

const API = 'https://api.test';
/**
 * `more` is spread last, so a case can override any member. With no `type` and no `cart` by
 * default, a plain product loses its food mark and keeps the ADD button.
 */
const product = (id: number, more: Record<string, unknown> = {}) => ({
  product_id: id,
  product_name: `Product ${id}`,
  sprice: '10.00',
  stock: true,
  image: `pictures/${id}.webp`,
  ...more,
});

/** What each drawn row shows: name, price, mark, stepper label (or none), picture. */
const rows = (copy: HTMLElement) =>
  [...copy.querySelectorAll('[data-copy="row"]')].map((row) => [
    row.querySelector('[data-copy="product-name"]')?.textContent,
    row.querySelector('[data-copy="price"]')?.textContent,
    row.querySelector('[data-copy="food-type"]')?.className ?? null,
    row.querySelector('[data-copy="stepper"]')?.textContent ?? null,
    row.querySelector('img')?.getAttribute('src') ?? null,
  ]);

describe("a store's still copy", () => {
  it("shows the link's name, distance and place as text, entities decoded and nothing as markup", () => {
    const copy = storeCopy();
    fillStoreHeader(
      copy,
      new URLSearchParams({
        name: 'Tom &amp; Jerry <img src=x onerror=alert(1)>',
        place: 'Aluva',
        distance: '2.5',
      }),
    );
    expect(copy.querySelector('h1')?.textContent).toBe('Tom & Jerry <img src=x onerror=alert(1)>');
    expect(copy.querySelector('h1 img')).toBeNull();
    // The distance and unit go in before the divider and the place after it. The divider is empty,
    // so the text runs together as `2.5 kmAluva`.
    expect(copy.querySelector('[data-copy="where"]')?.textContent).toBe('2.5 kmAluva');
  });

  it('fills the menu from a loosely typed reply, as many rows as a first screen shows', () => {
    const copy = storeCopy();
    const reply = {
      status: '1',
      store: { image: '/pictures/store/7.webp', cusine: 'Bakery &amp; Sweets' },
      // Lists as a PHP backend may send them: objects keyed by position.
      data: {
        0: {
          name: 'Rice &amp; Grains',
          menu_items: {
            0: product(1, { type: '2', sprice: 34 }),
            1: product(2, { stock: '0', type: 9 }),
            2: product(3, { cart: 1, stock: 1, image: 'javascript:alert(1)' }),
          },
        },
        1: { name: 'Empty', menu_items: [] },
        2: { name: 'Many', menu_items: Array.from({ length: 20 }, (_, i) => product(10 + i)) },
      },
    };
    const first = fillStoreRows(copy, { value: reply, apiBaseUrl: API });

    expect(first?.getAttribute('src')).toBe(`${API}/pictures/1.webp`);
    expect(first?.getAttribute('fetchpriority')).toBe('high');
    // Row 1's type `'2'` is read as a number and gives `non-veg`. Row 2 has no stepper because
    // stock `'0'` counts as false, and no mark because type 9 is not in the table. Row 3 is in the
    // cart, so its button stays but is emptied, giving `''` rather than null; its `javascript:`
    // image sets no `src`. Row 4 is already the third category's first product.
    expect(rows(copy).slice(0, 4)).toEqual([
      ['Product 1', '₹ 34', 'mark non-veg', 'ADD', `${API}/pictures/1.webp`],
      ['Product 2', '₹ 10.00', null, null, `${API}/pictures/2.webp`],
      ['Product 3', '₹ 10.00', null, '', null],
      ['Product 10', '₹ 10.00', null, 'ADD', `${API}/pictures/10.webp`],
    ]);
    // Three rows come from the first category, none from the empty one, and the last gives 5 of
    // its 20 to reach 8.
    expect(rows(copy)).toHaveLength(COPY_ROWS);
    // The empty category keeps its heading, since the row limit was not yet reached when its turn
    // came.
    expect([...copy.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Rice & Grains',
      'Empty',
      'Many',
    ]);
    expect([...copy.querySelectorAll('[data-copy="chip"]')].map((c) => c.textContent)).toEqual([
      'Rice & Grains',
      'Empty',
      'Many',
    ]);
    expect(copy.querySelector('[data-copy="logo"]')?.getAttribute('src')).toBe(
      `${API}/pictures/store/7.webp`,
    );
    expect(copy.querySelector('[data-copy="cuisine-text"]')?.textContent).toBe('Bakery & Sweets');
  });

  // The refusals stop at the status check, although their products have pictures. The other two
  // pass it and stop later, when no drawn row has a picture with a `src`.
  it.each([
    ['a refusal', { status: false, data: [{ name: 'A', menu_items: [product(1)] }] }],
    ['a refusal as text', { status: '0', data: [{ name: 'A', menu_items: [product(1)] }] }],
    [
      'no product with a picture',
      { status: true, data: [{ name: 'A', menu_items: [product(1, { image: '' })] }] },
    ],
    ['no menu', { status: true }],
  ])('shows nothing for %s', (_, reply) => {
    const copy = storeCopy();
    expect(fillStoreRows(copy, { value: reply, apiBaseUrl: API })).toBeNull();
    expect(copy.querySelectorAll('[data-copy="row"]')).toHaveLength(1);
  });

  it('is taken away when there is no menu to fill it with, and kept with one', async () => {
    storeCopy();
    expect(await copyPicture(document, '?name=A', Promise.resolve(null))).toBeNull();
    expect(document.getElementById('first-paint')).toBeNull();

    // A new template is needed, as the call above removed the first one from the page.
    storeCopy();
    const menu = { status: 1, data: [{ name: 'A', menu_items: [product(1)] }] };
    const picture = await copyPicture(
      document,
      '?name=A',
      Promise.resolve({ value: menu, apiBaseUrl: API }),
    );
    expect(picture?.getAttribute('src')).toBe(`${API}/pictures/1.webp`);
    expect(document.querySelector('#first-paint h1')?.textContent).toBe('A');
  });
});
