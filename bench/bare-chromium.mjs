// Chromium driven over its DevTools pipe with only the few protocol calls a page load needs.
// Playwright (and Puppeteer, and Lighthouse) switch on the protocol's network domain for every
// page, which keeps a copy of each text reply and decodes it on the page's main thread when the
// reply ends: for the 10,000-product menu (3 MB) that is a task of 60-85 ms at 4x CPU, in every
// page that fetches it, which no user's phone runs. Pages timed for their long tasks are opened
// here instead; what they measure is the page's own work.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StringDecoder } from 'node:string_decoder';
import { setTimeout as delay } from 'node:timers/promises';
import { chromiumPath } from './lib.mjs';

/** The switches Playwright gives a headless Chromium that bear on timing and background work. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-extensions',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--force-color-profile=srgb',
];

/** As Playwright blocks them: every page opened cold, without a service worker answering. */
const BLOCK_SERVICE_WORKERS =
  'if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;';

/** Starts Chromium; resolves to a browser whose pages are opened with `newPage`. */
export async function launchBare() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    chromiumPath(),
    [...SWITCHES, '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , commands, replies] = child.stdio;
  const pending = new Map();
  const listeners = new Set();
  let lastId = 0;
  let buffer = '';
  const decoder = new StringDecoder('utf8');
  replies.on('data', (data) => {
    buffer += decoder.write(data);
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const call = pending.get(message.id);
      if (call === undefined) {
        for (const listener of listeners) listener(message);
        continue;
      }
      pending.delete(message.id);
      if (message.error) call.fail(new Error(`${call.method}: ${message.error.message}`));
      else call.done(message.result);
    }
  });
  const exited = new Promise((done) => child.once('exit', done));
  void exited.then(() => {
    for (const call of pending.values())
      call.fail(new Error(`Chromium ended before ${call.method}`));
    pending.clear();
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((done, fail) => {
      const id = ++lastId;
      pending.set(id, { done, fail, method });
      commands.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  await send('Browser.getVersion');

  return {
    /**
     * A page in a fresh profile of its own (cold cache, empty storage), with a phone's screen and
     * the CPU slowed `slowdown` times; `initScripts` run before any script of every document, and
     * a `route` answers one address with the given page.
     */
    async newPage({ width, height, scale, slowdown, initScripts = [], route = null }) {
      const { browserContextId } = await send('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      const { targetId } = await send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const call = (method, params) => send(method, params, sessionId);
      await call('Page.enable');
      await call('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: scale,
        mobile: true,
      });
      await call('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await call('Emulation.setCPUThrottlingRate', { rate: slowdown });
      for (const source of [BLOCK_SERVICE_WORKERS, ...initScripts])
        await call('Page.addScriptToEvaluateOnNewDocument', { source });
      let answer = null;
      if (route !== null) {
        answer = (message) => {
          if (message.sessionId !== sessionId || message.method !== 'Fetch.requestPaused') return;
          void call('Fetch.fulfillRequest', {
            requestId: message.params.requestId,
            responseCode: 200,
            responseHeaders: [{ name: 'Content-Type', value: 'text/html; charset=utf-8' }],
            body: Buffer.from(route.body).toString('base64'),
          });
        };
        listeners.add(answer);
        await call('Fetch.enable', { patterns: [{ urlPattern: route.url }] });
      }
      /** The value of an expression, a promise's once it settles. */
      const evaluate = async (expression) => {
        const { result, exceptionDetails } = await call('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails)
          throw new Error(exceptionDetails.exception?.description ?? expression);
        return result.value;
      };
      return {
        goto: (url) => call('Page.navigate', { url }),
        evaluate,
        /** Polls an expression every `polling` ms until it is truthy. */
        async waitFor(expression, { timeout, polling = 100 }) {
          const deadline = Date.now() + timeout;
          for (;;) {
            if (await evaluate(expression).catch(() => false)) return;
            if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
            await delay(polling);
          }
        },
        async close() {
          if (answer !== null) listeners.delete(answer);
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The source of a call of `fn` with `arg`, to run in a page. */
export function callSource(fn, arg) {
  // JSON has no infinity; a distance of "all the way" is one.
  const json = JSON.stringify(arg ?? null, (_, value) => (value === Infinity ? '\0inf' : value));
  return `(${fn})(${json.replaceAll('"\\u0000inf"', 'Infinity')})`;
}
