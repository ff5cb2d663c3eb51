// Web vitals on a mid-range phone profile, and Lighthouse's mobile scores, for the hub, home and a
// 200-product store page, each opened directly by its URL with a stored session.
// Goals: LCP < 1.5 s, TBT < 100 ms, CLS < 0.02; Lighthouse performance, accessibility, best practices >= 95.
import { chromium } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { api, builtApp, chromiumPath, freePort, startBackend } from './lib.mjs';

const PHONE = { width: 390, height: 844 };
// A 4G-class link (DevTools' fast 4G) and a CPU four times slower than this machine's.
const NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: (9_000 * 1024) / 8,
  uploadThroughput: (1_500 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const GOALS = { lcp: 1500, tbt: 100, cls: 0.02, score: 95 };
const STORE_WITH_200 = process.env.BENCH_STORE_200 ?? '';

function collectVitals() {
  const vitals = { lcp: 0, cls: 0, fcp: 0, longTasks: [] };
  window.__vitals = vitals;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) vitals.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) vitals.cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') vitals.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      vitals.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function sessionFor(base) {
  const guest = await api(base, 'restapi/account/login/guest_login', {});
  const user = guest.data;
  return {
    userDetails: JSON.stringify({
      user_id: user.logged_id,
      firstname: user.firstname,
      lastname: user.lastname,
      mobile: user.phone,
    }),
    guestStatus: 'true',
    AppVersion: '1',
    latLan: JSON.stringify({ lat: 10.0261, lng: 76.3125 }),
    placeName: 'Edappally',
    longName: 'Edappally, Kochi, Kerala',
  };
}

async function storePath(base, session) {
  const user = JSON.parse(session.userDetails);
  const groups = await api(base, 'restapi/common/store', {
    logged_id: user.user_id,
    lat: 10.0261,
    long: 76.3125,
  });
  const shops = groups.data.flatMap((g) => g.shops);
  for (const shop of shops) {
    if (STORE_WITH_200 && String(shop.id) !== STORE_WITH_200) continue;
    const items = await api(base, 'restapi/common/store/storeItems', {
      logged_id: user.user_id,
      store_id: shop.id,
    });
    const count = (items.data ?? []).reduce((n, c) => n + c.menu_items.length, 0);
    if (count === 200) {
      const q = new URLSearchParams({
        name: shop.name,
        place: shop.place,
        id: String(shop.id),
        distance: String(shop.distance),
      });
      return `/shop?${q}`;
    }
  }
  throw new Error('No store with 200 products near Kochi');
}

async function measure(browser, base, path, session) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, session);
  await context.addInitScript(collectVitals);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(base + path, { waitUntil: 'networkidle' });
  await page.waitForTimeout(3000);
  const v = await page.evaluate(() => window.__vitals);
  await context.close();
  const tbt = v.longTasks
    .filter((t) => t.start >= v.fcp)
    .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
  return { lcp: Math.round(v.lcp), tbt: Math.round(tbt), cls: Number(v.cls.toFixed(4)) };
}

/**
 * Lighthouse keeps the stored session here (its storage reset would log the user out), so each page
 * is made a first visit by hand: no service worker, no cached files, nothing in the HTTP cache.
 */
async function coldStart(page, cdp) {
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  await cdp.send('Network.clearBrowserCache');
}

async function lighthouseScores(base, pages, session) {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const context = await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'lh-')), {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--no-first-run'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${base}/config.json`);
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, session);
  const results = {};
  const cdp = await context.newCDPSession(page);
  for (const [name, path] of Object.entries(pages)) {
    await coldStart(page, cdp);
    const run = await lighthouse(base + path, {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const c = run.lhr.categories;
    results[name] = {
      performance: Math.round(c.performance.score * 100),
      accessibility: Math.round(c.accessibility.score * 100),
      'best-practices': Math.round(c['best-practices'].score * 100),
    };
  }
  await context.close();
  return results;
}

export async function vitalsBench() {
  const backend = await startBackend(builtApp());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    const session = await sessionFor(backend.url);
    const pages = {
      hub: '/category-switcher',
      home: '/home',
      'store (200 products)': await storePath(backend.url, session),
    };
    const rows = [];
    for (const [name, path] of Object.entries(pages)) {
      const v = await measure(browser, backend.url, path, session);
      rows.push({
        page: name,
        'LCP ms': v.lcp,
        'TBT ms': v.tbt,
        CLS: v.cls,
        goal: v.lcp < GOALS.lcp && v.tbt < GOALS.tbt && v.cls < GOALS.cls ? 'met' : 'MISSED',
      });
    }
    console.log(
      '\nWeb vitals, 390x844, CPU 4x slower, fast 4G (goals: LCP < 1500 ms, TBT < 100 ms, CLS < 0.02)',
    );
    console.table(rows);
    const scores = await lighthouseScores(backend.url, pages, session);
    const scoreRows = Object.entries(scores).map(([page, s]) => ({
      page,
      ...s,
      goal: Object.values(s).every((x) => x >= GOALS.score) ? 'met' : 'MISSED',
    }));
    console.log('\nLighthouse 12, mobile preset (goal: each >= 95)');
    console.table(scoreRows);
    return rows.every((r) => r.goal === 'met') && scoreRows.every((r) => r.goal === 'met');
  } finally {
    await browser.close();
    backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  vitalsBench().then((ok) => (process.exitCode = ok ? 0 : 1));
}
