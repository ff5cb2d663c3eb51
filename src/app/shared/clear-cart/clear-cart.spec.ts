/*
 * Drives the dialog that asks before another store's cart is emptied, through its buttons, keys,
 * history entry and backend replies. The setup builds a history of '/help' and the store page and
 * renders ClearCart there, still closed. Tests open it through StoreConflict, which adds a modal
 * entry, then act on it and check four things together: the dialog, the history state, the stored
 * store id and the clear request. Steps back arrive asynchronously, so tests wait for them with
 * stepped before they read the address.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiEndpoints } from '../../core/api-endpoints';
import { AppHistory } from '../../core/app-history';
import { BusyOverlay } from '../../core/busy-overlay';
import { ConnectionNotice } from '../../core/connection-notice';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { ClearCart } from './clear-cart';
import { StoreConflict } from './store-conflict';

@Component({ template: '' })
class Blank {}

/**
 * Carries a query so that the path checks also prove that the dialog's entry keeps the whole
 * address.
 */
const STORE_PAGE = '/shop?name=Lulu&id=1';

describe('ClearCart', () => {
  let fixture: ComponentFixture<ClearCart>;
  let http: HttpTestingController;
  let location: Location;
  let url: string;
  let cleared: number;

  beforeEach(async () => {
    seedSession({
      user: { user_id: 'tok-1', firstname: 'Guest', lastname: 'User' },
      guest: true,
      cartStore: '12',
    });
    TestBed.configureTestingModule({
      providers: provideScreenTesting({
        routes: ['shop', 'cart', 'help'].map((path) => ({ path, component: Blank })),
      }),
    });
    http = TestBed.inject(HttpTestingController);
    location = TestBed.inject(Location);
    url = TestBed.inject(ApiEndpoints).API_CLEAR_CART;
    const router = TestBed.inject(Router);
    // The store page, reached from another screen of the app.
    await router.navigateByUrl('/help', { replaceUrl: true });
    // The history is now '/help', then the store page, and the dialog adds a third entry. One step
    // back from it lands on the store page; one too many would show '/help' and fail the path
    // checks.
    await router.navigateByUrl(STORE_PAGE);
    fixture = TestBed.createComponent(ClearCart);
    cleared = 0;
    // Subscribed before any dialog opens, so cleared counts each report from the component, and 0
    // means that none was made.
    fixture.componentInstance.clearCrtEvt.subscribe(() => cleared++);
    await fixture.whenStable();
  });
  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also catches a clear sent once too
    // often.
    http.verify();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const shown = () => element().querySelector('[role="alertdialog"]') !== null;
  const overlay = () => TestBed.inject(BusyOverlay).busy();
  const storedStore = () => localStorage.getItem('cartStore');
  /** Whether the entry shown is the dialog's own. */
  const onModalEntry = () => TestBed.inject(AppHistory).state()['modal'] === true;
  // Finds the button by its exact text. A missing button is passed over silently and shows up only
  // in the expectations that follow.
  const press = async (text: 'CANCEL' | 'CONFIRM') => {
    [...element().querySelectorAll('button')].find((b) => b.textContent === text)?.click();
    await fixture.whenStable();
  };
  // Asking only sets the signal; the component's effect opens the dialog afterwards, so the wait
  // is needed before anything is read or focused.
  const openDialog = async () => {
    TestBed.inject(StoreConflict).ask();
    await fixture.whenStable();
  };
  /** Waits for the step back the dialog took to arrive. */
  const stepped = () => vi.waitFor(() => expect(onModalEntry()).toBe(false));

  it('opens over a history entry for the same address, marked modal', async () => {
    await openDialog();
    expect(shown()).toBe(true);
    expect(location.path()).toBe(STORE_PAGE);
    // A partial match, since the history state may hold further keys beside the two of the dialog.
    expect(TestBed.inject(AppHistory).state()).toMatchObject({ modal: true, desc: '' });
    expect(document.activeElement?.textContent).toBe('CANCEL');
  });

  it('gives the focus to its heading when the card must scroll, so the question stays in view', async () => {
    // A card taller than its room: large text on a small phone.
    const scrollHeight = vi
      .spyOn(HTMLElement.prototype, 'scrollHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        // Only the card reports 900, which exceeds its client height and makes focusFirst choose
        // the heading over CANCEL.
        return this.classList.contains('card') ? 900 : 0;
      });
    await openDialog();
    // Restored before the expectation, so that a failure there cannot leave the shared prototype
    // patched for later tests.
    scrollHeight.mockRestore();
    expect(document.activeElement?.id).toBe('clear-cart-heading');
  });

  // Each row gives the title, the button focused first, whether Shift is held and the button that
  // must end up focused. The two rows cover both ends of the tab order.
  it.each<[string, 'CANCEL' | 'CONFIRM', boolean, 'CANCEL' | 'CONFIRM']>([
    ['Tab on CONFIRM', 'CONFIRM', false, 'CANCEL'],
    ['Shift+Tab on CANCEL', 'CANCEL', true, 'CONFIRM'],
  ])('%s goes round to %s, so the focus stays in the dialog', async (_case, from, shiftKey, to) => {
    await openDialog();
    [...element().querySelectorAll('button')].find((b) => b.textContent === from)?.focus();
    // It must bubble to reach a handler above the button, and be cancelable, or preventDefault
    // would have no effect and defaultPrevented would stay false.
    const key = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey,
      bubbles: true,
      cancelable: true,
    });
    document.activeElement?.dispatchEvent(key);
    // The default must be prevented, or a browser would move the focus once more after the dialog
    // has placed it.
    expect(key.defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe(to);
  });

  it('Escape cancels like CANCEL', async () => {
    await openDialog();
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    await fixture.whenStable();
    expect(shown()).toBe(false);
    // Lets the step back finish inside this test, so that it does not arrive during the next one.
    await stepped();
  });

  it('shows the texts word for word', async () => {
    await openDialog();
    expect(element().querySelector('h2')?.textContent).toBe('ക്ഷമിക്കണം');
    const parts = [...(element().querySelector('p')?.childNodes ?? [])]
      .filter((node) => node.nodeType !== Node.COMMENT_NODE)
      .map((node) => (node.nodeName === 'BR' ? '<br>' : node.textContent));
    // In English neither translated line occurs in the fixed sentence, so both are kept and follow
    // it, whereas Malayalam drops the first.
    expect(parts).toEqual([
      ' നിങ്ങളുടെ കാർട്ടിൽ മറ്റൊരു സ്റ്റോറിലെ പ്രോഡക്റ്റ് ഉണ്ട്. ഒരേ സമയം ഒന്നിലധികം പ്രോഡക്റ്റ് സ്റ്റോറിൽ നിന്ന് വാങ്ങുവാൻ സാധിക്കില്ല ',
      '<br>',
      '<br>',
      'Cart contain items from another store. ',
      '<br>',
      ' Cart will be cleared if proceed.',
    ]);
    expect([...element().querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'CANCEL',
      'CONFIRM',
    ]);
  });

  it('a step back closes it and leaves the address as it was', async () => {
    await openDialog();
    // Stands for the back key. The component hears of it through its Location subscription and
    // hides the dialog without a further step back.
    location.back();
    await stepped();
    await fixture.whenStable();
    expect(shown()).toBe(false);
    expect(location.path()).toBe(STORE_PAGE);
    expect(storedStore()).toBe('12');
  });

  it('CANCEL steps back over its entry and changes nothing', async () => {
    await openDialog();
    await press('CANCEL');
    expect(shown()).toBe(false);
    await stepped();
    expect(location.path()).toBe(STORE_PAGE);
    expect(storedStore()).toBe('12');
    // Cancelling must not reach the backend, and the stored store id above is still the seeded
    // one.
    http.expectNone(url);
    expect(cleared).toBe(0);
  });

  it('CONFIRM clears the cart, stores "", steps back, closes and reports', async () => {
    await openDialog();
    await press('CONFIRM');
    // The request is still open at this point, so the overlay must be up; it goes once the reply
    // has been handled.
    expect(overlay()).toBe(true);
    const request = http.expectOne(url);
    // The id sent is the user_id seeded in the setup.
    expect(request.request.body).toEqual({ logged_id: 'tok-1' });
    request.flush({ status: true });
    await fixture.whenStable();
    expect(overlay()).toBe(false);
    expect(storedStore()).toBe('');
    expect(shown()).toBe(false);
    // The report comes once, and only on this path: refusals and failures leave the count at 0.
    expect(cleared).toBe(1);
    await stepped();
    expect(location.path()).toBe(STORE_PAGE);
  });

  // Each row gives the title, how the request fails, how many requests are expected and whether
  // the connection notice shows. A refusal is an answer, so one request settles it without a
  // notice; a transport failure is sent a second time before it counts.
  it.each<[string, (r: TestRequest) => void, number, boolean]>([
    ['a refusal', (r) => r.flush({ status: false }), 1, false],
    ['a transport failure', (r) => r.error(new ProgressEvent('error')), 2, true],
  ])(
    'after %s the overlay goes and the dialog stays open',
    async (_case, fail, attempts, notice) => {
      await openDialog();
      await press('CONFIRM');
      for (let i = 0; i < attempts; i++) {
        // Each attempt has to be failed in turn. With 2 attempts, the first error brings out a
        // second request to the same address, and only its error reaches the dialog.
        fail(http.expectOne(url));
      }
      await fixture.whenStable();
      expect(overlay()).toBe(false);
      expect(TestBed.inject(ConnectionNotice).visible()).toBe(notice);
      expect(shown()).toBe(true);
      expect(storedStore()).toBe('12');
      // The dialog's own entry must remain as well, so that the back key still closes the dialog
      // and not the page.
      expect(onModalEntry()).toBe(true);
      expect(cleared).toBe(0);
    },
  );

  // The transport takes an empty reply for the failure it is, not for a refusal without a message.
  it('after an empty reply the connection notice shows, the overlay goes and the dialog stays open', async () => {
    await openDialog();
    await press('CONFIRM');
    // Answers with a success status but no body, unlike the refusal above, which carries a status
    // of false.
    http.expectOne(url).flush(null);
    await fixture.whenStable();
    expect(TestBed.inject(ConnectionNotice).visible()).toBe(true);
    // The backend answered, so it may have emptied the cart: the clear is not sent again.
    http.expectNone(url);
    expect(overlay()).toBe(false);
    expect(shown()).toBe(true);
    expect(storedStore()).toBe('12');
    expect(cleared).toBe(0);
  });

  // Covers the component's teardown, which steps back only if the entry shown is marked modal.
  // Otherwise a page left by normal navigation would pull the user back from the screen just
  // opened.
  it.each<[string, boolean, string]>([
    ['a modal entry steps back once more', true, STORE_PAGE],
    ['any other entry stays', false, '/cart'],
  ])('when its page is taken down, %s', async (_case, modal, after) => {
    if (modal) {
      await openDialog();
    } else {
      await TestBed.inject(Router).navigateByUrl('/cart');
    }
    // Set up after the dialog or the other page is open, so that it counts only what the teardown
    // does. It is not stubbed: the real step has to happen for the address check below.
    const back = vi.spyOn(location, 'back');
    fixture.destroy();
    expect(back).toHaveBeenCalledTimes(modal ? 1 : 0);
    await vi.waitFor(() => expect(location.path()).toBe(after));
    expect(onModalEntry()).toBe(false);
  });
});
