import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Registration (placeholder until its screen is built). */
@Component({
  selector: 'app-new-user-reg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Registration</h1></main>',
})
export class NewUserReg {}
