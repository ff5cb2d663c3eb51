/** How long work waits for a frame before it runs anyway: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `work` once the next frame has been painted, so that a tap's handler only changes what the
 * user sees and the frame showing it is not held up by what follows (building and sending a
 * request, for one). Work scheduled in turn runs in that order.
 */
export function afterNextPaint(work: () => void): void {
  let ran = false;
  const run = (): void => {
    if (ran) {
      return;
    }
    ran = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function') {
    // A task queued from a frame callback runs once that frame's rendering is done.
    requestAnimationFrame(() => setTimeout(run));
  }
}
