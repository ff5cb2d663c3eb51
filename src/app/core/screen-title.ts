import { DOCUMENT, Injectable, effect, inject, signal } from '@angular/core';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { Texts } from './i18n/texts';
import { Tab } from './model/navigation';

/** Key of each main-screen tab's name in the document title. */
const TAB_TITLES: Readonly<Record<number, string>> = {
  [Tab.Home]: 'titles.home',
  [Tab.Orders]: 'titles.orders',
  [Tab.Cart]: 'titles.cart',
  [Tab.Account]: 'titles.account',
};

/** The title key of a main-screen tab; an id of no tab counts as Home, where the app starts. */
export function tabTitle(tab: number): string {
  return TAB_TITLES[tab] ?? TAB_TITLES[Tab.Home];
}

/**
 * The document title names the screen shown ("Orders - nuvoBag"), in the language shown: a
 * screen reader reads it when a screen opens, and it follows a language switch. Each route's
 * `title` is a key of the app's texts.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle extends TitleStrategy {
  private readonly shown = signal<string | undefined>(undefined);

  constructor() {
    super();
    const document = inject(DOCUMENT);
    const texts = inject(Texts);
    effect(() => {
      const key = this.shown();
      if (key !== undefined) {
        document.title = texts.t('titles.format', { screen: texts.t(key) });
      }
    });
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.shown.set(this.buildTitle(snapshot));
  }

  /** Names the part of the screen now shown (the main screen's tab) until the next navigation. */
  name(key: string): void {
    this.shown.set(key);
  }
}
