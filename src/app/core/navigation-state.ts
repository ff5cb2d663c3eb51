import { Router } from '@angular/router';

/** The navigation state the screen is opened with, on a forward navigation and on a step back alike. */
export function navigationState(router: Router): Record<string, unknown> {
  const state: unknown = router.currentNavigation()?.extras.state ?? history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}
