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
import { SearchItems } from './search-items';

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

@Component({ template: '' })
class Blank {}

describe('SearchItems', () => {
  beforeAll(stubResizeObserver);
  let fixture: ComponentFixture<unknown>;
  let http: HttpTestingController;
  let url: string;
  let field: HTMLInputElement;

  beforeEach(async () => {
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
    await TestBed.inject(Router).navigateByUrl('/shop/item-search?id=2', { replaceUrl: true });
    fixture = harness.fixture;
    // Every row counts as near the screen.
    drawRows(fixture, { first: 0, last: 99 });
    await fixture.whenStable();
    field = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
  });
  afterEach(() => http.verify());

  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  const enter = async () => {
    field.form?.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };
  const leave = async () => {
    field.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
  };
  const names = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.group')].map((block) =>
      [...block.querySelectorAll('.name')].map((n) => n.textContent),
    );
  const placeholders = () =>
    (fixture.nativeElement as HTMLElement).querySelectorAll('.placeholder-row').length;

  it('sends nothing while typing; enter sends the text as typed with the store id', async () => {
    type(' Rice ');
    await fixture.whenStable();
    http.expectNone(url);
    await enter();
    const request = http.expectOne(url);
    expect(request.request.body).toEqual({
      logged_id: 'tok-1',
      store_id: '2',
      search_key: ' Rice ',
    });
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
    // The results are headed as such for the outline; their groups have no headings of their own.
    const headings = (fixture.nativeElement as HTMLElement).querySelectorAll('h2, h3.heading');
    expect([...headings].map((heading) => heading.textContent?.trim())).toEqual(['Results']);
  });

  it('leaving the field searches only when the text changed since the last commit', async () => {
    await leave();
    http.expectNone(url);
    type('oil');
    await leave();
    http.expectOne(url).flush({ status: true, data: [] });
    await leave();
    await enter();
    http.expectNone(url);
  });

  it('an empty commit clears the results and sends nothing', async () => {
    type('oil');
    await enter();
    http
      .expectOne(url)
      .flush({ status: true, data: [{ name: 'A', menu_items: [row(1, 'Coconut Oil')] }] });
    await fixture.whenStable();
    type('');
    await enter();
    http.expectNone(url);
    expect(names()).toEqual([]);
    expect(placeholders()).toBe(0);
  });

  it('the last reply to arrive is shown, even when it answers the earlier text', async () => {
    type('rice');
    await enter();
    type('oil');
    await enter();
    const [rice, oil] = http.match(url);
    oil.flush({ status: true, data: [{ name: 'A', menu_items: [row(2, 'Coconut Oil')] }] });
    rice.flush({ status: true, data: [{ name: 'A', menu_items: [row(1, 'Matta Rice')] }] });
    await fixture.whenStable();
    expect(names()).toEqual([['Matta Rice']]);
  });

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
  });

  it('says so when nothing matches, and not before a search', async () => {
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.empty')).toBeNull();
    type('zzz');
    await enter();
    http.expectOne(url).flush({ status: true, data: [{ name: 'A', menu_items: [] }] });
    await fixture.whenStable();
    expect(host.querySelector('.empty')?.textContent).toBe(
      'No items match your search. Try another word.',
    );
  });

  it('a cleared cart leaves the count 0 and no cart store', async () => {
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
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe('/home'));
  });
});
