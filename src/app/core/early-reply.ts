import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaderResponse,
  HttpHeaders,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';

/** A request sent before the app started, held for the first client that asks the same. */
interface EarlyRequest {
  readonly url: string;
  readonly body: string;
  readonly language: string;
  readonly reply: Promise<Response>;
}

let early: EarlyRequest | null = null;

/**
 * Sends a request the first screen will make, while the app's code still starts, so that its
 * reply is on its way when the screen asks. The body is sent as the app's client would send it.
 */
export function sendEarly(url: string, body: Record<string, unknown>, language: string): void {
  const text = JSON.stringify(body);
  early = {
    url,
    body: text,
    language,
    reply: fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
      body: text,
    }),
  };
  // A failure is the asking client's to handle; unclaimed, it must not be reported as unhandled.
  early.reply.catch(() => undefined);
}

/**
 * Gives the asking client the early reply when it asks exactly what was sent. Whatever the first
 * request is, the early one is given up then: a later screen must never get an old reply.
 */
function takeEarly(url: string, body: unknown, language: string | null): Promise<Response> | null {
  const held = early;
  early = null;
  return held !== null && held.url === url && held.body === body && held.language === language
    ? held.reply
    : null;
}

/** A reply's body as the app's HTTP client reads it: JSON, or null when empty. */
function parseBody(text: string): unknown {
  return text === '' ? null : JSON.parse(text);
}

/**
 * Plays the early reply as the first attempt of the matching request, with the events and errors
 * the HTTP client gives for one: the headers once they arrive (which ends the wait for a silent
 * backend), then the read body, or the failure, which the client's own retry then answers. The
 * body is read in one task and handed on in the next, so a large menu's parsing and modelling
 * never add up to one long task.
 */
export const earlyReplyInterceptor: HttpInterceptorFn = (request, next) => {
  const reply =
    early === null
      ? null
      : takeEarly(
          request.urlWithParams,
          request.serializeBody(),
          request.headers.get('Accept-Language'),
        );
  if (reply === null) {
    return next(request);
  }
  const url = request.urlWithParams;
  return new Observable<HttpEvent<unknown>>((observer) => {
    let live = true;
    let handOn = 0;
    reply
      .then(async (response) => {
        const headers = new HttpHeaders(Object.fromEntries(response.headers.entries()));
        const meta = { headers, status: response.status, statusText: response.statusText, url };
        if (!live) return;
        observer.next(new HttpHeaderResponse(meta));
        const text = await response.text();
        let body: unknown;
        try {
          body = parseBody(text);
        } catch (error) {
          if (!response.ok) body = text;
          else throw new HttpErrorResponse({ ...meta, error: { error, text } });
        }
        if (!response.ok) throw new HttpErrorResponse({ ...meta, error: body });
        handOn = window.setTimeout(() => {
          observer.next(new HttpResponse({ ...meta, body }));
          observer.complete();
        });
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
