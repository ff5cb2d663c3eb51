// What the app's page holds beyond Angular's own: read by the page's early script and written by
// the server that composes a deep link's page.

/** The still copy of a route's first screen that a deep link's page may start with. */
export const FIRST_PAINT_ID = 'first-paint';
/** The copy's largest picture, which the real screen shows in the same place. */
export const FIRST_PAINT_PICTURE = 'img[fetchpriority="high"]';
/**
 * On a copy with words: the language they are in. The copy stays hidden until the early script has
 * found that language chosen (class `shown`), and is taken away when another one is.
 */
export const FIRST_PAINT_LANGUAGE = 'data-language';

/**
 * The meta element that names, in a page with a still copy, the app's scripts that the early script
 * loads once the copy is painted: module preloads first, the start script last.
 */
export const START_SCRIPTS_META = 'start-scripts';
