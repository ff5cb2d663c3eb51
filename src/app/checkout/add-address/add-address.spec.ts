/*
 * Drives the address form through its rendered page and inspects both the request that leaves and
 * the state left in the delivery store. Both suites swap the map widget for a fake that reports a
 * chosen place. A test usually seeds the session, confirms the map, which opens the sheet, then
 * saves and answers the request by hand. The first suite creates the component directly to add an
 * address; the second goes through the router, because the address to correct travels in the
 * navigation state.
 */
import { Location } from '@angular/common';
import { BusyOverlay } from '../../core/busy-overlay';
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { DeliveryLocationStore } from '../../core/state/delivery-location-store';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { MapPlaceConfirm } from '../../shared/map-place-confirm/map-place-confirm';
import { ConfirmedPlace, PlaceRecord } from '../../shared/place-record';
import { addressToEditState } from '../../shared/saved-address-list/address-to-edit';
import { AddAddress } from './add-address';

/** Stands in for the map widget: a confirm button that reports the place it is told to. */
@Component({
  selector: 'app-map-place-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<button type="button" (click)="confirm()">Confirm location</button>',
})
class FakeMapPlaceConfirm {
  /**
   * The inputs and the output must keep the names that the page binds on `app-map-place-confirm`.
   */
  readonly longname = input.required<string>();
  /**
   * Text is accepted beside numbers because a stored position may be either, and it has to pass
   * through unconverted.
   */
  readonly lat = input.required<number | string>();
  readonly lng = input.required<number | string>();
  readonly confirmPlaceEvent = output<ConfirmedPlace>();
  /**
   * Static, so a test can set it without holding the instance. It outlives a test, which is why
   * each setup puts it back to null.
   */
  static next: PlaceRecord | null = null;

  confirm(): void {
    // With no place set, the inputs are echoed with an empty short name, as if the map had been
    // confirmed without being moved.
    this.confirmPlaceEvent.emit(
      FakeMapPlaceConfirm.next ?? {
        lat: this.lat(),
        lng: this.lng(),
        placename: '',
        longname: this.longname(),
      },
    );
  }
}

@Component({ template: '' })
class Blank {}

