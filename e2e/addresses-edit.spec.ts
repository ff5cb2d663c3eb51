/*
 * Drives the edit and delete flows from the cart through the address selection and back, then the
 * choice the cart makes when it opens. `shopper` supplies the account and its first address,
 * `saveAddress` adds more through the API, and the session is seeded before the page is visited.
 * `bodiesTo` and `routesSent` return arrays that go on filling while the page runs, so they have
 * to be called before the action they are meant to observe. Refusals and the backend's `selected`
 * mark are produced by intercepting routes.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { API, Session, overlayHidden, seedSession, stored } from './fixtures';
import { EDAPPALLY, STORE, api, shopper } from './shopper';
import { ROUTES } from '../contract/api';

/*
 * Correcting and deleting saved addresses, and the address the cart chooses for a customer who
 * has none chosen. Run on both dialects of the development backend: it marks every saved address
 * editable, as `1` or `"1"` in the loose one, and sends ids as text there.
 */

const OTHER_ADDRESSES = [
  { house_name: 'Infopark Tower 3', city: 'Kakkanad', lat: 10.0159, long: 76.3419 },
  { house_name: 'Kaloor Flat 2B', city: 'Kaloor', lat: 9.9971, long: 76.2996 },
];

/** Saves an address for the signed-in token as the add-address sheet does; returns its id as text. */
async function saveAddress(
  page: Page,
  token: string,
  address: (typeof OTHER_ADDRESSES)[number],
): Promise<string> {
  // The spread supplies house name, city and position; the other fields are the same for every
  // address saved this way.
  const reply = await api<{ address_id: number | string }>(page, ROUTES.API_ADD_ADDRESS, {
    logged_id: token,
    device_id: '',
    store_id: '',
    firstname: 'Asha',
    lastname: 'Menon',
    landmark: '',
    address_type: 2,
    phone: '',
    ...address,
  });
  // The id may arrive as a number or as text, while the browser's storage holds text, so it is
  // converted once here for later comparisons.
  return String(reply.data.address_id);
}

/** Every body the page sends to the route from now on, as the JSON text it sent. */
function bodiesTo(page: Page, route: string): string[] {
  // The listener is not removed, so the returned array keeps growing after the call. A request
  // without a body is recorded as an empty string rather than skipped, which keeps the length
  // equal to the number of requests.
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`${API}${route}`)) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** Every request to the backend, by route, in the order the page sent them. */
function routesSent(page: Page): string[] {
  const routes: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // Cuts off everything up to and including the API prefix, so the rest can be compared directly
    // with the values in `ROUTES`.
    if (url.includes(API)) routes.push(url.slice(url.indexOf(API) + API.length));
  });
  return routes;
}

/** Answers every request to the route with `reply`, as a backend that refuses it would. */
async function refuse(page: Page, route: string, message: string): Promise<void> {
  // Fulfilling without a status answers with HTTP 200, so the page sees a reply that says no, not
  // a failed connection. The request does not reach the backend, whose data stays unchanged.
  await page.route(`**${API}${route}`, (request: Route) =>
    request.fulfill({ json: { status: false, message } }),
  );
}

const cart = (page: Page) => page.locator('app-cart');

/** The session as choosing its saved address leaves it: the location named after the address. */
const withRoseVillaChosen = (session: Session): Session => ({
  ...session,
  placeName: 'Rose Villa',
  longName: 'Rose Villa',
});

/** From the cart's "Change" to the address selection, with its list loaded. */
async function toSelection(page: Page): Promise<void> {
  await cart(page).getByRole('button', { name: 'Change' }).click();
  await page.waitForURL('**/checkout/select-address');
  // The list loads behind the overlay, so a tap made earlier could miss its button.
  await overlayHidden(page);
}

