import { Injectable, inject } from '@angular/core';
import { OrdersClient } from '../../core/clients/orders-client';
import { Texts } from '../../core/i18n/texts';
import { showConfirm } from '../../core/platform';
import { readCancelOrder } from '../../core/replies';
import { Ui } from '../../core/ui';

const CANCEL_QUESTION = 'orders.cancelQuestion';
const NOT_CANCELLED = 'orders.notCancelled';

/** Calling an upcoming order off, after asking. */
@Injectable()
export class OrderCancel {
  private readonly orders = inject(OrdersClient);
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);

  /**
   * Asks, then calls the order off under the busy overlay; a refusal is shown with the backend's
   * reason. Resolves true once the request has had its answer or was lost, after which only the
   * list can tell what became of the order, and false when the user kept it.
   */
  async cancel(orderId: string): Promise<boolean> {
    if (!(await showConfirm(this.texts.t(CANCEL_QUESTION)))) {
      return false;
    }
    this.ui.showLoading();
    return new Promise((sent) => {
      this.orders.cancel(orderId).subscribe({
        next: (reply) => {
          this.ui.hideLoading();
          const result = readCancelOrder(reply);
          if (!result.cancelled) {
            void this.ui.errorMessage(result.message || this.texts.t(NOT_CANCELLED));
          }
          sent(true);
        },
        // Never sent twice: the list says whether the backend took it before the connection broke.
        error: () => sent(true),
      });
    });
  }
}
