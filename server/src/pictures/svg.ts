/** Small generated pictures: an emoji or initials on a coloured rounded tile. */

import { EMOJI_GRID, emojiBody } from './emoji';
import { goodsEmoji, storeEmoji, storeTrade, type Trade } from './kinds';

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Up to two capital initials, from the words of a name that start with a letter. */
export function initials(name: string, count: 1 | 2): string {
  const letters = name
    .replace(/&amp;/gi, '&')
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, count)
    .map((word) => word[0]?.toUpperCase() ?? '');
  return letters.join('') || '?';
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function label(x: number, y: number, size: number, fill: string, value: string): string {
  return `<text x="${x}" y="${y}" font-family="Arial,Helvetica,sans-serif" font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle">${escapeXml(value)}</text>`;
}

/** `#rrggbb` darkened by a share from 0 to 1. */
function darker(colour: string, share: number): string {
  const channels = [1, 3, 5].map((i) =>
    Math.round(parseInt(colour.slice(i, i + 2), 16) * (1 - share)),
  );
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Tile colour per trade. */
const TRADE_COLOURS: Readonly<Record<Trade, string>> = {
  'fish-and-meat': '#1f7a8c',
  restaurant: '#d71f26',
  grocery: '#e08e0b',
  vegetables: '#4e8f2a',
  hypermarket: '#8e2d8e',
  bakery: '#a0522d',
  pet: '#0071bc',
};

/** An emoji of the set, drawn `size` units wide with its top left corner at `x`, `y`. */
function emoji(name: string, x: number, y: number, size: number): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${EMOJI_GRID} ${EMOJI_GRID}">${emojiBody(name)}</svg>`;
}

/**
 * A store's tile: the emoji of its trade, or of the food it is named for, on a white disc on the trade's
 * colour. A store of no known trade gets its initials on grey.
 */
export function storePicture(
  name: string,
  categoryId: string,
  cusine: string,
  storeId: number,
): string {
  const trade = storeTrade(name, categoryId, cusine);
  if (trade === undefined)
    return svg(
      160,
      120,
      '<rect width="160" height="120" rx="16" fill="#555555"/>' +
        label(80, 76, 44, '#fff', initials(name, 2)),
    );
  // Neighbouring stores of one trade get slightly different shades.
  return svg(
    160,
    120,
    `<rect width="160" height="120" rx="16" fill="${darker(TRADE_COLOURS[trade], (storeId % 3) * 0.1)}"/>` +
      '<circle cx="80" cy="60" r="46" fill="#fff"/>' +
      emoji(storeEmoji(name, trade, cusine), 44, 24, 72),
  );
}

const PASTELS = [
  '#fde2e4',
  '#e2f0cb',
  '#fff1c1',
  '#dbeafe',
  '#fce7f3',
  '#e0f2f1',
  '#ede9fe',
  '#ffedd5',
];
/** Initial colour by food type: vegetarian, non-vegetarian, egg, other. */
const TYPE_COLOURS: Record<number, string> = { 1: '#2e7d32', 2: '#c62828', 3: '#ef6c00' };

/**
 * A product's picture: the emoji of its kind on a pastel tile; a product of a kind without an emoji gets
 * its initial, coloured by its food type.
 */
export function productPicture(name: string, type: number, productId: number): string {
  const background = PASTELS[productId % PASTELS.length] ?? PASTELS[0];
  const kind = goodsEmoji(name);
  if (kind !== null)
    return svg(
      120,
      80,
      `<rect width="120" height="80" rx="10" fill="${background}"/>` + emoji(kind, 28, 8, 64),
    );
  return svg(
    120,
    80,
    `<rect width="120" height="80" rx="10" fill="${background}"/>` +
      '<circle cx="60" cy="40" r="27" fill="#fff"/>' +
      `<circle cx="60" cy="40" r="27" fill="none" stroke="#000" stroke-opacity=".08" stroke-width="4"/>` +
      label(60, 51, 30, TYPE_COLOURS[type] ?? '#37474f', initials(name, 1)),
  );
}

const PERSON_COLOURS = [
  '#00897b',
  '#5e35b1',
  '#3949ab',
  '#f4511e',
  '#6d4c41',
  '#c0ca33',
  '#d81b60',
  '#039be5',
];

export function personPicture(personId: number): string {
  const colour = PERSON_COLOURS[personId % PERSON_COLOURS.length] ?? PERSON_COLOURS[0];
  return svg(
    100,
    100,
    `<rect width="100" height="100" rx="50" fill="${colour}"/>` +
      '<circle cx="50" cy="38" r="17" fill="#fff"/>' +
      '<path d="M20 86c3-17 15-27 30-27s27 10 30 27z" fill="#fff"/>',
  );
}
