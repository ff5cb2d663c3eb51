import type { Texts } from '../../core/i18n/texts';
import type { RiderChip, RiderInstructions } from '../../core/state/rider-instructions-store';

/** The words of a chip in the language shown. */
export type ChipWords = (chip: RiderChip) => string;

/** A chip's words, read through the app's texts so that they follow a change of language. */
export function chipWords(texts: Texts): ChipWords {
  return (chip) => texts.t(`riderInstructions.chip.${chip}`);
}

/**
 * What the rider is told, as one line: each picked chip as a sentence of its own, then the note,
 * "Call when you arrive. Leave at the door. Gate code 1234"; the empty text when there is nothing.
 * Lengths are counted as the browser counts a field's `maxlength`, in UTF-16 code units, never
 * fewer than the characters a backend counts.
 */
export function instructionsText({ chips, note }: RiderInstructions, words: ChipWords): string {
  return [...chips.map((chip) => `${words(chip)}.`), note.trim()]
    .filter((part) => part !== '')
    .join(' ');
}

/** How long the note may be beside the picked chips, for the backend to keep the whole text. */
export function noteRoom(instructions: RiderInstructions, words: ChipWords, max: number): number {
  const chipsPart = instructionsText({ chips: instructions.chips, note: '' }, words);
  return Math.max(0, max - chipsPart.length - (chipsPart === '' ? 0 : 1));
}
