import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/**
 * After each navigation but the first (the page just opened, where a screen reader starts at
 * the top by itself), the focus goes to the new screen's heading, so that a screen reader reads
 * where the user now is and Tab goes on from there. The old screen and its focused control are
 * gone by then, which would otherwise leave the focus on the page's body. The work is a chunk of
 * its own, fetched by the first navigation, so that none of it weighs on the start.
 */
export function provideScreenFocus(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const document = inject(DOCUMENT);
    let navigations = 0;
    let stopWaiting = (): void => undefined;
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd) || navigations++ === 0) {
        return;
      }
      const navigation = navigations;
      stopWaiting();
      void import('./heading-focus').then(({ focusHeadingOnceDrawn }) => {
        if (navigation === navigations) {
          stopWaiting = focusHeadingOnceDrawn(document);
        }
      });
    });
  });
}
