/*
 * Checks the steps that follow the production build by running them on miniature builds. Most
 * tests write a few one-line scripts, a page or a service worker manifest into a fresh temporary
 * folder, call one function of the build tool on it, then compare the returned value and the files
 * left on disk. The build itself is never started, since the tool runs it only when launched as a
 * script, not when imported. The fixtures copy the exact spelling that the tool's patterns look
 * for, so a change to those patterns needs a matching change here.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  COMPILE_HINT,
  addCompileHints,
  browserDir,
  preloadStartTexts,
  startScripts,
  writeFirstPaints,
  writeRoutePreloads,
  writePagePolicy,
} from './build.mjs';

/**
 * Hashes a string as its UTF-8 bytes, which is also how the fixtures are written to disk, so the
 * result equals the build's digest of the file's raw bytes.
 */
const sha1 = (text) => createHash('sha1').update(text).digest('hex');

describe('compile hints after the build', () => {
  it('marks every page script once, leaves the workers alone and keeps the worker manifest true', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    const files = {
      'main-A.js': 'import "./chunk-B.js";',
      'chunk-B.js': 'export const b = 1;',
      'ngsw-worker.js': 'self.x = 1;',
      'styles-C.css': 'a{}',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The hashes are taken before the hints go in, keyed with a leading slash as the build looks
    // them up. The entries of the two page scripts therefore go stale as soon as their files
    // change.
    const hashTable = Object.fromEntries(
      Object.entries(files).map(([name, text]) => [`/${name}`, sha1(text)]),
    );
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));

    // Sorted, so that the order in which the folder is listed does not matter. The style sheet is
    // passed over by its extension, the worker by its name.
    assert.deepEqual(addCompileHints(dir).sort(), ['chunk-B.js', 'main-A.js']);
    assert.deepEqual(addCompileHints(dir), [], 'a second run changes nothing');

    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    // Goes through the untouched files too: their old hashes must still hold after the manifest is
    // rewritten.
    for (const name of Object.keys(files)) {
      const text = readFileSync(join(dir, name), 'utf8');
      assert.equal(manifest.hashTable[`/${name}`], sha1(text), `hash of ${name}`);
      assert.equal(
        text.startsWith(COMPILE_HINT),
        name === 'main-A.js' || name === 'chunk-B.js',
        name,
      );
    }
    // Stands for the manifest's other members, which must survive the rewrite.
    assert.equal(manifest.configVersion, 1);
  });

  it('finds the browser files where the builder puts them', () => {
    // Without the option the path has no `browser` folder; with it, the folder is added. The value
    // may be the next argument or follow an equals sign, and other arguments such as
    // `--stats-json` are ignored.
    for (const [args, dir] of [
      [[], '/r/dist/www'],
      [['--output-path', 'dist/x', '--stats-json'], '/r/dist/x/browser'],
      [['--output-path=dist/y'], '/r/dist/y/browser'],
    ]) {
      assert.equal(browserDir('/r', args), dir, args.join(' '));
    }
  });
});

