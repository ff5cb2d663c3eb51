/**
 * An attempt that has heard nothing back (not even the reply's headers) for this long counts as a
 * transport failure, so no overlay or loader stays up on a dead connection. A reply that has begun
 * to arrive is never cut off, however slowly its body comes. Kept free of Angular imports so that
 * the browser tests can read the same value.
 */
export const REQUEST_TIMEOUT_MS = 15_000;
