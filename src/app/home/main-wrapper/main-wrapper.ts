import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Main screen (placeholder until its screen is built). */
@Component({
  selector: 'app-main-wrapper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Main screen</h1></main>',
})
export class MainWrapper {}
