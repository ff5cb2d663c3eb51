import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Delivery address (placeholder until its screen is built). */
@Component({
  selector: 'app-saved-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Delivery address</h1></main>',
})
export class SavedAddress {}
