import { Injectable } from '@angular/core';

/** The time now, asked for through injection so that a test can hold it still. */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** Milliseconds since 1970. */
  now(): number {
    return Date.now();
  }
}
