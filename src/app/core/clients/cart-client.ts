import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Requests } from '../../../../contract/api';
import { ApiEndpoints } from '../api-endpoints';
import { ApiReply, RestApiService } from '../rest-api.service';
import { CartStore } from '../state/cart-store';
import { DeliveryLocationStore } from '../state/delivery-location-store';
import { SessionStore } from '../state/session-store';

/** The fixed device text that goes with reading the cart and changing its lines. */
const DEVICE_ID = '1234';

/** The cart on the backend: its lines, adding, changing, removing and emptying. */
@Injectable({ providedIn: 'root' })
export class CartClient {
  private readonly restApi = inject(RestApiService);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly session = inject(SessionStore);
  private readonly cart = inject(CartStore);
  private readonly location = inject(DeliveryLocationStore);

  /** The whole cart of the bound store, priced for the delivery location. */
  get(): Observable<ApiReply> {
    const point = this.location.point();
    return this.restApi.post(this.endpoints.API_GET_CART, {
      logged_id: this.session.userId(),
      device_id: DEVICE_ID,
      store_id: this.cart.storeId(),
      lat: point?.lat,
      long: point?.lng,
    } satisfies Requests['API_GET_CART']);
  }

  /** Adds one of the product. */
  add(productId: number | string): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_ADDTO_CART, {
      logged_id: this.session.userId(),
      product_id: productId,
      quantity: 1,
      option: {},
    } satisfies Requests['API_ADDTO_CART']);
  }

  /** Sets a line's quantity. */
  changeQuantity(cartId: number | string | undefined, quantity: number): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_UPDATE_CART, {
      logged_id: this.session.userId(),
      device_id: DEVICE_ID,
      cart_id: cartId,
      quantity,
    } satisfies Requests['API_UPDATE_CART']);
  }

  /** Removes a line. */
  remove(cartId: number | string | undefined): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_DELETE_CART, {
      logged_id: this.session.userId(),
      device_id: DEVICE_ID,
      cart_id: cartId,
    } satisfies Requests['API_DELETE_CART']);
  }

  /** Empties the cart, whichever store it holds. */
  clear(): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_CLEAR_CART, {
      logged_id: this.session.userId(),
    } satisfies Requests['API_CLEAR_CART']);
  }
}