describe('scripts and pictures to preload for each route', () => {
  /** A build as the merged-chunk build writes it (backticks) or as esbuild alone does (quotes). */
  const build = (q) => ({
    'index.html':
      '<head></head><body><script src="polyfills-E.js" type="module"></script>' +
      '<script src="main-A.js" type="module"></script></body>',
    'config.json': '{"apiBaseUrl": ""}',
    // The page's early script runs first; the route table is the app's.
    'polyfills-E.js': 'var e=fetch("config.json");',
    'main-A.js':
      `import{a}from"./chunk-S.js";function f(e){return()=>import(${q}./chunk-G.js${q}).then(n=>n[e])}` +
      `var ye=f(${q}guestOnly${q}),he=f(${q}unwindAfterOrder${q}),R=[{path:${q}${q},pathMatch:${q}full${q},` +
      `loadComponent:()=>import(${q}./chunk-P.js${q}).then(e=>e.Splash)},{path:${q}home${q},` +
      `loadComponent:()=>import(${q}./chunk-H.js${q}).then(e=>e.MainWrapper)},{path:${q}category-switcher${q},` +
      `loadComponent:()=>import(${q}./chunk-C.js${q}).then(e=>e.CategorySelection)},{path:${q}shop${q},` +
      `canActivate:[he],loadComponent:()=>import(${q}./chunk-L.js${q}).then(e=>e.LandingPage)}];` +
      `async function d(){return(await import(${q}./chunk-D.js${q})).Dialog}`,
    'chunk-S.js': 'export const a=1;',
    'chunk-P.js': 'import"./chunk-S.js";export class Splash{}',
    'chunk-H.js': 'import{x}from"./chunk-R.js";export class MainWrapper{}',
    'chunk-C.js':
      'import{x}from"./chunk-R.js";import{a}from"./chunk-S.js";export class CategorySelection{}',
    'chunk-L.js':
      'import{x}from"./chunk-R.js";import{y}from"./chunk-T.js";export class LandingPage{}',
    'chunk-R.js': 'import{y}from"./chunk-T.js";export const x=1;',
    'chunk-T.js': 'export const y=2;',
    'chunk-G.js': 'import{w}from"./chunk-W.js";export{j as guestOnly,N as unwindAfterOrder};',
    'chunk-W.js': 'export const w=3;',
    'chunk-D.js': 'export const Dialog={};',
  });

  // The quote goes around the dynamic imports, route paths and guard names of the start script;
  // static imports keep double quotes in both runs.
  for (const [quote, name] of [
    ['`', 'merged chunks'],
    ['"', 'esbuild chunks'],
  ]) {
    it(`lists each screen's scripts beyond the start, its guards', its picture and the splash's next screen's (${name})`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'preloads-'));
      for (const [file, text] of Object.entries(build(quote))) writeFileSync(join(dir, file), text);

      const preloads = writeRoutePreloads(dir);

      // Order counts, as these are arrays. For `shop`, chunk-L.js leads to R and T; its guard
      // variable `he` is made with the name unwindAfterOrder, which chunk-G.js exports, and that
      // script brings W. The empty route has P alone, because S already belongs to the start, and
      // then takes over the whole list of `category-switcher`. chunk-D.js is loaded lazily but by
      // no route, so it is absent.
      assert.deepEqual(preloads, {
        '': [
          'chunk-P.js',
          'chunk-C.js',
          'chunk-R.js',
          'chunk-T.js',
          'assets/images/category-switcher/food.jpg',
        ],
        home: ['chunk-H.js', 'chunk-R.js', 'chunk-T.js', 'banner/mottov3.jpg'],
        'category-switcher': [
          'chunk-C.js',
          'chunk-R.js',
          'chunk-T.js',
          'assets/images/category-switcher/food.jpg',
        ],
        shop: ['chunk-L.js', 'chunk-R.js', 'chunk-T.js', 'chunk-G.js', 'chunk-W.js'],
      });
      assert.deepEqual(
        JSON.parse(readFileSync(join(dir, 'route-preloads.json'), 'utf8')),
        preloads,
      );
    });
  }

  it("counts the page's early script and the app's start script, with their imports, as the start", () => {
    const dir = mkdtempSync(join(tmpdir(), 'preloads-'));
    for (const [file, text] of Object.entries(build('`'))) writeFileSync(join(dir, file), text);

    // The page names polyfills-E.js first; the list is reversed before imports are followed, so
    // the app's script and its import S come ahead of it.
    assert.deepEqual([...startScripts(dir)], ['main-A.js', 'chunk-S.js', 'polyfills-E.js']);
  });

  it('leaves out a picture from another host', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preloads-'));
    const files = { ...build('`'), 'config.json': '{"apiBaseUrl": "https://api.example.in"}' };
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);

    // The home picture's path begins with the API base, so it is listed only when that base is
    // empty, as in the tests above.
    assert.deepEqual(writeRoutePreloads(dir).home, ['chunk-H.js', 'chunk-R.js', 'chunk-T.js']);
  });
});

