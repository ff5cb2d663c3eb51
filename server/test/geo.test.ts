/*
 * Checks the map services: place search, reverse geocoding and drawn map tiles. The HTTP tests
 * share one Fastify app holding only the geo routes, which gets its requests by injection, so no
 * port is opened. Some tile tests drive the renderer directly instead, because they look at its
 * memory or need a place picked from the gazetteer. The gazetteer also supplies the accepted
 * spellings when search results are compared with the seeded stores.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { stores } from '../src/db/data/stores';
import { fold, gazetteer } from '../src/geo/gazetteer';
import { geoRoutes } from '../src/geo/geo-routes';
import { TILE_SIZE, TileRenderer, worldX, worldY } from '../src/geo/tiles';

interface Feature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: Record<string, string | number>;
}
interface Collection {
  type: 'FeatureCollection';
  features: Feature[];
}

let app: FastifyInstance;

before(async () => {
  app = Fastify();
  await app.register(geoRoutes);
  await app.ready();
});
after(() => app.close());

async function get(url: string) {
  return app.inject({ method: 'GET', url });
}

/**
 * Keeps the order of the results, so index 0 is the best match. It also insists on status 200,
 * which means an empty list here is a successful answer and not an error.
 */
async function names(url: string): Promise<string[]> {
  const reply = await get(url);
  assert.equal(reply.statusCode, 200, reply.body);
  return (reply.json() as Collection).features.map((f) => String(f.properties['name']));
}

const KALOOR = { lat: 9.998, lon: 76.293 };
const KAKKANAD = { lat: 10.0159, lon: 76.3419 };

