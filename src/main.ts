import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigError, loadConfig } from './app/core/app-config';
import { appProviders } from './app/core/app-providers';
import { Root } from './app/core/root';
import { routes } from './app/core/routes';
import { SESSION_KEYS } from './app/core/app-helper';
import { restoreSession } from './app/core/session-mirror';

/** Replaces the page with a short explanation, so a broken deployment never shows a blank screen. */
function showStartFailure(text: string): void {
  const box = document.createElement('main');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'The app cannot start';
  const detail = document.createElement('p');
  detail.textContent = text;
  box.append(heading, detail);
  document.querySelector('app-root')?.replaceWith(box);
}

/** Starts loading the first screen's code while the configuration is fetched; the router reuses it. */
function warmFirstScreen(): void {
  const path = location.pathname.replace(/^\/+|\/+$/g, '');
  void routes.find((route) => route.path === path)?.loadComponent?.();
}

warmFirstScreen();
Promise.all([loadConfig(), restoreSession(SESSION_KEYS)])
  .then(([config]) => bootstrapApplication(Root, appProviders(config)))
  .catch((error: unknown) =>
    showStartFailure(error instanceof ConfigError ? error.message : 'Something went wrong while starting the app.'),
  );
