import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import {
  NavigationEnd,
  NavigationSkipped,
  NavigationSkippedCode,
  NavigationStart,
  Router,
} from '@angular/router';

type Position = readonly [number, number];

/** Runs `then` once the new screen has had its first frame, or after a task (a hidden tab, no frames). */
function afterFirstFrame(then: () => void): void {
  let done = false;
  const once = () => {
    if (!done) then();
    done = true;
  };
  setTimeout(once);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
}

/**
 * Scrolling over navigations as the router's in-memory scrolling does it with its position
 * restoration enabled: back and forward return to where that page was left; every other
 * navigation, and a tap on a link to the screen shown, starts at the top. Kept in the app because
 * the router's own brings more start-up code than this needs.
 */
export function provideScrollRestoration(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const router = inject(Router);
    const left = new Map<number, Position>();
    let shownId = 0;
    let restoring: Position | undefined;
    history.scrollRestoration = 'manual';
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        left.set(shownId, [window.scrollX, window.scrollY]);
        const back = event.navigationTrigger === 'popstate';
        restoring = back ? left.get(event.restoredState?.navigationId ?? 0) : undefined;
      } else if (event instanceof NavigationEnd) {
        shownId = event.id;
        const position = restoring;
        afterFirstFrame(() =>
          position
            ? window.scrollTo({ left: position[0], top: position[1], behavior: 'instant' })
            : window.scrollTo({ left: 0, top: 0 }),
        );
      } else if (
        event instanceof NavigationSkipped &&
        event.code === NavigationSkippedCode.IgnoredSameUrlNavigation
      ) {
        restoring = undefined;
        afterFirstFrame(() => window.scrollTo({ left: 0, top: 0 }));
      }
    });
  });
}
