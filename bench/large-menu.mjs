// Opens the seeded 2,000-product store in Chromium and compares it with a plain-DOM page of the
// same rows, built from the same store items reply. Prints, per page, the time from navigation
// to the first rendered product rows and to all rows, their ratio, and the long tasks (over 50 ms)
// of a scripted scroll through the whole menu.
//
// "All rows" is the first frame at which the page holds all its rows in place: the full length of
// 2,000 rows, every section where it belongs, and rows on screen drawn. The plain page gets there
// by building every row; the store page draws only the rows near the screen (each section's list
// has the height of all its rows from the start) and draws the others as they come near. That every row does
// get drawn is checked by the scroll, which counts the distinct rows it saw.
//
// Environment: CHROME_PATH (else `chromium` on PATH); APP_DIR (another production build to
// measure); BENCH_RUNS (default 5); BENCH_CPU_SLOWDOWN (default 4, Chromium's CPU throttling,
// roughly a mid-range phone; 1 for the machine's own speed); BENCH_SCROLL_SPEED (default 3000 px/s).
//
// Rows scrolled past faster than 2,000 px/s hold back their pictures, so the scroll also counts the
// pictures asked for: a few at the default speed, every one below that speed.
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { api, builtApp, chromiumPath, startBackend } from './lib.mjs';

/** The seed's hypermarket: 20 categories of 100 products. */
const STORE = { id: '1', name: 'Lulu Hypermarket', place: 'Edappally', distance: '2.1' };
const ROWS = 2000;
/** Goal for all rows against the plain page; a framework's own cost of creating rows is about this. */
const ALL_ROWS_GOAL = 1.5;
const LONG_TASK_MS = 50;
/** Every product row has this fixed height, so a page of all rows is at least this long. */
const ROW_HEIGHT = 160;
/**
 * A brisk scroll held all the way down, about three and a half screens a second. The position
 * follows the clock, as a compositor's scroll does, so slow frames show up as jumps and long
 * tasks, not as a slower test.
 */
const SCROLL_PX_PER_SECOND = Number(process.env.BENCH_SCROLL_SPEED ?? 3000);

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * The reference: the app's store page markup for the same reply, built with plain DOM calls
 * from the reply embedded in the page, with the app's row sizes but no skipping of rows.
 */
