import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  ArrowLeft,
  ArrowRight,
  LucideAngularModule,
  Search,
  UtensilsCrossed,
} from 'lucide-angular';
import { AppHelper } from '../../core/app-helper';
import { readStoreItems, replyMessage } from '../../core/replies';
import { decodeText } from '../../core/reply-values';
import { StoresClient } from '../../core/clients/stores-client';
import { CartIcon } from '../cart-icon/cart-icon';
import { ClearCart } from '../clear-cart/clear-cart';
import { RowWindow, placeRows } from '../row-window/row-window';
import { ProductRows } from '../product-rows/product-rows';
import { FailedPanel } from '../failed-panel/failed-panel';
import { ProductRecord } from '../product-list-item/product-list-item';
import { loadMalayalamFont } from '../../core/malayalam-font';
import { PlaceholderRows } from '../placeholder-rows/placeholder-rows';
import { OnApiHost } from '../../core/on-api-host';
import { CartStore, CartSummary } from '../../core/state/cart-store';

/** One category of a store's menu, with its products in display order. */
export interface CategoryMenu {
  category_id: number | string;
  name: string;
  menu_items: ProductRecord[];
}

/** Said in place of the menu when it could not be had and the backend gave no reason. */
const MENU_FAILED = 'The menu could not be loaded.';

/** How far above a section the menu scrolls to, so its heading rests under the app bar and the menu. */
const MENU_SCROLL_OFFSET = 125;

/** One store's menu: header, sideways category menu, products by category, and the cart footer. */
@Component({
  selector: 'app-landing-page',
  imports: [
    LucideAngularModule,
    RowWindow,
    CartIcon,
    ClearCart,
    PlaceholderRows,
    ProductRows,
    FailedPanel,
    OnApiHost,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './landing-page.html',
  styleUrls: ['../product-page.css', './landing-page.css'],
})
export class LandingPage {
  private readonly helper = inject(AppHelper);
  private readonly stores = inject(StoresClient);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cart = inject(CartStore);

  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  /** The five grey bars of the category menu while it loads. */
  protected readonly menuPlaceholders = [1, 2, 3, 4, 5];
  /** The store row passes its texts as the backend sent them; they are decoded here, for the header. */
  protected readonly name = decodeText(this.query.get('name'));
  protected readonly place = decodeText(this.query.get('place'));
  protected readonly id = this.query.get('id') ?? '';
  protected readonly distance = this.query.get('distance') ?? '';

  protected readonly logo = signal('');
  protected readonly cuisine = signal('');
  protected readonly categories = signal<CategoryMenu[]>([]);
  protected readonly sections = computed(() => {
    const categories = this.categories();
    const lists = placeRows(categories.map((category) => category.menu_items ?? []));
    return categories.map((category, i) => ({
      category,
      list: lists[i] ?? { rows: [], pairs: 0 },
    }));
  });
  protected readonly loading = signal(true);
  /** Why the menu is not shown, in place of its placeholders; empty while nothing failed. */
  protected readonly failure = signal('');
  /**
   * The footer's count and total, null while it is hidden: the menu's own summary once it loads,
   * then each change the cart reports, also from a row scrolled away while its request was out.
   */
  protected readonly footer = linkedSignal<CartSummary | null, CartSummary | null>({
    source: this.cart.summary,
    computation: (summary, previous) => (previous === undefined ? null : summary),
  });

  protected readonly backIcon = ArrowLeft;
  protected readonly searchIcon = Search;
  protected readonly cuisineIcon = UtensilsCrossed;
  protected readonly arrowIcon = ArrowRight;

  constructor() {
    this.getStoreItems();
    loadMalayalamFont(this.document);
  }

  protected getStoreItems(): void {
    this.failure.set('');
    this.loading.set(true);
    this.stores.storeItems(this.id).subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const items = readStoreItems(reply);
        if (items === null) {
          // Shown rather than dropped: placeholders that never fill look like a hung app.
          this.failure.set(replyMessage(reply) || MENU_FAILED);
          return;
        }
        this.categories.set(items.categories);
        this.logo.set(items.logo);
        this.cuisine.set(items.cuisine);
        if (items.cart !== null) {
          this.footer.set(items.cart);
        }
        this.loading.set(false);
      },
      // The shared notice has explained; the page offers another try.
      error: () => this.failure.set(MENU_FAILED),
    });
  }

  protected back(): void {
    this.helper.goBack(this.location);
  }

  protected openSearch(): void {
    void this.router.navigate(['/shop/item-search'], { queryParams: { id: this.id } });
  }

  /** The cart opens as a screen of its own, with a back arrow to this page. */
  protected openCart(): void {
    this.cart.setOpenedFrom(2);
    void this.router.navigate(['cart']);
  }

  protected scrollToCategory(categoryId: number | string): void {
    // Looked up within this screen: a screen still leaving may hold a section with the same id.
    const id = `category${categoryId}`;
    const section = [...this.host.nativeElement.querySelectorAll('[id]')].find(
      (el) => el.id === id,
    );
    if (!section) {
      return;
    }
    const top = section.getBoundingClientRect().top + window.scrollY - MENU_SCROLL_OFFSET;
    window.scrollTo({ left: 0, top, behavior: 'smooth' });
  }

  protected cartCleared(): void {
    this.cart.emptied();
  }
}