test('correcting the chosen address: the sheet starts from it, and the cart delivers to the correction', async ({
  page,
}) => {
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    signedIn: true,
    address: true,
  });
  const addressId = session['selectedAddressId'];
  await seedSession(page, withRoseVillaChosen(session));
  // Listens from before the first visit, so an edit sent too early would be counted too.
  const edits = bodiesTo(page, ROUTES.API_EDIT_ADDRESS);
  await page.goto('/cart');
  await expect(cart(page).locator('.deliver-to')).toHaveText('Deliver to: Rose Villa');
  await toSelection(page);

  await page.getByRole('button', { name: 'Edit Rose Villa, Edappally' }).click();
  await page.waitForURL('**/checkout/edit-address');
  await expect(page).toHaveTitle('Edit address - nuvoBag');
  await expect(page.locator('.confirm-name')).toContainText('Rose Villa, Edappally');
  await page.getByRole('button', { name: 'Confirm location' }).click();
  const sheet = page.getByRole('dialog', { name: 'Address details' });
  await expect(sheet).toBeFocused();
  const house = sheet.getByPlaceholder('Office / House name / Flat no');
  await expect(house).toHaveValue('Rose Villa');
  await expect(sheet.getByPlaceholder('Place')).toHaveValue('Edappally');
  await expect(sheet.getByPlaceholder('Landmark')).toHaveValue('Near the metro');
  await expect(sheet.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'true');
  // Only the house name and the type are changed. The landmark and the city have to come back in
  // the request from the values the sheet was filled with.
  await house.fill('Rose Villa, Flat 4B');
  await sheet.getByRole('button', { name: 'Other' }).click();
  await sheet.getByRole('button', { name: 'Save address' }).click();

  await page.waitForURL('**/checkout/select-address');
  await overlayHidden(page);
  // One save must send one request; a double submission would show up as two.
  expect(edits).toHaveLength(1);
  const sent = JSON.parse(edits[0]) as Record<string, unknown>;
  // `Object.keys` gives the fields in the order they were written, so this fixes the order of the
  // body as well as its set of fields.
  expect(Object.keys(sent)).toEqual([
    'logged_id',
    'address_id',
    'device_id',
    'store_id',
    'firstname',
    'lastname',
    'house_name',
    'landmark',
    'address_type',
    'city',
    'phone',
    'lat',
    'long',
  ]);
  // The sheet opened with "Home" pressed and was switched to "Other", which is sent as 3. The
  // house name and the type are the two values that differ from what was loaded.
  expect(sent).toMatchObject({
    logged_id: token,
    house_name: 'Rose Villa, Flat 4B',
    landmark: 'Near the metro',
    address_type: 3,
    city: 'Edappally',
  });
  // The pin, unmoved, goes back in the type the list gave it (text from the loose dialect).
  expect([Number(sent['lat']), Number(sent['long'])]).toEqual([EDAPPALLY.lat, EDAPPALLY.lng]);
  expect(String(sent['address_id'])).toBe(addressId);
  // The anchor matters: the edit and delete buttons also contain the address in their names but
  // begin with another word, so the pattern finds only the entry itself.
  await expect(page.getByRole('button', { name: /^Rose Villa, Flat 4B/ })).toContainText(
    'Edappally',
  );

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/cart');
  // The session was seeded with the old name as its location, so the new one proves that the
  // correction reached the stored choice and not just the list.
  await expect(cart(page).locator('.deliver-to')).toHaveText('Deliver to: Rose Villa, Flat 4B');
  await expect(cart(page).getByRole('button', { name: 'Change' })).toBeVisible();
  // Correcting an address keeps its id, so the choice still points at the same record.
  expect(await stored(page, 'selectedAddressId')).toBe(addressId);
  expect(await stored(page, 'addressSelected')).toBe('true');
});

