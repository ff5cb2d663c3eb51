/*
 * Mounts the stepper, taps its buttons and checks two results together: the outputs emitted, in
 * order, and what the control then shows. `mount` sets the inputs and subscribes to the outputs
 * before any tap, and its helpers query the DOM afresh on each call, so they stay valid after a
 * re-render. The component is OnPush, so a test awaits `whenStable()` after a change before it
 * reads the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { SquareStepper } from './square-stepper';

type Tap = 'ADD' | '-' | '+';

async function mount(qty: number, loading = false) {
  const fixture = TestBed.createComponent(SquareStepper);
  fixture.componentRef.setInput('qty', qty);
  // Derived from the starting quantity only: a later `setInput('qty', …)` leaves the mode alone,
  // which the mode tests rely on.
  fixture.componentRef.setInput('inCart', qty > 0);
  const stepper = fixture.componentInstance;
  const seen: string[] = [];
  stepper.addtoCartEvt.subscribe(() => seen.push('add'));
  stepper.updateQnthEvt.subscribe((n) => seen.push(`update ${n}`));
  stepper.deleteCartEvt.subscribe(() => seen.push('delete'));
  stepper.showLoader(loading);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const button = (tap: Tap) =>
    tap === 'ADD'
      ? element.querySelector<HTMLButtonElement>('.add')
      : element.querySelector<HTMLButtonElement>(
          `[aria-label="${tap === '-' ? 'Decrease' : 'Increase'} quantity"]`,
        );
  const shown = () =>
    element.querySelector('.add') ? 'ADD' : element.querySelector('.count')?.textContent?.trim();
  return { fixture, stepper, seen, element, button, shown };
}

describe('SquareStepper', () => {
  it.each<[string, number, boolean, Tap, string[], string]>([
    ['"ADD" reports the tap and stays', 0, false, 'ADD', ['add'], 'ADD'],
    ['"ADD" reports the tap also while the loader runs', 0, true, 'ADD', ['add'], 'ADD'],
    ['"-" at 1 asks for removal and keeps 1', 1, false, '-', ['delete'], '1'],
    ['"-" at 2 drops to 1 at once', 2, false, '-', ['update 1'], '1'],
    ['"+" at 1 rises to 2 at once', 1, false, '+', ['update 2'], '2'],
    ['"+" at 9 rises to the largest quantity', 9, false, '+', ['update 10'], '10'],
    ['"+" at 10 is ignored', 10, false, '+', [], '10'],
    ['"-" while the loader runs is ignored', 3, true, '-', [], '3'],
    ['"+" while the loader runs is ignored', 3, true, '+', [], '3'],
  ])('%s', async (_case, qty, loading, tap, events, after) => {
    const { fixture, seen, button, shown } = await mount(qty, loading);
    // The click bubbles to the host's listener, which emits synchronously, so `seen` is filled
    // already; the wait below is for the text. For "-" at 2, the quantity becomes 1 and `update 1`
    // is emitted, while the `qty` input still holds 2.
    button(tap)?.click();
    await fixture.whenStable();
    expect(seen).toEqual(events);
    expect(shown()).toBe(after);
  });

  it('keeps its mode when only the quantity input changes', async () => {
    const { fixture, shown } = await mount(0);
    fixture.componentRef.setInput('qty', 1);
    await fixture.whenStable();
    expect(shown()).toBe('ADD');

    const inCart = await mount(4);
    expect(inCart.shown()).toBe('4');
    // The displayed quantity is linked to the input and follows it to 0, yet `inCart` is still
    // true, so "0" is shown instead of the "ADD" button.
    inCart.fixture.componentRef.setInput('qty', 0);
    await inCart.fixture.whenStable();
    expect(inCart.shown()).toBe('0');
  });

  it('switches mode and runs the loader strip only when its row says so', async () => {
    const { fixture, stepper, element, shown } = await mount(0);
    fixture.componentRef.setInput('inCart', true);
    fixture.componentRef.setInput('qty', 1);
    stepper.showLoader(true);
    await fixture.whenStable();
    expect(shown()).toBe('1');
    expect(element.querySelector('.strip')).not.toBeNull();
    fixture.componentRef.setInput('inCart', false);
    stepper.showLoader(false);
    await fixture.whenStable();
    expect(shown()).toBe('ADD');
    expect(element.querySelector('.strip')).toBeNull();
  });
});
