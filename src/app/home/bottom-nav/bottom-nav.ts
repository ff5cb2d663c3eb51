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
import { CartStore } from '../../core/state/cart-store';
import { SessionStore } from '../../core/state/session-store';
import { TranslocoPipe } from '../../core/i18n/texts';

/** The main screen's tab bar: Home 1, Orders 2, Cart 3, Account 4. */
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
  readonly selectedTabID = input(1);

  protected readonly homeSelected = signal(true);
  protected readonly orderSelected = signal(false);
  protected readonly cartSelected = signal(false);
  protected readonly accountSelected = signal(false);

  /** The items in bar order; Orders draws its bag with a check mark on it. */
  protected readonly items = [
    { tab: 1, label: 'nav.home', icon: House, checked: false, selected: this.homeSelected },
    { tab: 2, label: 'nav.orders', icon: ShoppingBag, checked: true, selected: this.orderSelected },
    {
      tab: 3,
      label: 'nav.cart',
      icon: ShoppingBasket,
      checked: false,
      selected: this.cartSelected,
    },
    { tab: 4, label: 'nav.account', icon: User, checked: false, selected: this.accountSelected },
  ] as const;
  protected readonly checkIcon = Check;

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
      case 1:
        this.bottomNavIconColor(true, false, false, false);
        break;
      case 2:
        this.bottomNavIconColor(false, true, false, false);
        break;
      case 3:
        this.bottomNavIconColor(false, false, true, false);
        break;
      case 4:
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
