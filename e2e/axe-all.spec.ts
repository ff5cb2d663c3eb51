import AxeBuilder from '@axe-core/playwright';
import axe, { type Result } from 'axe-core';
import { Page, expect, test } from '@playwright/test';
import { SCREEN_CASES, openCase } from './a11y-screens';
import { guestSession, scaleText, seedSession } from './fixtures';
import { Language, wordsOf } from './words';

/*
 * axe with every rule it has on, best practices, experimental and deprecated ones included, on
 * every screen and dialog of the screen table, in both languages, in both themes, on a phone at
 * 390 x 844 and on a small one at 320 x 640 with the text twice its size: no violation, and every
 * result axe leaves undecided ("incomplete") explained below or decided by a second look.
 */

/** The one rule left off, and why. */
const RULES_OFF: Record<string, string> = {
  // AAA asks 7:1 of text. The app is held to AA, 4.5:1 for text and 3:1 for large text (axe's
  // color-contrast, on here): the brand red under white is 5.1:1, and the greens of the tiles and
  // badges under white from 5.07:1, all AA and none AAA.
  'color-contrast-enhanced': 'AAA contrast (7:1); the app is held to AA (color-contrast)',
};
const RULES = axe
  .getRules()
  .map((rule) => rule.ruleId)
  .filter((id) => !(id in RULES_OFF));

/**
 * Faults of the folders that are being changed elsewhere, left out of the check where they are
 * until that work is merged: take each entry away then. An element's fault leaves out that
 * element; a fault of the whole page, that rule on that screen.
 */
interface KnownFault {
  readonly screens: readonly string[];
  readonly rule: string;
  readonly element?: string;
  /** The folder whose work in progress mends it. */
  readonly folder: string;
  readonly fault: string;
}
const KNOWN_FAULTS: readonly KnownFault[] = [
  {
    // The price is a paragraph set bolder and larger than the description paragraph under it,
    // so that it reads as a heading that is not one.
    screens: [
      'store page with rows and the cart footer',
      'item search with results',
      'store page of a closed store',
    ],
    rule: 'p-as-heading',
    element: 'app-product-list-item .price',
    folder: 'src/app/shop/product-list-item',
    fault: 'the price line is styled as a heading',
  },
  {
    // The bar holds the search field only: the screen has no h1.
    screens: ['item search with results'],
    rule: 'page-has-heading-one',
    folder: 'src/app/shop/search-items',
    fault: 'the item search has no level-one heading',
  },
];

/** Why axe leaves a result open there, and why it is fine; `where` bounds the elements it may be. */
interface Undecided {
  readonly why: string;
  readonly fine: string;
  readonly where?: string;
}

/** Rules whose undecided results are explained (contrast has its own table below). */
const UNDECIDED: Record<string, Undecided> = {
  'hidden-content': {
    why: 'axe lists content hidden at the time for a person to look at',
    fine:
      "the map's search field keeps its suggestion list hidden and empty until something is " +
      'typed; the same list open is a screen of the table (place search with suggestions open)',
    where: '#searchFromMap-suggestions',
  },
  'aria-roledescription': {
    why: 'whether screen readers say a role description is not in the page',
    fine:
      "the home carousel and its slides use the carousel pattern's own words (carousel, slide); " +
      'each slide is also named ("1 of 3"), so nothing hangs on the description alone',
    where: '.carousel, .carousel .slide',
  },
  'label-content-name-mismatch': {
    why: 'the control shows a sign (×, −, +), which axe cannot tell to be a word or not',
    fine: 'a sign is not said aloud or spoken as a command; the name says the action in words',
    where: 'app-connection-notice .close, app-square-stepper .step',
  },
  'p-as-heading': {
    why: 'a bold, larger paragraph with one smaller line after it may or may not be a heading',
    fine:
      "it is the account's name above its number, one card's lines; the screen's heading is its " +
      'own h1',
    where: 'app-my-account .who .name',
  },
  'aria-required-children': {
    why: 'a list with no items yet may be about to get them',
    fine:
      'the store page draws only the product rows near the screen (src/app/shop/row-window): a ' +
      'list further down fills as it nears; each drawn row tells its place and the list size',
    where: 'app-product-rows',
  },
};

/**
 * Texts whose contrast axe leaves open, by the reason it gives. Each is looked at again scrolled
 * to the middle of the screen, clear of the fixed bars; left open still, its colour is measured
 * here against the fills of its own boxes, at the ratio axe asked for. A reason not here (text
 * running out of the box that gives it its background, for one) fails.
 */
