import type { PickedPlace } from './maps-platform';

/** One entry of the list: the place's name in bold, the rest of its address under it. */
export interface Suggestion {
  name: string;
  detail: string;
  place: PickedPlace;
}

/** Waits this long after the last key, so that typing a word costs one request, not one per letter. */
export const SUGGEST_DEBOUNCE_MS = 250;
const MIN_LETTERS = 2;
/** Key of what is said under the field when a search found nothing, so that an empty field does not look stuck. */
export const NO_PLACE_FOUND = 'location.noPlace';
/** Key of what is said under the field when the search itself failed. */
export const PLACE_SEARCH_FAILED = 'location.searchFailed';

/**
 * The open map's own suggestion list, placed right after the text field: a listbox that the
 * arrow keys, Enter and Escape drive and that takes taps without stealing the focus.
 */
export class SuggestionList {
  /** The field's own page, where the list is built. */
  private readonly page: Document;
  private readonly list: HTMLUListElement;
  /** One line under the field when a search brought no suggestions. */
  private readonly note: HTMLParagraphElement;
  private suggestions: Suggestion[] = [];
  private active = -1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Numbers the requests, so that a slow reply to an older text cannot replace a newer list. */
  private asked = 0;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly input: HTMLInputElement,
    private readonly suggest: (text: string) => Promise<Suggestion[]>,
    private readonly onPick: (place: PickedPlace) => void,
    /** The text under a key, in the language shown. */
    private readonly say: (key: string) => string,
  ) {
    this.page = input.ownerDocument;
    this.list = this.page.createElement('ul');
    this.note = this.page.createElement('p');
    this.list.id = `${input.id || 'place'}-suggestions`;
    this.list.className = 'place-suggestions';
    this.list.setAttribute('role', 'listbox');
    this.list.setAttribute('aria-label', say('location.suggestions'));
    this.list.hidden = true;
    this.note.className = 'place-suggestions-note';
    this.note.setAttribute('role', 'status');
    this.note.hidden = true;
    input.insertAdjacentElement('afterend', this.list);
    this.list.insertAdjacentElement('afterend', this.note);
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-expanded', 'false');
    input.setAttribute('aria-controls', this.list.id);
    this.listen(input, 'input', () => this.typed());
    this.listen(input, 'keydown', (event) => this.key(event as KeyboardEvent));
    this.listen(input, 'blur', () => this.close());
    this.listen(input, 'focus', () => this.open());
    // Keeps the focus in the field: otherwise the blur would close the list before the tap lands.
    this.listen(this.list, 'mousedown', (event) => event.preventDefault());
    this.listen(this.list, 'click', (event) => {
      const item = (event.target as Element).closest('li');
      if (item) {
        this.choose(Number(item.dataset['index']));
      }
    });
  }

  /** Removes the list and every listener; the field is left as it was. */
  detach(): void {
    clearTimeout(this.timer);
    this.asked++;
    this.removers.splice(0).forEach((remove) => remove());
    this.list.remove();
    this.note.remove();
    for (const name of [
      'role',
      'aria-autocomplete',
      'aria-expanded',
      'aria-controls',
      'aria-activedescendant',
    ]) {
      this.input.removeAttribute(name);
    }
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler);
    this.removers.push(() => target.removeEventListener(type, handler));
  }

  private typed(): void {
    clearTimeout(this.timer);
    const text = this.input.value.trim();
    if (text.length < MIN_LETTERS) {
      this.asked++;
      this.show([], '');
      return;
    }
    this.timer = setTimeout(() => void this.ask(text), SUGGEST_DEBOUNCE_MS);
  }

  private async ask(text: string): Promise<void> {
    const ticket = ++this.asked;
    let found: Suggestion[] = [];
    let said = NO_PLACE_FOUND;
    try {
      found = await this.suggest(text);
    } catch {
      // A failed search shows no list, and says that it failed rather than that nothing exists.
      said = PLACE_SEARCH_FAILED;
    }
    if (ticket === this.asked) {
      this.show(found, found.length === 0 ? this.say(said) : '');
    }
  }

  private key(event: KeyboardEvent): void {
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        if (this.suggestions.length > 0) {
          event.preventDefault();
          const step = event.key === 'ArrowDown' ? 1 : -1;
          const count = this.suggestions.length;
          this.highlight(this.list.hidden ? 0 : (this.active + step + count) % count);
        }
        break;
      case 'Enter':
        event.preventDefault();
        if (!this.list.hidden && this.suggestions.length > 0) {
          this.choose(Math.max(this.active, 0));
        } else {
          // Like the online service: text sent without a suggestion is a place without a position.
          this.onPick({ name: this.input.value.trim(), location: null, addressComponents: [] });
        }
        break;
      case 'Escape':
        this.close();
        break;
    }
  }

  private show(suggestions: Suggestion[], note: string): void {
    this.note.textContent = note;
    this.note.hidden = note === '';
    this.suggestions = suggestions;
    this.active = -1;
    this.list.replaceChildren(
      ...suggestions.map((s, index) => {
        const item = this.page.createElement('li');
        item.id = `${this.list.id}-${index}`;
        item.dataset['index'] = String(index);
        item.setAttribute('role', 'option');
        item.setAttribute('aria-selected', 'false');
        const name = this.page.createElement('span');
        name.className = 'place-suggestion-name';
        name.textContent = s.name;
        const detail = this.page.createElement('span');
        detail.className = 'place-suggestion-detail';
        detail.textContent = s.detail;
        item.append(name, detail);
        return item;
      }),
    );
    if (suggestions.length > 0 && this.page.activeElement === this.input) {
      this.open();
    } else {
      this.close();
    }
  }

  private open(): void {
    if (this.suggestions.length === 0) {
      return;
    }
    this.list.hidden = false;
    this.input.setAttribute('aria-expanded', 'true');
  }

  private close(): void {
    this.highlight(-1);
    this.list.hidden = true;
    this.input.setAttribute('aria-expanded', 'false');
  }

  private highlight(index: number): void {
    this.list.querySelector('[aria-selected="true"]')?.setAttribute('aria-selected', 'false');
    this.active = index;
    const item = index >= 0 ? this.list.children[index] : undefined;
    if (item) {
      this.list.hidden = false;
      this.input.setAttribute('aria-expanded', 'true');
      item.setAttribute('aria-selected', 'true');
      // Not every engine has it (the unit tests' DOM has not).
      item.scrollIntoView?.({ block: 'nearest' });
      this.input.setAttribute('aria-activedescendant', item.id);
    } else {
      this.input.removeAttribute('aria-activedescendant');
    }
  }

  private choose(index: number): void {
    const chosen = this.suggestions[index];
    if (!chosen) {
      return;
    }
    this.input.value = chosen.detail ? `${chosen.name}, ${chosen.detail}` : chosen.name;
    this.note.hidden = true;
    this.suggestions = [];
    this.list.replaceChildren();
    this.close();
    this.onPick(chosen.place);
  }
}
