import { Provider } from '@angular/core';
import { Clock } from './clock';

/** Holds the clock of a unit test at one moment, given as ISO 8601 ("2027-01-04T04:45:00+05:30"). */
export function provideFixedClock(at: string): Provider {
  const now = Date.parse(at);
  return { provide: Clock, useValue: { now: () => now } satisfies Clock };
}
