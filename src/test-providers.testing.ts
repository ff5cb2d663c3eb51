// The translation library comes partially compiled and finishes its declarations as soon as it
// loads, which needs the compiler: so it is loaded first, before anything imports the library.
import '@angular/compiler';
import { Injectable } from '@angular/core';
import { Translation, TranslocoLoader, provideTransloco } from '@jsverse/transloco';
import { Observable, from, of } from 'rxjs';
import english from './i18n/en.json';
import { fetchTexts, textsConfig } from './app/core/i18n/texts-loader';

/** English at once, as the app has it from its start; other languages as the app fetches them. */
@Injectable({ providedIn: 'root' })
class EnglishAtOnce implements TranslocoLoader {
  getTranslation(language: string): Observable<Translation> {
    return language === 'en' ? of(english) : from(fetchTexts('ml'));
  }
}

/** Every unit test renders the app's texts, in English as a first start does. */
export default [provideTransloco({ config: textsConfig(), loader: EnglishAtOnce })];
