import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { RowRange } from './row-places';
import { RowWindow } from './row-window';

/** The test DOM has no ResizeObserver; the window only needs one to exist. */
export function stubResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}

/** The test DOM has no layout to measure: draws the given rows as the screen would. */
export function drawRows(fixture: ComponentFixture<unknown>, range: RowRange): void {
  fixture.debugElement.query(By.directive(RowWindow)).injector.get(RowWindow).range.set(range);
}
