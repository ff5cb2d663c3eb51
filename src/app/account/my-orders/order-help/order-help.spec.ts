/*
 * Drives the help button and the help sheet through the rendered page, from the click that opens
 * the sheet to the step back that closes it. A host component keeps the open topic in a signal:
 * the button's output fills it, which opens the sheet, and the sheet's output empties it again.
 * Each test first builds that host with `screen` and then calls `openSheet`, once the set-up has
 * put the router on a route. The fake shell and the list of hosts are shared between tests, so the
 * hooks reset the one and empty the other.
 */
import { Location } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppHistory } from '../../../core/app-history';
import { SHELL } from '../../../core/platform';
import { fakeUi, provideScreenTesting, seedSession } from '../../../core/testing/screen-kit';
import type { HelpTopic } from './help-topic';
import { OrderHelp } from './order-help';
import { OrderHelpButton } from './order-help-button';

/**
 * The numbers are spaced unlike what the sheet shows, so both the formatting and the stripping are
 * tested: '1800 425 3344' has to read 1800-425-3344 and link to tel:18004253344.
 */
const OPERATOR = {
  logo: '',
  legalName: 'Operator',
  address: 'Kochi',
  tollFree: '1800 425 3344',
  mobile: '+91 98470 12345',
  email: 'support@nuvobag.in',
};

/** A card's button and the screen's sheet, wired as the Orders screen wires them. */
@Component({
  imports: [OrderHelp, OrderHelpButton],
  template: `
    <app-order-help-button [topic]="topic()" (asked)="open.set($event)" />
    <app-order-help [topic]="open()" (closed)="closes = closes + 1; open.set(null)" />
  `,
})
class Orders {
  readonly topic = signal<HelpTopic>({ orderId: '41', storeName: 'Malabar', date: '' });
  readonly open = signal<HelpTopic | null>(null);
  /**
   * Counted rather than flagged, to catch a second `closed`: closing by Escape or "Close" runs
   * `leave` directly, and the popstate that follows runs it again, where it must do nothing.
   */
  closes = 0;
}

@Component({ template: '' })
class Blank {}

