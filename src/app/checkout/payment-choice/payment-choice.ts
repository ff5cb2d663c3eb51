import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslocoPipe } from '../../core/i18n/texts';
import { PaymentMethod } from '../../core/model/payment';

/**
 * "Pay with": the ways to pay the backend offers, as one group of radio buttons (arrow keys move
 * between them, each named by the backend's title within the group's legend).
 */
@Component({
  selector: 'app-payment-choice',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-choice.html',
  styleUrl: './payment-choice.css',
})
export class PaymentChoice {
  /** The ways offered, in the backend's order. */
  readonly methods = input.required<readonly PaymentMethod[]>();
  /** The code of the way chosen now. */
  readonly chosen = input<string | null>(null);
  /** Carries the code of the way the user picked. */
  readonly chosenChange = output<string>();
}
