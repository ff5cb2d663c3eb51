import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Add address (placeholder until its screen is built). */
@Component({
  selector: 'app-add-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Add address</h1></main>',
})
export class AddAddress {}
