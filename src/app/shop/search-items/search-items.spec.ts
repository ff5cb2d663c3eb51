/*
 * Exercises the product search through its real route, with HTTP replies supplied by hand and no
 * layout behind the rows. Each test starts on the search screen of store 2 as a signed-in guest,
 * drives it with DOM events on the one input, answers the requests it expects, then reads the
 * rendered groups, placeholders and announcements. Tests of the typing pause run on a fake
 * interval clock, the others search with Enter and need no clock. A request that no test step
 * claimed fails the test when it ends.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { ClearCart } from '../../shared/clear-cart/clear-cart';
import { drawRows, stubResizeObserver } from '../row-window/row-window.testing';
import { Announcer } from '../../core/announcer';
import { SEARCH_DELAY_MS } from '../../core/typed-search';
import { SearchItems } from './search-items';

/**
 * Only id and name vary, since the tests look at names and counts.
 */
const row = (id: number, name: string) => ({
  product_id: id,
  product_name: name,
  product_name_malayalam: '',
  sprice: 10,
  description: '',
  type: 0,
  image: '',
  stock: true,
  cart: false,
});

/**
 * Gives `/home` a route, so the back arrow has somewhere to land.
 */
@Component({ template: '' })
class Blank {}

describe('SearchItems', () => {
  // Must come before the first render, after which the row window creates a `ResizeObserver`.
  beforeAll(stubResizeObserver);
  let fixture: ComponentFixture<unknown>;
  let http: HttpTestingController;
  let url: string;
  let field: HTMLInputElement;

  beforeEach(async () => {
    // The user id comes back as `logged_id` in the search request. The cart starts non-empty so
    // that clearing it shows as a change.
    seedSession({
      user: { user_id: 'tok-1', firstname: 'Guest', lastname: 'User' },
      guest: true,
      cartStore: '9',
      cartCount: '4',
    });
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [
          { path: 'shop/item-search', component: SearchItems },
          { path: 'home', component: Blank },
        ],
      }),
    });
    http = TestBed.inject(HttpTestingController);
    url = TestBed.inject(ApiEndpoints).API_SEARCH_STORE_ITEMS;
    // Opened at the search, as a link or a reload opens it.
    const harness = await RouterTestingHarness.create();
    // `id=2` becomes the `store_id` sent. Replacing the URL adds no history entry, so the search
    // stays the first screen, which the back arrow test counts on.
    await TestBed.inject(Router).navigateByUrl('/shop/item-search?id=2', { replaceUrl: true });
    fixture = harness.fixture;
    // Every row counts as near the screen.
    drawRows(fixture, { first: 0, last: 99 });
    await fixture.whenStable();
    field = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
  });
  afterEach(() => http.verify());

  // Setting `value` from script fires no event, so the input event is sent by hand.
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  /** Types the text and lets the typing pause long enough for the search to go out. */
  const typeAndPause = async (text: string) => {
    // Works only under the fake timers set up in "as the user types"; elsewhere use `type`
    // followed by `enter`.
    type(text);
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    await fixture.whenStable();
  };
  const enter = async () => {
    field.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };
  // One inner array per group, so both the grouping and the order of rows are checked; no groups
  // gives an empty array.
  const names = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.group')].map((block) =>
      [...block.querySelectorAll('.name')].map((n) => n.textContent),
    );
  const placeholders = () =>
    (fixture.nativeElement as HTMLElement).querySelectorAll('.placeholder-row').length;
  const said = () => TestBed.inject(Announcer).message().trim();

  describe('as the user types', () => {
    // The pause before a search is timed with the scheduler's intervals; the screen's own timers run.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    // Each keystroke restarts the pause. With a delay of D, ` Rice ` is typed at D - 1, so nothing
    // has gone out by 2D - 2 and the search leaves at 2D - 1.
    it('searches once the typing pauses, with the text as typed and the store id', async () => {
      type(' R');
      type(' Ri');
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
      type(' Rice ');
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
      http.expectNone(url);
      vi.advanceTimersByTime(1);
      await fixture.whenStable();
      const request = http.expectOne(url);
      expect(request.request.body).toEqual({
        logged_id: 'tok-1',
        store_id: '2',
        search_key: ' Rice ',
      });
      // Read while the request is still open: placeholders belong to the loading state.
      expect(placeholders()).toBe(5);
      request.flush({
        status: true,
        data: [
          { name: 'A', menu_items: [row(1, 'Matta Rice')] },
          { name: 'B', menu_items: [row(2, 'Rice Flour')] },
        ],
      });
      await fixture.whenStable();
      expect(names()).toEqual([['Matta Rice'], ['Rice Flour']]);
      // The count adds up the items of all groups, here 1 + 1.
      expect(said()).toBe('2 results');
      // The results are headed as such for the outline; their groups have no headings of their own.
      const headings = (fixture.nativeElement as HTMLElement).querySelectorAll('h2, h3.heading');
      expect([...headings].map((heading) => heading.textContent?.trim())).toEqual(['Results']);
    });

    // The pause left over from typing and the second Enter both find `oil` already searched. `oil
    // ` goes out because texts are compared with their spaces.
    it('Enter searches at once, and a text already searched is not sent again', async () => {
      type('oil');
      await enter();
      http.expectOne(url).flush({ status: true, data: [] });
      vi.advanceTimersByTime(SEARCH_DELAY_MS);
      await enter();
      http.expectNone(url);
      await typeAndPause('oil ');
      http.expectOne(url).flush({ status: true, data: [] });
    });

    it('one letter waits for more, and an emptied field clears the results, sending nothing', async () => {
      await typeAndPause('o');
      http.expectNone(url);
      await typeAndPause('oil');
      http
        .expectOne(url)
        .flush({ status: true, data: [{ name: 'A', menu_items: [row(1, 'Coconut Oil')] }] });
      await fixture.whenStable();
      expect(names()).toEqual([['Coconut Oil']]);
      await typeAndPause('');
      http.expectNone(url);
      expect(names()).toEqual([]);
      expect(placeholders()).toBe(0);
    });

    it('a newer text drops the older request, whose late reply is never shown', async () => {
      await typeAndPause('rice');
      await typeAndPause('rice flour');
      // `match` also returns cancelled requests and claims both, so the closing `verify` passes.
      const [rice, flour] = http.match(url);
      expect(rice?.cancelled).toBe(true);
      flour?.flush({ status: true, data: [{ name: 'A', menu_items: [row(2, 'Rice Flour')] }] });
      await fixture.whenStable();
      expect(names()).toEqual([['Rice Flour']]);
    });
  });

  // The server's own message wins; without one the screen falls back to its translated text.
  it.each([
    { reply: { status: false, message: 'Search is down' }, said: 'Search is down' },
    { reply: { status: 0 }, said: 'The search could not be completed.' },
  ])('a refused search says "$said" in place of the placeholders', async ({ reply, said }) => {
    type('rice');
    await enter();
    http.expectOne(url).flush(reply);
    await fixture.whenStable();
    expect(placeholders()).toBe(0);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('[role="alert"] p')?.textContent).toBe(said);
    // Trying again sends the same text without any new typing.
    host.querySelector<HTMLButtonElement>('[role="alert"] button')?.click();
    expect(http.expectOne(url).request.body).toEqual(
      expect.objectContaining({ search_key: 'rice' }),
    );
  });

  it('says so when nothing matches, and not before a search', async () => {
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.empty')).toBeNull();
    type('zzz');
    await enter();
    // A group without items still adds 0, so the count is 0 rather than null and the empty message
    // appears.
    http.expectOne(url).flush({ status: true, data: [{ name: 'A', menu_items: [] }] });
    await fixture.whenStable();
    const nothing = 'No items match your search. Try another word.';
    expect(host.querySelector('.empty')?.textContent).toBe(nothing);
    expect(said()).toBe('0 results');
  });

  it('a cleared cart leaves the count 0 and no cart store', async () => {
    // Emits the output directly, which tests this screen's handler without going through the
    // child's own steps.
    fixture.debugElement
      .query((d) => d.componentInstance instanceof ClearCart)
      .componentInstance.clearCrtEvt.emit();
    expect(localStorage.getItem('cartCount')).toBe('0');
    expect(localStorage.getItem('cartStore')).toBe('');
  });

  it('the back arrow steps back, to the home screen where the search was the first screen', async () => {
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('[aria-label="Back"]')
      ?.click();
    expect(fakeUi().backs).toEqual(['/home']);
    // Navigation finishes asynchronously, so the path is polled.
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe('/home'));
  });
});
