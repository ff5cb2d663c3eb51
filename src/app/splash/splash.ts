import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { GuestActivation } from '../core/state/guest-activation';
import { TranslocoPipe } from '../core/i18n/texts';

const HUB_DELAY_MS = 1000;

/** Shows the start of the session, and "Try again" when it failed; then gives way to the start hub. */
@Component({
  selector: 'app-splash',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.html',
  styleUrl: './splash.css',
})
export class Splash {
  private readonly session = inject(GuestActivation);
  private readonly router = inject(Router);

  /** The activation failed and the user may try again. */
  protected readonly failed = computed(() => this.session.activation() === 'failed');
  /** What went wrong: the backend's refusal in its own words, else the connection. */
  protected readonly failure = computed(() => this.session.refusal());

  constructor() {
    this.follow(this.session.start());
  }

  /** Runs the guest activation again after a failure. */
  protected retry(): void {
    this.follow(this.session.activateGuest());
  }

  private follow(attempt: Observable<boolean>): void {
    attempt.subscribe((ready) => {
      if (ready) {
        setTimeout(
          () => this.router.navigate(['category-switcher'], { replaceUrl: true }),
          HUB_DELAY_MS,
        );
      }
    });
  }
}
