import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ProductListItem } from '../../shared/product-list-item/product-list-item';
import { MeasuredList } from '../row-window/measured-list';
import { MeasuredRow } from '../row-window/measured-row';
import { lineTops, rowsOf, type RowList, type RowRange } from '../row-window/row-places';
import { RowWindow } from '../row-window/row-window';

/**
 * One list of product rows of the store page or the item search: it keeps the height of all its
 * rows and draws only those in the range near the screen, between room for the lines above them
 * and room for those below. The drawn rows take their own height, so a row taller than assumed
 * moves what follows it at once, in the frame that draws it, the next lists too.
 */
@Component({
  selector: 'app-product-rows',
  imports: [ProductListItem, MeasuredRow],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: MeasuredList, useExisting: ProductRows }],
  host: {
    class: 'product-rows',
    role: 'list',
    '[attr.data-count]': 'list().rows.length',
    '[style.padding-top.px]': 'above()',
    '[style.padding-bottom.px]': 'below()',
  },
  template: `
    @for (row of drawnRows(); track row.product.product_id) {
      <app-product-list-item
        [appMeasuredRow]="row.product.product_id"
        [attr.aria-posinset]="row.at + 1"
        [attr.aria-setsize]="list().rows.length"
        [productData]="row.product"
        [holdPicture]="holdPictures()"
        [storeID]="storeID()"
      />
    }
  `,
})
export class ProductRows implements MeasuredList {
  private readonly rowWindow = inject(RowWindow);
  /** Counts the rows of this list measured at another height than assumed. */
  private readonly resized = signal(0);
  /** The list's rows, placed. */
  readonly list = input.required<RowList>();
  /** The rows of the page to draw. */
  readonly drawn = input.required<RowRange>();
  /** The page is flung, so pictures wait. */
  readonly holdPictures = input(false);
  /** The store the products belong to. */
  readonly storeID = input.required<string>();

  protected readonly drawnRows = computed(() => rowsOf(this.list(), this.drawn()));
  /** Where each line starts, measured rows at their height and the others estimated. */
  protected readonly tops = computed(() => {
    this.rowWindow.measured();
    this.resized();
    return lineTops(
      this.list().rows,
      this.rowWindow.columns(),
      this.rowWindow.heights,
      this.rowWindow.estimate(),
    );
  });
  /** Room for the lines above the first drawn row. */
  protected readonly above = computed(() => {
    const first = this.drawnRows()[0];
    return first ? this.tops()[Math.floor(first.at / this.rowWindow.columns())] : 0;
  });

  /** Room for the lines below the last drawn row; the whole list's when none is drawn. */
  protected readonly below = computed(() => {
    const tops = this.tops();
    const drawn = this.drawnRows();
    const height = tops[tops.length - 1];
    if (drawn.length === 0) {
      return height;
    }
    return height - tops[Math.floor(drawn[drawn.length - 1].at / this.rowWindow.columns()) + 1];
  });

  /** A drawn row turned out taller or shorter than assumed: the lines move. */
  rowResized(): void {
    this.resized.update((count) => count + 1);
  }

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    inject(DestroyRef).onDestroy(this.rowWindow.registerList(host, () => this.tops()));
  }
}
