/*
 * Drives SavedAddressList through its rendered page against a faked backend, with one suite for
 * loading and ticking addresses and one for editing and deleting them. Both suites seed a
 * signed-in session before configuring TestBed, then use a helper that creates the component,
 * answers the list request its constructor sends and hands back small readers of the page. The
 * readers query the DOM again at each call, so a test can use them before and after a change.
 * After each test the HTTP mock is checked for unanswered requests, which is also what backs the
 * claims that nothing was sent.
 */
import { Location } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Announcer } from '../../core/announcer';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHistory } from '../../core/app-history';
import { BusyOverlay } from '../../core/busy-overlay';
import { ConnectionNotice } from '../../core/connection-notice';
import { AddressRecord } from '../../core/model/addresses';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { SavedAddressList } from './saved-address-list';

/**
 * Target for the edit route in the second suite, so that navigation there can complete without the
 * real screen.
 */
@Component({ template: '' })
class Blank {}

/** One address as the backend sends it. */
const address = (id: number, house: string, selected = false) => ({
  address_id: id,
  house_name: house,
  city: `${house} town`,
  latitude: 10 + id / 100,
  longitude: 76 + id / 100,
  selected,
});

// Covers the list as a plain picker: `manage` keeps its default of false, so a listed address has
// a single button, the entry itself.
describe('SavedAddressList', () => {
  let http: HttpTestingController;
  let overlay: BusyOverlay;

  beforeEach(() => {
    // The `user_id` seeded here is the value the list request must carry as `logged_id`.
    seedSession({
      user: { user_id: 'user-token-00000000001', firstname: 'Asha', lastname: 'Menon' },
      guest: false,
    });
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    overlay = TestBed.inject(BusyOverlay);
    http = TestBed.inject(HttpTestingController);
  });
  // `verify` fails the test if a request was sent that no expectation picked up. Clearing the body
  // keeps leftover elements from reaching the next test.
  afterEach(() => {
    http.verify();
    document.body.replaceChildren();
  });

  // Creates the list, answers its request with `reply` and returns readers and a tap helper. It
  // also checks that the overlay is up from creation until the reply has been handled, so each
  // test that uses it covers that too.
  async function load(reply: object) {
    const fixture = TestBed.createComponent(SavedAddressList);
    const emitted: AddressRecord[] = [];
    // Subscribed before the reply arrives, so an emission caused by loading alone would be caught
    // as well.
    fixture.componentInstance.addressesSelected.subscribe((a) => emitted.push(a));
    // No change detection is needed first: the constructor starts the loading, so overlay and
    // request are there as soon as the component exists.
    expect(overlay.busy()).toBe(true);
    const request = http.expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS);
    expect(request.request.body).toEqual({ logged_id: 'user-token-00000000001' });
    request.flush(reply);
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    const el = fixture.nativeElement as HTMLElement;
    const entries = () => [...el.querySelectorAll('button')];
    // Gives one boolean per button, in list order; `[false, true]` means that only the second
    // entry is ticked.
    const ticked = () => entries().map((b) => b.querySelector('.address-tick') !== null);
    // Waits after the click, so that the new tick is rendered before the test looks at it.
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

  // The first reply carries an address in spite of its refusal, and that address must not be
  // listed. Without a message the component falls back to its own text. A good reply whose `data`
  // is no list counts as an empty list, not as a failure, so it offers no "Try again".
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
    // Line breaks and the blanks around them are dropped, so the message and the button label run
    // together, as in "Please sign inTry again".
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
    // Two taps on the second entry give one emission. The reply had no landmark, type or editable
    // flag, so `''`, 1 and false are the values filled in while reading it. The point follows from
    // id 2: 10 + 2/100 = 10.02 and 76 + 2/100 = 76.02.
    expect(emitted).toEqual([
      {
        address_id: 2,
        house_name: 'B',
        city: 'B town',
        landmark: '',
        address_type: 1,
        point: { lat: 10.02, lng: 76.02 },
        selected: true,
        editable: false,
      },
    ]);
    // A tap on the other entry moves the tick, since selecting rebuilds the list with only the
    // tapped index selected.
    await tap(0);
    expect(ticked()).toEqual([true, false]);
    expect(emitted.map((a) => a.address_id)).toEqual([2, 1]);
  });

  it('shows the tick the reply carries, and a tap on that entry reports nothing', async () => {
    const { emitted, ticked, tap } = await load({
      status: true,
      data: [address(1, 'A'), address(2, 'B', true)],
    });
    // The tick comes from `selected` in the reply, and `selectAddress` returns early for a record
    // that already has it.
    expect(ticked()).toEqual([false, true]);
    await tap(1);
    expect(emitted).toEqual([]);
  });

  it('hides the overlay on a failed request and offers to try again, which lists the addresses', async () => {
    const fixture = TestBed.createComponent(SavedAddressList);
    const el = fixture.nativeElement as HTMLElement;
    const request = () => http.expectOne(TestBed.inject(ApiEndpoints).API_VIEW_ADDRESS);
    // The first lost connection is not final: the request goes out a second time, and only when
    // that fails too does the component show its failure.
    request().error(new ProgressEvent('error'));
    request().error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(overlay.busy()).toBe(false);
    expect(el.querySelectorAll('li')).toHaveLength(0);
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(
      'Your saved addresses could not be loaded.',
    );

    // Loading again clears the failure before sending, so the alert has to be gone once the good
    // reply is shown.
    el.querySelector<HTMLButtonElement>('.load-failed button')?.click();
    request().flush({ status: true, data: [address(1, 'Rose Villa')] });
    await fixture.whenStable();
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(el.querySelector('.address-name')?.textContent).toBe('Rose Villa');
  });
});

