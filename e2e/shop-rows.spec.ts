import { Page, expect, test } from '@playwright/test';
import { API, Session, guestSession, overlayHidden, seedSession } from './fixtures';
import { STORE, alerts, api, productsOf, shopper } from './shopper';
import { ROUTES } from '../contract/api';
import { Control, addButtons, controlName } from './row-names';

const NOTICE = 'Could not reach the server';
/** The seeded grocery: 200 products named with their grade and pack size. */
const GROCERY_PAGE = '/shop?name=Kochi%20Fresh%20Mart&place=Kakkanad&id=2&distance=2.4';
const BIRYANI_PAGE = `/shop?name=Malabar%20Biryani%20House&place=Edappally&id=${STORE.biryani}&distance=0.3`;

async function openWith(page: Page, session: Session, path: string): Promise<void> {
  await seedSession(page, session);
  await page.goto(path);
}

/** The text set `scale` times as large, as a phone's font scale does: the root font size. */
async function scaleText(page: Page, scale: number): Promise<void> {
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

interface RowReport {
  faults: string[];
  /** Lines of the longest name drawn. */
  longestName: number;
  /** Height of the tallest row drawn, and the height assumed for a row not drawn yet. */
  tallest: number;
  assumed: number;
}

/**
 * What is wrong with the drawn rows: a name cut, a description cut other than at its second line,
 * a part of a row outside it, a row over another or past the end of its list (into the
 * next section).
 */
function rowReport(page: Page): Promise<RowReport> {
  return page.evaluate(() => {
    const report = { faults: [] as string[], longestName: 0, tallest: 0, assumed: 0 };
    const lines = (el: Element) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight);
    for (const list of document.querySelectorAll<HTMLElement>('.product-rows')) {
      report.assumed = parseFloat(getComputedStyle(list).getPropertyValue('--product-row-height'));
      const bottom = list.getBoundingClientRect().bottom;
      const placed: DOMRect[] = [];
      for (const row of list.querySelectorAll('app-product-list-item')) {
        const box = row.getBoundingClientRect();
        const what = `the row of "${row.querySelector('.name')?.textContent}"`;
        report.tallest = Math.max(report.tallest, box.height);
        report.longestName = Math.max(
          report.longestName,
          Math.round(lines(row.querySelector('.name')!)),
        );
        for (const text of row.querySelectorAll('.name, .ml, .description')) {
          const clamped = text.classList.contains('description') && Math.abs(lines(text) - 2) < 0.1;
          if (text.scrollHeight > text.clientHeight + 1 && !clamped) {
            faults(`${what}: "${text.textContent}" is cut`);
          }
        }
        for (const part of row.querySelectorAll('.info > *, .side > *')) {
          if (part.getBoundingClientRect().bottom > box.bottom + 1) faults(`${what} spills over`);
        }
        const overlaps = (other: DOMRect) =>
          other.left < box.right - 1 &&
          box.left < other.right - 1 &&
          other.top < box.bottom - 1 &&
          box.top < other.bottom - 1;
        if (placed.some(overlaps)) faults(`${what} overlaps another row`);
        if (box.bottom > bottom + 1) faults(`${what} runs past the end of its list`);
        placed.push(box);
      }
    }
    return report;

    function faults(fault: string): void {
      report.faults.push(fault);
    }
  });
}

