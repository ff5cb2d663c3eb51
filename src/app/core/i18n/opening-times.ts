import { Injectable, inject } from '@angular/core';
import { Clock } from '../clock';
import type { StoreRecord } from '../model/stores';
import { Texts } from './texts';

/** India keeps one offset all year, so Asia/Kolkata's clock is this far ahead of UTC. */
const INDIA_OFFSET_MS = 330 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/** The parts of the day a time is said in, latest first, each from the hour it begins. */
const DAY_PARTS: ReadonlyArray<readonly [number, string]> = [
  [19, 'night'],
  [15, 'evening'],
  [12, 'noon'],
  [6, 'morning'],
  [3, 'earlyMorning'],
  [0, 'lateNight'],
];
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/** Up to this many days ahead the weekday alone names the day; further on, the date does. */
const WEEKDAY_DAYS = 6;

/** Who opens: one store (its row, its page) or the first store of a group that is all closed. */
type Opener = 'store' | 'group';

/** The India calendar day a moment falls on, counted from 1 January 1970. */
const indiaDay = (ms: number): number => Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS);

/**
 * When closed stores open, said in India time whatever the phone's own time zone: "Opens at
 * 7:00 AM" later today, "Opens tomorrow at 7:00 AM" on the next India day, and "Opens Wed at
 * 7:00 AM" after that. Read in a signal context, the texts follow a change of language.
 */
@Injectable({ providedIn: 'root' })
export class OpeningTimes {
  private readonly texts = inject(Texts);
  private readonly clock = inject(Clock);

  /** When a closed store opens; null unless the moment is told and still ahead. */
  storeOpens(opensAt: number | null): string | null {
    const now = this.clock.now();
    return opensAt !== null && opensAt > now ? this.opens('store', opensAt, now) : null;
  }

  /**
   * The line over a home group whose every store is closed, with the first opening still ahead;
   * null while one is open, or when no store of the group tells when it opens.
   */
  groupClosed(stores: readonly StoreRecord[]): string | null {
    if (stores.length === 0 || stores.some((store) => store.shop_status)) return null;
    const told = stores.flatMap((store) => (store.opens_at === null ? [] : [store.opens_at]));
    if (told.length === 0) return null;
    const now = this.clock.now();
    const ahead = told.filter((opensAt) => opensAt > now);
    return ahead.length > 0
      ? this.opens('group', Math.min(...ahead), now)
      : this.texts.t('opening.group.closed');
  }

  private opens(opener: Opener, opensAt: number, now: number): string {
    const days = indiaDay(opensAt) - indiaDay(now);
    const time = this.timeOfDay(opensAt);
    if (days === 0) return this.texts.t(`opening.${opener}.today`, { time });
    if (days === 1) return this.texts.t(`opening.${opener}.tomorrow`, { time });
    return this.texts.t(`opening.${opener}.later`, { day: this.dayName(opensAt, days), time });
  }

  /**
   * "7:00 AM", or in Malayalam "രാവിലെ 7:00": the clock of twelve hours and the part of the day.
   * The English texts join them with a no-break space, so that a narrow row never leaves "AM" on a
   * line of its own; the long Malayalam words may need the break in large text, but their case
   * ending is held to the time by a no-break hyphen ("7:00‑ന്").
   */
  private timeOfDay(ms: number): string {
    const india = new Date(ms + INDIA_OFFSET_MS);
    const hour = india.getUTCHours();
    const clock = `${hour % 12 || 12}:${String(india.getUTCMinutes()).padStart(2, '0')}`;
    const part = DAY_PARTS.find(([from]) => hour >= from)?.[1] ?? 'lateNight';
    return this.texts.t(`opening.time.${part}`, { clock });
  }

  private dayName(ms: number, daysAhead: number): string {
    const india = new Date(ms + INDIA_OFFSET_MS);
    return daysAhead <= WEEKDAY_DAYS
      ? this.texts.t(`opening.weekday.${WEEKDAYS[india.getUTCDay()]}`)
      : this.texts.t('opening.date', {
          day: india.getUTCDate(),
          month: this.texts.t(`opening.month.${MONTHS[india.getUTCMonth()]}`),
        });
  }
}
