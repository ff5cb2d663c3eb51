/*
 * Checks where a payment page opens and where the app goes meanwhile, on the web and in the shell.
 * Each test builds its `PaymentPage` through `opener`, which swaps the window's location for a
 * stub, so that `assign` is recorded and the test page stays loaded.
 */
import { DOCUMENT, Location } from '@angular/common';
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PAYMENT_RETURN, PaymentPage } from './payment-page';
import { provideScreenTesting } from './testing/screen-kit';

@Component({ template: '' })
class Blank {}

/** The page opener as the phone shell runs it. */
@Injectable()
class ShellPaymentPage extends PaymentPage {
  /**
   * Only this class's own test is overridden; `openUrl` asks `isNativeShell` itself.
   */
  protected override inShell(): boolean {
    return true;
  }
}

describe('PaymentPage', () => {
  const assign = vi.fn<(url: string) => void>();

  function opener(shell: boolean): PaymentPage {
    TestBed.configureTestingModule({
      providers: [
        ...provideScreenTesting({
          routes: [{ path: PAYMENT_RETURN, component: Blank }],
          config: { apiBaseUrl: 'https://api.test' },
        }),
        shell ? { provide: PaymentPage, useClass: ShellPaymentPage } : [],
      ],
    });
    // `open` reads the location when called, so the stub must be in place before then.
    const view = TestBed.inject(DOCUMENT).defaultView as Window;
    vi.spyOn(view, 'location', 'get').mockReturnValue({ assign } as unknown as Location &
      globalThis.Location);
    return TestBed.inject(PaymentPage);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // `assign` is shared by the tests, so its recorded calls must not carry over.
    assign.mockReset();
  });

  it.each([
    [
      'a path on the backend',
      '/payment/test?order_id=9&token=t',
      'https://api.test/payment/test?order_id=9&token=t',
    ],
    ['a gateway address', 'https://pay.example/c/9', 'https://pay.example/c/9'],
  ])('on the web, %s takes the app window', (_, url, opened) => {
    opener(false).open(url, '9');
    expect(assign.mock.calls).toEqual([[opened]]);
    // The app's router stays where it was.
    expect(TestBed.inject(Location).path()).toBe('');
  });

  it('in the shell, opens the in-app browser and waits on the return screen', async () => {
    // Outside a real shell `openUrl` falls back to `window.open`, so that call stands for the
    // in-app browser here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    opener(true).open('/payment/test?order_id=9&token=t', '9');
    expect(open).toHaveBeenCalledWith(
      'https://api.test/payment/test?order_id=9&token=t',
      '_blank',
      'noopener',
    );
    expect(assign).not.toHaveBeenCalled();
    // `open` doesn't wait for its navigation, so the address is polled.
    await vi.waitFor(() =>
      expect(TestBed.inject(Router).url).toBe(`/${PAYMENT_RETURN}?order_id=9`),
    );
  });
});
