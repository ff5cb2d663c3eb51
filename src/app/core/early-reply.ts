import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaderResponse,
  HttpHeaders,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';

/** A reply's body as the page's early script read it: its text, and that text as JSON. */
export interface EarlyBody {
  readonly text: string;
  /** The text read as JSON, when it is JSON; absent when it is not. */
  readonly json?: { readonly value: unknown };
}

/** A request the page's early script sent before the app started, held for the first client that asks the same. */
export interface EarlyRequest {
  readonly url: string;
  /** The body as sent, serialised. */
  readonly body: string;
  readonly language: string;
  /** The response, once its headers are in. */
  readonly response: Promise<Response>;
  /** Its body, once read. */
  readonly reply: Promise<EarlyBody>;
}

/**
 * What the page's early script (`src/early-start.ts`, which runs while this code still downloads)
 * started for the app: the configuration file's request, and on a store's page its menu's.
 * It lives on the global object under `EARLY_START_KEY`, as the two scripts share no module.
 */
export interface EarlyStart {
  config?: Promise<Response>;
  menu?: EarlyRequest;
  /** Set once the app has sent its first request: a menu asked for later is never handed on. */
  closed?: boolean;
}

/** The global name of the early start; the early script names it the same. */
export const EARLY_START_KEY = 'delivery.earlyStart';

function earlyStart(): EarlyStart {
  const global = globalThis as unknown as Record<symbol, EarlyStart | undefined>;
  return (global[Symbol.for(EARLY_START_KEY)] ??= {});
}

/** The early script's request for `config.json`, once; null when there is none. */
export function takeEarlyConfig(): Promise<Response> | null {
  const start = earlyStart();
  const config = start.config ?? null;
  delete start.config;
  return config;
}

/**
 * Gives the asking client the early reply when it asks exactly what was sent. Whatever the first
 * request is, the early one is given up then: a later screen must never get an old reply.
 */
function takeEarly(url: string, body: unknown, language: string | null): EarlyRequest | null {
  const start = earlyStart();
  const held = start.menu;
  start.closed = true;
  delete start.menu;
  return held !== undefined && held.url === url && held.body === body && held.language === language
    ? held
    : null;
}

/**
 * Replies up to this length (a menu of some 500 products) that the early script has parsed are
 * handed on in the same task.
 */
const SAME_TASK_LIMIT = 128 * 1024;

/** A reply's body as the app's HTTP client reads it: JSON, or null when empty. */
function parseBody(text: string): unknown {
  return text === '' ? null : JSON.parse(text);
}

/**
 * Plays the early reply as the first attempt of the matching request, with the events and errors
 * the HTTP client gives for one: the headers once they arrive (which ends the wait for a silent
 * backend), then the read body, or the failure, which the client's own retry then answers. A
 * body parsed here, or a large one, is handed on in the next task, so that a large menu's parsing
 * and modelling never add up to one long task.
 */
export const earlyReplyInterceptor: HttpInterceptorFn = (request, next) => {
  const held = earlyStart().closed
    ? null
    : takeEarly(
        request.urlWithParams,
        request.serializeBody(),
        request.headers.get('Accept-Language'),
      );
  if (held === null) {
    return next(request);
  }
  const url = request.urlWithParams;
  return new Observable<HttpEvent<unknown>>((observer) => {
    let live = true;
    let handOn = 0;
    held.response
      .then(async (response) => {
        const headers = new HttpHeaders(Object.fromEntries(response.headers.entries()));
        const meta = { headers, status: response.status, statusText: response.statusText, url };
        if (!live) return;
        observer.next(new HttpHeaderResponse(meta));
        const { text, json } = await held.reply;
        let body: unknown;
        try {
          body = json === undefined ? parseBody(text) : json.value;
        } catch (error) {
          if (!response.ok) body = text;
          else throw new HttpErrorResponse({ ...meta, error: { error, text } });
        }
        if (!response.ok) throw new HttpErrorResponse({ ...meta, error: body });
        const handOver = (): void => {
          observer.next(new HttpResponse({ ...meta, body }));
          observer.complete();
        };
        // A small reply the early script has read already goes on at once, so that the screen's
        // first drawing can show it; a large one's modelling gets a task of its own.
        if (json !== undefined && text.length <= SAME_TASK_LIMIT) handOver();
        else handOn = window.setTimeout(handOver);
      })
      .catch((error: unknown) => {
        if (!live) return;
        observer.error(
          error instanceof HttpErrorResponse
            ? error
            : new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url }),
        );
      });
    return () => {
      live = false;
      clearTimeout(handOn);
    };
  });
};
