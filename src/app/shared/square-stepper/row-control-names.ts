import { Injectable, computed, inject } from '@angular/core';
import { Texts } from '../../core/i18n/texts';

/** Stands in for a value while a text is split around its places. */
const MARK = '\u0000';
const PLACES = { name: `${MARK}name${MARK}`, count: `${MARK}count${MARK}` };
const PLACE = new RegExp(`${MARK}(name|count)${MARK}`);

/** A text with the product's name (and a count) filled in. */
export type NameText = (name: string, count?: number) => string;

/**
 * Splits a text once around its places, so that each row fills it in by concatenation alone: a
 * page draws rows by the dozen while it scrolls, and a text looked up and parsed per row and per
 * control would slow every one of them.
 */
function nameText(text: string): NameText {
  // Literal parts at even indices, the names of the places between them at odd ones.
  const parts = text.split(PLACE);
  return (name, count = 0) => {
    let filled = parts[0];
    for (let i = 1; i < parts.length; i += 2) {
      filled += (parts[i] === 'name' ? name : count) + parts[i + 1];
    }
    return filled;
  };
}

/** The texts of a product row's control in the language shown. */
export interface RowControlTexts {
  /** The visible text of the add button. */
  readonly addText: string;
  readonly add: NameText;
  readonly decrease: NameText;
  readonly increase: NameText;
  /** The name of the quantity controls: the product and its count. */
  readonly group: NameText;
}

/** The names of the row controls, each prepared once per language for every row of the app. */
@Injectable({ providedIn: 'root' })
export class RowControlNames {
  private readonly texts = inject(Texts);

  readonly current = computed<RowControlTexts>(() => ({
    addText: this.texts.t('store.add'),
    add: nameText(this.texts.t('cartLine.add', PLACES)),
    decrease: nameText(this.texts.t('cartLine.decrease', PLACES)),
    increase: nameText(this.texts.t('cartLine.increase', PLACES)),
    group: nameText(this.texts.t('cartLine.group', PLACES)),
  }));
}
