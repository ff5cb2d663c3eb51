import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/*
 * The development backend the browser tests run against, one per port on a database of its own:
 * shared by the Chromium lane (playwright.config.ts) and the WebKit lane (playwright.webkit.config.ts),
 * so that both walk the same shop, and by the tests that need to know what it was started with.
 */

export type Dialect = 'strict' | 'loose';

/** The fixed one-time password the test backends accept. */
export const DEV_OTP = '123456';

/** The built app; a build with `--output-path=dist/x` puts it under `dist/x/browser`. */
export function appDir(): string {
  const dir = process.env['E2E_APP_DIR'] ?? 'dist/www';
  return existsSync(join(dir, 'index.html')) ? dir : join(dir, 'browser');
}

/** The test backends' databases live in the clone, one per port. */
export const dbPath = (port: number) => join('data', 'e2e', `port-${port}.sqlite`);

/**
 * Every run starts its backends' databases afresh. Only the runner's main process clears them:
 * workers load the configuration too, while the servers run.
 */
export function freshDatabases(ports: readonly number[]): void {
  if (process.env['TEST_WORKER_INDEX']) {
    return;
  }
  mkdirSync(join('data', 'e2e'), { recursive: true });
  for (const file of ports.map(dbPath)) {
    for (const suffix of ['', '-wal', '-shm', '-journal', '.otp-key'])
      rmSync(file + suffix, { force: true });
  }
}

/** The development backend on the given port and its fresh database, in the given dialect. */
export function developmentBackend(port: number, dialect: Dialect) {
  return {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/config.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_DIR: appDir(),
      DB_PATH: dbPath(port),
      DEV_OTP,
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
