/*
 * Checks the tab bar through its rendered buttons: the highlight, the stored active tab, the
 * accessible names and the cart badge. Each test creates the bar with a tab id as its input, then
 * reads the DOM again after a tap or a store change has settled. Storage is shared between the
 * tests, so it is emptied before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Tab } from '../../core/model/navigation';
import { CartStore } from '../../core/state/cart-store';
import { SessionStore } from '../../core/state/session-store';
import { BottomNav } from './bottom-nav';

describe('BottomNav', () => {
  beforeEach(() => localStorage.clear());

  async function create(selected: number) {
    const fixture = TestBed.createComponent(BottomNav);
    // Goes through the component ref so that `ngOnChanges` runs, which is what turns the id into a
    // highlight.
    fixture.componentRef.setInput('selectedTabID', selected);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function, so that each call reads the buttons as they are then.
    const items = () => [...el.querySelectorAll('button')];
    const highlighted = () => items().map((b) => b.classList.contains('selected'));
    return { fixture, el, items, highlighted };
  }

  it.each([
    // shown, tapped, highlight after the tap
    [Tab.Home, Tab.Orders, [false, true, false, false]],
    [Tab.Home, Tab.Cart, [false, false, true, false]],
    [Tab.Orders, Tab.Account, [false, false, false, true]],
    [Tab.Account, Tab.Home, [true, false, false, false]],
    [Tab.Home, Tab.Home, [true, false, false, false]],
    [Tab.Cart, Tab.Cart, [false, false, true, false]],
  ])(
    'with tab %i shown, a tap on %i stores it in the session and highlights %j',
    async (shown, tapped, after) => {
      const nav = await create(shown);
      // Tab ids count from 1 in bar order, button positions from 0: Orders, id 2, is the button at
      // 1.
      expect(nav.highlighted()[shown - 1]).toBe(true);
      nav.items()[tapped - 1].click();
      await nav.fixture.whenStable();
      expect(TestBed.inject(SessionStore).activeTab()).toBe(tapped);
      // The input still holds the tab shown at first; the tap itself moved the highlight.
      expect(nav.highlighted()).toEqual(after);
      expect(localStorage.getItem('homeTab')).toBe(String(tapped));
    },
  );

  it('labels the four items in order and marks the shown one as current', async () => {
    const nav = await create(Tab.Orders);
    expect(nav.items().map((b) => b.textContent?.trim())).toEqual([
      'Home',
      'Orders',
      'Cart',
      'Account',
    ]);
    expect(nav.items().map((b) => b.getAttribute('aria-current'))).toEqual([
      null,
      'page',
      null,
      null,
    ]);
  });

  it.each<[string | null, string, string]>([
    ['1', '1', 'Cart, 1 item'],
    ['12', '12', 'Cart, 12 items'],
    ['0', '', 'Cart'],
    [null, '', 'Cart'],
  ])(
    'with %s stored as the cart count, the Cart tab shows the badge "%s" and is named "%s"',
    async (stored, badge, said) => {
      // Stored before `create`, so that the count is there when the bar first injects the cart
      // store. The null row leaves the key out altogether.
      if (stored !== null) localStorage.setItem('cartCount', stored);
      const nav = await create(Tab.Home);
      const cart = nav.items()[2];
      expect(cart.querySelector('.count')?.textContent ?? '').toBe(badge);
      // One name, the count joined to the label: no stray space from a hidden part before the comma.
      expect(cart.getAttribute('aria-label') ?? cart.textContent?.trim()).toBe(said);
      // The badge sits on one item at most, and at a count of zero its element is absent, not just
      // empty.
      expect(nav.items().filter((item) => item.querySelector('.count'))).toHaveLength(
        badge ? 1 : 0,
      );
    },
  );

  it('follows the cart count as it changes', async () => {
    const nav = await create(Tab.Home);
    // The test and the bar get the same store instance from the injector, so the bar has to react
    // without a new input.
    TestBed.inject(CartStore).setCount(2);
    await nav.fixture.whenStable();
    expect(nav.items()[2].querySelector('.count')?.textContent).toBe('2');
  });

  it('keeps the Home highlight for a tab id it does not know', async () => {
    // No case matches 7, so the flags keep their initial values, with Home on.
    const nav = await create(7);
    expect(nav.highlighted()).toEqual([true, false, false, false]);
  });
});
