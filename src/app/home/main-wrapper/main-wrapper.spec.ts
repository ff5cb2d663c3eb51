/*
 * Checks how the main wrapper swaps tab screens, with one-word stub components in place of the
 * real ones. The stubs reach the wrapper through the `TAB_SCREENS` token and carry the selectors
 * that the tests look up in the DOM. Tests store a tab id and create the wrapper through `open`,
 * then switch by button, by store or by a direct `updateTab` call. What counts afterwards is which
 * stub tag is present, and in some tests whether it is still the same element.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppHelper } from '../../core/app-helper';
import { SessionStore } from '../../core/state/session-store';
import { MainWrapper, TAB_SCREENS } from './main-wrapper';

@Component({
  selector: 'app-home',
  template: 'Home',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HomeStub {}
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
class CartStub {}
@Component({
  selector: 'app-my-account',
  template: 'Account',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AccountStub {}

const screens = {
  1: () => Promise.resolve(HomeStub),
  2: () => Promise.resolve(OrdersStub),
  3: () => Promise.resolve(CartStub),
  4: () => Promise.resolve(AccountStub),
};
/**
 * The provider's factory reads this variable when the token is first injected, so a test must
 * assign its own map before it creates the wrapper.
 */
let activeScreens: Record<number, () => Promise<Type<unknown>>> = screens;
/**
 * In tab id order, so tab 3 is entry 2; `shown` reports its matches in this order, not in DOM
 * order.
 */
const TAB_TAGS = ['app-home', 'app-my-orders', 'app-cart', 'app-my-account'];

describe('MainWrapper', () => {
  let helper: AppHelper;

  beforeEach(() => {
    localStorage.clear();
    activeScreens = screens;
    TestBed.configureTestingModule({
      providers: [{ provide: TAB_SCREENS, useFactory: () => activeScreens }],
    });
    helper = TestBed.inject(AppHelper);
  });

  // Stores the tab before the wrapper exists, because the wrapper's effect picks its first screen
  // from the stored id.
  async function open(storedTab: number) {
    helper.setActiveTab(storedTab);
    const fixture = TestBed.createComponent(MainWrapper);
    await fixture.whenStable();
    // The effect starts `updateTab` without awaiting it, so the second wait gives the loader's
    // promise time to resolve and the screen time to be built.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function, so that each call queries the DOM again after a switch.
    const shown = () => TAB_TAGS.filter((tag) => el.querySelector(tag));
    return { fixture, el, shown };
  }

  // Each row holds the stored tab id, the tags expected in the DOM and the zero-based index of the
  // highlighted button.
  it.each([
    [1, ['app-home'], 0],
    [2, ['app-my-orders'], 1],
    [3, ['app-cart'], 2],
    [4, ['app-my-account'], 3],
  ])('opens on the stored tab %i', async (tab, shown, highlighted) => {
    const screen = await open(tab);
    expect(screen.shown()).toEqual(shown);
    expect(
      screen.el.querySelectorAll('app-bottom-nav button')[highlighted].getAttribute('aria-current'),
    ).toBe('page');
  });

  // There is no loader under 9, so the optional call in `updateTab` gives null: the container is
  // cleared and nothing is created.
  it('leaves the container empty for a tab id it does not know', async () => {
    const screen = await open(9);
    expect(screen.shown()).toEqual([]);
  });

  it('replaces the tab screen on every switch and builds it anew', async () => {
    const screen = await open(1);
    const firstHome = screen.el.querySelector('app-home');
    const buttons = screen.el.querySelectorAll<HTMLButtonElement>('app-bottom-nav button');
    buttons[1].click();
    await screen.fixture.whenStable();
    expect(screen.shown()).toEqual(['app-my-orders']);
    buttons[0].click();
    await screen.fixture.whenStable();
    expect(screen.shown()).toEqual(['app-home']);
    // Element identity tells a rebuilt Home from one that was kept, which the tag name alone could
    // not show.
    expect(screen.el.querySelector('app-home')).not.toBe(firstHome);
    expect(helper.getActiveTab()).toBe(1);
  });

  // `updateTab` rebuilds even for the id already shown, so the element survives only if a tap on
  // the current tab starts no switch.
  it('keeps the shown screen on a tap on its own tab', async () => {
    const screen = await open(2);
    const orders = screen.el.querySelector('app-my-orders');
    screen.el.querySelectorAll<HTMLButtonElement>('app-bottom-nav button')[1].click();
    await screen.fixture.whenStable();
    expect(screen.el.querySelector('app-my-orders')).toBe(orders);
  });

  it('follows the session store when the tab is written elsewhere', async () => {
    const screen = await open(1);
    TestBed.inject(SessionStore).setActiveTab(4);
    await screen.fixture.whenStable();
    expect(screen.shown()).toEqual(['app-my-account']);
    expect(
      screen.el.querySelectorAll('app-bottom-nav button')[3].getAttribute('aria-current'),
    ).toBe('page');
  });

  it('writes cartLoadLoc 1 just before the cart is built', async () => {
    const screen = await open(1);
    const cartPresentAtWrite: boolean[] = [];
    const write = vi.spyOn(helper, 'setCartLoadLoc').mockImplementation((value) => {
      cartPresentAtWrite.push(screen.el.querySelector('app-cart') !== null);
      localStorage.setItem('cartLoadLoc', String(value));
    });
    screen.el.querySelectorAll<HTMLButtonElement>('app-bottom-nav button')[2].click();
    await screen.fixture.whenStable();
    expect(write).toHaveBeenCalledExactlyOnceWith(1);
    expect(cartPresentAtWrite).toEqual([false]);
    expect(screen.shown()).toEqual(['app-cart']);
  });

  it('shows the latest choice when an earlier tab loads late', async () => {
    let releaseOrders: (screen: Type<unknown>) => void = () => undefined;
    const slowScreens = {
      ...screens,
      // The promise stays open until the test resolves it; its executor runs as soon as
      // `updateTab(2)` calls the loader, so `releaseOrders` is set in time.
      2: () => new Promise<Type<unknown>>((resolve) => (releaseOrders = resolve)),
    };
    activeScreens = slowScreens;
    const screen = await open(1);
    const wrapper = screen.fixture.componentInstance;
    const orders = wrapper.updateTab(2);
    await wrapper.updateTab(4);
    // Opening was switch 1, Orders 2 and Account 3. Orders resolves now, finds 2 is no longer the
    // latest, and returns without touching the container.
    releaseOrders(OrdersStub);
    await orders;
    await screen.fixture.whenStable();
    expect(screen.shown()).toEqual(['app-my-account']);
  });
});
