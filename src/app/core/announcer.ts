import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, computed, effect, inject, signal } from '@angular/core';
import { Texts } from './i18n/texts';

/** The id of the live region on the page. */
export const ANNOUNCER_ID = 'announcer';

/**
 * What the app says to screen readers without moving focus: one polite live region for the whole
 * app, so that reports never talk over one another. The region is put on the page when the first
 * screen that may speak asks for the announcer (a store page, the cart), well before its first
 * report, and not by the start-up code, which has nothing to say.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly texts = inject(Texts);
  private readonly said = signal({ text: '', times: 0 });

  constructor() {
    const document = inject(DOCUMENT);
    const region = document.createElement('div');
    region.id = ANNOUNCER_ID;
    region.className = 'visually-hidden';
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    document.body.append(region);
    effect(() => (region.textContent = this.message()));
    inject(DestroyRef).onDestroy(() => region.remove());
  }

  /**
   * The region's text. Saying the same thing twice in a row changes it all the same (a trailing
   * no-break space comes and goes), or a screen reader would stay silent the second time.
   */
  readonly message = computed(() => {
    const { text, times } = this.said();
    return times % 2 === 0 && text !== '' ? `${text}\u00a0` : text;
  });

  /** Says `text` once, after whatever the screen reader is saying now. */
  announce(text: string): void {
    this.said.update(({ times }) => ({ text, times: times + 1 }));
  }

  /**
   * Says how a product's line now stands, and the cart's count: "Matta Rice: 2 in cart. Items in
   * cart: 3". A `quantity` of 0 says the line was removed.
   */
  cartChanged(name: string, quantity: number, cartCount: number | string): void {
    const line =
      quantity > 0
        ? this.texts.t('cartLine.inCart', { name, count: quantity })
        : this.texts.t('cartLine.removed', { name });
    this.announce(`${line} ${this.texts.t('cartLine.cartCount', { count: cartCount })}`);
  }
}
