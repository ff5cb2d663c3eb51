import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Place search (placeholder until its screen is built). */
@Component({
  selector: 'app-search-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Place search</h1></main>',
})
export class SearchLocation {}
