import { expect, test } from '@playwright/test';
import { seedSession } from './fixtures';
import { NIGHT_GRILL, clockAtShopNoon, closeGrillsGroup, storePage } from './shop-clock';
import { shopper } from './shopper';

/*
 * A store closed at the shop clock says when it opens. At the test backends' noon the night grill
 * is closed, and the backend itself tells its opening: on its row, in the store list and in its
 * page's header. The other restaurants of its home group are open then, so that group's reply is
 * passed on with those marked closed as the grill is, opening the next morning, for the line a
 * group says when all of it is closed. The page's clock is held at the backend's noon.
 */

/** Closed until further notice: it tells no opening. */
const TIFFIN_CENTRE = 'Kadavanthra Tiffin Centre';
const RESTAURANTS = 'Restaurants & Bakery';
const WORDS = {
  en: {
    grill: 'Opens at 5:00 PM',
    nextMorning: 'Opens tomorrow at 7:00 AM',
    group: 'All closed now · the first opens at 5:00 PM',
    closed: 'Closed',
  },
  ml: {
    grill: 'വൈകുന്നേരം 5:00\u2011ന് തുറക്കും',
    nextMorning: 'നാളെ രാവിലെ 7:00\u2011ന് തുറക്കും',
    group: 'എല്ലാ കടകളും ഇപ്പോൾ അടച്ചിരിക്കുന്നു · ആദ്യത്തേത് വൈകുന്നേരം 5:00\u2011ന് തുറക്കും',
    closed: 'അടച്ചിരിക്കുന്നു',
  },
} as const;

for (const language of ['en', 'ml'] as const) {
  test(`a store closed at the shop clock says when it opens, in ${language}`, async ({ page }) => {
    const words = WORDS[language];
    const { session, token } = await shopper(page);
    await closeGrillsGroup(page, await clockAtShopNoon(page, token));
    await seedSession(page, { ...session, language });
    const rowOf = (name: string) => page.locator('app-shop-list-item').filter({ hasText: name });

    await page.goto('/home');
    // The backend names its groups in the language asked for.
    const group = page.getByRole('region').filter({ has: rowOf(NIGHT_GRILL.name) });
    await expect(group.locator('.all-closed')).toHaveText(words.group);
    await expect(rowOf(NIGHT_GRILL.name).locator('.status')).toHaveText(words.grill);
    await expect(rowOf(TIFFIN_CENTRE).locator('.status')).toHaveText(words.closed);
    const others = group
      .locator('app-shop-list-item')
      .filter({ hasNotText: NIGHT_GRILL.name })
      .filter({ hasNotText: TIFFIN_CENTRE });
    await expect(others).toHaveCount(3);
    for (const status of await others.locator('.status').all()) {
      await expect(status).toHaveText(words.nextMorning);
    }
    // A closed row, as before, opens nothing.
    await expect(rowOf(NIGHT_GRILL.name).getByRole('link')).toHaveCount(0);

    // The store list is the backend's own: the grill says when, the tiffin centre cannot.
    await page.goto(`/shop-list?type=${encodeURIComponent(RESTAURANTS)}&typeID=12`);
    await expect(rowOf(NIGHT_GRILL.name).locator('.status')).toHaveText(words.grill);
    await expect(rowOf(TIFFIN_CENTRE).locator('.status')).toHaveText(words.closed);

    await page.goto(storePage(NIGHT_GRILL));
    await expect(page.locator('.store .opens')).toHaveText(words.grill);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(NIGHT_GRILL.name);
  });
}
