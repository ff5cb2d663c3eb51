import { EnvironmentInjector, Provider, inject } from '@angular/core';
import { from, mergeMap } from 'rxjs';
import { SESSION_RENEWAL } from '../session-renewal';

/**
 * The session side's answer to an ended session: a fresh guest from `GuestActivation`, whose code
 * (with the backend client it uses) is fetched only when a session has ended.
 */
export function provideSessionRenewal(): Provider {
  return {
    provide: SESSION_RENEWAL,
    useFactory: () => {
      const injector = inject(EnvironmentInjector);
      return () =>
        from(import('./guest-activation')).pipe(
          mergeMap(({ GuestActivation }) => injector.get(GuestActivation).renewEnded()),
        );
    },
  };
}
