/*
 * Checks guest login, sign-in by a code sent to a mobile number, registration, and what becomes of
 * the guest's cart. The usual path is a guest token, a login that returns `otp_ref`, the code read
 * from the backend's outbox, then register or verify with all three. Each `describe` shares one
 * backend among its tests, so accounts and sent messages persist from one test to the next.
 * Numbers are therefore kept apart unless a test needs an account made earlier, and the
 * registration test has to run before the refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  type Envelope,
  type LoginReply,
  type UserData,
} from './helpers';

describe('guest login', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  it('creates a guest with a fresh long random token each time', async () => {
    const first = await backend.ok<Envelope<UserData>>(ROUTE.guestLogin, {});
    const second = await backend.ok<Envelope<UserData>>(ROUTE.guestLogin, {});
    // The token is random, so it is blanked in a copy and checked by its shape below. The strict
    // comparison also catches a member too many or too few.
    assert.deepEqual(
      { ...first.data, logged_id: '' },
      { firstname: 'Guest', lastname: 'User', phone: '', logged_id: '', guest: true },
    );
    assert.match(first.data.logged_id, /^[A-Za-z0-9_-]{32,}$/);
    assert.notEqual(first.data.logged_id, second.data.logged_id);
  });

  it('refuses a body with members', async () => {
    // Guest login takes an empty object. An unexpected member is refused and named in the message,
    // not ignored.
    const reply = await backend.post(ROUTE.guestLogin, { device_id: '1234' });
    assert.equal(reply.status, false);
    assert.match(reply.message, /device_id/);
  });
});

describe('mobile number sign-in', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  // `sentTo` doubles as the mark of an accepted number: with it, the test expects an SMS to that
  // ten-digit form; without it, none may go out.
  const loginCases: Array<{
    name: string;
    body: object;
    status: boolean;
    sentTo?: string;
    message?: RegExp;
  }> = [
    {
      name: 'a 10-digit number',
      body: { mobile: 9876543210 },
      status: true,
      sentTo: '9876543210',
      message: /\*{6}3210/,
    },
    {
      name: 'a number with the country code',
      body: { mobile: 919847012345 },
      status: true,
      sentTo: '9847012345',
    },
    {
      name: 'an empty field (no member)',
      body: {},
      status: false,
      message: /Please enter a valid mobile number/,
    },
    {
      name: 'too few digits',
      body: { mobile: 98765 },
      status: false,
      message: /valid mobile number/,
    },
    {
      name: 'a landline-like number',
      body: { mobile: 4842345678 },
      status: false,
      message: /valid mobile number/,
    },
    {
      name: 'text that is not a number',
      body: { mobile: 'nine' },
      status: false,
      message: /valid mobile number/,
    },
  ];
  for (const c of loginCases) {
    // The loop registers the tests while the file loads, before the `before` hook has run, so
    // `backend` may be read only inside the callback.
    it(`API_LOGIN with ${c.name}`, async () => {
      // The outbox is shared with the other tests, so a refused number is judged by the size
      // staying the same, not by an empty outbox.
      const before = backend.outbox.length;
      const reply = await backend.post<LoginReply>(ROUTE.login, c.body);
      assert.equal(reply.status, c.status, reply.message);
      if (c.message) assert.match(reply.message, c.message);
      if (c.sentTo) {
        // Asking for a code does not create an account, and none of these numbers has one on this
        // backend, so each is reported as new.
        assert.equal(reply.new_user, true);
        assert.match(reply.data.otp_ref, /^[A-Za-z0-9_-]{22,}$/);
        const sent = backend.outbox.at(-1);
        assert.equal(sent?.mobile, c.sentTo);
        // The code goes to the phone only, never into the reply.
        assert.doesNotMatch(JSON.stringify(reply), new RegExp(`[":]0*${Number(sent?.code)}[",}]`));
      } else {
        assert.equal(backend.outbox.length, before);
      }
    });
  }

  it('registers a new number, then signs it in with a new token each time', async () => {
    const guest = await backend.guest();
    const login = await backend.ok<LoginReply>(ROUTE.login, { mobile: 9746000001 });
    const registered = await backend.ok<Envelope<UserData>>(ROUTE.register, {
      otp_ref: login.data.otp_ref,
      otp: backend.lastCodeFor('9746000001'),
      firstname: ' Anu ',
      lastname: 'Mathew',
      telephone: 9746000001,
      guest_id: guest,
    });
    // The spaces around the first name are gone, and the telephone sent as a number comes back as
    // text. Unlike the guest's reply, this one has no `guest` member, and the strict comparison
    // would fail if it had.
    assert.deepEqual(
      { ...registered.data, logged_id: '' },
      { firstname: 'Anu', lastname: 'Mathew', phone: '9746000001', logged_id: '' },
    );
    assert.notEqual(registered.data.logged_id, guest);

    const again = await backend.ok<LoginReply>(ROUTE.login, { mobile: 9746000001 });
    assert.equal(again.new_user, false);
    // The guest token already used for registering is sent again, and the sign-in must still
    // succeed with it.
    const verified = await backend.ok<Envelope<UserData>>(ROUTE.verify, {
      otp_ref: again.data.otp_ref,
      otp: backend.lastCodeFor('9746000001'),
      guest_id: guest,
    });
    assert.equal(verified.data.phone, '9746000001');
    // Signing in again gives a new token and does not hand out the one from registration.
    assert.notEqual(verified.data.logged_id, registered.data.logged_id);
    // Both sessions of the account stay usable.
    await backend.ok(ROUTE.myOrders, { logged_id: registered.data.logged_id });
    await backend.ok(ROUTE.myOrders, { logged_id: verified.data.logged_id });
  });

  const refusals: Array<{
    name: string;
    mobile: number;
    route: string;
    /**
     * A function, because the reference, the code and the guest exist only once the test runs.
     * Each case gets valid ones and spoils just what it is about.
     */
    body: (ref: string, code: number, guest: string) => object;
    message: RegExp;
  }> = [
    {
      name: 'a wrong code',
      mobile: 9746000002,
      route: ROUTE.register,
      // Adding one always changes the code, and the remainder keeps it below a million: 999999
      // becomes 0. It is therefore refused for being wrong, not for its length.
      body: (ref, code, guest) => ({
        otp_ref: ref,
        otp: (code + 1) % 1_000_000,
        firstname: 'A',
        lastname: 'B',
        telephone: 9746000002,
        guest_id: guest,
      }),
      message: /^Invalid OTP\. Please try again\.$/,
    },
    {
      name: 'no code typed',
      mobile: 9746000003,
      route: ROUTE.verify,
      // The `otp` member is left out altogether, and the answer asks for a code instead of calling
      // it invalid.
      body: (ref, _code, guest) => ({ otp_ref: ref, guest_id: guest }),
      message: /^Please enter the 6-digit OTP$/,
    },
    {
      name: 'a code of seven digits',
      mobile: 9746000003,
      route: ROUTE.verify,
      // 1,000,000 is the smallest number with seven digits, so this tests the upper edge of the
      // range.
      body: (ref, _code, guest) => ({ otp_ref: ref, otp: 1_000_000, guest_id: guest }),
      message: /^Please enter the 6-digit OTP$/,
    },
    {
      name: 'verify for a number without an account',
      mobile: 9746000004,
      route: ROUTE.verify,
      // The code is the right one, but login sends codes to unregistered numbers too, so it falls
      // to verify to notice that there is no account.
      body: (ref, code, guest) => ({ otp_ref: ref, otp: code, guest_id: guest }),
      message: /No account found/,
    },
    {
      name: 'register with another telephone',
      mobile: 9746000005,
      route: ROUTE.register,
      // The code was sent to the number ending in 5, while the body claims the one ending in 6.
      // Without this check, a code for one phone could register another.
      body: (ref, code, guest) => ({
        otp_ref: ref,
        otp: code,
        firstname: 'A',
        lastname: 'B',
        telephone: 9746000006,
        guest_id: guest,
      }),
      message: /does not match/,
    },
    {
      name: 'register without a first name',
      mobile: 9746000007,
      route: ROUTE.register,
      // The name consists of spaces only, so it must count as missing once trimmed.
      body: (ref, code, guest) => ({
        otp_ref: ref,
        otp: code,
        firstname: '  ',
        lastname: 'B',
        telephone: 9746000007,
        guest_id: guest,
      }),
      message: /Please enter first name/,
    },
    {
      name: 'register an existing account',
      mobile: 9746000001,
      route: ROUTE.register,
      // Relies on the account that the registration test above created on the shared backend. Run
      // alone, this case would find no account to collide with.
      body: (ref, code, guest) => ({
        otp_ref: ref,
        otp: code,
        firstname: 'A',
        lastname: 'B',
        telephone: 9746000001,
        guest_id: guest,
      }),
      message: /already exists/,
    },
    {
      name: 'an unknown reference',
      mobile: 9746000008,
      route: ROUTE.verify,
      // Twenty-two letters fit the shape of a real reference, and the code is genuine, so only the
      // unknown reference can cause the refusal.
      body: (_ref, code, guest) => ({ otp_ref: 'A'.repeat(22), otp: code, guest_id: guest }),
      message: /not valid/,
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name}`, async () => {
      const guest = await backend.guest();
      // Login has to succeed in every case, even for numbers without an account, so the refusal
      // asserted below comes from the second step.
      const login = await backend.ok<LoginReply>(ROUTE.login, { mobile: c.mobile });
      const reply = await backend.post<Envelope<unknown>>(
        c.route,
        c.body(login.data.otp_ref, backend.lastCodeFor(String(c.mobile)), guest),
      );
      assert.equal(reply.status, false);
      assert.match(reply.message, c.message);
    });
  }
});

describe('the guest cart on signing in', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  // A store of `null` means that side has no cart. `expectStore` names the store whose cart should
  // remain after signing in.
  const cases = [
    {
      name: 'moves to a new account',
      accountStore: null,
      guestStore: STORE.biryaniHouse,
      expectStore: STORE.biryaniHouse,
    },
    {
      name: 'replaces an account cart of another store',
      accountStore: STORE.seafoodKitchen,
      guestStore: STORE.biryaniHouse,
      expectStore: STORE.biryaniHouse,
    },
    {
      name: 'leaves the account cart when the guest cart is empty',
      accountStore: STORE.seafoodKitchen,
      guestStore: null,
      expectStore: STORE.seafoodKitchen,
    },
  ];
  cases.forEach((c, i) => {
    it(c.name, async () => {
      // Each case takes its own number, 9846000000 plus its index, so accounts and carts on the
      // shared backend do not mix.
      const mobile = 9846000000 + i;
      if (c.accountStore !== null) {
        // This first sign-in creates the account and fills its cart. The cart must still belong to
        // the account when it signs in again below under another token.
        const { token } = await backend.account(mobile);
        await backend.add(token, (await backend.product(token, c.accountStore)).product_id);
      }
      const guest = await backend.guest();
      // Two units go into the guest cart against one in the account's, so the quantity later tells
      // which of the two survived.
      if (c.guestStore !== null)
        await backend.add(guest, (await backend.product(guest, c.guestStore)).product_id, 2);

      // Handing over the guest token is what brings the carts together. In the first case the
      // number is new, so this call also creates the account.
      const { token } = await backend.account(mobile, guest);
      const cart = await backend.cart(token);
      assert.equal(cart.data.cart.length, 1);
      // Exactly one line remains, so the carts are not joined: a quantity of 2 means that the
      // guest's cart won, 1 that the account's was kept.
      assert.equal(cart.data.cart[0]?.quantity, c.guestStore === null ? 1 : 2);
      // The store is recognised by its image path, which ends in the store's id.
      assert.ok(
        cart.data.store.image.endsWith(`/pictures/store/${c.expectStore}.webp`),
        cart.data.store.image,
      );
      // The guest token ended with the merge, so its cart can no longer be reached at all.
      const left = await backend.post<Envelope<unknown> & { session_expired?: boolean }>(
        ROUTE.cart,
        { logged_id: guest, device_id: '1234', store_id: '', ...KOCHI },
      );
      assert.deepEqual([left.status, left.session_expired], [false, true]);
    });
  });
});
