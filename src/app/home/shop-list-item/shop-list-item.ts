import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AppLink } from '../../core/app-link';
import { LucideAngularModule } from 'lucide-angular';
import { storeTradeIcon } from '../../shared/store-trade/store-trade';
import { decodeText } from '../../core/reply-values';
import { StoreRecord } from '../../core/model/stores';
import { OnApiHost } from '../../core/on-api-host';
import { TranslocoPipe } from '../../core/i18n/texts';
import { OpeningTimes } from '../../core/i18n/opening-times';

/** One store row: an open store opens its page, a closed one is greyed and cannot be opened. */
@Component({
  selector: 'app-shop-list-item',
  imports: [TranslocoPipe, AppLink, NgTemplateOutlet, LucideAngularModule, OnApiHost],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shop-list-item.html',
  styleUrl: './shop-list-item.css',
})
export class ShopListItem {
  /** The store shown in the row. */
  readonly data = input.required<StoreRecord>();

  private readonly openingTimes = inject(OpeningTimes);

  protected readonly open = computed(() => this.data().shop_status);
  /** When a closed store opens, said in place of " Closed " when the backend tells it. */
  protected readonly opens = computed(() =>
    this.open() ? null : this.openingTimes.storeOpens(this.data().opens_at),
  );
  protected readonly name = computed(() => decodeText(this.data().name));
  protected readonly cuisine = computed(() => decodeText(this.data().cusine));
  protected readonly place = computed(() => decodeText(this.data().place));
  protected readonly shopQuery = computed(() => {
    const { name, place, id, distance } = this.data();
    return { name, place, id, distance };
  });
  /** The picture could not be loaded; the grey box with the sign of the store's trade stands in. */
  protected readonly pictureFailed = signal(false);
  protected readonly storeIcon = computed(() => storeTradeIcon(this.cuisine()));
}
