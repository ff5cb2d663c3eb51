import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../core/state/session-store';
import { BottomNav } from './bottom-nav';

describe('BottomNav', () => {
  beforeEach(() => localStorage.clear());

  async function create(selected: number) {
    const fixture = TestBed.createComponent(BottomNav);
    fixture.componentRef.setInput('selectedTabID', selected);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const items = () => [...el.querySelectorAll('button')];
    const highlighted = () => items().map((b) => b.classList.contains('selected'));
    return { fixture, el, items, highlighted };
  }

  it.each([
    // shown, tapped, highlight after the tap
    [1, 2, [false, true, false, false]],
    [1, 3, [false, false, true, false]],
    [2, 4, [false, false, false, true]],
    [4, 1, [true, false, false, false]],
    [1, 1, [true, false, false, false]],
    [3, 3, [false, false, true, false]],
  ])(
    'with tab %i shown, a tap on %i stores it in the session and highlights %j',
    async (shown, tapped, after) => {
      const nav = await create(shown);
      expect(nav.highlighted()[shown - 1]).toBe(true);
      nav.items()[tapped - 1].click();
      await nav.fixture.whenStable();
      expect(TestBed.inject(SessionStore).activeTab()).toBe(tapped);
      expect(nav.highlighted()).toEqual(after);
      expect(localStorage.getItem('homeTab')).toBe(String(tapped));
    },
  );

  it('labels the four items in order and marks the shown one as current', async () => {
    const nav = await create(2);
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

  it('keeps the Home highlight for a tab id it does not know', async () => {
    const nav = await create(7);
    expect(nav.highlighted()).toEqual([true, false, false, false]);
  });
});
