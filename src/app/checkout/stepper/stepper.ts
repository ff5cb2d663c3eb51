import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { CircleMinus, CirclePlus, LucideAngularModule } from 'lucide-angular';
import { TranslocoPipe } from '../../core/i18n/texts';

/** The cart row stepper: minus, count, plus. It moves at once and leaves the backend to its screen. */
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
  /** Width and height of each button in pixels. */
  readonly btnSize = input(25);
  /**
   * Moved on by the screen each time it has the backend's word on the count again, also when that
   * word is the count shown before a tap: the stepper then drops the count it moved to.
   */
  readonly refreshed = input(0);
  /** The new count after a tap on minus (above 1) or plus (below the maximum). */
  readonly updateQnthEvt = output<number>();
  /** Minus was tapped at count 1: the line should go. */
  readonly deleteCartEvt = output<void>();

  /** The highest count the plus button reaches. */
  readonly maxqty = 10;

  /** Follows `qty` on every refresh, but moves on its own between a tap and the screen's refresh. */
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
