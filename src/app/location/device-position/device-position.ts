import { Injectable } from '@angular/core';
import { isNativeShell } from '../../core/platform';
import type { LatLngLiteral } from '../maps/maps-platform';

/** Always a fresh fix, given up after five seconds, from the best source the device has. */
export const POSITION_OPTIONS: PositionOptions = {
  maximumAge: 0,
  timeout: 5000,
  enableHighAccuracy: true,
};

/** The device's position service: the native plugin in the shell, the browser's elsewhere. */
@Injectable({ providedIn: 'root' })
export class DevicePosition {
  /** One request for the current position; rejects on a refused permission, no fix or the time-out. */
  async current(): Promise<LatLngLiteral> {
    if (isNativeShell()) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const position = await Geolocation.getCurrentPosition(POSITION_OPTIONS);
      return { lat: position.coords.latitude, lng: position.coords.longitude };
    }
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('This device has no position service.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(new Error(error.message)),
        POSITION_OPTIONS,
      );
    });
  }
}
