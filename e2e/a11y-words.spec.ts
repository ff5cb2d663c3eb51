/*
 * Opens screens in English or Malayalam and compares the texts and accessible names on them with
 * expected wording kept here. A test makes a shopper or guest session and hands it to one helper,
 * which sets the language before the page loads and checks that it took effect. The cart count and
 * the clear-cart question run once per language from tables keyed by it; the last group runs in
 * Malayalam alone. A change of wording in the app has to be made here too.
 */
import { Page, expect, test } from '@playwright/test';
import { Session, guestSession, overlayHidden, seedSession } from './fixtures';
import { STORE, newMobile, ordersReach, productsOf, shopper, shopperWithOrder } from './shopper';

/*
 * The words themselves: counts said as each language counts them, the clear-cart question said
 * once in Malayalam, and the Malayalam wording a native reader expects on each screen.
 */

type Language = 'en' | 'ml';
const STORE_PAGE = `/shop?id=${STORE.biryani}&name=Malabar%20Biryani%20House&place=Edappally&distance=0.3`;

/**
 * The language is spread in last, so it overrides whatever the session carried. Checking the lang
 * attribute before the caller reads any text makes a page in the wrong language fail here, with a
 * clear cause, rather than at some later wording.
 */
async function openIn(page: Page, language: Language, session: Session, path: string) {
  await seedSession(page, { ...session, language });
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await overlayHidden(page);
}

/**
 * Finds the navigation by its Malayalam name, so it fits pages opened in Malayalam.
 */
const mainTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'പ്രധാന മെനു' }).getByRole('button', { name });

/** The English footer shows the count and " items" word for word, whatever the count. */
const COUNTS = {
  en: {
    one: { icon: 'Cart, 1 item', footer: '1 items' },
    two: { icon: 'Cart, 2 items', footer: '2 items' },
    tab: 'Cart, 2 items',
  },
  ml: {
    one: { icon: 'കാർട്ട്, 1 സാധനം', footer: '1 സാധനം' },
    two: { icon: 'കാർട്ട്, 2 സാധനങ്ങൾ', footer: '2 സാധനങ്ങൾ' },
    tab: 'കാർട്ട്, 2 സാധനങ്ങൾ',
  },
} as const;

for (const language of ['en', 'ml'] as const) {
  test(`in ${language}, the cart's count is said as the language counts it`, async ({ page }) => {
    const { session, token } = await shopper(page, { store: STORE.biryani, items: 1 });
    // Skips the store's first product and takes the second; adding one of it brings the count from
    // 1 to 2.
    const [, second] = await productsOf(page, token, STORE.biryani);
    const words = COUNTS[language];
    await openIn(page, language, session, STORE_PAGE);
    const bar = page.locator('header.appbar');
    const footerCount = page.locator('.cart-footer .count');
    // Without exact, a name matches as a substring, and "Cart, 1 item" would also accept "Cart, 1
    // items", the very slip this test looks for.
    await expect(bar.getByRole('button', { name: words.one.icon, exact: true })).toBeVisible();
    await expect(footerCount).toHaveText(words.one.footer);

    const row = page.locator('app-product-list-item', { hasText: second.product_name }).first();
    await row.locator('.add').click();
    await expect(footerCount).toHaveText(words.two.footer);
    await expect(bar.getByRole('button', { name: words.two.icon, exact: true })).toBeVisible();

    // A full page load drops what the page held in memory, so the count in the tab has to come
    // from what was kept outside it.
    await page.goto('/home');
    await expect(
      page.locator('app-bottom-nav').getByRole('button', { name: words.tab, exact: true }),
    ).toBeVisible();
  });
}

/** The system's own Malayalam heading and sentence, shown in both languages. */
const HEADING = 'ക്ഷമിക്കണം';
/**
 * Holds two sentences parted by ". " and has no full stop at its end. The test below splits on
 * that mark to count each sentence by itself.
 */
const SENTENCE =
  'നിങ്ങളുടെ കാർട്ടിൽ മറ്റൊരു സ്റ്റോറിലെ പ്രോഡക്റ്റ് ഉണ്ട്. ഒരേ സമയം ഒന്നിലധികം പ്രോഡക്റ്റ് സ്റ്റോറിൽ നിന്ന് വാങ്ങുവാൻ സാധിക്കില്ല';

const QUESTION = {
  en: {
    text: `${SENTENCE} Cart contain items from another store. Cart will be cleared if proceed.`,
    buttons: ['CANCEL', 'CONFIRM'],
  },
  // The sentence already says the cart holds another store's products: only the outcome follows.
  ml: {
    text: `${SENTENCE} തുടർന്നാൽ കാർട്ട് കാലിയാക്കും.`,
    buttons: ['കാർട്ട് നിലനിർത്തുക', 'കാർട്ട് കാലിയാക്കുക'],
  },
} as const;

