import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Cart (placeholder until its screen is built). */
@Component({
  selector: 'app-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Cart</h1></main>',
})
export class Cart {}
