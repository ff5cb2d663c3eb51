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
  /** The new count after a tap on minus (above 1) or plus (below the maximum). */
  readonly updateQnthEvt = output<number>();
  /** Minus was tapped at count 1: the line should go. */
  readonly deleteCartEvt = output<void>();

  /** The highest count the plus button reaches. */
  readonly maxqty = 10;

  /** Follows the input, but moves on its own between a tap and the screen's refresh. */
  protected readonly count = linkedSignal(() => Number(this.qty()));
  protected readonly minusIcon = CircleMinus;
  protected readonly plusIcon = CirclePlus;

  /** Puts the count back to the screen's value after a change that the backend did not make. */
  restore(): void {
    this.count.set(Number(this.qty()));
  }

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
