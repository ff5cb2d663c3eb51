import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { ApiEndpoints } from '../../core/api-endpoints';
import { FoodType } from '../food-type/food-type';
import { SquareStepper } from '../square-stepper/square-stepper';
import { OnApiHost } from '../../core/on-api-host';
import { TranslocoPipe } from '../../core/i18n/texts';
import { CURRENCY_CODE } from '../../core/ui';
import type { ProductRecord } from '../../core/model/menu';
import { ProductCartLine } from './product-cart-line';

/** A product row: name, price, description and picture, with the control for its cart line. */
@Component({
  selector: 'app-product-list-item',
  imports: [TranslocoPipe, FoodType, SquareStepper, OnApiHost],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', '[attr.aria-busy]': 'line.busy()' },
  templateUrl: './product-list-item.html',
  styleUrl: './product-list-item.css',
})
export class ProductListItem {
  private readonly endpoints = inject(ApiEndpoints);

  /** The product shown. */
  readonly productData = input.required<ProductRecord>();
  /** Id of the store whose menu is shown, as text. */
  readonly storeID = input.required<string>();
  /** While true, a picture not yet asked for waits: the row is being scrolled past too fast to be seen. */
  readonly holdPicture = input(false);

  protected readonly line = new ProductCartLine(this.productData, this.storeID);
  protected readonly currency = CURRENCY_CODE;
  protected readonly picture = linkedSignal(() => this.productData().image);
  /** Once asked for, a picture stays, whatever the scroll does later. */
  protected readonly pictureWanted = linkedSignal<boolean, boolean>({
    source: this.holdPicture,
    computation: (hold, previous) => previous?.value === true || !hold,
  });

  /** Shows the fallback picture in place of one that failed; a failing fallback is left as it is. */
  protected pictureFailed(): void {
    const fallback = this.endpoints.FALL_BACK_IMAGE;
    if (this.picture() === fallback) {
      return;
    }
    this.productData().image = fallback;
    this.picture.set(fallback);
  }
}
