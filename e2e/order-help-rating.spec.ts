/*
 * Drives the Orders tab against a running backend to check what a customer can do with a delivered
 * order: ask for help and rate it. Both tests start from deliveredOrder, which places an order by
 * direct API calls, waits for its delivery and opens the tab; previousCard then finds its card.
 * The first test goes through the help sheet and an accepted rating, then tries to rate again. The
 * second puts a refusal and then a dropped connection in place of the backend's reply, and finally
 * lets the same entry through.
 */
import { Page, expect, test } from '@playwright/test';
import { API, overlayHidden, seedSession } from './fixtures';
import { tab } from './road';
import { STORE, api, ordersReach, shopper } from './shopper';
import { ROUTES } from '../contract/api';

/*
 * "Help" and the rating on the cards of My orders, on both dialects: the backend's order clock
 * delivers an order 8 s after it is placed here (ORDER_DELIVER_SECONDS).
 */

const STORE_NAME = 'Malabar Biryani House';

/** Truth values as either dialect spells them. */
const TRUE = [true, 1, '1'];
/**
 * toContain compares strictly, so each spelling has to be listed: 0 and '0' both count as false
 * here, while null or a missing status is found in neither list.
 */
const FALSE = [false, 0, '0'];

/** The Orders tab of a signed-in customer whose one order has been delivered; its number. */
async function deliveredOrder(page: Page): Promise<{ token: string; orderId: string }> {
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    items: 2,
    signedIn: true,
    address: true,
  });
  const placed = await api(page, ROUTES.API_CHECKOUT, {
    logged_id: token,
    device_id: '45566',
    store_id: STORE.biryani,
    address_id: session['selectedAddressId'],
  });
  expect(TRUE).toContain(placed.status);
  // The wait comes before the app is opened, so the first list the Orders tab loads already holds
  // the order as completed.
  await ordersReach(page, token, { delivered: 1, assigned: 0 });
  const { data } = await api<{ completed: { order_id: unknown }[] }>(page, ROUTES.API_MY_ORDERS, {
    logged_id: token,
  });
  await seedSession(page, session);
  await page.goto('/home');
  await tab(page, 'Orders').click();
  await overlayHidden(page);
  // The id may be a number or a string, so it is turned into text once, for the names and messages
  // built from it.
  return { token, orderId: String(data.completed[0]?.order_id) };
}

/**
 * A locator looks its element up anew on each use, so one card constant stays valid when the list
 * is drawn again.
 */
const previousCard = (page: Page) =>
  page.getByRole('region', { name: 'Previous orders' }).locator('article');

