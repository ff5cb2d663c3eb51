import { test as base } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { WebDriver } from 'selenium-webdriver';
import { expect } from './expect';
import { LaneProxy } from './lane-proxy';
import { FAULTS_KEY, ProbeOptions } from './probe';
import { WebKitApp } from './webkit-app';
import { Screen, WebKitDriverServer, startBrowser } from './webkit-driver';

interface Lane {
  readonly server: WebKitDriverServer;
  readonly proxy: LaneProxy;
}

interface Options {
  /** The page's size in CSS pixels; the Chromium lane's phone by default. */
  readonly phone: Screen;
  /** The root font size as a share of the default (2 doubles all text). */
  readonly textScale: number;
}

interface Fixtures {
  /** The app in a fresh WebKit window of `phone`, checked afterwards for faults. */
  readonly app: WebKitApp;
  /** Stores these keys before the app's first start, as a returning user's phone holds them. */
  readonly seed: (session: ProbeOptions['seed']) => void;
}

/** What the probe kept of the document shown last (its reports may still be on their way). */
function faultsInPage(driver: WebDriver): Promise<string[]> {
  return driver
    .executeScript<string[] | undefined>((key: string) => Reflect.get(window, key), FAULTS_KEY)
    .then((faults) => faults ?? []);
}

export const test = base.extend<Options & Fixtures, { lane: Lane }>({
  phone: [{ width: 390, height: 844 }, { option: true }],
  textScale: [1, { option: true }],

  lane: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from its first parameter
    async ({}, use, workerInfo) => {
      const proxy = await LaneProxy.start();
      const home = join(
        workerInfo.project.outputDir,
        '.webkit-home',
        String(workerInfo.workerIndex),
      );
      const server = await WebKitDriverServer.start(home);
      await use({ server, proxy });
      await server.stop();
      await proxy.close();
    },
    { scope: 'worker' },
  ],

  app: async ({ lane, phone, textScale, baseURL }, use, testInfo) => {
    lane.proxy.begin({ textScale, seed: {} });
    const driver = await startBrowser(lane.server, lane.proxy.url);
    try {
      const app = new WebKitApp(driver, baseURL ?? '', phone);
      await use(app);
      const faults = [
        ...new Set([...lane.proxy.reported(), ...(await faultsInPage(driver).catch(() => []))]),
      ];
      if (testInfo.status === 'passed') {
        expect(faults, 'console errors and failed requests in WebKit').toEqual([]);
      } else {
        await testInfo.attach('faults seen in WebKit', { body: faults.join('\n') || 'none' });
        await testInfo.attach('WebKitWebDriver output', { body: lane.server.printed() || 'none' });
        const shot = testInfo.outputPath('failure.png');
        writeFileSync(shot, await app.screenshot());
        await testInfo.attach('screenshot', { path: shot, contentType: 'image/png' });
      }
    } finally {
      await driver.quit();
    }
  },

  seed: async ({ lane }, use) => {
    await use((session) => lane.proxy.seed(session));
  },
});

export { expect };
