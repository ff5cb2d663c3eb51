import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Requests } from '../../../../contract/api';
import { ApiEndpoints } from '../api-endpoints';
import { ApiReply, RestApiService } from '../rest-api.service';
import { SessionStore } from '../state/session-store';

/** What the registration screen sends beside the one-time password. */
export interface Registration {
  otpref: unknown;
  otp: number | undefined;
  firstname: string;
  lastname: string;
  telephone: unknown;
}

/** Guest activation, sign-in with a one-time password, registration and logout. */
@Injectable({ providedIn: 'root' })
export class SessionClient {
  private readonly restApi = inject(RestApiService);
  private readonly endpoints = inject(ApiEndpoints);
  private readonly session = inject(SessionStore);

  /** Asks for a new guest session. */
  guestLogin(): Observable<ApiReply> {
    return this.restApi.post(
      this.endpoints.API_GUEST_LOGIN,
      {} satisfies Requests['API_GUEST_LOGIN'],
    );
  }

  /** Asks for a one-time password for the mobile number. */
  login(mobile: number | undefined): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_LOGIN, { mobile } satisfies Requests['API_LOGIN']);
  }

  /** Checks the one-time password of a known user; the guest session is handed over. */
  verifyLogin(otpref: unknown, otp: number | undefined): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_VERIFY_LOGIN, {
      otp_ref: otpref,
      otp,
      guest_id: this.session.userId(),
    } satisfies Requests['API_VERIFY_LOGIN']);
  }

  /** Checks the one-time password of a new user and registers them with their names. */
  register(form: Registration): Observable<ApiReply> {
    return this.restApi.post(this.endpoints.API_REGISTER, {
      otp_ref: form.otpref,
      otp: form.otp,
      firstname: form.firstname,
      lastname: form.lastname,
      telephone: form.telephone,
      guest_id: this.session.userId(),
    } satisfies Requests['API_REGISTER']);
  }

  /** Ends the token on the backend without waiting for, or minding, the answer. */
  logout(token: string | number): void {
    this.restApi.notify(this.endpoints.API_LOGOUT, {
      logged_id: token,
    } satisfies Requests['API_LOGOUT']);
  }
}
