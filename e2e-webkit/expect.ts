/*
 * Extends Playwright's `expect` with matchers for the WebKit lane's targets. Each matcher gives
 * `holds` a way to read the target, a test for the value read and the wording of what was
 * expected, and `holds` does the polling and builds the result. No matcher keeps state between
 * calls, so a new one needs only those three parts. The result is a promise, so a call that is not
 * awaited checks nothing in time.
 */
import { ExpectMatcherState, MatcherReturnType, expect as baseExpect } from '@playwright/test';
import { Target } from './webkit-app';

/**
 * Web-first assertions on the lane's targets, as Playwright's on its locators: each reads the
 * page again until it holds (or, with `.not`, until it no longer does) or the time is up.
 */
async function holds<T>(
  state: ExpectMatcherState,
  name: string,
  target: Target,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  expected: string,
): Promise<MatcherReturnType> {
  // The time limit comes from the matcher state, so it follows the `expect` timeout in force.
  const deadline = Date.now() + state.timeout;
  for (;;) {
    let seen: string;
    let pass = false;
    // A read that throws does not end the wait: its message is kept as what was seen, and `pass`
    // stays false for this round.
    try {
      const value = await read();
      pass = ok(value);
      seen = JSON.stringify(value);
    } catch (failure) {
      seen = failure instanceof Error ? failure.message : String(failure);
    }
    // `pass` is returned uninverted, since Playwright applies `.not` itself. Without `.not`, true
    // ends the loop; with it, false does. The clock is looked at after the read, so even a spent
    // limit allows one read.
    if (pass !== state.isNot || Date.now() > deadline) {
      return {
        pass,
        name,
        message: () =>
          `${target.description}: expected ${state.isNot ? 'not ' : ''}${expected}, got ${seen}`,
      };
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * A string must equal the whole text, while a pattern may match a part: "12 min" fits /\d+\s*min/
 * but not "12".
 */
const fits = (text: string, expected: string | RegExp) =>
  typeof expected === 'string' ? text === expected : expected.test(text);

export const expect = baseExpect.extend({
  toBeShown(this: ExpectMatcherState, target: Target) {
    return holds(
      this,
      'toBeShown',
      target,
      () => target.isVisible(),
      (shown) => shown,
      'shown',
    );
  },
  /** The whole text, spaces gathered, is `expected` (or matches it). */
  toRead(this: ExpectMatcherState, target: Target, expected: string | RegExp) {
    return holds(
      this,
      'toRead',
      target,
      () => target.textContent(0),
      (text) => fits(text, expected),
      `to read ${String(expected)}`,
    );
  },
  toInclude(this: ExpectMatcherState, target: Target, expected: string) {
    return holds(
      this,
      'toInclude',
      target,
      () => target.textContent(0),
      (text) => text.includes(expected),
      `to include "${expected}"`,
    );
  },
  toCount(this: ExpectMatcherState, target: Target, expected: number) {
    return holds(
      this,
      'toCount',
      target,
      () => target.count(),
      (count) => count === expected,
      `${expected} elements`,
    );
  },
  toHaveAttr(this: ExpectMatcherState, target: Target, attribute: string, expected: string) {
    return holds(
      this,
      'toHaveAttr',
      target,
      () => target.getAttribute(attribute, 0),
      (value) => value === expected,
      `${attribute}="${expected}"`,
    );
  },
  toHaveFocus(this: ExpectMatcherState, target: Target) {
    return holds(
      this,
      'toHaveFocus',
      target,
      () => target.isFocused(0),
      (focused) => focused,
      'focused',
    );
  },
});
