import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Start hub (placeholder until its screen is built). */
@Component({
  selector: 'app-category-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Start hub</h1></main>',
})
export class CategorySelection {}
