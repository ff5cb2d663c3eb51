import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Language = 'en' | 'ml';

/** The app's texts of a language, by key (nested keys joined by dots), trimmed. */
export type Words = (key: string) => string;

type Tree = { [key: string]: string | Tree };
const flat = (tree: Tree, prefix = ''): [string, string][] =>
  Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : flat(value, `${prefix}${key}.`),
  );

/** The texts of `language` from its translation file; an unknown key throws. */
export function wordsOf(language: Language): Words {
  const file = readFileSync(join('src', 'i18n', `${language}.json`), 'utf8');
  const texts = new Map(flat(JSON.parse(file) as Tree));
  return (key) => {
    const text = texts.get(key)?.trim();
    if (!text) throw new Error(`no text "${key}" in ${language}.json`);
    return text;
  };
}
