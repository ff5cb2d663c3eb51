import type { Gazetteer, Place } from './gazetteer';

/**
 * Map tiles drawn from the gazetteer alone, so that the open map works with no tile server: a
 * land colour, a street network that is made up but the same on every tile and zoom, and the
 * gazetteer's places as dots with their names. Web Mercator, 256-pixel tiles, as Leaflet expects.
 */
export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const COLOURS = {
  land: '#f4f1ea',
  park: '#d3e6c2',
  water: '#b8d6ec',
  casing: ['#dcd6cb', '#d8d1c4', '#dcc488', '#d6a650'],
  road: ['#ffffff', '#ffffff', '#fdebb7', '#f8d48c'],
  dot: '#4d4d56',
  label: '#2b2b31',
  halo: '#ffffff',
} as const;

/** Streets lie on a grid of this step in world units (about 75 m in Kerala), jittered per line. */
const STEP = 2 ** -19;
/** A line's level by its index: every 4th is a collector, every 16th a main road, every 64th an arterial. */
const LEVEL_MIN_ZOOM = [16, 15, 14, 12];
const LEVEL_WIDTH_AT_17 = [6, 9, 12, 15];
/** A name hides a lesser one that would overlap it until the map is zoomed in far enough. */
const LABEL_HEIGHT_PX = 22;
const LABEL_GAP_PX = 14;
/** Far enough around a tile to catch every label that reaches into it from a neighbour. */
const MARGIN_PX = 200;

