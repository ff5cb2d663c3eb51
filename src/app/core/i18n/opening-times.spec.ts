/*
 * Checks the wording of opening times in English and Malayalam, for a single store and for a group
 * of stores. `openingTimes` loads the texts, holds the clock still and sets the language; the
 * tables then compare whole sentences. The no-break space and no-break hyphen are written as
 * escapes, since they look like the plain characters but a swap would fail the comparison.
 */
import { TestBed } from '@angular/core/testing';
import { provideFixedClock } from '../clock.testing';
import type { StoreRecord } from '../model/stores';
import { Language, LanguageStore } from '../state/language-store';
import { OpeningTimes } from './opening-times';
import { fetchTexts } from './texts-loader';

/** Monday 4 January 2027, 04:45 in India: the small hours, when every store is shut. */
const NOW = '2027-01-04T04:45:00+05:30';
const at = (iso: string) => Date.parse(iso);

/**
 * Gives the service with the clock held at `now`. The clock must be provided before the first
 * `inject`, as the service takes its `Clock` when it is made; the tick runs effects the change of
 * language has set off before a text is asked for.
 */
async function openingTimes(language: Language, now = NOW): Promise<OpeningTimes> {
  await fetchTexts(language);
  TestBed.configureTestingModule({ providers: [provideFixedClock(now)] });
  TestBed.inject(LanguageStore).setLanguage(language);
  TestBed.tick();
  return TestBed.inject(OpeningTimes);
}

const store = (shop_status: boolean, opens_at: string | null): StoreRecord => ({
  id: 1,
  name: 'S',
  place: 'P',
  distance: 1,
  image: '',
  cusine: '',
  shop_status,
  opens_at: opens_at === null ? null : at(opens_at),
});