test('deleting the chosen address asks once, and the cart asks for an address again', async ({
  page,
}) => {
  const { session, token } = await shopper(page, {
    store: STORE.biryani,
    signedIn: true,
    address: true,
  });
  // Two more are left after the deletion, so none is chosen in its place.
  for (const address of OTHER_ADDRESSES) await saveAddress(page, token, address);
  await seedSession(page, withRoseVillaChosen(session));
  // Registered before the dialog is first opened, so the check after "Cancel" would catch a
  // deletion sent without consent.
  const deletions = bodiesTo(page, ROUTES.API_DELETE_ADDRESS);
  await page.goto('/cart');
  await expect(cart(page).locator('.deliver-to')).toHaveText('Deliver to: Rose Villa');
  await toSelection(page);

  const remove = page.getByRole('button', { name: 'Delete Rose Villa, Edappally' });
  await remove.click();
  const question = page.getByRole('alertdialog', { name: 'Delete this address?' });
  await expect(question).toContainText('Rose Villa, Edappally will be removed');
  // The focus starts on the harmless answer, so pressing Enter straight away deletes nothing.
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(remove).toBeFocused();
  expect(deletions).toEqual([]);

  await remove.click();
  // Role names match by substring and without regard to case unless `exact` is set, so this pins
  // the button to the one word.
  await question.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(question).toHaveCount(0);
  await overlayHidden(page);
  await expect(page.getByRole('button', { name: /^Rose Villa/ })).toHaveCount(0);
  await expect(page.locator('app-saved-address-list .address')).toHaveCount(2);
  // Comparing the whole array also proves that a single deletion was sent over both openings of
  // the dialog. The id is left open because its type depends on the dialect.
  expect(deletions.map((body) => JSON.parse(body) as Record<string, unknown>)).toEqual([
    { logged_id: token, address_id: expect.anything() },
  ]);
  expect(await stored(page, 'addressSelected')).toBe('false');
  expect(await stored(page, 'selectedAddressId')).toBe('');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/cart');
  await expect(cart(page).getByText('Please add address to continue')).toBeVisible();
  // With no address chosen, the cart falls back to the name of the place, here Edappally.
  await expect(cart(page).locator('.deliver-to')).toHaveText('Deliver to: Edappally');
  await expect(cart(page).getByRole('button', { name: 'Add address' })).toBeVisible();
  // Reads the list from the backend itself, so the deletion is confirmed there and not only on the
  // screen.
  const listed = await api<unknown[]>(page, ROUTES.API_VIEW_ADDRESS, { logged_id: token });
  expect(listed.data).toHaveLength(2);
});

test('a refusal is said where it happened, and nothing is lost', async ({ page }) => {
  const { session } = await shopper(page, { signedIn: true, address: true });
  await seedSession(page, session);
  // Both routes are intercepted before the visit; the address list still comes from the real
  // backend.
  await refuse(page, ROUTES.API_DELETE_ADDRESS, 'This address has an order on its way.');
  await refuse(page, ROUTES.API_EDIT_ADDRESS, 'We could not find this address.');
  await page.goto('/checkout/select-address');
  await overlayHidden(page);

  await page.getByRole('button', { name: 'Delete Rose Villa, Edappally' }).click();
  const question = page.getByRole('alertdialog', { name: 'Delete this address?' });
  await question.getByRole('button', { name: 'Delete', exact: true }).click();
  // Looked up inside the dialog, so a message shown elsewhere on the page would not satisfy it.
  await expect(question.getByRole('alert')).toHaveText('This address has an order on its way.');
  await overlayHidden(page);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Rose Villa/ })).toBeVisible();
  // The chosen address was the one whose deletion was refused, so its choice must survive as well.
  expect(await stored(page, 'addressSelected')).toBe('true');

  await page.getByRole('button', { name: 'Edit Rose Villa, Edappally' }).click();
  await page.getByRole('button', { name: 'Confirm location' }).click();
  const sheet = page.getByRole('dialog', { name: 'Address details' });
  // The landmark is changed first, so the last check can tell the customer's text from a sheet
  // that was reloaded with the saved "Near the metro".
  await sheet.getByPlaceholder('Landmark').fill('Opposite the metro pillar');
  await sheet.getByRole('button', { name: 'Save address' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('We could not find this address.');
  await overlayHidden(page);
  expect(new URL(page.url()).pathname).toBe('/checkout/edit-address');
  await expect(sheet.getByPlaceholder('Landmark')).toHaveValue('Opposite the metro pillar');
});