// Covers the controls for changing addresses. The session has a chosen delivery address here, so
// each test can check whether the choice survives.
describe('SavedAddressList offering "Edit" and "Delete"', () => {
  const USER = 'user-token-00000000001';
  let http: HttpTestingController;
  let endpoints: ApiEndpoints;
  let delivery: DeliveryLocationStore;

  /** An address the backend lets the user change, as the loose dialect spells it. */
  const changeable = (id: number, house: string, city: string, editable: unknown = '1') => ({
    address_id: id,
    house_name: house,
    city,
    landmark: 'Near the metro',
    address_type: '2',
    latitude: '10.0261',
    longitude: 76.3125,
    selected: 0,
    editable,
  });
  // Rose Villa is the address that is not chosen for the order; Infopark, with id 42, is the
  // chosen one. The seeded `addressId` is the text '42' while the reply holds the number 42, and
  // deletion has to see them as the same address.
  const ROSE_VILLA = changeable(41, 'Rose Villa', 'Edappally');
  const INFOPARK = changeable(42, 'Infopark Tower 3', 'Kakkanad');

  beforeEach(() => {
    // Infopark is the address chosen for the order.
    seedSession({
      user: { user_id: USER, firstname: 'Asha', lastname: 'Menon' },
      guest: false,
      point: { lat: 10.0159, lng: 76.3419 },
      placeName: 'Infopark Tower 3',
      longName: 'Infopark Tower 3',
      addressId: '42',
    });
    // The path must equal `EDIT_ADDRESS_PATH`, or the navigation started by "Edit" would find no
    // route.
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [{ path: 'checkout/edit-address', component: Blank }],
      }),
    });
    http = TestBed.inject(HttpTestingController);
    endpoints = TestBed.inject(ApiEndpoints);
    delivery = TestBed.inject(DeliveryLocationStore);
  });
  afterEach(() => {
    http.verify();
    document.body.replaceChildren();
  });

  // Lists `addresses` with `manage` set before the reply is flushed, so the entries are rendered
  // with the wanted setting from the start.
  async function shown(addresses: object[], manage = true) {
    const fixture = TestBed.createComponent(SavedAddressList);
    fixture.componentRef.setInput('manage', manage);
    http.expectOne(endpoints.API_VIEW_ADDRESS).flush({ status: true, data: addresses });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Finds a button by its whole accessible name, with the aria-label going before the visible
    // text. That is why 'Delete' finds the button in the question and not those beside the
    // entries, which are labelled like "Delete Rose Villa, Edappally".
    const named = (name: string) =>
      [...el.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
      );
    const dialog = () => el.querySelector<HTMLElement>('[role="alertdialog"]');
    const houses = () => [...el.querySelectorAll('.address-name')].map((n) => n.textContent);
    return { fixture, el, named, dialog, houses };
  }

  // The columns are `manage`, the reply's `editable` flag and the number of buttons expected:
  // "Edit" and "Delete", or none. Both conditions must hold, and the flag may come as a boolean, a
  // number or text.
  it.each<[boolean, unknown, number]>([
    [true, true, 2],
    [true, '1', 2],
    [true, 'true', 2],
    [true, 0, 0],
    [true, null, 0],
    [false, true, 0],
  ])(
    'with manage %s and editable %j shows %i controls beside the entry',
    async (manage, flag, n) => {
      const { el } = await shown([changeable(41, 'Rose Villa', 'Edappally', flag)], manage);
      expect(el.querySelectorAll('.changes button')).toHaveLength(n);
      // The entry itself stays listed, whether or not it can be changed.
      expect(el.querySelectorAll('.address')).toHaveLength(1);
    },
  );

  it('names each control after its address, as the entry reads', async () => {
    // The second address has an empty city, which `addressTitle` leaves out, so its label ends
    // without a stray comma.
    const { el } = await shown([ROSE_VILLA, changeable(43, 'Kaloor Flat', '')]);
    expect(
      [...el.querySelectorAll('.changes button')].map((b) => [
        b.textContent?.trim(),
        b.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['Edit', 'Edit Rose Villa, Edappally'],
      ['Delete', 'Delete Rose Villa, Edappally'],
      ['Edit', 'Edit Kaloor Flat'],
      ['Delete', 'Delete Kaloor Flat'],
    ]);
  });

  it('"Edit" opens the correction, handing it the address; nothing is sent or chosen', async () => {
    const { named } = await shown([ROSE_VILLA, INFOPARK]);
    named('Edit Rose Villa, Edappally')?.click();
    // The component does not wait for the navigation it starts, so the test polls until the path
    // has changed.
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe('/checkout/edit-address'));
    // Only the fields needed for the correction are handed over, without `selected` and
    // `editable`. The type '2' has become the number 2, while the latitude stays the text it was
    // sent as.
    expect(TestBed.inject(AppHistory).state()['editAddress']).toEqual({
      address_id: 41,
      house_name: 'Rose Villa',
      city: 'Edappally',
      landmark: 'Near the metro',
      address_type: 2,
      point: { lat: '10.0261', lng: 76.3125 },
    });
    expect(delivery.addressId()).toBe('42');
  });

  it.each([
    [
      'Cancel',
      (dialog: HTMLElement) => dialog.querySelector<HTMLButtonElement>('.btn-grey')?.click(),
    ],
    [
      'Escape',
      (dialog: HTMLElement) =>
        dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])(
    '"Delete" asks once; %s keeps the address, sends nothing and gives the focus back',
    async (_, keep) => {
      const { fixture, named, dialog, houses } = await shown([ROSE_VILLA, INFOPARK]);
      const opener = named('Delete Rose Villa, Edappally');
      // A scripted click does not move the focus, so the button is focused by hand; otherwise
      // there would be no focus on it to give back.
      opener?.focus();
      opener?.click();
      await fixture.whenStable();
      expect(dialog()?.querySelector('h2')?.textContent).toBe('Delete this address?');
      expect(dialog()?.querySelector('p')?.textContent?.trim()).toBe(
        'Rose Villa, Edappally will be removed from your saved addresses.',
      );
      // The focus starts on the harmless answer, so pressing Enter at once does not delete.
      expect(document.activeElement?.textContent?.trim()).toBe('Cancel');

      keep(dialog() as HTMLElement);
      await fixture.whenStable();
      expect(dialog()).toBeNull();
      http.expectNone(endpoints.API_DELETE_ADDRESS);
      expect(houses()).toEqual(['Rose Villa', 'Infopark Tower 3']);
      expect(document.activeElement).toBe(opener);
    },
  );

  // `choice` holds `addressSelected`, `addressId` and `longName` after the deletion. Removing the
  // chosen address clears the first two and leaves its city, Kakkanad, as the long name; removing
  // another changes none of them. For the focus, Infopark was at index 1 with one entry left, so
  // min(1, 0) = 0 picks Rose Villa.
  it.each([
    {
      gone: 'the chosen address',
      name: 'Infopark Tower 3, Kakkanad',
      id: 42,
      left: ['Rose Villa'],
      choice: [false, '', 'Kakkanad'],
      focused: 'Rose Villa',
    },
    {
      gone: 'another address',
      name: 'Rose Villa, Edappally',
      id: 41,
      left: ['Infopark Tower 3'],
      choice: [true, '42', 'Infopark Tower 3'],
      focused: 'Infopark Tower 3',
    },
  ])(
    'deleting $gone: one request, the entry gone, the choice as it must be, the focus on the entry left',
    async ({ name, id, left, choice, focused }) => {
      const { fixture, named, dialog, houses } = await shown([ROSE_VILLA, INFOPARK]);
      named(`Delete ${name}`)?.click();
      await fixture.whenStable();
      named('Delete')?.click();
      expect(TestBed.inject(BusyOverlay).busy()).toBe(true);
      const request = http.expectOne(endpoints.API_DELETE_ADDRESS);
      // Compared as text, so the order of the keys and the id being a number, not a string, are
      // checked too.
      expect(JSON.stringify(request.request.body)).toBe(
        `{"logged_id":"${USER}","address_id":${id}}`,
      );
      request.flush({ status: '1', message: 'Address deleted' });
      await fixture.whenStable();

      expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
      expect(dialog()).toBeNull();
      expect(houses()).toEqual(left);
      expect([delivery.addressSelected(), delivery.addressId(), delivery.longName()]).toEqual(
        choice,
      );
      expect(TestBed.inject(Announcer).message().trim()).toBe(`${name} deleted.`);
      // The focus moves in a callback after the next render, hence the polling. The focused
      // element is the entry that contains the name.
      await vi.waitFor(() =>
        expect(document.activeElement?.querySelector('.address-name')?.textContent).toBe(focused),
      );
    },
  );

  it('deleting the last address says that none are saved, and the focus goes there', async () => {
    const { fixture, el, named } = await shown([ROSE_VILLA]);
    named('Delete Rose Villa, Edappally')?.click();
    await fixture.whenStable();
    named('Delete')?.click();
    http.expectOne(endpoints.API_DELETE_ADDRESS).flush({ status: true });
    await fixture.whenStable();
    // With no entries left the index is min(0, -1) = -1, which finds nothing, so the focus falls
    // back to the `.empty` line.
    await vi.waitFor(() => expect(document.activeElement).toBe(el.querySelector('.empty')));
    expect(el.querySelector('.empty')?.textContent).toBe('You have no saved addresses yet.');
  });

  it.each([
    [
      { status: false, message: 'We could not find this address.' },
      'We could not find this address.',
    ],
    [{ status: '0' }, 'The address could not be deleted. Please try again.'],
  ])(
    'a refusal %j is said in the question, which stays; the address stays',
    async (reply, said) => {
      // The address refused is the chosen one, so the test also shows that the choice is dropped
      // only after a successful deletion.
      const { fixture, named, dialog, houses } = await shown([ROSE_VILLA, INFOPARK]);
      named('Delete Infopark Tower 3, Kakkanad')?.click();
      await fixture.whenStable();
      named('Delete')?.click();
      http.expectOne(endpoints.API_DELETE_ADDRESS).flush(reply);
      await fixture.whenStable();
      expect(dialog()?.querySelector('[role="alert"]')?.textContent).toBe(said);
      expect(houses()).toEqual(['Rose Villa', 'Infopark Tower 3']);
      expect(delivery.addressId()).toBe('42');
      expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
    },
  );

  it('a lost connection keeps the question, the list and the choice; the notice says so', async () => {
    const { fixture, named, dialog, houses } = await shown([ROSE_VILLA, INFOPARK]);
    named('Delete Infopark Tower 3, Kakkanad')?.click();
    await fixture.whenStable();
    named('Delete')?.click();
    // Never reached: sent once more, then given up.
    http.expectOne(endpoints.API_DELETE_ADDRESS).error(new ProgressEvent('error'));
    http.expectOne(endpoints.API_DELETE_ADDRESS).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(dialog()).not.toBeNull();
    // Only a reply from the backend puts a reason in the question; a lost connection is left to
    // the notice.
    expect(dialog()?.querySelector('[role="alert"]')).toBeNull();
    expect(houses()).toEqual(['Rose Villa', 'Infopark Tower 3']);
    expect(delivery.addressId()).toBe('42');
    expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);

    // Asked again, it goes through.
    named('Delete')?.click();
    // This request can exist only because the failure reset `deleting`; were it still true,
    // `deleteAsked` would return without sending.
    http.expectOne(endpoints.API_DELETE_ADDRESS).flush({ status: true });
    await fixture.whenStable();
    expect(houses()).toEqual(['Rose Villa']);
  });
});
