// `node --import tsx tools/first-paint-copies.mjs [browser dir]`: writes the still copies of the
// hub and of a store's page (src/first-paint/) from the built app (`dist/www` unless another
// build's browser files are named): each screen as the app draws it in English at a phone's width,
// with its components' styles, so that a deep link's page shows it before any script has run.
// The hub's copy is whole; only the food banner's picture (the largest, which the hub fetches
// first) and the brand bar's are fetched by it, the tiles' pictures coming with the app as they do
// on the hub. The store's copy is a frame with one of each part marked (`data-copy`), which the
// page's early script fills from the link and the menu reply (src/early/store-copy.ts).
// Run again after a change to these screens' look or words (`npm run build` first); browser tests
// fail while a copy and its screen differ.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, guestSession, root, startBackend } from '../bench/lib.mjs';

/** The store whose page the store's copy is made from, and its link. */
const STORE_LINK = '/shop?name=Kochi+Fresh+Mart&place=Kakkanad&id=2&distance=3.41';

const HEADS = {
  hub: `<!--
  The hub in English as the app draws it, in the page of a deep link to it, so that it shows before
  any script has run; written by \`node --import tsx tools/first-paint-copies.mjs\`. The page's early
  script shows it when English is the chosen language (and takes it away otherwise); the app draws
  the real hub under it and then takes the copy away. \`{picture}\` is the food banner's path from
  the page's base.
-->
`,
  store: `<!--
  A store's page in English as the app draws it, with one of each part, in the page of a deep link
  to a store; written by \`node --import tsx tools/first-paint-copies.mjs\`. The page's early script
  fills it from the link and the menu reply and shows it when English is the chosen language (and
  takes it away otherwise, or when it has no menu to show); the app draws the real page under it
  and then takes the copy away.
-->
`,
};

/** In the page: the screen's DOM and its components' styles, as the copy's markup. */
function copyOfScreen(screen) {
  const shown = document.querySelector('app-root').cloneNode(true);
  const away = (selector) => {
    for (const element of shown.querySelectorAll(selector)) element.remove();
  };
  away('app-language-switch, app-connection-notice, app-clear-cart, .cart-footer');
  const mark = (element, part) => {
    element.setAttribute('data-copy', part);
    return element;
  };
  if (screen === 'hub') {
    away('h1');
    for (const img of shown.querySelectorAll('img')) {
      if (img.src.endsWith('/food.jpg')) {
        img.setAttribute('src', '{picture}');
        img.setAttribute('fetchpriority', 'high');
      } else if (!img.closest('app-brand-bar')) img.removeAttribute('src');
    }
  } else {
    const only = (selector) => {
      const [first, ...others] = shown.querySelectorAll(selector);
      for (const other of others) other.remove();
      return first;
    };
    mark(shown.querySelector('#store-name'), 'name').textContent = '';
    mark(shown.querySelector('.cuisine'), 'cuisine');
    mark(shown.querySelector('.cuisine span'), 'cuisine-text').textContent = '';
    const where = mark(shown.querySelector('.where'), 'where');
    where.setAttribute('data-unit', /\s(\S+)$/.exec(where.firstChild.textContent)[1]);
    where.firstChild.textContent = '';
    where.lastChild.textContent = '';
    mark(shown.querySelector('.logo img'), 'logo').removeAttribute('src');
    const chip = mark(only('.menu-entry'), 'chip');
    chip.classList.remove('current');
    chip.textContent = '';
    mark(only('section.category'), 'section');
    mark(shown.querySelector('section.category h2'), 'heading').textContent = '';
    mark(shown.querySelector('app-product-rows'), 'rows').removeAttribute('style');
    const row = mark(only('app-product-list-item'), 'row');
    for (const [selector, part] of [
      ['.name', 'product-name'],
      ['.ml', 'product-ml'],
      ['.price', 'price'],
      ['.description', 'description'],
      ['.mark', 'food-type'],
      ['app-square-stepper', 'stepper'],
    ])
      mark(row.querySelector(selector), part);
    for (const part of ['product-name', 'product-ml', 'price', 'description'])
      row.querySelector(`[data-copy="${part}"]`).textContent = '';
    mark(row.querySelector('img'), 'picture').removeAttribute('src');
  }
  for (const img of shown.querySelectorAll('img')) {
    img.removeAttribute('loading');
    img.removeAttribute('decoding');
  }
  // The copy holds none of the app's element names: a page looking for the app's screen (or its
  // main region) finds only the real one.
  const renamed = (element, name) => {
    const twin = document.createElement(name);
    for (const attribute of element.attributes) twin.setAttribute(attribute.name, attribute.value);
    twin.append(...element.childNodes);
    element.replaceWith(twin);
  };
  for (const element of shown.querySelectorAll('*')) {
    // Unknown elements such as the app's are laid out as spans are.
    if (element.localName.includes('-')) renamed(element, 'span');
    else if (element.localName === 'main' || element.localName === 'header')
      renamed(element, 'div');
  }
  const walker = document.createTreeWalker(shown, NodeFilter.SHOW_COMMENT);
  const comments = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const comment of comments) comment.remove();
  const scopes = new Set();
  const dropped = /^(aria-.*|role|type|id|title|data-tap|data-count|approwwindow|lang|key)$/;
  for (const element of [shown, ...shown.querySelectorAll('*')]) {
    for (const name of element.getAttributeNames()) {
      const scope = /^_ng(?:content|host)-(.+)$/.exec(name)?.[1];
      if (scope) scopes.add(scope);
      // The Malayalam line keeps its language: it picks the line's face and size.
      if (dropped.test(name) && !(name === 'lang' && element.classList.contains('ml')))
        element.removeAttribute(name);
    }
  }
  const styles = [...document.querySelectorAll('head style')]
    .map((style) => style.textContent)
    .filter((text) => [...scopes].some((scope) => text.includes(`-${scope}]`)));
  return { markup: shown.innerHTML, styles };
}

