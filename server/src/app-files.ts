import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { withPagePolicy } from './page-policy';
import { START_SCRIPTS_META } from '../../contract/page';

/** Files the app re-reads on every start; a cached copy would pin an old build or configuration. */
const ALWAYS_REVALIDATE = new Set(['index.html', 'config.json', 'ngsw.json']);

/**
 * Scripts, styles and the fonts they pull in (under media/) carry the build's content hash: eight
 * letters and digits from the builder, or, for merged chunks, also `_` and `-`.
 */
const HASHED_BUILD_FILE = /-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/;
const MIME_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Written by the build: for each route of the app, the scripts its screen loads beyond the start. */
const ROUTE_PRELOADS = 'route-preloads.json';
/** A script or picture of the build or of this host, by its path from the page's base. */
const BUILD_FILE = /^[\w-]+(\/[\w.-]+)*\.(js|jpe?g|png|webp)$/;

/**
 * The app's page for a deep link to `pathname`, naming the scripts of that route's screen as module
 * preloads, so that the browser fetches them with the start's scripts instead of one import after
 * another once the start has run, and its largest picture, which is otherwise found only once the
 * screen is drawn; and, at the top of its body, the build's still copy of that screen if it made
 * one; null when the build lists none for it.
 */
export async function appPageFor(appDir: string, pathname: string): Promise<string | null> {
  let listed: unknown;
  try {
    listed = JSON.parse(await fs.promises.readFile(path.join(appDir, ROUTE_PRELOADS), 'utf8'));
  } catch {
    return null;
  }
  const route = pathname.replace(/^\/+|\/+$/g, '');
  const files = (listed as Record<string, unknown>)[route];
  if (!Array.isArray(files) || files.length === 0) return null;
  const named = files.filter(
    (name): name is string => typeof name === 'string' && BUILD_FILE.test(name),
  );
  const scripts = named.filter((name) => name.endsWith('.js'));
  const pictures = named
    .filter((name) => !name.endsWith('.js'))
    .map((name) => `<link rel="preload" as="image" href="${name}" fetchpriority="high">`)
    .join('');
  const page = await fs.promises.readFile(path.join(appDir, 'index.html'), 'utf8');
  const copy = route === '' ? '' : await firstPaintCopy(appDir, route);
  const later = copy === '' ? null : startAfterCopy(page, scripts);
  if (later !== null) {
    return later.page
      .replace('</head>', `${pictures}${later.list}</head>`)
      .replace('<body>', `<body>${copy}`);
  }
  const preloads = scripts.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  return page
    .replace('</head>', `${preloads}${pictures}</head>`)
    .replace('<body>', `<body>${copy}`);
}

/** The page's module scripts, in page order: the early script, then the app's start. */
const MODULE_SCRIPT = /<script src="([\w-]+\.js)" type="module"><\/script>/g;
const MODULE_PRELOAD = /<link rel="modulepreload" href="([\w-]+\.js)">/g;

/**
 * A page with a still copy fetches the app's own scripts only once the copy's picture is painted:
 * its early script starts them then (and after a short limit at the latest). On a slow connection
 * the picture has the bandwidth to itself, and the app's start-up work no longer holds its paint;
 * the scripts take the same time as before, a round trip later. The page's module preloads, the
 * screen's scripts and the start script (last) are listed in a meta element for it. Null when the
 * page has no early script to do that: it then loads as it always has.
 */
function startAfterCopy(
  page: string,
  screenScripts: string[],
): { page: string; list: string } | null {
  const pageScripts = [...page.matchAll(MODULE_SCRIPT)].map((m) => m[1]);
  const start = pageScripts.at(-1);
  if (pageScripts.length < 2 || start === undefined) return null;
  const preloads = [...page.matchAll(MODULE_PRELOAD)].map((m) => m[1]);
  const names = [...new Set([...preloads, ...screenScripts])].filter((name) => name !== start);
  return {
    page: page
      .replace(MODULE_PRELOAD, '')
      .replace(`<script src="${start}" type="module"></script>`, ''),
    list: `<meta name="${START_SCRIPTS_META}" content="${[...names, start].join(' ')}">`,
  };
}

