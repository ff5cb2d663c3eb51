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

  /** The saved addresses; a `quiet` list, one the user did not ask for, fails unannounced. */
  list(options: { quiet?: boolean } = {}): Observable<ApiReply> {
    return this.restApi.post(
      this.endpoints.API_VIEW_ADDRESS,
      { logged_id: this.session.userId() } satisfies Requests['API_VIEW_ADDRESS'],
      options,
    );
  }

  /** Saves a new address under the user's names and phone. */
  add(address: NewAddress): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_ADD_ADDRESS, {
      logged_id: this.session.userId(),
      ...this.described(address),
    } satisfies Requests['API_ADD_ADDRESS']);
  }

  /** Rewrites a saved address with the members of a new one, in their order after its id. */
  edit(addressId: number | string, address: NewAddress): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_EDIT_ADDRESS, {
      logged_id: this.session.userId(),
      address_id: addressId,
      ...this.described(address),
    } satisfies Requests['API_EDIT_ADDRESS']);
  }

  /** Deletes a saved address. */
  delete(addressId: number | string): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_DELETE_ADDRESS, {
      logged_id: this.session.userId(),
      address_id: addressId,
    } satisfies Requests['API_DELETE_ADDRESS']);
  }

  /** A new address's members after `logged_id`, in the order the backend takes them. */
  private described(address: NewAddress): Omit<Requests['API_ADD_ADDRESS'], 'logged_id'> {
    const user = this.session.user();
    return {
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
    };
  }
}
