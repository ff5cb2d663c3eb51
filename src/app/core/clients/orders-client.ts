import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Requests } from '../../../../contract/api';
import { ApiEndpoints } from '../api-endpoints';
import { ApiReply, RestApiService } from '../rest-api.service';
import { CartStore } from '../state/cart-store';
import { DeliveryLocationStore } from '../state/delivery-location-store';
import { SessionStore } from '../state/session-store';

/** Placing the cart as an order, and the user's orders. */
@Injectable({ providedIn: 'root' })
export class OrdersClient {
  private readonly restApi = inject(RestApiService);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly session = inject(SessionStore);
  private readonly cart = inject(CartStore);
  private readonly location = inject(DeliveryLocationStore);

  /**
   * Places the bound store's cart for the picked address; the backend prices it itself. What to
   * tell the rider and the way to pay, each only where the cart's reply asked for it, come last,
   * in that order; without them the body is as it always was.
   */
  checkout(instructions?: string, paymentMethod?: string): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_CHECKOUT, {
      logged_id: this.session.userId(),
      device_id: '45566',
      store_id: this.cart.storeId(),
      address_id: this.location.addressId(),
      instructions,
      payment_method: paymentMethod,
    } satisfies Requests['API_CHECKOUT']);
  }

  /**
   * The user's upcoming and past orders: the newest, or a later `page` of a backend that pages
   * them. A quiet read (a refresh the user did not ask for) shows no connection notice when it fails.
   */
  myOrders(options: { quiet?: boolean; page?: number } = {}): Observable<ApiReply> {
    return this.restApi.post(
      this.endpoints.API_MY_ORDERS,
      { logged_id: this.session.userId(), page: options.page } satisfies Requests['API_MY_ORDERS'],
      { quiet: options.quiet },
    );
  }

  /** Calls off an order; sent once only, as a second request would find it already cancelled. */
  cancel(orderId: string | number): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_CANCEL_ORDER, {
      logged_id: this.session.userId(),
      order_id: orderId,
    } satisfies Requests['API_CANCEL_ORDER']);
  }

  /** Rates a delivered order; sent once only, as a second rating of the order is refused. */
  rate(orderId: string | number, rating: number, comment: string): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_RATE_ORDER, {
      logged_id: this.session.userId(),
      order_id: orderId,
      rating,
      comment,
    } satisfies Requests['API_RATE_ORDER']);
  }
}
