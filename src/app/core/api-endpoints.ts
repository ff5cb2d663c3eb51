import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';

/** Route values of the backend, each behind the one API path. */
export const ROUTES = {
  API_GUEST_LOGIN: 'restapi/account/login/guest_login',
  API_LOGIN: 'restapi/account/login',
  API_VERIFY_LOGIN: 'restapi/account/login/verify_otp',
  API_REGISTER: 'restapi/account/register/verify_otp',
  API_MY_ORDERS: 'restapi/account/order/my_orders',
  API_GET_STORES: 'restapi/common/store',
  API_ALL_FISH_STORE: 'restapi/common/store/fishStoreList',
  API_ALL_HOTEL_STORE: 'restapi/common/store/hotelStoreList',
  API_ALL_GROCERY_STORE: 'restapi/common/store/groceryStoreList',
  API_ALL_VEGS_STORE: 'restapi/common/store/vegStoreList',
  API_ALL_HYPERMARKET_STORE: 'restapi/common/store/hypermarketStoreList',
  API_STORE_ITEMS: 'restapi/common/store/storeItems',
  API_SEARCH_STORE_ITEMS: 'restapi/common/store/searchstoreItems',
  API_ADDTO_CART: 'restapi/checkout/cart/add',
  API_GET_CART: 'restapi/checkout/cart',
  API_UPDATE_CART: 'restapi/checkout/cart/edit',
  API_DELETE_CART: 'restapi/checkout/cart/remove',
  API_CLEAR_CART: 'restapi/checkout/cart/clearCart',
  API_VIEW_ADDRESS: 'restapi/checkout/cart/my_address',
  API_ADD_ADDRESS: 'restapi/checkout/cart/add_address',
  API_CHECKOUT: 'restapi/checkout/confirm',
  API_LOGOUT: 'restapi/account/logout',
} as const;

export type EndpointName = keyof typeof ROUTES;

/** The home screen's banner, on the API host. */
export function homeBannerUrl(apiBaseUrl: string): string {
  return `${apiBaseUrl}/banner/mottov3.jpg`;
}

/** The endpoint catalogue: full URLs on the configured API base URL. */
@Injectable({ providedIn: 'root' })
export class ApiEndpoints {
  private readonly base = inject(APP_CONFIG).apiBaseUrl;
  private url(name: EndpointName): string {
    return `${this.base}/store/index.php?route=${ROUTES[name]}`;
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
  /** Shown by a product row in place of a picture that fails to load. */
  readonly FALL_BACK_IMAGE = `${this.base}/store/image/catalog/veg.jpg`;
  /** The home screen's banner, on the API host. */
  readonly HOME_BANNER = homeBannerUrl(this.base);
}