/** The copy of `screen` as the page at `link` draws it, once `ready` is on screen. */
async function writeCopy(browser, backend, { screen, link, ready, file, session }) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${backend.url}/index.html`, { waitUntil: 'commit' });
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, session);
  await page.goto(`${backend.url}${link}`);
  await page.locator(ready).first().waitFor();
  await page.waitForFunction(() => !document.getElementById('first-paint'));
  const { markup, styles } = await page.evaluate(copyOfScreen, screen);
  await page.close();
  const scoped = (text) =>
    text.replace(/_ngcontent-/g, 'data-fpc-').replace(/_nghost-/g, 'data-fph-');
  const copy = `${HEADS[screen]}<div id="first-paint" inert aria-hidden="true" data-language="en"${screen === 'store' ? ' data-fill="store"' : ''}>
<style>
#first-paint{position:fixed;inset:0;z-index:1000;overflow:hidden;background:var(--grey-100)}
#first-paint:not(.shown),#first-paint img:not([src]){visibility:hidden}
${styles.map(scoped).join('\n')}
</style>
${scoped(markup)}
</div>
`;
  const path = join(root, 'src', 'first-paint', file);
  writeFileSync(path, copy);
  return path;
}

export async function writeFirstPaintCopies(appDir) {
  const backend = await startBackend(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { session } = await guestSession(backend.url);
    return [
      await writeCopy(browser, backend, {
        screen: 'hub',
        link: '/category-switcher',
        ready: 'app-category-selection img[src$="/food.jpg"]',
        file: 'category-switcher.html',
        session: {},
      }),
      await writeCopy(browser, backend, {
        screen: 'store',
        link: STORE_LINK,
        ready: 'app-product-list-item img[src]',
        file: 'shop.html',
        session,
      }),
    ];
  } finally {
    await browser.close();
    backend.stop();
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const written = await writeFirstPaintCopies(process.argv[2] ?? join(root, 'dist', 'www'));
  console.log(`Written: ${written.join(', ')}`);
}
