import { ApplicationRef, isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigError, homeBannerUrl, loadConfig } from './app/core/app-config';
import { appProviders } from './app/app.config';
import { Root } from './app/root';
import { BusyOverlayView } from './app/core/busy-overlay';
import { routes } from './app/app.routes';
import { SESSION_KEYS } from './app/core/state/stored-key';
import { restoreSession } from './app/core/session-mirror';
import { loadMalayalamFont } from './app/core/malayalam-font';
import { fetchTexts } from './app/core/i18n/texts-loader';
import { storedLanguage } from './app/core/state/language-store';
import { takeEarlyConfig } from './app/core/early-reply';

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
  document.getElementById(FIRST_PAINT_ID)?.remove();
}

// As `contract/page.ts` names them: the start script imports nothing that the early script does,
// or the build would split the shared module into a chunk of its own.
/** The still copy of the first screen that the server may put in a deep link's page. */
const FIRST_PAINT_ID = 'first-paint';
/** The copy's largest picture, which the real screen shows in the same place. */
const FIRST_PAINT_PICTURE = 'img[fetchpriority="high"]';

/**
 * Takes the server's still copy of the first screen away once the app has drawn the real screen
 * under it with the copy's picture in its place; or once the app has settled (the screen may show
 * another picture, or another screen may have opened), at the latest after 10 s.
 */
function dropFirstPaintCopy(app: ApplicationRef): void {
  const copy = document.getElementById(FIRST_PAINT_ID);
  const root = document.querySelector('app-root');
  if (!copy || !root) return;
  const drop = (): void => {
    observer.disconnect();
    copy.remove();
  };
  // Taken away in the same task as the real screen is drawn: no frame, and no look at the page,
  // ever finds the screen's words twice. The picture is the copy's, in the browser's memory already.
  const picture = copy.querySelector<HTMLImageElement>(FIRST_PAINT_PICTURE)?.src;
  const findPicture = (): void => {
    if ([...root.querySelectorAll('img')].some((img) => img.src === picture)) drop();
  };
  const observer = new MutationObserver(findPicture);
  observer.observe(root, { childList: true, subtree: true });
  findPicture();
  const late = new Promise<void>((done) => setTimeout(done, 10_000));
  void Promise.race([app.whenStable(), late]).then(drop);
}

/** The path the app was opened at, without slashes. */
const START_PATH = location.pathname.replace(/^\/+|\/+$/g, '');

/** Fetches a picture the first screen shows at once, beside the code instead of after it. */
function preloadPicture(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.fetchPriority = 'high';
  document.head.append(link);
}

/**
 * Starts loading the first screen's code while the configuration is fetched (the router reuses it),
 * and the largest picture or the font of the screens opened directly most: what they wait for to
 * look complete.
 * (From the splash a picture would wait unused while the session starts, which browsers warn about.)
 */
function warmFirstScreen(): void {
  void routes.find((route) => route.path === START_PATH)?.loadComponent?.();
  if (START_PATH === 'category-switcher') {
    preloadPicture('assets/images/category-switcher/food.jpg');
  }
  // A store's menu and the item search show Malayalam names on every row. Asking for the font
  // resolves the page's styles, so it runs as a task of its own, not inside the scripts' start.
  if (START_PATH === 'shop' || START_PATH === 'shop/item-search') {
    setTimeout(() => loadMalayalamFont(document));
  }
}

/**
 * Registers the service worker that caches the shell and pictures, so that a start without a
 * network still shows the app: once the app has settled, or after 30 s at the latest. The worker
 * needs no client library; registering it by hand keeps Angular's service-worker module out of
 * the start-up code.
 */
function registerWorkerWhenStable(app: ApplicationRef): void {
  if (isDevMode() || !('serviceWorker' in navigator)) {
    return;
  }
  const late = new Promise<void>((done) => setTimeout(done, 30_000));
  void Promise.race([app.whenStable(), late]).then(() =>
    navigator.serviceWorker.register('ngsw-worker.js').catch(() => undefined),
  );
}

/**
 * The texts of English (every other language falls back on them) and of the chosen language,
 * fetched beside the configuration, so that the first screen never shows a bare key.
 */
async function restoreSessionAndTexts(sessionRestored: Promise<void>): Promise<void> {
  const english = fetchTexts('en');
  await sessionRestored;
  const language = storedLanguage();
  if (language === 'ml') {
    loadMalayalamFont(document);
  }
  // Texts that could not be had are asked for again when a screen first needs them.
  await Promise.all([english, fetchTexts(language)]).catch(() => undefined);
}

warmFirstScreen();
// The page's early script has asked for the configuration already (and, on a store's page, for its menu).
const configLoaded = loadConfig((input, init) => takeEarlyConfig() ?? fetch(input, init));
const sessionRestored = restoreSession(SESSION_KEYS);
Promise.all([configLoaded, restoreSessionAndTexts(sessionRestored)])
  .then(([config]) => {
    // The main screen always opens on its Home tab, whose banner is the largest picture.
    if (START_PATH === 'home') {
      preloadPicture(homeBannerUrl(config.apiBaseUrl));
    }
    return bootstrapApplication(Root, appProviders(config));
  })
  .then((app) => {
    app.bootstrap(BusyOverlayView, '#loader');
    dropFirstPaintCopy(app);
    registerWorkerWhenStable(app);
  })
  .catch((error: unknown) =>
    showStartFailure(
      error instanceof ConfigError ? error.message : 'Something went wrong while starting the app.',
    ),
  );