/** A stable pseudo-random number in [0, 1) for a pair of grid indices. */
function hash(a: number, b: number, salt: number): number {
  let h =
    Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(salt + 1, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function level(index: number): number {
  if (index % 64 === 0) return 3;
  if (index % 16 === 0) return 2;
  if (index % 4 === 0) return 1;
  return 0;
}

/** World position of grid line `index` on one axis; minor streets wander a little. */
function linePosition(index: number, axis: number): number {
  const wander = [0.5, 0.25, 0, 0][level(index)];
  return (index + (hash(index, axis, 7) - 0.5) * wander) * STEP;
}

/** A minor street runs only along some block sides, so blocks merge and the grid looks lived in. */
function segmentPresent(line: number, cross: number, axis: number): boolean {
  return level(line) > 0 || hash(line, cross, axis) > 0.28;
}

function roadWidth(lineLevel: number, z: number): number {
  return Math.max(1.5, LEVEL_WIDTH_AT_17[lineLevel] * 2 ** ((z - 17) * 0.75));
}

export function worldX(lon: number): number {
  return (lon + 180) / 360;
}

export function worldY(lat: number): number {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const round = (n: number) => Math.round(n * 10) / 10;

/** The tile being drawn: its zoom and column and row, and the world-to-pixel conversions. */
interface TileFrame {
  z: number;
  tx: number;
  ty: number;
  px: (wx: number) => number;
  py: (wy: number) => number;
}

interface MapPlace {
  readonly place: Place;
  readonly x: number;
  readonly y: number;
  /** The first zoom at which the place is drawn. */
  readonly minZoom: number;
}

function fontSize(place: Place): number {
  return place.kind === 'city' ? 16 : place.kind === 'suburb' ? 13 : 14;
}

/** Dot, gap and text, with an average glyph width of the label font. */
function labelWidth(place: Place): number {
  return 8 + place.name.length * fontSize(place) * 0.62;
}

function populationZoom(place: Place): number {
  if (place.kind === 'suburb') return 12;
  if (place.population >= 1_000_000) return 4;
  if (place.population >= 300_000) return 6;
  if (place.population >= 100_000) return 8;
  if (place.population >= 20_000) return 10;
  return 11;
}

/** Renders tiles on demand and keeps the most recent ones in memory. */
export class TileRenderer {
  private readonly places: readonly MapPlace[];
  private readonly cache = new Map<string, string>();

  constructor(
    gazetteer: Gazetteer,
    private readonly cacheSize = 4096,
  ) {
    const ranked = [...gazetteer.places].sort(
      (a, b) =>
        Number(b.kind === 'city') - Number(a.kind === 'city') || b.population - a.population,
    );
    const placed: MapPlace[] = [];
    for (const place of ranked) {
      const x = worldX(place.lon);
      const y = worldY(place.lat);
      // Two labels clash while they are closer than a line in height and than the left one's
      // text in width; both gaps grow with the zoom, so each pair gives the zoom at which it parts.
      let spacingZoom = 0;
      for (const other of placed) {
        const dx = Math.abs(other.x - x);
        const dy = Math.abs(other.y - y);
        const width = labelWidth(other.x < x ? other.place : place) + LABEL_GAP_PX;
        const parts = Math.min(
          dy === 0 ? Infinity : LABEL_HEIGHT_PX / dy,
          dx === 0 ? Infinity : width / dx,
        );
        spacingZoom = Math.max(spacingZoom, Math.ceil(Math.log2(parts / TILE_SIZE)));
      }
      placed.push({ place, x, y, minZoom: Math.max(populationZoom(place), spacingZoom) });
    }
    this.places = placed;
  }

  /** The tile as SVG text, or null when the address lies outside the pyramid. */
  tile(z: number, x: number, y: number): string | null {
    const count = 2 ** z;
    if (
      !Number.isInteger(z) ||
      z < 0 ||
      z > MAX_ZOOM ||
      !Number.isInteger(x) ||
      !Number.isInteger(y)
    )
      return null;
    if (x < 0 || y < 0 || x >= count || y >= count) return null;
    const key = `${z}/${x}/${y}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const svg = this.render(z, x, y);
    this.cache.set(key, svg);
    if (this.cache.size > this.cacheSize) {
      this.cache.delete(this.cache.keys().next().value as string);
    }
    return svg;
  }

  /** Number of tiles held in memory. */
  get cached(): number {
    return this.cache.size;
  }

  private render(z: number, tx: number, ty: number): string {
    const scale = 2 ** z * TILE_SIZE;
    const px = (wx: number) => round(wx * scale - tx * TILE_SIZE);
    const py = (wy: number) => round(wy * scale - ty * TILE_SIZE);
    const parts: string[] = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${COLOURS.land}"/>`,
    ];
    const frame = { z, tx, ty, px, py };
    parts.push(...this.streets(frame));
    parts.push(...this.labels(frame));
    parts.push('</svg>');
    return parts.join('');
  }

  private streets({ z, tx, ty, px, py }: TileFrame): string[] {
    const lowest = LEVEL_MIN_ZOOM.findIndex((minZoom) => z >= minZoom);
    if (lowest < 0) return [];
    const stride = 4 ** lowest;
    const span = 1 / 2 ** z;
    const first = (start: number) => Math.floor(start / STEP / stride) * stride - stride;
    const last = (start: number) => Math.ceil((start + span) / STEP / stride) * stride + stride;
    const columns: number[] = [];
    for (let k = first(tx * span); k <= last(tx * span); k += stride) columns.push(k);
    const rows: number[] = [];
    for (let j = first(ty * span); j <= last(ty * span); j += stride) rows.push(j);

    const out: string[] = [];
    if (z >= 15) {
      for (let i = 0; i < columns.length - 1; i++) {
        for (let j = 0; j < rows.length - 1; j++) {
          const roll = hash(columns[i], rows[j], 3);
          if (roll >= 0.045) continue;
          const x0 = px(linePosition(columns[i], 0));
          const y0 = py(linePosition(rows[j], 1));
          const w = px(linePosition(columns[i + 1], 0)) - x0;
          const h = py(linePosition(rows[j + 1], 1)) - y0;
          const fill = roll < 0.035 ? COLOURS.park : COLOURS.water;
          out.push(
            `<rect x="${x0}" y="${y0}" width="${round(w)}" height="${round(h)}" rx="${round(Math.min(w, h) / 6)}" fill="${fill}"/>`,
          );
        }
      }
    }

    // Each level gets one path for its casings and one for its fill, drawn lowest level first.
    const paths: string[][] = [[], [], [], []];
    const addLine = (line: number, crosses: readonly number[], axis: number) => {
      const lineLevel = level(line);
      if (lineLevel < lowest) return;
      const at = linePosition(line, axis);
      const cross = (i: number) => linePosition(crosses[i], 1 - axis);
      const segment = (from: number, to: number) =>
        axis === 0 ? `M${px(at)} ${py(from)}V${py(to)}` : `M${px(from)} ${py(at)}H${px(to)}`;
      if (lineLevel > 0) {
        paths[lineLevel].push(segment(cross(0), cross(crosses.length - 1)));
        return;
      }
      for (let i = 0; i < crosses.length - 1; i++) {
        if (segmentPresent(line, crosses[i], axis)) paths[0].push(segment(cross(i), cross(i + 1)));
      }
    };
    for (const k of columns) addLine(k, rows, 0);
    for (const j of rows) addLine(j, columns, 1);
    for (let l = 0; l < paths.length; l++) {
      if (paths[l].length === 0) continue;
      const d = paths[l].join('');
      const width = roadWidth(l, z);
      out.push(
        `<path d="${d}" fill="none" stroke="${COLOURS.casing[l]}" stroke-width="${round(width + 2)}" stroke-linecap="square"/>`,
      );
    }
    for (let l = 0; l < paths.length; l++) {
      if (paths[l].length === 0) continue;
      const d = paths[l].join('');
      out.push(
        `<path d="${d}" fill="none" stroke="${COLOURS.road[l]}" stroke-width="${round(roadWidth(l, z))}" stroke-linecap="square"/>`,
      );
    }
    return out;
  }

  private labels({ z, tx, ty, px, py }: TileFrame): string[] {
    const out: string[] = [];
    const scale = 2 ** z * TILE_SIZE;
    const margin = MARGIN_PX / scale;
    const left = (tx * TILE_SIZE) / scale - margin;
    const right = ((tx + 1) * TILE_SIZE) / scale + margin / 4;
    const top = (ty * TILE_SIZE) / scale - margin / 4;
    const bottom = ((ty + 1) * TILE_SIZE) / scale + margin / 4;
    for (const p of this.places) {
      if (p.minZoom > z || p.x < left || p.x > right || p.y < top || p.y > bottom) continue;
      const major = p.place.kind === 'city';
      const size = fontSize(p.place) + (z >= 16 ? 1 : 0);
      const cx = px(p.x);
      const cy = py(p.y);
      out.push(
        `<circle cx="${cx}" cy="${cy}" r="${major ? 5 : 4}" fill="${COLOURS.dot}" stroke="${COLOURS.halo}" stroke-width="1.5"/>`,
        `<text x="${round(cx + 8)}" y="${round(cy + size / 3)}" font-family="DejaVu Sans, Noto Sans, Arial, sans-serif" font-size="${size}"${major ? ' font-weight="700"' : ''} fill="${COLOURS.label}" stroke="${COLOURS.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${escapeXml(p.place.name)}</text>`,
      );
    }
    return out;
  }
}
