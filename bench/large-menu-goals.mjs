// The large-menu bench's stores, sizes and goals.

/** The seed's hypermarket: 20 categories of 100 products. */
export const STORE = { id: '1', name: 'Lulu Hypermarket', place: 'Edappally', distance: '2.1' };
export const ROWS = 2000;
/** The large catalogue's store of 20 sections of 500 products. */
export const HUGE_STORE = {
  id: '100',
  name: 'Kerala Wholesale Bazaar',
  place: 'Kalamassery',
  distance: '5.2',
};
export const HUGE_ROWS = 10_000;
export const HUGE_LONGEST_TASK_GOAL = 100;
export const HUGE_FIRST_ROWS_GOAL = 1500;
/** Goal for first rows against the windowed plain page. */
export const FIRST_ROWS_GOAL = 1.2;
/** Goal for all rows against the plain page that builds them all. */
export const ALL_ROWS_GOAL = 1.5;
export const LONG_TASK_MS = 50;
/**
 * Scroll speeds, from a slow read to a fling of seven screens a second. The position follows the
 * clock, as a compositor's scroll does, so slow frames show up as jumps and long tasks, not as a
 * slower test.
 */
export const SCROLL_SPEEDS = [500, 1500, 3000, 6000];
export const SCROLL_RUNS = 3;
export const SCROLL_SECONDS = 12;
/** Up to this speed every picture of the rows passed arrives. */
export const PICTURE_SPEED_LIMIT = 1500;
