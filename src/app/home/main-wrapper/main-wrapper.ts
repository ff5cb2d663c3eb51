import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Type,
  ViewContainerRef,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { ConnectionNotice } from '../../core/connection-notice';
import { CartMode, Tab } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
import { SessionStore } from '../../core/state/session-store';
import { ScreenTitle, tabTitle } from '../../core/screen-title';
import { TAB_SCREENS, TabScreenLoader } from '../../core/tab-screens';
import { BottomNav } from '../bottom-nav/bottom-nav';
import { Home } from '../home/home';

/** The main screen at "home": one tab screen at a time above the bottom navigation. */
@Component({
  selector: 'app-main-wrapper',
  imports: [BottomNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main-wrapper.html',
  styleUrl: './main-wrapper.css',
})
export class MainWrapper {
  private readonly cart = inject(CartStore);
  private readonly notice = inject(ConnectionNotice);
  private readonly destroyRef = inject(DestroyRef);
  private readonly title = inject(ScreenTitle);
  private readonly tabHost = viewChild.required('tabHost', { read: ViewContainerRef });
  /**
   * Home, the tab the app opens on, is part of this chunk, so that it is drawn with the main
   * screen; the other tabs load their own chunk the first time they are chosen.
   */
  private readonly screens: Readonly<Partial<Record<number, TabScreenLoader>>> = {
    ...inject(TAB_SCREENS),
    [Tab.Home]: () => Promise.resolve(Home),
  };
  /** Counts tab switches, so that only the latest one fills the container when chunks arrive out of order. */
  private switches = 0;

  /** The stored tab; whoever writes it (the bottom navigation above all) switches the screen. */
  protected readonly selectedTabID = inject(SessionStore).activeTab;

  constructor() {
    effect(() => {
      const tab = this.selectedTabID();
      // Only the tab id drives a switch; what the new screen reads while built must not.
      untracked(() => void this.updateTab(tab));
    });
  }

  /** Replaces the tab screen by a new screen of `tab`; an unknown id leaves the container empty. */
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
    if (this.destroyRef.destroyed || switchId !== this.switches) {
      return;
    }
    const container = this.tabHost();
    container.clear();
    if (screen === null) {
      return;
    }
    // The path stays "home" whichever tab shows, so the title is what tells them apart.
    this.title.name(tabTitle(tab));
    if (tab === Tab.Cart) {
      // The cart reads this when it is built, to know it is a tab without a back arrow.
      this.cart.setOpenedFrom(CartMode.Tab);
    }
    container.createComponent(screen).changeDetectorRef.detectChanges();
  }
}