/** Written by the build: a route's first screen as a still copy, drawn before any script runs. */
const FIRST_PAINT_DIR = 'first-paint';

/** The build's first-paint copy of `route`'s screen, or an empty text when it has none. */
async function firstPaintCopy(appDir: string, route: string): Promise<string> {
  if (!/^[\w-]+$/.test(route)) return '';
  try {
    return await fs.promises.readFile(path.join(appDir, FIRST_PAINT_DIR, `${route}.html`), 'utf8');
  } catch {
    return '';
  }
}

/**
 * Answers a navigation to `pathname` with the app's page, for a deep link with its screen's
 * preloads and still copy, stating `policy`. The page names the current build's scripts, so it is
 * never kept unchecked.
 */
export async function sendAppPage(
  reply: FastifyReply,
  appDir: string,
  pathname: string,
  policy: string,
): Promise<FastifyReply> {
  const page =
    (await appPageFor(appDir, pathname)) ??
    (await fs.promises.readFile(path.join(appDir, 'index.html'), 'utf8'));
  return reply
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(withPagePolicy(page, policy));
}

/** Paths that belong to the backend; everything else may be a route of the app. */
const BACKEND_PREFIXES = [
  '/store',
  '/pictures',
  '/banner',
  '/webshop',
  '/payment',
  '/api',
  '/reverse',
  '/tiles',
];

/**
 * Serves the built app from `appDir` when a build is there, its page stating `policy`; tells
 * whether it is served.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  appDir: string,
  policy: string,
): Promise<boolean> {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) return false;
  registerBestCompression(app, appDir);
  // The static files would answer the start path with the plain page; it gets its preloads too.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.split('?')[0] !== '/' || !isAppNavigation(request)) return;
    return sendAppPage(reply, appDir, '/', policy);
  });
  await app.register(fastifyStatic, {
    root: appDir,
    setHeaders(reply, filePath) {
      const name = path.basename(filePath);
      if (ALWAYS_REVALIDATE.has(name)) reply.header('cache-control', 'no-cache');
      // Build outputs carry a content hash in their name, so a cached copy can never be stale.
      else if (HASHED_BUILD_FILE.test(name))
        reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
  return true;
}

/**
 * A browser navigation to an app route (a deep link or a reload) that should get the app's
 * index.html, so the app's router can take over.
 */
export function isAppNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!(request.headers.accept ?? '').includes('text/html')) return false;
  const pathname = request.url.split('?')[0] ?? '';
  return !BACKEND_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

/**
 * A file whose name carries its content's hash never changes, so it is compressed once, at
 * brotli's best, as a host's build step would, instead of at the quick level used for every
 * other reply (a third larger for the start script). Kept in memory: a build is a few hundred
 * kilobytes.
 */
function registerBestCompression(app: FastifyInstance, appDir: string): void {
  const compressed = new Map<string, Promise<Buffer | null>>();
  const brotli = (file: string): Promise<Buffer | null> =>
    fs.promises.readFile(file).then(
      (text) =>
        new Promise((done) =>
          zlib.brotliCompress(
            text,
            {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: text.length,
              },
            },
            (error, result) => done(error ? null : result),
          ),
        ),
      () => null,
    );
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return;
    // Fonts are compressed already; scripts and styles sit at the build's top level.
    const name = (request.url.split('?')[0] ?? '').slice(1);
    if (!/^[\w-]+\.(js|css)$/.test(name) || !HASHED_BUILD_FILE.test(name)) return;
    if (!/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) return;
    let body = compressed.get(name);
    if (body === undefined) {
      body = brotli(path.join(appDir, name));
      compressed.set(name, body);
    }
    const bytes = await body;
    if (bytes === null) {
      // Not in the build: the static files answer as they would.
      compressed.delete(name);
      return;
    }
    return reply
      .header('content-encoding', 'br')
      .header('vary', 'accept-encoding')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(MIME_TYPES[path.extname(name)] ?? 'application/octet-stream')
      .send(bytes);
  });
}
