import { ChangeDetectionStrategy, Component } from '@angular/core';

/** My Account tab (placeholder until its screen is built). */
@Component({
  selector: 'app-my-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>My Account</h1></main>',
})
export class MyAccount {}