describe('OpeningTimes', () => {
  afterEach(() => localStorage.removeItem('language'));

  // The India days between now and the opening pick the wording: 0 gives the time alone, 1
  // tomorrow, 2 to 6 the weekday (10 January is 6 on), 7 the date. 18:30Z is 00:00 on 5 January in
  // India, so tomorrow; a minute earlier is still today. An opening at this very moment gives
  // null, as it must lie ahead.
  it.each<[string, Language, string, string | null]>([
    ['later today', 'en', '2027-01-04T07:00:00+05:30', 'Opens at 7:00\u00a0AM'],
    ['later today', 'ml', '2027-01-04T07:00:00+05:30', 'രാവിലെ 7:00\u2011ന് തുറക്കും'],
    ['late tonight', 'en', '2027-01-04T23:30:00+05:30', 'Opens at 11:30\u00a0PM'],
    ['tomorrow', 'en', '2027-01-05T07:00:00+05:30', 'Opens tomorrow at 7:00\u00a0AM'],
    ['tomorrow', 'ml', '2027-01-05T07:00:00+05:30', 'നാളെ രാവിലെ 7:00\u2011ന് തുറക്കും'],
    ['the day after', 'en', '2027-01-06T07:00:00+05:30', 'Opens Wed at 7:00\u00a0AM'],
    ['the day after', 'ml', '2027-01-06T07:00:00+05:30', 'ബുധനാഴ്ച രാവിലെ 7:00\u2011ന് തുറക്കും'],
    ['six days on', 'en', '2027-01-10T07:00:00+05:30', 'Opens Sun at 7:00\u00a0AM'],
    ['a week on, by its date', 'en', '2027-01-11T07:00:00+05:30', 'Opens 11 Jan at 7:00\u00a0AM'],
    [
      'a week on, by its date',
      'ml',
      '2027-01-11T07:00:00+05:30',
      'ജനുവരി 11\u2011ന് രാവിലെ 7:00\u2011ന് തുറക്കും',
    ],
    // The India day decides, however the moment was written.
    [
      'sent in UTC, on the India day after',
      'en',
      '2027-01-04T18:30:00Z',
      'Opens tomorrow at 12:00\u00a0AM',
    ],
    ['sent in UTC, still today in India', 'en', '2027-01-04T18:29:00Z', 'Opens at 11:59\u00a0PM'],
    ['a moment gone by', 'en', '2027-01-04T04:00:00+05:30', null],
    ['this very moment', 'en', NOW, null],
  ])('a store opening %s, in %s', async (_case, language, opensAt, text) => {
    expect((await openingTimes(language)).storeOpens(at(opensAt))).toBe(text);
  });

  it('tells nothing of a store that does not say when it opens', async () => {
    expect((await openingTimes('en')).storeOpens(null)).toBeNull();
  });

  /** Each part of the day a time is said in, from the hour it begins. */
  const DAY_PARTS: [number, string, string][] = [
    [0, '12:15\u00a0AM', 'രാത്രി 12:15'],
    [3, '3:15\u00a0AM', 'പുലർച്ചെ 3:15'],
    [6, '6:15\u00a0AM', 'രാവിലെ 6:15'],
    [11, '11:15\u00a0AM', 'രാവിലെ 11:15'],
    [12, '12:15\u00a0PM', 'ഉച്ചയ്ക്ക് 12:15'],
    [15, '3:15\u00a0PM', 'വൈകുന്നേരം 3:15'],
    [19, '7:15\u00a0PM', 'രാത്രി 7:15'],
  ];
  it.each(
    DAY_PARTS.flatMap(([hour, english, malayalam]): [number, Language, string][] => [
      [hour, 'en', `Opens at ${english}`],
      [hour, 'ml', `${malayalam}\u2011ന് തുറക്കും`],
    ]),
  )('says %s:15 in India as its part of the day, in %s', async (hour, language, text) => {
    // Takes off India's 330 minutes to get the UTC moment: for hour 0, 00:15 on 4 January is 18:45
    // UTC on the 3rd.
    const opensAt = Date.UTC(2027, 0, 4, hour, 15) - 330 * 60_000;
    // Held at midnight rather than at `NOW`: by 04:45 the openings at 0:15 and 3:15 would have
    // gone by and give null.
    const times = await openingTimes(language, '2027-01-04T00:00:00+05:30');
    expect(times.storeOpens(opensAt)).toBe(text);
  });

  // An opening gone by still earns the plain closed line, while a group that tells no opening
  // gives null. Otherwise the earliest opening ahead counts, wherever it stands in the list: in
  // the first case 07:00 today, listed second, beats 09:00 tomorrow.
  it.each<[string, Language, StoreRecord[], string | null]>([
    [
      'all closed: the first opening',
      'en',
      [store(false, '2027-01-05T09:00:00+05:30'), store(false, '2027-01-04T07:00:00+05:30')],
      'All closed now · the first opens at 7:00\u00a0AM',
    ],
    [
      'all closed: the first opening',
      'ml',
      [store(false, '2027-01-05T09:00:00+05:30'), store(false, '2027-01-05T07:30:00+05:30')],
      'എല്ലാ കടകളും ഇപ്പോൾ അടച്ചിരിക്കുന്നു · ആദ്യത്തേത് നാളെ രാവിലെ 7:30\u2011ന് തുറക്കും',
    ],
    [
      'all closed, one until further notice',
      'en',
      [store(false, null), store(false, '2027-01-06T07:00:00+05:30')],
      'All closed now · the first opens Wed at 7:00\u00a0AM',
    ],
    [
      'all closed, the openings told gone by',
      'en',
      [store(false, '2027-01-03T07:00:00+05:30'), store(false, null)],
      'All stores here are closed now',
    ],
    [
      'all closed, the openings told gone by',
      'ml',
      [store(false, '2027-01-03T07:00:00+05:30')],
      'ഇവിടത്തെ എല്ലാ കടകളും ഇപ്പോൾ അടച്ചിരിക്കുന്നു',
    ],
    ['one open', 'en', [store(false, '2027-01-04T07:00:00+05:30'), store(true, null)], null],
    [
      'all closed, none telling when they open',
      'en',
      [store(false, null), store(false, null)],
      null,
    ],
    ['no stores', 'en', [], null],
  ])('a group with %s, in %s', async (_case, language, stores, text) => {
    expect((await openingTimes(language)).groupClosed(stores)).toBe(text);
  });
});
