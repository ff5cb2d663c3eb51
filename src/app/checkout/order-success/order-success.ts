import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Order success (placeholder until its screen is built). */
@Component({
  selector: 'app-order-success',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Order success</h1></main>',
})
export class OrderSuccess {}
