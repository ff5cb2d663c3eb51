import { HttpClient, HttpErrorResponse, HttpEventType, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  filter,
  finalize,
  map,
  mergeMap,
  of,
  retry,
  shareReplay,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { ApiEndpoints } from './api-endpoints';
import { BusyOverlay } from './busy-overlay';
import { ConnectionNotice } from './connection-notice';
import { objectOf, truth } from './reply-values';
import { REQUEST_TIMEOUT_MS } from './request-timing';
import { SESSION_RENEWAL } from './session-renewal';
import { LanguageStore } from './state/language-store';
import { SessionStore } from './state/session-store';
import type { ApiReply } from '../../../contract/api';

/** Only the readers in `replies.ts` look inside a reply. */
export type { ApiReply } from '../../../contract/api';

/** What a caller receives on the error channel when a request could not be completed. */
export interface ApiError {
  api_status: false;
  msg: string;
}

/** Body members are sent in insertion order; `undefined` members are left out, nulls are kept. */
export type RequestBody = Record<string, unknown>;

/** Key of the text said once when the backend no longer knew the session and a fresh guest took its place. */
export const SESSION_RENEWED = 'common.sessionRenewed';

/** The one client of the delivery backend. */
@Injectable({ providedIn: 'root' })
export class RestApiService {
  private readonly http = inject(HttpClient);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly overlay = inject(BusyOverlay);
  private readonly session = inject(SessionStore);
  private readonly renewSession = inject(SESSION_RENEWAL);
  private readonly notice = inject(ConnectionNotice);
  private readonly languages = inject(LanguageStore);

  /**
   * Endpoints that change something on the backend once it has seen the request: after any reply
   * they are not sent again, so that an address is never saved twice, nor a deletion refused as
   * not found because the first one was carried out.
   */
  private readonly sentOnce = new Set<string>([
    this.endpoints.API_ADD_ADDRESS,
    this.endpoints.API_DELETE_ADDRESS,
  ]);
  /**
   * Endpoints never sent a second time, not even when no reply arrived: the request may have been
   * acted on and only its reply lost. Their callers ask the backend what happened instead.
   */
  private readonly neverAgain = new Set<string>([
    this.endpoints.API_ADDTO_CART,
    this.endpoints.API_CHECKOUT,
    this.endpoints.API_CANCEL_ORDER,
    this.endpoints.API_RATE_ORDER,
    // Each one spends the order's earlier payment page: a repeat would leave the first unpayable.
    this.endpoints.API_PAYMENT_RETRY,
  ]);
  /** The guest activation under way after a refusal for an ended session, shared by all callers. */
  private renewal: Observable<string | number | null> | null = null;
  /** Tokens the backend said were ended and that a new session has replaced. */
  private readonly ended = new Set<unknown>();

  /**
   * A cold request: sent when subscribed, one retry on a transport failure, then the error object.
   * A refusal because the backend no longer knows the session activates a new guest and sends the
   * request once more for it. A `quiet` request, one the user did not ask for, fails without the
   * connection notice.
   */
  post<T = unknown>(
    url: string,
    body: RequestBody,
    options: { quiet?: boolean } = {},
  ): Observable<ApiReply<T>> {
    return this.send<T>(url, body).pipe(
      mergeMap((reply) =>
        truth(reply['session_expired']) && 'logged_id' in body
          ? this.renewed(url, body, reply)
          : of(reply),
      ),
      catchError((error: unknown) =>
        options.quiet ? throwError(() => toApiError(error)) : this.handleError(error),
      ),
    );
  }

  /**
   * Sends a request whose outcome changes nothing the user sees or does next: whatever the reply,
   * and whether or not one comes, nothing is shown.
   */
  notify(url: string, body: RequestBody): void {
    this.http
      .post(url, body, { headers: this.headers() })
      .pipe(timeout(REQUEST_TIMEOUT_MS), retry({ count: 1 }))
      .subscribe({ error: () => undefined });
  }

  /** Turns a failed request into the error object; the overlay goes and the connection notice shows. */
  handleError(error: unknown): Observable<never> {
    this.overlay.hide();
    this.notice.show();
    return throwError(() => toApiError(error));
  }

  /** The backend writes its messages in the language the user reads. */
  private headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', 'Accept-Language': this.languages.language() };
  }

  private send<T>(url: string, body: RequestBody): Observable<ApiReply<T>> {
    return this.attempt<T>(url, body).pipe(
      retry({
        count: this.neverAgain.has(url) ? 0 : 1,
        delay: (error: unknown) =>
          this.sentOnce.has(url) && !(error instanceof HttpErrorResponse && error.status === 0)
            ? throwError(() => error)
            : of(true),
      }),
      // A reply with no object in it (an empty 200, `null`) is no answer, though the backend did
      // answer: it fails as an unreadable reply, after the retries, so that what the backend may
      // have done is settled by asking it, never by sending the request again.
      mergeMap((reply) =>
        objectOf(reply) !== null
          ? of(reply as ApiReply<T>)
          : throwError(
              () => new HttpErrorResponse({ url, status: 200, statusText: 'Unreadable reply' }),
            ),
      ),
    );
  }

  /**
   * One attempt. The time-out measures silence: it ends when the reply's headers arrive, so that a
   * large menu on a slow link is read to its end however long its body takes.
   */
  private attempt<T>(url: string, body: RequestBody): Observable<ApiReply<T> | null> {
    return this.http
      .post<ApiReply<T>>(url, body, {
        headers: this.headers(),
        observe: 'events',
        reportProgress: true,
      })
      .pipe(
        filter((event) => event.type !== HttpEventType.Sent),
        timeout({ first: REQUEST_TIMEOUT_MS }),
        filter(
          (event): event is HttpResponse<ApiReply<T>> => event.type === HttpEventType.Response,
        ),
        map((response) => response.body),
      );
  }

  /** Sends the request again for a new guest; without one, the caller gets the refusal as it came. */
  private renewed<T>(
    url: string,
    body: RequestBody,
    refusal: ApiReply<T>,
  ): Observable<ApiReply<T>> {
    return this.newGuest(body['logged_id']).pipe(
      mergeMap((loggedId) =>
        loggedId === null ? of(refusal) : this.send<T>(url, { ...body, logged_id: loggedId }),
      ),
    );
  }

  /**
   * The id to send in place of an ended session's. Requests refused together share one
   * activation, and one refused after it already happened uses the session that followed. A token
   * that is not the session's own (a request sent for another session) is not renewed.
   */
  private newGuest(expired: unknown): Observable<string | number | null> {
    if (this.ended.has(expired)) {
      return of(this.session.userId());
    }
    if (this.renewal === null && this.session.userId() !== expired) {
      return of(null);
    }
    // A first visit through a link has no session to lose: its guest starts without a word.
    const hadSession = this.session.user() !== null;
    this.renewal ??= this.renewSession().pipe(
      tap((loggedId) => {
        if (loggedId !== null) {
          this.ended.add(expired);
          if (hadSession) {
            this.notice.show(SESSION_RENEWED);
          }
        }
      }),
      finalize(() => (this.renewal = null)),
      shareReplay(1),
    );
    return this.renewal;
  }
}

export function toApiError(error: unknown): ApiError {
  if (error instanceof HttpErrorResponse) {
    if (error.error instanceof ErrorEvent) {
      return { api_status: false, msg: error.error.message };
    }
    return { api_status: false, msg: `Error Code: ${error.status}\nMessage: ${error.message}` };
  }
  return { api_status: false, msg: `Error Code: 0\nMessage: ${String(error)}` };
}
