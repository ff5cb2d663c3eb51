import { WebDriver, WebElement, error } from 'selenium-webdriver';
import { expect } from '@playwright/test';
import { Query, Role, TextMatch, findAll, textMatch } from './find';
import { Screen, openWindow } from './webkit-driver';

/** Errors of a click that may pass once the page has settled (an overlay gone, a row drawn). */
const SETTLING = [
  error.ElementClickInterceptedError,
  error.ElementNotInteractableError,
  error.StaleElementReferenceError,
  error.NoSuchElementError,
];

/** How long an action or a read waits for its element, as Playwright's expect timeout here. */
const WAIT = 7_000;

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface NameOptions {
  readonly exact?: boolean;
}

/** Finding elements, as Playwright's pages and locators offer it. */
abstract class Finder {
  protected abstract scoped(query: Omit<Query, 'within'>, what: string): Target;

  getByRole(role: Role, name?: string | RegExp, options: NameOptions = {}): Target {
    const what = name === undefined ? role : `${role} "${String(name)}"`;
    return this.scoped(
      { role, name: name === undefined ? undefined : textMatch(name, options.exact) },
      what,
    );
  }

  getByText(text: string | RegExp, options: NameOptions = {}): Target {
    return this.scoped({ text: textMatch(text, options.exact) }, `text "${String(text)}"`);
  }

  getByPlaceholder(placeholder: string): Target {
    return this.scoped({ placeholder }, `field "${placeholder}"`);
  }

  locator(css: string, options: { hasText?: string | RegExp } = {}): Target {
    const hasText: TextMatch | undefined =
      options.hasText === undefined ? undefined : textMatch(options.hasText);
    return this.scoped(
      { css, hasText },
      options.hasText ? `${css} with "${String(options.hasText)}"` : css,
    );
  }
}

/**
 * Elements found afresh on every use, like a Playwright locator: actions wait for their element
 * to be there and take a click, and name what they looked for when it never came.
 */
export class Target extends Finder {
  constructor(
    private readonly driver: WebDriver,
    readonly query: Query,
    readonly description: string,
  ) {
    super();
  }

  protected scoped(query: Omit<Query, 'within'>, what: string): Target {
    return new Target(
      this.driver,
      { ...query, within: this.query },
      `${what} in ${this.description}`,
    );
  }

  nth(index: number): Target {
    return new Target(this.driver, { ...this.query, nth: index }, `${this.description} [${index}]`);
  }

  /** Only the elements that hold an element `has` finds. */
  filter(options: { has: Target }): Target {
    return new Target(
      this.driver,
      { ...this.query, has: options.has.query },
      `${this.description} with ${options.has.description}`,
    );
  }

  first(): Target {
    return this.nth(0);
  }

  last(): Target {
    return this.nth(-1);
  }

  all(): Promise<WebElement[]> {
    return this.driver.executeScript<WebElement[]>(findAll, this.query);
  }

  count(): Promise<number> {
    return this.all().then((found) => found.length);
  }

  /**
   * The one element found, waited for up to `timeout` ms; none or several is an error, as in
   * Playwright's strict locators.
   */
  async element(timeout = WAIT): Promise<WebElement> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const found = await this.all();
      if (found.length === 1) return found[0];
      if (Date.now() >= deadline) {
        throw new error.NoSuchElementError(`${found.length} elements for ${this.description}`);
      }
      await pause(100);
    }
  }

  /** Runs a function in the page on the element (its first argument). */
  async evaluate<T, A extends unknown[]>(
    fn: (el: HTMLElement, ...args: A) => T,
    ...args: A
  ): Promise<T> {
    return this.driver.executeScript<T>(fn, await this.element(), ...args);
  }

  isVisible(): Promise<boolean> {
    return this.all().then((found) =>
      found.length === 1
        ? this.driver.executeScript<boolean>((el: Element) => el.checkVisibility(), found[0])
        : false,
    );
  }

  /** Its text, spaces gathered; `timeout` as for `element()`. */
  async textContent(timeout = WAIT): Promise<string> {
    return this.driver.executeScript<string>(
      (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      await this.element(timeout),
    );
  }

  async getAttribute(name: string, timeout = WAIT): Promise<string | null> {
    return this.driver.executeScript<string | null>(
      (el: Element, attribute: string) => el.getAttribute(attribute),
      await this.element(timeout),
      name,
    );
  }

  async isFocused(timeout = WAIT): Promise<boolean> {
    return this.driver.executeScript<boolean>(
      (el: Element) => el.ownerDocument.activeElement === el,
      await this.element(timeout),
    );
  }

  /** Waits until the element is there and takes a click, then clicks it as a user's pointer would. */
  async click(timeout = WAIT): Promise<void> {
    await this.settled(timeout, async (el) => {
      // WebDriver scrolls an element only to the screen's edge, where the app's bars cover it.
      await this.driver.executeScript(
        (target: Element) => target.scrollIntoView({ block: 'center', inline: 'nearest' }),
        el,
      );
      await el.click();
    });
  }

  async fill(value: string): Promise<void> {
    await this.settled(WAIT, async (el) => {
      await el.clear();
      await el.sendKeys(value);
    });
  }

  /** Types key by key, with a pause between keys, as a user would. */
  async pressSequentially(value: string, delay: number): Promise<void> {
    await this.settled(WAIT, async (el) => {
      for (const key of value) {
        await el.sendKeys(key);
        await pause(delay);
      }
    });
  }

  private async settled(timeout: number, act: (el: WebElement) => Promise<void>): Promise<void> {
    const deadline = Date.now() + timeout;
    for (;;) {
      try {
        return await act(await this.element(0));
      } catch (failure) {
        const settling = SETTLING.some((kind) => failure instanceof kind);
        if (!settling || Date.now() > deadline) {
          const why = failure instanceof Error ? `${failure.name}: ${failure.message}` : failure;
          throw new Error(`Could not act on ${this.description}: ${String(why)}`);
        }
        await pause(100);
      }
    }
  }
}

/** The app in the lane's browser window, at the backend's address. */
export class WebKitApp extends Finder {
  private windowOpen = false;

  constructor(
    private readonly driver: WebDriver,
    private readonly baseURL: string,
    private readonly screen: Screen,
  ) {
    super();
  }

  protected scoped(query: Omit<Query, 'within'>, what: string): Target {
    return new Target(this.driver, query, what);
  }

  /** Opens a path of the app: the first one in a new window, as the app starts on a phone. */
  async goto(path: string): Promise<void> {
    const url = new URL(path, this.baseURL).href;
    if (this.windowOpen) {
      await this.driver.get(url);
    } else {
      await openWindow(this.driver, url, this.screen);
      this.windowOpen = true;
    }
  }

  async waitForPath(path: string, timeout?: number): Promise<void> {
    await expect.poll(() => this.path(), { message: `the app shows ${path}`, timeout }).toBe(path);
  }

  async goBack(): Promise<void> {
    await this.driver.navigate().back();
  }

  path(): Promise<string> {
    return this.driver.executeScript<string>('return location.pathname');
  }

  stored(key: string): Promise<string | null> {
    return this.driver.executeScript<string | null>((k: string) => localStorage.getItem(k), key);
  }

  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.driver.executeScript<T>(fn, ...args);
  }

  /** The page's pixels, as PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }
}