test('help names the order in each way to support; a delivered order is rated once, by keyboard', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const { token, orderId } = await deliveredOrder(page);
  const card = previousCard(page);
  await expect(card).toHaveCount(1);

  // Help: a sheet over the screen, named for the order, whose ways to support carry its number.
  const help = card.getByRole('button', { name: `Help with order #${orderId}` });
  await expect(help).toHaveText('Help');
  await help.click();
  const sheet = page.getByRole('dialog', { name: `Help with order #${orderId}` });
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('order-help.png') });
  const message = `Hello, I need help with my order #${orderId} from ${STORE_NAME}.`;
  const call = sheet.getByRole('link', { name: /^Call us/ });
  const whatsApp = sheet.getByRole('link', { name: /^WhatsApp/ });
  const email = sheet.getByRole('link', { name: /^E-mail/ });
  await expect(call).toHaveAttribute('href', 'tel:18004253344');
  await expect(call).not.toHaveAttribute('target', /./);
  await expect(whatsApp).toHaveAttribute('target', '_blank');
  await expect(whatsApp).toHaveAttribute('rel', 'noopener');
  const chat = new URL((await whatsApp.getAttribute('href')) ?? '');
  expect([chat.origin, chat.pathname, chat.searchParams.get('text')]).toEqual([
    'https://wa.me',
    '/919847012345',
    message,
  ]);
  const mail = (await email.getAttribute('href')) ?? '';
  expect(mail).toMatch(/^mailto:support@nuvobag\.in\?/);
  const mailParams = new URLSearchParams(mail.slice(mail.indexOf('?') + 1));
  expect([mailParams.get('subject'), mailParams.get('body')]).toEqual([
    `Help with order #${orderId}`,
    message,
  ]);
  // On the web WhatsApp opens in a tab of its own, and the app stays as it was.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  // The wait for the popup is started together with the click, since the event could otherwise
  // pass before anyone listens. The stub above sits on the context because a route set on the page
  // would not cover the new tab.
  const [tabOpened] = await Promise.all([page.waitForEvent('popup'), whatsApp.click()]);
  expect(new URL(tabOpened.url()).searchParams.get('text')).toBe(message);
  await tabOpened.close();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(help).toBeFocused();

  // The rating: arrows move along the stars, each named with its count.
  const stars = card.getByRole('radiogroup', { name: 'How was this order?' });
  await expect(stars.getByRole('radio')).toHaveCount(5);
  await stars.getByRole('radio', { name: '1 star' }).focus();
  // Each arrow press moves both focus and choice by one star: from 1, three presses give 2, 3, 4.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(stars.getByRole('radio', { name: '4 stars' })).toBeChecked();
  await expect(stars.getByRole('radio', { name: '4 stars' })).toBeFocused();
  // One step left and one right, 4 to 3 to 4, tries both directions and leaves the 4 that the
  // request must carry.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await card.getByRole('textbox', { name: 'Add a comment (optional)' }).fill('Hot and on time');
  // Left without await until after the click; a wait begun later could miss the reply.
  const rated = page.waitForResponse((r) => r.url().endsWith(`${API}${ROUTES.API_RATE_ORDER}`));
  await card.getByRole('button', { name: 'Submit rating' }).click();
  expect((await rated).request().postDataJSON()).toEqual({
    logged_id: token,
    order_id: expect.anything() as unknown,
    rating: 4,
    comment: 'Hot and on time',
  });
  await expect(card.getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
  await expect(card).toContainText('Thank you for rating your order.');
  await expect(card.getByRole('radio')).toHaveCount(0);
  await overlayHidden(page);
  await page.screenshot({ path: test.info().outputPath('order-rated.png') });

  // A second rating of the order is refused, and the first stays: the list says so once again.
  const again = await api(page, ROUTES.API_RATE_ORDER, {
    logged_id: token,
    order_id: orderId,
    rating: 1,
    comment: '',
  });
  // The call goes straight to the API because the card no longer has stars to press. It sends 1
  // where 4 is held, so an overwritten rating would show in the image's name below.
  expect(FALSE).toContain(again.status);
  expect(again.message).toBe('This order has already been rated.');
  await tab(page, 'Account').click();
  await tab(page, 'Orders').click();
  await expect(card.getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
  await expect(card.getByRole('radio')).toHaveCount(0);
  await expect(card).not.toContainText('Thank you');
});

test('a refused rating says why beside its button; a lost one keeps what was entered', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await deliveredOrder(page);
  const card = previousCard(page);
  const refusal = 'This order can be rated once it has been delivered.';
  // The refusal is answered inside the browser and the backend never sees this rating, so the
  // order is still unrated when the last step sends it for real.
  await page.route(`**${API}${ROUTES.API_RATE_ORDER}`, (route) =>
    route.fulfill({ json: { status: false, message: refusal } }),
  );
  await card.getByRole('radio', { name: '2 stars' }).check();
  await card.getByRole('textbox', { name: 'Add a comment (optional)' }).fill('Late');
  const submit = card.getByRole('button', { name: 'Submit rating' });
  await submit.click();
  await expect(card.getByRole('alert')).toHaveText(refusal);
  await expect(submit).toHaveAccessibleDescription(refusal);

  await page.unroute(`**${API}${ROUTES.API_RATE_ORDER}`);
  // An aborted request has no reply at all, unlike the refusal above, so the app reports it as a
  // status message and not as the card's alert.
  await page.route(`**${API}${ROUTES.API_RATE_ORDER}`, (route) => route.abort());
  await submit.click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Could not reach the server' }),
  ).toBeVisible();
  await overlayHidden(page);
  await expect(card.getByRole('radio', { name: '2 stars' })).toBeChecked();
  await expect(card.getByRole('textbox', { name: 'Add a comment (optional)' })).toHaveValue('Late');

  // Sent again once the connection is back, it is taken.
  await page.unroute(`**${API}${ROUTES.API_RATE_ORDER}`);
  // Nothing is entered again before this click, so the 2 stars shown next come from the choice
  // kept through both failures.
  await submit.click();
  await expect(card.getByRole('img', { name: '2 of 5 stars' })).toBeVisible();
});
