import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { CircleAlert, Clock, LoaderCircle, LucideAngularModule } from 'lucide-angular';
import { Announcer } from '../../core/announcer';
import { AppHistory } from '../../core/app-history';
import { PaymentsClient } from '../../core/clients/payments-client';
import { depthOf } from '../../core/counted-history';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { Tab } from '../../core/model/navigation';
import { CASH_ON_DELIVERY } from '../../core/model/payment';
import { PaymentPage } from '../../core/payment-page';
import { readPaymentRetry } from '../../core/replies';
import { PaymentStore } from '../../core/state/payment-store';
import { SessionStore } from '../../core/state/session-store';
import { Ui } from '../../core/ui';
import { placedOrderState } from '../order-success/success-state';
import { PaymentStatusPoll, PollOutcome } from './payment-status-poll';

/** What the screen shows while an order's online payment is not known to be in. */
export type PaymentView =
  | { kind: 'checking' }
  | { kind: 'failed' }
  | { kind: 'pending' }
  | { kind: 'refused'; message: string };

/** Heading and line of each view, by its kind. */
const WORDS: Readonly<Record<PaymentView['kind'], { heading: string; text: string }>> = {
  checking: { heading: 'payment.checking', text: 'payment.checkingText' },
  failed: { heading: 'payment.failed', text: 'payment.failedText' },
  pending: { heading: 'payment.pending', text: 'payment.pendingText' },
  refused: { heading: 'payment.refused', text: '' },
};

/**
 * Where a payment page returns to (`payment-return?order_id=<id>`), and where the phone shell
 * waits while its in-app browser shows the page. It asks the backend how the payment went: paid
 * leads to the order success screen as after any order; failed offers another try or paying at
 * the door; no word yet offers to ask again. A request whose reply is lost is never sent again:
 * the status, or My orders, tells what became of it.
 */
@Component({
  selector: 'app-payment-return',
  imports: [TranslocoPipe, LucideAngularModule],
  providers: [PaymentStatusPoll],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-return.html',
  styleUrl: './payment-return.css',
})
export class PaymentReturn {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly history = inject(AppHistory);
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly announcer = inject(Announcer);
  private readonly session = inject(SessionStore);
  private readonly payments = inject(PaymentsClient);
  private readonly paymentPage = inject(PaymentPage);
  private readonly poll = inject(PaymentStatusPoll);
  private readonly injector = inject(Injector);
  private readonly heading = viewChild<ElementRef<HTMLElement>>('heading');

  /** The order whose payment this is about. */
  protected readonly orderId =
    inject(ActivatedRoute).snapshot.queryParamMap.get('order_id')?.trim() ?? '';
  protected readonly view = signal<PaymentView>({ kind: 'checking' });
  protected readonly words = computed(() => WORDS[this.view().kind]);
  /** The cart offered paying at the door along with the way that failed. */
  protected readonly cashOffered = inject(PaymentStore).cashOffered;
  protected readonly icons = { checking: LoaderCircle, failed: CircleAlert, pending: Clock };
  /** The first view is the screen's own; the focus moves to each later one's heading. */
  private shown = 0;

  constructor() {
    if (this.orderId === '') {
      // No order to ask about (a stale or typed address): My orders holds them all.
      this.toOrders();
      return;
    }
    // The customer closed the shell's page: what they did there is worth asking about at once.
    const stop = this.paymentPage.whenClosedByCustomer(() => {
      const kind = this.view().kind;
      if (kind === 'checking' || kind === 'pending') this.check();
    });
    inject(DestroyRef).onDestroy(stop);
    this.check();
  }

  /** Asks where the payment stands, again after each wait while it is pending. */
  protected check(): void {
    this.show({ kind: 'checking' });
    this.poll.watch(this.orderId, (outcome) => this.settle(outcome));
  }

  /** A new payment page for the order, opened in place of this screen. */
  protected tryAgain(): void {
    this.ui.showLoading();
    this.payments.retry(this.orderId).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const result = readPaymentRetry(reply);
        if (result.kind === 'page') {
          this.paymentPage.open(result.url, this.orderId);
        } else if (result.kind === 'refused') {
          void this.refusedThenCheck(result.message);
        } else {
          this.check();
        }
      },
      // A new page may have been made with only its reply lost: the status tells, never a repeat.
      error: () => this.check(),
    });
  }

  /** Pays at the door instead; the order is then on its way as any other. */
  protected payOnDelivery(): void {
    this.ui.showLoading();
    this.payments.retry(this.orderId, CASH_ON_DELIVERY).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const result = readPaymentRetry(reply);
        if (result.kind === 'refused') {
          void this.refusedThenCheck(result.message);
        } else {
          this.placed();
        }
      },
      // Never sent again: My orders shows whether the order is now paid at the door.
      error: () => this.toOrders(),
    });
  }

  /** Opens My orders in this screen's place. */
  protected toOrders(): void {
    this.poll.stop();
    this.session.setActiveTab(Tab.Orders);
    void this.router.navigateByUrl('/home', { replaceUrl: true });
  }

  private settle(outcome: PollOutcome): void {
    const known = outcome.kind === 'status' && outcome.status !== 'pending';
    if (known || outcome.kind === 'refused') {
      this.paymentPage.closeOverApp();
    }
    if (outcome.kind === 'refused') {
      this.show({ kind: 'refused', message: outcome.message || this.texts.t('payment.refused') });
    } else if (outcome.kind === 'unsettled' || outcome.status === 'pending') {
      this.show({ kind: 'pending' });
    } else if (outcome.status === 'paid') {
      this.placed();
    } else {
      this.show({ kind: 'failed' });
    }
  }

  private async refusedThenCheck(message: string): Promise<void> {
    await this.ui.errorMessage(message || this.texts.t('payment.retryRefused'));
    this.check();
  }

  /**
   * The order is paid, or to be paid at the door: the success screen celebrates it and returns to
   * Orders, as after any order. Come back from the payment page, this is the app's first entry
   * over the page's own, so the entry is made the main screen's first: the success screen's step
   * back lands there, not on the payment page.
   */
  private placed(): void {
    this.poll.stop();
    const state = placedOrderState(this.orderId);
    if (depthOf(this.history.state()) === 0) {
      this.location.replaceState('/home', '', this.history.state());
      void this.router.navigate(['checkout/order-success'], { state });
    } else {
      void this.router.navigate(['checkout/order-success'], { state, replaceUrl: true });
    }
  }

  /** Shows a view; each one after the first is said aloud and its heading takes the focus. */
  private show(view: PaymentView): void {
    this.view.set(view);
    if (this.shown++ === 0) {
      return;
    }
    this.announcer.announce(
      view.kind === 'refused' ? view.message : this.texts.t(WORDS[view.kind].heading),
    );
    afterNextRender(() => this.heading()?.nativeElement.focus(), { injector: this.injector });
  }
}
