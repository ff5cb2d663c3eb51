import { ChangeDetectionStrategy, Component } from '@angular/core';

/** My orders tab (placeholder until its screen is built). */
@Component({
  selector: 'app-my-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>My orders</h1></main>',
})
export class MyOrders {}
