/*
 * Checks the wording of cart reports and the live region that carries them. Wording is read
 * straight from the `message` signal, while the region's text is written by an effect, so tests on
 * the region wait for the app to be stable first.
 */
import { TestBed } from '@angular/core/testing';
import { ApplicationRef } from '@angular/core';
import { ANNOUNCER_ID, Announcer } from './announcer';
import { LanguageStore } from './state/language-store';

describe('Announcer', () => {
  // A quantity of 0 selects the removal text, and a cart count given as the text '1' must still
  // read "1 item".
  it.each<[string, number, number | string, string]>([
    ['a line at a count', 2, 3, 'Chicken Biryani: 2 in cart. Cart: 3 items'],
    ['a removed line', 0, '1', 'Chicken Biryani: removed from cart. Cart: 1 item'],
    ['the last line removed', 0, 0, 'Chicken Biryani: removed from cart. Cart: 0 items'],
  ])('says how %s and the cart stand', (_case, quantity, count, said) => {
    const announcer = TestBed.inject(Announcer);
    announcer.cartChanged('Chicken Biryani', quantity, count);
    expect(announcer.message()).toBe(said);
  });

  it('puts what it says in one polite region, and changes it for a repeat so it is said again', async () => {
    const announcer = TestBed.inject(Announcer);
    const app = TestBed.inject(ApplicationRef);
    await app.whenStable();
    const region = document.getElementById(ANNOUNCER_ID);
    expect(document.querySelectorAll('[aria-live]#' + ANNOUNCER_ID)).toHaveLength(1);
    expect(region?.textContent).toBe('');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.getAttribute('aria-atomic')).toBe('true');
    const heard: (string | null | undefined)[] = [];
    for (const text of ['Added', 'Added', 'Removed']) {
      announcer.announce(text);
      // Waiting inside the loop lets the effect write each message; without it the region would
      // show just the last. The second 'Added' is report number 2, and even numbers get the
      // trailing space.
      await app.whenStable();
      heard.push(region?.textContent);
    }
    expect(heard).toEqual(['Added', 'Added\u00a0', 'Removed']);
  });

  it('speaks the language shown', async () => {
    const announcer = TestBed.inject(Announcer);
    TestBed.inject(LanguageStore).setLanguage('ml');
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('ml'));
    announcer.cartChanged('ചിക്കൻ ബിരിയാണി', 2, 3);
    expect(announcer.message()).toBe('ചിക്കൻ ബിരിയാണി: കാർട്ടിൽ 2. കാർട്ടിൽ 3 സാധനങ്ങൾ');
    // Returns the page to English, as the document outlives the test.
    TestBed.inject(LanguageStore).setLanguage('en');
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
  });
});
