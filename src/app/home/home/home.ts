import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Home tab (placeholder until its screen is built). */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Home</h1></main>',
})
export class Home {}