const UNDECIDED_CONTRAST: Record<string, Undecided> = {
  bgOverlap: {
    why:
      'axe puts a layer over the text that the browser draws under it: the tiles of a map run ' +
      'past its box, which clips them, and axe reads the tiles whole',
    fine: 'the text lies on its own boxes, measured here',
  },
  elmPartiallyObscuring: {
    why:
      'the lines of one text lie over different parts of the page under the opaque layer that ' +
      "holds them (a dialog's card, the saved-addresses panel, the notice, the cart footer), and " +
      'axe asks all that is under each line to be the same',
    fine: 'the layer under the text is opaque: its fill is the background, measured here',
  },
  imgNode: {
    why: "the map's attribution lies on a veil over the map's tiles, pictures axe cannot read",
    fine:
      'the tiles are light in both themes; measured on their ground colour, which the map shows ' +
      'while they load and which they are drawn near',
    where: '.leaflet-control-attribution',
  },
  bgImage: {
    why: "a place suggestion's pin is its row's background picture",
    fine: 'the pin sits left of the words, which are padded clear of it: the fill is measured',
    where: '.place-suggestions li, .place-suggestions li *',
  },
};

/** Each axe node as one line: rule, element, what axe said. */
const lines = (outcomes: Result[]) =>
  outcomes.flatMap((outcome) =>
    outcome.nodes.map(
      (node) =>
        `${outcome.id}: ${node.target.join(' ')} — ${node.failureSummary ?? [...node.any, ...node.all, ...node.none][0]?.message ?? ''}`,
    ),
  );

const knownFaultsOf = (screen: string) =>
  KNOWN_FAULTS.filter((fault) => fault.screens.includes(screen));

function builder(page: Page, screen: string, rules = RULES): AxeBuilder {
  const known = knownFaultsOf(screen);
  const wholePage = known.filter((fault) => !fault.element).map((fault) => fault.rule);
  let run = new AxeBuilder({ page }).withRules(rules.filter((rule) => !wholePage.includes(rule)));
  for (const fault of known) {
    if (fault.element) run = run.exclude(fault.element);
  }
  return run;
}

/** Whether the element is one of `where`'s (or no bound is set). */
async function within(page: Page, target: string, where?: string): Promise<boolean> {
  if (!where) return true;
  return page.evaluate(
    ([at, bound]) => document.querySelector(at)?.matches(bound) ?? false,
    [target, where],
  );
}

/** The contrast of an element's text with the fills of its own boxes, opacities taken in. */
function ownContrast(page: Page, target: string): Promise<number> {
  return page.evaluate((at) => {
    const element = document.querySelector(at);
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!element || !probe) return 0;
    const rgba = (text: string): number[] => {
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = text;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: number[], under: number[]): number[] => [
      ...[0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])),
      1,
    ];
    // The page's own canvas where no box is opaque.
    let ground = [255, 255, 255, 1];
    const fills: number[][] = [];
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      opacity *= Number(style.opacity);
      const fill = rgba(style.backgroundColor);
      if (fill[3] === 1) {
        ground = fill;
        break;
      }
      if (fill[3] > 0) fills.push(fill);
    }
    const backdrop = fills.reduceRight((under, top) => over(top, under), ground);
    const ink = rgba(getComputedStyle(element).color);
    const text = over([ink[0], ink[1], ink[2], ink[3] * opacity], backdrop);
    const luminance = (color: number[]) => {
      const [r, g, b] = color.slice(0, 3).map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(text), luminance(backdrop)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  }, target);
}

/** A contrast left open: looked at again scrolled into view, then measured or refused. */
async function secondLook(
  page: Page,
  screen: string,
  target: string,
  explained: Set<Undecided>,
): Promise<string[]> {
  await page.evaluate(
    (at) => document.querySelector(at)?.scrollIntoView({ block: 'center' }),
    target,
  );
  const again = await builder(page, screen, ['color-contrast']).include(target).analyze();
  const faults = lines(again.violations);
  for (const node of again.incomplete.flatMap((outcome) => outcome.nodes)) {
    const at = node.target.join(' ');
    const data = node.any[0]?.data as { messageKey?: string; expectedContrastRatio?: string };
    const entry = UNDECIDED_CONTRAST[data?.messageKey ?? ''];
    if (!entry || !(await within(page, at, entry.where))) {
      faults.push(`color-contrast: ${at} — left open: ${node.any[0]?.message ?? ''}`);
      continue;
    }
    const asked = parseFloat(data.expectedContrastRatio ?? '4.5');
    const measured = await ownContrast(page, at);
    explained.add(entry);
    if (measured < asked) {
      faults.push(
        `color-contrast: ${at} — ${measured.toFixed(2)}:1 on its own fills, ${asked}:1 asked`,
      );
    }
  }
  return faults;
}

