import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppLink } from '../../core/app-link';
import { OpeningTimes } from '../../core/i18n/opening-times';
import { TranslocoPipe } from '../../core/i18n/texts';
import type { NearbyStoreResult } from '../../core/model/search';
import { decodeText } from '../../core/reply-values';
import { CartStore } from '../../core/state/cart-store';
import { ClearCart } from '../../shared/clear-cart/clear-cart';
import { ProductListItem } from '../../shared/product-list-item/product-list-item';

/**
 * What the search over nearby stores found, store by store in the backend's order: each store's
 * name (opening its page as a store row does, an open store only), distance, place and whether it
 * is open (or when it opens), then its products as the store page shows them, to be added from
 * here under the single-store rule. Fetched with the first search, so that home's own code stays
 * without it.
 */
@Component({
  selector: 'app-nearby-results',
  imports: [TranslocoPipe, AppLink, ProductListItem, ClearCart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nearby-results.html',
  styleUrl: './nearby-results.css',
})
export class NearbyResults {
  private readonly cart = inject(CartStore);
  private readonly openingTimes = inject(OpeningTimes);

  /** The stores found, with their products. */
  readonly stores = input.required<readonly NearbyStoreResult[]>();

  protected readonly shown = computed(() =>
    this.stores().map(({ store, items }) => {
      const { name, place, id, distance } = store;
      return {
        id: String(id),
        name: decodeText(name),
        place: decodeText(place),
        distance,
        open: store.shop_status,
        /** When a closed store opens, where the backend says: "Opens at 7:00 AM". */
        opens: store.shop_status ? null : this.openingTimes.storeOpens(store.opens_at),
        // As a store row links it: the texts as sent, which the store page decodes.
        shopQuery: { name, place, id, distance },
        items,
      };
    }),
  );

  protected cartCleared(): void {
    this.cart.emptied();
  }
}
