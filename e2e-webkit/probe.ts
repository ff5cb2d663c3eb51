/** Where the lane's proxy answers for itself, on the app's own origin (the page's policy allows it). */
export const LANE_PATH = '/__webkit-lane/';

export interface ProbeOptions {
  /** The root font size as a share of the default, as a phone's larger-text setting sets it. */
  readonly textScale: number;
  /** Stored keys to put in place before the app's first start in this window. */
  readonly seed: Readonly<Record<string, string>>;
}

/** What the probe has seen go wrong in the current document. */
export const FAULTS_KEY = '__webkitLaneFaults';

/**
 * Runs in the page before any of the app's scripts (the proxy puts it first in every document), as
 * Playwright's init scripts do: WebKit's WebDriver has no such hook, no console log and no network
 * events. It reports console errors, uncaught errors, refused promises, files that failed to load
 * and policy violations to the proxy, which outlives a reload, and keeps them for the last look.
 * Self-contained: it is sent to the browser as its source text.
 */
export function probe(options: ProbeOptions, lanePath: string, faultsKey: string): void {
  const faults: string[] = [];
  Object.defineProperty(window, faultsKey, { value: faults });
  const report = (fault: string) => {
    faults.push(fault);
    navigator.sendBeacon(`${lanePath}fault`, fault);
  };
  const describe = (part: unknown) =>
    part instanceof Error ? `${part.name}: ${part.message}` : String(part);

  const seededKey = `${lanePath}seeded`;
  if (!sessionStorage.getItem(seededKey)) {
    for (const [key, value] of Object.entries(options.seed)) localStorage.setItem(key, value);
    sessionStorage.setItem(seededKey, '1');
  }
  if (options.textScale !== 1) {
    document.documentElement.style.fontSize = `${options.textScale * 100}%`;
  }
  // The iPhone shell's WKWebView runs no service worker (and the Chromium lane blocks them): a
  // worker would also serve later documents from its cache, past the proxy.
  Reflect.deleteProperty(Navigator.prototype, 'serviceWorker');

  const consoleError = console.error.bind(console);
  console.error = (...parts: unknown[]) => {
    report(`console error: ${parts.map(describe).join(' ')}`);
    consoleError(...parts);
  };
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement) {
        const url = target.getAttribute('src') ?? target.getAttribute('href') ?? '';
        report(`<${target.tagName.toLowerCase()}> failed to load ${url}`);
      } else {
        report(
          `uncaught: ${event.message}${event.filename ? ` at ${event.filename}:${event.lineno}` : ''}`,
        );
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    report(`unhandled rejection: ${describe(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    report(`refused by the page's policy (${event.violatedDirective}): ${event.blockedURI}`),
  );
}
