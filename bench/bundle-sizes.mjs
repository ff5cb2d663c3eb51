// Builds the app with build statistics and prints the compressed size of the initial JavaScript
// and of every lazily loaded route, beside the initial JavaScript of the smallest Angular app
// (bench/reference). Goals: initial <= 1.15x the reference's and <= 110 KB gzip, every lazy
// chunk <= 35 KB gzip.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ratio, referenceApp, root } from './lib.mjs';

const INITIAL_GOAL = 110 * 1024;
const INITIAL_RATIO_GOAL = 1.15;
const LAZY_GOAL = 35 * 1024;

/** The script files a build's page loads before it can start: main and what it imports statically. */
function initialScripts(out) {
  const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(out, 'browser', file)), { level: 9 }).length;
  const staticClosure = (file, seen = new Set()) => {
    if (seen.has(file)) return seen;
    seen.add(file);
    for (const dep of outputs[file]?.imports ?? []) {
      if (dep.kind === 'import-statement') staticClosure(dep.path, seen);
    }
    return seen;
  };
  const main = Object.keys(outputs).find((f) => /^main-.*\.js$/.test(f));
  const initial = staticClosure(main);
  const initialBytes = [...initial].reduce((sum, f) => sum + gz(f), 0);
  return { outputs, gz, staticClosure, initial, initialBytes };
}

export function bundleSizes() {
  const out = join(root, 'dist', 'bench-stats');
  execFileSync(process.execPath, ['tools/build.mjs', '--output-path', out, '--stats-json'], {
    cwd: root,
    stdio: 'ignore',
  });
  const { outputs, gz, staticClosure, initial, initialBytes } = initialScripts(out);
  const referenceBytes = initialScripts(referenceApp()).initialBytes;
  const rows = [];
  for (const [file, meta] of Object.entries(outputs)) {
    if (!file.endsWith('.js') || initial.has(file) || !meta.entryPoint?.startsWith('src/app/'))
      continue;
    const own = gz(file);
    const extra = [...staticClosure(file)]
      .filter((f) => f !== file && !initial.has(f))
      .reduce((s, f) => s + gz(f), 0);
    rows.push({
      route: meta.entryPoint.replace(/^src\/app\//, '').replace(/\.ts$/, ''),
      own,
      withShared: own + extra,
    });
  }
  rows.sort((a, b) => b.own - a.own);
  const initialOk =
    initialBytes <= INITIAL_GOAL && initialBytes <= INITIAL_RATIO_GOAL * referenceBytes;
  return {
    initialBytes,
    referenceBytes,
    initialOk,
    rows,
    ok: initialOk && rows.every((r) => r.own <= LAZY_GOAL),
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export function printBundleSizes({ initialBytes, referenceBytes, initialOk, rows }) {
  console.log(
    `\nJavaScript, gzip (goals: initial <= ${INITIAL_RATIO_GOAL}x the reference's and <= 110 KB, each lazy chunk <= 35 KB)`,
  );
  console.table([
    {
      chunk: 'initial (main + static imports)',
      gzip: kb(initialBytes),
      'to reference': ratio(initialBytes, referenceBytes),
      goal: initialOk ? 'met' : 'MISSED',
    },
    { chunk: 'reference app, initial', gzip: kb(referenceBytes), 'to reference': '1.00x' },
    ...rows.map((r) => ({
      chunk: r.route,
      gzip: kb(r.own),
      'with its shared chunks': kb(r.withShared),
      goal: r.own <= LAZY_GOAL ? 'met' : 'MISSED',
    })),
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = bundleSizes();
  printBundleSizes(result);
  process.exitCode = result.ok ? 0 : 1;
}
