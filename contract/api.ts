/**
 * The one description of the backend's interface, read by the app, the development backend and
 * the browser tests alike. Plain TypeScript with no imports, so that every loader accepts it.
 */

/** Every request goes to this path, with the endpoint's route value after it. */
export const API_PATH = '/store/index.php?route=';

/** Route values of the backend, by endpoint name. */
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
  API_CANCEL_ORDER: 'restapi/account/order/cancel',
  API_EDIT_ADDRESS: 'restapi/account/address/edit',
  API_DELETE_ADDRESS: 'restapi/account/address/delete',
  API_RATE_ORDER: 'restapi/account/order/rate',
  API_APPLY_OFFER: 'restapi/checkout/cart/apply_offer',
  API_PAYMENT_STATUS: 'restapi/checkout/payment_status',
  API_PAYMENT_RETRY: 'restapi/checkout/payment_retry',
  API_SEARCH_NEARBY: 'restapi/search/nearby',
} as const;

export type EndpointName = keyof typeof ROUTES;

/** The longest comment a rating may carry, in characters as a person counts them. */
export const RATING_COMMENT_MAX_LENGTH = 300;

/**
 * Envelope of every backend reply as it arrives, loosely typed; endpoints add members beside
 * `data`, and truth values come as `true`, `1`, `"1"` or `"true"`.
 */
export interface ApiReply<T = unknown> {
  status?: unknown;
  message?: unknown;
  data?: T;
  [extra: string]: unknown;
}

/** A user's or guest's session token, as the backend issued it. */
export type LoggedId = string | number;
/** A coordinate in the type it was stored in. */
export type Coordinate = number | string;

/** Request bodies by endpoint, members in the order they are sent. */
export interface Requests {
  API_GUEST_LOGIN: Record<string, never>;
  API_LOGIN: { mobile: number | undefined };
  API_VERIFY_LOGIN: { otp_ref: unknown; otp: number | undefined; guest_id: LoggedId };
  API_REGISTER: {
    otp_ref: unknown;
    otp: number | undefined;
    firstname: string;
    lastname: string;
    telephone: unknown;
    guest_id: LoggedId;
  };
  /** `page` (from 1) and `limit` are optional: without them the newest orders come, as always. */
  API_MY_ORDERS: { logged_id: LoggedId; page?: number; limit?: number };
  /** Also the body of each category's store list. */
  API_GET_STORES: {
    logged_id: LoggedId | undefined;
    lat: Coordinate | undefined;
    long: Coordinate | undefined;
  };
  API_STORE_ITEMS: { logged_id: LoggedId; store_id: string };
  API_SEARCH_STORE_ITEMS: { logged_id: LoggedId; store_id: string; search_key: string };
  API_ADDTO_CART: {
    logged_id: LoggedId;
    product_id: number | string;
    quantity: 1;
    option: Record<string, never>;
  };
  API_GET_CART: {
    logged_id: LoggedId;
    device_id: '1234';
    store_id: string | null;
    lat: Coordinate | undefined;
    long: Coordinate | undefined;
  };
  API_UPDATE_CART: {
    logged_id: LoggedId;
    device_id: '1234';
    cart_id: number | string | undefined;
    quantity: number;
  };
  API_DELETE_CART: { logged_id: LoggedId; device_id: '1234'; cart_id: number | string | undefined };
  API_CLEAR_CART: { logged_id: LoggedId };
  API_VIEW_ADDRESS: { logged_id: LoggedId };
  API_ADD_ADDRESS: {
    logged_id: LoggedId;
    device_id: '';
    store_id: string | null;
    firstname: string;
    lastname: string;
    house_name: string;
    landmark: string;
    address_type: number;
    city: string;
    phone: string | number;
    lat: Coordinate;
    long: Coordinate;
  };
  API_CHECKOUT: {
    logged_id: LoggedId;
    device_id: '45566';
    store_id: string | null;
    address_id: string | null;
    /** Only to a backend whose cart reply carries `instructions_max`; last but `payment_method`. */
    instructions?: string;
    /** One of the cart reply's `payment_methods` codes; always the last member when sent. */
    payment_method?: string;
  };
  API_LOGOUT: { logged_id: LoggedId };
  API_CANCEL_ORDER: { logged_id: LoggedId; order_id: number | string };
  /** The address's id, then the members of a new address in their order. */
  API_EDIT_ADDRESS: {
    logged_id: LoggedId;
    address_id: number | string;
  } & Omit<Requests['API_ADD_ADDRESS'], 'logged_id'>;
  API_DELETE_ADDRESS: { logged_id: LoggedId; address_id: number | string };
  /** `rating` 1 to 5; `comment` one line of at most RATING_COMMENT_MAX_LENGTH characters, maybe empty. */
  API_RATE_ORDER: {
    logged_id: LoggedId;
    order_id: number | string;
    rating: number;
    comment: string;
  };
  /** `code` is one of the cart's offers; the empty text takes the applied one off. */
  API_APPLY_OFFER: { logged_id: LoggedId; code: string };
  API_PAYMENT_STATUS: { logged_id: LoggedId; order_id: number | string };
  /** Without `payment_method`, a new payment page for the order; with an on-delivery code, a switch to it. */
  API_PAYMENT_RETRY: { logged_id: LoggedId; order_id: number | string; payment_method?: string };
  /** Sent only while the home reply (`API_GET_STORES`) offers it with `search`; the point as stored. */
  API_SEARCH_NEARBY: {
    logged_id: LoggedId | undefined;
    lat: Coordinate | undefined;
    long: Coordinate | undefined;
    search_key: string;
  };
}

/**
 * `API_APPLY_OFFER`: `status` true when the cart now holds the offer asked for (or none), with its
 * code; a refusal (too small a cart, an offer that has ended) says why in `message`. The amounts
 * come with the next cart reply, never with this one.
 */
export type ApplyOfferReply = ApiReply<{ code: string }>;

/**
 * One store of `API_SEARCH_NEARBY`'s `data`: a store record as the store lists send it, with
 * `items`, its matching products as a store's menu sends them, spelled as the dialect spells them.
 */
export interface NearbySearchStore {
  [member: string]: unknown;
  items?: unknown;
}

/** The reply of `API_SEARCH_NEARBY`: the stores in the order shown, the closest open one first. */
export type NearbySearchReply = ApiReply<NearbySearchStore[]>;
