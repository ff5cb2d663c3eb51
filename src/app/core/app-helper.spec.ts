/*
 * Checks AppHelper against real localStorage: the exact text its setters write, what the getters
 * give back, and how absent, differently encoded or damaged text reads. Values written through the
 * helper are visible to its getters at once, but a test that plants text in localStorage itself
 * has to call `started()` afterwards to see it. The second group covers text cutting, the busy
 * overlay and the alert, none of which is checked through storage.
 */
import { BusyOverlay } from './busy-overlay';
import { TestBed } from '@angular/core/testing';
import { AppHelper } from './app-helper';

/** A helper whose stores read storage as it is now, as at a start of the app. */
function started(): AppHelper {
  // Drops the current injector and its root services; without this the inject below would return
  // the same AppHelper, with the stores it already had.
  TestBed.resetTestingModule();
  return TestBed.inject(AppHelper);
}

describe('AppHelper storage', () => {
  let helper: AppHelper;
  beforeEach(() => {
    // Must come before `started()`, or the new stores could pick up what the previous test left
    // behind.
    localStorage.clear();
    helper = started();
  });

  it('reads the absent value of each encoding on a fresh install', () => {
    // Absent numbers read as 0 and everything else as null. The cart count is in the null group
    // because its getter returns text, not a number.
    const absent: [unknown, unknown][] = [
      [helper.getLatLan(), null],
      [helper.getGuestStatus(), null],
      [helper.getUserAuth(), null],
      [helper.getOrderSuccessState(), null],
      [helper.getAddressSelected(), null],
      [helper.getActiveTab(), 0],
      [helper.getCartLoadLoc(), 0],
      [helper.getAppVersion(), 0],
      [helper.getPlaceName(), null],
      [helper.getLongName(), null],
      [helper.getCartCount(), null],
      [helper.getCurrentStore(), null],
      [helper.getAddressId(), null],
    ];
    for (const [actual, expected] of absent) {
      expect(actual).toBe(expected);
    }
  });

  // The setters are wrapped in functions because this table is built before `beforeEach` has
  // assigned `helper`. The texts show which types survive: coordinates given as text stay quoted
  // inside the JSON, while an empty store id is written as empty text without quotes.
  it.each([
    ['latLan', () => helper.setLatLng(10.02, 76.31), '{"lat":10.02,"lng":76.31}'],
    ['latLan', () => helper.setLatLng('10.5', '76.2'), '{"lat":"10.5","lng":"76.2"}'],
    ['cartCount', () => helper.setCartCount(0), '0'],
    ['homeTab', () => helper.setActiveTab(4), '4'],
    ['cartLoadLoc', () => helper.setCartLoadLoc(2), '2'],
    ['guestStatus', () => helper.setGuestStatus(false), 'false'],
    ['cartStore', () => helper.setCurrentStore(''), ''],
    ['cartStore', () => helper.setCurrentStore(7), '7'],
    ['orderStatus', () => helper.setOrderSuccessState(true), 'true'],
    ['AppVersion', () => helper.setAppVersion(1), '1'],
    ['addressSelected', () => helper.setAddressSelected(true), 'true'],
    ['selectedAddressId', () => helper.setAddressId(17), '17'],
  ])('writes %s as its exact text', (key, write, text) => {
    write();
    expect(localStorage.getItem(key)).toBe(text);
  });

  it('stores the user record in member order and the guest flag after it', () => {
    // The id is the fourth argument but the first member of the stored record, so 42 moves to the
    // front of the text below.
    helper.setUserAuth('A', 'B', 9, 42, true);
    expect(localStorage.getItem('userDetails')).toBe(
      '{"user_id":42,"firstname":"A","lastname":"B","mobile":9}',
    );
    expect(helper.getGuestStatus()).toBe(true);
    expect(helper.getUserFullName()).toBe('A B');
    expect(helper.getUserID()).toBe(42);
    expect(helper.getUserMobile()).toBe(9);
  });

  it('clears the address choice whenever the delivery location moves; a pick sets it again after', () => {
    helper.setAddressSelected(true);
    helper.setAddressId(17);
    helper.setLatLng(10.1, 76.3);
    // Only the flag is reset; the address id stays at 17. An id in storage therefore does not by
    // itself mean that an address is chosen.
    expect(helper.getAddressSelected()).toBe(false);
    expect(helper.getAddressId()).toBe('17');
    helper.setAddressSelected(true);
    expect(helper.getAddressSelected()).toBe(true);
  });

  it('reads values back in their own types', () => {
    helper.setAddressId(17);
    helper.setActiveTab(4);
    helper.setPlaceName('', 'Edappally, Kochi');
    helper.setCurrentStore('');
    // The id went in as the number 17 and comes back as text, unlike the tab, which stays a
    // number.
    expect(helper.getAddressId()).toBe('17');
    expect(helper.getActiveTab()).toBe(4);
    expect(helper.getPlaceName()).toBe('');
    expect(helper.getLongName()).toBe('Edappally, Kochi');
    expect(helper.getCurrentStore()).toBe('');
    // Text that is present but not numeric gives NaN, not the 0 of an absent key, so the two cases
    // stay distinguishable.
    localStorage.setItem('homeTab', 'two');
    expect(started().getActiveTab()).toBeNaN();
  });

  it.each([
    ['true', true],
    ['1', true],
    ['"1"', true],
    ['"true"', true],
    ['false', false],
    ['0', false],
    ['"0"', false],
    ['""', false],
    ['"false"', false],
  ])('reads each stored flag held as %s as %s', (text, expected) => {
    // The same text goes under all three keys to show that the flags share one reading. Quoted
    // values are decoded before they are judged: `"0"` becomes the text 0 and reads as false,
    // although a non-empty string is truthy in JavaScript.
    for (const key of ['guestStatus', 'orderStatus', 'addressSelected']) {
      localStorage.setItem(key, text);
    }
    helper = started();
    expect([
      helper.getGuestStatus(),
      helper.getOrderSuccessState(),
      helper.getAddressSelected(),
    ]).toEqual([expected, expected, expected]);
  });

  it.each([1, '1', true])('keeps the guest flag %j as the backend gave it', (guest) => {
    helper.setUserAuth('Guest', '', '', 'g-1', guest);
    // The type is kept in storage: 1 is written as 1, but '1' as "1" with its quotes. Only the
    // getter turns either into a boolean.
    expect(localStorage.getItem('guestStatus')).toBe(JSON.stringify(guest));
    expect(helper.getGuestStatus()).toBe(true);
  });

  // Two kinds of damage are covered: text that is not JSON at all, and valid JSON of the wrong
  // shape, such as an array for a point or "yes" for a flag.
  it.each([
    ['latLan', '{not json', () => helper.getLatLan()],
    ['latLan', '[1,2]', () => helper.getLatLan()],
    ['userDetails', '"someone"', () => helper.getUserAuth()],
    ['guestStatus', '{', () => helper.getGuestStatus()],
    ['orderStatus', '"yes"', () => helper.getOrderSuccessState()],
  ])('reads a damaged %s (%s) as absent instead of throwing', (key, text, read) => {
    localStorage.setItem(key, text);
    helper = started();
    expect(read()).toBeNull();
  });
});

