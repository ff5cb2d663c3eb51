import { Injector, afterNextRender } from '@angular/core';

/**
 * The focused stepper went with its line: once the lines are drawn again, the focus moves on to the
 * line that took its place, or to the heading when none did, unless the user has put it somewhere
 * else meanwhile.
 */
export function focusAfterRemoval(host: HTMLElement, injector: Injector, index: number): void {
  afterNextRender(
    () => {
      const focused = host.ownerDocument.activeElement;
      if (focused !== null && focused !== host.ownerDocument.body) {
        return;
      }
      const lines = host.querySelectorAll('.lines > li');
      const next = lines[index]?.querySelector<HTMLElement>('.plus');
      (next ?? host.querySelector<HTMLElement>('h1'))?.focus();
    },
    { injector },
  );
}
