// Lighthouse 12 with its default mobile settings (a mid-range phone, simulated slow 4G and a CPU
// four times slower; nothing set here), cold, on the first visit to `/` (no session), the hub, home
// and a 200-product store page (each opened directly by its URL with a stored session), and on the
// smallest Angular app (bench/reference) served by the same server in the same run.
// Goals: LCP at most 1.15x the reference's (the first visit may add the 1 s the splash shows),
// TBT < 100 ms, CLS < 0.02; performance, accessibility and best practices >= 98.
// Environment: CHROME_PATH, APP_DIR (another production build to measure), BENCH_LIGHTHOUSE_RUNS (default 3), BENCH_STORE_200 (the store id to use),
// BENCH_LHR_DIR (a folder to keep every run's Lighthouse report in, as JSON).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  api,
  builtApp,
  chromiumPath,
  freePort,
  ratio,
  referenceApp,
  spread,
  startBackend,
  summary,
} from './lib.mjs';
import { ROUTES } from '../contract/api.ts';
import { lcpElements } from './lcp-elements.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const LCP_RATIO_GOAL = 1.15;
/** The splash shows for 1000 ms before the hub replaces it. */
const SPLASH_MS = 1000;
const GOALS = { tbt: 100, cls: 0.02, score: 98 };
const STORE_WITH_200 = process.env.BENCH_STORE_200 ?? '';

async function sessionFor(base) {
  const guest = await api(base, ROUTES.API_GUEST_LOGIN, {});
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
  const groups = await api(base, ROUTES.API_GET_STORES, {
    logged_id: user.user_id,
    lat: 10.0261,
    long: 76.3125,
  });
  const shops = groups.data.flatMap((g) => g.shops);
  for (const shop of shops) {
    if (STORE_WITH_200 && String(shop.id) !== STORE_WITH_200) continue;
    const items = await api(base, ROUTES.API_STORE_ITEMS, {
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

/**
 * Lighthouse's own storage reset would also clear the stored session, so each run is made cold by
 * hand: no service worker, no cached files, nothing in the HTTP cache, and local storage holding
 * only the given session (none for a first visit).
 */
async function coldStart(page, cdp, origin, session) {
  await page.goto(`${origin}/index.html`, { waitUntil: 'commit' });
  await page.evaluate(async (entries) => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
    localStorage.clear();
    sessionStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, session);
  await page.goto('about:blank');
  await cdp.send('Network.clearBrowserCache');
}

/** The figures of one Lighthouse run. */
function figures(lhr) {
  const a = lhr.audits;
  const c = lhr.categories;
  const scripts = a['resource-summary']?.details?.items?.find((i) => i.resourceType === 'script');
  return {
    lcp: a['largest-contentful-paint'].numericValue,
    fcp: a['first-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
    scriptBytes: scripts?.transferSize ?? 0,
    requests: a['network-requests']?.details?.items?.length ?? 0,
    performance: Math.round(c.performance.score * 100),
    accessibility: Math.round(c.accessibility.score * 100),
    bestPractices: Math.round(c['best-practices'].score * 100),
    failedAudits: Object.values(a)
      .filter(
        (audit) =>
          audit.score !== null &&
          audit.score < 1 &&
          ['binary', 'metricSavings'].includes(audit.scoreDisplayMode),
      )
      .map((audit) => audit.id),
  };
}

/** Runs Lighthouse `RUNS` times on every page, cold each time, in turns so a slow spell falls on all. */
async function lighthouseRuns(pages) {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--no-first-run'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const runs = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [name, { origin, path, session }] of Object.entries(pages)) {
        await coldStart(page, cdp, origin, session);
        const { lhr } = await lighthouse(origin + path, {
          port,
          output: 'json',
          logLevel: 'error',
          disableStorageReset: true,
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`);
        if (process.env.BENCH_LHR_DIR) {
          const file = `${name.replace(/[^a-z0-9]+/gi, '-')}-${i + 1}.json`;
          writeFileSync(join(process.env.BENCH_LHR_DIR, file), JSON.stringify(lhr));
        }
        const f = figures(lhr);
        console.log(
          `  ${name}, run ${i + 1}: LCP ${Math.round(f.lcp)} ms, FCP ${Math.round(f.fcp)} ms, TBT ${Math.round(f.tbt)} ms, scores ${f.performance}/${f.accessibility}/${f.bestPractices}`,
        );
        runs[name].push(f);
      }
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return runs;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export async function vitalsBench() {
  const backend = await startBackend(
    process.env.APP_DIR ? resolve(process.env.APP_DIR) : builtApp(),
  );
  const reference = await startBackend(join(referenceApp(), 'browser'));
  try {
    const session = await sessionFor(backend.url);
    const ours = (path, withSession = session) => ({
      origin: backend.url,
      path,
      session: withSession,
    });
    const pages = {
      'first visit /': ours('/', {}),
      hub: ours('/category-switcher'),
      home: ours('/home'),
      'store (200 products)': ours(await storePath(backend.url, session)),
      'reference app': { origin: reference.url, path: '/', session: {} },
    };
    const runs = await lighthouseRuns(pages);
    const elements = await lcpElements(pages);
    const of = (name, key) => summary(runs[name].map((r) => r[key]));
    const referenceLcp = of('reference app', 'lcp').median;
    const rows = [];
    const details = [];
    for (const name of Object.keys(pages)) {
      const lcp = of(name, 'lcp');
      const isReference = name === 'reference app';
      const lcpGoal = LCP_RATIO_GOAL * referenceLcp + (name === 'first visit /' ? SPLASH_MS : 0);
      const scores = ['performance', 'accessibility', 'bestPractices'].map((k) => of(name, k));
      const met =
        lcp.median <= lcpGoal &&
        of(name, 'tbt').median < GOALS.tbt &&
        of(name, 'cls').median < GOALS.cls &&
        scores.every((s) => s.median >= GOALS.score);
      rows.push({
        page: name,
        'LCP ms': spread(lcp),
        'LCP to ref': ratio(lcp.median, referenceLcp),
        'LCP goal ms': isReference ? '' : `<= ${Math.round(lcpGoal)}`,
        'FCP ms': spread(of(name, 'fcp')),
        'TBT ms': spread(of(name, 'tbt')),
        CLS: spread(of(name, 'cls'), '', 3),
        transfer: kb(of(name, 'bytes').median),
        'JS transfer': kb(of(name, 'scriptBytes').median),
        'perf/a11y/bp': scores.map((s) => s.median).join('/'),
        'score spread': scores.map((s) => s.max - s.min).join('/'),
        goal: isReference ? '' : met ? 'met' : 'MISSED',
      });
      details.push({
        page: name,
        'LCP element (plain load, CPU 4x)': elements[name],
        requests: of(name, 'requests').median,
        'audits not passed': [...new Set(runs[name].flatMap((r) => r.failedAudits))].join(' '),
      });
    }
    console.log(
      `\nLighthouse 12, default mobile settings, cold, median of ${RUNS} runs (lowest-highest); ` +
        `goals: LCP <= ${LCP_RATIO_GOAL}x the reference's (first visit + ${SPLASH_MS} ms), ` +
        `TBT < ${GOALS.tbt} ms, CLS < ${GOALS.cls}, each score >= ${GOALS.score}`,
    );
    console.table(rows);
    console.log('\nThe LCP element, and audits not passed in any run');
    console.table(details);
    return rows.every((r) => r.goal !== 'MISSED');
  } finally {
    backend.stop();
    reference.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  vitalsBench().then((ok) => (process.exitCode = ok ? 0 : 1));
}
