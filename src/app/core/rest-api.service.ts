import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of, retry, throwError, timeout } from 'rxjs';
import { ApiEndpoints } from './api-endpoints';
import { AppHelper } from './app-helper';
import { ConnectionNotice } from './connection-notice';
import { REQUEST_TIMEOUT_MS } from './request-timing';

/**
 * Envelope of every backend reply as it arrives, loosely typed; endpoints add members beside
 * `data`. Only the readers in `replies.ts` look inside it.
 */
export interface ApiReply<T = unknown> {
  status?: unknown;
  message?: unknown;
  data?: T;
  [extra: string]: unknown;
}

/** What a caller receives on the error channel when a request could not be completed. */
export interface ApiError {
  api_status: false;
  msg: string;
}

/** Body members are sent in insertion order; `undefined` members are left out, nulls are kept. */
export type RequestBody = Record<string, unknown>;

/** The one client of the delivery backend. */
@Injectable({ providedIn: 'root' })
export class RestApiService {
  private readonly http = inject(HttpClient);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly helper = inject(AppHelper);
  private readonly notice = inject(ConnectionNotice);

  /**
   * Endpoints that change something on the backend once it has seen the request: after any reply
   * they are not sent again, so that an order or a cart line is never made twice.
   */
  private readonly sentOnce = new Set<string>([
    this.endpoints.API_ADDTO_CART,
    this.endpoints.API_CHECKOUT,
    this.endpoints.API_ADD_ADDRESS,
  ]);

  /**
   * A cold request: sent when subscribed, one retry on a transport failure, then the error object.
   * Endpoints that change something are retried only when no reply arrived and the attempt did not
   * time out, since the backend may already have acted on it.
   */
  post<T = unknown>(url: string, body: RequestBody): Observable<ApiReply<T>> {
    const once = this.sentOnce.has(url);
    return this.http
      .post<ApiReply<T>>(url, body, { headers: { 'Content-Type': 'application/json' } })
      .pipe(
        timeout(REQUEST_TIMEOUT_MS),
        retry({
          count: 1,
          delay: (error: unknown) =>
            once && !(error instanceof HttpErrorResponse && error.status === 0)
              ? throwError(() => error)
              : of(true),
        }),
        catchError((error: unknown) => this.handleError(error)),
      );
  }

  /**
   * Sends a request whose outcome changes nothing the user sees or does next: whatever the reply,
   * and whether or not one comes, nothing is shown.
   */
  notify(url: string, body: RequestBody): void {
    this.http
      .post(url, body, { headers: { 'Content-Type': 'application/json' } })
      .pipe(timeout(REQUEST_TIMEOUT_MS), retry({ count: 1 }))
      .subscribe({ error: () => undefined });
  }

  /** Turns a failed request into the error object; the overlay goes and the connection notice shows. */
  handleError(error: unknown): Observable<never> {
    this.helper.hideLoading();
    this.notice.show();
    return throwError(() => toApiError(error));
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
