/*
 * Lists and saves a user's delivery addresses on the backend. Callers pass only what the form
 * holds; the user's id, names and phone and the cart's store are read from the session and cart
 * stores at each call, so those stores must be up to date first.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Requests } from '../../../../contract/api';
import { ApiEndpoints } from '../api-endpoints';
import { ApiReply, RestApiService } from '../rest-api.service';
import { CartStore } from '../state/cart-store';
import { SessionStore } from '../state/session-store';

/** What the address form sends; names and phone come from the signed-in user. */
export interface NewAddress {
  house_name: string;
  landmark: string;
  address_type: number;
  city: string;
  /**
   * Sent on unconverted: a number stays a number in the JSON and a text stays quoted.
   */
  lat: number | string;
  long: number | string;
}

/** The user's saved delivery addresses. */
@Injectable({ providedIn: 'root' })
export class AddressesClient {
  private readonly restApi = inject(RestApiService);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly session = inject(SessionStore);
  private readonly cart = inject(CartStore);

  /** The saved addresses. */
  list(): Observable<ApiReply> {
    // `satisfies` checks the body against the contract at compile time only; nothing is validated
    // when the request is made.
    return this.restApi.post(this.endpoints.API_VIEW_ADDRESS, {
      logged_id: this.session.userId(),
    } satisfies Requests['API_VIEW_ADDRESS']);
  }

  /** Saves a new address under the user's names and phone. */
  add(address: NewAddress): Observable<ApiReply> {
    // Null when no user is stored; names and phone then go out as empty text instead of the call
    // throwing.
    const user = this.session.user();
    return this.restApi.post(this.endpoints.API_ADD_ADDRESS, {
      logged_id: this.session.userId(),
      device_id: '',
      store_id: this.cart.storeId(),
      firstname: user?.firstname ?? '',
      lastname: user?.lastname ?? '',
      house_name: address.house_name,
      landmark: address.landmark,
      address_type: address.address_type,
      city: address.city,
      phone: user?.mobile ?? '',
      lat: address.lat,
      long: address.long,
    } satisfies Requests['API_ADD_ADDRESS']);
  }
}
