/*
 * Checks the line put together for the rider and the room it leaves for a note, with fixed English
 * words in place of the app's texts so that lengths can be counted by hand.
 */
import type { RiderChip } from '../../core/state/rider-instructions-store';
import { instructionsText, noteRoom } from './instructions-text';

const WORDS: Record<RiderChip, string> = {
  call: 'Call when you arrive',
  door: 'Leave at the door',
  bell: "Don't ring the bell",
};
const words = (chip: RiderChip) => WORDS[chip];

describe('the instructions for the rider', () => {
  it.each<[string, RiderChip[], string, string, number]>([
    ['nothing', [], '', '', 200],
    ['a blank note', [], '   ', '', 200],
    ['only a note, trimmed', [], ' Gate code 1234 ', 'Gate code 1234', 200],
    ['only chips', ['call', 'door'], '', 'Call when you arrive. Leave at the door.', 200 - 41],
    [
      'chips and a note',
      ['call', 'door'],
      'Gate code 1234',
      'Call when you arrive. Leave at the door. Gate code 1234',
      200 - 41,
    ],
  ])('of %s read "%s"', (_case, chips, note, text, room) => {
    expect(instructionsText({ chips, note }, words)).toBe(text);
    // The two chip sentences take 21 + 1 + 18 = 40 and the space before a note 1 more, hence 200 -
    // 41, whether or not a note is there.
    expect(noteRoom({ chips, note }, words, 200)).toBe(room);
  });

  it('leave no room for a note, never less, where the chips take it all', () => {
    // The three chips take 61 and the space 1, so 30 - 62 is raised to 0.
    expect(noteRoom({ chips: ['call', 'door', 'bell'], note: '' }, words, 30)).toBe(0);
  });
});
