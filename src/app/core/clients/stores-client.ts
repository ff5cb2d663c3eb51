import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Requests } from '../../../../contract/api';
import { ApiEndpoints } from '../api-endpoints';
import { ApiReply, RestApiService } from '../rest-api.service';
import { SessionStore } from '../state/session-store';
import { storeItemsBody } from './store-items-body';
import { LatLng } from '../model/addresses';

/** Store lists near a point, a store's menu, the search in it and the search over nearby stores. */
@Injectable({ providedIn: 'root' })
export class StoresClient {
  private readonly restApi = inject(RestApiService);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly session = inject(SessionStore);

  /** The home screen's store groups near the point. */
  nearby(point: LatLng): Observable<ApiReply> {
    return this.list(this.endpoints.API_GET_STORES, point);
  }

  /**
   * The stores of one category list near the point. Without a user the id is left out, as the
   * store lists have always been asked for.
   */
  list(url: string, point: LatLng | null): Observable<ApiReply> {
    return this.restApi.post(url, {
      logged_id: this.session.user()?.user_id,
      lat: point?.lat,
      long: point?.lng,
    } satisfies Requests['API_GET_STORES']);
  }

  /** A store's menu, with the cart summary. */
  storeItems(storeId: string): Observable<ApiReply> {
    return this.restApi.post(
      this.endpoints.API_STORE_ITEMS,
      storeItemsBody(this.session.userId(), storeId),
    );
  }

  /** The store's products that match the text. */
  search(storeId: string, text: string): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_SEARCH_STORE_ITEMS, {
      logged_id: this.session.userId(),
      store_id: storeId,
      search_key: text,
    } satisfies Requests['API_SEARCH_STORE_ITEMS']);
  }

  /** The products and stores near the point that match the text, the point as the home asks. */
  searchNearby(point: LatLng | null, text: string): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_SEARCH_NEARBY, {
      logged_id: this.session.user()?.user_id,
      lat: point?.lat,
      long: point?.lng,
      search_key: text,
    } satisfies Requests['API_SEARCH_NEARBY']);
  }
}
