/*
 * Plays scripted key presses, rests, pauses and cancels against a `KeyboardMoves` on a fake clock
 * and counts how often it reports a settled move. `run` carries the steps out in order. The table
 * gives sequences with their expected counts, and the tests after it check the exact moment of the
 * report and the silence after `destroy`.
 */
import { ARROW_KEYS, KEY_MOVE_SETTLE_MS, KeyboardMoves } from './keyboard-moves';

/** What happens to the map, in order: a key press (with its modifiers), a rest, time passing, a drag or search. */
type Step =
  | { press: string; init?: KeyboardEventInit }
  | { rest: true }
  | { wait: number }
  | { cancel: true };

describe('KeyboardMoves', () => {
  let element: HTMLElement;
  let moves: KeyboardMoves;
  let settled: number;

  beforeEach(() => {
    // Comes before any step, because the wait in `KeyboardMoves` must be set on the fake clock.
    vi.useFakeTimers();
    element = document.createElement('div');
    document.body.append(element);
    moves = new KeyboardMoves(element, ARROW_KEYS);
    settled = 0;
    moves.onSettled(() => settled++);
  });
  afterEach(() => {
    moves.destroy();
    element.remove();
    vi.useRealTimers();
  });

  async function run(steps: Step[]): Promise<void> {
    for (const step of steps) {
      if ('press' in step) {
        element.dispatchEvent(
          new KeyboardEvent('keydown', { key: step.press, bubbles: true, ...step.init }),
        );
      } else if ('rest' in step) {
        moves.rested();
      } else if ('wait' in step) {
        await vi.advanceTimersByTimeAsync(step.wait);
      } else {
        moves.cancel();
      }
    }
  }

  const settle = KEY_MOVE_SETTLE_MS;
  // In the second case the wait starts at the first rest, starts again with the press 400 ms later
  // and again with the rest 200 ms after that, so it runs out once. In the last case the second
  // press restarts the wait and no rest follows, yet the move is still reported.
  const cases: [string, Step[], number][] = [
    ['an arrow press and the rest after it', [{ press: 'ArrowRight' }, { rest: true }], 1],
    [
      'a run of presses, each pan ending within the wait, counts once',
      [
        { press: 'ArrowRight' },
        { rest: true },
        { wait: settle - 100 },
        { press: 'ArrowDown' },
        { wait: 200 },
        { rest: true },
      ],
      1,
    ],
    [
      'presses further apart than the wait count one each',
      [
        { press: 'ArrowUp' },
        { rest: true },
        { wait: settle },
        { press: 'ArrowLeft' },
        { rest: true },
      ],
      2,
    ],
    ['a rest with no key before it (a pan to a searched place)', [{ rest: true }], 0],
    ['a key the map does not pan by', [{ press: 'Enter' }, { rest: true }], 0],
    [
      'an arrow with a modifier, which the map leaves to the browser',
      [{ press: 'ArrowRight', init: { ctrlKey: true } }, { rest: true }],
      0,
    ],
    [
      'a drag or a search begun during the wait, which settles the place itself',
      [{ press: 'ArrowRight' }, { rest: true }, { wait: 100 }, { cancel: true }, { rest: true }],
      0,
    ],
    [
      'a press within the wait that does not move the map',
      [{ press: 'ArrowRight' }, { rest: true }, { wait: 100 }, { press: 'ArrowRight' }],
      1,
    ],
  ];
  it.each(cases)('reports %s', async (_, steps, count) => {
    // The extra 1500 ms outlast any wait still running, so a late or surplus report is counted
    // too.
    await run([...steps, { wait: settle * 3 }]);
    expect(settled).toBe(count);
  });

  // At the second check the first rest is 550 ms old, past the 500 ms wait, but the press at 450
  // ms began the wait anew. The last rest begins it once more: nothing at 499 ms, the report at
  // 500.
  it('waits until the map has rested a while: a press during the wait starts it again', async () => {
    await run([{ press: 'ArrowRight' }, { rest: true }, { wait: settle - 50 }]);
    expect(settled).toBe(0);
    await run([{ press: 'ArrowRight' }, { wait: 100 }]);
    expect(settled).toBe(0);
    await run([{ rest: true }, { wait: settle - 1 }]);
    expect(settled).toBe(0);
    await run([{ wait: 1 }]);
    expect(settled).toBe(1);
  });

  it('hears no more keys once destroyed', async () => {
    moves.destroy();
    await run([{ press: 'ArrowRight' }, { rest: true }, { wait: settle }]);
    expect(settled).toBe(0);
  });
});