const LAYOUTS = [
  { name: 'at 320 px with the text at 200 %', viewport: { width: 320, height: 640 }, scale: 2 },
  { name: 'two rows a line, held sideways', viewport: { width: 844, height: 390 }, scale: 1 },
];

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.viewport });

    test('product names show whole, and every row has the room it needs', async ({ page }) => {
      test.setTimeout(60_000);
      await scaleText(page, layout.scale);
      await openWith(page, await guestSession(page), GROCERY_PAGE);
      await expect(page.locator('app-product-list-item').first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      let longestName = 0;
      let tallest = 0;
      let assumed = 0;
      // Down the whole menu a screen at a time: rows are measured once drawn, and their lists
      // take the new heights a frame or two later.
      let atEnd = false;
      while (!atEnd) {
        await expect.poll(async () => (await rowReport(page)).faults).toEqual([]);
        const report = await rowReport(page);
        assumed = report.assumed;
        longestName = Math.max(longestName, report.longestName);
        tallest = Math.max(tallest, report.tallest);
        atEnd = await page.evaluate(() => {
          const end =
            window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1;
          window.scrollBy(0, window.innerHeight);
          return end;
        });
      }
      // Names that need more than two lines, or rows taller than assumed, were among them.
      if (layout.scale > 1) expect(longestName).toBeGreaterThan(2);
      expect(tallest).toBeGreaterThan(assumed);
    });
  });
}

/** Held on the backend: all units in the cart, and those of one product. */
async function held(page: Page, token: string, productName: string) {
  const reply = await api<{ cart: Array<{ name: string; quantity: number }> }>(
    page,
    ROUTES.API_GET_CART,
    { logged_id: token, device_id: '1234', lat: 10.0261, long: 76.3125 },
  );
  const lines = reply.data.cart;
  return {
    units: lines.reduce((sum, line) => sum + Number(line.quantity), 0),
    ofProduct: Number(lines.find((line) => line.name === productName)?.quantity ?? 0),
  };
}

/** Answers every request to the cart route ending in `endpoint` with an empty 200, after the backend acted on it. */
async function answerEmpty(page: Page, endpoint: string): Promise<void> {
  await page.route(
    (url) => url.href.endsWith(`${API}restapi/checkout/cart/${endpoint}`),
    async (route) => {
      await route.fetch();
      await route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    },
  );
}

test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

// An empty reply is the failure it is, not a refusal without a message.
test.describe('an empty reply to a cart change', () => {
  const changes: { name: string; endpoint: string; units: number; tap: Control }[] = [
    { name: '"ADD"', endpoint: 'add', units: 0, tap: 'ADD' },
    { name: '"+"', endpoint: 'edit', units: 1, tap: '+' },
    { name: '"-"', endpoint: 'edit', units: 2, tap: '-' },
    { name: 'a removal', endpoint: 'remove', units: 1, tap: '-' },
  ];
  for (const change of changes) {
    test(`${change.name}: the connection notice, and the row shows what the backend holds`, async ({
      page,
    }) => {
      const seen = alerts(page);
      const { session, token } = await shopper(
        page,
        change.units > 0
          ? {
              store: STORE.biryani,
              pick: (products) => Array.from({ length: change.units }, () => products[0]),
            }
          : {},
      );
      const [first] = await productsOf(page, token, STORE.biryani);
      await answerEmpty(page, change.endpoint);
      await openWith(page, session, BIRYANI_PAGE);
      const row = page.locator('app-product-list-item', { hasText: first.product_name }).first();
      const name = (control: Control) => controlName(first.product_name, control);
      await row.getByRole('button', { name: name(change.tap), exact: true }).click();
      await expect(page.getByText(NOTICE)).toBeVisible();
      await expect(row).toHaveAttribute('aria-busy', 'false');
      const { ofProduct } = await held(page, token, first.product_name);
      if (ofProduct === 0) {
        await expect(row.getByRole('button', { name: name('ADD'), exact: true })).toBeVisible();
      } else {
        await expect(row.locator('.count')).toHaveText(String(ofProduct));
      }
      expect(seen).toEqual([]);
    });
  }

  test('"CONFIRM" in the clear-cart dialog: the connection notice, and the dialog stays', async ({
    page,
  }) => {
    const { session } = await shopper(page, { store: STORE.ampersand });
    await answerEmpty(page, 'clearCart');
    await openWith(page, session, BIRYANI_PAGE);
    await addButtons(page).first().click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByText(NOTICE)).toBeVisible();
    await overlayHidden(page);
    await expect(dialog).toBeVisible();
  });
});
