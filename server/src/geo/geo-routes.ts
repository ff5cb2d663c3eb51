/*
 * Serves place search, reverse geocoding and map tiles over HTTP from one shared gazetteer. The
 * two lookup routes pass their raw query text through small parsers that return a checked value,
 * give undefined for an absent one, or throw `BadQuery`. Each route catches that error and turns
 * it into a 400 reply, while other errors go on to Fastify. Tiles do not use this path: an address
 * that is malformed or out of range gets a 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type BoundingBox, featureCollection, gazetteer } from './gazetteer';
import { TileRenderer } from './tiles';

/** Photon answers a bad query with HTTP 400 and a message; so do we. */
class BadQuery extends Error {}

type Query = Record<string, string | undefined>;

/**
 * An absent or blank parameter gives undefined, leaving the default to the caller. Both limits are
 * inclusive.
 */
function number(query: Query, name: string, min: number, max: number): number | undefined {
  const raw = query[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  // The finite check is needed because NaN, the result for text such as "12abc", would pass both
  // comparisons.
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new BadQuery(`"${name}" must be a number between ${min} and ${max}`);
  }
  return value;
}

function wholeNumber(
  query: Query,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = number(query, name, min, max);
  if (value === undefined) return fallback;
  // The value decides, not the spelling: "2.0" is accepted as 2, "2.5" is refused.
  if (!Number.isInteger(value)) throw new BadQuery(`"${name}" must be a whole number`);
  return value;
}

interface Position {
  lat: number;
  lon: number;
}

/** Both coordinates or neither. */
function optionalPosition(query: Query): Position | undefined {
  const lat = number(query, 'lat', -90, 90);
  const lon = number(query, 'lon', -180, 180);
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude and
  // longitude.
  if (lat === undefined && lon === undefined) return undefined;
  if (lat === undefined || lon === undefined)
    throw new BadQuery('"lat" and "lon" must be given together');
  return { lat, lon };
}

function requiredPosition(query: Query): Position {
  const at = optionalPosition(query);
  // Half a pair has already been refused, so only a request with neither coordinate gets here.
  if (at === undefined) throw new BadQuery('"lat" and "lon" are required');
  return at;
}

/** Photon's `bbox=minLon,minLat,maxLon,maxLat`, or undefined when not given. */
function boundingBox(query: Query): BoundingBox | undefined {
  const raw = query['bbox'];
  if (raw === undefined || raw.trim() === '') return undefined;
  // `Number` turns blank text into 0, so without this step "76,,77,10" would pass with a south
  // edge of 0.
  const values = raw.split(',').map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  const [west, south, east, north] = values;
  const lon = (v: number) => Number.isFinite(v) && v >= -180 && v <= 180;
  const lat = (v: number) => Number.isFinite(v) && v >= -90 && v <= 90;
  // With fewer than four parts the remaining names are undefined, which the finite check rejects;
  // the length test catches extra parts.
  if (values.length !== 4 || !lon(west) || !lon(east) || !lat(south) || !lat(north)) {
    throw new BadQuery('"bbox" must be minLon,minLat,maxLon,maxLat');
  }
  // Equal edges are allowed. A box across the 180th meridian has west greater than east and is
  // refused, since the search compares longitudes directly.
  if (west > east || south > north) throw new BadQuery('"bbox" must have its minimum first');
  return { west, south, east, north };
}

function refuse(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof BadQuery) return reply.code(400).send({ message: error.message });
  throw error;
}

/**
 * The open map's geodata: Photon-compatible place search (`/api`) and reverse geocoding
 * (`/reverse`) over a gazetteer of Indian places, and map tiles drawn from it (`/tiles`).
 */
export async function geoRoutes(app: FastifyInstance): Promise<void> {
  // Both are built at registration and shared by all requests, so the cost of loading places and
  // spacing labels is paid at startup.
  const places = gazetteer();
  const tiles = new TileRenderer(places);

  app.get('/api', async (request, reply) => {
    try {
      const query = request.query as Query;
      const q = (query['q'] ?? '').trim();
      if (q === '') throw new BadQuery('missing search term "q": /api?q=Aluva');
      if (q.length > 200) throw new BadQuery('"q" is too long');
      const limit = wholeNumber(query, 'limit', 10, 1, 50);
      const near = optionalPosition(query);
      const within = boundingBox(query);
      return featureCollection(places.search(q, { limit, near, within }));
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/reverse', async (request, reply) => {
    try {
      const query = request.query as Query;
      const at = requiredPosition(query);
      const limit = wholeNumber(query, 'limit', 1, 1, 50);
      // `??` keeps an explicit radius of 0, which `||` would replace with 25 km.
      const radius = number(query, 'radius', 0, 100) ?? 25;
      return featureCollection(places.nearest(at.lat, at.lon, limit, radius));
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const y = /^(\d+)\.svg$/.exec(file)?.[1];
    // Only plain digits reach `Number`, so forms such as "1e1" or "-1" are not read as tile
    // addresses; `tile` then checks the range and returns null outside it.
    const svg =
      /^\d+$/.test(z) && /^\d+$/.test(x) && y !== undefined
        ? tiles.tile(Number(z), Number(x), Number(y))
        : null;
    if (svg === null) return reply.code(404).send({ message: 'No such tile' });
    // A tile depends only on its address and the loaded places, so clients may keep it for a day.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(svg);
  });
}
