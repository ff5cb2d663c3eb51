import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ArrowLeft, LucideAngularModule } from 'lucide-angular';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { readSearchResults, replyMessage } from '../../core/replies';
import { StoresClient } from '../../core/clients/stores-client';
import { ClearCart } from '../../shared/clear-cart/clear-cart';
import { PlaceholderRows } from '../../shared/placeholder-rows/placeholder-rows';
import { loadMalayalamFont } from '../../core/malayalam-font';
import { placeRows } from '../row-window/row-places';
import { RowWindow } from '../row-window/row-window';
import { ProductRows } from '../product-rows/product-rows';
import { FailedPanel } from '../../shared/failed-panel/failed-panel';
import { CartStore } from '../../core/state/cart-store';
import { Ui } from '../../core/ui';
import type { CategoryMenu } from '../../core/model/menu';

const SEARCH_FAILED = 'store.searchFailed';

/** A search over one store's products; it searches when the text is committed, not while typing. */
@Component({
  selector: 'app-search-items',
  imports: [
    TranslocoPipe,
    LucideAngularModule,
    RowWindow,
    ClearCart,
    PlaceholderRows,
    ProductRows,
    FailedPanel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-items.html',
  styleUrls: ['../product-page.css', './search-items.css'],
})
export class SearchItems {
  private readonly ui = inject(Ui);
  private readonly texts = inject(Texts);
  private readonly cart = inject(CartStore);
  private readonly stores = inject(StoresClient);
  private readonly document = inject(DOCUMENT);

  protected readonly id = inject(ActivatedRoute).snapshot.queryParamMap.get('id') ?? '';
  private readonly groups = signal<CategoryMenu[]>([]);
  protected readonly results = computed(() =>
    placeRows(this.groups().map((group) => group.menu_items ?? [])),
  );
  protected readonly loading = signal(false);
  /** Why the search gave no results, with "Try again" beside it; empty while nothing failed. */
  protected readonly failure = signal('');
  /** A committed search came back with no products. */
  protected readonly nothingFound = signal(false);
  protected readonly backIcon = ArrowLeft;
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  /** The text of the last commit; committing it again sends nothing. */
  private searchText = '';

  constructor() {
    afterNextRender(() => this.field().nativeElement.focus());
    loadMalayalamFont(this.document);
  }

  protected back(): void {
    this.ui.goBack('/home');
  }

  /** The keyboard's enter key: commit, and put the keyboard away so the results show. */
  protected submit(event: Event): void {
    event.preventDefault();
    const input = this.field().nativeElement;
    this.commit(input.value);
    input.blur();
  }

  /** Searches for a committed text that differs from the last one; an empty text only clears. */
  protected commit(text: string): void {
    if (text === this.searchText) {
      return;
    }
    this.searchText = text;
    this.failure.set('');
    this.nothingFound.set(false);
    if (text === '') {
      this.groups.set([]);
      this.loading.set(false);
      return;
    }
    this.search(text);
  }

  protected retry(): void {
    this.failure.set('');
    this.search(this.searchText);
  }

  protected cartCleared(): void {
    this.cart.emptied();
  }

  /** Every reply with a true status replaces the results, so the last one to arrive is shown. */
  private search(text: string): void {
    this.loading.set(true);
    this.stores.search(this.id, text).subscribe({
      next: (reply) => {
        this.ui.hideLoading();
        this.loading.set(false);
        const groups = readSearchResults(reply);
        if (groups !== null) {
          this.groups.set(groups);
          this.nothingFound.set(groups.every((group) => group.menu_items.length === 0));
          this.failure.set('');
        } else {
          // Shown rather than dropped: placeholders that never fill look like a hung app.
          this.failure.set(replyMessage(reply) || this.texts.t(SEARCH_FAILED));
        }
      },
      error: () => {
        this.loading.set(false);
        this.failure.set(this.texts.t(SEARCH_FAILED));
      },
    });
  }
}
