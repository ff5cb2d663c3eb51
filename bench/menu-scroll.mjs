// What the large-menu bench runs inside its pages: the watch on the product rows and the scripted
// scrolls.
import { callSource } from './bare-chromium.mjs';

const LONG_TASK_MS = 50;

/**
 * Installed before any script of the page: watches the product rows frame by frame and notes
 * when the first and when all of them have been through a rendered frame, and every long task.
 */
export function watchRows({ expected, rowHeight }) {
  const rows = document.getElementsByTagName('app-product-list-item');
  const complete = () =>
    rows.length >= expected ||
    (rows.length > 0 && document.documentElement.scrollHeight >= expected * rowHeight);
  const marks = { first: null, all: null, longestTask: 0 };
  window.__rowMarks = marks;
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longestTask = Math.max(marks.longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  let seenFirst = false;
  let seenAll = false;
  const frame = () => {
    // A frame's callbacks run before its layout and paint, so a row counted here is on screen
    // once the next frame begins; that next frame's start is the time taken.
    const now = performance.now();
    if (seenFirst && marks.first === null) marks.first = now;
    if (seenAll && marks.all === null) marks.all = now;
    if (!seenFirst && rows.length > 0) seenFirst = true;
    if (!seenAll && complete()) seenAll = true;
    if (marks.all === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Scrolls from `from` px for `distance` px (to the bottom at most) at a steady speed, and collects
 * the long tasks meanwhile, the rows drawn, and for each row passed whether its picture was asked
 * for and arrived.
 */
export async function scrollThrough(page, { speed, from, distance }) {
  return page.evaluate(
    callSource(
      ({ speed, from, distance, longTaskMs }) =>
        new Promise((done) => {
          const tasks = [];
          // A row is known by its section and its place there.
          const seen = new Set();
          const pictureOf = new Map();
          const rows = document.getElementsByTagName('app-product-list-item');
          const note = () => {
            for (const row of rows) {
              const key = `${row.closest('section')?.id} ${row.getAttribute('aria-posinset')}`;
              seen.add(key);
              const picture = row.querySelector('img')?.src;
              if (picture) pictureOf.set(key, picture);
            }
          };
          const observer = new PerformanceObserver((list) =>
            tasks.push(...list.getEntries().map((e) => e.duration)),
          );
          window.scrollTo(0, from);
          // Rows are measured as they are drawn, and a row taller than estimated (a name on two
          // lines in both scripts) lengthens the page: at the end, the end is read again. Only then,
          // so that the scroll forces no layout of its own on the way.
          const endNow = () =>
            Math.min(document.documentElement.scrollHeight - window.innerHeight, from + distance);
          let end = endNow();
          let last = 0;
          let longestFrame = 0;
          let frames = 0;
          let started = 0;
          const finish = (now) => {
            observer.takeRecords().forEach((e) => tasks.push(e.duration));
            observer.disconnect();
            const arrived = new Set(
              performance
                .getEntriesByType('resource')
                .filter((e) => e.responseEnd > 0)
                .map((e) => e.name),
            );
            done({
              longTasks: tasks.filter((d) => d > longTaskMs).length,
              worstTask: tasks.length ? Math.max(...tasks) : 0,
              longestFrame,
              frames,
              rowsSeen: seen.size,
              picturesAsked: pictureOf.size,
              picturesArrived: [...pictureOf.values()].filter((url) => arrived.has(url)).length,
              seconds: (now - started) / 1000,
              distance: end - from,
            });
          };
          const next = () => {
            const now = performance.now();
            note();
            longestFrame = Math.max(longestFrame, now - last);
            last = now;
            frames++;
            if (window.scrollY >= end - 1) end = endNow();
            if (window.scrollY >= end - 1) {
              // A while more, so that a task started by the last step is seen and the last
              // pictures asked for can arrive.
              requestAnimationFrame(() => setTimeout(() => finish(now), 1500));
              return;
            }
            window.scrollTo(0, Math.min(end, from + ((now - started) / 1000) * speed));
            requestAnimationFrame(next);
          };
          // The jump to the starting point draws its rows at once; that is no scroll, so it settles first.
          requestAnimationFrame(() =>
            setTimeout(() => {
              observer.observe({ type: 'longtask' });
              started = last = performance.now();
              requestAnimationFrame(next);
            }, 700),
          );
        }),
      { speed, from, distance, longTaskMs: LONG_TASK_MS },
    ),
  );
}
