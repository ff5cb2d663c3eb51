import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Dialect, developmentBackend, freshDatabases } from './e2e-backend';

/** Debian's Chromium (or the one named by CHROME_PATH); no browser is ever downloaded. */
function chromiumPath(): string {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv && existsSync(fromEnv)) {
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
}

const port = Number(process.env['E2E_PORT'] ?? 4310);
export const baseURL = `http://127.0.0.1:${port}`;
/**
 * Both dialects run by default: the typed backend on E2E_PORT, and one port up a second backend that
 * spells its replies like the operator's loosely typed server. `E2E_DIALECT=strict` or `loose` runs
 * only that one, on E2E_PORT, for a machine where the next port up belongs to someone else.
 */
const BOTH: readonly Dialect[] = ['strict', 'loose'];
const chosen = process.env['E2E_DIALECT'];
const onlyDialect = BOTH.find((dialect) => dialect === chosen);
if (chosen !== undefined && onlyDialect === undefined) {
  throw new Error(`E2E_DIALECT must be strict or loose, got "${chosen}".`);
}
const dialects: readonly Dialect[] = onlyDialect ? [onlyDialect] : BOTH;
const portOf = (dialect: Dialect) => (dialect === 'loose' && !onlyDialect ? port + 1 : port);
/**
 * The whole road of an order (by pointer and by keyboard), what follows it, and each addition
 * that a backend may send are walked once on each dialect; every other test on the typed one.
 */
const BOTH_DIALECTS =
  /(whole-road|keyboard-road|follow-order|opening-times|rider-instructions|addresses-edit|order-help-rating|cart-offers|payment|nearby-search)\.spec\.ts$/;

freshDatabases(dialects.map(portOf));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 8,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
    // Route fakes do not see requests a service worker makes; the offline test turns it back on.
    serviceWorkers: 'block',
  },
  projects: dialects.map((dialect) =>
    dialect === 'strict'
      ? { name: dialect }
      : {
          name: dialect,
          testMatch: BOTH_DIALECTS,
          use: { baseURL: `http://127.0.0.1:${portOf(dialect)}` },
        },
  ),
  webServer: dialects.map((dialect) => developmentBackend(portOf(dialect), dialect)),
});
