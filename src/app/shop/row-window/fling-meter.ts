/**
 * Faster than this, in CSS pixels a second, rows are flung past rather than looked at: about two and
 * a half phone screens a second, when a row is on screen for under half a second.
 */
export const FLING_PX_PER_SECOND = 2000;
/** Scroll speed is judged over spans at least this long, so that one uneven frame does not count. */
const SPEED_SPAN_MS = 100;

/** Tells from the scroll position, noted every frame, whether the page is being flung past. */
export class FlingMeter {
  private y = 0;
  private time = -Infinity;
  private fast = false;

  /** Notes the position `y` at `time` (ms) and says whether the page is flung past. */
  note(y: number, time: number): boolean {
    const span = time - this.time;
    if (span >= SPEED_SPAN_MS) {
      // After a still spell the first span is long and the speed low: a fling starts counting from its
      // next span.
      this.fast = (Math.abs(y - this.y) / span) * 1000 > FLING_PX_PER_SECOND;
      this.y = y;
      this.time = time;
    }
    return this.fast;
  }
}
