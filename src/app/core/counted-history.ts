import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { Injectable, Provider } from '@angular/core';

/** The member of a history entry's state that counts the app's own entries below it. */
const DEPTH = 'appDepth';

export function depthOf(state: unknown): number {
  const depth =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH] : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const record = typeof state === 'object' && state !== null ? state : {};
  return { ...(record as Record<string, unknown>), [DEPTH]: depth };
}

/**
 * The page's history as the router writes it, with each entry told how many of the app's own
 * entries lie below it. An entry the app was opened at (a link, a notification, a new tab) is at
 * depth 0, and a step back from it would leave the app; the count is kept in the entry's state,
 * so it survives a reload.
 */
@Injectable()
export class CountedPlatformLocation extends BrowserPlatformLocation {
  override pushState(state: unknown, title: string, url: string): void {
    super.pushState(withDepth(state, depthOf(this.getState()) + 1), title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    super.replaceState(withDepth(state, depthOf(this.getState())), title, url);
  }
}

/** Counts the app's history entries; part of the app's providers. */
export function provideCountedHistory(): Provider[] {
  return [{ provide: PlatformLocation, useClass: CountedPlatformLocation }];
}