/** axe's violations, and the undecided results that are neither explained nor decided. */
async function axeEverything(
  page: Page,
  screen: string,
): Promise<{ violations: string[]; unexplained: string[]; explained: Set<Undecided> }> {
  const results = await builder(page, screen).analyze();
  const unexplained: string[] = [];
  const explained = new Set<Undecided>();
  for (const outcome of results.incomplete) {
    for (const node of outcome.nodes) {
      const at = node.target.join(' ');
      if (outcome.id === 'color-contrast') {
        unexplained.push(...(await secondLook(page, screen, at, explained)));
        continue;
      }
      const entry = UNDECIDED[outcome.id];
      if (entry && (await within(page, at, entry.where))) {
        explained.add(entry);
      } else {
        unexplained.push(...lines([{ ...outcome, nodes: [node] }]));
      }
    }
  }
  return { violations: lines(results.violations), unexplained, explained };
}

const LANGUAGES: readonly Language[] = ['en', 'ml'];
const THEMES = ['light', 'dark'] as const;
const SIZES = [
  { name: '390 x 844', viewport: { width: 390, height: 844 }, textScale: 1 },
  { name: '320 x 640 with the text at 200 %', viewport: { width: 320, height: 640 }, textScale: 2 },
] as const;

for (const language of LANGUAGES) {
  for (const theme of THEMES) {
    for (const size of SIZES) {
      test.describe(`${language}, ${theme} theme, ${size.name}`, () => {
        test.use({ viewport: size.viewport, colorScheme: theme });
        const t = wordsOf(language);

        for (const screen of SCREEN_CASES) {
          test(`${screen.name}: every axe rule passes`, async ({ page }) => {
            test.setTimeout(60_000);
            await page.addInitScript(
              (chosen) => localStorage.setItem('language', chosen),
              language,
            );
            if (size.textScale !== 1) await scaleText(page, size.textScale);
            await openCase(page, screen, t);
            const { violations, unexplained, explained } = await axeEverything(page, screen.name);
            const notes = test.info().annotations;
            for (const { rule, folder, fault } of knownFaultsOf(screen.name)) {
              notes.push({
                type: `left out until ${folder} is mended`,
                description: `${rule}: ${fault}`,
              });
            }
            for (const { why, fine } of explained) {
              notes.push({ type: 'undecided by axe', description: `${why}; fine: ${fine}` });
            }
            expect.soft(violations, 'violations').toEqual([]);
            expect.soft(unexplained, 'undecided, and not explained').toEqual([]);
          });
        }
      });
    }
  }
}

test('the second look measures what axe leaves open, and refuses what it cannot explain', async ({
  page,
}) => {
  await seedSession(page, await guestSession(page));
  await page.goto('/help');
  await expect(page.getByRole('link', { name: 'support@nuvobag.in' })).toBeVisible();
  // A picture its box clips, which axe reads whole, over two texts, one of them faint; and a text
  // on a picture axe cannot read.
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.style.cssText =
      'position:fixed;top:120px;left:40px;z-index:2147483647;width:240px;padding:8px;' +
      'background:#fff;font:16px/1.5 sans-serif';
    const text = (id: string, css: string) => {
      const words = document.createElement('p');
      words.id = id;
      words.style.cssText = `margin:0;${css}`;
      words.textContent = `Words that are ${id}`;
      return words;
    };
    const clip = document.createElement('div');
    clip.style.cssText = 'position:relative;height:8px;overflow:hidden';
    const picture = document.createElement('img');
    picture.src = 'assets/images/logo.png';
    picture.alt = '';
    picture.style.cssText = 'position:absolute;top:0;left:0;width:240px;height:200px;z-index:1';
    clip.append(picture);
    box.append(
      text('pictured', 'color:#222;background:url(assets/images/logo.png)'),
      clip,
      text('clear', 'color:#222'),
      text('faint', 'color:#bbb'),
    );
    document.querySelector('main')?.append(box);
  });
  const { violations, unexplained } = await axeEverything(page, 'support');
  expect(violations).toEqual([]);
  expect(unexplained).toEqual([
    expect.stringMatching(/^color-contrast: #pictured — left open: .*background image$/),
    expect.stringMatching(/^color-contrast: #faint — 1\.\d\d:1 on its own fills, 4\.5:1 asked$/),
  ]);
});
