/** A list of rows in a `RowWindow`, told when one of its rows turns out taller or shorter. */
export abstract class MeasuredList {
  /** A drawn row of the list has a height other than the one the list assumed. */
  abstract rowResized(): void;
}
