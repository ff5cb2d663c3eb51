import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  Type,
  ViewContainerRef,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { AppHelper } from '../../core/app-helper';
import { ConnectionNotice } from '../../core/connection-notice';
import { SessionStore } from '../../core/state/session-store';
import { BottomNav } from '../bottom-nav/bottom-nav';
import { Home } from '../home/home';

/** Loads the screen class of each tab id. */
export type TabScreens = Readonly<Record<number, () => Promise<Type<unknown>>>>;

/**
 * The screen of each tab. Home, the tab the app opens on, is part of this chunk; the other tabs
 * load their own chunk the first time they are chosen.
 */
export const TAB_SCREENS = new InjectionToken<TabScreens>('TAB_SCREENS', {
  providedIn: 'root',
  factory: () => ({
    1: () => Promise.resolve(Home),
    2: () => import('../../account/my-orders/my-orders').then((m) => m.MyOrders),
    3: () => import('../../checkout/cart/cart').then((m) => m.Cart),
    4: () => import('../../account/my-account/my-account').then((m) => m.MyAccount),
  }),
});

const CART_TAB = 3;
/** `cartLoadLoc` value that tells the cart it is hosted as a tab. */
const CART_AS_TAB = 1;

/** The main screen at "home": one tab screen at a time above the bottom navigation. */
@Component({
  selector: 'app-main-wrapper',
  imports: [BottomNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main-wrapper.html',
  styleUrl: './main-wrapper.css',
})
export class MainWrapper {
  private readonly helper = inject(AppHelper);
  private readonly notice = inject(ConnectionNotice);
  private readonly screens = inject(TAB_SCREENS);
  private readonly tabHost = viewChild.required('tabHost', { read: ViewContainerRef });
  private destroyed = false;
  /** Counts tab switches, so that only the latest one fills the container when chunks arrive out of order. */
  private switches = 0;

  /** The stored tab; whoever writes it (the bottom navigation above all) switches the screen. */
  protected readonly selectedTabID = inject(SessionStore).activeTab;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const tab = this.selectedTabID();
      // Only the tab id drives a switch; what the new screen reads while built must not.
      untracked(() => void this.updateTab(tab));
    });
  }

  /** Replaces the tab screen in the container by a new screen of `tab`; an unknown id leaves it empty. */
  async updateTab(tab: number): Promise<void> {
    const switchId = ++this.switches;
    let screen: Type<unknown> | null = null;
    try {
      // The chunk is fetched before the current screen is taken down, so no empty frame shows meanwhile.
      screen = (await this.screens[tab]?.()) ?? null;
    } catch {
      this.notice.show();
      return;
    }
    if (this.destroyed || switchId !== this.switches) {
      return;
    }
    const container = this.tabHost();
    container.clear();
    if (screen === null) {
      return;
    }
    if (tab === CART_TAB) {
      this.helper.setCartLoadLoc(CART_AS_TAB);
    }
    container.createComponent(screen).changeDetectorRef.detectChanges();
  }
}
