/*
 * Drives the language buttons with no provider replaced, and reads the outcome from the rendered
 * label, the buttons' aria-pressed values and the `language` entry in localStorage. That entry and
 * the document element's `lang` outlive a test, so the hooks reset them.
 */
import { TestBed } from '@angular/core/testing';
import { Texts } from '../../core/i18n/texts';
import { LanguageSwitch } from './language-switch';

describe('LanguageSwitch', () => {
  beforeEach(() => localStorage.removeItem('language'));
  afterEach(() => {
    localStorage.removeItem('language');
    document.documentElement.lang = 'en';
  });

  async function open() {
    TestBed.inject(Texts);
    const fixture = TestBed.createComponent(LanguageSwitch);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const button = (code: string) =>
      host.querySelector<HTMLButtonElement>(`button[data-language="${code}"]`) as HTMLButtonElement;
    // Reads the DOM afresh on each call, so the same function can be polled while the view
    // changes.
    const state = () => ({
      label: host.querySelector('.label')?.textContent,
      names: [...host.querySelectorAll('button')].map((b) => [b.textContent?.trim(), b.lang]),
      pressed: [...host.querySelectorAll('button')].map((b) => b.getAttribute('aria-pressed')),
    });
    return { fixture, button, state };
  }

  it('names each language in its own script and switches the texts at once, both ways', async () => {
    const { fixture, button, state } = await open();
    const names = [
      ['English', 'en'],
      ['മലയാളം', 'ml'],
    ];
    expect(state()).toEqual({ label: 'Language', names, pressed: ['true', 'false'] });

    button('ml').click();
    // The translated label may arrive some time after the click, so the whole expectation is
    // retried until it holds; `names` must stay the same in both languages.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(state()).toEqual({ label: 'ഭാഷ', names, pressed: ['false', 'true'] });
    });
    expect(localStorage.getItem('language')).toBe('ml');

    button('en').click();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(state()).toEqual({ label: 'Language', names, pressed: ['true', 'false'] });
    });
    expect(localStorage.getItem('language')).toBe('en');
  });
});
