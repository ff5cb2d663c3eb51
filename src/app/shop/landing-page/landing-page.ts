import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ArrowLeft, ArrowRight, LucideAngularModule, Search } from 'lucide-angular';
import { storeTradeIcon } from '../../shared/store-trade/store-trade';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { OpeningTimes } from '../../core/i18n/opening-times';
import { readStoreItems, replyMessage } from '../../core/replies';
import { decodeText } from '../../core/reply-values';
import { StoresClient } from '../../core/clients/stores-client';
import { CartIcon } from '../cart-icon/cart-icon';
import { ClearCart } from '../../shared/clear-cart/clear-cart';
import { placeRows } from '../row-window/row-places';
import { RowWindow } from '../row-window/row-window';
import { ProductRows } from '../product-rows/product-rows';
import { FailedPanel } from '../../shared/failed-panel/failed-panel';
import { loadMalayalamFont } from '../../core/malayalam-font';
import { PlaceholderRows } from '../../shared/placeholder-rows/placeholder-rows';
import { OnApiHost } from '../../core/on-api-host';
import { CartStore, CartSummary } from '../../core/state/cart-store';
import { CartMode } from '../../core/model/navigation';
import { Ui } from '../../core/ui';
import type { CategoryMenu } from '../../core/model/menu';

/** Said in place of the menu when it could not be had and the backend gave no reason. */
const MENU_FAILED = 'store.menuFailed';

/** Room between the category menu and the heading of the section it scrolls to. */
const MENU_GAP = 13;
/** Frames a scroll position must hold before the scroll counts as come to rest. */
const STILL_FRAMES = 3;
/** How long, in frames, a section is kept in place after the menu scrolled to it. */
const SETTLE_FRAMES = 300;

/** One store's menu: header, sideways category menu, products by category, and the cart footer. */
@Component({
  selector: 'app-landing-page',
  imports: [
    TranslocoPipe,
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
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly stores = inject(StoresClient);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly view = this.document.defaultView as Window;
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
  private readonly opensAt = signal<number | null>(null);
  private readonly openingTimes = inject(OpeningTimes);
  /** When the store opens, while it is closed and the backend tells it. */
  protected readonly opens = computed(() => this.openingTimes.storeOpens(this.opensAt()));
  protected readonly categories = signal<CategoryMenu[]>([]);
  protected readonly sections = computed(() => {
    const categories = this.categories();
    const lists = placeRows(categories.map((category) => category.menu_items ?? []));
    return categories.map((category, i) => ({
      category,
      list: lists[i] ?? { rows: [] },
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
  /** The sign of what the store sells, from its cuisine line. */
  protected readonly cuisineIcon = computed(() => storeTradeIcon(this.cuisine()));
  protected readonly arrowIcon = ArrowRight;
  /** The category whose section is under the menu, highlighted there; null above the first. */
  protected readonly current = signal<CategoryMenu['category_id'] | null>(null);

  constructor() {
    this.getStoreItems();
    loadMalayalamFont(this.document);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      let frame = 0;
      const follow = (): void => {
        frame ||= this.view.requestAnimationFrame(() => {
          frame = 0;
          this.followSections();
        });
      };
      this.view.addEventListener('scroll', follow, { passive: true });
      destroyRef.onDestroy(() => {
        this.view.removeEventListener('scroll', follow);
        this.view.cancelAnimationFrame(frame);
        this.stopSettling();
      });
    });
  }

  protected getStoreItems(): void {
    this.failure.set('');
    this.loading.set(true);
    this.stores.storeItems(this.id).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        const items = readStoreItems(reply);
        if (items === null) {
          // Shown rather than dropped: placeholders that never fill look like a hung app.
          this.failure.set(replyMessage(reply) || this.texts.t(MENU_FAILED));
          return;
        }
        this.categories.set(items.categories);
        this.logo.set(items.logo);
        this.cuisine.set(items.cuisine);
        this.opensAt.set(items.opensAt);
        if (items.cart !== null) {
          this.footer.set(items.cart);
        }
        this.loading.set(false);
      },
      // The shared notice has explained; the page offers another try.
      error: () => this.failure.set(this.texts.t(MENU_FAILED)),
    });
  }

  protected back(): void {
    this.ui.goBack('/home');
  }

  protected openSearch(): void {
    void this.router.navigate(['/shop/item-search'], { queryParams: { id: this.id } });
  }

  /** The cart opens as a screen of its own, with a back arrow to this page. */
  protected openCart(): void {
    this.cart.setOpenedFrom(CartMode.Route);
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
    const top = section.getBoundingClientRect().top + this.view.scrollY - this.sectionTop();
    this.view.scrollTo({ left: 0, top, behavior: 'smooth' });
    this.settleOn(section);
  }

  /**
   * Where a section's top rests on screen when the menu has brought it up: under the menu where
   * it sticks, which grows with the text and sits higher when the app bar scrolls away.
   */
  private sectionTop(): number {
    const menu = this.host.nativeElement.querySelector<HTMLElement>('.menu');
    const stuckAt = menu ? parseFloat(this.view.getComputedStyle(menu).top) || 0 : 0;
    return stuckAt + (menu?.offsetHeight ?? 0) + MENU_GAP;
  }

  private settling: (() => void) | null = null;

  /**
   * Rows drawn on the way are measured as they come and may be taller than estimated, which moves
   * the section while the page scrolls to it: once the scroll has come to rest, the section is put
   * back under the menu. A touch, a wheel or a key of the user's own ends this at once.
   */
  private settleOn(section: Element): void {
    this.stopSettling();
    let frame = 0;
    let left = SETTLE_FRAMES;
    let lastY = Number.NaN;
    let still = 0;
    const events = ['touchstart', 'wheel', 'keydown', 'mousedown'];
    const stop = (): void => {
      this.view.cancelAnimationFrame(frame);
      events.forEach((name) => this.view.removeEventListener(name, stop));
      this.settling = null;
    };
    const check = (): void => {
      const y = this.view.scrollY;
      still = y === lastY ? still + 1 : 0;
      lastY = y;
      if (still >= STILL_FRAMES) {
        const off = section.getBoundingClientRect().top - this.sectionTop();
        if (Math.abs(off) < 1 || !section.isConnected) {
          stop();
          return;
        }
        this.view.scrollTo({ left: 0, top: y + off, behavior: 'instant' });
        still = 0;
      }
      if (--left > 0) {
        frame = this.view.requestAnimationFrame(check);
      } else {
        stop();
      }
    };
    events.forEach((name) => this.view.addEventListener(name, stop, { passive: true }));
    this.settling = stop;
    frame = this.view.requestAnimationFrame(check);
  }

  private stopSettling(): void {
    this.settling?.();
  }

  /** Highlights the menu entry of the section under the menu and brings it into the menu's view. */
  private followSections(): void {
    const host = this.host.nativeElement;
    const sections = host.getElementsByClassName('category');
    const line = this.sectionTop() + 1;
    let index = -1;
    // Sections stand in menu order: the current one is the last whose top has passed the line.
    while (index + 1 < sections.length && sections[index + 1].getBoundingClientRect().top <= line) {
      index++;
    }
    const current = this.categories()[index]?.category_id ?? null;
    if (current === this.current()) {
      return;
    }
    this.current.set(current);
    const menu = host.querySelector<HTMLElement>('.menu');
    const entry = menu?.querySelectorAll<HTMLElement>('.menu-entry')[index];
    if (menu && entry) {
      const left = entry.offsetLeft - (menu.clientWidth - entry.offsetWidth) / 2;
      menu.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
    }
  }

  protected cartCleared(): void {
    this.cart.emptied();
  }
}
