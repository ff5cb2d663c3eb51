import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Requests } from '../../../../contract/api';
import { ApiEndpoints } from '../api-endpoints';
import { ApiReply, RestApiService } from '../rest-api.service';
import { SessionStore } from '../state/session-store';

/** The cart's offers on the backend. */
@Injectable({ providedIn: 'root' })
export class OffersClient {
  private readonly restApi = inject(RestApiService);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly session = inject(SessionStore);

  /** Puts the offer of `code` on the cart in place of any other; the empty code takes it off. */
  apply(code: string): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_APPLY_OFFER, {
      logged_id: this.session.userId(),
      code,
    } satisfies Requests['API_APPLY_OFFER']);
  }
}
