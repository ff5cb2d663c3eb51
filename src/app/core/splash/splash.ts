import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppHelper } from '../app-helper';
import { readGuest } from '../replies';
import { SessionClient } from '../clients/session-client';

const HUB_DELAY_MS = 1000;

/** Makes sure a user exists before any other screen opens, then gives way to the start hub. */
@Component({
  selector: 'app-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.html',
  styleUrl: './splash.css',
})
export class Splash {
  private readonly helper = inject(AppHelper);
  private readonly session = inject(SessionClient);
  private readonly router = inject(Router);

  /** The activation failed and the user may try again. */
  protected readonly failed = signal(false);

  constructor() {
    // A user record that cannot be read is no user at all: start over with a fresh guest.
    if (this.helper.getGuestStatus() === null || this.helper.getUserAuth() === null) {
      this.activateGuest();
    } else if (this.helper.getAppVersion() !== 0) {
      this.openHubLater();
    } else {
      // An install from before the version marker gets one fresh guest session.
      this.activateGuest();
      this.helper.setAppVersion(1);
    }
  }

  /** Runs the guest activation again after a failure. */
  protected retry(): void {
    this.failed.set(false);
    this.activateGuest();
  }

  private activateGuest(): void {
    this.session.guestLogin().subscribe({
      next: (reply) => {
        this.helper.hideLoading();
        const user = readGuest(reply);
        if (user !== null) {
          this.helper.setUserAuth(
            user.firstname,
            user.lastname,
            user.phone,
            user.logged_id,
            user.guest,
          );
          // Marks the install as activated, so a user who signs in now is kept on the next start.
          this.helper.setAppVersion(1);
          this.openHubLater();
        } else {
          this.failed.set(true);
        }
      },
      error: () => this.failed.set(true),
    });
  }

  private openHubLater(): void {
    setTimeout(
      () => this.router.navigate(['category-switcher'], { replaceUrl: true }),
      HUB_DELAY_MS,
    );
  }
}
