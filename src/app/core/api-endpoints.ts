import { Injectable, inject } from '@angular/core';
import { API_PATH, EndpointName, ROUTES } from '../../../contract/api';
import { APP_CONFIG, homeBannerUrl } from './app-config';

/** The endpoint catalogue: full URLs on the configured API base URL. */
@Injectable({ providedIn: 'root' })
export class ApiEndpoints {
  private readonly base = inject(APP_CONFIG).apiBaseUrl;
  private url(name: EndpointName): string {
    return `${this.base}${API_PATH}${ROUTES[name]}`;
  }

  readonly API_GUEST_LOGIN = this.url('API_GUEST_LOGIN');
  readonly API_LOGIN = this.url('API_LOGIN');
  readonly API_VERIFY_LOGIN = this.url('API_VERIFY_LOGIN');
  readonly API_REGISTER = this.url('API_REGISTER');
  readonly API_MY_ORDERS = this.url('API_MY_ORDERS');
  readonly API_GET_STORES = this.url('API_GET_STORES');
  readonly API_ALL_FISH_STORE = this.url('API_ALL_FISH_STORE');
  readonly API_ALL_HOTEL_STORE = this.url('API_ALL_HOTEL_STORE');
  readonly API_ALL_GROCERY_STORE = this.url('API_ALL_GROCERY_STORE');
  readonly API_ALL_VEGS_STORE = this.url('API_ALL_VEGS_STORE');
  readonly API_ALL_HYPERMARKET_STORE = this.url('API_ALL_HYPERMARKET_STORE');
  readonly API_STORE_ITEMS = this.url('API_STORE_ITEMS');
  readonly API_SEARCH_STORE_ITEMS = this.url('API_SEARCH_STORE_ITEMS');
  readonly API_ADDTO_CART = this.url('API_ADDTO_CART');
  readonly API_GET_CART = this.url('API_GET_CART');
  readonly API_UPDATE_CART = this.url('API_UPDATE_CART');
  readonly API_DELETE_CART = this.url('API_DELETE_CART');
  readonly API_CLEAR_CART = this.url('API_CLEAR_CART');
  readonly API_VIEW_ADDRESS = this.url('API_VIEW_ADDRESS');
  readonly API_ADD_ADDRESS = this.url('API_ADD_ADDRESS');
  readonly API_CHECKOUT = this.url('API_CHECKOUT');
  /** Ends a session token on the backend; a backend without it is no error. */
  readonly API_LOGOUT = this.url('API_LOGOUT');
  /** Calls off an order no rider has taken yet; a backend without it never offers the control. */
  readonly API_CANCEL_ORDER = this.url('API_CANCEL_ORDER');
  /** Corrects a saved address; offered only on addresses the backend marks editable. */
  readonly API_EDIT_ADDRESS = this.url('API_EDIT_ADDRESS');
  /** Deletes a saved address; offered only on addresses the backend marks editable. */
  readonly API_DELETE_ADDRESS = this.url('API_DELETE_ADDRESS');
  /** Rates a delivered order; only an order the backend calls rateable offers it. */
  readonly API_RATE_ORDER = this.url('API_RATE_ORDER');
  /** Puts an offer on the cart; a backend without it sends no offers to apply. */
  readonly API_APPLY_OFFER = this.url('API_APPLY_OFFER');
  /** Where an order's online payment stands; asked only for an order the backend gave a payment page. */
  readonly API_PAYMENT_STATUS = this.url('API_PAYMENT_STATUS');
  /** A new payment page for an order, or paying at the door instead; sent once, never again. */
  readonly API_PAYMENT_RETRY = this.url('API_PAYMENT_RETRY');
  /** The search over every nearby store; asked only while the home reply offers it. */
  readonly API_SEARCH_NEARBY = this.url('API_SEARCH_NEARBY');
  /** Shown by a product row in place of a picture that fails to load. */
  readonly FALL_BACK_IMAGE = `${this.base}/store/image/catalog/veg.jpg`;
  /** The home screen's banner, on the API host. */
  readonly HOME_BANNER = homeBannerUrl(this.base);
}
