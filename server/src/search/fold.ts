/**
 * Text as the search compares it. Latin letters lose their case and their accents ("Café",
 * "CAFE" and "cafe" are one word, and so are the full-width and ligature forms that NFKD takes
 * apart); Malayalam is kept as it is in its composed form (NFC), since its vowel signs are
 * combining marks too and stripping them would turn one word into another. Names stored
 * HTML-escaped ("Fish &amp; Meat") are compared as they read.
 */

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
const ENTITY = /&(?:amp|lt|gt|quot|#39);/g;
/** Runs of anything but the Malayalam block (U+0D00 to U+0D7F). */
const NOT_MALAYALAM = /[^\u0D00-\u0D7F]+/g;
const MARKS = /\p{M}+/gu;
/** Most names are plain ASCII, which only needs its case folded. */
const ASCII = /^[\p{ASCII}]*$/u;

function foldLatin(run: string): string {
  return run.normalize('NFKD').replace(MARKS, '').toLowerCase();
}

/** The form of `text` that the search compares: see above. */
export function folded(text: string): string {
  const decoded = text.includes('&')
    ? text.replace(ENTITY, (entity) => ENTITIES[entity] ?? entity)
    : text;
  if (ASCII.test(decoded)) return decoded.toLowerCase();
  return decoded.normalize('NFC').replace(NOT_MALAYALAM, foldLatin);
}

/** The words of a typed search, folded; every one of them must be found. */
export function searchWords(typed: string): string[] {
  return folded(typed)
    .split(/\s+/u)
    .filter((word) => word !== '');
}
