import { BrowserPlatformLocation, DOCUMENT, PlatformLocation } from '@angular/common';
import { Injectable, Provider, inject } from '@angular/core';

/** The member of a router entry's state that counts the app's entries below it. */
const DEPTH = 'appDepth';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The Navigation API's view of the tab's history, where the engine has it. */
interface TabNavigation {
  readonly currentEntry: { readonly index: number } | null;
}

/**
 * How many of the app's own history entries lie below the one shown. An entry the app was opened
 * at (a link, a notification, a new tab) is at depth 0: a step back from it would leave the app.
 * The Navigation API knows it outright (its entries are the tab's pages of this origin that follow
 * one another). Elsewhere the router's entries carry their count in their state, so that a reload
 * keeps it; an overlay's entry (a dialog's, whose state is its own) is not stamped and counts as
 * one above the entry it covers, and a page just loaded counts as the first.
 */
@Injectable({ providedIn: 'root' })
export class HistoryDepth {
  private readonly navigation = (
    inject(DOCUMENT).defaultView as { navigation?: TabNavigation } | null
  )?.navigation;

  /** True when the entry shown, whose state is given, is the app's first in the tab. */
  atFirst(state: unknown): boolean {
    const entry = this.navigation?.currentEntry;
    return entry ? entry.index === 0 : this.of(state) === 0;
  }

  /** The count an entry with this state carries, or is taken to have. */
  of(state: unknown): number {
    const own = isRecord(state) ? state[DEPTH] : undefined;
    if (typeof own === 'number' && Number.isInteger(own) && own >= 0) return own;
    return isRecord(state) && !('navigationId' in state) ? 1 : 0;
  }

  /** The state to write for an entry at the given count: the router's stamped, others as they are. */
  stamp(state: unknown, depth: number): unknown {
    return isRecord(state) && 'navigationId' in state ? { ...state, [DEPTH]: depth } : state;
  }
}

/** The page's history, each router entry stamped with its count (see `HistoryDepth`). */
@Injectable()
export class CountedPlatformLocation extends BrowserPlatformLocation {
  private readonly depth = inject(HistoryDepth);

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
