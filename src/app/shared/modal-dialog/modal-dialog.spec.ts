/*
 * Runs the directive inside a small screen and checks what goes inert, where Tab lands and where
 * the focus ends up. Each test starts with the focus on the opener button, because the directive
 * notes the focused element when it opens. Opening or closing sets a signal and then waits for the
 * fixture, so the directive's effect has run before anything is checked. Key events are synthetic
 * and move no focus themselves, so a move seen after a press is the directive's own.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalDialog } from './modal-dialog';

/**
 * A screen with a bar, a list already made inert by its own template, a sheet that stays in the
 * page, and a dialog shown only while open, each beside the other parts of the screen.
 */
@Component({
  imports: [ModalDialog],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header><button type="button" id="opener">Open</button></header>
    <main>
      <ul inert>
        <li><button type="button">Row</button></li>
      </ul>
      <section
        id="sheet"
        tabindex="-1"
        [appModalDialog]="sheetOpen()"
        (dismissed)="escapes = escapes + 1"
      >
        <h2 id="heading" tabindex="-1">Sheet</h2>
        <button type="button" id="first">First</button>
        <input id="middle" aria-label="Middle" />
        <button type="button" id="last">Last</button>
      </section>
      @if (dialogOpen()) {
        <div id="dialog" appModalDialog><button type="button" id="only">Only</button></div>
      }
    </main>
    <nav><button type="button">Tab</button></nav>
  `,
})
class Screen {
  readonly sheetOpen = signal(false);
  /**
   * The sheet closes through its input, but this dialog closes by being destroyed, so both ways of
   * closing are covered.
   */
  readonly dialogOpen = signal(false);
  escapes = 0;
}

describe('ModalDialog', () => {
  let fixture: ComponentFixture<Screen>;
  const $ = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  // Gives document order, so an open sheet yields header, ul, nav; the test that expects all three
  // sorts them first.
  const inert = () =>
    [...fixture.nativeElement.querySelectorAll('[inert]')].map(
      (element: Element) => element.id || element.tagName.toLowerCase(),
    );
  // Tells whether the directive took the key over. Without `cancelable`, `preventDefault` would do
  // nothing and this would always be false.
  const press = (key: string, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event.defaultPrevented;
  };

  beforeEach(async () => {
    fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    $('#opener').focus();
  });

  // The directive does not move the focus in on opening, so that is done here, after it has noted
  // the opener.
  async function openSheet(): Promise<void> {
    fixture.componentInstance.sheetOpen.set(true);
    await fixture.whenStable();
    $('#sheet').focus();
  }

  it('makes the rest of the screen inert while open, and frees only what it made inert', async () => {
    expect(inert()).toEqual(['ul']);
    await openSheet();
    expect(inert().sort()).toEqual(['header', 'nav', 'ul']);
    fixture.componentInstance.sheetOpen.set(false);
    await fixture.whenStable();
    expect(inert()).toEqual(['ul']);
  });

  // The sheet and heading have tabindex -1, so they are not among the controls, but both come
  // before `#first` in document order and count as the start.
  it.each([
    ['Tab on the last control', '#last', false, 'first'],
    ['Shift+Tab on the first control', '#first', true, 'last'],
    ['Shift+Tab on the dialog itself', '#sheet', true, 'last'],
    ['Shift+Tab on a heading above the controls', '#heading', true, 'last'],
  ])('%s goes round to the %s', async (_case, from, shift, to) => {
    await openSheet();
    $(from).focus();
    expect(press('Tab', shift)).toBe(true);
    expect(document.activeElement?.id).toBe(to);
  });

  it('lets Tab move on between its own controls', async () => {
    await openSheet();
    $('#first').focus();
    expect(press('Tab')).toBe(false);
  });

  it('asks to close on Escape only while open', async () => {
    await openSheet();
    $('#middle').focus();
    expect(press('Escape')).toBe(true);
    fixture.componentInstance.sheetOpen.set(false);
    await fixture.whenStable();
    // The closed sheet is still in the page and still hears keys, so this second Escape must leave
    // the count at 1.
    $('#first').focus();
    press('Escape');
    expect(fixture.componentInstance.escapes).toBe(1);
  });

  it.each([
    ['a sheet that stays in the page', 'sheetOpen' as const, '#middle'],
    ['a dialog taken out of the page', 'dialogOpen' as const, '#only'],
  ])('gives the focus back to its opener when %s closes', async (_case, open, inside) => {
    fixture.componentInstance[open].set(true);
    await fixture.whenStable();
    $(inside).focus();
    fixture.componentInstance[open].set(false);
    await fixture.whenStable();
    expect(document.activeElement?.id).toBe('opener');
    expect(inert()).toEqual(['ul']);
  });
});
