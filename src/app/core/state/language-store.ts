import { Injectable, computed } from '@angular/core';
import { storedKey } from './stored-key';

/** The languages the app speaks; English is the default. */
export const LANGUAGES = ['en', 'ml'] as const;
export type Language = (typeof LANGUAGES)[number];

const isLanguage = (text: string | null): text is Language =>
  (LANGUAGES as readonly (string | null)[]).includes(text);

/** The language the user chose, kept under `language`. */
@Injectable({ providedIn: 'root' })
export class LanguageStore {
  private readonly languageKey = storedKey('language');

  /** The chosen language; English while none (or an unknown one) is stored. */
  readonly language = computed<Language>(() => {
    const text = this.languageKey.text();
    return isLanguage(text) ? text : 'en';
  });

  /** Chooses the language every screen and the backend speak from now on. */
  setLanguage(language: Language): void {
    this.languageKey.write(language);
  }
}

/** The stored choice, read before start-up to fetch its texts beside the configuration. */
export function storedLanguage(): Language {
  return new LanguageStore().language();
}