describe('AppHelper utilities', () => {
  let helper: AppHelper;
  beforeEach(() => (helper = started()));

  // With a limit of 55, a text of 55 stays whole, while one of 56 keeps 51 characters plus three
  // dots, 54 in all. `%#` puts the row number in the test name instead of the long text.
  it.each([
    ['a'.repeat(55), 'a'.repeat(55)],
    ['b'.repeat(56), 'b'.repeat(51) + '...'],
    ['', ''],
  ])('cuts %# to at most 55 characters', (text, expected) => {
    expect(helper.cutString(text, 55)).toBe(expected);
  });

  it('toggles the one overlay without counting', () => {
    const overlay = TestBed.inject(BusyOverlay);
    helper.showLoading();
    helper.showLoading();
    expect(overlay.busy()).toBe(true);
    helper.hideLoading();
    expect(overlay.busy()).toBe(false);
    helper.hideLoading();
  });

  it('resolves errorMessage only after the alert was acknowledged', async () => {
    const seen: string[] = [];
    // Stands in for the blocking box and records its text, so a filled `seen` right after the
    // await shows that the alert came before the promise resolved.
    vi.spyOn(window, 'alert').mockImplementation((text) => seen.push(String(text)));
    await helper.errorMessage('Please selected address');
    expect(seen).toEqual(['Please selected address']);
    expect(helper.getCurrencyCode()).toBe('₹');
  });
});
