/*
 * Tests the search over nearby stores from the request down to the folding of text. One backend
 * and one guest serve the main suite, whose tests compare replies by store and product ids; a
 * second backend answers in the loose dialect, and a third keeps its database in a file so that
 * another connection can change it. The last suite calls `folded` directly. Tests that alter a
 * cart or the catalogue use a guest or a database of their own, so the other expectations hold.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { ROUTES } from '../../contract/api';
import { folded } from '../src/search/fold';
import {
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  scratchDir,
  type Envelope,
  type ProductRecord,
  type StoreRecord,
} from './helpers';

const SEARCH = ROUTES.API_SEARCH_NEARBY;
/**
 * About 57 km from KOCHI in a straight line. That is more than twice 25 km, so no store can lie
 * within 25 km of both points.
 */
const THRISSUR = { lat: 10.5276, long: 76.2144 };
const DELHI = { lat: 28.6139, long: 77.209 };

type Found = StoreRecord & { items: ProductRecord[] };
type SearchReply = Envelope<Found[]>;

/** Store ids and, per store, the product ids found, as one comparable value. */
const shape = (reply: SearchReply) =>
  reply.data.map((store) => [store.id, store.items.map((item) => item.product_id)]);

describe('the search over nearby stores', () => {
  let backend: TestBackend;
  let token: string;
  // Reads `token` when called, not when defined, since `before` sets it later. It goes through
  // `ok`, so a refused search fails the test at once.
  const search = (search_key: string, where: { lat: number; long: number } = KOCHI) =>
    backend.ok<SearchReply>(SEARCH, { logged_id: token, ...where, search_key });

  before(async () => {
    backend = await TestBackend.start();
    token = await backend.guest();
  });
  after(() => backend.close());

  it('is offered by the home reply', async () => {
    const home = await backend.ok(ROUTE.stores, { logged_id: token, ...KOCHI });
    assert.equal(home['search'], true);
  });

  for (const [what, body, message] of [
    ['no search text', { ...KOCHI }, 'Search text must be text'],
    ['a number for the text', { ...KOCHI, search_key: 12 }, 'Search text must be text'],
    [
      'a text too long',
      { ...KOCHI, search_key: 'a'.repeat(101) },
      'Search text is too long (at most 100 characters)',
    ],
    ['no point', { lat: KOCHI.lat, search_key: 'rice' }, 'Please choose a valid delivery location'],
    [
      'a point off the globe',
      { lat: 91, long: KOCHI.long, search_key: 'rice' },
      'Please choose a valid delivery location',
    ],
    [
      'a member it does not know',
      { ...KOCHI, search_key: 'rice', store_id: 3 },
      'Unexpected field "store_id" in the request',
    ],
  ] as const) {
    // The loop registers the tests before `before` has run, so `token` is added inside the
    // callback; in the table above it would still be undefined. The cases sit just past the
    // limits: 101 characters against 100, latitude 91 against 90.
    it(`refuses a body with ${what}`, async () => {
      const reply = await backend.post(SEARCH, { logged_id: token, ...body });
      assert.deepEqual([reply.status, reply.message], [false, message]);
    });
  }

  it('refuses a token it never issued as an ended session', async () => {
    const reply = await backend.post(SEARCH, {
      logged_id: 'Zm9yZ2VkLXRva2VuLTEyMzQ1Njc4',
      ...KOCHI,
      search_key: 'rice',
    });
    // `session_expired` lets a client tell this refusal from a faulty body.
    assert.deepEqual([reply.status, reply['session_expired']], [false, true]);
  });

  it('finds dishes by their English and Malayalam names alike, case and accents aside', async () => {
    // Serves as the yardstick: the spellings below have to give the same stores and products in
    // the same order, not just some result.
    const english = await search('biryani');
    assert.ok(english.data.length > 0);
    for (const store of english.data) {
      assert.ok(store.items.length > 0);
      for (const item of store.items) {
        assert.match(item.product_name, /biryani/i);
        assert.match(item.product_name_malayalam, /ബിരിയാണി/);
      }
    }
    // `İ` and `ā` check that a letter with a mark counts as its plain letter, and the outer spaces
    // that they are ignored. With two words both have to match, so "chicken biryani" leaves a
    // single product.
    for (const typed of ['BIRYANI', 'Biryāni', ' bİryani ', 'ബിരിയാണി', 'chicken biryani']) {
      const reply = await search(typed);
      if (typed === 'chicken biryani') {
        assert.deepEqual(
          reply.data.flatMap((store) => store.items.map((item) => item.product_name)),
          ['Chicken Biryani'],
        );
      } else {
        assert.deepEqual(shape(reply), shape(english), typed);
      }
    }
  });

  it('matches Malayalam typed in its decomposed form as the composed name', async () => {
    // "പൊന്നി" with its vowel sign written as two code points, as some keyboards send it.
    const decomposed = '\u0D2A\u0D46\u0D3E\u0D28\u0D4D\u0D28\u0D3F';
    // Makes sure the text really is decomposed. If an editor or tool had composed it, the test
    // would pass without checking anything.
    assert.notEqual(decomposed, decomposed.normalize('NFC'));
    const reply = await search(decomposed);
    // Needed because the loop below would pass on an empty result.
    assert.ok(reply.data.length > 0);
    for (const item of reply.data.flatMap((store) => store.items))
      assert.equal(item.product_name_malayalam.includes('പൊന്നി'), true);
  });

  it('finds a store by its name and brings the first ten products of its menu', async () => {
    // The expected ids come from the store's own menu, so the order is checked too. The store is a
    // closed one: closing does not hide it from the search.
    const menu = await backend.menu(token, STORE.closed);
    for (const typed of ['Tiffin Centre', 'tiffin']) {
      const reply = await search(typed);
      assert.deepEqual(shape(reply), [
        [STORE.closed, menu.slice(0, 10).map((item) => item.product_id)],
      ]);
    }
    // Stored escaped as "Panampilly Bakes &amp; Cafe", and typed with an accent.
    const cafe = await search('bakes & CAFÉ');
    assert.deepEqual(
      cafe.data.map((store) => store.name),
      ['Panampilly Bakes &amp; Cafe'],
    );
  });

  it('looks only within reach of the point', async () => {
    const kochi = await search('rice');
    const thrissur = await search('rice', THRISSUR);
    assert.ok(kochi.data.length > 0 && thrissur.data.length > 0);
    // The two results may not share a store, which shows that the point sent with the request
    // decides, not something remembered from an earlier search.
    const kochiIds = new Set(kochi.data.map((store) => store.id));
    assert.deepEqual(
      thrissur.data.filter((store) => kochiIds.has(store.id)),
      [],
    );
    for (const store of thrissur.data) assert.ok(store.distance <= 25);
    assert.deepEqual((await search('rice', DELHI)).data, []);
  });

  it('puts open stores first, each kind nearest first, at most 20 stores of 10 products', async () => {
    // A short fragment that many names contain, chosen to give both open and closed stores and at
    // least one store with a full ten products.
    const reply = await search('ri');
    const open = reply.data.map((store) => store.shop_status);
    assert.ok(open.includes(true) && open.includes(false));
    // Sorting true before false has to change nothing; a list such as open, closed, open would
    // differ from its sorted copy.
    assert.deepEqual(
      open,
      [...open].sort((a, b) => Number(b) - Number(a)),
    );
    for (let i = 1; i < reply.data.length; i++) {
      // Distances are compared only between neighbours of the same kind, because the first closed
      // store may well be nearer than the last open one.
      const [before, here] = [reply.data[i - 1], reply.data[i]];
      if (before?.shop_status === here?.shop_status)
        assert.ok((before?.distance ?? 0) <= (here?.distance ?? 0));
    }
    assert.ok(reply.data.length <= 20);
    assert.ok(reply.data.every((store) => store.items.length <= 10));
    // Shows that the limit is really reached; otherwise "at most 10" could hold merely because
    // little was found.
    assert.ok(reply.data.some((store) => store.items.length === 10));
  });

  // These are answered with success and an empty list, not refused. In "a b" neither word has two
  // letters, so the text as a whole finds nothing.
  it('answers nothing for a text without a word of two letters', async () => {
    for (const typed of ['', '   ', 'a', 'a b']) assert.deepEqual((await search(typed)).data, []);
    assert.deepEqual((await search('zzzzqx')).data, []);
  });

  it("shows the user's cart lines on the products found", async () => {
    // A guest of its own, so the cart line does not appear in the results that other tests fetch
    // with the shared token.
    const guest = await backend.guest();
    const [first] = (await search('biryani')).data[0]?.items ?? [];
    assert.ok(first);
    assert.equal((await backend.add(guest, first.product_id)).status, true);
    const reply = await backend.ok<SearchReply>(SEARCH, {
      logged_id: guest,
      ...KOCHI,
      search_key: 'biryani',
    });
    const found = reply.data[0]?.items[0];
    assert.deepEqual([found?.cart, found?.cart_data?.quantity], [true, 1]);
    // Exactly one product over all the stores is marked, so the mark follows the product and not
    // its name or its store.
    assert.equal(reply.data.flatMap((store) => store.items).filter((item) => item.cart).length, 1);
  });

  it('answers the same in Malayalam, whose header changes no name', async () => {
    const inMalayalam = await backend.app.inject({
      method: 'POST',
      url: `/store/index.php?route=${SEARCH}`,
      payload: { logged_id: token, ...KOCHI, search_key: 'ബിരിയാണി' },
      headers: { 'accept-language': 'ml' },
    });
    // Compares the whole replies, message included: Malayalam text with a Malayalam header against
    // English text with no header.
    assert.deepEqual(inMalayalam.json<SearchReply>(), await search('biryani'));
  });
});

