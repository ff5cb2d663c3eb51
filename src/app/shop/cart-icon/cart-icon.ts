import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { LucideAngularModule, ShoppingBag } from 'lucide-angular';
import { AppHelper } from '../../core/app-helper';

/** The shopping bag with the stored cart count; it reads the count only when asked to. */
@Component({
  selector: 'app-cart-icon',
  imports: [LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <lucide-icon [img]="icon" [size]="24" aria-hidden="true" />
    @if (count()) {
      <span class="badge" aria-hidden="true">{{ count() }}</span>
    }
  `,
  styleUrl: './cart-icon.css',
})
export class CartIcon {
  private readonly helper = inject(AppHelper);
  private readonly shown = signal('');

  protected readonly icon = ShoppingBag;
  /** The badge text: the stored count as stored, or empty when no badge shows. */
  readonly count = this.shown.asReadonly();
  /** A name for the control that holds the icon, with the count when there is one. */
  readonly label = computed(() => (this.count() ? `Cart, ${this.count()} items` : 'Cart'));

  constructor() {
    this.updateCartCount();
  }

  /** Reads the stored cart count again; absent, empty or "0" hides the badge. */
  updateCartCount(): void {
    const stored = this.helper.getCartCount();
    this.shown.set(stored === null || stored === '0' ? '' : stored);
  }
}
