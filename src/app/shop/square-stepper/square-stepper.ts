import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Renderer2,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { TranslocoPipe } from '../../core/i18n/texts';

/** The largest quantity a product row can set; more takes the cart screen. */
export const MAX_QUANTITY = 10;

/**
 * The product row's control: an "ADD" button, or minus, quantity and plus. It only reports taps;
 * its row decides what they do and switches the mode once the backend has answered.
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
  /** "ADD" was tapped. */
  readonly addtoCartEvt = output<void>();
  /** Minus or plus moved the quantity to this value (1 to 10). */
  readonly updateQnthEvt = output<number>();
  /** Minus was tapped at quantity 1. */
  readonly deleteCartEvt = output<void>();

  protected readonly max = MAX_QUANTITY;
  /** Follows the input, and moves on its own as soon as minus or plus is tapped. */
  protected readonly quantity = linkedSignal(() => this.qty());
  protected readonly loading = signal(false);

  constructor() {
    // Listened to outside the template: a template listener would have every view up to the page
    // checked again, where a tap only changes what the stepper and its row show.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const stop = inject(Renderer2).listen(host, 'click', (event: Event) => this.tapped(event));
    inject(DestroyRef).onDestroy(stop);
  }

  /** Shows this quantity at once: the row's own, after a change that the backend did not make. */
  showQuantity(value: number): void {
    this.quantity.set(value);
  }

  /** Runs (true) or stops (false) the loader strip; minus and plus are ignored while it runs. */
  showLoader(flag: boolean): void {
    this.loading.set(flag);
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
    const current = this.quantity();
    if (current <= 1) {
      this.deleteCartEvt.emit();
      return;
    }
    this.quantity.set(current - 1);
    this.updateQnthEvt.emit(current - 1);
  }

  private increase(): void {
    const current = this.quantity();
    if (this.loading() || current >= MAX_QUANTITY) {
      return;
    }
    this.quantity.set(current + 1);
    this.updateQnthEvt.emit(current + 1);
  }
}
