import { DOCUMENT, Location, PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { depthOf } from './counted-history';

/** The Navigation API's view of the tab's history, where the engine has it. */
interface TabNavigation {
  readonly currentEntry: { readonly index: number } | null;
}

/** Stepping back through the app's own history, and the entries that stand for a screen's overlays. */
@Injectable({ providedIn: 'root' })
export class AppHistory {
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformLocation);
  private readonly navigation = (
    inject(DOCUMENT).defaultView as { navigation?: TabNavigation } | null
  )?.navigation;

  /** The current entry's navigation state. */
  state(): Record<string, unknown> {
    const state: unknown = this.platform.getState();
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  }

  /**
   * True when the entry shown is the app's first in this tab: a step back would leave it. The
   * Navigation API knows it outright (its entries are the tab's pages of this origin that follow
   * one another), so a page typed into a tab the app already ran in is not taken for the first;
   * elsewhere the count the router's entries carry tells.
   */
  atFirstEntry(): boolean {
    const entry = this.navigation?.currentEntry;
    return entry ? entry.index === 0 : depthOf(this.platform.getState()) === 0;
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
