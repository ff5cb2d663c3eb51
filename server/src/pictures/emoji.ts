import fs from 'node:fs';
import { EMOJI_SHOWN } from './kinds';

/**
 * Fluent Emoji Flat (Microsoft, MIT licence) in Iconify's form: one JSON file that holds the SVG body of
 * every emoji, each drawn on a 32 by 32 grid.
 */
const SET_FILE = require.resolve('@iconify-json/fluent-emoji-flat/icons.json');

/** Side of the square grid the set's emoji are drawn on. */
export const EMOJI_GRID = 32;

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

let bodies: ReadonlyMap<string, string> | undefined;

/**
 * Reads the emoji the pictures use out of the set, once: the set is 9 MB of JSON, and only the few dozen
 * emoji the pictures use are kept.
 */
export function loadEmoji(): ReadonlyMap<string, string> {
  if (bodies) return bodies;
  const set = JSON.parse(fs.readFileSync(SET_FILE, 'utf8')) as IconSet;
  const kept = new Map<string, string>();
  for (const name of EMOJI_SHOWN) {
    const icon = set.icons[name];
    if (!icon) throw new Error(`The emoji set has no "${name}"`);
    if ((icon.width ?? EMOJI_GRID) !== EMOJI_GRID || (icon.height ?? EMOJI_GRID) !== EMOJI_GRID)
      throw new Error(`The emoji "${name}" is not drawn on the set's grid`);
    kept.set(name, icon.body);
  }
  bodies = kept;
  return kept;
}

/** The SVG body of one of the emoji the pictures use, on a grid of `EMOJI_GRID` units. */
export function emojiBody(name: string): string {
  const body = loadEmoji().get(name);
  if (body === undefined) throw new Error(`"${name}" is not among the emoji the pictures use`);
  return body;
}
