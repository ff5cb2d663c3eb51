import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LucideAngularModule, ShoppingBag } from 'lucide-angular';
import { Texts } from '../../core/i18n/texts';
import { CartStore } from '../../core/state/cart-store';

/** The shopping bag with the cart count; it follows every change of the count. */
@Component({
  selector: 'app-cart-icon',
  imports: [LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <lucide-icon [img]="icon" [size]="24" aria-hidden="true" />
    @if (count()) {
      <span class="badge count-badge" aria-hidden="true">{{ count() }}</span>
    }
  `,
  styleUrl: './cart-icon.css',
})
export class CartIcon {
  private readonly texts = inject(Texts);
  protected readonly icon = ShoppingBag;
  /** The badge text: the stored count as stored, or empty when no badge shows. */
  readonly count = inject(CartStore).badge;
  /** A name for the control that holds the icon, with the count when there is one. */
  readonly label = computed(() =>
    this.count()
      ? this.texts.t('store.cartWithCount', { count: this.count() })
      : this.texts.t('store.cart'),
  );
}
