import { BusyOverlay } from '../../core/busy-overlay';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { SavedAddressList } from './saved-address-list';
import { AddressRecord } from '../../core/model/addresses';

/** One address as the backend sends it. */
const address = (id: number, house: string, selected = false) => ({
  address_id: id,
  house_name: house,
  city: `${house} town`,
  latitude: 10 + id / 100,
  longitude: 76 + id / 100,
  selected,
});

describe('SavedAddressList', () => {
  let http: HttpTestingController;
  let overlay: BusyOverlay;

  beforeEach(() => {
    seedSession({
      user: { user_id: 'user-token-00000000001', firstname: 'Asha', lastname: 'Menon' },
      guest: false,
    });
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    http.verify();
    document.body.replaceChildren();
  });

  async function load(reply: object) {
    const fixture = TestBed.createComponent(SavedAddressList);
    const emitted: AddressRecord[] = [];
    fixture.componentInstance.addressesSelected.subscribe((a) => emitted.push(a));
    expect(overlay.busy()).toBe(true);
    const request = http.expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS);
    expect(request.request.body).toEqual({ logged_id: 'user-token-00000000001' });
    request.flush(reply);
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    const el = fixture.nativeElement as HTMLElement;
    const entries = () => [...el.querySelectorAll('button')];
    const ticked = () => entries().map((b) => b.querySelector('.address-tick') !== null);
    const tap = async (i: number) => {
      entries()[i].click();
      await fixture.whenStable();
    };
    return { el, emitted, entries, ticked, tap };
  }

  it('lists each address with its house name and place, in the order given', async () => {
    const { entries } = await load({
      status: true,
      data: [address(1, 'Rose Villa'), address(2, 'Office')],
    });
    expect(
      entries().map((b) => [
        b.querySelector('.address-name')?.textContent,
        b.querySelector('.address-city')?.textContent,
      ]),
    ).toEqual([
      ['Rose Villa', 'Rose Villa town'],
      ['Office', 'Office town'],
    ]);
  });

  it.each([
    [
      'a refusal',
      { status: false, message: 'Please sign in', data: [address(1, 'A')] },
      'Please sign inTry again',
    ],
    ['a bare refusal', { status: 0 }, 'Your saved addresses could not be loaded.Try again'],
    ['an empty list', { status: true, data: [] }, 'You have no saved addresses yet.'],
    ['a reply without a list', { status: true, data: 'none' }, 'You have no saved addresses yet.'],
  ])('shows no entry and one line for %s', async (_, reply, said) => {
    const { el } = await load(reply);
    expect(el.querySelectorAll('li')).toHaveLength(0);
    expect(el.textContent?.replace(/\s*\n\s*/g, '').trim()).toBe(said);
  });

  it('ticks the tapped entry and reports it once; the ticked entry again reports nothing', async () => {
    const { emitted, ticked, tap } = await load({
      status: true,
      data: [address(1, 'A'), address(2, 'B')],
    });
    expect(ticked()).toEqual([false, false]);
    await tap(1);
    expect(ticked()).toEqual([false, true]);
    await tap(1);
    expect(emitted).toEqual([
      {
        address_id: 2,
        house_name: 'B',
        city: 'B town',
        point: { lat: 10.02, lng: 76.02 },
        selected: true,
      },
    ]);
    await tap(0);
    expect(ticked()).toEqual([true, false]);
    expect(emitted.map((a) => a.address_id)).toEqual([2, 1]);
  });

  it('shows the tick the reply carries, and a tap on that entry reports nothing', async () => {
    const { emitted, ticked, tap } = await load({
      status: true,
      data: [address(1, 'A'), address(2, 'B', true)],
    });
    expect(ticked()).toEqual([false, true]);
    await tap(1);
    expect(emitted).toEqual([]);
  });

  it('hides the overlay on a failed request and offers to try again, which lists the addresses', async () => {
    const fixture = TestBed.createComponent(SavedAddressList);
    const el = fixture.nativeElement as HTMLElement;
    const request = () => http.expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS);
    request().error(new ProgressEvent('error'));
    request().error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    expect(el.querySelectorAll('li')).toHaveLength(0);
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(
      'Your saved addresses could not be loaded.',
    );

    el.querySelector<HTMLButtonElement>('.load-failed button')?.click();
    request().flush({ status: true, data: [address(1, 'Rose Villa')] });
    await fixture.whenStable();
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(el.querySelector('.address-name')?.textContent).toBe('Rose Villa');
  });
});
