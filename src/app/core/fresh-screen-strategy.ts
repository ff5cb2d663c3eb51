import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy } from '@angular/router';

/**
 * Every navigation builds its screen anew, also between two URLs of the same route (a store page
 * opened from another store page), so that each screen reads the session and asks the backend again.
 * A navigation to the URL already shown never gets this far: the router ignores it.
 */
@Injectable()
export class FreshScreenStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(
    future: ActivatedRouteSnapshot,
    current: ActivatedRouteSnapshot,
  ): boolean {
    // Only the router's own root (no route config) is kept.
    return future.routeConfig === null && current.routeConfig === null;
  }
}
