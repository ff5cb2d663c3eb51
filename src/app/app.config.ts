/*
 * Builds the app's root providers around a configuration object handed in by the caller, so that
 * object must exist before bootstrapping. Change detection runs without zone.js: screens refresh
 * through signals and other explicit notifications to Angular.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, TitleStrategy, provideRouter } from '@angular/router';
import { APP_CONFIG, AppConfig } from './core/app-config';
import { earlyReplyInterceptor } from './core/early-reply';
import { FreshScreenStrategy } from './core/fresh-screen-strategy';
import { routes } from './app.routes';
import { provideScrollRestoration } from './core/scroll-restoration';
import { provideCountedHistory } from './core/counted-history';
import { provideSessionRenewal } from './core/state/provide-session-renewal';
import { Tab } from './core/model/navigation';
import { TAB_SCREENS } from './core/tab-screens';
import { ScreenTitle } from './core/screen-title';
import { provideScreenFocus } from './core/screen-focus';

/**
 * The object is registered as it stands, so whatever injects `APP_CONFIG` gets this very instance.
 */
export function appProviders(config: AppConfig): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideRouter(routes),
      provideScrollRestoration(),
      provideScreenFocus(),
      { provide: TitleStrategy, useExisting: ScreenTitle },
      provideCountedHistory(),
      provideSessionRenewal(),
      provideHttpClient(withFetch(), withInterceptors([earlyReplyInterceptor])),
      { provide: RouteReuseStrategy, useClass: FreshScreenStrategy },
      { provide: APP_CONFIG, useValue: config },
      // The main screen's tabs of other features, each its own chunk, fetched when first chosen.
      {
        provide: TAB_SCREENS,
        useValue: {
          // `Tab.Home` has no entry, so looking it up here gives undefined. The import sits inside
          // the arrow function and runs only when that is called.
          [Tab.Orders]: () => import('./account/my-orders/my-orders').then((m) => m.MyOrders),
          // The `cart` route imports the same module, so the tab and the route share one chunk and
          // one component class.
          [Tab.Cart]: () => import('./checkout/cart/cart').then((m) => m.Cart),
          [Tab.Account]: () => import('./account/my-account/my-account').then((m) => m.MyAccount),
        },
      },
    ],
  };
}
