import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { isNativeShell } from '../../core/platform';
import type { LatLngLiteral } from '../../shared/maps/maps-platform';

/** Always a fresh fix, given up after five seconds, from the best source the device has. */
export const POSITION_OPTIONS: PositionOptions = {
  maximumAge: 0,
  timeout: 5000,
  enableHighAccuracy: true,
};

/**
 * How long the app waits for a position at all. The request's own time-out starts only once
 * location access is granted, so a permission prompt left unanswered would wait for ever.
 */
export const POSITION_WAIT_MS = 20_000;

/** Why the position could not be had, as far as the device tells. */
export type PositionProblem = 'refused' | 'off' | 'absent' | 'unanswered';

/** A failed position request, with its cause. */
export class PositionFailure extends Error {
  constructor(
    readonly problem: PositionProblem,
    message: string,
  ) {
    super(message);
  }
}

/** Key of what is said when the user or the device settings refused location access. */
export const LOCATION_REFUSED = 'location.refused';
/** Key of what is said when no fix came: the position service is switched off or cannot see the sky. */
export const GPS_OFF = 'location.gpsOff';
/** Key of what is said on a device without any position service. */
export const NO_POSITION_SERVICE = 'location.unsupported';
/** Key of what is said when no answer came in time: most often a permission prompt left open. */
export const NO_POSITION_ANSWER = 'location.noAnswer';

/** The key of the message for a failed position request, naming its real cause. */
export function positionMessage(error: unknown): string {
  const problem = error instanceof PositionFailure ? error.problem : 'off';
  const keys: Record<PositionProblem, string> = {
    refused: LOCATION_REFUSED,
    absent: NO_POSITION_SERVICE,
    unanswered: NO_POSITION_ANSWER,
    off: GPS_OFF,
  };
  return keys[problem];
}

/** The native plugin reports causes in its messages only. */
function nativeProblem(error: unknown): PositionProblem {
  const text = error instanceof Error ? error.message : String(error);
  return /denied|permission/i.test(text) ? 'refused' : 'off';
}

/** The device's position service: the native plugin in the shell, the browser's elsewhere. */
@Injectable({ providedIn: 'root' })
export class DevicePosition {
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * One request for the current position; rejects with a `PositionFailure` on a refused
   * permission, no fix, the time-out, or no answer at all within `POSITION_WAIT_MS`.
   */
  current(): Promise<LatLngLiteral> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new PositionFailure('unanswered', 'No position came in time.')),
        POSITION_WAIT_MS,
      );
      this.ask()
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }

  private async ask(): Promise<LatLngLiteral> {
    if (isNativeShell()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      try {
        const position = await Geolocation.getCurrentPosition(POSITION_OPTIONS);
        return { lat: position.coords.latitude, lng: position.coords.longitude };
      } catch (error) {
        throw new PositionFailure(nativeProblem(error), String(error));
      }
    }
    const navigator = this.window?.navigator;
    return new Promise((resolve, reject) => {
      if (!navigator || !('geolocation' in navigator)) {
        reject(new PositionFailure('absent', 'This device has no position service.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) =>
          reject(
            new PositionFailure(
              error.code === error.PERMISSION_DENIED || error.code === 1 ? 'refused' : 'off',
              error.message,
            ),
          ),
        POSITION_OPTIONS,
      );
    });
  }
}
