/**
 * How long a map moved by keys must stay put before the move counts as done: longer than one
 * key's pan animation, so that a run of presses is one move, as one drag is.
 */
export const KEY_MOVE_SETTLE_MS = 500;

/** The keys Leaflet pans by. */
export const ARROW_KEYS: ReadonlySet<string> = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
]);

/**
 * Tells a map's moves by the user's keys from its other moves (a pan to a searched place, a drag's
 * own ending, a zoom): a key that pans the map marks the map's next rest as the keys' own, and the
 * run of presses is reported once the map has rested for `KEY_MOVE_SETTLE_MS`.
 */
export class KeyboardMoves {
  private pending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly handlers: (() => void)[] = [];

  constructor(
    private readonly element: HTMLElement,
    private readonly panKeys: ReadonlySet<string>,
  ) {
    // Captured: a map may stop the key's event where it lands, inside the element.
    element.addEventListener('keydown', this.keyDown, true);
  }

  /** Calls `handler` once the map has settled after the keys moved it. */
  onSettled(handler: () => void): void {
    this.handlers.push(handler);
  }

  /** The map came to rest (Leaflet's `moveend`, the online service's `idle`). */
  rested(): void {
    if (this.pending) {
      this.pending = false;
      this.wait();
    }
  }

  /** A move of another kind begins (a drag, a pan to a searched place), which settles the place itself. */
  cancel(): void {
    this.pending = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.cancel();
    this.element.removeEventListener('keydown', this.keyDown, true);
  }

  private wait(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.handlers.forEach((handler) => handler());
    }, KEY_MOVE_SETTLE_MS);
  }

  private readonly keyDown = (event: KeyboardEvent): void => {
    if (!this.panKeys.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    this.pending = true;
    // A press within the wait starts it again, so the place is not looked up while the map is
    // still on its way; the wait runs out even if this press does not move the map.
    if (this.timer !== undefined) {
      this.wait();
    }
  };
}
