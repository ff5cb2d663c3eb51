/*
 * Serves a fixed set of HTML pages under `/webshop`. A constant table of sections feeds a
 * renderer, which puts each one into a common frame of header, navigation and footer. Registration
 * renders every page once into a map keyed by path, so a request only looks up a finished string.
 * The empty path is the start page, and a path outside the table gets a 404 page in the same
 * frame.
 */
import type { FastifyInstance } from 'fastify';

/**
 * A stand-in for the operator's web shop, which the app opens in its in-app browser: one plain,
 * self-contained page per section path, so the links lead somewhere during development.
 */

interface Section {
  /**
   * The URL segment after `/webshop/`, and the key of the page map, so it must be unique: a later
   * duplicate would replace the earlier page. It goes into links unescaped, so keep to characters
   * that need no encoding.
   */
  path: string;
  title: string;
  intro: string;
  /**
   * Pairs of name and price in whole rupees. Products and paragraphs are both optional; a section
   * with neither shows just its title and intro.
   */
  products?: ReadonlyArray<readonly [string, number]>;
  paragraphs?: readonly string[];
}

/**
 * The order here is also the order of the navigation links.
 */
const SECTIONS: readonly Section[] = [
  {
    path: '',
    title: 'Web shop',
    intro: 'Electronics, appliances and fashion, delivered across Kerala.',
    products: [
      ['43-inch Full HD smart LED TV', 24_999],
      ['Mixer grinder, 750 W, 3 jars', 3_999],
      ['Kerala kasavu saree', 2_499],
      ['Bluetooth earbuds', 1_999],
    ],
  },
  {
    path: 'electronics',
    title: 'Electronics',
    intro: 'Phones, laptops and accessories.',
    products: [
      ['Smartphone, 6.5-inch, 128 GB', 14_999],
      ['Laptop, 15.6-inch, 16 GB RAM', 54_999],
      ['Power bank, 20000 mAh', 1_499],
      ['Bluetooth earbuds', 1_999],
      ['Smart watch', 3_499],
    ],
  },
  {
    path: 'home-appliances',
    title: 'Home appliances',
    intro: 'For the kitchen and the home.',
    products: [
      ['Mixer grinder, 750 W, 3 jars', 3_999],
      ['Refrigerator, 260 L, double door', 27_999],
      ['Washing machine, 7 kg, front load', 21_999],
      ['Induction cooktop', 2_499],
      ['Ceiling fan, BLDC motor', 3_299],
    ],
  },
  {
    path: 'fashion',
    title: 'Fashion',
    intro: 'Festive and everyday wear.',
    products: [
      ['Kerala kasavu saree', 2_499],
      ['Cotton double mundu', 699],
      ['Linen shirt', 1_299],
      ['Kurta set', 1_799],
      ['Leather sandals', 999],
    ],
  },
  {
    path: 'under-9999',
    title: 'Deals under ₹ 9,999',
    intro: 'Budget picks across the shop.',
    products: [
      ['Bluetooth speaker', 2_299],
      ['Mixer grinder, 500 W', 2_799],
      ['Air fryer, 4 L', 5_499],
      ['Smartphone, 6.1-inch, 64 GB', 8_999],
      ['Microwave oven, 20 L', 6_999],
    ],
  },
  {
    path: 'led-tv',
    title: 'LED TVs',
    intro: 'Televisions for every room.',
    products: [
      ['32-inch HD ready LED TV', 12_999],
      ['43-inch Full HD smart LED TV', 24_999],
      ['55-inch 4K smart LED TV', 41_999],
      ['65-inch 4K smart LED TV', 64_999],
    ],
  },
  {
    path: 'terms',
    title: 'Terms & conditions',
    intro: 'The terms that apply to orders placed through this shop and the delivery app.',
    paragraphs: [
      'Prices are in Indian rupees and include taxes unless stated otherwise. Delivery charges are shown before an order is placed.',
      'An order is accepted when it is confirmed in the app. Stores may cancel an order when an item is no longer available; any amount paid for it is refunded.',
      'Perishable goods cannot be returned once delivered. Other goods may be returned unused within 7 days of delivery.',
      'Your mobile number is used to sign you in and to reach you about your orders. It is not shared with anyone else.',
      'These terms are governed by the laws of India; the courts at Ernakulam have jurisdiction.',
    ],
  },
];

