/*
 * Renders the icon against stored counts and checks that the badge in the DOM and the label for
 * the surrounding control agree with them.
 */
import { TestBed } from '@angular/core/testing';
import { AppHelper } from '../../core/app-helper';
import { CartIcon } from './cart-icon';

describe('CartIcon', () => {
  // The `null` row stores nothing itself, so a count left by an earlier test would give it a
  // badge.
  beforeEach(() => localStorage.clear());

  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['0', null],
    ['12', '12'],
  ])('a stored count of %j shows the badge %j', async (stored, badge) => {
    if (stored !== null) {
      TestBed.inject(AppHelper).setCartCount(stored);
    }
    const fixture = TestBed.createComponent(CartIcon);
    await fixture.whenStable();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.badge')?.textContent ?? null,
    ).toBe(badge);
  });

  it('follows every change of the stored count', async () => {
    const helper = TestBed.inject(AppHelper);
    const fixture = TestBed.createComponent(CartIcon);
    await fixture.whenStable();
    expect(fixture.componentInstance.label()).toBe('Cart');
    // The component is already rendered, so the new count has to reach the OnPush view through the
    // signal.
    helper.setCartCount(2);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.badge')?.textContent).toBe('2');
    expect(fixture.componentInstance.label()).toBe('Cart, 2 items');
    helper.setCartCount(0);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.badge')).toBeNull();
  });
});
