/*
 * Runs the renewal of an ended session from its injection token through to the session store, with
 * the test answering the guest login request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideAppTesting } from '../app-config.testing';
import { ApiEndpoints } from '../api-endpoints';
import { SESSION_RENEWAL } from '../session-renewal';
import { SessionStore } from './session-store';

describe('provideSessionRenewal', () => {
  it('answers an ended session with a fresh guest, fetching the activation only then', async () => {
    TestBed.configureTestingModule({ providers: [...provideAppTesting()] });
    const http = TestBed.inject(HttpTestingController);
    const renewed = firstValueFrom(TestBed.inject(SESSION_RENEWAL)());
    // The request goes out only after the dynamic import has resolved, so expectOne throws at
    // first and waitFor retries until it can answer.
    await vi.waitFor(() =>
      http
        .expectOne(TestBed.inject(ApiEndpoints).API_GUEST_LOGIN)
        .flush({ status: true, data: { logged_id: 'g-2', guest: true, firstname: 'Guest' } }),
    );
    expect(await renewed).toBe('g-2');
    // The user is stored before the id is emitted, so the store already holds g-2 here.
    expect(TestBed.inject(SessionStore).userId()).toBe('g-2');
  });
});
