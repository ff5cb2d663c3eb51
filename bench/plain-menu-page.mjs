// The plain-DOM reference pages of the large-menu bench: the app's store page markup for the same
// reply, built with plain DOM calls, with the app's row sizes.

/** Every product row has this fixed height, so a page of all rows is at least this long. */
export const ROW_HEIGHT = 160;

/**
 * Turns the five characters that have a meaning in HTML into entities, for the store's name,
 * distance and place, which go straight into the markup below. One pass with a lookup table
 * matters: replacing the characters one after another could escape the `&` of an entity just
 * written. `A & B <1>` becomes `A &amp; B &lt;1&gt;`. `String()` lets a number such as a distance
 * through, and would print null as the word "null". Product and category texts don't come this
 * way: the page's own script sets them through `textContent`, which parses no markup, so escaping
 * them too would show the entities on screen.
 */
const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * The plain-DOM references: the app's store page markup for the same reply, built with plain DOM
 * calls, with the app's row sizes. `all` builds every row from the reply embedded in the page (the
 * old comparison, kept for memory); `windowed` fetches the reply from the same backend as the app
 * does and draws only the rows near the screen, each at its own place in a list that has the
 * height of all its rows, as the app's store page does.
 */
export function referencePage(reply, mode, request, STORE) {
  const json = JSON.stringify(reply).replace(/</g, '\\u003c');
  // The row height in the style sheet must equal ROW_HEIGHT, since `draw` places and picks rows by
  // it. With a list top of 300, a screen of 800 and scrollY 2000, it covers 1600 to 3600 and keeps
  // rows 8 to 20; a list out of range gets first above last and loses its rows. List tops are
  // measured only after `build` has given every list its full height, or later lists would be
  // misplaced. The bench's page scripts find rows by tag name, section id and `aria-posinset`, so
  // these must stay. The request body is stringified twice: once as JSON, once as a script
  // literal.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reference</title>
<style>
*, *::before, *::after { box-sizing: border-box; }
body { margin: 0; font-family: system-ui, sans-serif; font-size: 16px; line-height: 1.4; color: #1f1f24; }
h1, h2, h3, p { margin: 0; }
img { display: block; }
.appbar { position: sticky; top: 0; z-index: 50; height: 56px; background: #fff; border-bottom: 1px solid #e2e2e6; }
.store { display: flex; gap: 16px; align-items: center; padding: 16px; }
.logo { flex: 0 0 64px; height: 64px; border-radius: 10px; background: #e2e2e6; overflow: hidden; }
.menu { position: sticky; top: 56px; z-index: 40; display: flex; gap: 8px; align-items: center; height: 56px; padding: 0 16px; overflow-x: auto; background: #fff; border-bottom: 1px solid #e2e2e6; scrollbar-width: none; }
.menu button { flex: 0 0 auto; height: 36px; padding: 0 16px; border: 1px solid #cfcfd5; border-radius: 18px; background: #fff; font: inherit; font-size: 14px; font-weight: 600; white-space: nowrap; }
.category h2 { padding: 20px 16px 8px; font-size: 18px; border-bottom: 1px solid #e2e2e6; }
app-product-list-item { display: flex; gap: 12px; height: 160px; padding: 12px 16px; border-bottom: 1px solid #e2e2e6; overflow: hidden; }
.rows { position: relative; contain: size layout; }
.rows > app-product-list-item { position: absolute; left: 0; right: 0; }
.info { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: flex-start; }
.name { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; font-size: 15px; font-weight: 600; line-height: 20px; }
.ml { width: 100%; overflow: hidden; font-size: 13px; line-height: 20px; color: #4d4d56; white-space: nowrap; text-overflow: ellipsis; }
.price { margin-top: 4px; font-size: 15px; font-weight: 600; line-height: 20px; }
.description { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; margin: 2px 0 6px; font-size: 12px; line-height: 16px; color: #6b6b75; }
.mark { display: inline-flex; align-items: center; justify-content: center; width: 12px; height: 12px; border: 1px solid currentColor; border-radius: 2px; color: #1e8a3c; }
.mark::after { content: ''; width: 6px; height: 6px; border-radius: 50%; background: currentColor; }
.side { flex: 0 0 120px; display: flex; flex-direction: column; gap: 8px; }
.picture { width: 120px; height: 80px; overflow: hidden; border-radius: 10px; background: #efeff1; }
.picture img { width: 120px; height: 80px; object-fit: cover; }
.add { width: 100%; height: 44px; border: 1px solid #1e8a3c; border-radius: 6px; background: #fff; color: #176c2f; font-weight: 700; }
.out { display: flex; align-items: center; justify-content: center; height: 44px; color: #c62828; font-size: 12px; font-weight: 700; text-transform: uppercase; }
</style></head>
<body>
<header class="appbar"></header>
<section class="store"><div class="logo"></div><div><h1>${escapeHtml(STORE.name)}</h1><p>${escapeHtml(STORE.distance)} km | ${escapeHtml(STORE.place)}</p></div></section>
<nav class="menu"></nav>
<main class="sections"></main>
${mode === 'all' ? `<script type="application/json" id="reply">${json}</script>` : ''}
<script>
const ROW_HEIGHT = ${ROW_HEIGHT};
const el = (tag, className, text) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};
const rowOf = (p, at, count) => {
  const row = el('app-product-list-item');
  row.setAttribute('aria-posinset', String(at + 1));
  row.setAttribute('aria-setsize', String(count));
  const info = el('div', 'info');
  const ml = el('p', 'ml', p.product_name_malayalam);
  ml.lang = 'ml';
  const badge = el('app-food-type');
  badge.append(el('span', 'mark'));
  info.append(el('h3', 'name', p.product_name), ml, el('p', 'price', '\\u20b9 ' + p.sprice), el('p', 'description', p.description), badge);
  const side = el('div', 'side');
  const picture = el('div', 'picture');
  const img = el('img');
  img.alt = '';
  img.width = 120;
  img.height = 80;
  img.loading = 'lazy';
  img.decoding = 'async';
  img.src = p.image;
  picture.append(img);
  side.append(picture);
  if (p.stock) {
    const stepper = el('app-square-stepper');
    const control = el('div', 'control');
    control.append(el('button', 'add', 'ADD'));
    stepper.append(control);
    side.append(stepper);
  } else {
    side.append(el('p', 'out', 'Out of stock'));
  }
  row.append(info, side);
  return row;
};
const menu = document.querySelector('.menu');
const main = document.querySelector('main');
const lists = [];
const build = (reply, windowed) => {
  for (const category of reply.data) {
    menu.append(el('button', '', category.name));
    const section = el('section', 'category');
    section.id = 'category' + category.category_id;
    section.append(el('h2', '', category.name));
    const rows = el('div', windowed ? 'rows' : '');
    const items = category.menu_items;
    if (windowed) {
      rows.style.height = items.length * ROW_HEIGHT + 'px';
      lists.push({ rows, items, drawn: new Map(), top: 0 });
    } else {
      items.forEach((p, at) => rows.append(rowOf(p, at, items.length)));
    }
    section.append(rows);
    main.append(section);
  }
};
// Rows are kept drawn half a screen above and a screen below the visible part, as the app does.
const draw = () => {
  const top = scrollY - innerHeight / 2;
  const bottom = scrollY + 2 * innerHeight;
  for (const list of lists) {
    const first = Math.max(0, Math.floor((top - list.top) / ROW_HEIGHT));
    const last = Math.min(list.items.length - 1, Math.ceil((bottom - list.top) / ROW_HEIGHT) - 1);
    for (const [at, row] of list.drawn) {
      if (at < first || at > last) {
        row.remove();
        list.drawn.delete(at);
      }
    }
    for (let at = first; at <= last; at++) {
      if (list.drawn.has(at)) continue;
      const row = rowOf(list.items[at], at, list.items.length);
      row.style.top = at * ROW_HEIGHT + 'px';
      list.rows.append(row);
      list.drawn.set(at, row);
    }
  }
};
let pending = false;
const schedule = () => {
  if (pending) return;
  pending = true;
  requestAnimationFrame(() => {
    pending = false;
    draw();
  });
};
${
  mode === 'all'
    ? `build(JSON.parse(document.getElementById('reply').textContent), false);`
    : `fetch(${JSON.stringify(request.url)}, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: ${JSON.stringify(JSON.stringify(request.body))},
})
  .then((reply) => reply.json())
  .then((reply) => {
    build(reply, true);
    for (const list of lists) list.top = list.rows.getBoundingClientRect().top + scrollY;
    draw();
    addEventListener('scroll', schedule, { passive: true });
  });`
}
</script>
</body></html>`;
}