/**
 * The start page is left out because the brand link in the header leads there, and the terms
 * because the footer links to them. Five links remain.
 */
const NAVIGATION = SECTIONS.filter((s) => s.path !== '' && s.path !== 'terms');

function escapeHtml(value: string): string {
  // One pass over the text, so the `&` of an inserted reference is not escaped again: `Terms &
  // conditions` becomes `Terms &#38; conditions`. Quotes are covered too, which makes the result
  // usable inside attributes.
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Indian digit grouping: 24999 gives 24,999 and 100000 gives 1,00,000.
 */
const inr = new Intl.NumberFormat('en-IN');

/**
 * `title` is escaped here, but `content` is inserted as markup, so callers must escape the text
 * they put into it.
 */
function page(title: string, content: string): string {
  const links = NAVIGATION.map(
    (s) => `<a href="/webshop/${s.path}">${escapeHtml(s.title)}</a>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Arial,Helvetica,sans-serif;color:#222;background:#f6f6f6}
header{background:#d71f26;color:#fff;padding:12px 16px}header a{color:#fff;text-decoration:none}
.brand{font-weight:700;font-size:20px}nav{margin-top:8px;display:flex;gap:14px;flex-wrap:wrap;font-size:14px}
main{padding:16px;max-width:900px;margin:auto}h1{font-size:22px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(160px,1fr));gap:12px}
.card{background:#fff;border-radius:8px;padding:12px;box-shadow:0 1px 3px rgba(0,0,0,.1)}
.price{color:#d71f26;font-weight:700;margin-top:6px}
footer{padding:16px;font-size:13px;color:#666;text-align:center}footer a{color:#666}
</style></head><body>
<header><a class="brand" href="/webshop/">Web shop</a><nav>${links}</nav></header>
<main>${content}</main>
<footer><a href="/webshop/terms">Terms &amp; conditions</a> · Development stand-in for the operator's web shop.</footer>
</body></html>`;
}

function sectionPage(section: Section): string {
  // Without products this is an empty string, which makes the template below leave out the grid
  // element.
  const cards = (section.products ?? [])
    .map(
      ([name, price]) =>
        `<div class="card"><div>${escapeHtml(name)}</div><div class="price">₹ ${inr.format(price)}</div></div>`,
    )
    .join('');
  const text = (section.paragraphs ?? []).map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  return page(
    section.title,
    `<h1>${escapeHtml(section.title)}</h1><p>${escapeHtml(section.intro)}</p>${cards ? `<div class="grid">${cards}</div>` : ''}${text}`,
  );
}

/**
 * The charset matters because the pages contain characters outside ASCII, such as ₹.
 */
const HTML = 'text/html; charset=utf-8';

export function registerWebShop(app: FastifyInstance): void {
  const pages = new Map(SECTIONS.map((section) => [section.path, sectionPage(section)]));
  const missing = page(
    'Page not found',
    '<h1>Page not found</h1><p><a href="/webshop/">Back to the shop</a></p>',
  );
  // Fastify by default treats a path with and without the trailing slash as two routes, so both
  // are registered.
  for (const url of ['/webshop', '/webshop/']) {
    app.get(url, async (_request, reply) => reply.type(HTML).send(pages.get('')));
  }
  app.get<{ Params: { section: string } }>('/webshop/:section', async (request, reply) => {
    // An unknown section gives undefined, which selects both the 404 code and the `missing` page.
    // Rendered pages are never empty strings, so testing `html` for truth is enough.
    const html = pages.get(request.params.section);
    return reply
      .code(html ? 200 : 404)
      .type(HTML)
      .send(html ?? missing);
  });
}
