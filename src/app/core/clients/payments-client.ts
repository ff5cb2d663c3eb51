import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Requests } from '../../../../contract/api';
import { ApiEndpoints } from '../api-endpoints';
import { ApiReply, RestApiService } from '../rest-api.service';
import { SessionStore } from '../state/session-store';

/** An order's online payment: where it stands, and a new page or paying at the door instead. */
@Injectable({ providedIn: 'root' })
export class PaymentsClient {
  private readonly restApi = inject(RestApiService);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly session = inject(SessionStore);

  /**
   * Where the order's payment stands; it changes nothing, so the transport may send it again. A
   * `quiet` ask (one of a series the user did not start) fails without the connection notice.
   */
  status(orderId: string, options: { quiet?: boolean } = {}): Observable<ApiReply> {
    return this.restApi.post(
      this.endpoints.API_PAYMENT_STATUS,
      {
        logged_id: this.session.userId(),
        order_id: orderId,
      } satisfies Requests['API_PAYMENT_STATUS'],
      options,
    );
  }

  /**
   * A new payment page for the order, or with an on-delivery `paymentMethod` the switch to it.
   * Sent once only: each one spends the order's earlier page, so a lost reply is settled by
   * asking the status.
   */
  retry(orderId: string, paymentMethod?: string): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_PAYMENT_RETRY, {
      logged_id: this.session.userId(),
      order_id: orderId,
      payment_method: paymentMethod,
    } satisfies Requests['API_PAYMENT_RETRY']);
  }
}
