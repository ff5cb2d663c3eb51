import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CartClient } from '../../core/clients/cart-client';
import { OrdersClient } from '../../core/clients/orders-client';
import { Texts } from '../../core/i18n/texts';
import { Tab } from '../../core/model/navigation';
import { ONLINE_PAYMENT } from '../../core/model/payment';
import { PaymentPage } from '../../core/payment-page';
import {
  readCart,
  readPaymentUrl,
  readPlacedOrderId,
  replyMessage,
  replyOk,
} from '../../core/replies';
import { CartStore } from '../../core/state/cart-store';
import { RiderInstructionsStore } from '../../core/state/rider-instructions-store';
import { SessionStore } from '../../core/state/session-store';
import { Ui } from '../../core/ui';
import { placedOrderState } from '../order-success/success-state';
import { CartPayment } from '../payment-choice/cart-payment';
import { chipWords, instructionsText } from '../rider-instructions/instructions-text';
import { CartContents } from './cart-rules';

/** Said when an order's reply was lost and the backend still holds the cart. */
export const ORDER_NOT_PLACED = 'cart.notPlaced';
/** Said when neither the order's reply nor the cart could be had afterwards. */
export const ORDER_UNKNOWN = 'cart.placedUnknown';
/** Said when the chips and the note together are longer than the backend keeps. */
export const INSTRUCTIONS_TOO_LONG = 'riderInstructions.tooLong';
/** Said when an order to be paid online was taken but its reply, with the payment page, was lost. */
export const ORDER_UNPAID = 'payment.placedUnpaid';

/**
 * Places the cart as an order and, when the order's reply is lost, finds out from the cart whether
 * it went through. One per cart screen.
 */
@Injectable()
export class OrderPlacement {
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly orders = inject(OrdersClient);
  private readonly cartClient = inject(CartClient);
  private readonly cart = inject(CartStore);
  private readonly riderInstructions = inject(RiderInstructionsStore);
  private readonly router = inject(Router);
  private readonly session = inject(SessionStore);
  private readonly payment = inject(CartPayment);
  private readonly paymentPage = inject(PaymentPage);

  /**
   * Places the order for the chosen address; the backend prices it itself. `stillInCart` gets the
   * cart when a lost reply turns out to have left the order unplaced. A backend that keeps
   * instructions for the rider (`instructionsMax`) gets any there are, in the words shown, or is
   * not asked at all while they are longer than it keeps: it would refuse them, or cut them short.
   */
  place(stillInCart: (cart: CartContents) => void, instructionsMax: number | null = null): void {
    const instructions = instructionsText(
      this.riderInstructions.instructions(),
      chipWords(this.texts),
    );
    if (instructionsMax !== null && instructions.length > instructionsMax) {
      void this.ui.errorMessage(this.texts.t(INSTRUCTIONS_TOO_LONG));
      return;
    }
    const paymentMethod = this.payment.forOrder();
    this.ui.showLoading();
    // With nothing to tell the rider and no way to choose, the order goes out as it always has.
    this.orders
      .checkout(
        instructionsMax !== null && instructions !== '' ? instructions : undefined,
        paymentMethod,
      )
      .subscribe({
        next: (reply) => {
          this.ui.hideLoading();
          if (replyOk(reply)) {
            this.placed(readPlacedOrderId(reply), readPaymentUrl(reply));
          } else {
            // A refusal without a reason would be an empty box; the user must learn the order failed.
            void this.ui.errorMessage(replyMessage(reply) || this.texts.t(ORDER_NOT_PLACED));
          }
        },
        // The order may exist with only its reply lost; it is never sent again, the cart tells.
        error: () => this.askWhetherPlaced(stillInCart, paymentMethod === ONLINE_PAYMENT),
      });
  }

  /**
   * After a lost order reply: the backend empties the cart when it takes an order, so an empty
   * cart means the order went through and a full one that it did not.
   */
  private askWhetherPlaced(stillInCart: (cart: CartContents) => void, online: boolean): void {
    this.ui.showLoading();
    this.cartClient.get().subscribe({
      next: (reply) => {
        const cart = readCart(reply);
        this.ui.hideLoading();
        if (cart === null) {
          void this.ui.errorMessage(this.texts.t(ORDER_UNKNOWN));
        } else if (cart.data.cart.length === 0 && online) {
          this.placedUnpaid();
        } else if (cart.data.cart.length === 0) {
          this.placed(null, null);
        } else {
          stillInCart(cart);
          void this.ui.errorMessage(this.texts.t(ORDER_NOT_PLACED));
        }
      },
      error: () => void this.ui.errorMessage(this.texts.t(ORDER_UNKNOWN)),
    });
  }

  /**
   * The backend emptied the cart with the order, so the stored count and store go too. The success
   * screen celebrates only an order placed here, with its number when the backend gave one; an
   * order to be paid online goes to its payment page first, which comes back to the app.
   */
  private placed(orderId: string | null, paymentUrl: string | null): void {
    this.cart.emptied();
    if (paymentUrl !== null) {
      this.paymentPage.open(paymentUrl, orderId);
      return;
    }
    void this.router.navigate(['checkout/order-success'], { state: placedOrderState(orderId) });
  }

  /**
   * An online order was taken but the reply with its page was lost. Never placed again: My orders
   * lists it as waiting for its payment, with "Pay now".
   */
  private placedUnpaid(): void {
    this.cart.emptied();
    void this.ui.errorMessage(this.texts.t(ORDER_UNPAID)).then(() => {
      this.session.setActiveTab(Tab.Orders);
      void this.router.navigateByUrl('/home');
    });
  }
}
