import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Location type (placeholder until its screen is built). */
@Component({
  selector: 'app-select-location-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Location type</h1></main>',
})
export class SelectLocationType {}
