// The smallest Angular app the benchmarks compare the delivery app with: zoneless, a router with
// one lazily loaded route, and HttpClient on fetch, as a new Angular 21 project would have them.
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';

/** The root: only the outlet. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Root {}

bootstrapApplication(Root, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter([{ path: '', loadComponent: () => import('./page').then((m) => m.Page) }]),
    provideHttpClient(withFetch()),
  ],
}).catch((error: unknown) => console.error(error));
