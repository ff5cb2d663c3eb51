import { InjectionToken } from '@angular/core';

/** Runtime configuration, read from `config.json` beside `index.html` before the app starts. */
export interface AppConfig {
  /** Scheme and host of the delivery backend; empty means the page's own origin. */
  readonly apiBaseUrl: string;
  /** Base of the operator's web shop; the hub appends section paths to it. */
  readonly webShopBaseUrl: string;
  /** Browser key of the online maps service; empty selects the built-in open map. */
  readonly mapsKey: string;
  /** Map style identifier handed to the online maps service. */
  readonly mapStyleId: string;
  readonly openMap: {
    /** Tile URL template with `{z}`, `{x}` and `{y}`. */
    readonly tileUrl: string;
    /** Base URL of a Photon-compatible geocoder (`/api`, `/reverse`). */
    readonly geocoderUrl: string;
    readonly attribution: string;
  };
  readonly operator: {
    readonly logo: string;
    readonly legalName: string;
    readonly address: string;
    readonly tollFree: string;
    readonly mobile: string;
    readonly email: string;
  };
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

/**
 * The home screen's banner, on the API host. Kept here, beside the configuration the start reads,
 * rather than with the endpoint catalogue, which the start does not need.
 */
export function homeBannerUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl}/banner/mottov3.jpg`;
}

/** Thrown when `config.json` cannot be used; its message is shown to the user. */
export class ConfigError extends Error {}

const STRING_MEMBERS = ['apiBaseUrl', 'webShopBaseUrl', 'mapsKey', 'mapStyleId'] as const;
const OPEN_MAP_MEMBERS = ['tileUrl', 'geocoderUrl', 'attribution'] as const;
const OPERATOR_MEMBERS = ['logo', 'legalName', 'address', 'tollFree', 'mobile', 'email'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireStrings(
  source: unknown,
  names: readonly string[],
  where: string,
): Record<string, string> {
  if (!isRecord(source)) {
    throw new ConfigError(`"${where}" must be an object.`);
  }
  const out: Record<string, string> = {};
  for (const name of names) {
    const value = source[name];
    if (typeof value !== 'string') {
      throw new ConfigError(`"${where === 'config' ? name : `${where}.${name}`}" must be a text.`);
    }
    out[name] = value;
  }
  return out;
}

/** Checks the parsed file and resolves relative URLs against the page, so every consumer gets absolute ones. */
export function parseConfig(raw: unknown, pageUrl: string): AppConfig {
  const top = requireStrings(raw, STRING_MEMBERS, 'config');
  const source = raw as Record<string, unknown>;
  const openMap = requireStrings(source['openMap'], OPEN_MAP_MEMBERS, 'openMap');
  const operator = requireStrings(source['operator'], OPERATOR_MEMBERS, 'operator');
  const origin = new URL(pageUrl).origin;
  const absolute = (url: string) =>
    (url === '' ? origin : new URL(url, origin).href).replace(/\/$/, '');
  return {
    apiBaseUrl: absolute(top['apiBaseUrl']),
    webShopBaseUrl: absolute(top['webShopBaseUrl']),
    mapsKey: top['mapsKey'],
    mapStyleId: top['mapStyleId'],
    openMap: {
      // Template braces must survive URL resolution, so only a relative prefix is resolved.
      tileUrl: openMap['tileUrl'].startsWith('/')
        ? origin + openMap['tileUrl']
        : openMap['tileUrl'],
      geocoderUrl: absolute(openMap['geocoderUrl']),
      attribution: openMap['attribution'],
    },
    operator: {
      logo: operator['logo'],
      legalName: operator['legalName'],
      address: operator['address'],
      tollFree: operator['tollFree'],
      mobile: operator['mobile'],
      email: operator['email'],
    },
  };
}

/** Fetches `config.json` by its relative URL; any failure becomes a {@link ConfigError}. */
export async function loadConfig(
  fetchFn: typeof fetch = fetch,
  pageUrl = document.baseURI,
): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn(new URL('config.json', pageUrl).href);
  } catch {
    throw new ConfigError('The configuration file config.json could not be loaded.');
  }
  if (!response.ok) {
    throw new ConfigError(
      `The configuration file config.json could not be loaded (HTTP ${response.status}).`,
    );
  }
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new ConfigError('The configuration file config.json is not valid JSON.');
  }
  return parseConfig(raw, pageUrl);
}
