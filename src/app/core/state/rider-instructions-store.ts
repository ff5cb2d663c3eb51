import { Injectable, computed } from '@angular/core';
import { isRecord, jsonIn, storedKey } from './stored-key';

/** The ready-made instructions a customer can pick, in the order they are shown and sent. */
export const RIDER_CHIPS = ['call', 'door', 'bell'] as const;
export type RiderChip = (typeof RIDER_CHIPS)[number];

/** What the customer last told the rider: the picked chips and a note of their own. */
export interface RiderInstructions {
  readonly chips: readonly RiderChip[];
  readonly note: string;
}

const NONE: RiderInstructions = { chips: [], note: '' };

/**
 * The instructions for the rider, kept under `riderInstructions` as JSON with the members `chips`
 * (chip names, in the order above) and `note`, so that the next order starts from the last one's.
 * Chips are kept by name rather than by their words, which follow the language shown.
 */
@Injectable({ providedIn: 'root' })
export class RiderInstructionsStore {
  private readonly key = storedKey('riderInstructions');

  /** The stored instructions; none while nothing (or something unreadable) is stored. */
  readonly instructions = computed<RiderInstructions>(() => {
    const value = jsonIn(this.key.text());
    if (!isRecord(value)) {
      return NONE;
    }
    const chips = Array.isArray(value['chips']) ? value['chips'] : [];
    const note = value['note'];
    return {
      chips: RIDER_CHIPS.filter((chip) => chips.includes(chip)),
      note: typeof note === 'string' ? note : '',
    };
  });

  /** Picks a chip, or drops it when it was picked. */
  toggle(chip: RiderChip): void {
    const { chips, note } = this.instructions();
    const picked = chips.includes(chip) ? chips.filter((c) => c !== chip) : [...chips, chip];
    this.write({ chips: RIDER_CHIPS.filter((c) => picked.includes(c)), note });
  }

  /** Keeps the note as typed; it is trimmed only when sent. */
  setNote(note: string): void {
    this.write({ chips: this.instructions().chips, note });
  }

  private write(instructions: RiderInstructions): void {
    this.key.write(JSON.stringify({ chips: instructions.chips, note: instructions.note }));
  }
}
