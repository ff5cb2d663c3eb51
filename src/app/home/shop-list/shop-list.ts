import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Shop list (placeholder until its screen is built). */
@Component({
  selector: 'app-shop-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Shop list</h1></main>',
})
export class ShopList {}
