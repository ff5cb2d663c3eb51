// Builds the app and prints the compressed size of the initial JavaScript (the start script and
// every script it imports) and of what each route's screen loads beyond it, beside the initial
// JavaScript of the smallest Angular app (bench/reference). Sizes are read from the built files,
// as the build merges its chunks after the builder's own statistics are written.
// Goals: initial <= 1.15x the reference's and <= 110 KB gzip, every lazy chunk <= 35 KB gzip.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startScripts, writeRoutePreloads } from '../tools/build.mjs';
import { builtApp, ratio, referenceApp } from './lib.mjs';

const INITIAL_GOAL = 110 * 1024;
const INITIAL_RATIO_GOAL = 1.15;
const LAZY_GOAL = 35 * 1024;

const gzipOf = (dir) => (file) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;

function initialBytes(dir) {
  const gz = gzipOf(dir);
  return [...startScripts(dir)].reduce((sum, f) => sum + gz(f), 0);
}

export function bundleSizes() {
  const dir = builtApp();
  const gz = gzipOf(dir);
  const initial = startScripts(dir);
  const ours = initialBytes(dir);
  const referenceBytes = initialBytes(join(referenceApp(), 'browser'));
  const lazy = readdirSync(dir).filter(
    (f) => f.endsWith('.js') && !initial.has(f) && !f.includes('worker'),
  );
  const largest = lazy.map((f) => ({ file: f, gzip: gz(f) })).sort((a, b) => b.gzip - a.gzip)[0];
  const rows = Object.entries(writeRoutePreloads(dir)).map(([route, files]) => {
    const scripts = files.filter((f) => f.endsWith('.js'));
    return {
      route: `/${route}`,
      own: scripts.length ? gz(scripts[0]) : 0,
      withShared: scripts.reduce((s, f) => s + gz(f), 0),
      scripts: scripts.length,
    };
  });
  rows.sort((a, b) => b.withShared - a.withShared);
  const initialOk = ours <= INITIAL_GOAL && ours <= INITIAL_RATIO_GOAL * referenceBytes;
  return {
    initialBytes: ours,
    initialScripts: initial.size,
    referenceBytes,
    initialOk,
    largest,
    rows,
    ok: initialOk && (largest?.gzip ?? 0) <= LAZY_GOAL,
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export function printBundleSizes({
  initialBytes,
  initialScripts,
  referenceBytes,
  initialOk,
  largest,
  rows,
}) {
  console.log(
    `\nJavaScript, gzip (goals: initial <= ${INITIAL_RATIO_GOAL}x the reference's and <= 110 KB, each lazy chunk <= 35 KB)`,
  );
  console.table([
    {
      chunk: `initial (${initialScripts} script${initialScripts === 1 ? '' : 's'})`,
      gzip: kb(initialBytes),
      'to reference': ratio(initialBytes, referenceBytes),
      goal: initialOk ? 'met' : 'MISSED',
    },
    { chunk: 'reference app, initial', gzip: kb(referenceBytes), 'to reference': '1.00x' },
    {
      chunk: `largest lazy chunk (${largest?.file ?? '-'})`,
      gzip: kb(largest?.gzip ?? 0),
      goal: (largest?.gzip ?? 0) <= LAZY_GOAL ? 'met' : 'MISSED',
    },
    ...rows.map((r) => ({
      chunk: `route ${r.route}: own chunk`,
      gzip: kb(r.own),
      'with what it imports': `${kb(r.withShared)} in ${r.scripts} scripts`,
    })),
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = bundleSizes();
  printBundleSizes(result);
  process.exitCode = result.ok ? 0 : 1;
}
