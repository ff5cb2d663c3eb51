// `npm run bench`: every benchmark, each printing its figures as a table; exits non-zero when a goal is missed.
// `npm run bench -- load` (or bundle, large-menu, vitals; several may be named) runs only those;
// `npm run bench -- load:mix` runs one part of the backend's load bench (see bench/load.mjs).
import { bundleSizes, printBundleSizes } from './bundle-sizes.mjs';
import { loadBench } from './load.mjs';
import { vitalsBench } from './vitals.mjs';

const NAMES = ['bundle', 'large-menu', 'vitals', 'load'];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !NAMES.includes(name.split(':')[0]));
if (unknown.length) {
  console.error(`Unknown benchmarks: ${unknown.join(', ')} (known: ${NAMES.join(', ')})`);
  process.exit(2);
}
const wanted = (name) => asked.length === 0 || asked.some((a) => a.split(':')[0] === name);
const loadParts = asked.filter((a) => a.startsWith('load:')).map((a) => a.slice('load:'.length));

const results = {};
if (wanted('bundle')) {
  const sizes = bundleSizes();
  printBundleSizes(sizes);
  results.bytes = sizes.ok;
}
if (wanted('large-menu')) {
  try {
    const { largeMenuBench } = await import('./large-menu.mjs');
    results.largeMenu = await largeMenuBench();
  } catch (error) {
    console.error('large menu benchmark failed:', error);
    results.largeMenu = false;
  }
}
if (wanted('vitals')) results.vitals = await vitalsBench();
if (wanted('load')) results.load = await loadBench(loadParts.length ? loadParts : undefined);
console.log('\nGoals met:', results);
process.exitCode = Object.values(results).every(Boolean) ? 0 : 1;
