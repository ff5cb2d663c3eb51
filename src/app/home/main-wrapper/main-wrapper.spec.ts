import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ConnectionNotice } from '../../core/connection-notice';
import { CartMode, Tab } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
import { SessionStore } from '../../core/state/session-store';
import { TAB_SCREENS, TabScreens } from '../../core/tab-screens';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { MainWrapper } from './main-wrapper';

@Component({
  selector: 'app-my-orders',
  template: 'Orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OrdersStub {}
@Component({
  selector: 'app-cart',
  template: 'Cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CartStub {
  /** The mode the cart found when it was built. */
  readonly mode = inject(CartStore).openedFrom();
}
@Component({
  selector: 'app-my-account',
  template: 'Account',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AccountStub {}

const TAB_TAGS = ['app-home', 'app-my-orders', 'app-cart', 'app-my-account'];

describe('MainWrapper', () => {
  let loads: number[];
  let screens: TabScreens;

  const loader = (tab: Tab, screen: Type<unknown>) => () => {
    loads.push(tab);
    return Promise.resolve(screen);
  };

  beforeEach(() => {
    loads = [];
    screens = {
      [Tab.Orders]: loader(Tab.Orders, OrdersStub),
      [Tab.Cart]: loader(Tab.Cart, CartStub),
      [Tab.Account]: loader(Tab.Account, AccountStub),
    };
  });

  async function open(storedTab: number, cartLoadLoc?: CartMode) {
    seedSession({ homeTab: storedTab, cartLoadLoc });
    TestBed.configureTestingModule({
      providers: [...provideScreenTesting(), { provide: TAB_SCREENS, useFactory: () => screens }],
    });
    const fixture = TestBed.createComponent(MainWrapper);
    await fixture.whenStable();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const shown = () => TAB_TAGS.filter((tag) => el.querySelector(tag));
    const tap = async (index: number) => {
      el.querySelectorAll<HTMLButtonElement>('app-bottom-nav button')[index].click();
      await fixture.whenStable();
    };
    const current = () =>
      [...el.querySelectorAll('app-bottom-nav button')].map((b) => b.getAttribute('aria-current'));
    return { fixture, el, shown, tap, current };
  }

  it.each([
    [Tab.Home, 'app-home', 0],
    [Tab.Orders, 'app-my-orders', 1],
    [Tab.Cart, 'app-cart', 2],
    [Tab.Account, 'app-my-account', 3],
  ])('opens on the stored tab %i', async (tab, shown, highlighted) => {
    const screen = await open(tab);
    expect(screen.shown()).toEqual([shown]);
    expect(screen.current().indexOf('page')).toBe(highlighted);
  });

  it('builds its own Home tab without loading any other tab', async () => {
    await open(Tab.Home);
    expect(loads).toEqual([]);
  });

  // There is no loader under 9, so the optional call in `updateTab` gives null: the container is
  // cleared and nothing is created.
  it('leaves the container empty for a tab id it does not know', async () => {
    const screen = await open(9);
    expect(screen.shown()).toEqual([]);
  });

  it('replaces the tab screen on every switch and builds it anew', async () => {
    const screen = await open(Tab.Home);
    const firstHome = screen.el.querySelector('app-home');
    await screen.tap(1);
    expect(screen.shown()).toEqual(['app-my-orders']);
    await screen.tap(0);
    expect(screen.shown()).toEqual(['app-home']);
    expect(screen.el.querySelector('app-home')).not.toBe(firstHome);
    expect(TestBed.inject(SessionStore).activeTab()).toBe(Tab.Home);
  });

  it('keeps the shown screen on a tap on its own tab', async () => {
    const screen = await open(Tab.Orders);
    const orders = screen.el.querySelector('app-my-orders');
    await screen.tap(1);
    expect(screen.el.querySelector('app-my-orders')).toBe(orders);
    expect(loads).toEqual([Tab.Orders]);
  });

  it('follows the session store when the tab is written elsewhere', async () => {
    const screen = await open(Tab.Home);
    TestBed.inject(SessionStore).setActiveTab(Tab.Account);
    await screen.fixture.whenStable();
    expect(screen.shown()).toEqual(['app-my-account']);
    expect(screen.current().indexOf('page')).toBe(3);
  });

  it('names the tab shown in the document title, switch after switch', async () => {
    const screen = await open(Tab.Orders);
    expect(document.title).toBe('Orders - nuvoBag');
    await screen.tap(3);
    expect(document.title).toBe('Account - nuvoBag');
    await screen.tap(0);
    expect(document.title).toBe('Home - nuvoBag');
  });

  it('tells the cart it is a tab before the cart is built', async () => {
    const screen = await open(Tab.Home, CartMode.Route);
    await screen.tap(2);
    expect(screen.shown()).toEqual(['app-cart']);
    const cart = screen.fixture.debugElement.query(By.css('app-cart'))
      .componentInstance as CartStub;
    expect(cart.mode).toBe(CartMode.Tab);
    expect(localStorage.getItem('cartLoadLoc')).toBe(String(CartMode.Tab));
  });

  it('shows the latest choice when an earlier tab loads late', async () => {
    let releaseOrders: (screen: Type<unknown>) => void = () => undefined;
    screens = {
      ...screens,
      [Tab.Orders]: () => new Promise<Type<unknown>>((resolve) => (releaseOrders = resolve)),
    };
    const screen = await open(Tab.Home);
    const wrapper = screen.fixture.componentInstance;
    const orders = wrapper.updateTab(Tab.Orders);
    await wrapper.updateTab(Tab.Account);
    releaseOrders(OrdersStub);
    await orders;
    await screen.fixture.whenStable();
    expect(screen.shown()).toEqual(['app-my-account']);
  });

  it('keeps the shown tab and reports the connection when a tab cannot be loaded', async () => {
    screens = { ...screens, [Tab.Orders]: () => Promise.reject(new Error('offline')) };
    const screen = await open(Tab.Home);
    await screen.tap(1);
    expect(screen.shown()).toEqual(['app-home']);
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);
  });
});
