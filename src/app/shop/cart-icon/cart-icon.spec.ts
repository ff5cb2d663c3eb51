/*
 * Checks that the cart badge and the label for the control around it follow CartStore, both from a
 * seeded session and after later changes.
 */
import { TestBed } from '@angular/core/testing';
import { CartStore } from '../../core/state/cart-store';
import { seedSession } from '../../core/testing/screen-kit';
import { CartIcon } from './cart-icon';

describe('CartIcon', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['0', null],
    ['12', '12'],
  ])('a stored count of %j shows the badge %j', async (stored, badge) => {
    // Seeded before createComponent, which injects CartStore, so the count is in place when the
    // icon first asks for it.
    seedSession({ cartCount: stored });
    const fixture = TestBed.createComponent(CartIcon);
    await fixture.whenStable();
    // An absent badge gives undefined, turned into null to match the table.
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.badge')?.textContent ?? null,
    ).toBe(badge);
  });

  it('follows every change of the stored count', async () => {
    seedSession({});
    // The same store instance the icon injects, so setCount reaches its signals.
    const cart = TestBed.inject(CartStore);
    const fixture = TestBed.createComponent(CartIcon);
    await fixture.whenStable();
    expect(fixture.componentInstance.label()).toBe('Cart');
    cart.setCount(2);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.badge')?.textContent).toBe('2');
    expect(fixture.componentInstance.label()).toBe('Cart, 2 items');
    cart.setCount(0);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.badge')).toBeNull();
  });
});
