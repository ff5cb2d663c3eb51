import { Page, Route, expect } from '@playwright/test';
import { API } from './fixtures';
import { EDAPPALLY, api } from './shopper';
import { ROUTES } from '../contract/api';

/*
 * The test backends judge opening hours at 12:00 India time (SHOP_CLOCK in e2e-backend.ts), when
 * the night grill (17:00-02:00) is the one regular restaurant near Edappally that is closed.
 */

export const NIGHT_GRILL = { id: 11, name: 'Marine Drive Night Grill', place: 'Marine Drive' };

export type Json = Record<string, unknown>;

/**
 * Holds the page's clock at the backend's noon, on the India day the backend is on (the day of
 * the grill's opening, as the store list tells it); returns the grill's record as sent.
 */
export async function clockAtShopNoon(page: Page, token: string): Promise<Json> {
  const list = await api<{ shops: Json[] }>(page, ROUTES.API_ALL_HOTEL_STORE, {
    logged_id: token,
    lat: EDAPPALLY.lat,
    long: EDAPPALLY.lng,
  });
  const grill = list.data.shops.find((shop) => String(shop['id']) === String(NIGHT_GRILL.id));
  const opensAt = String(grill?.['opens_at']);
  expect(opensAt).toMatch(/^\d{4}-\d{2}-\d{2}T17:00:00\+05:30$/);
  await page.clock.setFixedTime(new Date(`${opensAt.slice(0, 10)}T12:00:00+05:30`));
  return grill as Json;
}

/** The path of a store page, with the query its row passes. */
export function storePage(store: { id: number; name: string; place: string }): string {
  const query = { name: store.name, place: store.place, id: String(store.id), distance: '6.26' };
  return `/shop?${new URLSearchParams(query)}`;
}

const DAY_MS = 24 * 60 * 60_000;

/** 07:00 on the India day after the grill's opening, written as the backend writes it. */
function nextMorning(grill: Json): string {
  const ms = Date.parse(`${String(grill['opens_at']).slice(0, 10)}T07:00:00+05:30`) + DAY_MS;
  return `${new Date(ms + 330 * 60_000).toISOString().slice(0, 19)}+05:30`;
}

/**
 * The home groups as sent, but the grill's group all closed: its open stores closed as the
 * grill is, in the backend's own dialect, and opening the next morning. `spell` reshapes the
 * reply on its way to the app.
 */
export async function closeGrillsGroup(
  page: Page,
  grill: Json,
  spell: (reply: unknown) => unknown = (reply) => reply,
): Promise<void> {
  await page.route(`**${API}${ROUTES.API_GET_STORES}`, async (route: Route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { data: Array<{ shops: Json[] }> };
    const group = reply.data.find((g) => g.shops.some((shop) => shop['id'] === grill['id']));
    for (const shop of group?.shops ?? []) {
      if ([true, 1, '1'].includes(shop['shop_status'] as boolean)) {
        shop['shop_status'] = grill['shop_status'];
        shop['opens_at'] = nextMorning(grill);
      }
    }
    await route.fulfill({ response, json: spell(reply) });
  });
}
