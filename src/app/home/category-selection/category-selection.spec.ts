/*
 * Tests the hub with a stubbed router and a spied `window.open`, so that a tile's target is read
 * from the recorded call and nothing really opens. Web-shop tiles must leave at once through a
 * URL, while the food banner navigates inside the app after a delay. `open` renders the hub and
 * returns its tiles in screen order, on which the index-based checks rely.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTestConfig } from '../../core/app-config.testing';
import { AppHelper } from '../../core/app-helper';
import { CategorySelection } from './category-selection';

describe('CategorySelection', () => {
  let navigate: ReturnType<typeof vi.fn>;
  let helper: AppHelper;

  beforeEach(() => {
    localStorage.clear();
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate } },
        provideTestConfig({ webShopBaseUrl: 'https://shop.test' }),
      ],
    });
    helper = TestBed.inject(AppHelper);
  });
  // One test installs fake timers; left in place, they would stall the real frame and timeout that
  // another test waits for.
  afterEach(() => vi.useRealTimers());

  async function open() {
    const fixture = TestBed.createComponent(CategorySelection);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, tiles: [...el.querySelectorAll<HTMLButtonElement>('main button')] };
  }

  it("each tile's accessible name holds the words it shows", async () => {
    const { tiles } = await open();
    // A label that contains the title, ignoring case, stands alone: "Home Appliances" is within
    // "Home appliances". "Web shop" does not contain "Big brands, small prices", so the two are
    // joined with a comma.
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

  it('opens each web-shop tile at once on its section, in screen order', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { tiles } = await open();
    const shopTiles = tiles.filter((t) => !t.classList.contains('food'));
    const urls = shopTiles.map((tile) => {
      tile.click();
      // Read right after each click, the last call belongs to this tile; a tile that opened
      // nothing would repeat the previous URL and fail the comparison.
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
    expect(navigate).not.toHaveBeenCalled();
  });

  // A failed food picture must release the others too, or one missing file would leave every other
  // tile without its artwork.
  it.each(['load', 'error'])(
    "asks for the food banner's picture alone, and for the others once it is painted after a %s",
    async (outcome) => {
      const { fixture, tiles } = await open();
      const pictures = () =>
        tiles.map((t) => t.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? null);
      // A tile whose picture is still held back yields null, so this also proves that the food
      // banner is the sixth tile.
      expect(pictures()).toEqual([null, null, null, null, null, 'food.jpg', null]);
      tiles[5].querySelector('img')?.dispatchEvent(new Event(outcome));
      // The event only schedules the release through `afterNextPaint`, so the test lets a frame
      // and then a task pass before looking again.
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
    [
      'no location stored',
      null,
      ['select-location-type'],
      { queryParams: { back: '0' }, queryParamsHandling: 'merge' },
    ],
    ['a location stored', [10.0261, 76.3125], ['home'], undefined],
  ] as const)(
    'food banner with %s navigates 1000 ms after the tap',
    async (_case, location, path, extras) => {
      if (location) {
        helper.setLatLng(location[0], location[1]);
      }
      const { el } = await open();
      // Installed after `open`, which waits in real time, and before the tap, so that the tap's
      // timeout runs on the fake clock.
      vi.useFakeTimers();
      el.querySelector<HTMLButtonElement>('button.food')?.click();
      // The choice was made at the tap: a location stored meanwhile does not change it.
      helper.setLatLng(1, 2);
      // 999 ms must do nothing and one more must navigate, which pins the delay to exactly 1000
      // ms.
      vi.advanceTimersByTime(999);
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // With a location, `navigate` gets the path as its single argument, so no second one, not
      // even undefined, is expected.
      expect(navigate).toHaveBeenCalledExactlyOnceWith(...(extras ? [path, extras] : [path]));
    },
  );

  it('opens support from the top bar icon', async () => {
    const { el } = await open();
    el.querySelector<HTMLButtonElement>('button[aria-label="Support"]')?.click();
    expect(navigate).toHaveBeenCalledWith(['help']);
  });
});
