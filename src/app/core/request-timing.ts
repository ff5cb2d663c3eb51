/**
 * A hung connection counts as a transport failure after this long, so no overlay or loader stays
 * up. Kept free of Angular imports so that the browser tests can read the same value.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
