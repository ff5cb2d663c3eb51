import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslocoPipe } from '../../core/i18n/texts';

/** Badge colour and spoken name per food type; the backend may send the type as a number or as its text. */
const KINDS: Readonly<Record<number, { readonly kind: string; readonly label: string }>> = {
  1: { kind: 'veg', label: 'store.veg' },
  2: { kind: 'non-veg', label: 'store.nonVeg' },
  3: { kind: 'egg', label: 'store.egg' },
};

/** The small square veg / non-veg / egg mark; any other type shows nothing. */
@Component({
  selector: 'app-food-type',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (badge(); as badge) {
      <span
        class="mark"
        [class]="badge.kind"
        role="img"
        [attr.aria-label]="badge.label | transloco"
        [attr.title]="badge.label | transloco"
      ></span>
    }
  `,
  styleUrl: './food-type.css',
})
export class FoodType {
  /** The product's `type`: 1 vegetarian, 2 non-vegetarian, 3 egg; compared loosely, so "1" counts as 1. */
  readonly foodType = input<number | string | null | undefined>();

  // Number() converts exactly as a loose comparison with a number would.
  protected readonly badge = computed(() => KINDS[Number(this.foodType())] ?? null);
}
