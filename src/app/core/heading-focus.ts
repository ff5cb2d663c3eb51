/** How long a new screen may take to draw its heading (a tab's chunk on a slow line). */
const HEADING_WAIT_MS = 5000;

/**
 * Puts the focus on the new screen's heading as soon as it is drawn, unless the focus is already
 * somewhere: the user moved it, or the screen did (a field to type in, which it focuses once drawn
 * and so after this). A screen that swaps its heading while it loads (the cart's "Cart" for its
 * store's name) takes the focus down with the old one: the new heading gets it back, for as long
 * as the wait lasts and the focus has gone nowhere else. Returns a stop for the wait.
 */
export function focusHeadingOnceDrawn(document: Document): () => void {
  const view = document.defaultView;
  /** The heading this gave the focus to, while it still has it or left it with its removal. */
  let given: HTMLElement | null = null;
  const lost = (): boolean =>
    document.activeElement === null || document.activeElement === document.body;
  /** Whether there is nothing left to wait for. */
  const settled = (): boolean => {
    if (given?.isConnected) {
      return false;
    }
    if (!lost()) {
      return true;
    }
    // Not a heading out of reach: the still copy of a first screen, which may linger a moment.
    const heading = [...document.querySelectorAll<HTMLElement>('h1')].find(
      (candidate) => candidate.closest('[inert]') === null,
    );
    if (heading === undefined) {
      return false;
    }
    if (!heading.hasAttribute('tabindex')) {
      // Focusable from code only: a heading is no stop on the Tab round.
      heading.tabIndex = -1;
    }
    // The scroll position is the scroll restoration's: a step back returns to where it was.
    heading.focus({ preventScroll: true });
    given = heading;
    return false;
  };
  if (!view || settled()) {
    return () => undefined;
  }
  // A part of the screen may come later: a tab screen, with its chunk on the first visit.
  const watch = new view.MutationObserver(() => {
    if (settled()) stop();
  });
  const timer = view.setTimeout(stop, HEADING_WAIT_MS);
  function stop(): void {
    watch.disconnect();
    view?.clearTimeout(timer);
  }
  watch.observe(document.body, { childList: true, subtree: true });
  return stop;
}
