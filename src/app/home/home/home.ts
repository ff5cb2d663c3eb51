import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AppLink } from '../../core/app-link';
import { ApiEndpoints } from '../../core/api-endpoints';
import { readSearchOffered, readStoreGroups, replyMessage } from '../../core/replies';
import { StoresClient } from '../../core/clients/stores-client';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { Ui } from '../../core/ui';
import { BannerCarousel } from '../banner-carousel/banner-carousel';
import { Categories } from '../categories/categories';
import { HomeAppbar } from '../home-appbar/home-appbar';
import { NearestShops } from '../nearest-shops/nearest-shops';
import { NearbySearch } from '../nearby-search/nearby-search';
import { TranslocoPipe } from '../../core/i18n/texts';
import type { StoreGroup } from '../../core/model/stores';

/** A category tile of the home screen. */
interface CategoryTile {
  readonly title: string;
  readonly image: string;
  readonly color: string;
  readonly link: string;
}

const CATEGORY_PICTURES = 'assets/images/categories/';

/** The nine category tiles, in screen order; "404" marks a category without a store list. */
const CATEGORY_TILES: readonly CategoryTile[] = [
  {
    title: 'home.tile.grocery',
    image: `${CATEGORY_PICTURES}cat1.png`,
    color: '#fbb03b',
    link: '13',
  },
  {
    title: 'home.tile.restaurants',
    image: `${CATEGORY_PICTURES}cat2.png`,
    color: '#00afd8',
    link: '12',
  },
  {
    title: 'home.tile.fruits',
    image: `${CATEGORY_PICTURES}cat4.png`,
    color: '#8ac348',
    link: '14',
  },
  { title: 'home.tile.hyper', image: `${CATEGORY_PICTURES}cat5.png`, color: '#ed1c24', link: '16' },
  { title: 'home.tile.fish', image: `${CATEGORY_PICTURES}cat3.png`, color: '#39b54a', link: '11' },
  { title: 'home.tile.pet', image: `${CATEGORY_PICTURES}cat6.png`, color: '#0071bc', link: '404' },
  {
    title: 'home.tile.electronics',
    image: `${CATEGORY_PICTURES}cat8.png`,
    color: '#4b2d45',
    link: '404',
  },
  {
    title: 'home.tile.stationery',
    image: `${CATEGORY_PICTURES}cat7.png`,
    color: '#ce375c',
    link: '404',
  },
  { title: 'home.tile.kids', image: `${CATEGORY_PICTURES}cat9.png`, color: '#5bb381', link: '404' },
];

/** The Home tab: location bar, banner, category tiles and the store groups near the delivery location. */
@Component({
  selector: 'app-home',
  imports: [
    TranslocoPipe,
    AppLink,
    HomeAppbar,
    BannerCarousel,
    Categories,
    NearestShops,
    NearbySearch,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.html',
  styleUrl: './home.css',
})
export class Home {
  private readonly ui = inject(Ui);
  private readonly deliveryLocation = inject(DeliveryLocationStore);
  private readonly stores = inject(StoresClient);
  private readonly endpoints = inject(ApiEndpoints);

  protected readonly banners: readonly string[] = [this.endpoints.HOME_BANNER];
  protected readonly tiles = CATEGORY_TILES;
  /** The store groups of the last good reply. */
  protected readonly narestShops = signal<readonly StoreGroup[]>([]);
  /**
   * How many groups are drawn so far. The groups come in one frame each, so that drawing a long
   * reply never blocks the page in one long task.
   */
  private readonly drawnGroups = signal(0);
  protected readonly shownGroups = computed(() => this.narestShops().slice(0, this.drawnGroups()));
  private readonly destroyRef = inject(DestroyRef);
  /** No delivery location is stored, so there is nothing to ask the backend for. */
  protected readonly noLocation = signal(false);
  /** The store request could not reach the backend. */
  protected readonly loadFailed = signal(false);
  /**
   * The picture at the foot of the page waits for the store groups, which would otherwise push it
   * down after it was drawn.
   */
  protected readonly settled = signal(false);
  /** The backend offers the search over every nearby store (`search` in its reply). */
  protected readonly searchOffered = signal(false);

  constructor() {
    this.getStores();
  }

  /** Asks the backend for the store groups near the stored delivery location. */
  getStores(): void {
    const location = this.deliveryLocation.point();
    if (location === null) {
      this.noLocation.set(true);
      this.settled.set(true);
      return;
    }
    this.loadFailed.set(false);
    this.drawnGroups.set(0);
    this.ui.showLoading();
    this.stores.nearby(location).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        this.settled.set(true);
        const groups = readStoreGroups(reply);
        this.searchOffered.set(readSearchOffered(reply));
        if (groups !== null) {
          this.narestShops.set(groups);
          this.drawNextGroup();
        } else {
          void this.ui.errorMessage(replyMessage(reply));
        }
      },
      error: () => {
        this.loadFailed.set(true);
        this.settled.set(true);
      },
    });
  }

  private drawNextGroup(): void {
    if (this.destroyRef.destroyed || this.drawnGroups() >= this.narestShops().length) {
      return;
    }
    this.drawnGroups.update((drawn) => drawn + 1);
    requestAnimationFrame(() => this.drawNextGroup());
  }
}
