import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Map confirmation (placeholder until its screen is built). */
@Component({
  selector: 'app-select-map-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Map confirmation</h1></main>',
})
export class SelectMapLocation {}
