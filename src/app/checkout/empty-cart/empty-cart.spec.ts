/*
 * Checks both uses of the empty cart through one helper, browse(), which builds a short history,
 * creates the component and clicks its button. The tests then look at the stored tab and at the
 * address before and after a step back.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Tab } from '../../core/model/navigation';
import { SessionStore } from '../../core/state/session-store';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { EmptyCart } from './empty-cart';

@Component({ template: '' })
class Blank {}

describe('EmptyCart', () => {
  async function browse(tabMode: boolean, at: string) {
    // Seeded with the Cart tab, so that finding Tab.Home later proves the click changed it.
    seedSession({ user: { user_id: 'tok' }, homeTab: Tab.Cart });
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: ['shop', 'cart', 'home'].map((path) => ({ path, component: Blank })),
      }),
    });
    const router = TestBed.inject(Router);
    // Puts /shop beneath the tested address. A step back from Home then tells the two outcomes
    // apart: it lands on /shop if /cart was replaced, on /cart if Home was added above it.
    await router.navigateByUrl('/shop');
    await router.navigateByUrl(at);
    const fixture = TestBed.createComponent(EmptyCart);
    fixture.componentRef.setInput('tabMode', tabMode);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button');
    expect(button?.textContent?.trim()).toBe('Browse stores');
    button?.click();
    await fixture.whenStable();
  }
  const location = () => TestBed.inject(Location);

  it('as the Cart tab, turns the main screen to Home', async () => {
    await browse(true, '/home');
    expect(TestBed.inject(SessionStore).activeTab()).toBe(Tab.Home);
    expect(location().path()).toBe('/home');
    // In tab mode the button navigates nowhere, so /home must still lie directly above /shop, with
    // no second entry for it.
    location().back();
    await vi.waitFor(() => expect(location().path()).toBe('/shop'));
  });

  it('as a screen of its own, opens Home in its place, so a step back skips the empty cart', async () => {
    await browse(false, '/cart');
    expect(TestBed.inject(SessionStore).activeTab()).toBe(Tab.Home);
    await vi.waitFor(() => expect(location().path()).toBe('/home'));
    location().back();
    await vi.waitFor(() => expect(location().path()).toBe('/shop'));
  });
});
