import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AppOptions } from '../src/app';
import { KOCHI, ROUTE, TestBackend, type Envelope, type UserData } from './helpers';

/** What the abuse cases read of a reply. */
export type Reply = Envelope<unknown> & {
  session_expired?: unknown;
  retry_after?: unknown;
  data: { otp_ref?: string; logged_id?: string };
};

/** A request from the network address `client`, naming `forwardedFor` as its origin if given. */
export async function from(
  backend: TestBackend,
  client: string,
  route: string,
  body: object,
  forwardedFor?: string,
): Promise<Reply> {
  const response = await backend.app.inject({
    method: 'POST',
    url: `/store/index.php?route=${route}`,
    payload: body,
    remoteAddress: client,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
  });
  return response.json<Reply>();
}

export const askCode = (backend: TestBackend, mobile: number, client = '127.0.0.1') =>
  from(backend, client, ROUTE.login, { mobile });

/** Checks a code for `ref` from `client`. */
export const tryCode = (
  backend: TestBackend,
  ref: string,
  otp: number,
  guest: string,
  client = '127.0.0.1',
) => from(backend, client, ROUTE.verify, { otp_ref: ref, otp, guest_id: guest });

export function assertRefused(reply: Reply, message: RegExp): void {
  assert.equal(reply.status, false, 'refused');
  assert.match(reply.message, message);
}

/** A refusal that says, in its message and in seconds, how long to wait. */
export function assertWait(reply: Envelope<unknown>, message: string, seconds: number): void {
  assert.deepEqual(
    { status: reply.status, message: reply.message, retry_after: reply.retry_after },
    { status: false, message, retry_after: seconds },
  );
}

export function assertExpired(reply: Reply): void {
  assert.deepEqual(
    { status: reply.status, message: reply.message, session_expired: reply.session_expired },
    {
      status: false,
      message: 'Your session has expired. Please restart the app.',
      session_expired: true,
    },
  );
}

export const stores = (backend: TestBackend, token: string) =>
  backend.post<Reply>(ROUTE.stores, { logged_id: token, ...KOCHI });

/** Signs in with a code; returns the reply. */
export async function verify(backend: TestBackend, ref: string, otp: number, guest: string) {
  return backend.post<Envelope<UserData>>(ROUTE.verify, { otp_ref: ref, otp, guest_id: guest });
}

export interface AbuseCase {
  name: string;
  options?: Partial<AppOptions>;
  run(backend: TestBackend): Promise<void>;
}

/** Runs each case on a backend of its own, with the limits the case sets and generous others. */
export function runCases(title: string, cases: readonly AbuseCase[]): void {
  describe(title, () => {
    for (const c of cases) {
      it(c.name, async () => {
        const backend = await TestBackend.start({
          ...c.options,
          limits: { ...c.options?.limits },
        });
        try {
          await c.run(backend);
        } finally {
          await backend.close();
        }
      });
    }
  });
}
