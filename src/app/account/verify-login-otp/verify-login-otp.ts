import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Verification (placeholder until its screen is built). */
@Component({
  selector: 'app-verify-login-otp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<main class="placeholder"><h1>Verification</h1></main>',
})
export class VerifyLoginOtp {}
