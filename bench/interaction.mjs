// How long a tap on "ADD" and on the quantity steppers of the 2,000-product store page takes to
// show its result, by the Event Timing API (the duration from the input to the next paint after
// its handlers), at a CPU four times slower, against a bare plain-DOM button that only counts
// its taps. Each run is a fresh guest with an empty cart, on a cold page.
// Goals: for "ADD" and for the steppers, the median at most 1.2x the bare button's, the longest
// at most 100 ms.
// Environment: CHROME_PATH, APP_DIR, BENCH_RUNS (default 3), BENCH_CPU_SLOWDOWN (default 4).
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import {
  builtApp,
  chromiumPath,
  guestSession,
  ratio,
  spread,
  startBackend,
  summary,
} from './lib.mjs';

const STORE = { id: '1', name: 'Lulu Hypermarket', place: 'Edappally', distance: '2.1' };
const MEDIAN_RATIO_GOAL = 1.2;
const MAX_GOAL = 100;
/** Rows tapped per run, each "ADD", then "+", then "-". */
const ROWS_TAPPED = 3;
/** The same number of taps on the bare button. */
const BARE_TAPS = 3 * ROWS_TAPPED;

const BARE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare button</title></head>
<body><button type="button" style="margin:40px;width:120px;height:44px">ADD</button>
<script>
const button = document.querySelector('button');
let taps = 0;
button.addEventListener('click', () => { button.textContent = String(++taps); });
</script></body></html>`;

/** Installed before any script of the page: the longest event of every interaction, by its id. */
function watchInteractions() {
  const longest = new Map();
  window.__interactions = longest;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      longest.set(
        entry.interactionId,
        Math.max(longest.get(entry.interactionId) ?? 0, entry.duration),
      );
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // 16 ms is the shortest threshold the API takes.
}

/** The API reports no interaction shorter than this; such a tap counts as this long. */
const THRESHOLD_MS = 16;

/** The duration of the one tap since the last call. */
async function takeDurations(page) {
  // Event entries are delivered after the paint that ends them.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  return page
    .evaluate(() => {
      const values = [...window.__interactions.values()];
      window.__interactions.clear();
      return values;
    })
    .then((values) => (values.length ? values : [THRESHOLD_MS]));
}

/** Forgets the interactions so far. */
async function forget(page) {
  await page.evaluate(() => window.__interactions.clear());
}

async function openCold(browser, session, slowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, session);
  await context.addInitScript(watchInteractions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

/** One run on the store page: "ADD", then "+", then "-" on the first rows in stock. */
async function storeRun(browser, base, slowdown) {
  const { session } = await guestSession(base);
  const query = new URLSearchParams(STORE).toString();
  const { context, page } = await openCold(browser, session, slowdown);
  try {
    await page.goto(`${base}/shop?${query}`);
    const rows = page
      .locator('app-product-list-item')
      .filter({ has: page.getByRole('button', { name: 'ADD' }) });
    await rows.first().waitFor();
    // The page settles (pictures, fonts, the cart summary) before the taps, as a user would read first.
    await page.waitForLoadState('networkidle');
    const taps = { add: [], steppers: [] };
    for (let i = 0; i < ROWS_TAPPED; i++) {
      const row = page
        .locator('app-product-list-item')
        .filter({ has: page.getByRole('button', { name: 'ADD' }) })
        .first();
      const name = await row.locator('h3').textContent();
      await forget(page);
      await row.getByRole('button', { name: 'ADD' }).click();
      const added = page.locator('app-product-list-item').filter({ hasText: name });
      const count = added.locator('.count');
      await count.waitFor();
      await page.waitForFunction(
        (el) => el.closest('[aria-busy="true"]') === null,
        await count.elementHandle(),
      );
      taps.add.push(...(await takeDurations(page)));
      for (const [label, expected] of [
        ['Increase quantity', '2'],
        ['Decrease quantity', '1'],
      ]) {
        await added.getByRole('button', { name: label }).click();
        await page.waitForFunction(
          ([el, text]) =>
            el.textContent.trim() === text && el.closest('[aria-busy="true"]') === null,
          [await count.elementHandle(), expected],
        );
        taps.steppers.push(...(await takeDurations(page)));
      }
    }
    return taps;
  } finally {
    await context.close();
  }
}

async function bareRun(browser, base, slowdown) {
  const url = `${base}/bench/bare-button.html`;
  const { context, page } = await openCold(browser, {}, slowdown);
  try {
    await page.route(url, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: BARE_PAGE }),
    );
    await page.goto(url);
    const taps = [];
    for (let i = 0; i < BARE_TAPS; i++) {
      await forget(page);
      await page.locator('button').click();
      await page.getByRole('button', { name: String(i + 1) }).waitFor();
      taps.push(...(await takeDurations(page)));
    }
    return taps;
  } finally {
    await context.close();
  }
}

export async function interactionBench() {
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
  const backend = await startBackend(
    process.env.APP_DIR ? resolve(process.env.APP_DIR) : builtApp(),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--no-first-run'],
  });
  const all = { add: [], steppers: [], bare: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const store = await storeRun(browser, backend.url, slowdown);
      const bare = await bareRun(browser, backend.url, slowdown);
      console.log(
        `  run ${i + 1}: ADD ${store.add.join(', ')} ms; steppers ${store.steppers.join(', ')} ms; bare button ${bare.join(', ')} ms`,
      );
      all.add.push(...store.add);
      all.steppers.push(...store.steppers);
      all.bare.push(...bare);
    }
  } finally {
    await browser.close();
    backend.stop();
  }
  const bare = summary(all.bare);
  const rows = [
    ['"ADD"', summary(all.add)],
    ['steppers "+" and "-"', summary(all.steppers)],
    ['bare plain-DOM button', bare],
  ].map(([control, s]) => ({
    control,
    taps: s.runs,
    'median (lowest-highest)': spread(s, ' ms'),
    'median to bare': ratio(s.median, bare.median),
    goal:
      s === bare
        ? ''
        : s.median <= MEDIAN_RATIO_GOAL * bare.median && s.max <= MAX_GOAL
          ? 'met'
          : 'MISSED',
  }));
  console.log(
    `\nTaps on the ${2000}-product store page, Event Timing durations, CPU slowed ${slowdown}x, ${runs} runs` +
      ` (goals: median <= ${MEDIAN_RATIO_GOAL}x the bare button's, longest <= ${MAX_GOAL} ms)`,
  );
  console.table(rows);
  return rows.every((r) => r.goal !== 'MISSED');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  interactionBench().then((ok) => (process.exitCode = ok ? 0 : 1));
}
