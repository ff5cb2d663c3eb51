import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * Puts a fresh guest in place of a session the backend no longer knows, and emits the new user id,
 * or null when no guest could be had. Provided by the session side, so that the transport asks for
 * a new session without depending on how one is made.
 */
export type RenewSession = () => Observable<string | number | null>;

export const SESSION_RENEWAL = new InjectionToken<RenewSession>('SESSION_RENEWAL');
