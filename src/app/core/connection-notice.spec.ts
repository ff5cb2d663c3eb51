/*
 * Runs ConnectionNotice on fake timers, so that the 4000 ms of a timed notice pass at once and a
 * lasting one can be seen to outlive them.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionNotice, UNREACHABLE } from './connection-notice';

describe('ConnectionNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the usual notice goes after a few seconds', undefined, false],
    ['a report to read through stays until dismissed', 'dismissed' as const, true],
  ])('%s', (_case, until, stays) => {
    const notice = TestBed.inject(ConnectionNotice);
    notice.show('Could not add Ghee Rice: Sorry, this item is out of stock.', until);
    // A minute is far past the 4000 ms, so a notice still visible here has no timer running.
    vi.advanceTimersByTime(60_000);
    expect(notice.visible()).toBe(stays);
    notice.hide();
    expect(notice.visible()).toBe(false);
  });

  it('a timed notice after a lasting one brings the timer back', () => {
    const notice = TestBed.inject(ConnectionNotice);
    notice.show('A report', 'dismissed');
    // Without arguments both defaults apply, so the report's text is replaced too.
    notice.show();
    expect(notice.text()).toBe(UNREACHABLE);
    vi.advanceTimersByTime(4_000);
    expect(notice.visible()).toBe(false);
  });
});
