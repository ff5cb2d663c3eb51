import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ApiEndpoints } from '../../core/api-endpoints';
import { Appbar } from '../../shared/appbar/appbar';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { readShops, replyMessage } from '../../core/replies';
import { StoresClient } from '../../core/clients/stores-client';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionStore } from '../../core/state/session-store';
import { Ui } from '../../core/ui';
import { ShopListItem } from '../shop-list-item/shop-list-item';
import { StoreRecord } from '../../core/model/stores';
import { storeListEndpoint } from './store-list-endpoint';

const LIST_FAILED = 'shopList.failed';
const NO_LIST = 'shopList.noList';
const NONE_NEARBY = 'shopList.noneNearby';

/** All stores of one category near the delivery location. */
@Component({
  selector: 'app-shop-list',
  imports: [TranslocoPipe, Appbar, ShopListItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shop-list.html',
  styleUrl: './shop-list.css',
})
export class ShopList {
  private readonly ui = inject(Ui);
  private readonly deliveryLocation = inject(DeliveryLocationStore);
  private readonly texts = inject(Texts);
  private readonly stores = inject(StoresClient);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly params = inject(ActivatedRoute).snapshot.queryParamMap;

  /** Heading as the caller passed it; it is not derived from the id. */
  protected readonly heading = this.params.get('type') ?? '';
  private readonly endpoint = storeListEndpoint(this.params.get('typeID'), this.endpoints);
  protected readonly shops = signal<readonly StoreRecord[]>([]);
  /** Why the list could not be had, with "Try again" beside it; empty while nothing failed. */
  protected readonly failure = signal('');
  /** A one-line explanation in place of a list that is known to be empty. */
  protected readonly emptyNote = signal('');

  constructor() {
    // A screen passed through on the way back after an order has nothing to load.
    if (!inject(SessionStore).orderSuccess()) {
      this.getShops();
    }
  }

  /** Loads the category's stores near the stored delivery location. */
  getShops(): void {
    if (this.endpoint === '') {
      // No list exists for this id: the heading, a line that says so, and no overlay left behind.
      this.ui.hideLoading();
      this.emptyNote.set(NO_LIST);
      return;
    }
    const location = this.deliveryLocation.point();
    this.failure.set('');
    this.ui.showLoading();
    this.stores.list(this.endpoint, location).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const shops = readShops(reply);
        if (shops !== null) {
          this.shops.set(shops);
          this.emptyNote.set(shops.length === 0 ? NONE_NEARBY : '');
        } else {
          // Shown rather than dropped: an empty page would say there are no stores.
          this.failure.set(replyMessage(reply) || this.texts.t(LIST_FAILED));
        }
      },
      error: () => this.failure.set(this.texts.t(LIST_FAILED)),
    });
  }
}
