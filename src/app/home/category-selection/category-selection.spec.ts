/*
 * Checks the start hub as rendered: its tiles' names and landmarks, the order in which pictures
 * are asked for, and where each tap leads. `open` seeds the session, sets up blank routes, goes to
 * the hub's address and renders the component, in that order. The tests then click real buttons
 * and read either the URL handed to `window.open` or the router's path.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { SessionSeed, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { CategorySelection } from './category-selection';

/**
 * Stands in for each routed screen, so that a navigation can finish and change the path without
 * rendering anything.
 */
@Component({ template: '' })
class Blank {}

describe('CategorySelection', () => {
  let path: () => string;

  // Restores the real timers even when a test fails before it does so itself.
  afterEach(() => vi.useRealTimers());

  async function open(seed: SessionSeed = {}) {
    seedSession(seed);
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: ['category-switcher', 'help', 'home', 'select-location-type'].map((route) => ({
          path: route,
          component: Blank,
        })),
        config: { webShopBaseUrl: 'https://shop.test' },
      }),
    });
    // The `from` parameter is there to be followed: a later navigation either keeps it or drops
    // it.
    await TestBed.inject(Router).navigateByUrl('/category-switcher?from=splash', {
      replaceUrl: true,
    });
    const location = TestBed.inject(Location);
    path = () => location.path();
    const fixture = TestBed.createComponent(CategorySelection);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, tiles: [...el.querySelectorAll<HTMLButtonElement>('main button')] };
  }

  it("each tile's accessible name holds the words it shows", async () => {
    const { tiles } = await open();
    // A label that contains the title, whatever the case, is the whole name, as with "Home
    // appliances". "Food and grocery delivery" does not contain "Food & groceries", so the two are
    // joined.
    expect(
      tiles.map((tile) => [
        tile.querySelector('.title')?.textContent,
        tile.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['Electronics', 'Electronics'],
      ['Home Appliances', 'Home appliances'],
      ['Fashion', 'Fashion'],
      ['Budget Deals', 'Budget deals under 9,999 rupees'],
      ['Big brands, small prices', 'Big brands, small prices, Web shop'],
      ['Food & groceries', 'Food & groceries, Food and grocery delivery'],
      ['LED TVs', 'LED TVs'],
    ]);
  });

  it('has no words inside a tile for assistive technology that its name leaves out', async () => {
    const { tiles } = await open();
    // As a voice command or a screen reader compares them: letters and digits, in order.
    const words = (text: string) =>
      text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    // Collects the tile's text nodes outside any `aria-hidden` part. They are joined with blanks,
    // so that words of neighbouring elements do not run together.
    const heard = (tile: HTMLElement) => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest('[aria-hidden="true"]'))
          texts.push(node.textContent ?? '');
      }
      return words(texts.join(' '));
    };
    // The words heard must stand in the name as one unbroken run. Tiles that break this are listed
    // with both texts, so a failure shows what differs.
    expect(
      tiles
        .filter((tile) => !words(tile.getAttribute('aria-label') ?? '').includes(heard(tile)))
        .map((tile) => `${heard(tile)} / ${tile.getAttribute('aria-label')}`),
    ).toEqual([]);
  });

  it('holds all it shows in landmarks, the language choice in the footer', async () => {
    const { el } = await open();
    // Looks at the host's direct children only; the brand bar counts as a landmark because of the
    // `header` inside it.
    expect(
      [...el.children].filter((part) => !part.matches('main, footer, app-brand-bar:has(header)')),
    ).toEqual([]);
    expect(el.querySelector('footer app-language-switch')).not.toBeNull();
  });

  it('opens each web-shop tile at once on its section, in screen order', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { tiles } = await open();
    // The food tile is left out because it navigates within the app, after a delay.
    const shopTiles = tiles.filter((t) => !t.classList.contains('food'));
    const urls = shopTiles.map((tile) => {
      tile.click();
      // Read straight after the click, so a section opened with a delay would not be found here.
      return opened.mock.lastCall?.[0];
    });
    expect(urls).toEqual([
      'https://shop.test/electronics',
      'https://shop.test/home-appliances',
      'https://shop.test/fashion',
      'https://shop.test/under-9999',
      'https://shop.test/',
      'https://shop.test/led-tv',
    ]);
    expect(path()).toBe('/category-switcher?from=splash');
  });

  // A failed picture counts like a loaded one; otherwise a broken food picture would hold back the
  // others for good.
  it.each(['load', 'error'])(
    "asks for the food banner's picture alone, and for the others once it is painted after a %s",
    async (outcome) => {
      const { fixture, tiles } = await open();
      const pictures = () =>
        tiles.map((t) => t.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? null);
      expect(pictures()).toEqual([null, null, null, null, null, 'food.jpg', null]);
      tiles[5].querySelector('img')?.dispatchEvent(new Event(outcome));
      // The signal is set by `afterNextPaint`, not in the event handler, so the test waits for a
      // frame and then a timer task before it looks.
      await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
      await fixture.whenStable();
      expect(pictures()).toEqual([
        'electronics.jpg',
        'home_appliances.jpg',
        'fashion.jpg',
        'budget_deals.jpg',
        'electronics_banner.jpg',
        'food.jpg',
        'tv.jpg',
      ]);
    },
  );

  it.each([
    // The location choice keeps the hub's own query parameters.
    ['no location stored', {}, '/select-location-type?from=splash&back=0'],
    ['a location stored', { point: { lat: 10.0261, lng: 76.3125 } }, '/home'],
  ])('food banner with %s navigates 1000 ms after the tap', async (_case, seed, target) => {
    const { el } = await open(seed);
    // Faked only now, since `open` waits for the router and the rendering in real time; the
    // delay's timer starts with the click below.
    vi.useFakeTimers();
    el.querySelector<HTMLButtonElement>('button.food')?.click();
    // The choice was made at the tap: a location stored meanwhile does not change it.
    TestBed.inject(DeliveryLocationStore).setPoint(1, 2);
    // One millisecond short of the delay, the hub must still be the current screen.
    await vi.advanceTimersByTimeAsync(999);
    expect(path()).toBe('/category-switcher?from=splash');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The timer only starts the navigation, which ends asynchronously, so the path is polled until
    // it matches.
    await vi.waitFor(() => expect(path()).toBe(target));
  });

  it('opens support from the top bar icon', async () => {
    const { el } = await open();
    el.querySelector<HTMLButtonElement>('button[aria-label="Support"]')?.click();
    await vi.waitFor(() => expect(path()).toBe('/help'));
  });
});
