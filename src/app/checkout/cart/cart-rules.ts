import type { CartData, CartExtras } from '../../core/model/cart';

/** The part of the cart screen's state that decides its header line, footer and proceed control. */
export interface CartStatus {
  shopOpen: boolean;
  deliveryAvailable: boolean;
  eta: string;
  checkOutStatus: boolean;
  continueBtnText: string;
}

/** A good cart reply as the reader gives it: the cart, and the delivery verdict sent beside it. */
export interface CartContents {
  data: CartData;
  extras: CartExtras;
}

/** Which blocks the filled cart's footer shows under the address row. */
export interface CartFooter {
  paymentRow: boolean;
  deliveryNotice: boolean;
  closedNotice: boolean;
}

/** What a tap on the proceed control leads to. */
export type ProceedAction = 'nothing' | 'login' | 'checkOut';

export const GUEST_PROCEED_TEXT = 'Login and continue';
export const SIGNED_IN_PROCEED_TEXT = 'Confirm order';
const NO_DELIVERY_TEXT = 'Delivery not available';
const CLOSED_TEXT = 'Shop closed';

/**
 * The rules' own texts (the others come from the backend in the reader's language), each with the
 * key of its text in the language shown.
 */
export const RULE_TEXT_KEYS: Readonly<Record<string, string>> = {
  [GUEST_PROCEED_TEXT]: 'cart.guestProceed',
  [SIGNED_IN_PROCEED_TEXT]: 'cart.proceed',
  [NO_DELIVERY_TEXT]: 'cart.etaNoDelivery',
  [CLOSED_TEXT]: 'cart.etaClosed',
};

/** The state before the first reply: an open shop that is not yet known to deliver. */
export function initialCartStatus(isGuest: boolean): CartStatus {
  return {
    shopOpen: true,
    deliveryAvailable: false,
    eta: '',
    checkOutStatus: false,
    continueBtnText: isGuest ? GUEST_PROCEED_TEXT : SIGNED_IN_PROCEED_TEXT,
  };
}

/**
 * Folds a good reply that holds lines into the state. A closed shop keeps the delivery verdict of the
 * earlier replies on the same screen, which is why the previous state goes in.
 */
export function nextCartStatus(
  previous: CartStatus,
  data: CartData,
  extras: CartExtras,
  isGuest: boolean,
): CartStatus {
  let { deliveryAvailable } = previous;
  let eta: string;
  const shopOpen = data.store.shop_status;
  if (shopOpen) {
    deliveryAvailable = extras.is_deliver === true;
    eta = deliveryAvailable ? (extras.eta ?? '') : NO_DELIVERY_TEXT;
  } else {
    eta = CLOSED_TEXT;
  }
  const checkOutStatus = data.checkout;
  const continueBtnText = checkOutStatus
    ? isGuest
      ? GUEST_PROCEED_TEXT
      : SIGNED_IN_PROCEED_TEXT
    : data.checkout_message;
  return { shopOpen, deliveryAvailable, eta, checkOutStatus, continueBtnText };
}

/** The footer blocks for a state. */
export function cartFooter(status: Pick<CartStatus, 'shopOpen' | 'deliveryAvailable'>): CartFooter {
  return {
    paymentRow: status.deliveryAvailable,
    deliveryNotice: !status.deliveryAvailable,
    closedNotice: !status.shopOpen,
  };
}

/** What a tap on the proceed control does; `guest` is the session's guest flag at the time of the tap. */
export function proceedAction(checkOutStatus: boolean, guest: boolean): ProceedAction {
  if (!checkOutStatus) {
    return 'nothing';
  }
  return guest ? 'login' : 'checkOut';
}

/**
 * Free space under the content, in px at the default text size, so that the last rows can scroll
 * out from under the fixed footer. Applied in rem: the footer grows with the text, and so does
 * the room kept for it.
 */
const TAB_BOTTOM_SPACE = 230;
const ROUTE_BOTTOM_SPACE = 160;
/** The footer's line for the rider's instructions, with the gap above it. */
const RIDER_ROW_SPACE = 40;
/** Room kept for the bottom navigation when the footer scrolls with the cart. */
const NAV_SPACE = 70;
/** Pixels in one rem at the default text size. */
const PX_PER_REM = 16;

/** The room, in rem, that the cart keeps free under its content. */
export function bottomSpaceRem(layout: {
  tabMode: boolean;
  empty: boolean;
  footerFlows: boolean;
  /** The footer holds the line for the rider's instructions. */
  riderRow?: boolean;
}): number {
  if (layout.empty) {
    return 0;
  }
  if (layout.footerFlows) {
    return layout.tabMode ? NAV_SPACE / PX_PER_REM : 0;
  }
  const footer = layout.tabMode ? TAB_BOTTOM_SPACE : ROUTE_BOTTOM_SPACE;
  return (footer + (layout.riderRow ? RIDER_ROW_SPACE : 0)) / PX_PER_REM;
}
