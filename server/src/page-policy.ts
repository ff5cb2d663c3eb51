import fs from 'node:fs';
import path from 'node:path';

/**
 * The content policy of the app's page, made from what the app is configured to reach. The app's
 * own files, the API, its pictures and the open map's tiles and geocoder are listed by origin;
 * nothing else may be loaded or called. The online maps service's loader may always be fetched,
 * from the two hosts the app names, as the app reads its maps key afresh at every start and the
 * backend reads it once. Only with a maps key at the backend's start does the policy admit the
 * service's other hosts, and 'unsafe-eval', which its script needs (it evaluates code it fetches)
 * and which nothing else of the app does.
 */

/** The members of the app's `config.json` that decide what the page reaches. */
export interface PageReach {
  apiBaseUrl?: unknown;
  mapsKey?: unknown;
  openMap?: { tileUrl?: unknown; geocoderUrl?: unknown };
  operator?: { logo?: unknown };
}

/** What the app's `config.json` in `appDir` names; nothing when there is none or it is unreadable. */
export function readPageReach(appDir: string | null): PageReach {
  if (appDir === null) return {};
  try {
    const config: unknown = JSON.parse(fs.readFileSync(path.join(appDir, 'config.json'), 'utf8'));
    return typeof config === 'object' && config !== null ? (config as PageReach) : {};
  } catch {
    return {};
  }
}

/**
 * The scheme and host of an absolute or protocol-relative URL, with a tile server's subdomain
 * placeholder (`{s}.tile.example`) widened to a wildcard; null for a path on the page's origin.
 */
function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const found = /^(https?:)?\/\/([^/?#\s]+)/i.exec(url.trim());
  if (!found?.[2]) return null;
  const host = found[2].replace(/^\{[^}]*\}\./, '*.');
  if (/[{}'";,]/.test(host)) return null;
  return `${(found[1] ?? 'https:').toLowerCase()}//${host.toLowerCase()}`;
}

/** The hosts of the online maps service's loader script. */
const MAPS_LOADER = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];

/** Hosts of the online maps service, as its own guidance lists them for an allowlist policy. */
const MAPS = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  style: ['https://fonts.googleapis.com'],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  font: ['https://fonts.gstatic.com'],
  connect: [
    'https://*.googleapis.com',
    'https://*.google.com',
    'https://*.gstatic.com',
    'data:',
    'blob:',
  ],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
};

/** The policy of the app's page, for the app configured as `reach`, pictures on `publicBaseUrl`. */
export function pagePolicy(reach: PageReach, publicBaseUrl: string): string {
  const maps = typeof reach.mapsKey === 'string' && reach.mapsKey.trim() !== '';
  const api = originOf(reach.apiBaseUrl);
  const list = (...sources: Array<string | null | readonly string[]>): string =>
    [...new Set(sources.flat().filter((source): source is string => source !== null))].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", maps ? MAPS.script : MAPS_LOADER)],
    // Angular sets styles on elements and writes components' styles into the page.
    ['style-src', list("'self'", "'unsafe-inline'", maps ? MAPS.style : [])],
    [
      'img-src',
      list(
        "'self'",
        'data:',
        api,
        originOf(publicBaseUrl),
        originOf(reach.openMap?.tileUrl),
        originOf(reach.operator?.logo),
        maps ? MAPS.img : [],
      ),
    ],
    ['font-src', list("'self'", maps ? MAPS.font : [])],
    [
      'connect-src',
      list("'self'", api, originOf(reach.openMap?.geocoderUrl), maps ? MAPS.connect : []),
    ],
    ['frame-src', list("'self'", maps ? MAPS.frame : [])],
    ['worker-src', list("'self'", maps ? MAPS.worker : [])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/**
 * The app's page with its meta element stating `policy`, as the header does. The page's own is
 * written for hosts that send no header (the phone shell) and admits every host the app could
 * reach; served from here, the page states the policy that applies to it.
 */
export function withPagePolicy(page: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return POLICY_META.test(page)
    ? page.replace(POLICY_META, meta)
    : page.replace(/<head>/i, `<head>${meta}`);
}
