/*
 * Rebuilds each weight's face from the name in the language switch's source and compares bytes,
 * then holds the stylesheet's ranges against that same name.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { WEIGHTS, malayalamName, nameFont, nameFontFile } from './name-font.mjs';

test('the committed name faces are what the tool makes from the language switch', async () => {
  for (const weight of WEIGHTS) {
    assert.ok(
      Buffer.compare(await nameFont(weight), readFileSync(nameFontFile(weight))) === 0,
      `src/fonts/malayalam-name-${weight}.woff2 is stale: run node tools/name-font.mjs`,
    );
  }
});

test("the name faces' ranges hold every letter of the name, so it is drawn by one face", () => {
  const css = readFileSync(new URL('../src/fonts.css', import.meta.url), 'utf8');
  // `[^}]*` keeps a match inside one rule, and the range is found only when it follows the family
  // name.
  const ranges = [...css.matchAll(/font-family: 'Malayalam Name';[^}]*unicode-range: ([^;]+);/g)];
  // Without this count, a pattern that matched nothing would leave the loop below empty and the
  // test passing.
  assert.equal(ranges.length, WEIGHTS.length);
  for (const [, range] of ranges) {
    const spans = range.split(',').map((part) => {
      // `U+D2E` gives 0xD2E for both ends, while `U+D00-D7F` gives 0xD00 and 0xD7F.
      const [from, to = from] = part.trim().slice(2).split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    for (const letter of malayalamName()) {
      const point = letter.codePointAt(0);
      assert.ok(
        spans.some(([from, to]) => point >= from && point <= to),
        `U+${point.toString(16)} is outside ${range}`,
      );
    }
  }
});
