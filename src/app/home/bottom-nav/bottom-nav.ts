import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  inject,
  input,
  output,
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
import { AppHelper } from '../../core/app-helper';

/** The main screen's tab bar: Home 1, Orders 2, Cart 3, Account 4. */
@Component({
  selector: 'app-bottom-nav',
  imports: [LucideAngularModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bottom-nav.html',
  styleUrl: './bottom-nav.css',
})
export class BottomNav implements OnChanges {
  private readonly helper = inject(AppHelper);

  /** Id of the tab shown when the bar is created. */
  readonly selectedTabID = input(1);
  /** Id of the tab the user switched to. */
  readonly tabChange = output<number>();

  protected readonly homeSelected = signal(true);
  protected readonly orderSelected = signal(false);
  protected readonly cartSelected = signal(false);
  protected readonly accountSelected = signal(false);

  /** The items in bar order; Orders draws its bag with a check mark on it. */
  protected readonly items = [
    { tab: 1, label: 'Home', icon: House, checked: false, selected: this.homeSelected },
    { tab: 2, label: 'Orders', icon: ShoppingBag, checked: true, selected: this.orderSelected },
    { tab: 3, label: 'Cart', icon: ShoppingBasket, checked: false, selected: this.cartSelected },
    { tab: 4, label: 'Account', icon: User, checked: false, selected: this.accountSelected },
  ] as const;
  protected readonly checkIcon = Check;

  ngOnChanges(): void {
    this.bottomNavSelection(this.selectedTabID());
  }

  /** Handles a tap on item `tab`: stores it as the active tab and switches when it is not shown yet. */
  bottomNavSelected(tab: number): void {
    this.helper.setActiveTab(tab);
    if (!this.isHighlighted(tab)) {
      this.tabChange.emit(tab);
    }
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

  private isHighlighted(tab: number): boolean {
    return this.items[tab - 1]?.selected() ?? false;
  }
}