describe('the English texts named in the page', () => {
  // Both phrases consist of letters and spaces and have at least 16 characters (19 and 25), the
  // least the build accepts for recognising a script.
  const texts = { hub: { title: 'Shop and order here', line: 'Everything near you today' } };
  const files = {
    'index.html':
      '<head><title>x</title></head><body><script src="main-A.js" type="module"></script></body>',
    'main-A.js':
      'import"./chunk-S.js";const t=e=>e==="ml"?import("./chunk-M.js"):import("./chunk-E.js");import("./chunk-O.js");',
    'chunk-S.js': 'export const s=`Shop and order here`;',
    'chunk-O.js': 'export const o=`Shop and order here`;',
    'chunk-M.js': 'var a={title:`കട`};export{a as default};',
    'chunk-E.js':
      'var a={title:`Shop and order here`,line:`Everything near you today`};export{a as default};',
  };

  it('preloads the lazy script holding them, once, and keeps the worker manifest true', () => {
    const dir = mkdtempSync(join(tmpdir(), 'texts-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, 'en.json'), JSON.stringify(texts));
    writeFileSync(
      join(dir, 'ngsw.json'),
      JSON.stringify({ hashTable: { '/index.html': sha1(files['index.html']) } }),
    );

    // Lazy scripts are tried in the order the start script imports them: chunk-M.js holds neither
    // phrase, chunk-E.js both, and the search ends there. chunk-S.js is imported statically, so it
    // is no candidate.
    assert.equal(preloadStartTexts(dir, join(dir, 'en.json')), 'chunk-E.js');
    // The link is already in the page now, so this call returns the name without writing.
    assert.equal(preloadStartTexts(dir, join(dir, 'en.json')), 'chunk-E.js');

    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(
      page,
      files['index.html'].replace('</head>', '<link rel="modulepreload" href="chunk-E.js"></head>'),
    );
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    assert.equal(manifest.hashTable['/index.html'], sha1(page));
  });
});

describe('still copies of first screens', () => {
  it('writes a copy for each route with a picture, with that picture, and none for others', () => {
    const dir = mkdtempSync(join(tmpdir(), 'paints-'));
    const sources = mkdtempSync(join(tmpdir(), 'paint-sources-'));
    // The leading comment is dropped together with the line break after it, so the copy begins at
    // the image tag.
    writeFileSync(join(sources, 'home.html'), '<!-- why -->\n<img src="{picture}" />');
    writeFileSync(join(sources, 'help.html'), '<p>help</p>');
    writeFileSync(join(sources, 'cart.html'), '<p>cart</p>');

    // `help` lists a script but no picture, and `cart` has no entry at all; both must be skipped.
    const routes = writeFirstPaints(dir, sources, {
      home: ['chunk-H.js', 'banner/b.jpg'],
      help: ['chunk-S.js'],
    });

    assert.deepEqual(routes, ['home']);
    assert.equal(
      readFileSync(join(dir, 'first-paint', 'home.html'), 'utf8'),
      '<img src="banner/b.jpg" />',
    );
    assert.deepEqual(readdirSync(join(dir, 'first-paint')), ['home.html']);
  });
});

describe('the page policy written into the built page', () => {
  const built = (config) => {
    const dir = mkdtempSync(join(tmpdir(), 'policy-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><meta http-equiv="Content-Security-Policy" content="default-src *" /></head></html>',
    );
    writeFileSync(join(dir, 'config.json'), JSON.stringify(config));
    // The hash starts as a word that no digest can equal, so the check below passes only if the
    // manifest was updated.
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old' } }));
    writePagePolicy(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const policy = /content="([^"]*)"/.exec(page)[1];
    const hash = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable['/index.html'];
    assert.equal(hash, createHash('sha1').update(page).digest('hex'));
    return policy;
  };

  it('lists the configured hosts and allows no eval without a maps key', () => {
    const policy = built({ apiBaseUrl: 'https://api.shop.test', mapsKey: '' });
    assert.match(policy, /connect-src 'self' https:\/\/api\.shop\.test/);
    // The page began with a policy open to all sources, which must be gone.
    assert.doesNotMatch(policy, /unsafe-eval|default-src \*/);
  });

  it("admits the online maps' script, with its eval, only with a key", () => {
    // Stopping at a semicolon keeps the match inside the script directive.
    assert.match(built({ apiBaseUrl: '', mapsKey: 'key-1' }), /script-src [^;]*'unsafe-eval'/);
  });
});
