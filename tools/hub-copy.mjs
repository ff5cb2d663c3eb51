// `node --import tsx tools/hub-copy.mjs [browser dir]`: writes the hub's still copy
// (src/first-paint/category-switcher.html) from the built app (`dist/www` unless another build's
// browser files are named): the hub as the app draws it in English at a phone's width, with its
// components' styles, so that a deep link's page shows it before any script has run. Only the
// food banner's picture (the largest, which the hub fetches first) and the brand bar's are fetched
// by the copy; the tiles' pictures come with the app, as they do on the hub itself. Run again
// after a change to the hub's look or words (`npm run build` first); a browser test fails while
// the copy and the hub differ.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath, root, startBackend } from '../bench/lib.mjs';

const HEAD = `<!--
  The hub in English as the app draws it, in the page of a deep link to it, so that it shows before
  any script has run; written by \`node --import tsx tools/hub-copy.mjs\`. The page's early script
  shows it when English is the chosen language (and takes it away otherwise); the app draws the
  real hub under it and then takes the copy away. \`{picture}\` is the food banner's path from the
  page's base.
-->
`;

/** In the page: the hub's DOM and the styles of the components in it, as the copy's markup. */
function copyOfHub() {
  const shown = document.querySelector('app-root').cloneNode(true);
  for (const away of shown.querySelectorAll('app-language-switch, app-connection-notice, h1'))
    away.remove();
  for (const img of shown.querySelectorAll('img')) {
    if (img.src.endsWith('/food.jpg')) {
      img.setAttribute('src', '{picture}');
      img.setAttribute('fetchpriority', 'high');
    } else if (!img.closest('app-brand-bar')) img.removeAttribute('src');
    img.removeAttribute('loading');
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
  for (const element of [shown, ...shown.querySelectorAll('*')]) {
    for (const name of element.getAttributeNames()) {
      const scope = /^_ng(?:content|host)-(.+)$/.exec(name)?.[1];
      if (scope) scopes.add(scope);
      if (/^(aria-.*|role|type|id|title)$/.test(name)) element.removeAttribute(name);
    }
  }
  const styles = [...document.querySelectorAll('head style')]
    .map((style) => style.textContent)
    .filter((text) => [...scopes].some((scope) => text.includes(`-${scope}]`)));
  return { markup: shown.innerHTML, styles };
}

export async function writeHubCopy(appDir) {
  const backend = await startBackend(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${backend.url}/category-switcher`);
    await page.locator('app-category-selection img[src$="/food.jpg"]').waitFor();
    await page.waitForFunction(() => !document.getElementById('first-paint'));
    const { markup, styles } = await page.evaluate(copyOfHub);
    const scoped = (text) =>
      text.replace(/_ngcontent-/g, 'data-fpc-').replace(/_nghost-/g, 'data-fph-');
    const copy = `${HEAD}<div id="first-paint" inert aria-hidden="true" data-language="en">
<style>
#first-paint{position:fixed;inset:0;z-index:1000;overflow:hidden;background:var(--grey-100)}
#first-paint:not(.shown),#first-paint img:not([src]){visibility:hidden}
${styles.map(scoped).join('\n')}
</style>
${scoped(markup)}
</div>
`;
    const file = join(root, 'src', 'first-paint', 'category-switcher.html');
    writeFileSync(file, copy);
    return file;
  } finally {
    await browser.close();
    backend.stop();
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  console.log(`Written: ${await writeHubCopy(process.argv[2] ?? join(root, 'dist', 'www'))}`);
}
