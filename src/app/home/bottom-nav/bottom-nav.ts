import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  Check,
  House,
  LucideAngularModule,
  ShoppingBag,
  ShoppingBasket,
  User,
} from 'lucide-angular';
import { Tab } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
import { SessionStore } from '../../core/state/session-store';
import { TranslocoPipe } from '../../core/i18n/texts';

/** The main screen's tab bar: Home, Orders, Cart and Account. */
@Component({
  selector: 'app-bottom-nav',
  imports: [TranslocoPipe, LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bottom-nav.html',
  styleUrl: './bottom-nav.css',
})
export class BottomNav implements OnChanges {
  private readonly session = inject(SessionStore);
  /** The cart's item count on the Cart tab; empty while the cart is. */
  protected readonly cartBadge = inject(CartStore).badge;

  /** Id of the tab shown. */
  readonly selectedTabID = input<number>(Tab.Home);

  protected readonly homeSelected = signal(true);
  protected readonly orderSelected = signal(false);
  protected readonly cartSelected = signal(false);
  protected readonly accountSelected = signal(false);

  /** The items in bar order; Orders draws its bag with a check mark on it. */
  protected readonly items = [
    { tab: Tab.Home, label: 'nav.home', icon: House, checked: false, selected: this.homeSelected },
    {
      tab: Tab.Orders,
      label: 'nav.orders',
      icon: ShoppingBag,
      checked: true,
      selected: this.orderSelected,
    },
    {
      tab: Tab.Cart,
      label: 'nav.cart',
      icon: ShoppingBasket,
      checked: false,
      selected: this.cartSelected,
    },
    {
      tab: Tab.Account,
      label: 'nav.account',
      icon: User,
      checked: false,
      selected: this.accountSelected,
    },
  ] as const;
  protected readonly checkIcon = Check;
  protected readonly cartTab = Tab.Cart;

  ngOnChanges(): void {
    this.bottomNavSelection(this.selectedTabID());
  }

  /**
   * Handles a tap on item `tab`: stores it as the active tab, which the main screen follows; the
   * stored value is unchanged for the tab already shown, so that tap rebuilds nothing.
   */
  bottomNavSelected(tab: number): void {
    this.session.setActiveTab(tab);
    this.bottomNavSelection(tab);
  }

  /** Highlights the item of a tab id; any other id changes nothing. */
  bottomNavSelection(tab: number): void {
    switch (tab) {
      case Tab.Home:
        this.bottomNavIconColor(true, false, false, false);
        break;
      case Tab.Orders:
        this.bottomNavIconColor(false, true, false, false);
        break;
      case Tab.Cart:
        this.bottomNavIconColor(false, false, true, false);
        break;
      case Tab.Account:
        this.bottomNavIconColor(false, false, false, true);
        break;
    }
  }

  /** Sets the four highlight flags at once. */
  bottomNavIconColor(home: boolean, order: boolean, cart: boolean, account: boolean): void {
    this.homeSelected.set(home);
    this.orderSelected.set(order);
    this.cartSelected.set(cart);
    this.accountSelected.set(account);
  }
}
