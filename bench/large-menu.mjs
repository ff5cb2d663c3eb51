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
import { scrollThrough, watchRows } from './menu-scroll.mjs';
import { ROW_HEIGHT, referencePage } from './plain-menu-page.mjs';
import { api, builtApp, guestSession, startBackend, summary } from './lib.mjs';
import { API_PATH, ROUTES } from '../contract/api.ts';
import {
  STORE,
  ROWS,
  HUGE_STORE,
  HUGE_ROWS,
  SCROLL_SPEEDS,
  SCROLL_RUNS,
  SCROLL_SECONDS,
} from './large-menu-goals.mjs';
import { ms, printLargeMenu } from './large-menu-report.mjs';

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
        reference: referencePage(reply, 'windowed', request, STORE),
      },
      'all rows': {
        url: plain,
        session,
        slowdown,
        reference: referencePage(reply, 'all', undefined, STORE),
      },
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

export async function largeMenuBench() {
  const result = await largeMenu();
  const huge = await hugeMenu();
  return printLargeMenu(result, huge);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await largeMenuBench()) ? 0 : 1;
}
