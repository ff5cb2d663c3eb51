import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { Builder, By, WebDriver } from 'selenium-webdriver';

/** The small browser of WebKitGTK (Debian's libwebkit2gtk-4.1-0, which webkit2gtk-driver needs). */
function miniBrowser(): string {
  const found = readdirSync('/usr/lib')
    .map((dir) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((path) => existsSync(path));
  if (!found) throw new Error('MiniBrowser not found: apt-get install webkit2gtk-driver');
  return found;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise((done) => server.close(done));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/**
 * One WebKitWebDriver per worker, on a free port. MiniBrowser's own GTK settings come from
 * `e2e-webkit/gtk/` (see gtk-3.0/gtk.css there); its caches go under `home`.
 */
export class WebKitDriverServer {
  private readonly log: string[] = [];

  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {
    const keep = (chunk: Buffer) => this.log.push(chunk.toString('utf8'));
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
  }

  static async start(home: string): Promise<WebKitDriverServer> {
    if (!process.env['DISPLAY']) {
      throw new Error(
        'No display: run the WebKit lane as `npm run test:webkit` (it uses xvfb-run).',
      );
    }
    mkdirSync(home, { recursive: true });
    const port = await freePort();
    const child = spawn('WebKitWebDriver', [`--port=${port}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        XDG_CONFIG_HOME: resolve('e2e-webkit', 'gtk'),
        XDG_CACHE_HOME: join(home, 'cache'),
        XDG_DATA_HOME: join(home, 'data'),
      },
    });
    const server = new WebKitDriverServer(child, `http://127.0.0.1:${port}`);
    let failed: Error | null = null;
    child.once('error', (error) => (failed = error));
    const deadline = Date.now() + 10_000;
    for (;;) {
      const ready = await fetch(`${server.url}/status`).then(
        (reply) => reply.ok,
        () => false,
      );
      if (ready) return server;
      if (failed || Date.now() > deadline || child.exitCode !== null) {
        child.kill();
        throw new Error(`WebKitWebDriver did not start: ${failed ?? server.printed()}`);
      }
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  /** What the driver and the browsers it started printed, for a test that failed. */
  printed(): string {
    return this.log.join('');
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const ended = new Promise((done) => this.child.once('exit', done));
    this.child.kill();
    await ended;
  }
}

/** A window's inner size in CSS pixels. */
export interface Screen {
  readonly width: number;
  readonly height: number;
}

/** A fresh MiniBrowser (an ephemeral profile: nothing stored survives it) going through the proxy. */
export async function startBrowser(
  server: WebKitDriverServer,
  proxyUrl: string,
): Promise<WebDriver> {
  const driver = await new Builder()
    .usingServer(server.url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: miniBrowser(),
        args: ['--automation', `--proxy=${proxyUrl}`],
      },
    })
    .build();
  await driver.manage().setTimeouts({ pageLoad: 30_000, script: 30_000 });
  return driver;
}

/**
 * Opens `url` in a new window whose page is exactly `screen`, and switches to it: its first
 * entry is the app's, as in a fresh start. MiniBrowser's own windows carry a toolbar that keeps
 * them at least 447 px wide, so the window is opened by a page, as a phone-sized popup: such a
 * window has no toolbar.
 */
export async function openWindow(driver: WebDriver, url: string, screen: Screen): Promise<void> {
  const opener = await driver.getWindowHandle();
  await driver.executeScript(
    (href: string, width: number, height: number) => {
      const button = document.createElement('button');
      button.textContent = 'open';
      button.onclick = () =>
        window.open(href, '_blank', `popup,noopener,width=${width},height=${height}`);
      document.body.replaceChildren(button);
    },
    url,
    screen.width,
    screen.height,
  );
  // A click, as pages may open windows only on a user's gesture.
  await driver.findElement(By.css('button')).click();
  let handles = await driver.getAllWindowHandles();
  for (const deadline = Date.now() + 10_000; handles.length < 2 && Date.now() < deadline;) {
    await new Promise((done) => setTimeout(done, 50));
    handles = await driver.getAllWindowHandles();
  }
  const appWindow = handles.find((handle) => handle !== opener);
  if (!appWindow) throw new Error('MiniBrowser opened no window for the app');
  await driver.switchTo().window(appWindow);
  await driver.wait(
    () =>
      driver.executeScript(
        'return location.href !== "about:blank" && document.readyState === "complete"',
      ),
    30_000,
    `${url} did not load`,
  );
  await sizeWindow(driver, screen);
}

/** Sizes the current window until its page is exactly `screen`. */
async function sizeWindow(driver: WebDriver, screen: Screen): Promise<void> {
  const inner = () =>
    driver.executeScript<[number, number]>('return [window.innerWidth, window.innerHeight]');
  const outer = await driver.manage().window().getRect();
  for (let attempt = 0; ; attempt++) {
    const [width, height] = await inner();
    if (width === screen.width && height === screen.height) return;
    if (attempt === 3) break;
    outer.width += screen.width - width;
    outer.height += screen.height - height;
    await driver.manage().window().setRect(outer);
  }
  throw new Error(
    `The window's page is ${(await inner()).join(' x ')}, not ${screen.width} x ${screen.height}`,
  );
}
