import { DOCUMENT, Injectable, Pipe, PipeTransform, effect, inject, signal } from '@angular/core';
import { Language, LanguageStore } from '../state/language-store';
import { TextTable, arrivedTexts, fetchTexts } from './texts-loader';

/** Values filled into a text's `{{ name }}` places. */
export type TextValues = Readonly<Record<string, unknown>>;

const PLACE = /\{\{\s*([\w.]+)\s*\}\}/g;

/**
 * The app's texts, in the language the user chose once its texts have arrived (English until
 * then, and for any text that language lacks). Also switches the document's `lang`.
 */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly document = inject(DOCUMENT);
  private readonly languages = inject(LanguageStore);
  /** The language shown and its texts, with English beside them for what they lack. */
  private readonly shown = signal<{ language: Language; texts?: TextTable; english?: TextTable }>({
    language: 'en',
  });
  private readonly asked = new Set<Language>();

  constructor() {
    this.use(this.languages.language());
    effect(() => this.use(this.languages.language()));
  }

  /**
   * The text under `key` in the shown language; read inside a signal context it follows switches.
   * A text with plural forms takes the form its language's rules choose for `values.count`.
   */
  t(key: string, values?: TextValues): string {
    const { language, texts, english } = this.shown();
    if (!texts || !english) this.fetchMissing(language);
    const [entry, rules] = texts?.[key] ? [texts[key], language] : [english?.[key], 'en'];
    if (!entry) return key;
    const text =
      typeof entry === 'string'
        ? entry
        : (entry[new Intl.PluralRules(rules).select(Number(values?.['count']))] ?? entry.other);
    return text.replace(PLACE, (_, name: string) => {
      const value = values?.[name];
      return value === undefined || value === null ? '' : String(value);
    });
  }

  private use(language: Language): void {
    const texts = arrivedTexts(language);
    const english = arrivedTexts('en');
    if (texts && english) {
      this.shown.set({ language, texts, english });
      // Screen readers pick their voice from it.
      this.document.documentElement.lang = language;
    } else {
      this.fetchMissing(language);
    }
  }

  /** Asks once at a time for texts that have not arrived; a failed fetch may be asked for again. */
  private fetchMissing(language: Language): void {
    for (const wanted of new Set<Language>([language, 'en'])) {
      if (arrivedTexts(wanted) || this.asked.has(wanted)) continue;
      this.asked.add(wanted);
      fetchTexts(wanted)
        .then(() => {
          if (this.languages.language() === language) this.use(language);
        })
        .catch(() => undefined)
        .finally(() => this.asked.delete(wanted));
    }
  }
}

/**
 * A text of the app in templates, `{{ 'cart.empty' | transloco }}` or with values
 * `{{ 'store.items' | transloco: { count: n } }}`, following language switches.
 */
@Pipe({ name: 'transloco', pure: false })
export class TranslocoPipe implements PipeTransform {
  private readonly texts = inject(Texts);

  /** The text under `key`; an empty key is handed back as it is. */
  transform(key: string, values?: TextValues): string;
  transform(key: string | null | undefined, values?: TextValues): string | null | undefined;
  transform(key: string | null | undefined, values?: TextValues): string | null | undefined {
    if (!key) return key;
    return this.texts.t(key, values);
  }
}
