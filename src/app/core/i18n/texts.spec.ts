/*
 * Checks the two translation files against each other, then the service that shows their texts.
 * The first suite flattens both files into maps from key to plural forms and collects the keys
 * that break a rule, so a failure names them. The second sets a language in the store, runs the
 * pending effects and waits for the document's `lang` before reading texts. Storage and `lang`
 * outlive a test, so both are reset.
 */
import { TestBed } from '@angular/core/testing';
import english from '../../../i18n/en.json';
import malayalam from '../../../i18n/ml.json';
import { LanguageStore } from '../state/language-store';
import { Texts } from './texts';

type Tree = { [key: string]: string | Tree };

const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];
/**
 * The same rule as the loader's, so the keys listed here are those that `t` looks up.
 */
const isPlural = (tree: Tree) =>
  'other' in tree && Object.keys(tree).every((key) => PLURAL_FORMS.includes(key));

/**
 * Every text of a translation file, nested keys joined by dots; a text that follows a count has
 * its forms by plural category, any other text the one form "".
 */
function entries(tree: Tree, prefix = ''): [string, Record<string, string>][] {
  return Object.entries(tree).flatMap(([key, value]): [string, Record<string, string>][] => {
    // The form "" can't clash with a plural category, so the plural check below can skip plain
    // texts by it.
    if (typeof value === 'string') return [[prefix + key, { '': value }]];
    if (isPlural(value)) return [[prefix + key, value as Record<string, string>]];
    return entries(value, `${prefix}${key}.`);
  });
}

/**
 * Names are pooled over all forms, sorted and freed of duplicates, so neither word order nor the
 * number of forms matters: "{{ count }} item" and "{{ count }} items" together give `count`.
 */
const placeholders = (forms: Record<string, string>) =>
  [
    ...new Set(
      Object.values(forms).flatMap((text) =>
        [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]),
      ),
    ),
  ]
    .sort()
    .join();

describe('translation files', () => {
  const en = new Map(entries(english));
  const ml = new Map(entries(malayalam));

  it('have the same keys, each with a text in every form', () => {
    expect([...ml.keys()].sort()).toEqual([...en.keys()].sort());
    // A text of spaces alone counts as empty too.
    const empty = [...en, ...ml].filter(([, forms]) =>
      Object.values(forms).some((text) => text.trim() === ''),
    );
    expect(empty.map(([key]) => key)).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ml', ml],
  ])('give a text that follows a count every form that %s counts with', (language, texts) => {
    // The match is exact: where a language counts with `one,other`, a surplus `few` fails just as
    // a missing `one` does.
    const wanted = new Intl.PluralRules(language).resolvedOptions().pluralCategories.sort();
    const lacking = [...texts].filter(
      ([, forms]) => !('' in forms) && Object.keys(forms).sort().join() !== wanted.join(),
    );
    expect(lacking.map(([key]) => key)).toEqual([]);
  });

  it('fill in the same values in both languages', () => {
    const differing = [...en].filter(
      ([key, forms]) => placeholders(forms) !== placeholders(ml.get(key) ?? {}),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('keep the spaces that the English texts are shown with at their ends', () => {
    // " items" gives `true,false`. Forms with equal ends collapse into one entry, so languages
    // with different numbers of forms still compare.
    const ends = (forms: Record<string, string>) => [
      ...new Set(
        Object.values(forms).map((text) => [text.startsWith(' '), text.endsWith(' ')].join()),
      ),
    ];
    const differing = [...en].filter(
      ([key, forms]) => ends(forms).join('|') !== ends(ml.get(key) ?? {}).join('|'),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });
});

describe('Texts', () => {
  beforeEach(() => localStorage.removeItem('language'));
  // A leftover `ml` would end the next test's wait before its texts are shown.
  afterEach(() => {
    localStorage.removeItem('language');
    document.documentElement.lang = 'en';
  });

  it('switches every text, the stored choice and the document language, and back', async () => {
    const texts = TestBed.inject(Texts);
    const store = TestBed.inject(LanguageStore);
    // Read without waiting: unless the English texts had already arrived, `t` would return the
    // key.
    expect(texts.t('cart.empty')).toBe('Cart is empty');
    expect(texts.t('store.items', { count: 3 })).toBe('3 items');

    store.setLanguage('ml');
    TestBed.tick();
    // `Texts` sets `lang` right after it shows the new texts, which may first have to be fetched,
    // so this wait covers both.
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('ml'));
    expect(texts.t('cart.empty')).toBe('കാർട്ട് കാലിയാണ്');
    expect(texts.t('store.items', { count: 3 })).toBe('3 സാധനങ്ങൾ');
    expect(localStorage.getItem('language')).toBe('ml');

    store.setLanguage('en');
    TestBed.tick();
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
    expect(texts.t('cart.empty')).toBe('Cart is empty');
    expect(localStorage.getItem('language')).toBe('en');
  });

  // The form is chosen by the count as a number, but the count is filled in as given: '1' selects
  // `one`, while '9+' becomes NaN, selects `other` and still reads "9+".
  it.each<[string, 'en' | 'ml', string, number | string, string]>([
    ['one', 'en', 'store.cartWithCount', 1, 'Cart, 1 item'],
    ['more', 'en', 'store.cartWithCount', 2, 'Cart, 2 items'],
    ['none', 'en', 'store.cartWithCount', 0, 'Cart, 0 items'],
    ['a count stored as text', 'en', 'nav.cartCount', '1', ', 1 item'],
    ['a count that is not a number', 'en', 'nav.cartCount', '9+', ', 9+ items'],
    // The store page's footer shows the count and " items" word for word, whatever the count.
    ['one on the footer', 'en', 'store.items', 1, '1 items'],
    ['one', 'ml', 'store.items', 1, '1 സാധനം'],
    ['more', 'ml', 'store.items', 2, '2 സാധനങ്ങൾ'],
    ['none', 'ml', 'store.items', 0, '0 സാധനങ്ങൾ'],
    ['a count stored as text', 'ml', 'store.cartWithCount', '1', 'കാർട്ട്, 1 സാധനം'],
    ['more', 'ml', 'nav.cartCount', 12, ', 12 സാധനങ്ങൾ'],
  ])('counts %s in %s: %s', async (_case, language, key, count, text) => {
    const texts = TestBed.inject(Texts);
    TestBed.inject(LanguageStore).setLanguage(language);
    TestBed.tick();
    await vi.waitFor(() => expect(document.documentElement.lang).toBe(language));
    expect(texts.t(key, { count })).toBe(text);
  });

  it('starts in English when the stored choice is not a language it speaks', () => {
    // Stored before the first injection, so that the choice is there when the services are
    // created.
    localStorage.setItem('language', 'ta');
    expect(TestBed.inject(LanguageStore).language()).toBe('en');
    expect(TestBed.inject(Texts).t('nav.home')).toBe('Home');
  });
});
