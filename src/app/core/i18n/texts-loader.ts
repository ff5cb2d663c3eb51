import { Injectable, isDevMode } from '@angular/core';
import type { Translation, TranslocoLoader, TranslocoOptions } from '@jsverse/transloco';
import { Observable, from, of } from 'rxjs';
import type { Language } from '../state/language-store';

/** Languages whose texts arrived. */
const arrived = new Map<Language, Translation>();

/**
 * Fetches a language's texts once. Called before start-up, beside the configuration, for English
 * and the stored choice, so that the first screen already speaks it; and by the translation
 * library for a switch. Each language is a file of its own, outside the start-up code.
 */
export async function fetchTexts(language: Language): Promise<Translation> {
  const known = arrived.get(language);
  if (known) return known;
  const texts = (
    language === 'ml'
      ? await import('../../../i18n/ml.json')
      : await import('../../../i18n/en.json')
  ).default;
  arrived.set(language, texts);
  return texts;
}

/** Hands the library texts that already arrived at once, so a screen never renders a bare key. */
@Injectable({ providedIn: 'root' })
export class TextsLoader implements TranslocoLoader {
  /** The texts of one language. */
  getTranslation(language: string): Observable<Translation> {
    const lang = language as Language;
    const known = arrived.get(lang);
    return known ? of(known) : from(fetchTexts(lang));
  }
}

/** The translation library's settings, starting in the language the user chose. */
export function textsConfig(start: Language = 'en'): TranslocoOptions['config'] {
  return {
    availableLangs: ['en', 'ml'],
    defaultLang: start,
    fallbackLang: 'en',
    reRenderOnLangChange: true,
    prodMode: !isDevMode(),
    missingHandler: { useFallbackTranslation: true, logMissingKey: isDevMode() },
  };
}
