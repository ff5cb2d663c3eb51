// `node tools/name-font.mjs`: writes the small Malayalam faces that draw only the language
// switch's "മലയാളം" (src/fonts/). The switch is on the first screens in English too, and the whole
// Malayalam face (25 KB a weight) would otherwise be fetched at the highest priority for that one
// word, ahead of the screen's largest picture. Run again when the language's name changes; a test
// checks that the committed files are what this makes.
import subsetFont from 'subset-font';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const SOURCE = (weight) =>
  join(
    root,
    'node_modules/@fontsource/noto-sans-malayalam/files',
    `noto-sans-malayalam-malayalam-${weight}-normal.woff2`,
  );
export const WEIGHTS = [400, 700];
export const nameFontFile = (weight) => join(root, 'src/fonts', `malayalam-name-${weight}.woff2`);

/** The Malayalam language's own name, as the language switch shows it. */
export function malayalamName() {
  const code = readFileSync(
    join(root, 'src/app/shared/language-switch/language-switch.ts'),
    'utf8',
  );
  const name = /code: 'ml', name: '([^']+)'/.exec(code)?.[1];
  if (!name) throw new Error('The language switch names no Malayalam option');
  return name;
}

/** One weight's face for the name alone. */
export function nameFont(weight) {
  return subsetFont(readFileSync(SOURCE(weight)), malayalamName(), { targetFormat: 'woff2' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const weight of WEIGHTS) writeFileSync(nameFontFile(weight), await nameFont(weight));
  const points = [...new Set(malayalamName())].map((c) => c.codePointAt(0).toString(16));
  console.log(`unicode-range: ${points.map((p) => `U+${p.toUpperCase()}`).join(', ')}`);
}
