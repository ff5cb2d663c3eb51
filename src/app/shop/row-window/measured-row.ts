import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { RowKey } from './row-places';
import { RowWindow } from './row-window';

/** A list of rows in a `RowWindow`, told when one of its rows turns out taller or shorter. */
export abstract class MeasuredList {
  /** A drawn row of the list has a height other than the one the list assumed. */
  abstract rowResized(): void;
}

/** Put on each drawn row of a `MeasuredList`: measures the row for product `appMeasuredRow`. */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRow {
  /** The product the row shows. */
  readonly appMeasuredRow = input.required<RowKey>();

  constructor() {
    const rowWindow = inject(RowWindow);
    const list = inject(MeasuredList);
    const row: Element = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() =>
      destroyRef.onDestroy(rowWindow.observeRow(row, this.appMeasuredRow(), list)),
    );
  }
}
