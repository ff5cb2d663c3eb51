/**
 * The still copy of a store's page (`src/first-paint/shop.html`): a frame with one of each part,
 * marked `data-copy`, which the early script fills from the link and the menu reply, so that the
 * first rows and their pictures show while the app's code still downloads. What it shows is the
 * menu as the reply gives it; the app's own reading decides what the real page shows, a moment
 * later, in its place.
 */
import { type EarlyMenu, pictureUrl } from './early-requests';

/** Rows enough for the first screen of a tall phone. */
export const COPY_ROWS = 8;
/** Menu entries enough for the first screen's width. */
const COPY_CHIPS = 12;
/** The food-type marks, by the product's `type` as a number. */
const FOOD_TYPES: Readonly<Record<number, string>> = { 1: 'veg', 2: 'non-veg', 3: 'egg' };

const part = (root: ParentNode, name: string): HTMLElement | null =>
  root.querySelector<HTMLElement>(`[data-copy="${name}"]`);

/** A reply's list: a JSON array, or an object's values as a PHP backend may send it. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return typeof value === 'object' && value !== null ? Object.values(value) : [];
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

const truth = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

/** A text member as shown, its HTML entities decoded (as text: nothing in it becomes markup). */
function shownText(value: unknown, doc: Document): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && isFinite(value)
        ? `${value}`
        : '';
  if (!text.includes('&')) return text;
  const decoder = doc.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}

/** Fills the copy's store header from the page's link: the name, distance and place. */
export function fillStoreHeader(copy: HTMLElement, query: URLSearchParams): void {
  const doc = copy.ownerDocument;
  const name = part(copy, 'name');
  if (name) name.textContent = shownText(query.get('name') ?? '', doc);
  const where = part(copy, 'where');
  if (where) {
    const unit = where.getAttribute('data-unit') ?? '';
    where.prepend(`${query.get('distance') ?? ''} ${unit}`);
    where.append(shownText(query.get('place') ?? '', doc));
  }
}

/** One product's row, from the template row. */
function productRow(template: HTMLElement, item: unknown, apiBaseUrl: string): HTMLElement {
  const doc = template.ownerDocument;
  const row = template.cloneNode(true) as HTMLElement;
  const texts: [string, string][] = [
    ['product-name', 'product_name'],
    ['product-ml', 'product_name_malayalam'],
    ['description', 'description'],
  ];
  for (const [name, key] of texts) {
    const element = part(row, name);
    if (element) element.textContent = shownText(member(item, key), doc);
  }
  const price = part(row, 'price');
  if (price) price.textContent = `₹ ${shownText(member(item, 'sprice'), doc)}`;
  const mark = part(row, 'food-type');
  const kind = FOOD_TYPES[Number(member(item, 'type'))];
  if (mark && kind) mark.className = `mark ${kind}`;
  else mark?.remove();
  const stepper = part(row, 'stepper');
  // A product in the cart shows its count, which the copy does not know: only the control's box.
  if (!truth(member(item, 'stock'))) stepper?.remove();
  else if (truth(member(item, 'cart'))) stepper?.querySelector('button')?.replaceChildren();
  const picture = part(row, 'picture');
  const url = pictureUrl(member(item, 'image'), apiBaseUrl);
  if (picture && url !== null) picture.setAttribute('src', url);
  return row;
}

/**
 * Fills the copy's logo, menu and first rows from an accepted menu reply; returns the first row's
 * picture (the copy's largest, marked as such), or null when the reply is a refusal or shows no
 * product with a picture, in which case the copy is left as it was.
 */
export function fillStoreRows(copy: HTMLElement, menu: EarlyMenu): HTMLImageElement | null {
  const doc = copy.ownerDocument;
  const reply = menu.value;
  const chip = part(copy, 'chip');
  const section = part(copy, 'section');
  const row = section ? part(section, 'row') : null;
  if (!truth(member(reply, 'status')) || !chip || !section || !row) return null;
  const categories = listOf(member(reply, 'data'));
  const sections: HTMLElement[] = [];
  let rows = 0;
  for (const category of categories) {
    if (rows >= COPY_ROWS) break;
    const shown = section.cloneNode(true) as HTMLElement;
    const heading = part(shown, 'heading');
    if (heading) heading.textContent = shownText(member(category, 'name'), doc);
    const list = part(shown, 'rows');
    part(shown, 'row')?.remove();
    for (const item of listOf(member(category, 'menu_items')).slice(0, COPY_ROWS - rows)) {
      list?.append(productRow(row, item, menu.apiBaseUrl));
      rows++;
    }
    sections.push(shown);
  }
  const first = sections
    .flatMap((shown) => [...shown.querySelectorAll<HTMLImageElement>('[data-copy="picture"]')])
    .find((picture) => picture.hasAttribute('src'));
  if (!first) return null;
  first.setAttribute('fetchpriority', 'high');
  section.replaceWith(...sections);
  chip.replaceWith(
    ...categories.slice(0, COPY_CHIPS).map((category) => {
      const entry = chip.cloneNode(true) as HTMLElement;
      entry.textContent = shownText(member(category, 'name'), doc);
      return entry;
    }),
  );
  const store = member(reply, 'store');
  const logo = part(copy, 'logo');
  const logoUrl = pictureUrl(member(store, 'image'), menu.apiBaseUrl);
  if (logo && logoUrl !== null) logo.setAttribute('src', logoUrl);
  else logo?.remove();
  const cuisine = shownText(member(store, 'cusine'), doc);
  const cuisineText = part(copy, 'cuisine-text');
  if (cuisine === '') part(copy, 'cuisine')?.remove();
  else if (cuisineText) {
    cuisineText.textContent = cuisine;
    // The trade's own sign is the app's to choose; its place is kept.
    const sign = part(copy, 'cuisine')?.querySelector('svg');
    if (sign) sign.style.visibility = 'hidden';
  }
  return first;
}
