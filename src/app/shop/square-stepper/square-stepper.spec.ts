/*
 * Drives the stepper from outside: inputs go in as its row would set them, clicks land on the
 * rendered buttons, and what it emits is collected as strings in one ordered list. `mount`
 * prepares a rendered stepper with helpers; a test then taps or sets inputs, waits for
 * `whenStable`, and compares the list or the displayed text. The tests play the row themselves, so
 * a quantity moves only when they set it.
 */
import { TestBed } from '@angular/core/testing';
import { SquareStepper } from './square-stepper';

type Tap = 'ADD' | '-' | '+';

/**
 * `inCart` is derived from the starting quantity only: `mount(0)` shows "ADD" and `mount(4)` the
 * quantity controls. A later `qty` change does not touch it.
 */
async function mount(qty: number, loading = false) {
  const fixture = TestBed.createComponent(SquareStepper);
  fixture.componentRef.setInput('qty', qty);
  fixture.componentRef.setInput('inCart', qty > 0);
  fixture.componentRef.setInput('loading', loading);
  const stepper = fixture.componentInstance;
  // One list for the three outputs, so comparing it whole also proves that no other output fired.
  const seen: string[] = [];
  stepper.addtoCartEvt.subscribe(() => seen.push('add'));
  stepper.updateQnthEvt.subscribe((n) => seen.push(`update ${n}`));
  stepper.deleteCartEvt.subscribe(() => seen.push('delete'));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up at the time of the call, because a switch of mode changes which buttons exist.
  const button = (tap: Tap) =>
    tap === 'ADD'
      ? element.querySelector<HTMLButtonElement>('.add')
      : element.querySelector<HTMLButtonElement>(
          `[aria-label="${tap === '-' ? 'Decrease' : 'Increase'} quantity"]`,
        );
  const shown = () =>
    element.querySelector('.add') ? 'ADD' : element.querySelector('.count')?.textContent?.trim();
  return { fixture, seen, element, button, shown };
}

describe('SquareStepper', () => {
  it.each<[string, number, boolean, Tap, string[]]>([
    ['"ADD" reports the tap', 0, false, 'ADD', ['add']],
    ['"ADD" reports the tap also while the loader runs', 0, true, 'ADD', ['add']],
    ['"-" at 1 asks for removal', 1, false, '-', ['delete']],
    ['"-" at 2 asks for 1', 2, false, '-', ['update 1']],
    ['"+" at 1 asks for 2', 1, false, '+', ['update 2']],
    ['"+" at 9 asks for the largest quantity', 9, false, '+', ['update 10']],
    ['"+" at 10 is ignored', 10, false, '+', []],
    ['"-" while the loader runs is ignored', 3, true, '-', []],
    ['"+" while the loader runs is ignored', 3, true, '+', []],
  ])('%s', async (_case, qty, loading, tap, events) => {
    const { fixture, seen, button } = await mount(qty, loading);
    button(tap)?.click();
    await fixture.whenStable();
    expect(seen).toEqual(events);
  });

  it('shows the quantity its row gives, and steps from it', async () => {
    const { fixture, seen, button, shown } = await mount(2);
    button('+')?.click();
    // Its row has not taken the step (its request is still out): nothing moves.
    await fixture.whenStable();
    expect(shown()).toBe('2');
    fixture.componentRef.setInput('qty', 3);
    await fixture.whenStable();
    expect(shown()).toBe('3');
    button('+')?.click();
    // Each tap counts from the input: 2 + 1 gives 3, then the row's 3 + 1 gives 4. The output
    // emits during the click, so no wait is needed here.
    expect(seen).toEqual(['update 3', 'update 4']);
  });

  it('keeps its mode when only the quantity input changes', async () => {
    const { fixture, shown } = await mount(0);
    // `inCart` is still false from `mount(0)`, so a quantity of 1 must not bring up the controls.
    fixture.componentRef.setInput('qty', 1);
    await fixture.whenStable();
    expect(shown()).toBe('ADD');

    const inCart = await mount(4);
    expect(inCart.shown()).toBe('4');
    inCart.fixture.componentRef.setInput('qty', 0);
    await inCart.fixture.whenStable();
    expect(inCart.shown()).toBe('0');
  });

  it('switches mode and runs the loader strip only when its row says so', async () => {
    const { fixture, element, shown } = await mount(0);
    fixture.componentRef.setInput('inCart', true);
    fixture.componentRef.setInput('qty', 1);
    fixture.componentRef.setInput('loading', true);
    await fixture.whenStable();
    expect(shown()).toBe('1');
    expect(element.querySelector('.strip')).not.toBeNull();
    fixture.componentRef.setInput('inCart', false);
    fixture.componentRef.setInput('loading', false);
    await fixture.whenStable();
    expect(shown()).toBe('ADD');
    expect(element.querySelector('.strip')).toBeNull();
  });
});
