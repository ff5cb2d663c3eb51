// `npm run build`: the production build (`ng build`, with any arguments given here), then one step
// that Angular's builder has no option for: every script of the app starts with Chromium's
// compile hint, so that V8 compiles all its functions while the file downloads, on a background
// thread, instead of one by one on the main thread when start-up first calls them. That lazy
// compilation was most of the longest start-up task. Other engines read the line as a comment.
// And a list of the scripts each route's screen needs beyond the start (`route-preloads.json`),
// from which the server names them in the page of a deep link, so that the browser fetches them
// beside the start's own scripts instead of one import after another once the start has run.
//
// The build merges its chunks (NG_BUILD_OPTIMIZE_CHUNKS): one start script instead of a dozen
// small ones, and fewer chained imports behind every screen, over a phone's few connections.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pagePolicy, readPageReach, withPagePolicy } from '../server/src/page-policy.ts';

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

/** Where a script file's code names another script of the build. */
const SCRIPT_NAME = String.raw`(["'\`])\./([\w-]+\.js)\1`;
const STATIC_IMPORT = new RegExp(String.raw`(?:\bfrom|\bimport)\s*` + SCRIPT_NAME, 'g');
const DYNAMIC_IMPORT = new RegExp(String.raw`\bimport\(` + SCRIPT_NAME + String.raw`\)`, 'g');
/**
 * One entry of the route table as the build writes it: the path, its guards if any, then the
 * screen's lazy import.
 */
const ROUTE_ENTRY = new RegExp(
  String.raw`\{path:(["'\`])([^"'\`]*)\1,(?:pathMatch:[^,{}]+,)?(?:canActivate:\[([\w$,]*)\],)?loadComponent:\(\)=>import\(` +
    SCRIPT_NAME +
    String.raw`\)`,
  'g',
);

/** The page's scripts in `dir` (the build's browser files), in page order: the early script, then the app's. */
function pageScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([\w-]+\.js)" type="module">/g)].map((m) => m[1]);
}

/** The app's start script in `dir`: the page's last script, the one that holds the route table. */
export function mainScript(dir) {
  return pageScripts(dir).at(-1);
}

/**
 * The page's start scripts in `dir` (the early script and the app's) and those they import, however
 * deep; the app's own start script first.
 */
export function startScripts(dir) {
  const scripts = pageScripts(dir).reverse();
  const seen = new Set();
  for (const script of scripts) staticClosure(dir, script, seen);
  return seen;
}

/** The script `name` in `dir` and those it imports, however deep; added to `seen`. */
export function staticClosure(dir, name, seen = new Set()) {
  if (seen.has(name) || !existsSync(join(dir, name))) return seen;
  seen.add(name);
  for (const match of readFileSync(join(dir, name), 'utf8').matchAll(STATIC_IMPORT))
    staticClosure(dir, match[2], seen);
  return seen;
}

/**
 * The largest picture of the screens most often opened directly, which they wait for to look
 * complete (as `src/main.ts` preloads them once its code runs); `{api}` is the configured API base.
 */
const FIRST_PICTURES = {
  'category-switcher': 'assets/images/category-switcher/food.jpg',
  home: '{api}/banner/mottov3.jpg',
};

/** Screens that hand over to another by themselves, a moment after they open: the splash to the hub. */
const HANDS_OVER_TO = { '': 'category-switcher' };

/**
 * For every route of the start script's route table: the scripts its screen loads, its own and
 * those it imports, and those of its guards, without the start script's own; and its largest
 * picture when known and on this host; and for a screen that hands over to another, that one's too. Writes them to `route-preloads.json` in `dir` and returns them.
 *
 * Guards are fetched when first needed (`lazyGuard('name')` in the route table), so the build
 * names them only by the text given to that function; the script that exports that name is theirs.
 */
export function writeRoutePreloads(dir) {
  const atStart = startScripts(dir);
  const start = mainScript(dir);
  const read = (name) => readFileSync(join(dir, name), 'utf8');
  const preloads = {};
  if (start) {
    const code = read(start);
    const lazy = [...code.matchAll(DYNAMIC_IMPORT)]
      .map((m) => m[2])
      .filter((n) => existsSync(join(dir, n)));
    const guardScripts = (variable) => {
      const escaped = variable.replace(/\$/g, '\\$');
      const name = new RegExp(
        String.raw`[,;\s]` + escaped + String.raw`=[\w$]+\((["'\`])(\w+)\1\)`,
      ).exec(code)?.[2];
      if (!name) return [];
      const exporter = new RegExp(String.raw`export\s*\{[^}]*\b` + name + String.raw`\b[^}]*\}`);
      return lazy.filter((file) => exporter.test(read(file)));
    };
    for (const match of code.matchAll(ROUTE_ENTRY)) {
      const guards = (match[3] ?? '').split(',').filter(Boolean).flatMap(guardScripts);
      const scripts = new Set();
      for (const file of [match[5], ...guards]) staticClosure(dir, file, scripts);
      preloads[match[2]] = [...scripts].filter((name) => !atStart.has(name));
    }
  }
  const api = existsSync(join(dir, 'config.json'))
    ? JSON.parse(read('config.json')).apiBaseUrl
    : undefined;
  for (const [route, picture] of Object.entries(FIRST_PICTURES)) {
    // A picture from another host would need that host's connection first; the screen asks soon enough.
    if (route in preloads && (api === '' || !picture.includes('{api}')))
      preloads[route].push(picture.replace('{api}/', ''));
  }
  for (const [route, next] of Object.entries(HANDS_OVER_TO)) {
    if (route in preloads && next in preloads)
      preloads[route] = [...new Set([...preloads[route], ...preloads[next]])];
  }
  writeFileSync(join(dir, 'route-preloads.json'), JSON.stringify(preloads, null, 2));
  return preloads;
}

