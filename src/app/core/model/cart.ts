import type { CartOfferData } from './offers';

/** One chosen option of a cart line; only its value is shown. */
export interface CartOption {
  value: string;
}

/** One line of the cart, as `readCart` reads it. */
export interface CartLine {
  cart_id: string | number;
  thumb: string;
  name: string;
  total: string;
  option: CartOption[];
  quantity: number | string;
}

/** The store the cart is bound to. */
export interface CartShop {
  image: string;
  name: string;
  shop_status: boolean;
}

/** `data` of the cart reply; everything but `cart` is read only when the cart holds lines. */
export interface CartData extends CartOfferData {
  cart: CartLine[];
  sub_total: string | number;
  tax_amount: string | number;
  service_fee: string | number;
  delivery_charge: string | number;
  total: string | number;
  store: CartShop;
  checkout: boolean;
  checkout_message: string;
  /** The longest instructions for the rider the backend keeps; absent where it takes none. */
  instructions_max?: number;
}

/** What the cart reply adds beside `data`. */
export interface CartExtras {
  eta?: string;
  is_deliver?: boolean;
}

/** What an accepted add, change or removal reports about the cart. */
export interface CartUpdate {
  cart_count: number | string;
  total: number | string;
  store_id?: number | string | null;
  cart_id?: number | string;
}

/** How an add to the cart ended. */
export type AddToCartResult =
  | { kind: 'added'; data: CartUpdate & { store_id: string | number } }
  /** Accepted without a store id: the backend's way of refusing, with a message to show. */
  | { kind: 'refused'; message: string }
  | { kind: 'ignored' };