test.describe('the address chosen for you', () => {
  test('the only saved address is chosen as the cart opens, with one request before the cart', async ({
    page,
  }) => {
    const { session } = await shopper(page, {
      store: STORE.biryani,
      signedIn: true,
      address: true,
    });
    // The seed still carries the address id and says only that nothing is chosen, so the change to
    // `true` below has to come from the cart.
    await seedSession(page, { ...session, addressSelected: 'false' });
    const routes = routesSent(page);
    await page.goto('/cart');
    await expect(cart(page).locator('.deliver-to')).toHaveText('Deliver to: Rose Villa');
    await expect(cart(page).getByRole('button', { name: 'Change' })).toBeVisible();
    await expect(cart(page).getByText('Please add address to continue')).toHaveCount(0);
    expect(await stored(page, 'addressSelected')).toBe('true');
    expect(await stored(page, 'selectedAddressId')).toBe(session['selectedAddressId']);
    const asked = routes.filter(
      (route) => route === ROUTES.API_VIEW_ADDRESS || route === ROUTES.API_GET_CART,
    );
    // The array fixes the count and the order: one request for the list, then one for the cart. A
    // cart loaded first and again after the choice would give three entries.
    expect(asked).toEqual([ROUTES.API_VIEW_ADDRESS, ROUTES.API_GET_CART]);
  });

  /** Marks the address named `house` selected in every list, as a backend that remembers it does. */
  async function backendMarks(page: Page, house: string): Promise<void> {
    // The real reply is fetched and only its `selected` marks are rewritten. Passing `response`
    // along keeps the original status and headers while `json` replaces the body.
    await page.route(`**${API}${ROUTES.API_VIEW_ADDRESS}`, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data: Array<Record<string, unknown>> };
      for (const address of reply.data) address['selected'] = address['house_name'] === house;
      await route.fulfill({ response, json: reply });
    });
  }

  test('of several, the one the backend marks selected is chosen', async ({ page }) => {
    const { session, token } = await shopper(page, {
      store: STORE.biryani,
      signedIn: true,
      address: true,
    });
    const marked = await saveAddress(page, token, OTHER_ADDRESSES[0]);
    // A third address without the mark, so the marked one is neither the first nor the last of
    // those saved.
    await saveAddress(page, token, OTHER_ADDRESSES[1]);
    await backendMarks(page, 'Infopark Tower 3');
    await seedSession(page, { ...session, addressSelected: 'false' });
    await page.goto('/cart');
    await expect(cart(page).locator('.deliver-to')).toHaveText('Deliver to: Infopark Tower 3');
    expect(await stored(page, 'selectedAddressId')).toBe(marked);
    // The delivery location moved there too, in whichever type the backend gave the position.
    const point = JSON.parse((await stored(page, 'latLan')) ?? '{}') as Record<string, unknown>;
    // The numbers are those of the marked entry in `OTHER_ADDRESSES`; `Number` accepts them as
    // text too.
    expect([Number(point['lat']), Number(point['lng'])]).toEqual([10.0159, 76.3419]);
  });

  test("the customer's own choice stays theirs, and nothing is asked for it", async ({ page }) => {
    const { session, token } = await shopper(page, {
      store: STORE.biryani,
      signedIn: true,
      address: true,
    });
    await saveAddress(page, token, OTHER_ADDRESSES[0]);
    // The backend's mark is set against the customer's choice on purpose: if the cart followed the
    // mark, it would show the tower and not Rose Villa.
    await backendMarks(page, 'Infopark Tower 3');
    await seedSession(page, withRoseVillaChosen(session));
    const lists = bodiesTo(page, ROUTES.API_VIEW_ADDRESS);
    await page.goto('/cart');
    await expect(cart(page).locator('.deliver-to')).toHaveText('Deliver to: Rose Villa');
    // Waiting for the cart's line gives the page time to ask for the list, so the empty array
    // below is not just an early look.
    await expect(cart(page).locator('.lines .name')).toHaveCount(1);
    expect(lists).toEqual([]);
    expect(await stored(page, 'selectedAddressId')).toBe(session['selectedAddressId']);
  });
});
