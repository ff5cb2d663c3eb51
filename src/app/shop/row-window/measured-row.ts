import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import type { RowKey } from './row-places';
import { MeasuredList } from './measured-list';
import { RowWindow } from './row-window';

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
