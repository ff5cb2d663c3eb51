/*
 * Checks how the rider's instructions are read from stored text and written back. The table feeds
 * missing, damaged and untidy values to a fresh store and expects a usable result from each. The
 * second test makes a series of edits and compares the exact JSON kept.
 */
import { TestBed } from '@angular/core/testing';
import { RiderInstructionsStore } from './rider-instructions-store';

describe('RiderInstructionsStore', () => {
  const KEY = 'riderInstructions';

  function storeWith(stored: string | null): RiderInstructionsStore {
    localStorage.clear();
    if (stored !== null) {
      localStorage.setItem(KEY, stored);
    }
    return TestBed.inject(RiderInstructionsStore);
  }

  // A bad member costs only itself: a note of 42 becomes empty while the door chip beside it
  // stays.
  it.each([
    ['nothing stored', null, { chips: [], note: '' }],
    ['unreadable JSON', '{"chips":', { chips: [], note: '' }],
    ['a list', '["call"]', { chips: [], note: '' }],
    [
      'chips out of order, repeated and unknown',
      '{"chips":["bell","ring","call","bell"],"note":"Gate 4"}',
      { chips: ['call', 'bell'], note: 'Gate 4' },
    ],
    ['a note that is no text', '{"chips":["door"],"note":42}', { chips: ['door'], note: '' }],
  ])('reads %s', (_case, stored, instructions) => {
    expect(storeWith(stored).instructions()).toEqual(instructions);
  });

  it('keeps picks in the order shown, the note as typed, as JSON under its key', () => {
    const store = storeWith(null);
    store.toggle('bell');
    store.toggle('call');
    store.setNote(' Gate 4 ');
    // The bell was picked first, but each write filters the fixed chip list, so call comes before
    // bell whatever the order of picks.
    expect(localStorage.getItem(KEY)).toBe('{"chips":["call","bell"],"note":" Gate 4 "}');
    store.toggle('bell');
    expect(store.instructions()).toEqual({ chips: ['call'], note: ' Gate 4 ' });
    expect(localStorage.getItem(KEY)).toBe('{"chips":["call"],"note":" Gate 4 "}');
  });
});
