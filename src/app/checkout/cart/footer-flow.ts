import { DOCUMENT, DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Share of the window's height above which a footer is no longer held over its screen but comes
 * after the content: with large text or a phone held sideways it would hide most of the screen.
 */
const TALL_FOOTER_SHARE = 0.3;

/** Tells, whenever it changes, whether the element it sits on is too tall to stay fixed. */
@Directive({ selector: '[appFooterFlow]' })
export class FooterFlow {
  /** True while the element takes more than its share of the window's height. */
  readonly tooTall = output<boolean>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const view = inject(DOCUMENT).defaultView;
    if (view === null || typeof view.ResizeObserver === 'undefined') {
      return;
    }
    let last: boolean | null = null;
    const measure = () => {
      const tall = element.offsetHeight > view.innerHeight * TALL_FOOTER_SHARE;
      if (tall !== last) {
        last = tall;
        this.tooTall.emit(tall);
      }
    };
    // The first report comes once the element has been laid out.
    const observer = new view.ResizeObserver(measure);
    observer.observe(element);
    view.addEventListener('resize', measure);
    inject(DestroyRef).onDestroy(() => {
      observer.disconnect();
      view.removeEventListener('resize', measure);
    });
  }
}
