import { Page, expect, test } from '@playwright/test';
import { SCREEN_CASES, openCase } from './a11y-screens';
import { scaleText } from './fixtures';
import { Language, wordsOf } from './words';

/*
 * On a small phone with the text twice its size, the boxes that draw words hold them: the tab
 * bar's labels stay inside their tabs (a quarter of the bar was narrower than "Account"), the
 * language names inside their buttons (the pill's rounded end cut "മലയാളം"), and the connection
 * notice inside the screen (its close button shrank and pushed the notice past the edge). The
 * clear-cart dialog, taller than the screen there, opens at its heading, not scrolled to its buttons.
 */

interface Held {
  readonly screen: string;
  /** Elements whose words must lie within their own padding. */
  readonly words?: string;
  /** Elements whose box must lie within the screen. */
  readonly box?: string;
}

const HELD: readonly Held[] = [
  { screen: 'home with store groups', words: 'app-bottom-nav .item' },
  { screen: 'start hub', words: 'app-language-switch .option' },
  { screen: 'my account signed in', words: 'app-language-switch .option' },
  { screen: 'connection notice shown', box: 'app-connection-notice span' },
];

/** Each element's words past its content box, or its box past the screen, by more than 0.5 px. */
function spills(page: Page, { words, box }: Held): Promise<string[]> {
  return page.evaluate(
    ([wordsAt, boxAt]) => {
      const spilt: string[] = [];
      const past = (inner: DOMRect, outer: { left: number; right: number }) =>
        Math.max(outer.left - inner.left, inner.right - outer.right);
      for (const element of wordsAt ? document.querySelectorAll(wordsAt) : []) {
        const range = document.createRange();
        range.selectNodeContents(element);
        const frame = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const content = {
          left: frame.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
          right: frame.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
        };
        const by = past(range.getBoundingClientRect(), content);
        if (by > 0.5)
          spilt.push(`"${element.textContent?.trim()}" ${by.toFixed(1)} px past its box`);
      }
      const screen = { left: 0, right: document.documentElement.clientWidth };
      for (const element of boxAt ? document.querySelectorAll(boxAt) : []) {
        const by = past(element.getBoundingClientRect(), screen);
        if (by > 0.5)
          spilt.push(`"${element.textContent?.trim()}" ${by.toFixed(1)} px off the screen`);
      }
      return spilt;
    },
    [words ?? '', box ?? ''],
  );
}

test.describe('320 x 640 with the text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const language of ['en', 'ml'] as const satisfies readonly Language[]) {
    for (const held of HELD) {
      test(`${held.screen}, in ${language}: the words stay in their boxes`, async ({ page }) => {
        const screen = SCREEN_CASES.find((candidate) => candidate.name === held.screen);
        if (!screen) throw new Error(`no screen "${held.screen}"`);
        await page.addInitScript((chosen) => localStorage.setItem('language', chosen), language);
        await scaleText(page, 2);
        await openCase(page, screen, wordsOf(language));
        const selector = held.words ?? held.box ?? '';
        await expect(page.locator(selector).first()).toBeVisible();
        expect(await spills(page, held)).toEqual([]);
      });
    }
  }

  for (const language of ['en', 'ml'] as const satisfies readonly Language[]) {
    test(`the clear-cart dialog, in ${language}, opens at its heading with the focus there`, async ({
      page,
    }) => {
      const screen = SCREEN_CASES.find((candidate) => candidate.name === 'clear-cart dialog open');
      if (!screen) throw new Error('no clear-cart case');
      await page.addInitScript((chosen) => localStorage.setItem('language', chosen), language);
      await scaleText(page, 2);
      await openCase(page, screen, wordsOf(language));
      const dialog = page.getByRole('alertdialog');
      const heading = dialog.getByRole('heading');
      await expect(heading).toBeFocused();
      // The card scrolls at this size, and it is at its top.
      expect(await dialog.evaluate((card) => card.scrollHeight > card.clientHeight)).toBe(true);
      expect(await dialog.evaluate((card) => card.scrollTop)).toBe(0);
      await expect(heading).toBeInViewport({ ratio: 1 });
      // Tab goes on to the buttons, and Shift+Tab from the heading goes round to the last one.
      await page.keyboard.press('Tab');
      await expect(dialog.getByRole('button').first()).toBeFocused();
      await heading.focus();
      await page.keyboard.press('Shift+Tab');
      await expect(dialog.getByRole('button').last()).toBeFocused();
    });
  }
});
