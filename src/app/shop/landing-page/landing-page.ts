import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Store (placeholder until its screen is built). */
@Component({
  selector: 'app-landing-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Store</h1></main>',
})
export class LandingPage {}
