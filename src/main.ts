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

/**
 * The largest picture of the start hub, fetched beside the code when the hub is opened directly,
 * instead of after it: it is what the screen waits for to look complete. (From the splash it would
 * wait unused while the session starts, which browsers warn about.)
 */
const HUB_PICTURE = 'assets/images/category-switcher/electronics_banner.jpg';

/** Starts loading the first screen's code while the configuration is fetched; the router reuses it. */
function warmFirstScreen(): void {
  const path = location.pathname.replace(/^\/+|\/+$/g, '');
  void routes.find((route) => route.path === path)?.loadComponent?.();
  if (path === 'category-switcher') {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = HUB_PICTURE;
    link.fetchPriority = 'high';
    document.head.append(link);
  }
}

warmFirstScreen();
Promise.all([loadConfig(), restoreSession(SESSION_KEYS)])
  .then(([config]) => bootstrapApplication(Root, appProviders(config)))
  .catch((error: unknown) =>
    showStartFailure(error instanceof ConfigError ? error.message : 'Something went wrong while starting the app.'),
  );
