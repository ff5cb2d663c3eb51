import { DOCUMENT, EnvironmentProviders, Injectable, effect, inject } from '@angular/core';
import { TranslocoService, provideTransloco } from '@jsverse/transloco';
import { Language, LanguageStore } from '../state/language-store';
import { TextsLoader, textsConfig } from './texts-loader';

/** The translation library, set up to start in the language the user chose. */
export function provideTexts(start: Language = 'en'): EnvironmentProviders[] {
  return provideTransloco({ config: textsConfig(start), loader: TextsLoader });
}

/**
 * The app's texts for code outside templates (alerts, accessible names built in code). Switches
 * the library and the document's `lang` together once the chosen language's texts have arrived.
 */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly transloco = inject(TranslocoService);
  private readonly document = inject(DOCUMENT);
  private readonly languages = inject(LanguageStore);

  constructor() {
    this.use(this.languages.language());
    effect(() => this.use(this.languages.language()));
  }

  /** The text under `key` in the shown language; read inside a signal context it follows switches. */
  t(key: string, params?: Record<string, unknown>): string {
    this.transloco.activeLang();
    return this.transloco.translate(key, params);
  }

  private use(language: Language): void {
    this.transloco.load(language).subscribe(() => {
      this.transloco.setActiveLang(language);
      // Screen readers pick their voice from it.
      this.document.documentElement.lang = language;
    });
  }
}
