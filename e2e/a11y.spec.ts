/*
 * Runs three independent checks on the screens in `SCREEN_CASES`: axe, the browser's accessibility
 * tree read over CDP, and target sizes measured in the page. The helpers return text lines, so a
 * comparison with an empty list prints the offending elements when it fails. A separate test
 * plants bad controls in a page and expects the same helpers to report them, which shows that an
 * empty list from them means something. The last group opens the dialogs in `modals` and follows
 * the focus into them, round their controls and back to the opener.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import {
  SCREEN_CASES,
  STORE_PAGE,
  SessionOf,
  openCase,
  otherStoreCart,
  signedIn,
} from './a11y-screens';
import { guestSession, overlayHidden, seedSession, tilesShown } from './fixtures';
import { wordsOf } from './words';

/**
 * Side length in CSS pixels. The comparison below is strict, so a target of exactly 24 passes and
 * one of 23.9 is reported.
 */
const MIN_TARGET = 24;
const EN = wordsOf('en');

/** Serious and critical findings of axe, with WCAG 2.2 AA's target size rule switched on. */
async function axeFindings(page: Page): Promise<string[]> {
  return (await axeOutcomes(page)).violations;
}

/** Axe's serious and critical violations, and what it could not decide, one line per element. */
async function axeOutcomes(page: Page): Promise<{ violations: string[]; incomplete: string[] }> {
  // The option switches one more rule on and leaves axe's default set running; it does not narrow
  // the run to that rule.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // The first line of a failure summary is a heading, so index 1 holds the first concrete reason.
  // A rule that fails on three elements gives three lines, and moderate or minor findings are
  // dropped.
  const lines = (outcomes: typeof results.violations) =>
    outcomes
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map(
          (n) =>
            `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        ),
      );
  return { violations: lines(results.violations), incomplete: lines(results.incomplete) };
}

/** Every button, link and ARIA button that the browser's accessibility tree shows without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  // CDP sessions exist only in Chromium-based browsers, so this helper cannot run in another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  try {
    // Node ids belong to the document handed out here, so the tree has to be requested before
    // `DOM.querySelectorAll` can search from its root.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: 'button, a, [role=button]',
    });
    const unnamed: string[] = [];
    for (const nodeId of nodeIds) {
      // Without relatives the reply is limited to the requested node, which is why the first entry
      // can be taken as the control itself.
      const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      });
      const node = nodes[0];
      // Ignored nodes are hidden from assistive technology altogether (display: none, inert, aria-hidden).
      if (!node || node.ignored) continue;
      // A name made of spaces alone counts as no name.
      if (!String(node.name?.value ?? '').trim()) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        unnamed.push(outerHTML.slice(0, 160));
      }
    }
    return unnamed;
  } finally {
    // Detaches even when a command throws, so a failed check leaves no session behind on the page.
    await cdp.detach();
  }
}

/**
 * A link without `href` is left out, as is an element whose sole claim is `tabindex="-1"`. A real
 * button with that tabindex still matches through the first entry.
 */
const INTERACTIVE = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=option]',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Interactive elements on screen whose target is under 24 x 24 px. */
async function smallTargets(page: Page): Promise<string[]> {
  // The function is serialised and run in the browser, where this module's constants do not exist.
  // The selector and the minimum therefore travel as arguments, and `hitBox` has to be defined
  // inside.
  return page.evaluate(
    ({ selector, min }) => {
      // A positioned ::before or ::after of the control takes taps too: small circles often carry a
      // finger-sized target that way.
      const hitBox = (element: HTMLElement) => {
        const box = element.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        // An absolute pseudo-element of a static control is placed against some ancestor, so its
        // offsets would say nothing about this control's box.
        if (getComputedStyle(element).position !== 'static') {
          for (const pseudo of ['::before', '::after']) {
            const style = getComputedStyle(element, pseudo);
            if (
              style.content === 'none' ||
              style.position !== 'absolute' ||
              style.pointerEvents === 'none'
            )
              continue;
            // Offsets that are not in pixels, such as `auto`, become NaN, and the pseudo-element
            // is then skipped rather than guessed at.
            const [t, r, b, l] = [style.top, style.right, style.bottom, style.left].map((v) =>
              v.endsWith('px') ? parseFloat(v) : NaN,
            );
            if ([t, r, b, l].some(Number.isNaN)) continue;
            // The box can only grow here. A 16 px button at left 100 with a `::before` inset by
            // -4px gets left min(100, 96) = 96 and right max(116, 120) = 120, so its width is 24
            // and it passes.
            [left, top, right, bottom] = [
              Math.min(left, box.left + l),
              Math.min(top, box.top + t),
              Math.max(right, box.right - r),
              Math.max(bottom, box.bottom - b),
            ];
          }
        }
        return { width: right - left, height: bottom - top };
      };
      const small: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        // The option makes `visibility: hidden` count as not visible too; by default the method
        // would let such an element through.
        if (!element.checkVisibility({ visibilityProperty: true }) || element.closest('[inert]'))
          continue;
        const style = getComputedStyle(element);
        if (style.pointerEvents === 'none') continue;
        const box = hitBox(element);
        // One short side is enough: 200 x 20 is reported as well as 16 x 16.
        if (box.width < min || box.height < min) {
          const name =
            element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
          small.push(
            `${element.tagName.toLowerCase()}.${element.className} "${name}" ${box.width.toFixed(1)}x${box.height.toFixed(1)}`,
          );
        }
      }
      return small;
    },
    { selector: INTERACTIVE, min: MIN_TARGET },
  );
}

test.describe('every screen and dialog', () => {
  for (const screen of SCREEN_CASES) {
    test(screen.name, async ({ page }) => {
      test.setTimeout(60_000);
      await openCase(page, screen, EN);
      // Taken before the checks, so the picture exists whichever of them fails.
      await page.screenshot({ path: test.info().outputPath('screen.png') });

      await test.step('no serious or critical axe finding, contrast and target size included', async () => {
        // Soft expectations record a failure and let the test go on, so one run reports all three
        // checks for the screen.
        expect.soft(await axeFindings(page)).toEqual([]);
      });
      await test.step('every button and link has an accessible name', async () => {
        expect.soft(await unnamedControls(page)).toEqual([]);
      });
      await test.step(`every interactive element is at least ${MIN_TARGET} x ${MIN_TARGET} px`, async () => {
        expect.soft(await smallTargets(page)).toEqual([]);
      });
    });
  }
});

test('the checks report nameless, tiny, crowded controls and faint text', async ({ page }) => {
  await seedSession(page, await guestSession(page));
  await page.goto('/help');
  // Waits until the page has rendered, so that the probes are added to a finished screen.
  await expect(page.getByRole('link', { name: 'support@nuvobag.in' })).toBeVisible();
  // The probes sit in a box of their own at the top of the screen, and nothing in them depends on
  // font metrics: an icon laid out inline in a line box can stick out of a 16 px button with some
  // fonts, and axe then files the target as "incomplete" instead of failing it.
  await page.evaluate(() => {
    const box = document.createElement('div');
    // Fixed position and a very high z-index keep the page's own layers from covering the probes.
    box.style.cssText =
      'position:fixed;top:120px;left:40px;z-index:2147483647;padding:8px;background:#fff;' +
      'font:16px/1.5 sans-serif';
    const row = document.createElement('div');
    // The small gap matters because WCAG lets an undersized target pass when a 24 px circle
    // centred on it touches no other target. Here the circle reaches 12 px from the centre while
    // the neighbour starts at 8 + 2 = 10 px, so the exception does not apply.
    row.style.cssText = 'display:flex;gap:2px';
    for (const id of ['tiny-1', 'tiny-2']) {
      const tiny = document.createElement('button');
      tiny.id = id;
      tiny.style.cssText =
        'display:flex;width:16px;height:16px;padding:0;border:0;background:#eee;' +
        'font-size:0;line-height:0;overflow:hidden';
      tiny.innerHTML =
        '<svg aria-hidden="true" width="12" height="12" style="display:block"></svg>';
      row.append(tiny);
    }
    const faint = document.createElement('p');
    faint.id = 'faint';
    // #ccc on white has a contrast of about 1.6:1, far below the 4.5:1 that text of this size
    // needs.
    faint.style.cssText = 'margin:8px 0 0;color:#ccc;background:#fff';
    faint.textContent = 'Faint words';
    box.append(row, faint);
    document.body.append(box);
  });
  const { violations, incomplete } = await axeOutcomes(page);
  // These prefixes follow the `rule: selector` form that `axeOutcomes` builds, so a change to that
  // format has to be made here as well.
  for (const rule of ['button-name: #tiny-1', 'target-size: #tiny-1', 'color-contrast: #faint']) {
    expect(
      violations.some((finding) => finding.startsWith(rule)),
      `${rule} is a violation (axe left undecided: ${JSON.stringify(incomplete)})`,
    ).toBe(true);
  }
  // The list is compared whole and in document order, so the test also fails if the help page has
  // an unnamed control of its own.
  expect(await unnamedControls(page)).toEqual([
    expect.stringContaining('id="tiny-1"'),
    expect.stringContaining('id="tiny-2"'),
  ]);
  expect(await smallTargets(page)).toEqual([
    expect.stringContaining('16.0x16.0'),
    expect.stringContaining('16.0x16.0'),
  ]);
});

interface Modal {
  name: string;
  path: string;
  /**
   * Called with the page before the visit. It may yield nothing, and then no session is seeded.
   */
  session: SessionOf;
  /** The control whose tap opens the dialog, which gets the focus back when it closes. */
  opener: (page: Page) => Locator;
  dialog: (page: Page) => Locator;
  /** The dialog's own way out. */
  close: (dialog: Locator) => Locator;
  /**
   * For a screen whose opener should not be used until something else has loaded.
   */
  ready?: (page: Page) => Promise<void>;
}

const modals: Modal[] = [
  {
    name: 'the clear-cart dialog',
    path: STORE_PAGE,
    session: otherStoreCart,
    opener: (page) => page.getByRole('button', { name: 'ADD' }).first(),
    dialog: (page) => page.getByRole('alertdialog'),
    close: (dialog) => dialog.getByRole('button', { name: 'CANCEL' }),
  },
  {
    name: 'the address sheet',
    path: '/checkout/add-address',
    session: signedIn,
    opener: (page) => page.getByRole('button', { name: 'Confirm location' }),
    dialog: (page) => page.getByRole('dialog', { name: 'Address details' }),
    close: (dialog) => dialog.getByRole('button', { name: 'Close address details' }),
    ready: tilesShown,
  },
];

/** Whether the focused element is the dialog or inside it, and which control that is. */
function focusIn(dialog: Locator): Promise<{ inside: boolean; control: string }> {
  // `contains` is true for the element itself, so focus on the dialog's container counts as
  // inside.
  return dialog.evaluate((element) => {
    const focused = document.activeElement;
    return {
      inside: !!focused && element.contains(focused),
      control: focused
        ? `${focused.tagName.toLowerCase()} ${focused.getAttribute('aria-label') ?? focused.getAttribute('placeholder') ?? focused.textContent?.trim().slice(0, 30) ?? ''}`
        : '',
    };
  });
}

test.describe('focus in dialogs', () => {
  for (const modal of modals) {
    test(`${modal.name} takes the focus, keeps it while open and gives it back on closing`, async ({
      page,
    }) => {
      const held = await modal.session(page);
      if (held) await seedSession(page, held);
      await page.goto(modal.path);
      await modal.ready?.(page);
      // An overlay still showing would take the tap meant for the opener.
      await overlayHidden(page);
      const opener = modal.opener(page);
      await opener.click();
      const dialog = modal.dialog(page);
      await expect(dialog).toBeVisible();
      // Polled because the focus may move a moment after the dialog becomes visible.
      await expect
        .poll(async () => (await focusIn(dialog)).inside, {
          message: 'focus moved into the dialog',
        })
        .toBe(true);

      // Round the dialog's controls in both directions, twice over: the focus never leaves it.
      const controls = await dialog
        .locator('button:visible, input:visible, a[href]:visible')
        .count();
      for (const key of ['Tab', 'Shift+Tab']) {
        const visited = new Set<string>();
        // The extra press covers a start on the container itself: with two controls, five presses
        // are one to enter and two full rounds.
        for (let press = 0; press < controls * 2 + 1; press++) {
          await page.keyboard.press(key);
          const focus = await focusIn(dialog);
          expect(focus.inside, `${key} #${press + 1} left the dialog for ${focus.control}`).toBe(
            true,
          );
          // Controls are told apart by tag and label, so two with the same label count once. The
          // dialogs listed in `modals` need distinct labels for the count below to be reached.
          visited.add(focus.control);
        }
        // At least, not exactly: the focus may also stop on something the count leaves out, such
        // as a textarea or the dialog itself.
        expect(visited.size, `${key} reaches every control`).toBeGreaterThanOrEqual(controls);
      }

      await modal.close(dialog).click();
      await expect(dialog).toBeHidden();
      await expect(opener).toBeFocused();
    });
  }
});