describe('place search /api', () => {
  it('answers with Photon features carrying the address parts from the most specific', async () => {
    const reply = await get('/api?q=Edappally&limit=3');
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    const body = reply.json() as Collection;
    assert.equal(body.type, 'FeatureCollection');
    const [first] = body.features;
    assert.equal(first.type, 'Feature');
    assert.equal(first.geometry.type, 'Point');
    const [lon, lat] = first.geometry.coordinates;
    // Coordinates come as longitude first, then latitude. The tolerance of 0.01 degrees is roughly
    // one kilometre.
    assert.ok(Math.abs(lat - 10.026) < 0.01 && Math.abs(lon - 76.308) < 0.01, `${lat},${lon}`);
    // The osm_id is blanked on both sides, so its value is not pinned; all other properties must
    // match exactly, with none extra.
    assert.deepEqual(
      { ...first.properties, osm_id: undefined },
      {
        osm_id: undefined,
        osm_type: 'N',
        osm_key: 'place',
        osm_value: 'suburb',
        type: 'district',
        name: 'Edappally',
        city: 'Kochi',
        county: 'Ernakulam',
        state: 'Kerala',
        country: 'India',
        countrycode: 'IN',
      },
    );
  });

  const cases: [string, string, string][] = [
    ['a name prefix', '/api?q=Edap', 'Edappally'],
    ['a word inside the name', '/api?q=drive&lat=9.96&lon=76.29', 'Marine Drive'],
    ['letters without their accents', '/api?q=perumpavur', 'Perumpāvūr'],
    ['another spelling of a locality', '/api?q=Alwaye', 'Aluva'],
    ['the name followed by its city', '/api?q=Kakkanad%20Kochi', 'Kakkanad'],
    ['any letter case', '/api?q=fORT%20koc', 'Fort Kochi'],
  ];
  for (const [what, url, expected] of cases) {
    it(`finds ${expected} by ${what}`, async () => {
      assert.equal((await names(url))[0], expected);
    });
  }

  it('lists the nearest first when a position is given', async () => {
    // The same prefix is asked from two positions, and the winner has to change with the position.
    assert.equal((await names(`/api?q=Ka&lat=${KALOOR.lat}&lon=${KALOOR.lon}`))[0], 'Kaloor');
    assert.equal((await names(`/api?q=Ka&lat=${KAKKANAD.lat}&lon=${KAKKANAD.lon}`))[0], 'Kakkanad');
  });

  it('puts a place named exactly so before nearer ones that only start so', async () => {
    // Asked from Kaloor, so distance alone could favour another place; the exact name has to
    // outrank it.
    assert.equal((await names(`/api?q=Kochi&lat=${KALOOR.lat}&lon=${KALOOR.lon}`))[0], 'Kochi');
  });

  it('lists the most populous first without a position', async () => {
    const list = await names('/api?q=Thri&limit=5');
    assert.ok(list.indexOf('Thrissur') < list.indexOf('Thrippunithura'), list.join());
  });

  it('keeps to the limit and to India', async () => {
    assert.equal((await names('/api?q=a&limit=4')).length, 4);
    assert.deepEqual(await names('/api?q=Kathmandu'), []);
    const reply = await get('/api?q=Kerala&limit=50');
    for (const f of (reply.json() as Collection).features)
      assert.equal(f.properties['countrycode'], 'IN');
  });

  it('finds the locality of every seeded store, under one name', async () => {
    // The names of a place are kept in folded form, so whatever is looked up among them has to go
    // through fold first.
    const spellings = (name: string) =>
      gazetteer().places.find((p) => p.name === name)?.names ?? [];
    for (const store of stores) {
      const list = await names(
        `/api?q=${encodeURIComponent(store.place)}&lat=${store.latitude}&lon=${store.longitude}`,
      );
      // The first result may carry another spelling than the store's place, so they are matched
      // through the known spellings. The next check wants exactly one such result, which fails if
      // a locality is listed twice under two names.
      assert.ok(spellings(list[0]).includes(fold(store.place)), `${store.name}: ${list.join()}`);
      assert.equal(
        list.filter((n) => spellings(n).includes(fold(store.place))).length,
        1,
        `${store.place} twice`,
      );
    }
  });

  it('keeps to the bounding box it is given, as Photon does', async () => {
    // The box is given as west, south, east, north. Aluva lies near latitude 10.108, just beyond
    // the northern edge of 10.1, while Kaloor at 9.998 is inside.
    const kochi = '76.2,9.9,76.45,10.1';
    assert.deepEqual(await names(`/api?q=Aluva&bbox=${kochi}`), []);
    assert.deepEqual((await names(`/api?q=Kaloor&bbox=${kochi}`)).slice(0, 1), ['Kaloor']);
    const india = '68.1,6.5,97.4,35.7';
    // A box that contains the place has to leave the answer unchanged.
    assert.deepEqual(
      await names(`/api?q=Aluva&limit=1&bbox=${india}`),
      await names('/api?q=Aluva&limit=1'),
    );
  });

  // In order: a box with three numbers, one with west beyond east, one with a non-number, a
  // missing query, a blank query, a latitude without a longitude, a latitude that is no number, a
  // limit of 0, and a latitude above 90.
  const refused = [
    '/api?q=Aluva&bbox=76,9,77',
    '/api?q=Aluva&bbox=77,9,76,10',
    '/api?q=Aluva&bbox=76,x,77,10',
    '/api',
    '/api?q=%20',
    '/api?q=Aluva&lat=10',
    '/api?q=Aluva&lat=abc&lon=76',
    '/api?q=Aluva&limit=0',
    '/api?q=Aluva&lat=91&lon=0',
  ];
  for (const url of refused) {
    it(`refuses ${url} with 400 and a message`, async () => {
      const reply = await get(url);
      assert.equal(reply.statusCode, 400);
      assert.equal(typeof (reply.json() as { message: unknown }).message, 'string');
    });
  }
});

describe('reverse geocoding /reverse', () => {
  it('gives the nearest place', async () => {
    // Without a limit a single place is returned, unlike in the last check, which asks for 3.
    assert.deepEqual(await names('/reverse?lat=10.0271&lon=76.308'), ['Edappally']);
    assert.deepEqual(await names('/reverse?lat=10.5262&lon=76.2141'), ['Swaraj Round']);
    assert.equal((await names('/reverse?lat=10.0271&lon=76.308&limit=3')).length, 3);
  });

  it('gives nothing far out at sea', async () => {
    // The nearest place is therefore subject to a distance cap; without one, this point would
    // still yield some town on the coast.
    assert.deepEqual(await names('/reverse?lat=10&lon=70'), []);
  });

  it('needs both coordinates', async () => {
    assert.equal((await get('/reverse?lat=10')).statusCode, 400);
    assert.equal((await get('/reverse')).statusCode, 400);
  });
});

