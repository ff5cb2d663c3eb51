/*
 * Renders the support screen against a made-up operator and checks two things in its DOM: where
 * the mail link may wrap, and where its back arrow leads. The operator arrives through the testing
 * configuration, which must be set up before the component is created, since its fields format the
 * contact data on construction. The back test builds real router history first, then reads the
 * resulting path.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { Support } from './support';

@Component({ template: '' })
class Blank {}

const OPERATOR = {
  logo: '',
  legalName: 'Operator',
  address: 'Kochi',
  tollFree: '18001234567',
  mobile: '9847000000',
  email: 'help@example.test',
};

describe('Support', () => {
  it('lets the e-mail address break only after its @, still one address to read', async () => {
    seedSession({});
    TestBed.configureTestingModule({
      providers: provideScreenTesting({ config: { operator: OPERATOR } }),
    });
    const fixture = TestBed.createComponent(Support);
    await fixture.whenStable();
    const link = (fixture.nativeElement as HTMLElement).querySelector('a[href^="mailto:"]');
    expect(link?.textContent).toBe('help@example.test');
    expect(link?.getAttribute('aria-label')).toBe('help@example.test');
    // A WBR element has no text, so its node name stands in for it. The break index is 4 + 1 = 5
    // for this address, which puts "help@" before the element.
    const parts = [...(link?.childNodes ?? [])].map((node) => node.textContent || node.nodeName);
    expect(parts).toEqual(['help@', 'WBR', 'example.test']);
  });

  it.each([
    ['steps back to the Account tab it was opened from', '/home', '/home'],
    ['opens the hub when the app was opened here', null, '/category-switcher'],
  ])('its back arrow %s', async (_, previous, shown) => {
    seedSession({});
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: ['help', 'home', 'category-switcher'].map((path) => ({ path, component: Blank })),
        config: { operator: OPERATOR },
      }),
    });
    const router = TestBed.inject(Router);
    if (previous !== null) {
      await router.navigateByUrl(previous, { replaceUrl: true });
    }
    // With no previous screen, replacing the current entry leaves nothing of the app to step back
    // to, so the arrow must use its fallback, the hub.
    await router.navigateByUrl('/help', { replaceUrl: previous === null });
    const fixture = TestBed.createComponent(Support);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    host.querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.click();
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe(shown));
  });
});
