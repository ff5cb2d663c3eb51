import { Page, expect, test } from '@playwright/test';
import { Session, guestSession, seedSession } from './fixtures';

/** The seeded grocery: 200 products named with their grade and pack size. */
const GROCERY_PAGE = '/shop?name=Kochi%20Fresh%20Mart&place=Kakkanad&id=2&distance=2.4';

async function openWith(page: Page, session: Session, path: string): Promise<void> {
  await seedSession(page, session);
  await page.goto(path);
}

/** The text set twice as large, as a phone's font scale does: the root font size. */
async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = (): boolean => {
      const root = document.documentElement;
      if (root) root.style.fontSize = '200%';
      return root !== null;
    };
    if (!apply()) {
      const watch = new MutationObserver(() => apply() && watch.disconnect());
      watch.observe(document, { childList: true });
    }
  });
}

/**
 * What is wrong with the drawn rows: a name cut by its box, a row running past its list (into the
 * next section), or a row over the one above it. Also how many lines the longest name takes.
 */
function rowFaults(page: Page): Promise<{ faults: string[]; longestName: number }> {
  return page.evaluate(() => {
    const faults: string[] = [];
    let longestName = 0;
    for (const list of document.querySelectorAll('.product-rows')) {
      const bottom = list.getBoundingClientRect().bottom;
      let above = -Infinity;
      for (const row of list.querySelectorAll('app-product-list-item')) {
        const box = row.getBoundingClientRect();
        for (const name of row.querySelectorAll<HTMLElement>('.name, .ml')) {
          const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
          if (name.classList.contains('name')) {
            longestName = Math.max(longestName, Math.round(name.clientHeight / lineHeight));
          }
          if (name.scrollHeight > name.clientHeight + 1) {
            faults.push(`"${name.textContent}" is cut`);
          }
        }
        if (box.top < above - 1) faults.push(`a row overlaps the one above it`);
        if (box.bottom > bottom + 1) faults.push(`a row runs past the end of its list`);
        above = box.bottom;
      }
    }
    return { faults, longestName };
  });
}

test.describe('at 320 px with the text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('product names show whole, and their rows make room for them', async ({ page }) => {
    await doubleText(page);
    await openWith(page, await guestSession(page), GROCERY_PAGE);
    await expect(page.locator('app-product-list-item').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Rows are measured once drawn: the lists take their heights a frame or two later.
    await expect.poll(async () => (await rowFaults(page)).faults).toEqual([]);
    // A name that needs more than two lines is among them, or nothing was tried.
    expect((await rowFaults(page)).longestName).toBeGreaterThan(2);

    // Further down, rows drawn as they come near are measured and placed the same way.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 3));
    await expect(page.locator('app-product-list-item').first()).toBeVisible();
    await expect.poll(async () => (await rowFaults(page)).faults).toEqual([]);
  });
});
