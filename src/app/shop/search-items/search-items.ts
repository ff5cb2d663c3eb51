import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Item search (placeholder until its screen is built). */
@Component({
  selector: 'app-search-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Item search</h1></main>',
})
export class SearchItems {}
