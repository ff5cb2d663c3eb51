import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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

/** The built app; a build with `--output-path=dist/x` puts it under `dist/x/browser`. */
function appDir(): string {
  const dir = process.env['E2E_APP_DIR'] ?? 'dist/www';
  return existsSync(join(dir, 'index.html')) ? dir : join(dir, 'browser');
}

const port = Number(process.env['E2E_PORT'] ?? 4310);
export const baseURL = `http://127.0.0.1:${port}`;
type Dialect = 'strict' | 'loose';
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
 * The whole road of an order, and what follows it, are walked once on each dialect; every other
 * test on the typed one.
 */
const BOTH_DIALECTS = /(whole-road|follow-order)\.spec\.ts$/;

/** The development backend on its own port and fresh database, in the given dialect. */
function backend(dialect: Dialect) {
  const dialectPort = portOf(dialect);
  return {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${dialectPort}/config.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(dialectPort),
      HOST: '127.0.0.1',
      APP_DIR: appDir(),
      DB_PATH: dbPath(dialectPort),
      DEV_OTP: '123456',
      // Opening hours are judged at noon, so the tests do not depend on the hour they run at.
      SHOP_CLOCK: '12:00',
      ORDER_ASSIGN_SECONDS: '4',
      ORDER_DELIVER_SECONDS: '8',
      BACKEND_DIALECT: dialect,
      // Every test starts a guest and many sign in, all from 127.0.0.1: no limit may be reached.
      GUESTS_PER_CLIENT_HOUR: '1000000',
      OTP_PER_NUMBER_15MIN: '1000000',
      OTP_PER_NUMBER_HOUR: '1000000',
      OTP_PER_CLIENT_HOUR: '1000000',
      OTP_PER_MINUTE: '1000000',
      OTP_NEW_NUMBERS_PER_MINUTE: '1000000',
      OTP_WRONG_PER_CLIENT_HOUR: '1000000',
      OTP_WRONG_PER_CLIENT_NUMBER_HOUR: '1000000',
      ADDRESSES_PER_USER: '10000',
    },
  };
}

/**
 * The test backends' databases live in the clone, one per port, and every run starts them afresh.
 * Only the runner's main process clears them: workers load this file too, while the servers run.
 */
const dbPath = (backendPort: number) => join('data', 'e2e', `port-${backendPort}.sqlite`);
if (!process.env['TEST_WORKER_INDEX']) {
  mkdirSync(join('data', 'e2e'), { recursive: true });
  for (const file of dialects.map((dialect) => dbPath(portOf(dialect)))) {
    for (const suffix of ['', '-wal', '-shm', '-journal', '.otp-key'])
      rmSync(file + suffix, { force: true });
  }
}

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
  webServer: dialects.map(backend),
});
