/*
 * Checks the heading of the bar and where its back arrow leads, with and without an entry below
 * the screen. The open helper first lays down the router history and then renders Appbar on top of
 * it, since the arrow's target depends on that history. The test clicks the arrow and waits for
 * the path to change.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { fakeUi, provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { Appbar } from './appbar';

@Component({ template: '' })
class Blank {}

describe('Appbar', () => {
  // A null previous makes '/screen' the first entry. An undefined fallback leaves the input unset,
  // so the default target is what gets tested.
  async function open(previous: string | null, fallback?: string) {
    seedSession({});
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: ['screen', 'home', 'cart', 'category-switcher'].map((path) => ({
          path,
          component: Blank,
        })),
      }),
    });
    const router = TestBed.inject(Router);
    if (previous !== null) {
      await router.navigateByUrl(previous, { replaceUrl: true });
    }
    // After '/cart' this adds a second entry; with no previous screen it replaces the initial one,
    // so nothing lies below.
    await router.navigateByUrl('/screen', { replaceUrl: previous === null });
    const fixture = TestBed.createComponent(Appbar);
    fixture.componentRef.setInput('heading', 'Delivery address');
    if (fallback !== undefined) {
      fixture.componentRef.setInput('backFallback', fallback);
    }
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The first row passes '/home' as well, yet expects '/cart': the fallback counts only when there
  // is no entry to step back to.
  it.each([
    ['steps back to the screen below', '/cart', '/home', '/cart'],
    ['opens its fallback from the first entry', null, '/home', '/home'],
    [
      'opens the hub from the first entry without a fallback',
      null,
      undefined,
      '/category-switcher',
    ],
  ])('shows its heading and %s', async (_, previous, fallback, shown) => {
    const host = await open(previous, fallback);
    expect(host.querySelector('h1')?.textContent).toBe('Delivery address');
    host.querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.click();
    expect(fakeUi().backs).toHaveLength(1);
    await vi.waitFor(() => expect(TestBed.inject(Location).path()).toBe(shown));
  });
});
