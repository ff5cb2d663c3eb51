import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Confirm order (placeholder until its screen is built). */
@Component({
  selector: 'app-confirm-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Confirm order</h1></main>',
})
export class ConfirmOrder {}
