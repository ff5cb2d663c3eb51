import { Page, expect, test } from '@playwright/test';
import { guestSession, seedSession } from './fixtures';
import { GROCERY_PAGE, atTheEnd, stepUp } from './steady-scroll';

const STEP = 300;
const STEPS = 30;

/**
 * The text at `scale` times its size, as a phone's font scale sets the root font size, and the
 * engine's own scroll anchoring off where `anchoring` is false, as WebKit has none.
 */
async function prepare(page: Page, scale: number, anchoring: boolean): Promise<void> {
  await page.addInitScript(
    ({ percent, anchoring }) => {
      const apply = (): boolean => {
        const root = document.documentElement;
        if (!root) return false;
        root.style.fontSize = percent;
        if (!anchoring) {
          const style = document.createElement('style');
          style.textContent = '* { overflow-anchor: none !important; }';
          root.append(style);
        }
        return true;
      };
      if (!apply()) {
        const watch = new MutationObserver(() => apply() && watch.disconnect());
        watch.observe(document, { childList: true });
      }
    },
    { percent: `${scale * 100}%`, anchoring },
  );
}

// Rows above the screen are drawn, and measured taller than estimated, as the page is scrolled up
// from its end: what is on screen must move with the scroll only.
const CASES = [
  { engine: 'without scroll anchoring', anchoring: false, scale: 1 },
  { engine: 'without scroll anchoring', anchoring: false, scale: 1.5 },
  { engine: 'with its own scroll anchoring', anchoring: true, scale: 1.5 },
];

for (const { engine, anchoring, scale } of CASES) {
  test(`an engine ${engine}, text at ${scale * 100} %: scrolled up by steps, the rows move by each step`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await prepare(page, scale, anchoring);
    await seedSession(page, await guestSession(page));
    await page.goto(GROCERY_PAGE);
    await expect(page.locator('app-product-list-item').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(() => page.evaluate(atTheEnd)).toBe(true);
    const jumps: string[] = [];
    let steps = 0;
    for (; steps < STEPS; steps++) {
      const step = await page.evaluate(stepUp, STEP);
      if (!step) break;
      if (!(step.worst <= 2)) {
        jumps.push(
          `step ${steps + 1}: "${step.name}" ${step.worst} px off, ${step.moved} px in the end`,
        );
      }
    }
    expect(steps).toBe(STEPS);
    expect(jumps).toEqual([]);
  });
}
