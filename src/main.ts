import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigError, loadConfig } from './app/core/app-config';
import { appProviders } from './app/core/app-providers';
import { Root } from './app/core/root';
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

Promise.all([loadConfig(), restoreSession(SESSION_KEYS)])
  .then(([config]) => bootstrapApplication(Root, appProviders(config)))
  .catch((error: unknown) =>
    showStartFailure(error instanceof ConfigError ? error.message : 'Something went wrong while starting the app.'),
  );
