/*
 * Compares the two translation files key by key, then switches the Texts service between their
 * languages. The file checks work on flat lists of dotted keys, the form in which the app looks
 * its texts up. The service tests change the stored language and the document's lang, so both are
 * put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import english from '../../../i18n/en.json';
import malayalam from '../../../i18n/ml.json';
import { LanguageStore } from '../state/language-store';
import { Texts } from './texts';

type Tree = { [key: string]: string | Tree };

/** Every key of a translation file with its text, nested keys joined by dots. */
function entries(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : entries(value, `${prefix}${key}.`),
  );
}

/**
 * The names a text has places for, repeats included: '{{ count }} items' gives ['count'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]);

describe('translation files', () => {
  const en = new Map(entries(english));
  const ml = new Map(entries(malayalam));

  it('have the same keys, each with a text', () => {
    expect([...ml.keys()].sort()).toEqual([...en.keys()].sort());
    // An empty text would fall back to English, but one of spaces alone would be shown blank,
    // hence the trim.
    expect([...ml].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('fill in the same values in both languages', () => {
    // Names are sorted before they are compared, since a translation may put its places in another
    // order.
    const differing = [...en].filter(
      ([key, text]) =>
        placeholders(text).sort().join() !==
        placeholders(ml.get(key) ?? '')
          .sort()
          .join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('keep the spaces that the English texts are shown with at their ends', () => {
    const ends = (text: string) => [text.startsWith(' '), text.endsWith(' ')];
    const differing = [...en].filter(
      ([key, text]) => ends(text).join() !== ends(ml.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });
});

describe('Texts', () => {
  beforeEach(() => localStorage.removeItem('language'));
  afterEach(() => {
    localStorage.removeItem('language');
    document.documentElement.lang = 'en';
  });

  it('switches every text, the stored choice and the document language, and back', async () => {
    const texts = TestBed.inject(Texts);
    const store = TestBed.inject(LanguageStore);
    // Until texts have arrived, t hands back the key itself, so this needs the English table
    // loaded already.
    expect(texts.t('cart.empty')).toBe('Cart is empty');
    expect(texts.t('store.items', { count: 3 })).toBe('3 items');

    store.setLanguage('ml');
    // Runs the effect in Texts that follows the store. The Malayalam texts may still have to be
    // fetched, so the test waits for lang, which is set right after the new texts are.
    TestBed.tick();
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('ml'));
    expect(texts.t('cart.empty')).toBe('കാർട്ട് കാലിയാണ്');
    expect(texts.t('store.items', { count: 3 })).toBe('3 സാധനം');
    expect(localStorage.getItem('language')).toBe('ml');

    store.setLanguage('en');
    TestBed.tick();
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
    expect(texts.t('cart.empty')).toBe('Cart is empty');
    expect(localStorage.getItem('language')).toBe('en');
  });

  it('starts in English when the stored choice is not a language it speaks', () => {
    localStorage.setItem('language', 'ta');
    expect(TestBed.inject(LanguageStore).language()).toBe('en');
    expect(TestBed.inject(Texts).t('nav.home')).toBe('Home');
  });
});
