/*
 * Draws a fixed column of skeleton rows, two text bars beside an 80px square in each, and takes no
 * inputs and holds no changing state, so it looks the same from first render until its parent
 * removes it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Five grey product-row placeholders, shown while a menu or a search is awaited. */
@Component({
  selector: 'app-placeholder-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows; track row) {
      <div class="placeholder-row">
        <div class="bars">
          <span class="skeleton bar-long"></span>
          <span class="skeleton bar-short"></span>
        </div>
        <span class="skeleton square"></span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .placeholder-row {
      display: flex;
      gap: var(--space-4);
      align-items: center;
      padding: var(--space-3) 0;
    }
    .bars {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: var(--space-3);
    }
    .bar-long,
    .bar-short {
      display: block;
      height: 14px;
    }
    .bar-long {
      width: 90%;
    }
    .bar-short {
      width: 50%;
    }
    .square {
      flex: 0 0 80px;
      width: 80px;
      height: 80px;
    }
  `,
})
export class PlaceholderRows {
  /**
   * The numbers are not shown; they are distinct track keys for the loop, and the array's length
   * decides how many rows appear.
   */
  protected readonly rows = [1, 2, 3, 4, 5];
}
