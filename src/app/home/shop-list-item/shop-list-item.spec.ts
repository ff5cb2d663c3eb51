/*
 * Renders one store row from a record and checks what the DOM shows: link or plain row, status
 * text, decoded names and picture. The tests start from one open store and change just the members
 * they are about, so the rest of the row stays ordinary. The clock stands at 22:30 on 4 January
 * 2027, which decides whether an opening time is still ahead and whether it counts as tomorrow.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTestConfig } from '../../core/app-config.testing';
import { provideFixedClock } from '../../core/clock.testing';
import { ShopListItem } from './shop-list-item';
import { StoreRecord } from '../../core/model/stores';

/**
 * Open and without an opening time, so a test on closed stores has to override shop_status itself.
 */
const store: StoreRecord = {
  id: 17,
  name: 'Malabar Kitchen',
  place: 'Edappally',
  distance: 1.25,
  image: 'https://api.test/img/17.jpg',
  cusine: 'Kerala, Biryani',
  shop_status: true,
  opens_at: null,
};

describe('ShopListItem', () => {
  async function render(data: StoreRecord) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTestConfig(),
        provideFixedClock('2027-01-04T22:30:00+05:30'),
      ],
    });
    const fixture = TestBed.createComponent(ShopListItem);
    fixture.componentRef.setInput('data', data);
    // Waits for the first change detection, before which the template has not been rendered from
    // the input.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('makes an open store a link to its page with name, place, id and distance', async () => {
    const el = await render(store);
    const link = el.querySelector('a');
    // The address is compared whole, so it pins the order of the parameters as well as their
    // encoding, with a space written as %20.
    expect(link?.getAttribute('href')).toBe(
      '/shop?name=Malabar%20Kitchen&place=Edappally&id=17&distance=1.25',
    );
    expect(el.querySelector('.where')?.textContent).toBe('1.25 Km - Edappally');
    expect(el.querySelector('.cuisine')?.textContent).toBe('Kerala, Biryani');
    expect(el.querySelector('.status')).toBeNull();
  });

  it('shows a closed store greyed with " Closed ", and not as a link', async () => {
    const el = await render({ ...store, shop_status: false });
    expect(el.querySelector('a')).toBeNull();
    expect(el.querySelector('.row')?.classList.contains('closed')).toBe(true);
    // The spaces around the word are part of the expected text, as toBe compares without trimming.
    expect(el.querySelector('.status')?.textContent).toBe(' Closed ');
  });

  // Against 22:30 on the 4th, 7:00 on the 5th is eight and a half hours ahead and gets a time,
  // while 7:00 on the 4th has passed and falls back to the plain closed text. The last row has a
  // future opening too, but the store is open, so no status is rendered.
  it.each<[string, Partial<StoreRecord>, string | null]>([
    [
      'a closed store that opens tomorrow says when',
      { shop_status: false, opens_at: Date.parse('2027-01-05T07:00:00+05:30') },
      'Opens tomorrow at 7:00\u00a0AM',
    ],
    [
      'a closed store whose opening has gone by is only closed',
      { shop_status: false, opens_at: Date.parse('2027-01-04T07:00:00+05:30') },
      ' Closed ',
    ],
    [
      'an open store says nothing of its next opening',
      { shop_status: true, opens_at: Date.parse('2027-01-05T07:00:00+05:30') },
      null,
    ],
  ])('%s', async (_case, change, status) => {
    const el = await render({ ...store, ...change });
    expect(el.querySelector('.status')?.textContent ?? null).toBe(status);
    // Link and status exclude each other: a row with a status text has no link, and the open row,
    // whose status is null, has one.
    expect(el.querySelector('a') === null).toBe(status !== null);
  });

  it('shows the escaped names of the backend as plain text, and passes them on as received', async () => {
    const el = await render({
      ...store,
      name: 'Fish &amp; Meat Mart',
      cusine: 'Fish &AMP; Chicken',
    });
    expect(el.querySelector('.name')?.textContent).toBe('Fish & Meat Mart');
    expect(el.querySelector('.cuisine')?.textContent).toBe('Fish & Chicken');
    // The link carries the name undecoded: its ampersand becomes %26 and the letters "amp;"
    // follow. Had the decoded name been passed on, the address would read Fish%20%26%20Meat
    // instead.
    expect(el.querySelector('a')?.getAttribute('href')).toContain(
      'name=Fish%20%26amp;%20Meat%20Mart',
    );
  });

  it('leaves out an empty cuisine line', async () => {
    const el = await render({ ...store, cusine: '' });
    expect(el.querySelector('.cuisine')).toBeNull();
  });

  it.each([
    [
      'a relative picture from the API host',
      '/pictures/store/17.webp',
      'https://api.test/pictures/store/17.webp',
    ],
    ['an absolute picture as sent', 'https://cdn.test/17.webp', 'https://cdn.test/17.webp'],
  ])('loads %s', async (_what, image, loaded) => {
    const el = await render({ ...store, image });
    expect(el.querySelector('img')?.getAttribute('src')).toBe(loaded);
  });

  it('puts the store sign in place of a picture that fails to load', async () => {
    const el = await render(store);
    // A made-up event stands in for a failed download, so the test depends on no network.
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    // Runs change detection at once, so that the swap from picture to sign is in the DOM for the
    // next lines.
    TestBed.tick();
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.picture lucide-icon')).not.toBeNull();
  });
});
