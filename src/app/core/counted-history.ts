import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { Injectable, Provider } from '@angular/core';

/** The member of a router entry's state that counts the app's entries below it. */
const DEPTH = 'appDepth';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * How many of the app's own history entries lie below the entry with this state. An entry the app
 * was opened at (a link, a notification, a new tab) is at depth 0: a step back from it would leave
 * the app. The router's entries carry their count in their state, so that a reload keeps it; an
 * overlay's entry (a dialog's, whose state is its own) is not stamped and counts as one above the
 * entry it covers; a page just loaded counts as the first.
 */
export function depthOf(state: unknown): number {
  const own = isRecord(state) ? state[DEPTH] : undefined;
  if (typeof own === 'number' && Number.isInteger(own) && own >= 0) return own;
  return isRecord(state) && !('navigationId' in state) ? 1 : 0;
}

/** The state to write for an entry at the given count: the router's stamped, others as they are. */
export function stamped(state: unknown, depth: number): unknown {
  return isRecord(state) && 'navigationId' in state ? { ...state, [DEPTH]: depth } : state;
}

/** The page's history, each router entry stamped with its count (see `depthOf`). */
@Injectable()
export class CountedPlatformLocation extends BrowserPlatformLocation {
  override pushState(state: unknown, title: string, url: string): void {
    super.pushState(stamped(state, depthOf(this.getState()) + 1), title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    super.replaceState(stamped(state, depthOf(this.getState())), title, url);
  }
}

/** Counts the app's history entries; part of the app's providers. */
export function provideCountedHistory(): Provider[] {
  return [{ provide: PlatformLocation, useClass: CountedPlatformLocation }];
}
