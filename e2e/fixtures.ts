import { Page, expect } from '@playwright/test';
import { API_PATH, ROUTES } from '../contract/api';

export const API = API_PATH;

/** Session keys as the app stores them, for a test to seed before the app starts. */
export type Session = Partial<Record<string, string>>;

/** Seeds localStorage before any script of the page runs. */
export async function seedSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript((entries) => {
    if (!sessionStorage.getItem('seeded')) {
      for (const [key, value] of Object.entries(entries)) {
        if (value !== undefined) {
          localStorage.setItem(key, value);
        }
      }
      sessionStorage.setItem('seeded', '1');
    }
  }, session);
}

/** Reads one stored key from the running app. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Creates a guest on the development backend and returns the session an activated install holds. */
export async function guestSession(page: Page): Promise<Session> {
  const reply = await page.request.post(`${API}${ROUTES.API_GUEST_LOGIN}`, { data: {} });
  const body = (await reply.json()) as {
    data: { firstname: string; lastname: string; phone: string; logged_id: string };
  };
  const user = body.data;
  return {
    userDetails: JSON.stringify({
      user_id: user.logged_id,
      firstname: user.firstname,
      lastname: user.lastname,
      mobile: user.phone,
    }),
    guestStatus: 'true',
    AppVersion: '1',
  };
}

export async function overlayHidden(page: Page): Promise<void> {
  await expect(page.locator('#loader')).not.toHaveClass(/show-loader/);
}

/**
 * Lets `ms` pass, for a check that something does NOT happen in that time: there is no event to
 * await for an absence. Every call says what it gives a chance to happen.
 */
export async function quietFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Waits until every running animation and transition (tile fades, sheets sliding in) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until the map of the screen shows at least `count` loaded tiles. */
export async function tilesShown(page: Page, count = 4): Promise<void> {
  await expect
    .poll(() => page.locator('#map img.leaflet-tile-loaded').count(), {
      message: 'map tiles loaded',
    })
    .toBeGreaterThanOrEqual(count);
}

/** Scales the root font size before the app draws anything, as a phone's text setting does. */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.addInitScript(
    (percent) => {
      const apply = (): boolean => {
        const root = document.documentElement;
        if (root) root.style.fontSize = percent;
        return root !== null;
      };
      if (!apply()) {
        const watch = new MutationObserver(() => apply() && watch.disconnect());
        watch.observe(document, { childList: true });
      }
    },
    `${scale * 100}%`,
  );
}
