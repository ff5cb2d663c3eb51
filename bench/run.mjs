// `npm run bench`: every benchmark, each printing its figures as a table; exits non-zero when a goal is missed.
import { bundleSizes, printBundleSizes } from './bundle-sizes.mjs';
import { loadBench } from './load.mjs';
import { vitalsBench } from './vitals.mjs';

const results = {};
const sizes = bundleSizes();
printBundleSizes(sizes);
results.bytes = sizes.ok;
try {
  const { largeMenuBench } = await import('./large-menu.mjs');
  results.largeMenu = await largeMenuBench();
} catch (error) {
  console.error('large menu benchmark failed:', error);
  results.largeMenu = false;
}
results.vitals = await vitalsBench();
results.load = await loadBench();
console.log('\nGoals met:', results);
process.exitCode = Object.values(results).every(Boolean) ? 0 : 1;
