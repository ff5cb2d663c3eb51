import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import type { ApiReply } from './rest-api.service';
import { provideScreenTesting } from './testing/screen-kit';
import { SEARCH_DELAY_MS, TypedSearch } from './typed-search';

/** A search whose every request is held until the test answers it. */
function heldSearch() {
  // One entry per subscription, in the order of sending; `answer` and the tests address requests
  // by this index, and a retry adds a further entry.
  const sent: { text: string; reply: Subject<ApiReply>; dropped: boolean }[] = [];
  const send = (text: string) =>
    new Observable<ApiReply>((subscriber) => {
      const entry = { text, reply: new Subject<ApiReply>(), dropped: false };
      sent.push(entry);
      // Tells a request that finished from one that was unsubscribed while open, as RxJS runs the
      // teardown below in both cases.
      let ended = false;
      const inner = entry.reply.subscribe({
        next: (reply) => subscriber.next(reply),
        // The flag is set before the subscriber is told, because telling it runs the teardown,
        // which would otherwise count a finished request as dropped.
        error: (error: unknown) => ((ended = true), subscriber.error(error)),
        complete: () => ((ended = true), subscriber.complete()),
      });
      return () => {
        entry.dropped = !ended;
        inner.unsubscribe();
      };
    });
  const read = (reply: ApiReply) => (reply.status ? String(reply.data) : null);
  // The class calls `inject` in its field initialisers and constructor, which throws outside an
  // injection context.
  const search = TestBed.runInInjectionContext(() => new TypedSearch(send, read));
  const answer = (at: number, reply: ApiReply) => {
    sent[at]?.reply.next(reply);
    sent[at]?.reply.complete();
  };
  return { search, sent, answer, texts: () => sent.map((entry) => entry.text) };
}

describe('TypedSearch', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    // RxJS's `timer` runs on `setInterval`, so faking `setTimeout` alone would leave the typing
    // pause in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('searches once the typing pauses, for the text as typed', () => {
    const { search, texts } = heldSearch();
    for (const text of ['b', 'bi', 'bir', ' biryani']) {
      search.typed(text);
      // Each text comes 299 ms after the one before and restarts the 300 ms wait, so 1196 ms pass
      // in all without a request.
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    }
    expect(texts()).toEqual([]);
    // The 300th millisecond since the last text. The blank in front is sent along: trimming only
    // serves to measure the length.
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual([' biryani']);
    expect(search.state()).toEqual({ kind: 'loading', text: ' biryani' });
  });

  it('searches at once on Enter, and a text once however it settles', () => {
    const { search, texts, answer } = heldSearch();
    search.typed('rice');
    search.enter('rice');
    expect(texts()).toEqual(['rice']);
    answer(0, { status: true, data: 'three rows' });
    // Gives the timer started by `typed` time to fire, had Enter not replaced it.
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    search.enter('rice');
    search.typed('rice');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(texts()).toEqual(['rice']);
    expect(search.state()).toEqual({ kind: 'done', text: 'rice', result: 'three rows' });
  });

  it('drops the older request for a newer text, so that its late reply is never shown', () => {
    const { search, sent, answer, texts } = heldSearch();
    search.enter('rice');
    search.typed('rice flour');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(texts()).toEqual(['rice', 'rice flour']);
    // `switchMap` unsubscribed the first request before it ended; the second is still open.
    expect(sent.map((entry) => entry.dropped)).toEqual([true, false]);
    answer(1, { status: true, data: 'flour' });
    answer(0, { status: true, data: 'rice' });
    expect(search.state()).toEqual({ kind: 'done', text: 'rice flour', result: 'flour' });
  });

  // Blanks do not count: "  b  " has one character, below the minimum of two. Enter lifts the
  // minimum but still needs one character that is not a blank.
  it.each([
    { typed: 'r', entered: false, sends: false },
    { typed: '  b  ', entered: false, sends: false },
    { typed: '   ', entered: true, sends: false },
    { typed: 'r', entered: true, sends: true },
  ])('"$typed" (Enter: $entered) sends a search: $sends', ({ typed, entered, sends }) => {
    const { search, texts } = heldSearch();
    // Starts from a running search, so that clearing shows as a change from loading to idle.
    search.enter('milk');
    expect(search.state().kind).toBe('loading');
    if (entered) search.enter(typed);
    else search.typed(typed);
    // Too short a text clears at once, and the request for the longer one goes with it.
    expect(search.state().kind).toBe(sends ? 'loading' : 'idle');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(texts()).toEqual(sends ? ['milk', typed] : ['milk']);
  });

  it('fails with the reason of a refusal, or none when the backend was not reached; "Try again" asks again', () => {
    const { search, sent, answer, texts } = heldSearch();
    search.enter('milk');
    answer(0, { status: false, message: 'Search is resting' });
    expect(search.state()).toEqual({ kind: 'failed', text: 'milk', message: 'Search is resting' });
    // Retries join the stream after `distinctUntilChanged`, so the same text gets through again.
    search.retry();
    // The error is caught within this one request's stream, which keeps the outer one alive for
    // the next retry.
    sent[1]?.reply.error(new Error('offline'));
    expect(search.state()).toEqual({ kind: 'failed', text: 'milk', message: '' });
    search.retry();
    answer(2, { status: true, data: 'two rows' });
    expect(texts()).toEqual(['milk', 'milk', 'milk']);
    expect(search.state()).toEqual({ kind: 'done', text: 'milk', result: 'two rows' });
    // Nothing failed, so there is nothing to try again.
    search.retry();
    expect(texts()).toHaveLength(3);
  });
});
