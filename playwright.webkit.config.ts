import { defineConfig } from '@playwright/test';
import { developmentBackend, freshDatabases } from './e2e-backend';

/*
 * The WebKit lane (`npm run test:webkit`): the engine of the iPhone shell's WKWebView, as
 * WebKitGTK's MiniBrowser driven through its WebDriver (Debian's webkit2gtk-driver) under xvfb.
 * Playwright Test only runs the tests: each worker drives its own WebKitWebDriver with
 * selenium-webdriver (e2e-webkit/fixtures.ts). Its backend runs ten ports above the Chromium
 * lane's, on a database of its own, so that both lanes can run at once.
 */

const port = Number(process.env['E2E_PORT'] ?? 4310) + 10;

freshDatabases([port]);

export default defineConfig({
  testDir: 'e2e-webkit',
  outputDir: 'test-results/webkit',
  fullyParallel: true,
  // A WebKit window takes a web process, a network process and the browser's own: four at once
  // keep an 8-core machine's timings steady.
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 7_000 },
  use: { baseURL: `http://127.0.0.1:${port}` },
  webServer: developmentBackend(port, 'strict'),
});
