// Opens the seeded 2,000-product store in Chromium and compares it with two plain-DOM pages of the
// same rows and markup: one that fetches the same store items reply and draws only the rows near
// the screen, as the store page does (the fair reference for the first rows), and one that builds
// every row from the reply embedded in it (the old reference, kept for memory). Prints, per page,
// the time from navigation to the first rendered product rows and to all rows, their ratios, the
// longest task, and the long tasks (over 50 ms) of scripted scrolls at four speeds; then the same
// for the large catalogue's 10,000-product store.
//
// "All rows" is the first frame at which the page holds all its rows in place: the full length of
// 2,000 rows, every section where it belongs, and rows on screen drawn. The windowed pages get
// there with their first rows (each section's list has the height of all its rows from the start)
// and draw the others as they come near. That every row does get drawn is checked by one scroll
// through the whole menu, which counts the distinct rows it saw.
//
// Environment: CHROME_PATH (else `chromium` on PATH); APP_DIR (another production build to
// measure); BENCH_RUNS (default 3); BENCH_CPU_SLOWDOWN (default 4, Chromium's CPU throttling,
// roughly a mid-range phone; 1 for the machine's own speed).
//
// Rows scrolled past faster than 2,000 px/s hold back their pictures, so at the two slower speeds
// every row passed must have its picture arrive.
//
// The pages run in a Chromium driven without the protocol's network instrumentation, which would
// add a copy and decoding of each reply on the page's main thread (`bare-chromium.mjs`).
import { resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { callSource, launchBare } from './bare-chromium.mjs';
import { api, builtApp, guestSession, spread, startBackend, summary } from './lib.mjs';
import { API_PATH, ROUTES } from '../contract/api.ts';

/** The seed's hypermarket: 20 categories of 100 products. */
const STORE = { id: '1', name: 'Lulu Hypermarket', place: 'Edappally', distance: '2.1' };
const ROWS = 2000;
/** The large catalogue's store of 20 sections of 500 products. */
const HUGE_STORE = {
  id: '100',
  name: 'Kerala Wholesale Bazaar',
  place: 'Kalamassery',
  distance: '5.2',
};
const HUGE_ROWS = 10_000;
const HUGE_LONGEST_TASK_GOAL = 100;
const HUGE_FIRST_ROWS_GOAL = 1500;
/** Goal for first rows against the windowed plain page. */
const FIRST_ROWS_GOAL = 1.2;
/** Goal for all rows against the plain page that builds them all. */
const ALL_ROWS_GOAL = 1.5;
const LONG_TASK_MS = 50;
/** Every product row has this fixed height, so a page of all rows is at least this long. */
const ROW_HEIGHT = 160;
/**
 * Scroll speeds, from a slow read to a fling of seven screens a second. The position follows the
 * clock, as a compositor's scroll does, so slow frames show up as jumps and long tasks, not as a
 * slower test.
 */
const SCROLL_SPEEDS = [500, 1500, 3000, 6000];
const SCROLL_RUNS = 3;
const SCROLL_SECONDS = 12;
/** Up to this speed every picture of the rows passed arrives. */
const PICTURE_SPEED_LIMIT = 1500;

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
function referencePage(reply, mode, request) {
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

/**
 * Installed before any script of the page: watches the product rows frame by frame and notes
 * when the first and when all of them have been through a rendered frame, and every long task.
 */
function watchRows({ expected, rowHeight }) {
  const rows = document.getElementsByTagName('app-product-list-item');
  const complete = () =>
    rows.length >= expected ||
    (rows.length > 0 && document.documentElement.scrollHeight >= expected * rowHeight);
  const marks = { first: null, all: null, longestTask: 0 };
  window.__rowMarks = marks;
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longestTask = Math.max(marks.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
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

/**
 * Scrolls from `from` px for `distance` px (to the bottom at most) at a steady speed, and collects
 * the long tasks meanwhile, the rows drawn, and for each row passed whether its picture was asked
 * for and arrived.
 */
async function scrollThrough(page, { speed, from, distance }) {
  return page.evaluate(
    callSource(
      ({ speed, from, distance, longTaskMs }) =>
        new Promise((done) => {
          const tasks = [];
          // A row is known by its section and its place there.
          const seen = new Set();
          const pictureOf = new Map();
          const rows = document.getElementsByTagName('app-product-list-item');
          const note = () => {
            for (const row of rows) {
              const key = `${row.closest('section')?.id} ${row.getAttribute('aria-posinset')}`;
              seen.add(key);
              const picture = row.querySelector('img')?.src;
              if (picture) pictureOf.set(key, picture);
            }
          };
          const observer = new PerformanceObserver((list) =>
            tasks.push(...list.getEntries().map((e) => e.duration)),
          );
          window.scrollTo(0, from);
          // Rows are measured as they are drawn, and a row taller than estimated (a name on two
          // lines in both scripts) lengthens the page: at the end, the end is read again. Only then,
          // so that the scroll forces no layout of its own on the way.
          const endNow = () =>
            Math.min(document.documentElement.scrollHeight - window.innerHeight, from + distance);
          let end = endNow();
          let last = 0;
          let longestFrame = 0;
          let frames = 0;
          let started = 0;
          const finish = (now) => {
            observer.takeRecords().forEach((e) => tasks.push(e.duration));
            observer.disconnect();
            const arrived = new Set(
              performance
                .getEntriesByType('resource')
                .filter((e) => e.responseEnd > 0)
                .map((e) => e.name),
            );
            done({
              longTasks: tasks.filter((d) => d > longTaskMs).length,
              worstTask: tasks.length ? Math.max(...tasks) : 0,
              longestFrame,
              frames,
              rowsSeen: seen.size,
              picturesAsked: pictureOf.size,
              picturesArrived: [...pictureOf.values()].filter((url) => arrived.has(url)).length,
              seconds: (now - started) / 1000,
              distance: end - from,
            });
          };
          const next = () => {
            const now = performance.now();
            note();
            longestFrame = Math.max(longestFrame, now - last);
            last = now;
            frames++;
            if (window.scrollY >= end - 1) end = endNow();
            if (window.scrollY >= end - 1) {
              // A while more, so that a task started by the last step is seen and the last
              // pictures asked for can arrive.
              requestAnimationFrame(() => setTimeout(() => finish(now), 1500));
              return;
            }
            window.scrollTo(0, Math.min(end, from + ((now - started) / 1000) * speed));
            requestAnimationFrame(next);
          };
          // The jump to the starting point draws its rows at once; that is no scroll, so it settles first.
          requestAnimationFrame(() =>
            setTimeout(() => {
              observer.observe({ type: 'longtask' });
              started = last = performance.now();
              requestAnimationFrame(next);
            }, 700),
          );
        }),
      { speed, from, distance, longTaskMs: LONG_TASK_MS },
    ),
  );
}

/**
 * Opens one page in a fresh profile (cold cache), with the phone's screen and a slowed CPU, in a
 * Chromium without the protocol's network instrumentation (see `bare-chromium.mjs`).
 */
async function openPage(browser, { url, session, reference, slowdown, scale = 2.625, expected }) {
  const page = await browser.newPage({
    width: 390,
    height: 844,
    scale,
    slowdown,
    initScripts: [
      callSource((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, session),
      callSource(watchRows, { expected: expected ?? ROWS, rowHeight: ROW_HEIGHT }),
    ],
    route: reference ? { url, body: reference } : null,
  });
  await page.goto(url);
  await page.waitFor("typeof window.__rowMarks?.all === 'number'", { timeout: 120_000 });
  const marks = await page.evaluate(
    "({ ...window.__rowMarks, rows: document.getElementsByTagName('app-product-list-item').length })",
  );
  return { page, marks };
}

/** One cold opening: first and all rows, and the longest task until a second after all rows. */
async function loadTimes(browser, options) {
  const { page, marks } = await openPage(browser, options);
  await delay(1000);
  const longestTask = await page.evaluate('window.__rowMarks.longestTask');
  await page.close();
  return { ...marks, longestTask };
}

/**
 * Headless Chromium draws pixels on the CPU, which a phone's GPU does, so the scroll runs at a
 * device pixel ratio of 1: the main thread's work, which long tasks measure, stays the same.
 * Each scroll gets a browser of its own, as fresh as each load run's page.
 */
async function scrollRun(options, scroll) {
  const browser = await launchBare();
  try {
    const { page } = await openPage(browser, { ...options, scale: 1 });
    await delay(500);
    const result = await scrollThrough(page, scroll);
    await page.close();
    return result;
  } finally {
    await browser.close();
  }
}

/** Opens each page `runs` times, in turns so that a slow spell falls on all. */
async function loadRuns(pages, runs) {
  const browser = await launchBare();
  const loads = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  try {
    // One unmeasured opening warms the backend.
    await loadTimes(browser, Object.values(pages)[0]);
    for (let i = 0; i < runs; i++) {
      for (const [name, options] of Object.entries(pages)) {
        const run = await loadTimes(browser, options);
        console.log(
          `  ${name}, run ${i + 1}: first rows ${ms(run.first)}, all rows ${ms(run.all)}, longest task ${ms(run.longestTask)}`,
        );
        loads[name].push(run);
      }
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(
    Object.entries(loads).map(([name, list]) => [
      name,
      {
        first: summary(list.map((r) => r.first)),
        all: summary(list.map((r) => r.all)),
        longestTask: summary(list.map((r) => r.longestTask)),
        rows: Math.min(...list.map((r) => r.rows)),
      },
    ]),
  );
}

async function largeMenu() {
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
  const backend = await startBackend(appDir());
  try {
    const { logged_id, session } = await guestSession(backend.url);
    const body = { logged_id, store_id: STORE.id };
    const reply = await api(backend.url, ROUTES.API_STORE_ITEMS, body);
    const products = reply.data.reduce((sum, category) => sum + category.menu_items.length, 0);
    if (products !== ROWS)
      throw new Error(`Store ${STORE.id} has ${products} products, ${ROWS} expected.`);
    const query = new URLSearchParams(STORE).toString();
    const plain = `${backend.url}/bench/plain.html`;
    const request = {
      url: `${backend.url}${API_PATH}${ROUTES.API_STORE_ITEMS}`,
      body,
    };
    const pages = {
      app: { url: `${backend.url}/shop?${query}`, session, slowdown },
      windowed: {
        url: plain,
        session,
        slowdown,
        reference: referencePage(reply, 'windowed', request),
      },
      'all rows': { url: plain, session, slowdown, reference: referencePage(reply, 'all') },
    };
    const loads = await loadRuns(pages, runs);
    const scrolls = [];
    for (const speed of SCROLL_SPEEDS) {
      for (let i = 0; i < SCROLL_RUNS; i++) {
        // The runs start at the top, a third and two thirds of the way down the menu.
        const from = Math.round((i / SCROLL_RUNS) * ROWS * ROW_HEIGHT);
        const result = await scrollRun(pages.app, {
          speed,
          from,
          distance: speed * SCROLL_SECONDS,
        });
        console.log(
          `  app, scroll at ${speed} px/s from ${from} px: ${result.frames} frames in ${result.seconds.toFixed(1)} s, ${result.longTasks} long tasks (worst ${ms(result.worstTask)}), ${result.rowsSeen} rows drawn, pictures ${result.picturesArrived}/${result.picturesAsked} arrived`,
        );
        scrolls.push({ speed, ...result });
      }
    }
    // One scroll through the whole menu at the fastest speed: every row gets drawn on the way.
    const whole = await scrollRun(pages.app, {
      speed: SCROLL_SPEEDS.at(-1),
      from: 0,
      distance: Infinity,
    });
    console.log(
      `  app, whole menu at ${SCROLL_SPEEDS.at(-1)} px/s: ${whole.longTasks} long tasks, ${whole.rowsSeen} rows drawn`,
    );
    return { runs, slowdown, loads, scrolls, whole };
  } finally {
    backend.stop();
  }
}

/** The store page of the large catalogue's 10,000-product store, opened cold `runs` times. */
async function hugeMenu() {
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
  const backend = await startBackend(appDir(), {}, { largeCatalogue: true });
  try {
    const { logged_id, session } = await guestSession(backend.url);
    const reply = await api(backend.url, ROUTES.API_STORE_ITEMS, {
      logged_id,
      store_id: HUGE_STORE.id,
    });
    const products = reply.data.reduce((sum, category) => sum + category.menu_items.length, 0);
    if (products !== HUGE_ROWS)
      throw new Error(`Store ${HUGE_STORE.id} has ${products} products, ${HUGE_ROWS} expected.`);
    const query = new URLSearchParams(HUGE_STORE).toString();
    const page = { url: `${backend.url}/shop?${query}`, session, slowdown, expected: HUGE_ROWS };
    return (await loadRuns({ 'app, 10,000 products': page }, runs))['app, 10,000 products'];
  } finally {
    backend.stop();
  }
}

const appDir = () => (process.env.APP_DIR ? resolve(process.env.APP_DIR) : builtApp());
const ms = (n) => `${Math.round(n)} ms`;
const msSpread = (s) => spread(s, ' ms');

function printLargeMenu({ runs, slowdown, loads, scrolls, whole }, huge) {
  const { app, windowed } = loads;
  const all = loads['all rows'];
  const firstRatio = app.first.median / windowed.first.median;
  const allRatio = app.all.median / all.all.median;
  const goals = {
    first: firstRatio <= FIRST_ROWS_GOAL,
    all: allRatio <= ALL_ROWS_GOAL,
  };
  console.log(
    `\nLarge menu: ${ROWS} products, 390x844, CPU slowed ${slowdown}x, median of ${runs} cold runs (lowest-highest)` +
      ` (goals: first rows within ${FIRST_ROWS_GOAL}x the windowed plain page, all rows within ${ALL_ROWS_GOAL}x the page that builds all rows)`,
  );
  console.table([
    {
      page: 'store page (app)',
      'first rows': msSpread(app.first),
      'all rows': msSpread(app.all),
      'longest task': msSpread(app.longestTask),
      'rows in DOM': app.rows,
    },
    ...[
      ['plain DOM, windowed', windowed],
      ['plain DOM, all rows built', all],
    ].map(([page, r]) => ({
      page,
      'first rows': msSpread(r.first),
      'all rows': msSpread(r.all),
      'longest task': msSpread(r.longestTask),
      'rows in DOM': r.rows,
    })),
    {
      page: 'app / windowed plain page',
      'first rows': `${firstRatio.toFixed(2)}x ${goals.first ? 'met' : 'MISSED'}`,
    },
    {
      page: 'app / all-rows plain page',
      'all rows': `${allRatio.toFixed(2)}x ${goals.all ? 'met' : 'MISSED'}`,
    },
  ]);
  const scrollRows = SCROLL_SPEEDS.map((speed) => {
    const of = scrolls.filter((s) => s.speed === speed);
    const longTasks = of.reduce((n, s) => n + s.longTasks, 0);
    const pictures = of.reduce((n, s) => n + s.picturesArrived, 0);
    const rowsPassed = of.reduce((n, s) => n + s.rowsSeen, 0);
    const picturesGoal = speed > PICTURE_SPEED_LIMIT || pictures === rowsPassed;
    return {
      'px/s': speed,
      runs: of.length,
      'tasks > 50 ms': longTasks,
      'worst task': msSpread(summary(of.map((s) => s.worstTask))),
      'longest frame': msSpread(summary(of.map((s) => s.longestFrame))),
      'rows drawn': rowsPassed,
      'pictures arrived': pictures,
      goal: longTasks === 0 && picturesGoal ? 'met' : 'MISSED',
    };
  });
  scrollRows.push({
    'px/s': `${SCROLL_SPEEDS.at(-1)}, whole menu`,
    runs: 1,
    'tasks > 50 ms': whole.longTasks,
    'worst task': ms(whole.worstTask),
    'longest frame': ms(whole.longestFrame),
    'rows drawn': whole.rowsSeen,
    'pictures arrived': whole.picturesArrived,
    goal: whole.longTasks === 0 && whole.rowsSeen === ROWS ? 'met' : 'MISSED',
  });
  console.log(
    `\nScrolling the store page, ${SCROLL_RUNS} runs of ${SCROLL_SECONDS} s per speed from the top, a third and two thirds down` +
      ` (goals: no task over ${LONG_TASK_MS} ms; every picture of the rows passed arrives at up to ${PICTURE_SPEED_LIMIT} px/s; the whole menu draws all ${ROWS} rows)`,
  );
  console.table(scrollRows);
  const hugeOk =
    huge.longestTask.median <= HUGE_LONGEST_TASK_GOAL && huge.first.median <= HUGE_FIRST_ROWS_GOAL;
  console.log(
    `\nLarge catalogue: ${HUGE_ROWS} products, CPU slowed ${slowdown}x, median of ${runs} cold runs` +
      ` (goals: longest task <= ${HUGE_LONGEST_TASK_GOAL} ms, first rows <= ${HUGE_FIRST_ROWS_GOAL} ms)`,
  );
  console.table([
    {
      page: 'store page (app)',
      'first rows': msSpread(huge.first),
      'all rows': msSpread(huge.all),
      'longest task': msSpread(huge.longestTask),
      goal: hugeOk ? 'met' : 'MISSED',
    },
  ]);
  return goals.first && goals.all && scrollRows.every((r) => r.goal === 'met') && hugeOk;
}

/** Runs the benchmark, prints its tables and tells whether its goals are met. */
export async function largeMenuBench() {
  const result = await largeMenu();
  const huge = await hugeMenu();
  return printLargeMenu(result, huge);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await largeMenuBench()) ? 0 : 1;
}
