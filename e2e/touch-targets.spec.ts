import { Page, expect, test } from '@playwright/test';
import { seedSession } from './fixtures';
import { STORE, shopper } from './shopper';

/**
 * The controls under `selector` that a finger 44 px across can miss: sampled 21 px left, right,
 * above and below each one's centre (the browser hit-tests whole pixels), a point must fall on the
 * control itself (or its own larger hit area), not on its neighbours.
 */
function missedTargets(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((query) => {
    const reach = 21;
    return [...document.querySelectorAll<HTMLElement>(query)]
      .filter((control) => control.getClientRects().length > 0)
      .flatMap((control) => {
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const missed = [
          [-reach, 0],
          [reach, 0],
          [0, -reach],
          [0, reach],
        ].some(([dx, dy]) => {
          const hit = document.elementFromPoint(x + dx, y + dy);
          return hit === null || !control.contains(hit);
        });
        return missed ? [control.getAttribute('aria-label') ?? control.className] : [];
      });
  }, selector);
}

test('steppers and icon-only controls take a 44 px finger; the cart rows keep their height', async ({
  page,
}) => {
  const { session } = await shopper(page, { store: STORE.biryani, items: 2 });
  await seedSession(page, session);
  await page.goto('/cart');
  const steps = page.locator('app-stepper .step');
  await expect(steps).toHaveCount(4);
  expect(await missedTargets(page, 'app-stepper .step, app-cart .icon-btn')).toEqual([]);
  // The small circles stay as they were drawn, so the rows do not grow; only the hit area does.
  expect((await steps.first().boundingBox())?.height).toBeLessThan(44);

  await page.goto(
    `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=1`,
  );
  await expect(page.locator('app-product-list-item').first()).toBeVisible();
  expect(await missedTargets(page, 'app-landing-page .icon-btn, app-square-stepper .step')).toEqual(
    [],
  );
});
