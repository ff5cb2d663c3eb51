/*
 * Exercises the delayed return that starts as soon as the success screen is created, and the order
 * number the screen takes from the navigation state. Vitest's fake timers drive the delay and a
 * stubbed Location counts the steps back, while the injected AppHelper is the real one, so the tab
 * and the flag are read back through its getters.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { AppHelper } from '../../core/app-helper';
import { OrderSuccess, SUCCESS_DELAY_MS } from './order-success';

describe('OrderSuccess', () => {
  let back: ReturnType<typeof vi.fn>;
  let helper: AppHelper;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    back = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: Location, useValue: { back } }] });
    helper = TestBed.inject(AppHelper);
    // Tab 3 and a false flag differ from the 2 and true written by the timer, so a change can be
    // told from the starting state.
    helper.setActiveTab(3);
    helper.setOrderSuccessState(false);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['while the screen is shown', false],
    ['after the user has already left it', true],
  ])(
    '2000 ms after opening, %s, opens Orders next, sets the flag and steps back once',
    (_, leftEarly) => {
      const fixture = TestBed.createComponent(OrderSuccess);
      if (leftEarly) {
        // Destroying the fixture leaves the timeout pending, so the same return is expected.
        fixture.destroy();
      }
      // At 1999 ms nothing may have moved yet; the last millisecond below fires the timeout.
      vi.advanceTimersByTime(SUCCESS_DELAY_MS - 1);
      expect([
        helper.getActiveTab(),
        helper.getOrderSuccessState(),
        back.mock.calls.length,
      ]).toEqual([3, false, 0]);

      vi.advanceTimersByTime(1);
      expect([
        helper.getActiveTab(),
        helper.getOrderSuccessState(),
        back.mock.calls.length,
      ]).toEqual([2, true, 1]);

      vi.advanceTimersByTime(10 * SUCCESS_DELAY_MS);
      expect(back).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a number', { orderId: '57' }, 'Order #57'],
    ['no number', {}, null],
  ])('shows the order with %s as "Order #<id>" under its message', (_, state, shown) => {
    // The order number is computed once, while the component is being built, so the state has to
    // be in place first.
    history.replaceState(state, '');
    const fixture = TestBed.createComponent(OrderSuccess);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.order-id')?.textContent ?? null).toBe(shown);
    history.replaceState(null, '');
  });
});
