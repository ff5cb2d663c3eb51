/** A way to pay that the backend offers with the cart, titled in the language asked for. */
export interface PaymentMethod {
  code: string;
  title: string;
}

/** Where an order's online payment stands: settled once paid or failed. */
export type PaymentStatus = 'paid' | 'failed' | 'pending';

/** The way paid through the backend's payment page; the others are settled at the door. */
export const ONLINE_PAYMENT = 'online';
/** Cash at the door: offered as the way out of a failed online payment, where the cart offered it. */
export const CASH_ON_DELIVERY = 'cod';

/** What asking for an order's payment brought. */
export type PaymentStatusResult =
  { kind: 'status'; status: PaymentStatus } | { kind: 'refused'; message: string };

/** What asking for a new payment page, or for paying at the door instead, brought. */
export type PaymentRetryResult =
  | { kind: 'page'; url: string }
  /** Accepted with no page: the order is now paid at the door. */
  | { kind: 'switched' }
  | { kind: 'refused'; message: string };
