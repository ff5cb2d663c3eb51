import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { Clock, LucideAngularModule } from 'lucide-angular';
import { PaymentsClient } from '../../../core/clients/payments-client';
import { Texts, TranslocoPipe } from '../../../core/i18n/texts';
import { PAYMENT_RETURN, PaymentPage } from '../../../core/payment-page';
import { readPaymentRetry } from '../../../core/replies';
import { Ui } from '../../../core/ui';

/**
 * "Payment pending" and "Pay now" on an upcoming order whose online payment is not in (the app
 * was closed on the payment page, or the page failed): a new payment page for the same order.
 */
@Component({
  selector: 'app-pay-now',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pay-now.html',
  styleUrl: './pay-now.css',
})
export class PayNow {
  private readonly payments = inject(PaymentsClient);
  private readonly paymentPage = inject(PaymentPage);
  private readonly router = inject(Router);
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);

  /** The order's number, which the backend knows it by. */
  readonly orderId = input.required<string>();
  /** Where its payment stands: not yet paid, or failed. */
  readonly status = input.required<'pending' | 'failed'>();
  /** The backend gave no page (paid meanwhile, or called off): the list has news. */
  readonly answered = output();

  protected readonly clockIcon = Clock;

  /** Asks for a new payment page and opens it; sent once, whatever becomes of its reply. */
  protected payNow(): void {
    const orderId = this.orderId();
    this.ui.showLoading();
    this.payments.retry(orderId).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const result = readPaymentRetry(reply);
        if (result.kind === 'page') {
          this.paymentPage.open(result.url, orderId);
          return;
        }
        if (result.kind === 'refused') {
          void this.ui
            .errorMessage(result.message || this.texts.t('payment.retryRefused'))
            .then(() => this.answered.emit());
          return;
        }
        this.answered.emit();
      },
      // A page may have been made with only its reply lost: the payment's status tells.
      error: () =>
        void this.router.navigate([PAYMENT_RETURN], { queryParams: { order_id: orderId } }),
    });
  }
}
