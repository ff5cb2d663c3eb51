// Builds the app with build statistics and prints the compressed size of the initial JavaScript
// and of every lazily loaded route. Goals: initial <= 110 KB gzip, every lazy chunk <= 35 KB gzip.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const INITIAL_GOAL = 110 * 1024;
const LAZY_GOAL = 35 * 1024;

export function bundleSizes(root = process.cwd()) {
  const out = join(root, 'dist', 'bench-stats');
  execFileSync(process.execPath, ['tools/build.mjs', '--output-path', out, '--stats-json'], {
    cwd: root,
    stdio: 'ignore',
  });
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
  return {
    initialBytes,
    rows,
    ok: initialBytes <= INITIAL_GOAL && rows.every((r) => r.own <= LAZY_GOAL),
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

export function printBundleSizes({ initialBytes, rows }) {
  console.log('\nJavaScript, gzip (goal: initial <= 110 KB, each lazy chunk <= 35 KB)');
  console.table([
    {
      chunk: 'initial (main + static imports)',
      gzip: kb(initialBytes),
      goal: initialBytes <= INITIAL_GOAL ? 'met' : 'MISSED',
    },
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
