import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ClearCart } from '../clear-cart/clear-cart';
import { ProductListItem } from '../product-list-item/product-list-item';
import { type RowList, type RowRange, rowsOf } from '../row-window/row-window';

/**
 * One list of product rows of the store page or the item search: it keeps the height of all its
 * rows and draws only those in the range near the screen, each at its own place.
 */
@Component({
  selector: 'app-product-rows',
  imports: [ProductListItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'product-rows',
    role: 'list',
    '[attr.data-count]': 'list().rows.length',
    '[style.--count]': 'list().rows.length',
    '[style.--pairs]': 'list().pairs',
  },
  styles: ':host { display: block; }',
  template: `
    @for (row of drawnRows(); track row.product.product_id) {
      <app-product-list-item
        [style.--at]="row.at"
        [style.--pair]="row.pair"
        [style.--side]="row.side"
        [attr.aria-posinset]="row.at + 1"
        [attr.aria-setsize]="list().rows.length"
        [productData]="row.product"
        [holdPicture]="holdPictures()"
        [storeID]="storeID()"
        [clearCart]="clearCart()"
      />
    }
  `,
})
export class ProductRows {
  /** The list's rows, placed. */
  readonly list = input.required<RowList>();
  /** The rows of the page to draw. */
  readonly drawn = input.required<RowRange>();
  /** The page is flung, so pictures wait. */
  readonly holdPictures = input(false);
  /** The store the products belong to. */
  readonly storeID = input.required<string>();
  /** The dialog that asks before a cart of another store is emptied. */
  readonly clearCart = input.required<ClearCart>();

  protected readonly drawnRows = computed(() => rowsOf(this.list(), this.drawn()));
}
