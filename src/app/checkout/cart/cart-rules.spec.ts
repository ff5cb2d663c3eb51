/*
 * Feeds made-up cart replies through the cart rules and checks what the screen would show after
 * the last one. A case starts from `initialCartStatus`, and `nextCartStatus` folds its replies in
 * order, so that a later reply meets the state the earlier ones left. The final state is then read
 * through `cartFooter` and `proceedAction`. That order matters for a closed shop, whose payment
 * row depends on the replies before it.
 */
import {
  CartFooter,
  ProceedAction,
  cartFooter,
  initialCartStatus,
  nextCartStatus,
  proceedAction,
} from './cart-rules';
import { CartData, CartExtras } from '../../core/model/cart';

type Shop = 'open' | 'closed';
interface Reply {
  shop: Shop;
  deliver: boolean;
  checkout: boolean;
}

/**
 * `checkout_message` is filled even when `checkout` is true, so the cases that expect "Confirm
 * order" also show that the message is ignored once ordering is allowed.
 */
function replyOf({ shop, deliver, checkout }: Reply): { data: CartData; extras: CartExtras } {
  return {
    data: {
      cart: [{ cart_id: 1, thumb: '', name: 'Rice', total: '₹ 60.00', option: [], quantity: 1 }],
      sub_total: '60.00',
      tax_amount: '3.00',
      service_fee: '5.00',
      delivery_charge: '20.00',
      total: '88.00',
      store: { image: '', name: 'Store', shop_status: shop === 'open' },
      checkout,
      checkout_message: 'Minimum order value is ₹ 200',
    },
    extras: { eta: '35 mins', is_deliver: deliver },
  };
}

const open = (deliver: boolean, checkout = true): Reply => ({ shop: 'open', deliver, checkout });
/**
 * A closed reply still says it delivers. The rules must not read that: "closed on the first load"
 * expects no payment row although `is_deliver` is true here.
 */
const closed = (checkout = false): Reply => ({ shop: 'closed', deliver: true, checkout });
/**
 * `paymentRow` and `deliveryNotice` are opposites in these footers, as both come from the one
 * delivery verdict; `closedNotice` varies on its own.
 */
const NOTICE_ONLY: CartFooter = { paymentRow: false, deliveryNotice: true, closedNotice: false };
const BOTH_NOTICES: CartFooter = { paymentRow: false, deliveryNotice: true, closedNotice: true };
const PAYMENT: CartFooter = { paymentRow: true, deliveryNotice: false, closedNotice: false };
const PAYMENT_CLOSED: CartFooter = { paymentRow: true, deliveryNotice: false, closedNotice: true };

describe('cart footer and proceed control, reply after reply on one screen', () => {
  it.each<[string, boolean, Reply[], CartFooter, string, string, ProceedAction]>([
    [
      'guest, open, delivers, may order',
      true,
      [open(true)],
      PAYMENT,
      '35 mins',
      'Login and continue',
      'login',
    ],
    [
      'signed in, open, delivers, may order',
      false,
      [open(true)],
      PAYMENT,
      '35 mins',
      'Confirm order',
      'checkOut',
    ],
    [
      'guest, open, does not deliver',
      true,
      [open(false)],
      NOTICE_ONLY,
      'Delivery not available',
      'Login and continue',
      'login',
    ],
    [
      'signed in, open, delivers, may not order',
      false,
      [open(true, false)],
      PAYMENT,
      '35 mins',
      'Minimum order value is ₹ 200',
      'nothing',
    ],
    [
      'guest, open, delivers, may not order',
      true,
      [open(true, false)],
      PAYMENT,
      '35 mins',
      'Minimum order value is ₹ 200',
      'nothing',
    ],
    [
      'closed on the first load',
      false,
      [closed()],
      BOTH_NOTICES,
      'Shop closed',
      'Minimum order value is ₹ 200',
      'nothing',
    ],
    [
      'closed after a store that did not deliver',
      false,
      [open(false), closed()],
      BOTH_NOTICES,
      'Shop closed',
      'Minimum order value is ₹ 200',
      'nothing',
    ],
    [
      'closed after a delivering store keeps the payment row',
      false,
      [open(true), closed()],
      PAYMENT_CLOSED,
      'Shop closed',
      'Minimum order value is ₹ 200',
      'nothing',
    ],
    [
      'closed after a delivering store, checkout still allowed',
      true,
      [open(true), closed(true)],
      PAYMENT_CLOSED,
      'Shop closed',
      'Login and continue',
      'login',
    ],
    [
      'open again after closed, not delivering now',
      false,
      [open(true), closed(), open(false)],
      NOTICE_ONLY,
      'Delivery not available',
      'Confirm order',
      'checkOut',
    ],
  ])('%s', (_case, guest, replies, footer, eta, text, action) => {
    let status = initialCartStatus(guest);
    // With `[open(true), closed()]` the delivery verdict goes false, true, true while the eta goes
    // '', "35 mins", "Shop closed". With `[open(false), closed()]` the verdict stays false, hence
    // both notices.
    for (const reply of replies) {
      const { data, extras } = replyOf(reply);
      status = nextCartStatus(status, data, extras, guest);
    }
    expect(cartFooter(status)).toEqual(footer);
    expect(status.eta).toBe(eta);
    expect(status.continueBtnText).toBe(text);
    // The tap depends on the checkout flag before the guest flag: a guest who may not order gets
    // 'nothing', not 'login'.
    expect(proceedAction(status.checkOutStatus, guest)).toBe(action);
  });

  it.each([
    [true, 'Login and continue'],
    [false, 'Confirm order'],
  ])(
    'before any reply (guest %s) the proceed text is "%s" and nothing shows as deliverable',
    (guest, text) => {
      const status = initialCartStatus(guest);
      // `toEqual` on the whole object makes a field added to the state show up here until its
      // starting value is stated.
      expect(status).toEqual({
        shopOpen: true,
        deliveryAvailable: false,
        eta: '',
        checkOutStatus: false,
        continueBtnText: text,
      });
    },
  );
});
