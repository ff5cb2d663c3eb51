import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ArrowLeft, LucideAngularModule } from 'lucide-angular';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { readSearchResults } from '../../core/replies';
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
import { Announcer } from '../../core/announcer';
import { TypedSearch } from '../../core/typed-search';

const SEARCH_FAILED = 'store.searchFailed';

/**
 * A search over one store's products. It searches as the user types, once the typing pauses, and
 * at once on Enter; a newer text drops the older request.
 */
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
  private readonly announcer = inject(Announcer);

  protected readonly id = inject(ActivatedRoute).snapshot.queryParamMap.get('id') ?? '';
  private readonly search = new TypedSearch(
    (text) => this.stores.search(this.id, text),
    readSearchResults,
  );
  private readonly groups = computed(() => {
    const state = this.search.state();
    return state.kind === 'done' ? state.result : [];
  });
  protected readonly results = computed(() =>
    placeRows(this.groups().map((group) => group.menu_items ?? [])),
  );
  protected readonly loading = computed(() => this.search.state().kind === 'loading');
  /** Why the search gave no results, with "Try again" beside it; empty while nothing failed. */
  protected readonly failure = computed(() => {
    const state = this.search.state();
    return state.kind === 'failed' ? state.message || this.texts.t(SEARCH_FAILED) : '';
  });
  /** How many products the last search found; null while none has come back. */
  private readonly found = computed(() =>
    this.search.state().kind === 'done'
      ? this.groups().reduce((count, group) => count + group.menu_items.length, 0)
      : null,
  );
  /** A search came back with no products. */
  protected readonly nothingFound = computed(() => this.found() === 0);
  protected readonly backIcon = ArrowLeft;
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    afterNextRender(() => this.field().nativeElement.focus());
    loadMalayalamFont(this.document);
    // The results change under the field while the user types: a screen reader hears how many
    // (the line shown for none says the rest).
    effect(() => {
      const found = this.found();
      if (found !== null) {
        untracked(() =>
          this.announcer.announce(this.texts.t('search.resultCount', { count: found })),
        );
      }
    });
  }

  protected back(): void {
    this.ui.goBack('/home');
  }

  protected typed(text: string): void {
    this.search.typed(text);
  }

  /** The keyboard's enter key: search at once, and put the keyboard away so the results show. */
  protected submit(event: Event): void {
    event.preventDefault();
    const input = this.field().nativeElement;
    this.search.enter(input.value);
    input.blur();
  }

  protected retry(): void {
    this.search.retry();
  }

  protected cartCleared(): void {
    this.cart.emptied();
  }
}
