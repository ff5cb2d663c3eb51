import {
  BrowserPlatformLocation,
  Location,
  LocationChangeListener,
  PlatformLocation,
} from '@angular/common';
import { Injectable, Provider, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';

/** The member of a history entry's state that counts the app's own entries below it. */
const DEPTH = 'appDepth';

function depthOf(state: unknown): number {
  const depth =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH] : 0;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const record = typeof state === 'object' && state !== null ? state : {};
  return { ...(record as Record<string, unknown>), [DEPTH]: depth };
}

/**
 * The page's history as the router writes it, with each entry told how many of the app's own
 * entries lie below it. An entry the app was opened at (a link, a notification, a new tab) is at
 * depth 0, and a step back from it would leave the app; the count is kept in the entry's state,
 * so it survives a reload.
 */
export class CountedPlatformLocation extends PlatformLocation {
  constructor(private readonly inner: PlatformLocation) {
    super();
  }

  override pushState(state: unknown, title: string, url: string): void {
    this.inner.pushState(withDepth(state, depthOf(this.inner.getState()) + 1), title, url);
  }

  override replaceState(state: unknown, title: string, url: string): void {
    this.inner.replaceState(withDepth(state, depthOf(this.inner.getState())), title, url);
  }

  override getBaseHrefFromDOM(): string {
    return this.inner.getBaseHrefFromDOM();
  }
  override getState(): unknown {
    return this.inner.getState();
  }
  override onPopState(fn: LocationChangeListener): VoidFunction {
    return this.inner.onPopState(fn);
  }
  override onHashChange(fn: LocationChangeListener): VoidFunction {
    return this.inner.onHashChange(fn);
  }
  override get href(): string {
    return this.inner.href;
  }
  override get protocol(): string {
    return this.inner.protocol;
  }
  override get hostname(): string {
    return this.inner.hostname;
  }
  override get port(): string {
    return this.inner.port;
  }
  override get pathname(): string {
    return this.inner.pathname;
  }
  override get search(): string {
    return this.inner.search;
  }
  override get hash(): string {
    return this.inner.hash;
  }
  override forward(): void {
    this.inner.forward();
  }
  override back(): void {
    this.inner.back();
  }
  override historyGo(relativePosition = 0): void {
    this.inner.historyGo?.(relativePosition);
  }
}

/** Counts the app's history entries over the page's own history (or, in tests, a mock of it). */
export function provideCountedHistory(
  inner: () => PlatformLocation = () => new BrowserPlatformLocation(),
): Provider[] {
  return [{ provide: PlatformLocation, useFactory: () => new CountedPlatformLocation(inner()) }];
}

/** Stepping back through the app's own history, and the entries that stand for a screen's overlays. */
@Injectable({ providedIn: 'root' })
export class AppHistory {
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformLocation);

  /** The current entry's navigation state. */
  state(): Record<string, unknown> {
    const state: unknown = this.platform.getState();
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  }

  /** True when the entry shown is the first the app made in this tab: a step back would leave it. */
  atFirstEntry(): boolean {
    return depthOf(this.platform.getState()) === 0;
  }

  /**
   * One step back; from the app's first entry, the screen the step back was heading for opens in
   * that entry's place instead, so the app is never left by a step of its own.
   */
  back(fallback: string | UrlTree = '/category-switcher'): void {
    if (this.atFirstEntry()) {
      void this.router.navigateByUrl(fallback, { replaceUrl: true });
      return;
    }
    this.location.back();
  }

  /** Adds an entry for the same address, so that the device's back button closes an overlay. */
  pushOverlayEntry(state: Record<string, unknown>): void {
    this.location.go(this.location.path(), '', state);
  }

  /** Updates the current entry's state, keeping the rest of it. */
  mergeState(state: Record<string, unknown>): void {
    this.location.replaceState(this.location.path(), '', { ...this.state(), ...state });
  }
}
