import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { CircleMinus, CirclePlus, LucideAngularModule } from 'lucide-angular';
import { TranslocoPipe } from '../../core/i18n/texts';

/**
 * The cart row stepper: minus, count, plus, named after its line's product. It moves at once and
 * leaves the backend to its screen, which gives it the count to show from then on.
 */
@Component({
  selector: 'app-stepper',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './stepper.html',
  styleUrl: './stepper.css',
})
export class Stepper {
  /** The count shown; numeric text counts by its value. */
  readonly qty = input<number | string>(1);
  /** The product's name, which the stepper and each of its buttons are named after. */
  readonly name = input.required<string>();
  /** Width and height of each button in pixels. */
  readonly btnSize = input(25);
  /**
   * Moved on by the screen each time it drops a count the stepper moved to, also when the count
   * it gives is the one shown before the tap: the stepper then shows that count again.
   */
  readonly refreshed = input(0);
  /** The new count after a tap on minus (above 1) or plus (below the maximum). */
  readonly updateQnthEvt = output<number>();
  /** Minus was tapped at count 1: the line should go. */
  readonly deleteCartEvt = output<void>();

  /** The highest count the plus button reaches. */
  readonly maxqty = 10;

  /** Follows `qty` and each refresh, but moves at once on a tap, before its screen has taken it. */
  protected readonly count = linkedSignal({
    source: () => ({ qty: this.qty(), refreshed: this.refreshed() }),
    computation: ({ qty }) => Number(qty),
  });
  protected readonly minusIcon = CircleMinus;
  protected readonly plusIcon = CirclePlus;

  /** Moves the count by -1 or +1 within 1 and `maxqty`; minus at 1 asks for the line's removal instead. */
  updateQty(step: -1 | 1): void {
    const current = this.count();
    if (step < 0) {
      if (current <= 1) {
        this.deleteCartEvt.emit();
        return;
      }
      this.count.set(current - 1);
      this.updateQnthEvt.emit(current - 1);
      return;
    }
    if (current >= this.maxqty) {
      return;
    }
    this.count.set(current + 1);
    this.updateQnthEvt.emit(current + 1);
  }
}
