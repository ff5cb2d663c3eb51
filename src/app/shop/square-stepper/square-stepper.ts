import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Renderer2,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslocoPipe } from '../../core/i18n/texts';

/** The largest quantity a product row can set; more takes the cart screen. */
export const MAX_QUANTITY = 10;

/**
 * The product row's control: an "ADD" button, or minus, quantity and plus. It only reports taps
 * and shows what its row gives it: the row decides what a tap does, shows the new quantity at
 * once, and switches the mode once the backend has answered.
 */
@Component({
  selector: 'app-square-stepper',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './square-stepper.html',
  styleUrl: './square-stepper.css',
})
export class SquareStepper {
  /** The quantity to show. */
  readonly qty = input(0);
  /** Quantity controls (true) or the "ADD" button (false); the row switches it once the backend has answered. */
  readonly inCart = input.required<boolean>();
  /** Runs the loader strip; minus and plus are ignored while it runs. */
  readonly loading = input(false);
  /** "ADD" was tapped. */
  readonly addtoCartEvt = output<void>();
  /** Minus or plus moved the quantity to this value (1 to 10). */
  readonly updateQnthEvt = output<number>();
  /** Minus was tapped at quantity 1. */
  readonly deleteCartEvt = output<void>();

  protected readonly max = MAX_QUANTITY;

  constructor() {
    // One listener on the host for whichever buttons show: a row drawn while scrolling adds no
    // listener per button, and a switch of mode adds or removes none.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const stop = inject(Renderer2).listen(host, 'click', (event: Event) => this.tapped(event));
    inject(DestroyRef).onDestroy(stop);
  }

  private tapped(event: Event): void {
    const tap = (event.target as Element).closest<HTMLElement>('[data-tap]')?.dataset['tap'];
    if (tap === 'add') {
      this.addtoCartEvt.emit();
    } else if (tap === 'decrease') {
      this.decrease();
    } else if (tap === 'increase') {
      this.increase();
    }
  }

  private decrease(): void {
    if (this.loading()) {
      return;
    }
    const current = this.qty();
    if (current <= 1) {
      this.deleteCartEvt.emit();
      return;
    }
    this.updateQnthEvt.emit(current - 1);
  }

  private increase(): void {
    const current = this.qty();
    if (this.loading() || current >= MAX_QUANTITY) {
      return;
    }
    this.updateQnthEvt.emit(current + 1);
  }
}
