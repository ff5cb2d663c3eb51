import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { SessionStore } from './core/state/session-store';
import { ConnectionNoticeView } from './core/connection-notice';
import { Texts } from './core/i18n/texts';

/** The root screen: the router outlet and the shared connection notice. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, ConnectionNoticeView],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<router-outlet /><app-connection-notice />',
  styles: ':host { display: block; }',
})
export class Root {
  private readonly session = inject(SessionStore);
  // Follows the language choice from the first screen on.
  private readonly texts = inject(Texts);

  constructor() {
    // Every start opens the main screen on Home unless a screen chooses another tab later.
    this.session.setActiveTab(1);
  }
}
