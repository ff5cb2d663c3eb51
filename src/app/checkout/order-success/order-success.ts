import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslocoPipe } from '../../core/i18n/texts';
import { Tab } from '../../core/model/navigation';
import { navigationState } from '../../core/navigation-state';
import { SessionStore } from '../../core/state/session-store';
import { Ui } from '../../core/ui';
import { successArrival } from './success-state';

/** How long the celebration shows before the app returns to the Orders tab. */
export const SUCCESS_DELAY_MS = 2000;

/**
 * The end of an order: a short celebration, then the return through the screens that led here.
 * The sample order is shown the same way but says it was a sample, and sets no order-success flag.
 */
@Component({
  selector: 'app-order-success',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order-success.html',
  styleUrl: './order-success.css',
})
export class OrderSuccess {
  private readonly session = inject(SessionStore);
  private readonly ui = inject(Ui);
  private readonly router = inject(Router);
  private readonly state = navigationState(this.router);
  protected readonly arrival = successArrival(this.state);
  /** The backend's number for the order, when the cart was given one; else the empty text. */
  protected readonly orderId = orderIdOf(this.state['orderId']);
  /** One class per star; each has its own place and motion. */
  protected readonly stars = ['star-1', 'star-2', 'star-3', 'star-4'] as const;

  constructor() {
    if (this.arrival === 'unordered') {
      // No order led here (a typed address, a stale link): My orders tells the truth about them.
      this.session.setActiveTab(Tab.Orders);
      void this.router.navigateByUrl('/home', { replaceUrl: true });
      return;
    }
    const placed = this.arrival === 'placed';
    // Deliberately not cleared when the screen goes: a back press during the celebration must
    // still end on the Orders tab, so the return starts from whatever screen is shown then.
    setTimeout(() => {
      this.session.setActiveTab(Tab.Orders);
      if (placed) {
        this.session.setOrderSuccess(true);
      }
      // From the app's first entry there is nothing to return through: the main screen opens.
      this.ui.goBack(placed ? '/home' : '/checkout/confirm-order');
    }, SUCCESS_DELAY_MS);
  }
}

function orderIdOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
