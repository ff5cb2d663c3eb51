/*
 * Tests the stepper's taps, its events and how it follows its inputs. The `stepper` helper renders
 * one with a given `qty`, records both outputs and hands back the buttons with a `shown` reader
 * that waits for rendering. No test passes an emitted count back by itself, so what the stepper
 * shows after a tap is its own count until a test sets an input.
 */
import { TestBed } from '@angular/core/testing';
import { Stepper } from './stepper';

describe('Stepper', () => {
  async function stepper(qty: number | string) {
    const fixture = TestBed.createComponent(Stepper);
    fixture.componentRef.setInput('qty', qty);
    fixture.componentRef.setInput('name', 'Rice & Dal');
    fixture.componentRef.setInput('btnSize', 18);
    const updates: number[] = [];
    let deletes = 0;
    fixture.componentInstance.updateQnthEvt.subscribe((n) => updates.push(n));
    fixture.componentInstance.deleteCartEvt.subscribe(() => deletes++);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const [minus, plus] = Array.from(host.querySelectorAll('button'));
    const shown = async () => {
      await fixture.whenStable();
      return host.querySelector('.count')?.textContent?.trim();
    };
    // `updates` is the live array, while `deletes` is a number and would be frozen at 0 if
    // returned directly, hence the function.
    return { fixture, minus, plus, updates, deletes: () => deletes, shown };
  }

  // Columns: case name, starting `qty`, button pressed, count shown, counts emitted, removals
  // asked for. The text '4' has to give 5, which string joining would turn into '41'.
  it.each<[string, number | string, 'minus' | 'plus', string, number[], number]>([
    ['minus at 1 asks for removal and keeps 1', 1, 'minus', '1', [], 1],
    ['minus above 1 counts down', 3, 'minus', '2', [2], 0],
    ['plus below the maximum counts up', 9, 'plus', '10', [10], 0],
    ['plus at 10 does nothing', 10, 'plus', '10', [], 0],
    ['numeric text counts by its value', '4', 'plus', '5', [5], 0],
  ])('%s', async (_case, qty, press, count, updates, deletes) => {
    const s = await stepper(qty);
    (press === 'minus' ? s.minus : s.plus).click();
    expect(await s.shown()).toBe(count);
    expect(s.updates).toEqual(updates);
    expect(s.deletes()).toBe(deletes);
  });

  // The three clicks run with no rendering between them and `qty` still at 2, so 3, 4, 5 proves
  // each tap builds on the last one.
  it('moves on quick taps without waiting, and follows a new count from its screen', async () => {
    const s = await stepper(2);
    s.plus.click();
    s.plus.click();
    s.plus.click();
    expect(s.updates).toEqual([3, 4, 5]);
    expect(await s.shown()).toBe('5');
    s.fixture.componentRef.setInput('qty', 4);
    expect(await s.shown()).toBe('4');
  });

  it('drops the count it moved to when its screen has read the same count again', async () => {
    const s = await stepper(2);
    s.plus.click();
    expect(await s.shown()).toBe('3');
    // The change was not made: the lines come back with the old count, and the refresh says so.
    s.fixture.componentRef.setInput('qty', 2);
    // Setting `qty` to the 2 it already holds is no change to a signal, so the count stays at 3.
    // Moving `refreshed` from 0 to 1 does change the source, and the count is computed from `qty`
    // again.
    expect(await s.shown()).toBe('3');
    s.fixture.componentRef.setInput('refreshed', 1);
    expect(await s.shown()).toBe('2');
  });

  it('is a group named after its product and count, and so is each of its buttons', async () => {
    const s = await stepper(2);
    const host = s.fixture.nativeElement as HTMLElement;
    const group = host.querySelector('[role="group"]');
    expect(group?.getAttribute('aria-label')).toBe('Rice & Dal, 2 in cart');
    expect([s.minus, s.plus].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Decrease quantity, Rice & Dal',
      'Increase quantity, Rice & Dal',
    ]);
    s.plus.click();
    await s.shown();
    expect(group?.getAttribute('aria-label')).toBe('Rice & Dal, 3 in cart');
    // The cart announces each change once; the count itself says nothing.
    expect(host.querySelector('[aria-live]')).toBeNull();
  });

  // The helper passes 18, not the default 25, so the style must come from the input.
  it('sizes both buttons by btnSize', async () => {
    const s = await stepper(1);
    const box = s.fixture.nativeElement.querySelector('.stepper') as HTMLElement;
    expect(box.style.getPropertyValue('--btn-size')).toBe('18px');
  });
});
