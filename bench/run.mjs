// `npm run bench`: every benchmark, each printing its figures as a table; exits non-zero when a goal is missed.
// `npm run bench -- vitals` (or bundle, large-menu, interaction, load, search; several may be named)
// runs only those; `npm run bench -- load:mix` runs one part of the backend's load bench (see
// bench/load.mjs).
import os from 'node:os';
import { bundleSizes, printBundleSizes } from './bundle-sizes.mjs';
import { loadBench } from './load.mjs';
import { searchBench } from './search.mjs';

const NAMES = ['bundle', 'large-menu', 'interaction', 'vitals', 'load', 'search'];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !NAMES.includes(name.split(':')[0]));
if (unknown.length) {
  console.error(`Unknown benchmarks: ${unknown.join(', ')} (known: ${NAMES.join(', ')})`);
  process.exit(2);
}
const wanted = (name) => asked.length === 0 || asked.some((a) => a.split(':')[0] === name);
const loadParts = asked.filter((a) => a.startsWith('load:')).map((a) => a.slice('load:'.length));

/** Runs one browser benchmark; a failure to run counts as a missed goal. */
async function browserBench(name, load) {
  console.log(`\n${name}: machine ${machine()}`);
  try {
    return await load();
  } catch (error) {
    console.error(`${name} benchmark failed:`, error);
    return false;
  }
}

/** Other work on the machine slows the browser benchmarks; the load average says how much there was. */
const machine = () =>
  `${os.cpus().length} cores, load average ${os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')}`;
console.log(`Machine at the start: ${machine()}`);

const results = {};
if (wanted('bundle')) {
  const sizes = bundleSizes();
  printBundleSizes(sizes);
  results.bytes = sizes.ok;
}
if (wanted('large-menu')) {
  results.largeMenu = await browserBench('large menu', async () =>
    (await import('./large-menu.mjs')).largeMenuBench(),
  );
}
if (wanted('interaction')) {
  results.interaction = await browserBench('interaction', async () =>
    (await import('./interaction.mjs')).interactionBench(),
  );
}
if (wanted('vitals')) {
  results.vitals = await browserBench('vitals', async () =>
    (await import('./vitals.mjs')).vitalsBench(),
  );
}
if (wanted('load')) results.load = await loadBench(loadParts.length ? loadParts : undefined);
if (wanted('search')) results.search = await searchBench();
console.log(`\nMachine at the end: ${machine()}`);
console.log('Goals met:', results);
process.exitCode = Object.values(results).every(Boolean) ? 0 : 1;
