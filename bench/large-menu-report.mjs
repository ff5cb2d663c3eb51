// Prints the large-menu bench's figures against their goals.
import { spread, summary } from './lib.mjs';
import {
  ROWS,
  HUGE_ROWS,
  HUGE_LONGEST_TASK_GOAL,
  HUGE_FIRST_ROWS_GOAL,
  FIRST_ROWS_GOAL,
  ALL_ROWS_GOAL,
  LONG_TASK_MS,
  SCROLL_SPEEDS,
  SCROLL_RUNS,
  SCROLL_SECONDS,
  PICTURE_SPEED_LIMIT,
} from './large-menu-goals.mjs';

/**
 * Rounds for display only: 1200.4 prints as "1200 ms", while the goals below are judged on the
 * unrounded figures. The bench's progress lines use it too.
 */
export const ms = (n) => `${Math.round(n)} ms`;
const msSpread = (s) => spread(s, ' ms');

/**
 * Each ratio divides medians over the cold runs, so one slow run doesn't decide a goal. The limits
 * are inclusive: first rows at 600 ms against 500 ms give 1.2 and meet the goal, while a ratio of
 * 1.204 misses it though it prints as "1.20x". The result is true only when every goal is met,
 * those of the large catalogue included.
 */
export function printLargeMenu({ runs, slowdown, loads, scrolls, whole }, huge) {
  const { app, windowed } = loads;
  const all = loads['all rows'];
  const firstRatio = app.first.median / windowed.first.median;
  const allRatio = app.all.median / all.all.median;
  const goals = {
    first: firstRatio <= FIRST_ROWS_GOAL,
    all: allRatio <= ALL_ROWS_GOAL,
  };
  console.log(
    `\nLarge menu: ${ROWS} products, 390x844, CPU slowed ${slowdown}x, median of ${runs} cold runs (lowest-highest)` +
      ` (goals: first rows within ${FIRST_ROWS_GOAL}x the windowed plain page, all rows within ${ALL_ROWS_GOAL}x the page that builds all rows)`,
  );
  // The last two rows fill only the column their ratio belongs to; console.table leaves the other
  // cells blank. "rows in DOM" is the lowest count among a page's runs.
  console.table([
    {
      page: 'store page (app)',
      'first rows': msSpread(app.first),
      'all rows': msSpread(app.all),
      'longest task': msSpread(app.longestTask),
      'rows in DOM': app.rows,
    },
    ...[
      ['plain DOM, windowed', windowed],
      ['plain DOM, all rows built', all],
    ].map(([page, r]) => ({
      page,
      'first rows': msSpread(r.first),
      'all rows': msSpread(r.all),
      'longest task': msSpread(r.longestTask),
      'rows in DOM': r.rows,
    })),
    {
      page: 'app / windowed plain page',
      'first rows': `${firstRatio.toFixed(2)}x ${goals.first ? 'met' : 'MISSED'}`,
    },
    {
      page: 'app / all-rows plain page',
      'all rows': `${allRatio.toFixed(2)}x ${goals.all ? 'met' : 'MISSED'}`,
    },
  ]);
  // Long tasks, rows and pictures are summed over a speed's runs, so a row passed in two runs
  // counts twice on both sides of the picture check. That check binds at 500 and 1500 px/s; at
  // 3000 and 6000 only long tasks decide.
  const scrollRows = SCROLL_SPEEDS.map((speed) => {
    const of = scrolls.filter((s) => s.speed === speed);
    const longTasks = of.reduce((n, s) => n + s.longTasks, 0);
    const pictures = of.reduce((n, s) => n + s.picturesArrived, 0);
    const rowsPassed = of.reduce((n, s) => n + s.rowsSeen, 0);
    const picturesGoal = speed > PICTURE_SPEED_LIMIT || pictures === rowsPassed;
    return {
      'px/s': speed,
      runs: of.length,
      'tasks > 50 ms': longTasks,
      'worst task': msSpread(summary(of.map((s) => s.worstTask))),
      'longest frame': msSpread(summary(of.map((s) => s.longestFrame))),
      'rows drawn': rowsPassed,
      'pictures arrived': pictures,
      goal: longTasks === 0 && picturesGoal ? 'met' : 'MISSED',
    };
  });
  // This scroll exceeds the picture limit, so its pictures are shown but not judged. It joins
  // scrollRows so that the final verdict covers it.
  scrollRows.push({
    'px/s': `${SCROLL_SPEEDS.at(-1)}, whole menu`,
    runs: 1,
    'tasks > 50 ms': whole.longTasks,
    'worst task': ms(whole.worstTask),
    'longest frame': ms(whole.longestFrame),
    'rows drawn': whole.rowsSeen,
    'pictures arrived': whole.picturesArrived,
    goal: whole.longTasks === 0 && whole.rowsSeen === ROWS ? 'met' : 'MISSED',
  });
  console.log(
    `\nScrolling the store page, ${SCROLL_RUNS} runs of ${SCROLL_SECONDS} s per speed from the top, a third and two thirds down` +
      ` (goals: no task over ${LONG_TASK_MS} ms; every picture of the rows passed arrives at up to ${PICTURE_SPEED_LIMIT} px/s; the whole menu draws all ${ROWS} rows)`,
  );
  console.table(scrollRows);
  // This store has no plain page to compare with, so its limits are absolute times. Its "all rows"
  // time is printed without being judged.
  const hugeOk =
    huge.longestTask.median <= HUGE_LONGEST_TASK_GOAL && huge.first.median <= HUGE_FIRST_ROWS_GOAL;
  console.log(
    `\nLarge catalogue: ${HUGE_ROWS} products, CPU slowed ${slowdown}x, median of ${runs} cold runs` +
      ` (goals: longest task <= ${HUGE_LONGEST_TASK_GOAL} ms, first rows <= ${HUGE_FIRST_ROWS_GOAL} ms)`,
  );
  console.table([
    {
      page: 'store page (app)',
      'first rows': msSpread(huge.first),
      'all rows': msSpread(huge.all),
      'longest task': msSpread(huge.longestTask),
      goal: hugeOk ? 'met' : 'MISSED',
    },
  ]);
  // The verdict reads the goal text back, so the word "met" must stay the same here and in both
  // places that fill scrollRows.
  return goals.first && goals.all && scrollRows.every((r) => r.goal === 'met') && hugeOk;
}

/** Runs the benchmark, prints its tables and tells whether its goals are met. */
