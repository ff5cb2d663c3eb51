import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  ViewContainerRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { LucideAngularModule, Search } from 'lucide-angular';
import { Announcer } from '../../core/announcer';
import { AppHistory } from '../../core/app-history';
import { StoresClient } from '../../core/clients/stores-client';
import { Texts, TranslocoPipe } from '../../core/i18n/texts';
import { readNearbySearch } from '../../core/replies';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { TypedSearch } from '../../core/typed-search';
import { FailedPanel } from '../../shared/failed-panel/failed-panel';
import { PlaceholderRows } from '../../shared/placeholder-rows/placeholder-rows';
import type { NearbyResults } from '../nearby-results/nearby-results';

/** The history entry's member that keeps the text searched, so that a step back shows it again. */
const KEPT_TEXT = 'nearbySearch';

/**
 * The home screen's search over every store near the delivery location: results come under the
 * field as the user types (once the typing pauses, at once on Enter), grouped by store. They stay
 * on the home screen rather than on a screen of their own, so that typing never takes the user
 * elsewhere; the text is kept in the history entry, so that a step back from a store shows them
 * again.
 */
@Component({
  selector: 'app-nearby-search',
  imports: [TranslocoPipe, LucideAngularModule, FailedPanel, PlaceholderRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nearby-search.html',
  styleUrl: './nearby-search.css',
})
export class NearbySearch {
  private readonly texts = inject(Texts);
  private readonly announcer = inject(Announcer);
  private readonly history = inject(AppHistory);
  private readonly deliveryLocation = inject(DeliveryLocationStore);
  private readonly stores = inject(StoresClient);

  private readonly search = new TypedSearch(
    (text) => this.stores.searchNearby(this.deliveryLocation.point(), text),
    readNearbySearch,
  );
  protected readonly searchIcon = Search;
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /** The text a step back came with, searched again at once. */
  protected readonly keptText = keptText(this.history.state());
  private readonly resultsHost = viewChild.required('results', { read: ViewContainerRef });
  /**
   * The results (`NearbyResults`, with the product rows and the clear-cart dialog), fetched with
   * the first search: home's own code carries none of it.
   */
  private readonly results = signal<ComponentRef<NearbyResults> | null>(null);
  private resultsAsked = false;
  protected readonly loading = computed(() => this.search.state().kind === 'loading');
  protected readonly found = computed(() => {
    const state = this.search.state();
    return state.kind === 'done' ? state.result : null;
  });
  protected readonly failure = computed(() => {
    const state = this.search.state();
    return state.kind === 'failed' ? state.message || this.texts.t('search.failed') : '';
  });
  /** "5 results in 2 stores", or that nothing was found; empty before a search came back. */
  protected readonly summary = computed(() => {
    const found = this.found();
    if (found === null) return '';
    if (found.length === 0) return this.texts.t('search.nothingFound');
    const results = found.reduce((count, store) => count + store.items.length, 0);
    return this.texts.t('search.summary', {
      results: this.texts.t('search.resultCount', { count: results }),
      stores: this.texts.t('search.storeCount', { count: found.length }),
    });
  });

  constructor() {
    effect(() => {
      if (this.search.state().kind !== 'idle' && !this.resultsAsked) {
        this.resultsAsked = true;
        import('../nearby-results/nearby-results')
          .then(({ NearbyResults }) =>
            this.results.set(this.resultsHost().createComponent(NearbyResults)),
          )
          // Offline: the next search asks again.
          .catch(() => (this.resultsAsked = false));
      }
    });
    // The stores of the search that came back; none while another is awaited or failed.
    effect(() => this.results()?.setInput('stores', this.found() ?? []));
    if (this.keptText !== '') {
      this.search.enter(this.keptText);
    }
    // One polite word per search that came back, while the focus stays in the field.
    effect(() => {
      const summary = this.summary();
      if (summary !== '') {
        untracked(() => this.announcer.announce(summary));
      }
    });
    effect(() => {
      const state = this.search.state();
      const text = state.kind === 'idle' ? '' : state.text;
      untracked(() => this.keep(text));
    });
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

  private keep(text: string): void {
    if (keptText(this.history.state()) !== text) {
      this.history.mergeState({ [KEPT_TEXT]: text });
    }
  }
}

function keptText(state: Record<string, unknown>): string {
  const text = state[KEPT_TEXT];
  return typeof text === 'string' ? text : '';
}
