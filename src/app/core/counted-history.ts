import { BrowserPlatformLocation, DOCUMENT, PlatformLocation } from '@angular/common';
import { Injectable, Provider, inject } from '@angular/core';

/** The member of a router entry's state, and the tab's session key, that count the app's entries. */
const DEPTH = 'appDepth';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * How many of the app's own history entries lie below the one shown. An entry the app was opened
 * at in a new tab (a link, a notification) is at depth 0: a step back from it would leave the app.
 * The router's entries carry their count in their state, so a reload keeps it; the overlays' entries
 * (a dialog's, whose state is theirs alone) are not stamped and count as one above the entry they
 * cover. A page typed or linked into a tab the app already ran in counts on from the last entry the
 * app showed there, so a step back still finds the app's page before it.
 */
@Injectable({ providedIn: 'root' })
export class HistoryDepth {
  private readonly tab = inject(DOCUMENT).defaultView?.sessionStorage;
  /** The count of the entry the app showed last. */
  private last = 0;

  /** The count of the entry whose state is given. */
  of(state: unknown): number {
    const own = isRecord(state) ? state[DEPTH] : undefined;
    if (typeof own === 'number' && Number.isInteger(own) && own >= 0) return own;
    if (isRecord(state)) return Math.max(this.last, 1);
    const before = this.tab?.getItem(DEPTH);
    return before !== null && before !== undefined && /^\d+$/.test(before) ? Number(before) + 1 : 0;
  }

  /** The state to write for an entry at the given count: the router's stamped, others as they are. */
  stamp(state: unknown, depth: number): unknown {
    this.remember(depth);
    return isRecord(state) && 'navigationId' in state ? { ...state, [DEPTH]: depth } : state;
  }

  /** The entry shown is the one with this state (after a step back or forward). */
  arrived(state: unknown): void {
    this.remember(this.of(state));
  }

  private remember(depth: number): void {
    this.last = depth;
    try {
      this.tab?.setItem(DEPTH, String(depth));
    } catch {
      // Storage may be full or refused; the count then starts afresh with the next page.
    }
  }
}

/** The page's history, each router entry stamped with its count (see `HistoryDepth`). */
@Injectable()
export class CountedPlatformLocation extends BrowserPlatformLocation {
  private readonly depth = inject(HistoryDepth);

  constructor() {
    super();
    this.onPopState((event) => this.depth.arrived(event.state));
  }

  override pushState(state: unknown, title: string, url: string): void {
    const depth = this.depth.of(this.getState()) + 1;
    super.pushState(this.depth.stamp(state, depth), title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    const depth = this.depth.of(this.getState());
    super.replaceState(this.depth.stamp(state, depth), title, url);
  }
}

/** Counts the app's history entries; part of the app's providers. */
export function provideCountedHistory(): Provider[] {
  return [{ provide: PlatformLocation, useClass: CountedPlatformLocation }];
}