function referencePage(reply) {
  const json = JSON.stringify(reply).replace(/</g, '\\u003c');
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
<script type="application/json" id="reply">${json}</script>
<script>
const reply = JSON.parse(document.getElementById('reply').textContent);
const el = (tag, className, text) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};
const menu = document.querySelector('.menu');
const main = document.querySelector('main');
for (const category of reply.data) {
  menu.append(el('button', '', category.name));
  const section = el('section', 'category');
  section.id = 'category' + category.category_id;
  section.append(el('h2', '', category.name));
  const rows = el('div');
  category.menu_items.forEach((p) => {
    const row = el('app-product-list-item');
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
    rows.append(row);
  });
  section.append(rows);
  main.append(section);
}
</script>
</body></html>`;
}

/**
 * Installed before any script of the page: watches the product rows frame by frame and notes
 * when the first and when all of them have been through a rendered frame.
 */
function watchRows({ expected, rowHeight }) {
  const rows = document.getElementsByTagName('app-product-list-item');
  const complete = () =>
    rows.length >= expected ||
    (rows.length > 0 && document.documentElement.scrollHeight >= expected * rowHeight);
  const marks = { first: null, all: null };
  window.__rowMarks = marks;
  let seenFirst = false;
  let seenAll = false;
  const frame = () => {
    // A frame's callbacks run before its layout and paint, so a row counted here is on screen
    // once the next frame begins; that next frame's start is the time taken.
    const now = performance.now();
    if (seenFirst && marks.first === null) marks.first = now;
    if (seenAll && marks.all === null) marks.all = now;
    if (!seenFirst && rows.length > 0) seenFirst = true;
    if (!seenAll && complete()) seenAll = true;
    if (marks.all === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Scrolls from the top to the bottom at a steady speed and collects the long tasks meanwhile. */
async function scrollThrough(page) {
  return page.evaluate(
    ({ speed, longTaskMs }) =>
      new Promise((done) => {
        const tasks = [];
        // A row is known by its section and its place there; its picture's address, once it has
        // one, names its product.
        const seen = new Set();
        const pictures = new Set();
        const rows = document.getElementsByTagName('app-product-list-item');
        const note = () => {
          for (const row of rows) {
            seen.add(`${row.closest('section')?.id} ${row.getAttribute('aria-posinset')}`);
            const picture = row.querySelector('img')?.getAttribute('src');
            if (picture) pictures.add(picture);
          }
        };
        const observer = new PerformanceObserver((list) =>
          tasks.push(...list.getEntries().map((e) => e.duration)),
        );
        observer.observe({ type: 'longtask' });
        window.scrollTo(0, 0);
        // Rows are measured as they are drawn, and a row taller than estimated (a name on two
        // lines in both scripts) lengthens the page: at the end, the end is read again. Only then,
        // so that the scroll forces no layout of its own on the way.
        const bottomNow = () => document.documentElement.scrollHeight - window.innerHeight;
        let bottom = bottomNow();
        let last = performance.now();
        let longestFrame = 0;
        let frames = 0;
        const started = last;
        const next = () => {
          const now = performance.now();
          note();
          longestFrame = Math.max(longestFrame, now - last);
          last = now;
          frames++;
          if (window.scrollY >= bottom - 1) bottom = bottomNow();
          if (window.scrollY >= bottom - 1) {
            // One more frame, so that a task started by the last step is seen.
            requestAnimationFrame(() =>
              setTimeout(() => {
                observer.takeRecords().forEach((e) => tasks.push(e.duration));
                observer.disconnect();
                done({
                  longTasks: tasks.filter((d) => d > longTaskMs).length,
                  worstTask: tasks.length ? Math.max(...tasks) : 0,
                  longestFrame,
                  frames,
                  rowsSeen: seen.size,
                  picturesAsked: pictures.size,
                  seconds: (now - started) / 1000,
                  height: bottom + window.innerHeight,
                });
              }, 100),
            );
            return;
          }
          window.scrollTo(0, Math.min(bottom, ((now - started) / 1000) * speed));
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    { speed: SCROLL_PX_PER_SECOND, longTaskMs: LONG_TASK_MS },
  );
}

/** Opens one page in a fresh profile (cold cache), with the phone's screen and a slowed CPU. */
async function openPage(browser, { url, session, reference, slowdown, scale = 2.625 }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    // Every opening starts cold, without the app's service worker answering from its cache.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, session);
  await page.addInitScript(watchRows, { expected: ROWS, rowHeight: ROW_HEIGHT });
  if (reference) {
    await page.route('**/bench/large-menu-reference.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: reference }),
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__rowMarks?.all === 'number', null, {
    timeout: 120_000,
    polling: 100,
  });
  const marks = await page.evaluate(() => ({
    ...window.__rowMarks,
    rows: document.getElementsByTagName('app-product-list-item').length,
  }));
  return { context, page, marks };
}

async function loadTimes(browser, options) {
  const { context, marks } = await openPage(browser, options);
  await context.close();
  return marks;
}

/**
 * Headless Chromium draws pixels on the CPU, which a phone's GPU does, so the scroll runs at a
 * device pixel ratio of 1: the main thread's work, which long tasks measure, stays the same.
 */
async function scrollRun(browser, options) {
  const { context, page } = await openPage(browser, { ...options, scale: 1 });
  await page.waitForTimeout(500);
  const scroll = await scrollThrough(page);
  await context.close();
  return scroll;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const launch = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

async function largeMenu() {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
  const backend = await startBackend(
    process.env.APP_DIR ? resolve(process.env.APP_DIR) : builtApp(),
  );
  const browser = await launch();
  try {
    const guest = (await api(backend.url, 'restapi/account/login/guest_login', {})).data;
    const session = {
      userDetails: JSON.stringify({
        user_id: guest.logged_id,
        firstname: guest.firstname,
        lastname: guest.lastname,
        mobile: guest.phone,
      }),
      guestStatus: 'true',
      AppVersion: '1',
    };
    const reply = await api(backend.url, 'restapi/common/store/storeItems', {
      logged_id: guest.logged_id,
      store_id: STORE.id,
    });
    const products = reply.data.reduce((sum, category) => sum + category.menu_items.length, 0);
    if (products !== ROWS)
      throw new Error(`Store ${STORE.id} has ${products} products, ${ROWS} expected.`);
    const query = new URLSearchParams(STORE).toString();
    const pages = {
      app: { url: `${backend.url}/shop?${query}`, session, slowdown },
      reference: {
        url: `${backend.url}/bench/large-menu-reference.html`,
        session,
        reference: referencePage(reply),
        slowdown,
      },
    };
    const loads = { app: [], reference: [] };
    // One unmeasured opening warms the backend; then each page in turn, so a slow spell falls on both.
    await loadTimes(browser, pages.app);
    for (let i = 0; i < runs; i++) {
      for (const name of ['app', 'reference']) {
        const run = await loadTimes(browser, pages[name]);
        console.log(
          `  ${name}, run ${i + 1}: first rows ${ms(run.first)}, all rows ${ms(run.all)}`,
        );
        loads[name].push(run);
      }
    }
    const times = (name) => ({
      first: median(loads[name].map((r) => r.first)),
      all: median(loads[name].map((r) => r.all)),
      rows: Math.min(...loads[name].map((r) => r.rows)),
    });
    // The scroll gets a browser of its own, as fresh as each load run's page: in the browser that
    // has just shown five plain pages of 2,000 rows, the same scroll has slower frames.
    const scrollBrowser = await launch();
    const scroll = await scrollRun(scrollBrowser, pages.app).finally(() => scrollBrowser.close());
    console.log(
      `  app, scroll: ${scroll.frames} frames in ${scroll.seconds.toFixed(1)} s, ${scroll.longTasks} long tasks, ${scroll.rowsSeen} rows drawn, ${scroll.picturesAsked} pictures asked for`,
    );
    const app = { ...times('app'), ...scroll };
    const reference = times('reference');
    return {
      runs,
      slowdown,
      app,
      reference,
      firstRatio: app.first / reference.first,
      allRatio: app.all / reference.all,
      ok: app.rowsSeen === ROWS && app.all / reference.all <= ALL_ROWS_GOAL && app.longTasks === 0,
    };
  } finally {
    await browser.close();
    backend.stop();
  }
}

const ms = (n) => `${Math.round(n)} ms`;

function printLargeMenu(result) {
  const { app, reference, runs, slowdown } = result;
  console.log(
    `\nLarge menu: ${ROWS} products, 390x844, CPU slowed ${slowdown}x, median of ${runs} runs ` +
      `(goal: all rows within ${ALL_ROWS_GOAL}x the plain page, no long task over ${LONG_TASK_MS} ms while scrolling, every row drawn on the way)`,
  );
  console.table([
    {
      page: 'store page (app)',
      'first rows': ms(app.first),
      'all rows': ms(app.all),
      'rows in DOM': app.rows,
      'scroll: rows drawn': app.rowsSeen,
      'scroll: pictures asked for': app.picturesAsked,
      'scroll: tasks > 50 ms': app.longTasks,
      'scroll: worst task': ms(app.worstTask),
      'scroll: longest frame': ms(app.longestFrame),
    },
    {
      page: 'plain DOM reference',
      'first rows': ms(reference.first),
      'all rows': ms(reference.all),
      'rows in DOM': reference.rows,
    },
    {
      page: 'ratio app / reference',
      'first rows': `${result.firstRatio.toFixed(2)}x`,
      'all rows': `${result.allRatio.toFixed(2)}x`,
    },
  ]);
  console.log(
    `Scroll: ${app.height} px at ${SCROLL_PX_PER_SECOND} px/s, ${app.frames} frames in ${app.seconds.toFixed(1)} s; ` +
      `goals ${result.ok ? 'met' : 'MISSED'}.`,
  );
}

/** Runs the benchmark, prints its table and tells whether its goals are met. */
export async function largeMenuBench() {
  const result = await largeMenu();
  printLargeMenu(result);
  return result.ok;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await largeMenuBench()) ? 0 : 1;
}
