/*
 * Drives SquareStepper on its own, with each test in the role of the product row: mount() sets the
 * inputs, subscribes to the three outputs and hands back ways to tap, read and change the control.
 * The stepper reports taps but stores neither quantity nor mode, so a test must feed the answer
 * back through the inputs before the count or the mode on screen moves. The focus tests work on
 * the document's real activeElement, which the stepper reads too.
 */
import { TestBed } from '@angular/core/testing';
import { LanguageStore } from '../../core/state/language-store';
import { SquareStepper } from './square-stepper';

type Tap = 'ADD' | '-' | '+';

const NAME = 'Chicken Biryani';

async function mount(qty: number, loading = false) {
  const fixture = TestBed.createComponent(SquareStepper);
  fixture.componentRef.setInput('qty', qty);
  fixture.componentRef.setInput('name', NAME);
  // The mode is derived from the quantity only here at the start; afterwards the two inputs are
  // independent, and some tests set them apart on purpose.
  fixture.componentRef.setInput('inCart', qty > 0);
  fixture.componentRef.setInput('loading', loading);
  const stepper = fixture.componentInstance;
  // One list for all three outputs, so an equality check also catches an extra, doubled or
  // misordered event.
  const seen: string[] = [];
  stepper.addtoCartEvt.subscribe(() => seen.push('add'));
  stepper.updateQnthEvt.subscribe((n) => seen.push(`update ${n}`));
  stepper.deleteCartEvt.subscribe(() => seen.push('delete'));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looks the button up anew on each call, because a switch of mode replaces the buttons; gives
  // null when the mode shown has no such button.
  const button = (tap: Tap) =>
    element.querySelector<HTMLButtonElement>(
      `[data-tap="${{ ADD: 'add', '-': 'decrease', '+': 'increase' }[tap]}"]`,
    );
  const shown = () =>
    element.querySelector('.add') ? 'ADD' : element.querySelector('.count')?.textContent?.trim();
  // Sets both inputs before waiting, as a row does when the backend has answered.
  const switchTo = async (inCart: boolean, quantity: number) => {
    fixture.componentRef.setInput('inCart', inCart);
    fixture.componentRef.setInput('qty', quantity);
    await fixture.whenStable();
  };
  return { fixture, seen, element, button, shown, switchTo };
}

describe('SquareStepper', () => {
  // The bounds come from the quantity given: at 1 minus reports a removal instead of "update 0",
  // at 9 plus reports 9 + 1 = 10, and at 10 it reports nothing. The loader changes none of these
  // outcomes.
  it.each<[string, number, boolean, Tap, string[]]>([
    ['"ADD" reports the tap', 0, false, 'ADD', ['add']],
    ['"ADD" reports the tap also while the loader runs', 0, true, 'ADD', ['add']],
    ['"-" at 1 asks for removal', 1, false, '-', ['delete']],
    ['"-" at 2 asks for 1', 2, false, '-', ['update 1']],
    ['"+" at 1 asks for 2', 1, false, '+', ['update 2']],
    ['"+" at 9 asks for the largest quantity', 9, false, '+', ['update 10']],
    ['"+" at 10 is ignored', 10, false, '+', []],
    ['"+" at 10 is ignored while the loader runs too', 10, true, '+', []],
    // Its row keeps what the user asked for and sends it once its request is answered.
    ['"-" while the loader runs still reports', 3, true, '-', ['update 2']],
    ['"-" at 1 while the loader runs still asks for removal', 1, true, '-', ['delete']],
    ['"+" while the loader runs still reports', 3, true, '+', ['update 4']],
  ])('%s', async (_case, qty, loading, tap, events) => {
    const { fixture, seen, button } = await mount(qty, loading);
    button(tap)?.click();
    await fixture.whenStable();
    expect(seen).toEqual(events);
  });

  it('names every control after its product, while the visible texts stay as they are', async () => {
    const { element, switchTo } = await mount(0);
    // The group comes before its buttons because querySelectorAll follows document order. Its text
    // is left out as null, since textContent would run the texts of its children together.
    const read = () =>
      Array.from(element.querySelectorAll('button, [role="group"]'), (control) => [
        control.getAttribute('aria-label'),
        control.tagName === 'BUTTON' ? control.textContent?.trim() : null,
      ]);
    expect(read()).toEqual([[`Add ${NAME}`, 'ADD']]);
    await switchTo(true, 2);
    expect(read()).toEqual([
      [`${NAME}, 2 in cart`, null],
      [`Decrease quantity, ${NAME}`, '-'],
      [`Increase quantity, ${NAME}`, '+'],
    ]);
    // A change of the count says nothing by itself: the row announces the cart's change once.
    expect(element.querySelector('[aria-live]')).toBeNull();
  });

  // Here the product's name opens the text, so splitting it leaves an empty first part and the
  // name is still filled in at the front.
  it('names the controls in Malayalam once that language is chosen', async () => {
    const { fixture, element, switchTo } = await mount(0);
    TestBed.inject(LanguageStore).setLanguage('ml');
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('ml'));
    await fixture.whenStable();
    expect(element.querySelector('.add')?.getAttribute('aria-label')).toBe(`${NAME} ചേർക്കുക`);
    expect(element.querySelector('.add')?.textContent?.trim()).toBe('ചേർക്കുക');
    await switchTo(true, 3);
    expect(element.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe(
      `${NAME}, കാർട്ടിൽ 3`,
    );
    // The document outlives this test, so its language is set back and awaited before the next one
    // reads English names.
    TestBed.inject(LanguageStore).setLanguage('en');
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
  });

  it.each<[string, number, Tap, boolean, string]>([
    ['after an add, focus goes on to "+"', 0, 'ADD', true, 'increase'],
    ['after the last one is removed, focus goes back to "ADD"', 1, '-', false, 'add'],
  ])('%s', async (_case, qty, tap, inCart, focused) => {
    const { button, switchTo } = await mount(qty);
    // A click() from script does not move focus, so the button is focused explicitly; it then
    // vanishes with its mode and focus falls to the body, which is the state the stepper acts on.
    button(tap)?.focus();
    button(tap)?.click();
    await switchTo(inCart, 1);
    expect((document.activeElement as HTMLElement | null)?.dataset['tap']).toBe(focused);
  });

  it('leaves focus where the user put it while the add was out', async () => {
    const { button, switchTo } = await mount(0);
    // Appended to the body, outside the stepper, so the switch of mode cannot take this button
    // away along with its focus.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    button('ADD')?.focus();
    button('ADD')?.click();
    elsewhere.focus();
    await switchTo(true, 1);
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  // Each step is counted from the qty input: 2 gives "update 3", and only after the row has set 3
  // does the next tap give "update 4". Without that input both taps would report 3.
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
    expect(seen).toEqual(['update 3', 'update 4']);
  });

  // Only inCart picks the mode: quantity 1 still shows "ADD" while it is false, and quantity 0
  // still shows the count while it is true.
  it('keeps its mode when only the quantity input changes', async () => {
    const { fixture, shown } = await mount(0);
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