describe('AddAddress', () => {
  let overlay: BusyOverlay;
  let http: HttpTestingController;
  let delivery: DeliveryLocationStore;
  let fixture: ComponentFixture<AddAddress>;
  let host: HTMLElement;

  beforeEach(async () => {
    // Seeded before anything is injected, so the stores start from it. The user, phone and store
    // id in the request bodies checked below come from here.
    seedSession({
      user: { user_id: 'token-1', firstname: 'Asha', lastname: 'Menon', mobile: '9847012345' },
      point: { lat: 10.0261, lng: 76.3125 },
      placeName: 'Edappally',
      longName: 'Edappally, Kochi, Kerala 682024',
      cartStore: '3',
    });
    FakeMapPlaceConfirm.next = null;
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [{ path: 'checkout/select-address', component: Blank }],
      }),
    });
    // A standalone component resolves its template from its own imports, so the widget has to be
    // swapped there and not in the test module, and before the component is created.
    TestBed.overrideComponent(AddAddress, {
      remove: { imports: [MapPlaceConfirm] },
      add: { imports: [FakeMapPlaceConfirm] },
    });
    http = TestBed.inject(HttpTestingController);
    overlay = TestBed.inject(BusyOverlay);
    delivery = TestBed.inject(DeliveryLocationStore);
    fixture = TestBed.createComponent(AddAddress);
    host = fixture.nativeElement;
    await fixture.whenStable();
  });
  afterEach(() => {
    // Fails the test if a request is still unanswered, so a save sent twice by mistake does not go
    // unnoticed.
    http.verify();
  });

  // Looks for the aria-label first and the trimmed text otherwise. Despite the cast, an unknown
  // name gives undefined, and the click on it then throws.
  const button = (name: string) =>
    [...host.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
    ) as HTMLButtonElement;
  // Looked up afresh on each call, since one test replaces `host` with that of a new fixture.
  const sheet = () => host.querySelector('.sheet') as HTMLElement;
  const field = (placeholder: string) =>
    host.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
  // Setting the value from script fires no event, so the input event is sent by hand to let the
  // form notice the text.
  const type = (placeholder: string, text: string) => {
    field(placeholder).value = text;
    field(placeholder).dispatchEvent(new Event('input'));
  };

  async function confirmMap(place: PlaceRecord | null = null): Promise<void> {
    // Must come before the click, which emits the place at once.
    FakeMapPlaceConfirm.next = place;
    button('Confirm location').click();
    await fixture.whenStable();
  }

  // Saves, answers with success and returns the body that was sent. The form refuses an empty
  // house name and would send nothing, so one is filled in unless the test has typed its own.
  async function saveAndReadBody(): Promise<Record<string, unknown>> {
    if (field('Office / House name / Flat no').value === '') {
      type('Office / House name / Flat no', 'Rose Villa');
    }
    button('Save address').click();
    // The request is already out when click() returns, so no wait is needed before this.
    const request = http.expectOne(TestBed.inject(ApiEndpoints).API_ADD_ADDRESS);
    const body = request.request.body as Record<string, unknown>;
    request.flush({ status: true, data: { address_id: 9 } });
    await fixture.whenStable();
    return body;
  }

  // The last row taps two chips in turn: Other has to replace Office, leaving one chip pressed and
  // sending 3. The untouched form sends 1.
  it.each([
    ['untouched', [], 1, 'HOME'],
    ['Office', ['Office'], 2, 'OFFICE'],
    ['Office, then Other', ['Office', 'Other'], 3, 'OTHER'],
  ])(
    'address type chips: %s highlights only one chip and sends its number',
    async (_, taps, sent, label) => {
      await confirmMap();
      for (const chip of taps) {
        button(chip).click();
      }
      await fixture.whenStable();
      const pressed = [...host.querySelectorAll('.chip[aria-pressed="true"]')].map((c) =>
        c.textContent?.trim(),
      );
      // Compared in upper case, so the letter case of the labels does not matter.
      expect(pressed.map((text) => text?.toUpperCase())).toEqual([label]);
      expect(host.querySelectorAll('.chip.selected')).toHaveLength(1);
      expect((await saveAndReadBody())['address_type']).toBe(sent);
    },
  );

  it.each([
    ['numbers', 10.0261, 76.3125],
    ['text', '10.0261', '76.3125'],
  ])(
    'a position stored as %s reaches the map, and the saved address, in that type',
    async (_, lat, lng) => {
      // The page is then built anew, so that it starts from this position and not from the seeded
      // one.
      delivery.setPoint(lat, lng);
      fixture.destroy();
      fixture = TestBed.createComponent(AddAddress);
      host = fixture.nativeElement;
      await fixture.whenStable();
      const map = fixture.debugElement.query(By.directive(FakeMapPlaceConfirm))
        .componentInstance as FakeMapPlaceConfirm;
      // toEqual tells '10.0261' from 10.0261, so a conversion on the way to the map would fail
      // here.
      expect([map.lat(), map.lng()]).toEqual([lat, lng]);
      await confirmMap();
      const body = await saveAndReadBody();
      // The longitude is `lng` on the map but leaves as `long` in the request.
      expect([body['lat'], body['long']]).toEqual([lat, lng]);
    },
  );

  it('confirming without moving the map keeps the stored position and long name, with an empty short name', async () => {
    await confirmMap();
    expect(delivery.point()).toEqual({ lat: 10.0261, lng: 76.3125 });
    // The empty short name reported by the fake replaces the seeded 'Edappally'; the old name is
    // not kept as a fallback.
    expect([delivery.placeName(), delivery.longName()]).toEqual([
      '',
      'Edappally, Kochi, Kerala 682024',
    ]);
    expect(sheet().classList).toContain('open');
    // Full equality, so an extra or a missing field fails too. The place and landmark left blank
    // are sent as empty strings, not left out.
    expect(await saveAndReadBody()).toEqual({
      logged_id: 'token-1',
      device_id: '',
      store_id: '3',
      firstname: 'Asha',
      lastname: 'Menon',
      house_name: 'Rose Villa',
      landmark: '',
      address_type: 1,
      city: '',
      phone: '9847012345',
      lat: 10.0261,
      long: 76.3125,
    });
    // One entry means that the save stepped back exactly once.
    expect(fakeUi().backs).toEqual(['/checkout/select-address']);
  });

  it('a second confirmation after closing the sheet moves the position and keeps what was typed', async () => {
    await confirmMap({
      lat: 10.03,
      lng: 76.31,
      placename: 'Changampuzha Park',
      longname: 'Changampuzha Park, Edappally',
    });
    type('Office / House name / Flat no', 'Rose Villa');
    type('Place', 'Edappally');
    type('Landmark', 'Near the metro');
    button('Office').click();
    button('Close address details').click();
    await fixture.whenStable();
    expect(sheet().classList).not.toContain('open');
    // The closed sheet stays in the page, and inert keeps focus and taps out of it.
    expect(sheet().hasAttribute('inert')).toBe(true);

    await confirmMap({
      lat: 10.04,
      lng: 76.32,
      placename: 'Lulu Mall',
      longname: 'Lulu Mall, Edappally',
    });
    // The second place changes the position and its names in the store but leaves the typed fields
    // alone.
    expect(field('Office / House name / Flat no').value).toBe('Rose Villa');
    expect(delivery.point()).toEqual({ lat: 10.04, lng: 76.32 });
    expect([delivery.placeName(), delivery.longName()]).toEqual([
      'Lulu Mall',
      'Lulu Mall, Edappally',
    ]);
    // A confirmed pin is not a saved address, so the store must not report one as selected.
    expect(delivery.addressSelected()).toBe(false);
    // The texts and the chip date from the first opening and the position from the second: 10.04,
    // not 10.03.
    expect(await saveAndReadBody()).toMatchObject({
      house_name: 'Rose Villa',
      city: 'Edappally',
      landmark: 'Near the metro',
      address_type: 2,
      lat: 10.04,
      long: 76.32,
    });
  });

  // Gives null when there is no message element, which keeps a missing message apart from an empty
  // one.
  const problem = (id: string) => host.querySelector(`#${id}-problem`)?.textContent ?? null;

  // The long texts are one character past their limits: 121 against 120, and 81 against 80. Blanks
  // alone count as empty. An empty place or landmark is no error, as the rows with a faulty house
  // name or landmark show by naming only that field.
  it.each([
    {
      name: 'an all-empty address',
      house: '',
      city: '',
      mark: '',
      at: 'house-name',
      said: 'Please enter the house, flat or office name.',
    },
    {
      name: 'blanks only',
      house: '   ',
      city: ' ',
      mark: '',
      at: 'house-name',
      said: 'Please enter the house, flat or office name.',
    },
    {
      name: 'a house name over 120',
      house: 'x'.repeat(121),
      city: '',
      mark: '',
      at: 'house-name',
      said: 'Please keep this to 120 characters or fewer.',
    },
    {
      name: 'a place over 80',
      house: 'Rose Villa',
      city: 'y'.repeat(81),
      mark: '',
      at: 'address-city',
      said: 'Please keep this to 80 characters or fewer.',
    },
    {
      name: 'a landmark over 120',
      house: 'Rose Villa',
      city: '',
      mark: 'z'.repeat(121),
      at: 'address-landmark',
      said: 'Please keep this to 120 characters or fewer.',
    },
  ])(
    '$name is refused in the form, beside its field, and nothing is sent',
    async ({ house, city, mark, at, said }) => {
      await confirmMap();
      type('Office / House name / Flat no', house);
      type('Place', city);
      type('Landmark', mark);
      button('Save address').click();
      await fixture.whenStable();
      // Checked after the page has settled, so a request sent late would be caught as well.
      http.expectNone(TestBed.inject(ApiEndpoints).API_ADD_ADDRESS);
      expect(problem(at)).toBe(said);
      expect(host.querySelector(`#${at}`)?.getAttribute('aria-invalid')).toBe('true');
      // Focus has to land on the refused field, where the correction is typed.
      expect(document.activeElement?.id).toBe(at);
    },
  );

  it('texts at the limits, with blanks around them, are sent', async () => {
    await confirmMap();
    // With a blank on each side this is 122 characters long, so it passes only if the blanks are
    // trimmed before the length is checked.
    type('Office / House name / Flat no', ` ${'x'.repeat(120)} `);
    type('Place', 'y'.repeat(80));
    type('Landmark', 'z'.repeat(120));
    expect((await saveAndReadBody())['city']).toBe('y'.repeat(80));
    expect(host.querySelectorAll('.problem')).toHaveLength(0);
  });

  // The first row expects the `&amp;` in the backend's message to be shown as a plain &. The
  // second has no message, so the page falls back to its own text.
  it.each([
    {
      reply: { status: false, message: 'House name is too long &amp; odd' },
      said: 'House name is too long & odd',
    },
    { reply: { status: false }, said: 'The address could not be saved. Please try again.' },
  ])('a refusal from the backend is shown in the sheet: "$said"', async ({ reply, said }) => {
    await confirmMap();
    type('Office / House name / Flat no', 'Rose Villa');
    button('Save address').click();
    http.expectOne(TestBed.inject(ApiEndpoints).API_ADD_ADDRESS).flush(reply);
    await fixture.whenStable();
    expect(host.querySelector('.sheet [role="alert"]')?.textContent).toBe(said);
  });

  // Each row carries its failure as a function of the URL, because the endpoint can be injected
  // only once the test is running.
  it.each([
    ['a refusal', (url: string) => http.expectOne(url).flush({ status: false, message: 'No' })],
    [
      'a transport failure',
      (url: string) => {
        // No reply at all: the client sends the save once more, then gives up.
        http.expectOne(url).error(new ProgressEvent('error'));
        // Matches the repeat, since the call above has already taken the first request off the
        // list. The repeat has to be out as soon as the first error is delivered, or this finds
        // nothing.
        http.expectOne(url).error(new ProgressEvent('error'));
      },
    ],
  ])('%s keeps the sheet open with the fields as typed and the overlay hidden', async (_, fail) => {
    await confirmMap();
    type('Office / House name / Flat no', 'Rose Villa');
    button('Save address').click();
    const url = TestBed.inject(ApiEndpoints).API_ADD_ADDRESS;
    fail(url);
    await fixture.whenStable();
    expect(fakeUi().backs).toEqual([]);
    expect(sheet().classList).toContain('open');
    expect(field('Office / House name / Flat no').value).toBe('Rose Villa');
    // The overlay must come down after a failure too, or it would cover the form that is to be
    // sent again.
    expect(overlay.busy()).toBe(false);

    // The user can try again.
    button('Save address').click();
    // A bare status is enough for success; the address id that the helper above puts in its reply
    // is not required.
    http.expectOne(url).flush({ status: true });
    // Still a single entry, so the failed attempt did not step back.
    expect(fakeUi().backs).toEqual(['/checkout/select-address']);
  });

  it('the veil ignores taps; the sheet takes focus when opened and gives it back to the confirm button', async () => {
    // A scripted click() does not move focus, so the button is focused first to give the sheet
    // something to return it to.
    button('Confirm location').focus();
    await confirmMap();
    expect(document.activeElement).toBe(sheet());
    (host.querySelector('.veil') as HTMLElement).click();
    await fixture.whenStable();
    expect(sheet().classList).toContain('open');
    // While the sheet is open, inert keeps focus and taps away from the map behind it.
    expect(host.querySelector('.map-layer')?.hasAttribute('inert')).toBe(true);

    button('Close address details').click();
    await fixture.whenStable();
    expect(document.activeElement).toBe(button('Confirm location'));
  });

  it('Escape closes the sheet and frees the map behind it', async () => {
    button('Confirm location').focus();
    await confirmMap();
    // Sent from a field inside the sheet, and bubbling, so that a listener further up receives it
    // as it would while the user types.
    field('Landmark').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await fixture.whenStable();
    expect(sheet().classList).not.toContain('open');
    expect(host.querySelector('.map-layer')?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button('Confirm location'));
  });
});

