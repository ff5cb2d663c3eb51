/*
 * Checks the document title across navigations, a named tab and a language switch, then the
 * tab-to-key table by itself. The title is written by an effect, so each check runs
 * `TestBed.tick()` before reading it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, TitleStrategy } from '@angular/router';
import { Tab } from './model/navigation';
import { LanguageStore } from './state/language-store';
import { ScreenTitle, tabTitle } from './screen-title';
import { provideScreenTesting, seedSession } from './testing/screen-kit';

@Component({ template: '' })
class Blank {}

describe('ScreenTitle', () => {
  beforeEach(() => {
    seedSession({});
    // `useExisting` makes the router's strategy and the injected `ScreenTitle` one instance, so
    // `name()` and a navigation write the same signal and the later one wins.
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [
            { path: 'cart', title: 'titles.cart', component: Blank },
            { path: 'account', title: 'titles.account', component: Blank },
          ],
        }),
        { provide: TitleStrategy, useExisting: ScreenTitle },
      ],
    });
  });
  // Storage and the page's `lang` outlive the test bed, so both are put back for the next test.
  afterEach(() => {
    localStorage.removeItem('language');
    document.documentElement.lang = 'en';
  });

  async function open(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    TestBed.tick();
  }

  it('names the screen of each navigation, and a part of it named since', async () => {
    await open('/cart');
    expect(document.title).toBe('Cart - nuvoBag');
    TestBed.inject(ScreenTitle).name(tabTitle(Tab.Orders));
    TestBed.tick();
    expect(document.title).toBe('Orders - nuvoBag');
    await open('/account');
    expect(document.title).toBe('Account - nuvoBag');
  });

  it('follows a language switch while the screen stays', async () => {
    await open('/cart');
    TestBed.inject(LanguageStore).setLanguage('ml');
    // No navigation sets the key again here; the effect has to rerun because the texts it reads
    // changed. Each try ticks, so texts that arrive late are still picked up.
    await vi.waitFor(() => {
      TestBed.tick();
      expect(document.title).toBe('കാർട്ട് - nuvoBag');
    });
  });

  // The id 9 has no entry in the table and so falls back to the Home key.
  it.each([
    [Tab.Home, 'titles.home'],
    [Tab.Orders, 'titles.orders'],
    [Tab.Cart, 'titles.cart'],
    [Tab.Account, 'titles.account'],
    [9, 'titles.home'],
  ])('tab %i is titled %s', (tab, key) => {
    expect(tabTitle(tab)).toBe(key);
  });
});
