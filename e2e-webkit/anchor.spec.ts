import { GROCERY_PAGE, atTheEnd, stepUp } from '../e2e/steady-scroll';
import { expect, test } from './fixtures';
import { guestSession } from './sessions';

/*
 * WebKit has no scroll anchoring of its own: scrolled up from the end of a store page whose rows
 * turn out taller than estimated (long names, larger text), the rows on screen must still move by
 * the scroll only. The Chromium lane checks the same with its engine's anchoring off
 * (e2e/anchor.spec.ts).
 */

const STEP = 300;
const STEPS = 20;

for (const textScale of [1, 1.5]) {
  test.describe(`text at ${textScale * 100} %`, () => {
    test.use({ textScale });

    test('scrolled up by steps, the rows move by each step', async ({ app, seed, request }) => {
      seed(await guestSession(request));
      await app.goto(GROCERY_PAGE);
      await expect(app.locator('app-product-list-item').first()).toBeShown();
      await app.evaluate(() => document.fonts.ready.then(() => undefined));
      await expect
        .poll(() => app.evaluate(atTheEnd), { message: 'the end of the page holds still' })
        .toBe(true);
      const jumps: string[] = [];
      let steps = 0;
      for (; steps < STEPS; steps++) {
        const step = await app.evaluate(stepUp, STEP);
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
  });
}
