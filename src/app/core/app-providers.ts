/*
 * Builds the application-wide providers from a configuration that the caller must already have.
 * Change detection runs without zone.js, so state changed outside signals, template events and
 * similar notifications does not refresh a view. HTTP requests go out through fetch, after passing
 * `earlyReplyInterceptor`.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { APP_CONFIG, AppConfig } from './app-config';
import { earlyReplyInterceptor } from './early-reply';
import { FreshScreenStrategy } from './fresh-screen-strategy';
import { routes } from './routes';
import { provideScrollRestoration } from './scroll-restoration';

export function appProviders(config: AppConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideRouter(routes),
      provideScrollRestoration(),
      provideHttpClient(withFetch(), withInterceptors([earlyReplyInterceptor])),
      { provide: RouteReuseStrategy, useClass: FreshScreenStrategy },
      { provide: APP_CONFIG, useValue: config },
    ],
  };
}
