/*
 * Checks the dialog's texts when the chosen language is Malayalam, where a translated line would
 * repeat part of the fixed sentence. The language is stored before the component exists, and
 * openDialog waits until the document has switched to it before the texts are read.
 */
import { TestBed } from '@angular/core/testing';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { ClearCart } from './clear-cart';
import { StoreConflict } from './store-conflict';

const HEADING = 'ക്ഷമിക്കണം';
/**
 * The spaces at both ends belong to the expected text, as the text nodes are compared without
 * trimming.
 */
const SENTENCE =
  ' നിങ്ങളുടെ കാർട്ടിൽ മറ്റൊരു സ്റ്റോറിലെ പ്രോഡക്റ്റ് ഉണ്ട്. ഒരേ സമയം ഒന്നിലധികം പ്രോഡക്റ്റ് സ്റ്റോറിൽ നിന്ന് വാങ്ങുവാൻ സാധിക്കില്ല ';

describe('ClearCart in Malayalam', () => {
  beforeEach(() => {
    seedSession({ user: { user_id: 'tok-1' }, guest: true, cartStore: '12' });
    localStorage.setItem('language', 'ml');
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
  });
  // The lang attribute outlives a test; left at 'ml', it would let the next wait in openDialog
  // pass at once.
  afterEach(() => {
    localStorage.clear();
    document.documentElement.lang = 'en';
  });

  async function openDialog(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ClearCart);
    TestBed.inject(StoreConflict).ask();
    await vi.waitFor(() => expect(document.documentElement.lang).toBe('ml'));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('says the fixed heading and sentence once, then only that the cart will be emptied', async () => {
    const dialog = await openDialog();
    expect(dialog.querySelector('h2')?.textContent).toBe(HEADING);
    // Comment nodes are dropped because Angular leaves them in the DOM as markers for its template
    // blocks.
    const parts = [...(dialog.querySelector('p')?.childNodes ?? [])]
      .filter((node) => node.nodeType !== Node.COMMENT_NODE)
      .map((node) => (node.nodeName === 'BR' ? '<br>' : node.textContent));
    expect(parts).toEqual([SENTENCE, '<br>', '<br>', ' തുടർന്നാൽ കാർട്ട് കാലിയാക്കും.']);
    const said = dialog.textContent ?? '';
    for (const sentence of [HEADING, ...SENTENCE.split('.').map((part) => part.trim())]) {
      // Splitting on a text found once gives two pieces, and 2 - 1 = 1; a repeated sentence would
      // give 2.
      expect(said.split(sentence).length - 1, sentence).toBe(1);
    }
  });

  it('names what each button does', async () => {
    const dialog = await openDialog();
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'കാർട്ട് നിലനിർത്തുക',
      'കാർട്ട് കാലിയാക്കുക',
    ]);
  });
});
