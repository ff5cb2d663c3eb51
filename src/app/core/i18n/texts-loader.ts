import type { Language } from '../state/language-store';

/**
 * A text that follows a count: one form per plural category of its language (`one`, `other`,
 * and for some languages `zero`, `two`, `few`, `many`), as `Intl.PluralRules` names them.
 */
export type PluralText = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & {
  readonly other: string;
};

/** A language's texts by key, nested keys joined by dots (`cart.empty`). */
export type TextTable = Readonly<Record<string, string | PluralText>>;

type Tree = { readonly [key: string]: string | Tree };

const PLURAL_FORMS: readonly string[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** A group of plural forms is one text; any other object is a group of keys. */
const isPlural = (tree: Tree): tree is PluralText =>
  'other' in tree && Object.keys(tree).every((key) => PLURAL_FORMS.includes(key));

/** Languages whose texts arrived. */
const arrived = new Map<Language, TextTable>();

function flatten(tree: Tree, prefix = '', into: Record<string, string | PluralText> = {}) {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string' || isPlural(value)) into[prefix + key] = value;
    else flatten(value, `${prefix}${key}.`, into);
  }
  return into;
}

/**
 * Fetches a language's texts once. Called before start-up, beside the configuration, for English
 * and the stored choice, so that the first screen already speaks it; and again for a switch. Each
 * language is a file of its own, outside the start-up code.
 */
export async function fetchTexts(language: Language): Promise<TextTable> {
  const known = arrived.get(language);
  if (known) return known;
  const tree: Tree = (
    language === 'ml'
      ? await import('../../../i18n/ml.json')
      : await import('../../../i18n/en.json')
  ).default;
  const texts = arrived.get(language) ?? flatten(tree);
  arrived.set(language, texts);
  return texts;
}

/** The texts of a language if they already arrived. */
export function arrivedTexts(language: Language): TextTable | undefined {
  return arrived.get(language);
}
