/** Small generated pictures: a coloured rounded tile with initials or a simple drawn shape. */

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

/** Colour and corner shape per store list category. */
const STORE_LOOK: Record<string, { colour: string; shape: string }> = {
  // fish
  '11': {
    colour: '#1f7a8c',
    shape: '<path d="M104 30c14-14 36-14 48 0-12 14-34 14-48 0zm48 0 8-8v16z"/>',
  },
  // plate and fork
  '12': {
    colour: '#d71f26',
    shape: '<circle cx="134" cy="28" r="16"/><rect x="108" y="12" width="5" height="32" rx="2"/>',
  },
  // shopping bag
  '13': {
    colour: '#e08e0b',
    shape: '<path d="M114 18h36l5 30h-46z"/><path d="M124 18a8 8 0 0 1 16 0h-4a4 4 0 0 0-8 0z"/>',
  },
  // leaf
  '14': { colour: '#4e8f2a', shape: '<path d="M112 46c0-22 16-34 40-34 0 22-16 34-40 34z"/>' },
  // trolley
  '16': {
    colour: '#8e2d8e',
    shape:
      '<path d="M106 14h8l6 24h30l5-18h-38z"/><circle cx="124" cy="46" r="4"/><circle cx="146" cy="46" r="4"/>',
  },
};

export function storePicture(name: string, categoryId: string, storeId: number): string {
  const look = STORE_LOOK[categoryId] ?? { colour: '#555555', shape: '' };
  // Neighbouring stores of one category get slightly different shades.
  return svg(
    160,
    120,
    `<rect width="160" height="120" rx="16" fill="${darker(look.colour, (storeId % 3) * 0.1)}"/>` +
      `<g fill="#fff" fill-opacity=".3">${look.shape}</g>` +
      label(80, 86, 44, '#fff', initials(name, 2)),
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

export function productPicture(name: string, type: number, productId: number): string {
  const background = PASTELS[productId % PASTELS.length] ?? PASTELS[0];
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