/** The tile holding a point at a zoom, and the point's pixel inside it. */
function tileOf(lat: number, lon: number, z: number) {
  // At zoom z the world is 2 ** z tiles wide, so this is a position counted in tiles. The whole
  // part is the tile number and the fraction is the place inside it: 5.75 means tile 5, pixel 192
  // of 256.
  const x = worldX(lon) * 2 ** z;
  const y = worldY(lat) * 2 ** z;
  return { x: Math.floor(x), y: Math.floor(y), px: (x % 1) * TILE_SIZE, py: (y % 1) * TILE_SIZE };
}

describe('map tiles /tiles', () => {
  it('draws land, streets and the names of the places on the tile', async () => {
    const t = tileOf(10.1076, 76.3516, 17);
    const reply = await get(`/tiles/17/${t.x}/${t.y}.svg`);
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^image\/svg\+xml/);
    assert.match(String(reply.headers['cache-control']), /max-age=\d+/);
    const svg = reply.body;
    assert.match(svg, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/);
    assert.match(svg, /<rect width="256" height="256" fill="#f4f1ea"\/>/);
    assert.match(svg, /<path d="M[^"]+" fill="none" stroke="#ffffff"/);
    assert.match(svg, />Aluva<\/text>/);
    assert.match(svg, /<circle /);
  });

  it('shows the big cities, not the suburbs, on a zoomed-out map', async () => {
    const t = tileOf(9.98, 76.28, 8);
    const svg = (await get(`/tiles/8/${t.x}/${t.y}.svg`)).body;
    assert.match(svg, />Kochi</);
    assert.doesNotMatch(svg, />Kaloor</);
    // Streets are drawn as paths, and none may appear at this zoom.
    assert.doesNotMatch(svg, /<path/);
  });

  it('continues a name over the edge of the tile it starts in', () => {
    const renderer = new TileRenderer(gazetteer());
    // Looks for a place within 40 pixels of the right edge, whose name is bound to run into the
    // next tile. Searching avoids tying the test to one place.
    const nearEdge = gazetteer()
      .places.map((p) => ({ p, t: tileOf(p.lat, p.lon, 17) }))
      .find(({ t }) => t.px > TILE_SIZE - 40);
    assert.ok(nearEdge, 'a place close to the right edge of its tile');
    const { p, t } = nearEdge;
    // Each tile is drawn on its own, so the neighbour has to repeat the name or it would be cut
    // off at the seam.
    assert.ok(renderer.tile(17, t.x + 1, t.y)?.includes(`>${p.name}</text>`), p.name);
  });

  it('escapes names as XML', () => {
    const renderer = new TileRenderer(gazetteer());
    // Zoom 2 has four columns, and row 1 is the band just north of the equator, where India lies.
    // Only decimal references such as &#38; are allowed; a bare ampersand or a named entity fails.
    for (let x = 0; x < 4; x++) assert.doesNotMatch(renderer.tile(2, x, 1) ?? '', /&(?!#\d+;)/);
  });

  it('keeps drawn tiles in memory, the most recent ones only', () => {
    // The limit is two tiles. Asking for the same tile twice leaves one in memory, and two further
    // tiles make three in total, of which two remain.
    const renderer = new TileRenderer(gazetteer(), 2);
    const first = renderer.tile(15, 23140, 15030);
    assert.equal(renderer.tile(15, 23140, 15030), first);
    assert.equal(renderer.cached, 1);
    renderer.tile(15, 23141, 15030);
    renderer.tile(15, 23142, 15030);
    assert.equal(renderer.cached, 2);
  });

  // Zoom 2 has columns 0 to 3, so column 4 does not exist. The others are a zoom too deep, a row
  // that is no number, another file type and a negative zoom.
  for (const url of [
    '/tiles/20/0/0.svg',
    '/tiles/2/4/0.svg',
    '/tiles/2/0/x.svg',
    '/tiles/2/0/0.png',
    '/tiles/-1/0/0.svg',
  ]) {
    it(`answers ${url} with 404`, async () => {
      assert.equal((await get(url)).statusCode, 404);
    });
  }
});
