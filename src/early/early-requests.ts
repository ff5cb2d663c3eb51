/**
 * The page's early script: it runs before the app's own script, while that (the largest file of
 * the start) still downloads and compiles. It asks for `config.json` (which the page preloads) for
 * the app to take, and on a store's page opened with a stored session it asks for the store's menu
 * as the app would, and warms the pictures of its first rows, so that neither waits for the app's
 * code. The app's HTTP client takes that reply instead of asking again (`early-reply.ts`); when
 * anything here differs from what the app asks, the app simply asks itself.
 *
 * `src/early-start.ts` runs it; the build lists that file as the page's polyfills, its only entry
 * that runs before the app's. It shares no module with the app (the build would split a shared one
 * into a chunk that the app's merged start script no longer imports): what it needs of the app's
 * rules is written out here, and its tests hold it to the app's own.
 */
import type { EarlyBody, EarlyStart } from '../app/core/early-reply';

/** The global name of the early start, as the app names it. */
export const EARLY_START_KEY = 'delivery.earlyStart';
/** Where a store's menu is asked for, after the API base URL. */
export const STORE_ITEMS_PATH = '/store/index.php?route=restapi/common/store/storeItems';
/** The rows whose pictures are warmed: about a phone screen of them. */
export const FIRST_ROWS = 4;

/** A request the early script would send: where, the body as sent, and the language asked for. */
export interface EarlyMenuRequest {
  readonly url: string;
  readonly body: string;
  readonly language: string;
}

/** JSON from a stored key, or undefined when it is absent or not JSON. */
function storedJson(storage: Pick<Storage, 'getItem'>, key: string): unknown {
  try {
    return JSON.parse(storage.getItem(key) ?? '');
  } catch {
    return undefined;
  }
}

/** The stored language choice, English unless Malayalam is chosen (as the app reads it). */
export function chosenLanguage(storage: Pick<Storage, 'getItem'>): string {
  return storage.getItem('language') === 'ml' ? 'ml' : 'en';
}

/**
 * The menu request of a store's page opened at `path` with `search`, as the app sends it with the
 * stored session; null elsewhere, without a stored user, or while an order's success unwinds (the
 * page then steps away at once).
 */
export function earlyMenuRequest(
  path: string,
  search: string,
  storage: Pick<Storage, 'getItem'>,
  apiBaseUrl: string,
): EarlyMenuRequest | null {
  if (path.replace(/^\/+|\/+$/g, '') !== 'shop') return null;
  const user = storedJson(storage, 'userDetails');
  const userId =
    typeof user === 'object' && user !== null && 'user_id' in user ? user.user_id : undefined;
  const order = storedJson(storage, 'orderStatus');
  if (userId === undefined || userId === null || userId === '') return null;
  if (order === true || order === 1 || order === '1' || order === 'true') return null;
  const language = chosenLanguage(storage);
  const storeId = new URLSearchParams(search).get('id') ?? '';
  return {
    url: `${apiBaseUrl}${STORE_ITEMS_PATH}`,
    body: JSON.stringify({ logged_id: userId, store_id: storeId }),
    language,
  };
}

