import type { PaymentStatus } from './payment';

/** An amount as the backend sends it; shown as received. */
export type Amount = string | number;

/** One ordered product. */
export interface OrderLine {
  /** The product it was bought as, when the backend says; it can then be ordered again. */
  product_id?: string | number;
  name: string;
  price: Amount;
  quantity: number | string;
  total: Amount;
}

/** The rider of an upcoming order; an empty `name` means none is assigned yet. */
export interface DeliveryPerson {
  name: string;
  photo: string;
  mobile: string;
  /** Where the rider is now, when the backend tracks the ride. */
  lat?: number;
  lng?: number;
}

/** A position on the map. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** One order of the `API_MY_ORDERS` reply, as `readMyOrders` reads it: texts decoded. */
export interface OrderRecord {
  /** The backend's number for the order, when it sends one. */
  order_id?: string | number;
  /** The store, when the backend sends it; with the lines' products the order can be placed again. */
  store_id?: string | number;
  store_name: string;
  eta?: string;
  date_added?: string;
  products?: OrderLine[];
  tax: Amount;
  delivery_charge: Amount;
  service_fee: Amount;
  total: Amount;
  delivery_boy?: DeliveryPerson;
  /** Where the order goes, sent with the rider's position. */
  delivery_point?: MapPoint;
  /** Present only when the backend says whether the order may still be called off. */
  cancellable?: boolean;
  /** Present only when the backend says whether a previous order was called off. */
  cancelled?: boolean;
  /** What the customer told the rider, when the backend keeps it and there was something. */
  instructions?: string;
  /** Placed with an offer: what it took off, as sent, and the offer's name. */
  discount?: string | number;
  offer_title?: string;
  /** Present only when the backend says whether a previous order may be rated now. */
  rateable?: boolean;
  /** The customer's rating of a previous order, 1 to 5, once given. */
  rating?: number;
  /** Present only for an order paid online: where its payment stands. */
  payment_status?: PaymentStatus;
}

/** `data` of the `API_MY_ORDERS` reply. */
export interface MyOrdersData {
  pending?: OrderRecord[];
  completed?: OrderRecord[];
}