describe('the search in the loose dialect', () => {
  let backend: TestBackend;
  let token: string;
  before(async () => {
    backend = await TestBackend.start({ dialect: 'loose' });
    // Uses `post` because `ok` insists on the boolean `true`, and this dialect spells flags as 1
    // or '1'.
    token = (await backend.post<Envelope<{ logged_id: string }>>(ROUTE.guestLogin, {})).data
      .logged_id;
  });
  after(() => backend.close());

  it('offers itself with a truth value as such servers spell it', async () => {
    const home = await backend.post(ROUTE.stores, { logged_id: token, ...KOCHI });
    assert.ok([1, '1'].includes(home['search'] as number | string), String(home['search']));
  });

  it('spells ids as text, names escaped and flags as digits', async () => {
    // Either spelling of a flag, number or text, is accepted, but ids have to be text: '10', not
    // 10. The name keeps its `&amp;`.
    const reply = await backend.post<Envelope<Array<Record<string, unknown>>>>(SEARCH, {
      logged_id: token,
      ...KOCHI,
      search_key: 'cafe',
    });
    const [store] = reply.data;
    assert.equal(store?.['id'], '10');
    assert.equal(store?.['name'], 'Panampilly Bakes &amp; Cafe');
    assert.ok(['1', 1].includes(store?.['shop_status'] as number | string));
    const [item] = store?.['items'] as Array<Record<string, unknown>>;
    assert.equal(typeof item?.['product_id'], 'string');
    assert.ok(['1', 1, '0', 0].includes(item?.['stock'] as number | string));
  });
});

