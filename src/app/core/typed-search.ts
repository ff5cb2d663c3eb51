import { DestroyRef, Signal, inject, signal } from '@angular/core';
import {
  Observable,
  Subject,
  catchError,
  concat,
  debounce,
  distinctUntilChanged,
  map,
  merge,
  of,
  switchMap,
  timer,
} from 'rxjs';
import type { ApiReply } from './rest-api.service';
import { replyMessage } from './replies';
import { Ui } from './ui';

/** How long typing must pause before the text is searched for. */
export const SEARCH_DELAY_MS = 300;
/** Typing searches from this many characters on (spaces aside); Enter searches any text. */
export const SEARCH_MIN_LENGTH = 2;

/** Where a search that follows the typing stands. */
export type SearchState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly text: string }
  | { readonly kind: 'done'; readonly text: string; readonly result: T }
  /** `message`: the backend's reason for a refusal; empty when it gave none or was not reached. */
  | { readonly kind: 'failed'; readonly text: string; readonly message: string };

const IDLE = { kind: 'idle' } as const;

/**
 * A search that runs as the user types: once the typing pauses (`SEARCH_DELAY_MS`), at once on
 * Enter, and once per text that settles (a text searched already is not sent again). A newer
 * text drops the request of an older one, so that a late reply never takes the place of a newer
 * one's. Too short a text, or none, clears the search and sends nothing. Every reply ends the
 * loading, refused or not, and a failure to reach the backend ends it too: nothing waits for ever.
 *
 * Made by its screen, within the screen's injection context; it ends with the screen.
 */
export class TypedSearch<T> {
  private readonly ui = inject(Ui);
  private readonly texts = new Subject<{ text: string; now: boolean }>();
  private readonly retries = new Subject<string>();
  private readonly current = signal<SearchState<T>>(IDLE);

  /** The search's state, for the screen to show. */
  readonly state: Signal<SearchState<T>> = this.current.asReadonly();

  /**
   * `send` asks the backend for the text's results; `read` reads its reply into them, null for a
   * refusal.
   */
  constructor(send: (text: string) => Observable<ApiReply>, read: (reply: ApiReply) => T | null) {
    const settled = this.texts.pipe(
      // Enter, and a text too short to search, are not waited for.
      debounce(({ text, now }) => (now || !searchable(text) ? of(0) : timer(SEARCH_DELAY_MS))),
      map(({ text, now }) => ((now ? text.trim() !== '' : searchable(text)) ? text : null)),
      distinctUntilChanged(),
    );
    const subscription = merge(settled, this.retries)
      .pipe(
        switchMap((text) =>
          text === null
            ? of<SearchState<T>>(IDLE)
            : concat(
                of<SearchState<T>>({ kind: 'loading', text }),
                send(text).pipe(
                  map((reply) => this.answered(text, reply, read)),
                  catchError(() => of<SearchState<T>>({ kind: 'failed', text, message: '' })),
                ),
              ),
        ),
      )
      .subscribe((state) => this.current.set(state));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The field's text changed: it is searched for once the typing pauses. */
  typed(text: string): void {
    this.texts.next({ text, now: false });
  }

  /** Enter: the text is searched for at once, unless it has been already. */
  enter(text: string): void {
    this.texts.next({ text, now: true });
  }

  /** "Try again": the failed text once more. */
  retry(): void {
    const state = this.current();
    if (state.kind === 'failed') {
      this.retries.next(state.text);
    }
  }

  private answered(text: string, reply: ApiReply, read: (reply: ApiReply) => T | null) {
    this.ui.hideLoading();
    const result = read(reply);
    return result === null
      ? ({ kind: 'failed', text, message: replyMessage(reply) } as const)
      : ({ kind: 'done', text, result } as const);
  }
}

function searchable(text: string): boolean {
  return text.trim().length >= SEARCH_MIN_LENGTH;
}