/** Keeps the service worker's manifest true to a changed page. */
function rehashPage(dir) {
  const manifestFile = join(dir, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  if ('/index.html' in manifest.hashTable) {
    manifest.hashTable['/index.html'] = createHash('sha1')
      .update(readFileSync(join(dir, 'index.html')))
      .digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}

/**
 * The page states the content policy of the app as built: the hosts its `config.json` names and,
 * only with a maps key, what the online maps service needs. A host that sends no policy header of
 * its own (the phone shell) applies this one; the development backend states its own, made the
 * same way. A `config.json` changed after the build needs a build again.
 */
export function writePagePolicy(dir) {
  const reach = readPageReach(dir);
  const policy = pagePolicy(reach, typeof reach.apiBaseUrl === 'string' ? reach.apiBaseUrl : '');
  const pageFile = join(dir, 'index.html');
  writeFileSync(pageFile, withPagePolicy(readFileSync(pageFile, 'utf8'), policy));
  rehashPage(dir);
  return policy;
}

/**
 * The English texts, which every start waits for before it draws (the other language falls back
 * on them), are a lazy script of their own; the page names it as a module preload, so that it
 * arrives beside the start script instead of one round trip after it has run. The script is the
 * start's lazy one that holds the texts of `textsFile`, recognised by some of its plain phrases.
 * Keeps the service worker's manifest true to the changed page. Returns the script's name, if any.
 */
export function preloadStartTexts(dir, textsFile) {
  const leaves = (value) =>
    typeof value === 'string' ? [value] : Object.values(value).flatMap(leaves);
  const phrases = leaves(JSON.parse(readFileSync(textsFile, 'utf8')))
    .filter((text) => /^[A-Za-z][A-Za-z ]{15,}$/.test(text))
    .slice(0, 8);
  const pageFile = join(dir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const atStart = startScripts(dir);
  const start = mainScript(dir);
  if (!start || phrases.length === 0) return undefined;
  const lazy = [...readFileSync(join(dir, start), 'utf8').matchAll(DYNAMIC_IMPORT)].map(
    (m) => m[2],
  );
  const texts = [...new Set(lazy)].find((name) => {
    if (atStart.has(name) || !existsSync(join(dir, name))) return false;
    const code = readFileSync(join(dir, name), 'utf8');
    return phrases.every((phrase) => code.includes(phrase));
  });
  const link = `<link rel="modulepreload" href="${texts}">`;
  if (!texts || page.includes(link)) return texts;
  writeFileSync(pageFile, page.replace('</head>', `${link}</head>`));
  rehashPage(dir);
  return texts;
}

/** Where the build writes each route's first-paint copy, `<route>.html`. */
export const FIRST_PAINT_DIR = 'first-paint';

/**
 * For each route with a copy of its first screen in `sourceDir` (`<route>.html`, see
 * `src/first-paint/`) and a largest picture in `preloads` (as `writeRoutePreloads` lists them):
 * the copy with that picture's path in place of `{picture}`, written to `FIRST_PAINT_DIR` in
 * `dir`, without its leading comment. Returns the routes written.
 */
export function writeFirstPaints(dir, sourceDir, preloads) {
  const written = [];
  if (!existsSync(sourceDir)) return written;
  for (const file of readdirSync(sourceDir)) {
    const route = file.replace(/\.html$/, '');
    const picture = (preloads[route] ?? []).find((name) => !name.endsWith('.js'));
    if (file === route || !picture) continue;
    const copy = readFileSync(join(sourceDir, file), 'utf8')
      .replace(/^\s*<!--[\s\S]*?-->\s*/, '')
      .replaceAll('{picture}', picture);
    mkdirSync(join(dir, FIRST_PAINT_DIR), { recursive: true });
    writeFileSync(join(dir, FIRST_PAINT_DIR, file), copy);
    written.push(route);
  }
  return written;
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
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const dir = browserDir(root, args);
  const changed = addCompileHints(dir);
  console.log(`Compile hints added to ${changed.length} scripts.`);
  console.log(`Page policy: ${writePagePolicy(dir)}`);
  const texts = preloadStartTexts(dir, join(root, 'src', 'i18n', 'en.json'));
  console.log(texts ? `English texts (${texts}) preloaded.` : 'No English texts script found.');
  const preloads = writeRoutePreloads(dir);
  console.log(`Scripts to preload listed for ${Object.keys(preloads).length} routes.`);
  const painted = writeFirstPaints(dir, join(root, 'src', FIRST_PAINT_DIR), preloads);
  console.log(`First-paint copies written for: ${painted.join(', ') || 'none'}.`);
}
