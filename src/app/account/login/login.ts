import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Sign in (placeholder until its screen is built). */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Sign in</h1></main>',
})
export class Login {}
