/**
 * How often each key (a client, a user) has acted within the last window, kept in this process:
 * the counts are there to slow one sender down, so a restart that forgets them costs nothing, and
 * counting in memory costs no write per request. Each key keeps only its latest `limit` moments,
 * which is all that tells when it may act again, and keys idle for a window are dropped, so the
 * memory stays bounded by the senders of one window however many there are.
 */
export class SlidingWindow {
  private readonly moments = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `key` may act once more; 0 when it may now. */
  wait(key: string): number {
    const recent = this.recent(key);
    const oldest = recent.length >= this.limit ? recent[recent.length - this.limit] : undefined;
    return oldest === undefined ? 0 : oldest + this.windowMs - this.now();
  }

  /** Counts one act of `key`, allowed or not. */
  count(key: string): void {
    const now = this.now();
    const recent = this.recent(key);
    recent.push(now);
    if (recent.length > this.limit) recent.splice(0, recent.length - this.limit);
    this.moments.set(key, recent);
    if (now - this.sweptAt >= this.windowMs) this.sweep(now);
  }

  /** Counts one act of `key` if it may act now; otherwise counts nothing and returns the wait. */
  take(key: string): number {
    const wait = this.wait(key);
    if (wait === 0) this.count(key);
    return wait;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.moments.get(key) ?? []).filter((moment) => moment > since);
    if (kept.length === 0) this.moments.delete(key);
    return kept;
  }

  private sweep(now: number): void {
    this.sweptAt = now;
    for (const [key, recent] of this.moments) {
      if ((recent.at(-1) ?? 0) <= now - this.windowMs) this.moments.delete(key);
    }
  }
}

/** The counts in memory that the handlers consult, one window per kind of act. */
export interface Throttles {
  /** Wrong codes entered from one client, for any number. */
  wrongCodes: SlidingWindow;
  /** Wrong codes entered from one client for one number, keyed by both. */
  wrongCodesForNumber: SlidingWindow;
  /** Changes one user makes: cart, addresses, orders. */
  writes: SlidingWindow;
  /** Warnings of the SMS ceiling, so that the log gets one a minute at most. */
  ceilingWarnings: SlidingWindow;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

export function createThrottles(
  limits: {
    otpWrongPerClientPerHour: number;
    otpWrongPerClientNumberPerHour: number;
    writesPerUserPerMinute: number;
  },
  now: () => number,
): Throttles {
  return {
    wrongCodes: new SlidingWindow(limits.otpWrongPerClientPerHour, HOUR_MS, now),
    wrongCodesForNumber: new SlidingWindow(limits.otpWrongPerClientNumberPerHour, HOUR_MS, now),
    writes: new SlidingWindow(limits.writesPerUserPerMinute, MINUTE_MS, now),
    ceilingWarnings: new SlidingWindow(1, MINUTE_MS, now),
  };
}

/** "12 minutes": a wait as the refusals say it, rounded up to whole minutes. */
export function minutesText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The reply member that gives a refusal's wait in whole seconds, for a client to count down. */
export function retryAfter(waitMs: number): { retry_after: number } {
  return { retry_after: Math.max(1, Math.ceil(waitMs / 1000)) };
}
