/*
 * Checks when a closed store says it opens next, first on the calculation alone and then in the
 * replies that carry it. The calculation tests build instants and opening hours from clock texts
 * around one fixed day in India. The reply tests start a backend at a chosen shop clock, collect
 * `opens_at` from three routes and expect the same values in all of them. A last test moves the
 * clock of one running backend to show that the value is worked out for each request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { indiaIsoTime, nextOpening, type OpeningHours } from '../src/pricing';
import type { AppOptions } from '../src/app';
import { KOCHI, MINUTE, NOON_IN_INDIA, ROUTE, STORE, TestBackend, type Envelope } from './helpers';

type Json = Record<string, unknown>;

const HOUR = 60 * MINUTE;
/** Wednesday 15 January 2025, 00:00 in India. */
const MIDNIGHT_IN_INDIA = NOON_IN_INDIA - 12 * HOUR;
/**
 * Gives the instant in milliseconds of a clock time in India on the fixed day, or `dayAfter` days
 * later. For '04:45' that is midnight plus 4 * HOUR plus 45 * MINUTE. India has no daylight
 * saving, so each day is exactly 24 hours.
 */
const at = (clock: string, dayAfter = 0) => {
  const [h, m] = clock.split(':').map(Number);
  return MIDNIGHT_IN_INDIA + dayAfter * 24 * HOUR + (h ?? 0) * HOUR + (m ?? 0) * MINUTE;
};

/**
 * Opening hours are kept as minutes after midnight, so '06:00' becomes 360 and '23:00' becomes
 * 1380. A closing time below the opening time, such as 1020 to 120, means open past midnight.
 */
const hours = (opens: string, closes: string, temporarily_closed = 0): OpeningHours => {
  const minutes = (clock: string) => at(clock) / MINUTE - MIDNIGHT_IN_INDIA / MINUTE;
  return { opens_at: minutes(opens), closes_at: minutes(closes), temporarily_closed };
};

describe('the next opening of a store', () => {
  // Each row holds name, hours, clock and expected opening. The opening minute counts as open and
  // the closing minute as closed: 06:00 gives none, while 23:00 already gives tomorrow. For 17:00
  // to 02:00, 01:59 is still open and 02:00 is not. Equal times mean the store never opens.
  const cases: Array<[string, OpeningHours, string, string | null]> = [
    [
      'before the morning opening: today',
      hours('06:00', '23:00'),
      '04:45',
      '2025-01-15T06:00:00+05:30',
    ],
    ['while open: none', hours('06:00', '23:00'), '06:00', null],
    ['at closing time: tomorrow', hours('06:00', '23:00'), '23:00', '2025-01-16T06:00:00+05:30'],
    ['after closing: tomorrow', hours('06:00', '23:00'), '23:59', '2025-01-16T06:00:00+05:30'],
    ['open past midnight, in the small hours: none', hours('17:00', '02:00'), '01:59', null],
    [
      'open past midnight, after it closed: today',
      hours('17:00', '02:00'),
      '02:00',
      '2025-01-15T17:00:00+05:30',
    ],
    [
      'open past midnight, at noon: today',
      hours('17:00', '02:00'),
      '12:00',
      '2025-01-15T17:00:00+05:30',
    ],
    ['closed until further notice: none', hours('06:00', '23:00', 1), '04:45', null],
    ['hours that never open: none', hours('09:00', '09:00'), '04:45', null],
  ];
  for (const [name, store, clock, expected] of cases) {
    it(name, () => {
      // Seconds on the clock do not move the opening off its minute.
      const opening = nextOpening(store, at(clock) + 17_345);
      // `null` means there is no opening to announce, either because the store is open or because
      // it will not open by its hours. It must not reach the formatter.
      assert.equal(opening === null ? null : indiaIsoTime(opening), expected);
    });
  }

  it('is told in India time on the last day of the year', () => {
    // Month 11 is December. 18:45 UTC plus 5:30 is 00:15 on the next day, so the date, the month
    // and the year all have to roll over.
    assert.equal(indiaIsoTime(Date.UTC(2026, 11, 31, 18, 45)), '2027-01-01T00:15:00+05:30');
  });
});