/** A menu item's picture as its row loads it, on the API host; null for what a row does not load. */
function pictureUrl(image: unknown, apiBaseUrl: string): string | null {
  if (typeof image !== 'string' || image.trim() === '') return null;
  const url = image.trim();
  // Only web addresses; the rows decide for themselves what to do with others.
  if (/^([a-z][a-z\d+.-]*:|\/\/)/i.test(url)) return /^(https?:)?\/\//i.test(url) ? url : null;
  return `${apiBaseUrl}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** The pictures of a menu reply's first rows, on the API host as the rows load them. */
export function firstRowPictures(reply: unknown, apiBaseUrl: string): string[] {
  const categories = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(categories)) return [];
  const pictures: string[] = [];
  for (const category of categories) {
    const items = (category as { menu_items?: unknown } | null)?.menu_items;
    if (!Array.isArray(items)) continue;
    for (const item of items) {
      if (pictures.length === FIRST_ROWS) return pictures;
      const url = pictureUrl((item as { image?: unknown } | null)?.image, apiBaseUrl);
      if (url !== null) pictures.push(url);
    }
  }
  return pictures;
}

/**
 * Bytes decoded in one task. On a fast link a large menu arrives in chunks of a megabyte or more,
 * and `Response.text()` decodes the whole reply in one task once it has ended: 75-95 ms for the
 * 3 MB of a 10,000-product menu at 4x CPU. This much takes some 15 ms. Smaller slices measured
 * no better: each pause between two can let a frame of the page in.
 */
export const DECODE_SLICE = 512 * 1024;

/** Lets the page's other tasks (a frame, a tap) run before going on, without a timer's delay. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * A reply's body as text, as `Response.text()` reads it (UTF-8, a leading byte order mark
 * dropped, malformed bytes replaced), decoded a slice per task: a reply of one slice or less is
 * read in one go, as before.
 */
export async function readText(response: Response, slice = DECODE_SLICE): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let decoded = 0;
  let sincePause = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += slice) {
      const piece = value.subarray(at, at + slice);
      if (sincePause > 0 && sincePause + piece.length > slice) {
        await nextTask();
        sincePause = 0;
      }
      parts.push(decoder.decode(piece, { stream: true }));
      decoded += piece.length;
      sincePause += piece.length;
    }
  }
  parts.push(decoder.decode());
  const text = parts.join('');
  // Joining the parts copies the text once (some 15 ms for 2.5 MB at 4x CPU); its parsing, some
  // 25 ms and the collection of what it leaves, gets a task of its own.
  if (decoded > slice) await nextTask();
  return text;
}

/** Reads a reply's body once, and as JSON when it is JSON. */
async function readBody(response: Response): Promise<EarlyBody> {
  const text = await readText(response);
  try {
    return { text, json: { value: text === '' ? null : (JSON.parse(text) as unknown) } };
  } catch {
    return { text };
  }
}

/** The early start on the global object, where the app looks for it. */
export function earlyStartSlot(): EarlyStart {
  const global = globalThis as unknown as Record<symbol, EarlyStart | undefined>;
  return (global[Symbol.for(EARLY_START_KEY)] ??= {});
}

/** Sends the menu request for the app to take, and warms its first rows' pictures. */
export function sendEarlyMenu(
  start: EarlyStart,
  request: EarlyMenuRequest,
  apiBaseUrl: string,
): void {
  const response = fetch(request.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': request.language },
    body: request.body,
  });
  const reply = response.then(readBody);
  // A failure is the asking client's to handle; unclaimed, it must not be reported as unhandled.
  for (const promise of [response, reply]) promise.catch(() => undefined);
  start.menu = { ...request, response, reply };
  reply
    .then(({ json }) => {
      for (const url of firstRowPictures(json?.value, apiBaseUrl)) new Image().src = url;
    })
    .catch(() => undefined);
}

/** The API base URL as the app resolves the configured one: absolute, without a trailing slash. */
export function earlyApiBase(configured: string, pageUrl: string): string {
  const origin = new URL(pageUrl).origin;
  return (configured === '' ? origin : new URL(configured, origin).href).replace(/\/$/, '');
}

/** Starts the early requests of this page. */
export function startEarly(): void {
  const start = earlyStartSlot();
  const config = fetch(new URL('config.json', document.baseURI).href);
  start.config = config;
  config.catch(() => undefined);
  if (earlyMenuRequest(location.pathname, location.search, localStorage, '') === null) return;
  void config
    .then((response) => (response.ok ? response.clone().json() : null))
    .then((value: unknown) => {
      const configured = (value as { apiBaseUrl?: unknown } | null)?.apiBaseUrl;
      if (typeof configured !== 'string' || start.closed) return;
      const base = earlyApiBase(configured, document.baseURI);
      const request = earlyMenuRequest(location.pathname, location.search, localStorage, base);
      if (request !== null) sendEarlyMenu(start, request, base);
    })
    .catch(() => undefined);
}
