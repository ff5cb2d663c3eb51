import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { AppLink } from '../../core/app-link';
import { ChevronRight, LucideAngularModule } from 'lucide-angular';
import { ShopListItem } from '../shop-list-item/shop-list-item';
import { StoreRecord } from '../../core/model/stores';
import { TranslocoPipe } from '../../core/i18n/texts';
import { OpeningTimes } from '../../core/i18n/opening-times';

/** One group of stores on the home screen, with a "See all" link to its category's shop list. */
@Component({
  selector: 'app-nearest-shops',
  imports: [TranslocoPipe, AppLink, LucideAngularModule, ShopListItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nearest-shops.html',
  styleUrl: './nearest-shops.css',
})
export class NearestShops implements OnInit {
  /** Title of the group, also the shop list's heading. */
  readonly heading = input.required<string>();
  /** Category id of the group, handed to the shop list. */
  readonly id = input.required<string | number>();
  /** The group's stores, in the order given. */
  readonly data = input.required<readonly StoreRecord[]>();

  /** Decided once: a group that came without stores shows nothing at all. */
  protected readonly showCategory = signal(false);
  protected readonly chevronIcon = ChevronRight;
  private readonly openingTimes = inject(OpeningTimes);
  /** One line over the rows when every store of the group is closed, with the first opening. */
  protected readonly allClosed = computed(() => this.openingTimes.groupClosed(this.data()));

  ngOnInit(): void {
    this.showCategory.set(Array.isArray(this.data()) && this.data().length > 0);
  }
}