for (const language of ['en', 'ml'] as const) {
  test(`in ${language}, the clear-cart question says its message once, with buttons that say what they do`, async ({
    page,
  }) => {
    // The cart is filled from one store and the page of another is opened, so adding an item there
    // raises the question.
    const { session } = await shopper(page, { store: STORE.ampersand, items: 1 });
    await openIn(page, language, session, STORE_PAGE);
    await page.locator('app-product-list-item .add').first().click();
    const dialog = page.getByRole('alertdialog', { name: HEADING });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('p')).toHaveText(QUESTION[language].text);
    // Checks the number, order and wording of the buttons in one step. The spread makes a mutable
    // copy of the constant list, which is typed as read-only.
    await expect(dialog.getByRole('button')).toHaveText([...QUESTION[language].buttons]);
    const said = (await dialog.textContent()) ?? '';
    // Looks for the heading and both sentences in turn. Splitting on a text gives one piece more
    // than its occurrences: found once it leaves 2 - 1 = 1, said twice 3 - 1 = 2, and missing 0.
    // The part is passed as the message, so a failure names it.
    for (const part of [HEADING, ...SENTENCE.split('. ')]) {
      expect(said.split(part).length - 1, part).toBe(1);
    }
  });
}

test.describe('Malayalam wording', () => {
  test('sign-up: a verb for the heading, the family name, the number the code went to', async ({
    page,
  }) => {
    // A fresh number has no account, so Continue leads to registration and not to the verify page.
    const mobile = newMobile();
    await openIn(page, 'ml', await guestSession(page), '/login');
    await page.getByPlaceholder('മൊബൈൽ നമ്പർ').fill(mobile);
    await page.getByRole('button', { name: 'തുടരുക' }).click();
    await page.waitForURL('**/register');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('OTP സ്ഥിരീകരിക്കുക');
    await expect(page.getByPlaceholder('കുടുംബപ്പേര്', { exact: true })).toBeVisible();
    // Fixes the wording and the last four digits and leaves what stands between them open, so the
    // number may be masked or spaced.
    await expect(page.locator('.otp-sent > span')).toHaveText(
      new RegExp(`^അയച്ച നമ്പർ: .*${mobile.slice(-4)}$`),
    );
  });

  test('cart and sample order: the amounts in the words the cart already uses', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.biryani, items: 1 });
    await openIn(page, 'ml', session, '/cart');
    // The phrase must stand in exactly two places on the cart, and the other wording for the
    // amount, checked next, in none.
    await expect(page.getByText('അടയ്ക്കേണ്ട തുക', { exact: true })).toHaveCount(2);
    await expect(page.getByText('ആകെ തുക')).toHaveCount(0);
    await page.goto('/checkout/confirm-order');
    // A list makes the check cover the number and order of the rows as well as their words.
    await expect(page.locator('app-confirm-order dt')).toHaveText([
      'സാധനങ്ങളുടെ ആകെ',
      'ഡെലിവറി ഫീസ്',
      'ആകെ',
    ]);
  });

  test('account: saved addresses as the other screens name them', async ({ page }) => {
    const { session } = await shopper(page, { signedIn: true, address: true });
    await openIn(page, 'ml', session, '/home');
    await mainTab(page, 'അക്കൗണ്ട്').click();
    // The button and the dialog it opens must carry the same name; exact keeps a longer label from
    // passing.
    const item = page.getByRole('button', { name: 'സേവ് ചെയ്ത വിലാസങ്ങൾ', exact: true });
    await expect(item).toBeVisible();
    await item.click();
    await expect(page.getByRole('dialog', { name: 'സേവ് ചെയ്ത വിലാസങ്ങൾ' })).toBeVisible();
  });

  test('my orders: the delivery partner, assigned and called by that name', async ({ page }) => {
    const { session, token } = await shopperWithOrder(page);
    // The order is moved on before the page opens, so the orders screen loads it in its new state.
    await ordersReach(page, token, { delivered: 0, assigned: 1 });
    await openIn(page, 'ml', session, '/home');
    await mainTab(page, 'ഓർഡറുകൾ').click();
    const order = page.getByRole('region', { name: 'വരാനുള്ള ഓർഡറുകൾ' });
    // The mark for the current step must sit on a single element, as the text check fails when
    // several match.
    await expect(order.locator('[aria-current="step"]')).toHaveText('ഡെലിവറി പാർട്ണറെ നിയോഗിച്ചു');
    // The link is looked at, not followed, so no call is started.
    await expect(order.getByRole('link', { name: 'ഡെലിവറി പാർട്ണറെ വിളിക്കുക' })).toBeVisible();
  });
});
