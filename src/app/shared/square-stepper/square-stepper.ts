import {
  AfterRenderRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Renderer2,
  afterRenderEffect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { RowControlNames } from './row-control-names';

/** The largest quantity a product row can set; more takes the cart screen. */
export const MAX_QUANTITY = 10;

/**
 * The product row's control: an "ADD" button, or minus, quantity and plus. It only reports taps
 * and shows what its row gives it: the row decides what a tap does, shows the new quantity at
 * once, and switches the mode once the backend has answered.
 */
@Component({
  selector: 'app-square-stepper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './square-stepper.html',
  styleUrl: './square-stepper.css',
})
export class SquareStepper {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  /** Follows the mode once the first tap has come; a row never tapped keeps no watch. */
  private focusKeeper: AfterRenderRef | null = null;

  /** The quantity to show. */
  readonly qty = input(0);
  /** The product's name, which every control's name carries. */
  readonly name = input.required<string>();
  /** Quantity controls (true) or the "ADD" button (false); the row switches it once the backend has answered. */
  readonly inCart = input.required<boolean>();
  /** Runs the loader strip while the row's request is out; taps meanwhile still go to the row. */
  readonly loading = input(false);
  /** "ADD" was tapped. */
  readonly addtoCartEvt = output<void>();
  /** Minus or plus moved the quantity to this value (1 to 10). */
  readonly updateQnthEvt = output<number>();
  /** Minus was tapped at quantity 1. */
  readonly deleteCartEvt = output<void>();

  protected readonly max = MAX_QUANTITY;
  protected readonly texts = inject(RowControlNames).current;

  constructor() {
    // One listener on the host for whichever buttons show: a row drawn while scrolling adds no
    // listener per button, and a switch of mode adds or removes none.
    const stop = inject(Renderer2).listen(this.host, 'click', (event: Event) => this.tapped(event));
    inject(DestroyRef).onDestroy(stop);
  }

  private tapped(event: Event): void {
    const tap = (event.target as Element).closest<HTMLElement>('[data-tap]')?.dataset['tap'];
    if (tap === undefined) {
      return;
    }
    this.keepFocus();
    if (tap === 'add') {
      this.addtoCartEvt.emit();
    } else if (tap === 'decrease') {
      this.decrease();
    } else if (tap === 'increase') {
      this.increase();
    }
  }

  private decrease(): void {
    const current = this.qty();
    if (current <= 1) {
      this.deleteCartEvt.emit();
      return;
    }
    this.updateQnthEvt.emit(current - 1);
  }

  private increase(): void {
    const current = this.qty();
    if (current >= MAX_QUANTITY) {
      return;
    }
    this.updateQnthEvt.emit(current + 1);
  }

  /**
   * "ADD" and the quantity controls take each other's place, and the focused button goes away
   * with its mode: focus moves on to "+" after an add and back to "ADD" after a removal, unless
   * the user has put it somewhere else meanwhile.
   */
  private keepFocus(): void {
    if (this.focusKeeper !== null) {
      return;
    }
    let shown = untracked(this.inCart);
    this.focusKeeper = afterRenderEffect(
      {
        write: () => {
          const inCart = this.inCart();
          if (inCart === shown) {
            return;
          }
          shown = inCart;
          const document = this.host.ownerDocument;
          const focused = document.activeElement;
          if (focused === null || focused === document.body) {
            this.host
              .querySelector<HTMLElement>(inCart ? '[data-tap="increase"]' : '[data-tap="add"]')
              ?.focus({ preventScroll: true });
          }
        },
      },
      { injector: this.injector },
    );
  }
}
