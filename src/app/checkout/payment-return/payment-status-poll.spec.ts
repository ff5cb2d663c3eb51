/*
 * Checks when the poll asks for a payment's status, when it stops and what it reports, with both
 * the HTTP backend and the clock in the test's hands. Replies are flushed one by one and the fake
 * clock is moved on between them, so half a minute of waits passes at once. The table of outcomes
 * goes through the `watch` helper; the tests of exact timing and of stopping drive the poll
 * directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiEndpoints } from '../../core/api-endpoints';
import { provideScreenTesting, seedSession } from '../../core/testing/screen-kit';
import { PaymentStatusPoll, PollOutcome, STATUS_WAITS_MS } from './payment-status-poll';

/**
 * 'lost' stands for a network error and 'refused' for a reply with `status: false`; any other
 * string is sent back as the `payment_status`.
 */
type Answer = string | 'lost' | 'refused';

const reply = (answer: Answer) =>
  answer === 'refused'
    ? { status: false, message: 'We could not find this order.' }
    : { status: true, data: { order_id: '9', payment_status: answer } };

describe('PaymentStatusPoll', () => {
  let http: HttpTestingController;
  let url: string;

  beforeEach(() => {
    // The clock is faked before a watch starts, so that the poll's `setTimeout` is the fake one.
    vi.useFakeTimers();
    seedSession({ user: { user_id: 'tok-1' } });
    TestBed.configureTestingModule({ providers: [...provideScreenTesting(), PaymentStatusPoll] });
    http = TestBed.inject(HttpTestingController);
    url = TestBed.inject(ApiEndpoints).API_PAYMENT_STATUS;
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  /** Answers each ask in turn, letting each wait pass; returns the outcome and the asks made. */
  async function watch(answers: Answer[]) {
    const outcomes: PollOutcome[] = [];
    TestBed.inject(PaymentStatusPoll).watch('9', (outcome) => outcomes.push(outcome));
    let asks = 0;
    for (const answer of answers) {
      const request = http.expectOne(url);
      expect(request.request.body).toEqual({ logged_id: 'tok-1', order_id: '9' });
      asks++;
      if (answer === 'lost') {
        // The transport tries an unanswered ask once more, as for every request that changes nothing.
        request.error(new ProgressEvent('error'));
        http.expectOne(url).error(new ProgressEvent('error'));
      } else {
        request.flush(reply(answer));
      }
      http.expectNone(url);
      // The n-th ask is followed by the n-th wait, 1000 ms after the first. The sixth has none, so
      // the clock then moves by 0.
      await vi.advanceTimersByTimeAsync(STATUS_WAITS_MS[asks - 1] ?? 0);
    }
    return { outcomes, asks };
  }

  it.each<[string, Answer[], PollOutcome]>([
    ['paid at once', ['paid'], { kind: 'status', status: 'paid' }],
    [
      'failed after two pending',
      ['pending', 'pending', 'failed'],
      { kind: 'status', status: 'failed' },
    ],
    ['paid after a lost ask', ['lost', 'paid'], { kind: 'status', status: 'paid' }],
    ['refused', ['refused'], { kind: 'refused', message: 'We could not find this order.' }],
    [
      'pending through all six asks',
      ['pending', 'pending', 'lost', 'pending', 'pending', 'pending'],
      { kind: 'unsettled' },
    ],
  ])('%s', async (_, answers, outcome) => {
    const seen = await watch(answers);
    // A list of exactly one: `settled` is to hear the end of the watch once, and nothing at a
    // pending reply.
    expect(seen.outcomes).toEqual([outcome]);
    expect(seen.asks).toBe(answers.length);
  });

  it('asks again after 1, 2, 4, 8 and 16 s while pending, and not before', async () => {
    TestBed.inject(PaymentStatusPoll).watch('9', () => undefined);
    for (const wait of [1000, 2000, 4000, 8000, 16000]) {
      http.expectOne(url).flush(reply('pending'));
      await vi.advanceTimersByTimeAsync(wait - 1);
      http.expectNone(url);
      await vi.advanceTimersByTimeAsync(1);
    }
    http.expectOne(url).flush(reply('pending'));
    // The five waits add up to 31 s; a further minute shows that the sixth ask was the last.
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone(url);
  });

  it('a stopped watch asks no more and drops a reply still on its way', async () => {
    const outcomes: PollOutcome[] = [];
    const poll = TestBed.inject(PaymentStatusPoll);
    poll.watch('9', (outcome) => outcomes.push(outcome));
    http.expectOne(url).flush(reply('pending'));
    // Stopped during a wait: the timer is cleared, so the second ask is not sent.
    poll.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    http.expectNone(url);
    poll.watch('9', (outcome) => outcomes.push(outcome));
    const late = http.expectOne(url);
    poll.stop();
    // `stop` does not cancel the request, so it can still be flushed; its reply is dropped because
    // `stop` has moved the watch count on.
    late.flush(reply('paid'));
    expect(outcomes).toEqual([]);
  });
});
