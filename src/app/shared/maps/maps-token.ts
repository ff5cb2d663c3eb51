import { InjectionToken, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import type { MapsPlatform } from './maps-platform';
import { OnlineMaps } from './online-maps';
import { OpenMaps } from './open-maps';

/** The maps service of this build: the online one when a key is configured, the open map otherwise. */
export const MAPS_PLATFORM = new InjectionToken<MapsPlatform>('MAPS_PLATFORM', {
  providedIn: 'root',
  factory: () => (inject(APP_CONFIG).mapsKey ? inject(OnlineMaps) : inject(OpenMaps)),
});
