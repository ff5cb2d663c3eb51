// `npm run build`: the production build (`ng build`, with any arguments given here), then one step
// that Angular's builder has no option for: every script of the app starts with Chromium's
// compile hint, so that V8 compiles all its functions while the file downloads, on a background
// thread, instead of one by one on the main thread when start-up first calls them. That lazy
// compilation was most of the longest start-up task. Other engines read the line as a comment.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Scripts run by the service worker, not by the page. */
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

/**
 * Puts the compile hint at the top of every page script in `dir`, once, and brings the service
 * worker's manifest up to date: it checks every file against its hash, and refuses to install on
 * a mismatch. Returns the names of the scripts changed.
 */
export function addCompileHints(dir) {
  const changed = [];
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || WORKER_SCRIPTS.has(name)) continue;
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    changed.push(name);
  }
  const manifestFile = join(dir, 'ngsw.json');
  if (changed.length > 0 && existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    for (const name of changed) {
      const key = `/${name}`;
      if (key in manifest.hashTable) {
        manifest.hashTable[key] = createHash('sha1')
          .update(readFileSync(join(dir, name)))
          .digest('hex');
      }
    }
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return changed;
}

/** Where `ng build` puts the browser files for these arguments (`--output-path X` or the default). */
export function browserDir(root, args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at === -1) return join(root, 'dist', 'www');
  const value = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  // A path given on the command line gets the builder's usual `browser` folder.
  return join(resolve(root, value), 'browser');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const args = process.argv.slice(2);
  const build = spawnSync('npx', ['ng', 'build', ...args], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const changed = addCompileHints(browserDir(root, args));
  console.log(`Compile hints added to ${changed.length} scripts.`);
}
