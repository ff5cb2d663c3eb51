/*
 * Renders a group of two stores with the clock fixed at 04:45 on 4 January 2027 and checks when
 * the line about the whole group being closed appears. Each table row gives the stores and the
 * exact text expected, with null standing for no line. All rows go through one render helper,
 * which sets the inputs and lets the component settle before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTestConfig } from '../../core/app-config.testing';
import { provideFixedClock } from '../../core/clock.testing';
import type { StoreRecord } from '../../core/model/stores';
import { NearestShops } from './nearest-shops';

/**
 * The offset written in each time string fixes the instant, so Date.parse gives the same
 * milliseconds in whichever time zone the tests run.
 */
const store = (id: number, shop_status: boolean, opens_at: string | null): StoreRecord => ({
  id,
  name: `Store ${id}`,
  place: 'Edappally',
  distance: 1,
  image: '',
  cusine: '',
  shop_status,
  opens_at: opens_at === null ? null : Date.parse(opens_at),
});

describe('NearestShops', () => {
  async function render(shops: StoreRecord[]): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTestConfig(),
        provideFixedClock('2027-01-04T04:45:00+05:30'),
      ],
    });
    const fixture = TestBed.createComponent(NearestShops);
    fixture.componentRef.setInput('heading', 'Restaurants & Bakery');
    fixture.componentRef.setInput('id', '12');
    // Must be set before the first change detection: ngOnInit reads the stores once to decide
    // whether the group shows at all.
    fixture.componentRef.setInput('data', shops);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // In the first row the earlier opening, 7:00, belongs to the second store, so simply taking the
  // first store's 9:00 would fail.
  it.each<[string, StoreRecord[], string | null]>([
    [
      'every store closed: the group says so, with the first opening',
      [store(1, false, '2027-01-04T09:00:00+05:30'), store(2, false, '2027-01-04T07:00:00+05:30')],
      'All closed now · the first opens at 7:00\u00a0AM',
    ],
    [
      'one store open: no line',
      [store(1, false, '2027-01-04T07:00:00+05:30'), store(2, true, null)],
      null,
    ],
    [
      'every store closed, none telling when it opens: as before, no line',
      [store(1, false, null), store(2, false, null)],
      null,
    ],
  ])('%s', async (_case, shops, line) => {
    const el = await render(shops);
    const said = el.querySelector('.all-closed');
    expect(said?.textContent ?? null).toBe(line);
    // One polite line between the heading and the rows, not an announcement.
    if (said) {
      expect(said.previousElementSibling?.classList).toContain('head');
      expect(said.nextElementSibling?.matches('ul.store-rows')).toBe(true);
      expect(said.closest('[aria-live], [role="status"], [role="alert"]')).toBeNull();
    }
    // The rows stay in every case; the line is added to them and does not replace them.
    expect(el.querySelectorAll('app-shop-list-item')).toHaveLength(2);
  });
});