describe('OrderHelp', () => {
  /** The shell as the sheet sees it: the web, unless a test says otherwise. */
  const shell = { native: false, openUrl: vi.fn<(url: string) => void>() };
  const hosts: HTMLElement[] = [];

  beforeEach(async () => {
    seedSession({});
    // The object is provided by reference and read at the moment of a click, so a test may change
    // it later; without this reset the phone shell of one test would carry over to the next.
    shell.native = false;
    shell.openUrl.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [{ path: 'home', component: Blank }],
          config: { operator: OPERATOR },
        }),
        { provide: SHELL, useValue: shell },
      ],
    });
    // The sheet pushes its entry over the current one, so there has to be a page below it to come
    // back to.
    await TestBed.inject(Router).navigateByUrl('/home');
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its elements, so no host is removed
    // twice.
    hosts.splice(0).forEach((host) => host.remove());
  });

  async function screen(topic: HelpTopic) {
    const fixture = TestBed.createComponent(Orders);
    fixture.componentInstance.topic.set(topic);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    document.body.append(host);
    hosts.push(host);
    const button = host.querySelector<HTMLButtonElement>('app-order-help-button button')!;
    // Looked up at each call, because the sheet is in the page only while it is open.
    const sheet = () => host.querySelector<HTMLElement>('[role="dialog"]');
    const openSheet = async () => {
      // A scripted click does not move the focus; it is put on the button first, as a real press
      // would leave it, so that its return can be checked.
      button.focus();
      button.click();
      await fixture.whenStable();
    };
    return { fixture, host, button, sheet, openSheet };
  }

  // Line breaks and indentation of the template are folded to single spaces; an attribute that is
  // absent reads as null.
  const links = (sheet: HTMLElement | null) =>
    [...(sheet?.querySelectorAll('a') ?? [])].map((a) => ({
      name: a.textContent?.replace(/\s+/g, ' ').trim(),
      href: a.getAttribute('href'),
      target: a.getAttribute('target'),
      rel: a.getAttribute('rel'),
    }));

  // One row for each way `helpText` can name an order. The first has a date as well, which shows
  // that the number wins over it.
  it.each([
    {
      name: 'by its number',
      topic: { orderId: '41', storeName: 'Malabar Biryani House', date: '15 Jan 2025, 12:00 PM' },
      about: 'Help with order #41',
      message: 'Hello, I need help with my order #41 from Malabar Biryani House.',
    },
    {
      name: 'by its store and date without a number',
      topic: { orderId: '', storeName: 'Fish & Meat', date: '15 Jan 2025, 12:00 PM' },
      about: 'Help with the order from Fish & Meat, 15 Jan 2025, 12:00 PM',
      message: 'Hello, I need help with my order from Fish & Meat placed on 15 Jan 2025, 12:00 PM.',
    },
    {
      name: 'by its store alone without a number or a date',
      topic: { orderId: '', storeName: 'Kayal Kitchen', date: '' },
      about: 'Help with the order from Kayal Kitchen',
      message: 'Hello, I need help with my order from Kayal Kitchen.',
    },
  ])('names the order $name on the button, the sheet and each way to support', async (c) => {
    const { button, sheet, openSheet } = await screen(c.topic);
    expect([button.textContent?.trim(), button.getAttribute('aria-label')]).toEqual([
      'Help',
      c.about,
    ]);
    expect(sheet()).toBeNull();
    await openSheet();
    const id = sheet()?.getAttribute('aria-labelledby');
    expect(sheet()?.querySelector(`#${id}`)?.textContent?.trim()).toBe(c.about);
    // The encoding matters in these rows: a bare "#" of "#41" would start the link's fragment, and
    // the "&" of "Fish & Meat" would start another parameter.
    const text = encodeURIComponent(c.message);
    expect(links(sheet())).toEqual([
      { name: 'Call us 1800-425-3344', href: 'tel:18004253344', target: null, rel: null },
      {
        name: 'WhatsApp +91 9847 012 345',
        href: `https://wa.me/919847012345?text=${text}`,
        target: '_blank',
        rel: 'noopener',
      },
      {
        name: 'E-mail support@nuvobag.in',
        href: `mailto:support@nuvobag.in?subject=${encodeURIComponent(c.about)}&body=${text}`,
        target: null,
        rel: null,
      },
    ]);
  });

  it.each([
    [
      'Escape',
      (sheet: HTMLElement) =>
        sheet.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['"Close"', (sheet: HTMLElement) => sheet.querySelector<HTMLButtonElement>('button')?.click()],
    ['the back key', () => TestBed.inject(Location).back()],
  ])(
    'opens over an entry of its own, taking the focus; %s closes it, back on the button',
    async (how, close) => {
      // Here the browser itself steps back, so the app must not ask for a step of its own.
      const closedByBackKey = how === 'the back key';
      const { fixture, button, sheet, openSheet } = await screen({
        orderId: '41',
        storeName: 'Malabar',
        date: '',
      });
      const history = TestBed.inject(AppHistory);
      await openSheet();
      expect(history.state()['modal']).toBe(true);
      expect(document.activeElement).toBe(sheet());
      expect(sheet()?.getAttribute('aria-modal')).toBe('true');
      close(sheet()!);
      // The browser steps back asynchronously, so the checks below wait until the sheet's entry is
      // no longer the current one.
      await vi.waitFor(() => expect(history.state()['modal']).toBeUndefined());
      await fixture.whenStable();
      expect(sheet()).toBeNull();
      expect(fixture.componentInstance.closes).toBe(1);
      expect(TestBed.inject(Location).path()).toBe('/home');
      expect(document.activeElement).toBe(button);
      // One step back, the sheet's own, whichever way it closed.
      expect(fakeUi().backs.length + (closedByBackKey ? 1 : 0)).toBe(1);
    },
  );

  // The flags follow the order of the links: call, WhatsApp, e-mail.
  it.each([
    { where: 'in the phone shell', native: true, heldByApp: [false, true, false] },
    { where: 'on the web', native: false, heldByApp: [false, false, false] },
  ])('$where, WhatsApp opens over the app; calls and e-mails are plain links', async (c) => {
    shell.native = c.native;
    const { sheet, openSheet } = await screen({ orderId: '41', storeName: 'Malabar', date: '' });
    await openSheet();
    // What the app left to the link is seen after it, and held there: no page loads in a test.
    const heldByApp: boolean[] = [];
    // A click bubbles to the window last, after the sheet's own handler, so `defaultPrevented` is
    // noted before this listener sets it itself.
    const hold = (event: Event) => {
      heldByApp.push(event.defaultPrevented);
      event.preventDefault();
    };
    window.addEventListener('click', hold);
    try {
      sheet()!
        .querySelectorAll('a')
        .forEach((link) => link.click());
    } finally {
      // Removed even when a click throws; a listener left behind would go on cancelling the clicks
      // of later tests.
      window.removeEventListener('click', hold);
    }
    expect(heldByApp).toEqual(c.heldByApp);
    const whatsApp = sheet()!.querySelectorAll('a')[1].getAttribute('href');
    // On the web the shell must not be called at all, or the page would open twice: once by the
    // shell, once by the link.
    expect(shell.openUrl.mock.calls).toEqual(c.native ? [[whatsApp]] : []);
  });
});
