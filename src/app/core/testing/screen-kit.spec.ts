/*
 * Tests the kit that other screen tests build on, together with the counted history it puts under
 * the router. Seeds go into web storage first, then the test module is set up and the stores or
 * the router are injected. The history tests walk real router navigations over a mock page
 * history, while the depth tests call the counting functions directly. The last test replaces the
 * count with an entry index from the browser.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SessionStore } from '../state/session-store';
import { DeliveryLocationStore } from '../state/delivery-location-store';
import { AppHistory } from '../app-history';
import { depthOf, stamped } from '../counted-history';
import { fakeUi, provideScreenTesting, seedSession } from './screen-kit';

@Component({ template: '' })
class Blank {}

describe('the screen test kit', () => {
  it('seeds the session in the stores own encodings', () => {
    // Seeding comes before any store is injected, since a store reads its keys once. The longitude
    // is text on purpose: both forms must come back unchanged.
    seedSession({ user: { user_id: 'u-1', firstname: 'Asha' }, point: { lat: 10, lng: '76' } });
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    expect(TestBed.inject(SessionStore).userId()).toBe('u-1');
    // No guest flag was seeded; a seed with a user but no flag stores false.
    expect(TestBed.inject(SessionStore).guest()).toBe(false);
    expect(TestBed.inject(DeliveryLocationStore).point()).toEqual({ lat: 10, lng: '76' });
  });

  it('records alerts, and a step back from the first entry opens its fallback instead', async () => {
    // Even an empty seed clears web storage, so nothing from an earlier test carries over.
    seedSession({});
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: [
          { path: 'shop', component: Blank },
          { path: 'home', component: Blank },
        ],
      }),
    });
    const router = TestBed.inject(Router);
    // Opened at the store page, as a link opens it.
    await router.navigateByUrl('/shop', { replaceUrl: true });
    await fakeUi().errorMessage('Please selected address');
    fakeUi().goBack('/home');
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe('/home'));
    expect(fakeUi().alerts).toEqual(['Please selected address']);
  });
});

describe('counted history', () => {
  it('steps back within the app, and opens the fallback only from its first entry', async () => {
    seedSession({});
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: ['shop', 'cart', 'home'].map((path) => ({ path, component: Blank })),
      }),
    });
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    // Replacing the first entry keeps its depth at 0, and the push to the cart then gets depth 1.
    // The first step back therefore returns to the shop, and the second, at depth 0, opens the
    // fallback.
    await router.navigateByUrl('/shop', { replaceUrl: true });
    await router.navigateByUrl('/cart');
    fakeUi().goBack('/home');
    // A step back returns nothing to await, so the test polls the path; the second step must not
    // start before the first has landed.
    await vi.waitFor(() => expect(location.path()).toBe('/shop'));
    fakeUi().goBack('/home');
    await vi.waitFor(() => expect(location.path()).toBe('/home'));
  });
});

describe('history depth', () => {
  it.each<[string, unknown, number]>([
    ['a router entry keeps its own count', { navigationId: 3, appDepth: 2 }, 2],
    ['a page just loaded is the first', null, 0],
    ['a dialog entry is above the page it covers', { modal: true, desc: '' }, 1],
  ])('%s', (_case, state, depth) => {
    expect(depthOf(state)).toBe(depth);
  });

  it("stamps the router's entries only: a dialog's state stays its own", () => {
    expect(stamped({ navigationId: 2 }, 1)).toEqual({ navigationId: 2, appDepth: 1 });
    // The depth of 2 passed in is left out, because this state carries no navigationId.
    expect(stamped({ modal: true, desc: '' }, 2)).toEqual({ modal: true, desc: '' });
  });

  it.each([
    [0, true],
    [2, false],
  ])('with the Navigation API, the entry at index %i is the first: %s', (index, first) => {
    const win = document.defaultView as unknown as Record<string, unknown>;
    win['navigation'] = { currentEntry: { index } };
    try {
      TestBed.configureTestingModule({ providers: provideScreenTesting() });
      // What the state says gives way to what the browser knows of the tab.
      expect(TestBed.inject(AppHistory).atFirstEntry()).toBe(first);
    } finally {
      // The window outlives the test, so the property is removed even when the expectation fails;
      // otherwise later tests would see this entry.
      delete win['navigation'];
    }
  });
});
