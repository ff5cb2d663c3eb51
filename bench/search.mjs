// The search over nearby stores (restapi/search/nearby) at its worst: the large catalogue's
// thousand generated stores are all moved to within 10 km of one point in Kochi, so that every
// search runs over 1,000 stores and more beside the seeded ones, the 10,000-product wholesale store
// among them. A few customers search at once, each term once in turn (English and Malayalam dish
// and product names, store names, two letters, case and accents, several words, misses); each
// request's time is taken from sending to the whole reply read, with `br, gzip` asked for as a
// phone's web view does. Three runs; the figures are their medians, with the spread.
// Goal: p99 < 50 ms, and no refusal or failure.
// `node --import tsx bench/search.mjs` runs it alone.
import Database from 'better-sqlite3';
import { API_PATH, ROUTES } from '../contract/api.ts';
import { api, spread, startBackend, summary } from './lib.mjs';

const KOCHI = { lat: 10.0261, long: 76.3125 };
/** The large catalogue's generated stores: ids 1001 to 2000. */
const FIRST_GENERATED = 1001;
const GENERATED = 1000;
/** How far from the point the gathered stores stand at most, in degrees (about 10 km). */
const SPREAD_DEGREES = 0.09;
const CUSTOMERS = 4;
const REQUESTS_PER_RUN = Number(process.env.BENCH_SEARCH_REQUESTS ?? 2000);
const RUNS = 3;
const GOAL_P99_MS = 50;

const TERMS = [
  'biryani',
  'chicken biryani',
  'BIRYĀNI',
  'biry',
  'ബിരിയാണി',
  'rice',
  'matta rice',
  'അരി',
  'milk',
  'പാൽ',
  'fish',
  'മീൻ',
  'oil',
  'coconut oil',
  'tea',
  'ചായ',
  'banana',
  'chips',
  'ri',
  'ch',
  'royal',
  'green stores',
  'thanal',
  'café',
  'wholesale',
  'zzqx',
];

/** The store lists' reach, and the kilometres between two points. */
const REACH_KM = 25;
function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Puts the generated stores, which the large catalogue spreads over ten towns, around one point;
 * `gathered` then holds how many stores, and how many of their products, are within reach of it.
 */
function gatherAround(point, gathered) {
  return (dbPath) => {
    const db = new Database(dbPath);
    try {
      const move = db.prepare('UPDATE stores SET latitude = ?, longitude = ? WHERE id = ?');
      db.transaction(() => {
        for (let i = 0; i < GENERATED; i++) {
          // A fixed spiral, so every run searches the same town.
          const angle = i * 2.399963;
          const reach = SPREAD_DEGREES * Math.sqrt((i + 0.5) / GENERATED);
          move.run(
            point.lat + reach * Math.sin(angle),
            point.long + reach * Math.cos(angle),
            FIRST_GENERATED + i,
          );
        }
      })();
      const near = db
        .prepare('SELECT id, latitude, longitude FROM stores')
        .all()
        .filter((s) => distanceKm(point.lat, point.long, s.latitude, s.longitude) <= REACH_KM);
      const count = db.prepare('SELECT store_id, COUNT(*) AS n FROM products GROUP BY store_id');
      const products = new Map(count.all().map((row) => [row.store_id, row.n]));
      gathered.stores = near.length;
      gathered.products = near.reduce((sum, s) => sum + (products.get(s.id) ?? 0), 0);
    } finally {
      db.close();
    }
  };
}

const HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' };

/** One search, timed until its reply is read whole; counts a refusal or a failure as an error. */
async function timedSearch(base, token, term, errors) {
  const started = performance.now();
  try {
    const response = await fetch(`${base}${API_PATH}${ROUTES.API_SEARCH_NEARBY}`, {
      method: 'POST',
      headers: HEADERS,
      body: JSON.stringify({ logged_id: token, ...KOCHI, search_key: term }),
    });
    const reply = await response.json();
    if (!response.ok || reply.status !== true) errors.count += 1;
  } catch {
    errors.count += 1;
  }
  return performance.now() - started;
}

/** `count` searches by `CUSTOMERS` customers at once, each going round the terms. */
async function run(base, tokens, count) {
  const times = [];
  const errors = { count: 0 };
  let next = 0;
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token) => {
      while (next < count) {
        const term = TERMS[next++ % TERMS.length];
        times.push(await timedSearch(base, token, term, errors));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const at = (share) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
  return { p50: at(0.5), p95: at(0.95), p99: at(0.99), rps: count / seconds, errors: errors.count };
}

/** Runs the bench; resolves to whether its goal was met. */
export async function searchBench() {
  const gathered = { stores: 0, products: 0 };
  const backend = await startBackend(
    null,
    {},
    { largeCatalogue: true, prepare: gatherAround(KOCHI, gathered) },
  );
  try {
    const tokens = [];
    for (let i = 0; i < CUSTOMERS; i++) {
      tokens.push((await api(backend.url, ROUTES.API_GUEST_LOGIN, {})).data.logged_id);
    }
    const first = performance.now();
    await api(backend.url, ROUTES.API_SEARCH_NEARBY, {
      logged_id: tokens[0],
      ...KOCHI,
      search_key: 'rice',
    });
    const indexMs = performance.now() - first;
    // One round first, so that the figures are of the steady state.
    await run(backend.url, tokens, TERMS.length * CUSTOMERS);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(backend.url, tokens, REQUESTS_PER_RUN));
    const of = (figure) => summary(runs.map((r) => r[figure]));
    const errors = runs.reduce((sum, r) => sum + r.errors, 0);
    const met = of('p99').median < GOAL_P99_MS && errors === 0 && gathered.stores >= GENERATED;
    console.log(
      `\nSearch over nearby stores: ${gathered.stores.toLocaleString('en-US')} stores with ` +
        `${gathered.products.toLocaleString('en-US')} products within reach of one point, ` +
        `${CUSTOMERS} customers at once, ${TERMS.length} terms, ${REQUESTS_PER_RUN} searches a run, ${RUNS} runs`,
    );
    console.table([
      {
        'p50 ms': spread(of('p50'), '', 1),
        'p95 ms': spread(of('p95'), '', 1),
        'p99 ms': spread(of('p99'), '', 1),
        'searches/s': spread(of('rps')),
        errors,
        'first search ms (index built)': indexMs.toFixed(0),
        goal: `p99 < ${GOAL_P99_MS} ms over >= ${GENERATED} stores, no errors`,
        met: met ? 'met' : 'MISSED',
      },
    ]);
    return met;
  } finally {
    backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  searchBench().then((met) => (process.exitCode = met ? 0 : 1));
}
