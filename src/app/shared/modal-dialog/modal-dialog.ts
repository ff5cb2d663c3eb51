import {
  ApplicationRef,
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
} from '@angular/core';

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Makes every element beside `dialog` and beside each of its ancestors inert, up to the children
 * of `top`, and gives back how to undo it. Only elements it made inert are freed again.
 */
function inertAround(dialog: Element, top: Element): () => void {
  const made: Element[] = [];
  for (let node = dialog; node.parentElement && node.parentElement !== top;) {
    const parent: Element = node.parentElement;
    for (const sibling of parent.children) {
      if (sibling !== node && !sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        made.push(sibling);
      }
    }
    node = parent;
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/**
 * Makes its element a modal dialog while it is open (`appModalDialog`, true when given bare):
 * the rest of the screen is inert, out of reach of taps, keys and screen readers; Tab and
 * Shift+Tab go round the dialog's own controls; Escape asks it to close (`dismissed`); and the
 * focus goes back to what had it when the dialog opened, once it closes.
 *
 * Only the screen goes inert: the root's own pieces stay live beside the dialog, so that the
 * connection notice is still read out when a dialog's request fails.
 */
@Directive({
  selector: '[appModalDialog]',
  host: { '(keydown)': 'keydown($event)' },
})
export class ModalDialog {
  private readonly document = inject(DOCUMENT);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly root = inject(ApplicationRef);

  /** The dialog is open; an element that stays in the page while closed binds it. */
  readonly appModalDialog = input(true, { transform: booleanAttribute });
  /** Escape was pressed inside the dialog. */
  readonly dismissed = output<void>();

  private close: (() => void) | null = null;

  constructor() {
    effect(() => {
      if (this.appModalDialog()) this.open();
      else this.close?.();
    });
    inject(DestroyRef).onDestroy(() => this.close?.());
  }

  protected keydown(event: KeyboardEvent): void {
    if (event.defaultPrevented || !this.appModalDialog()) {
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      this.dismissed.emit();
    } else if (event.key === 'Tab') {
      this.goRound(event);
    }
  }

  private open(): void {
    if (this.close) {
      return;
    }
    const opener = this.document.activeElement;
    const rootElement: unknown = this.root.components[0]?.location.nativeElement;
    const free = inertAround(
      this.element,
      rootElement instanceof Element ? rootElement : this.document.body,
    );
    this.close = () => {
      this.close = null;
      free();
      const focused = this.document.activeElement;
      const lost =
        focused === null || focused === this.document.body || this.element.contains(focused);
      if (lost && opener instanceof HTMLElement && opener !== this.document.body) {
        opener.focus();
      }
    };
  }

  /** From the last control Tab goes to the first, and Shift+Tab from the first to the last. */
  private goRound(event: KeyboardEvent): void {
    const controls = [...this.element.querySelectorAll<HTMLElement>(CONTROLS)];
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const focused = this.document.activeElement;
    const inside = focused instanceof Node && this.element.contains(focused);
    // The dialog itself or a heading above its controls counts as the start too.
    const beforeFirst =
      focused instanceof Node &&
      (focused.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    const atStart = focused === first || !inside || beforeFirst;
    if (event.shiftKey && atStart) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (focused === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  }
}