/** `opens_at` of the seeded stores the app shows, by store id, in each place a store is sent. */
async function openingsSent(options: Partial<AppOptions>) {
  const backend = await TestBackend.start(options);
  // The loose dialect's replies are read as they come, flags and ids as text.
  const ask = async <T>(route: string, body: unknown) => {
    // Status is checked by hand here because the loose dialect sends 1 or '1' where the strict one
    // sends true.
    const reply = await backend.post<Envelope<T> & Json>(route, body);
    assert.ok([true, 1, '1'].includes(reply.status as boolean), `${route}: ${reply.message}`);
    return reply;
  };
  try {
    const token = (await ask<{ logged_id: string }>(ROUTE.guestLogin, {})).data.logged_id;
    const body = { logged_id: token, ...KOCHI };
    const groups = await ask<Array<{ shops: Json[] }>>(ROUTE.stores, body);
    const list = await ask<{ shops: Json[] }>(ROUTE.hotelStores, body);
    const ids = [STORE.biryaniHouse, STORE.closed, STORE.nightGrill];
    // Picks the values in the fixed order of `ids`, whatever order the shops arrive in. Both ids
    // are compared as text, since the loose dialect does not send them as numbers.
    const byId = (shops: Json[]) =>
      ids.map((id) => shops.find((shop) => String(shop['id']) === String(id))?.['opens_at']);
    const pages = [];
    for (const id of ids) {
      const page = await ask(ROUTE.storeItems, { logged_id: token, store_id: id });
      pages.push((page['store'] as Json)['opens_at']);
    }
    return {
      groups: byId(groups.data.flatMap((group) => group.shops)),
      list: byId(list.data.shops),
      page: pages,
    };
  } finally {
    // Runs after a failed assertion too, so a failing case does not leave its backend running.
    await backend.close();
  }
}

describe('opens_at in the replies', () => {
  // Biryani House opens 06:00-23:00, the night grill 17:00-02:00; the tiffin centre is closed until
  // further notice. Only stores that are closed, and know when they open, say when.
  const cases: Array<[string, Partial<AppOptions>, Array<string | undefined>]> = [
    [
      'SHOP_CLOCK before the morning opening: today',
      { shopClock: '04:45' },
      ['2025-01-15T06:00:00+05:30', undefined, '2025-01-15T17:00:00+05:30'],
    ],
    [
      'SHOP_CLOCK after closing: tomorrow',
      { shopClock: '23:30' },
      ['2025-01-16T06:00:00+05:30', undefined, undefined],
    ],
    [
      'SHOP_CLOCK at noon',
      { shopClock: '12:00' },
      [undefined, undefined, '2025-01-15T17:00:00+05:30'],
    ],
    [
      'the loose dialect, as text too',
      { shopClock: '04:45', dialect: 'loose' },
      ['2025-01-15T06:00:00+05:30', undefined, '2025-01-15T17:00:00+05:30'],
    ],
  ];
  // Expected values stand in the order Biryani House, tiffin centre, night grill. At 23:30 the
  // first is closed until tomorrow while the grill, open until 02:00, sends nothing; at 04:45 both
  // are closed and open later the same day.
  for (const [name, options, expected] of cases) {
    it(`${name}, in the home groups, the store lists and on the store page`, async () => {
      const sent = await openingsSent(options);
      assert.deepEqual(sent, { groups: expected, list: expected, page: expected });
    });
  }

  it('follows the clock on the store page, which keeps its menu between requests', async () => {
    const backend = await TestBackend.start();
    try {
      const token = await backend.guest();
      // Sets the clock before asking, so consecutive calls play through one night on the same
      // backend. An `opens_at` stored along with the kept menu would go stale between them.
      const openingOnPage = async (clock: number) => {
        backend.clock = clock;
        const page = await backend.ok<Envelope<unknown> & { store: Json }>(ROUTE.storeItems, {
          logged_id: token,
          store_id: STORE.biryaniHouse,
        });
        return page.store['opens_at'];
      };
      assert.equal(await openingOnPage(at('12:00')), undefined);
      assert.equal(await openingOnPage(at('23:30')), '2025-01-16T06:00:00+05:30');
      // Five in the morning of the next day gives the same instant as half past eleven the evening
      // before: what was tomorrow's opening is now today's.
      assert.equal(await openingOnPage(at('05:00', 1)), '2025-01-16T06:00:00+05:30');
      assert.equal(await openingOnPage(at('06:30', 1)), undefined);
    } finally {
      await backend.close();
    }
  });
});