describe('AddAddress correcting a saved address', () => {
  let http: HttpTestingController;
  let delivery: DeliveryLocationStore;

  // The latitude is text and the longitude a number; both have to reach the map in the type they
  // have here.
  const INFOPARK = {
    address_id: 42,
    house_name: 'Infopark Tower 3',
    city: 'Kakkanad',
    landmark: 'Phase 1 gate',
    address_type: 2 as const,
    point: { lat: '10.0159', lng: 76.3419 },
  };
  // Differs from the address above in both coordinates and in its names, so a test can tell which
  // of the two was saved.
  const MOVED: PlaceRecord = {
    lat: 10.0163,
    lng: 76.3425,
    placename: 'Infopark Phase 1',
    longname: 'Infopark Phase 1, Kakkanad',
  };

  /** The correction of Infopark, opened from the address selection; `chosen` is the order's address. */
  async function open(chosen: string) {
    // The order's point and name differ from Infopark's, which shows whether the page started from
    // the address or from the delivery location.
    seedSession({
      user: { user_id: 'token-1', firstname: 'Asha', lastname: 'Menon', mobile: '9847012345' },
      point: { lat: 10.0261, lng: 76.3125 },
      placeName: 'Rose Villa',
      longName: 'Rose Villa',
      cartStore: '3',
      addressId: chosen,
    });
    FakeMapPlaceConfirm.next = null;
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [
          { path: 'checkout/select-address', component: Blank },
          { path: 'checkout/edit-address', component: AddAddress },
        ],
      }),
    });
    TestBed.overrideComponent(AddAddress, {
      remove: { imports: [MapPlaceConfirm] },
      add: { imports: [FakeMapPlaceConfirm] },
    });
    http = TestBed.inject(HttpTestingController);
    delivery = TestBed.inject(DeliveryLocationStore);
    // Provides the outlet that the router renders into, so it has to exist before the navigations
    // below.
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    // Leaves the address selection in the history beneath the edit page, so that stepping back has
    // an entry to land on. Replacing the URL avoids adding another entry below it.
    await router.navigateByUrl('/checkout/select-address', { replaceUrl: true });
    await router.navigateByUrl('/checkout/edit-address', {
      state: addressToEditState(INFOPARK),
    });
    await harness.fixture.whenStable();
    const host = harness.fixture.nativeElement as HTMLElement;
    const button = (name: string) =>
      [...host.querySelectorAll('button')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
      ) as HTMLButtonElement;
    const field = (placeholder: string) =>
      host.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
    const confirmMap = async (place: PlaceRecord | null = null) => {
      FakeMapPlaceConfirm.next = place;
      button('Confirm location').click();
      await harness.fixture.whenStable();
    };
    // Unlike the lookup helpers, this is taken once, and so holds only for as long as the edit
    // page stays open.
    const map = harness.fixture.debugElement.query(By.directive(FakeMapPlaceConfirm))
      .componentInstance as FakeMapPlaceConfirm;
    return { harness, host, button, field, confirmMap, map };
  }
  afterEach(() => http.verify());

  const fields = (field: (placeholder: string) => HTMLInputElement) =>
    ['Office / House name / Flat no', 'Place', 'Landmark'].map((p) => field(p).value);

  it('starts from the address: its pin and name on the map, its fields and type in the sheet', async () => {
    const { host, field, confirmMap, map } = await open('41');
    // The long name is put together from the address itself: 'Infopark Tower 3' and 'Kakkanad',
    // joined by a comma.
    expect([map.lat(), map.lng(), map.longname()]).toEqual([
      '10.0159',
      76.3419,
      'Infopark Tower 3, Kakkanad',
    ]);
    expect(host.querySelector('h1')?.textContent).toBe('Edit address');
    await confirmMap();
    expect(fields(field)).toEqual(['Infopark Tower 3', 'Kakkanad', 'Phase 1 gate']);
    expect(
      [...host.querySelectorAll('.chip[aria-pressed="true"]')].map((c) => c.textContent?.trim()),
    ).toEqual(['Office']);
    // Correcting an address is not choosing where to deliver.
    expect(delivery.point()).toEqual({ lat: 10.0261, lng: 76.3125 });
    // The map has been confirmed by now, yet the order still points at address 41. When adding an
    // address, the same confirmation writes to the store at once.
    expect([delivery.addressSelected(), delivery.addressId(), delivery.longName()]).toEqual([
      true,
      '41',
      'Rose Villa',
    ]);
  });

  // The rows differ in whether the order uses the address being corrected. With 41 chosen, the
  // store keeps its seeded point and name; with 42, it takes the moved point and the new house
  // name. Either way an address stays selected, under the same id.
  it.each([
    {
      chosen: 'another address',
      id: '41',
      after: [{ lat: 10.0261, lng: 76.3125 }, 'Rose Villa', true, '41'],
    },
    {
      chosen: 'this address',
      id: '42',
      after: [{ lat: 10.0163, lng: 76.3425 }, 'Infopark Tower 3, Floor 5', true, '42'],
    },
  ])(
    'saves the correction, the id first and then a new address in order; with $chosen chosen',
    async ({ id, after }) => {
      const { button, field, confirmMap } = await open(id);
      await confirmMap(MOVED);
      field('Office / House name / Flat no').value = 'Infopark Tower 3, Floor 5';
      field('Office / House name / Flat no').dispatchEvent(new Event('input'));
      button('Other').click();
      button('Save address').click();
      // Read between the click and the reply, the only moment at which the overlay should be up.
      expect(TestBed.inject(BusyOverlay).busy()).toBe(true);
      const request = http.expectOne(TestBed.inject(ApiEndpoints).API_EDIT_ADDRESS);
      // Compared as text because toEqual ignores the order of keys, and this fixes it. The id
      // leaves as the number 42, although the store holds ids as text. The city stays 'Kakkanad'
      // even though the map was moved.
      expect(JSON.stringify(request.request.body)).toBe(
        '{"logged_id":"token-1","address_id":42,"device_id":"","store_id":"3",' +
          '"firstname":"Asha","lastname":"Menon","house_name":"Infopark Tower 3, Floor 5",' +
          '"landmark":"Phase 1 gate","address_type":3,"city":"Kakkanad","phone":"9847012345",' +
          '"lat":10.0163,"long":76.3425}',
      );
      request.flush({ status: true, message: 'Address updated' });
      // The step back is a real navigation that finishes later, so the path is polled until it
      // changes.
      await vi.waitFor(() =>
        expect(TestBed.inject(Location).path()).toBe('/checkout/select-address'),
      );
      expect(fakeUi().backs).toEqual(['/checkout/select-address']);
      expect([
        delivery.point(),
        delivery.longName(),
        delivery.addressSelected(),
        delivery.addressId(),
      ]).toEqual(after);
    },
  );

  it('a refusal stays in the sheet with its reason; a lost connection keeps every field', async () => {
    const { harness, host, button, field, confirmMap } = await open('42');
    await confirmMap();
    button('Save address').click();
    const endpoint = TestBed.inject(ApiEndpoints).API_EDIT_ADDRESS;
    // A status of 0 has to count as a refusal, just as false does when an address is added.
    http.expectOne(endpoint).flush({ status: 0, message: 'We could not find this address.' });
    await harness.fixture.whenStable();
    expect(host.querySelector('.refusal')?.textContent).toBe('We could not find this address.');

    button('Save address').click();
    http.expectOne(endpoint).error(new ProgressEvent('error'));
    // Answers the client's one repeat of the save; only after this second error does it give up.
    http.expectOne(endpoint).error(new ProgressEvent('error'));
    await harness.fixture.whenStable();
    expect(fields(field)).toEqual(['Infopark Tower 3', 'Kakkanad', 'Phase 1 gate']);
    expect(TestBed.inject(BusyOverlay).busy()).toBe(false);
    expect(TestBed.inject(Location).path()).toBe('/checkout/edit-address');
    // Nothing was saved, so the order keeps its name for this address even though it is the very
    // one being edited.
    expect([delivery.addressId(), delivery.longName()]).toEqual(['42', 'Rose Villa']);
  });
});