describe('the search index', () => {
  let dir: string;
  let backend: TestBackend;
  let writer: Database.Database;
  before(async () => {
    dir = scratchDir('nearby-search-test-');
    const dbPath = path.join(dir, 'catalogue.sqlite');
    // The path replaces the default in-memory database, which a second connection could not open.
    // `writer` comes after the start, when the app has set up the file.
    backend = await TestBackend.start({ dbPath });
    writer = new Database(dbPath);
  });
  after(async () => {
    // Both connections are closed before the folder goes, since some systems refuse to delete a
    // file that is still open.
    writer.close();
    await backend.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('follows a change of the catalogue, whoever makes it', async () => {
    const token = await backend.guest();
    const ask = async (search_key: string) =>
      (
        await backend.ok<SearchReply>(SEARCH, { logged_id: token, ...KOCHI, search_key })
      ).data.flatMap((store) => store.items.map((item) => item.product_name));
    // Searching before the change matters: anything the app keeps from this first search is out of
    // date after the update, so the second search shows whether it notices.
    assert.deepEqual(await ask('kuzhimanthi'), []);
    // Written past the app, straight to the file, so the app gets no call that could tell it about
    // the change.
    writer
      .prepare("UPDATE products SET name = 'Chicken Kuzhimanthi' WHERE name = 'Chicken Biryani'")
      .run();
    assert.deepEqual(await ask('kuzhimanthi'), ['Chicken Kuzhimanthi']);
  });
});

// Folding maps wide letters and the `ﬁ` ligature to plain ones, lowers the case, drops Latin
// accents and turns `&amp;` into `&`. Malayalam has to come through whole: its vowel signs are
// combining marks as well, and dropping them like accents would turn different words into the same
// one.
describe('text as the search compares it', () => {
  for (const [typed, compared] of [
    ['Café CRÈME', 'cafe creme'],
    ['Ｍｉｌｍａ ﬁsh', 'milma fish'],
    ['Fish &amp; Meat', 'fish & meat'],
    ['ചിക്കൻ ബിരിയാണി', 'ചിക്കൻ ബിരിയാണി'],
    ['Egg മുട്ട Curry', 'egg മുട്ട curry'],
  ] as const) {
    it(`compares "${typed}" as "${compared}"`, () => assert.equal(folded(typed), compared));
  }
});
