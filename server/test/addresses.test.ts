/*
 * Drives the saved-address routes of a test backend and checks what editing and deleting do to the
 * address list and to orders. Most tests share one backend and stay apart by signing in new
 * accounts, so each starts with an empty list. A change is posted first and then confirmed by
 * reading the list or the orders again, because the reply alone would not show what was stored.
 * Refusals are read with the plain post helper and compared by status and message. The limit test
 * needs other settings, so it starts and closes a second backend.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  type AddressRecord,
  type Envelope,
  type OrdersReply,
} from './helpers';
import { spellReply } from '../src/dialect';

/** A corrected address, in the order the app sends it: the id, then a new address's members. */
const edited = (token: string, addressId: number | string) => ({
  logged_id: token,
  address_id: addressId,
  device_id: '',
  store_id: '',
  firstname: 'Anu',
  lastname: 'Mathew',
  house_name: 'Rose Villa, Flat 4B',
  landmark: 'Opposite the metro pillar 412',
  address_type: 3,
  city: 'Kaloor',
  phone: '',
  lat: 9.9971,
  long: 76.2996,
});

describe('editing and deleting saved addresses', () => {
  let backend: TestBackend;
  // Counts up with every sign-in, so accounts on the shared backend never meet: the first gets
  // 9447300000, the next 9447300001.
  let mobile = 9447300000;
  before(async () => {
    backend = await TestBackend.start();
  });
  after(() => backend.close());

  const list = async (token: string) =>
    (await backend.ok<Envelope<AddressRecord[]>>(ROUTE.addresses, { logged_id: token })).data;
  const signedIn = async () => (await backend.account(mobile++)).token;

  it('marks every listed address editable, in the loose dialect as 1 or "1"', async () => {
    const token = await signedIn();
    await backend.saveAddress(token);
    await backend.saveAddress(token);
    const reply = await backend.ok<Envelope<AddressRecord[]>>(ROUTE.addresses, {
      logged_id: token,
    });
    assert.deepEqual(
      reply.data.map((address) => address.editable),
      [true, true],
    );
    // The strict reply is respelled here directly, so both dialects are checked on the same two
    // addresses without a second backend.
    const loose = spellReply('loose', ROUTE.addresses, reply) as Envelope<
      Record<string, unknown>[]
    >;
    for (const address of loose.data) {
      // The flag may be a number or text at run time; the cast only satisfies the type of
      // includes.
      assert.ok([1, '1'].includes(address['editable'] as number), String(address['editable']));
      assert.equal(typeof address['address_id'], 'string');
    }
  });

  it('corrects the fields and the pin in place, keeping the id and the place in the list', async () => {
    const token = await signedIn();
    const older = await backend.saveAddress(token);
    const newer = await backend.saveAddress(token);
    // The id goes out as text although the list holds it as a number, so this also covers an edit
    // with a digit-text id.
    const reply = await backend.ok(ROUTE.editAddress, edited(token, String(older)));
    assert.equal(reply.message, 'Address updated');
    // The list puts the newest address first. Finding the edited one still second shows that an
    // edit does not count as a new save.
    const [first, second] = await list(token);
    assert.equal(first?.address_id, newer);
    // The whole record is compared: lat and long come back as latitude and longitude, while the
    // names and the phone sent with the edit are not listed.
    assert.deepEqual(second, {
      address_id: older,
      house_name: 'Rose Villa, Flat 4B',
      city: 'Kaloor',
      landmark: 'Opposite the metro pillar 412',
      address_type: 3,
      latitude: 9.9971,
      longitude: 76.2996,
      selected: false,
      editable: true,
    });
  });

  it('sends an order on its way to the moved pin', async () => {
    const token = await signedIn();
    const address = await backend.saveAddress(token);
    const product = await backend.product(token, STORE.biryaniHouse);
    await backend.add(token, product.product_id, 2);
    // The order is placed before the edit, so it starts out with the old pin.
    await backend.ok(ROUTE.checkout, {
      logged_id: token,
      device_id: '45566',
      store_id: '',
      address_id: address,
    });
    // The latitude written after the spread replaces the helper's 9.9971, while the longitude
    // stays 76.2996. That is why the expected point below mixes the two sources.
    await backend.ok(ROUTE.editAddress, { ...edited(token, address), lat: KOCHI.lat + 0.001 });
    backend.clock += 120_000;
    const orders = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
    // If no order were pending, the optional access would give undefined and the comparison would
    // fail with a readable difference.
    assert.deepEqual(orders.data.pending[0]?.delivery_point, {
      lat: KOCHI.lat + 0.001,
      lng: 76.2996,
    });
  });

  // Every row spoils one thing in an otherwise good edit. The bodies are functions because the
  // token and the address id exist only once the test runs.
  const refusedEdits: Array<{
    name: string;
    change: (token: string, address: number) => Record<string, unknown>;
    message: RegExp;
  }> = [
    {
      name: 'a missing address id',
      // The undefined id disappears when the body is turned into JSON, so the server sees no such
      // member at all; the 1 passed to the helper is overwritten.
      change: (token) => ({ ...edited(token, 1), address_id: undefined }),
      message: /Invalid address/,
    },
    { name: 'an unknown address', change: (t) => edited(t, 999_999), message: /could not find/ },
    {
      name: 'address type 4, as a new address is',
      change: (t, a) => ({ ...edited(t, a), address_type: 4 }),
      message: /Address type/,
    },
    {
      name: 'a house name of 500 letters, as a new address is',
      change: (t, a) => ({ ...edited(t, a), house_name: 'x'.repeat(500) }),
      message: /too long/,
    },
    {
      name: 'a position off the globe',
      // Latitude ends at 90 degrees, so 91 is just outside.
      change: (t, a) => ({ ...edited(t, a), lat: 91 }),
      message: /valid delivery location/,
    },
    {
      name: 'a member a new address does not have',
      // The list shows this member, but an edit may not send it: a record read from the list
      // cannot be posted back as it is.
      change: (t, a) => ({ ...edited(t, a), selected: true }),
      message: /Unexpected field "selected"/,
    },
  ];
  for (const c of refusedEdits) {
    it(`refuses an edit with ${c.name}, changing nothing`, async () => {
      const token = await signedIn();
      const address = await backend.saveAddress(token);
      // Hides the imported hook of the same name inside this test; it is the list to compare with
      // after the refusal.
      const before = await list(token);
      // The round trip through JSON drops undefined members, as sending the body over the network
      // would.
      const reply = await backend.post(
        ROUTE.editAddress,
        JSON.parse(JSON.stringify(c.change(token, address))),
      );
      assert.equal(reply.status, false);
      assert.match(reply.message, c.message);
      assert.deepEqual(await list(token), before);
    });
  }

  it('deletes an address from the list; a second delete finds nothing', async () => {
    const token = await signedIn();
    const kept = await backend.saveAddress(token);
    const gone = await backend.saveAddress(token);
    const reply = await backend.ok(ROUTE.deleteAddress, { logged_id: token, address_id: gone });
    assert.equal(reply.message, 'Address deleted');
    assert.deepEqual(
      (await list(token)).map((a) => a.address_id),
      [kept],
    );
    const again = await backend.post(ROUTE.deleteAddress, { logged_id: token, address_id: gone });
    assert.equal(again.status, false);
    assert.equal(again.message, 'We could not find this address.');
    // An edit must not bring a deleted address back.
    const edit = await backend.post(ROUTE.editAddress, edited(token, gone));
    assert.equal(edit.status, false);
  });

  it('takes no new order to a deleted address, and keeps the orders already sent there', async () => {
    const token = await signedIn();
    const address = await backend.saveAddress(token);
    const product = await backend.product(token, STORE.biryaniHouse);
    const order = {
      logged_id: token,
      device_id: '45566',
      store_id: '',
      address_id: address,
    };
    await backend.add(token, product.product_id);
    await backend.ok(ROUTE.checkout, order);
    await backend.ok(ROUTE.deleteAddress, { logged_id: token, address_id: String(address) });
    backend.clock += 120_000;
    // The cart is filled again so that the second checkout has something to order and is stopped
    // by its address, as the message below confirms.
    await backend.add(token, product.product_id);
    const refused = await backend.post(ROUTE.checkout, order);
    assert.equal(refused.status, false);
    assert.equal(refused.message, 'Please select a delivery address.');
    const orders = await backend.ok<OrdersReply>(ROUTE.myOrders, { logged_id: token });
    // Both lists are added up, so the test does not depend on how far the first order has moved
    // on. A sum of 1 means that order was kept and the refused one left nothing behind.
    assert.equal(orders.data.pending.length + orders.data.completed.length, 1);
  });

  it('counts only the addresses kept against the limit', async () => {
    // With room for one address, the second save below can succeed only if the deleted one no
    // longer counts.
    const limited = await TestBackend.start({ limits: { addressesPerUser: 1 } });
    try {
      const { token } = await limited.account(9447399999);
      const first = await limited.saveAddress(token);
      await limited.ok(ROUTE.deleteAddress, { logged_id: token, address_id: first });
      const second = await limited.saveAddress(token);
      assert.notEqual(second, first);
    } finally {
      // Runs even when an assertion fails, so the extra server does not stay open.
      await limited.close();
    }
  });

  describe("another user's address", () => {
    let owner: string;
    let other: string;
    let address: number;
    before(async () => {
      owner = await signedIn();
      other = await signedIn();
      address = await backend.saveAddress(owner);
    });

    // The bodies are built on call because this table is made before the hook above has set the
    // address.
    const attempts: Array<[string, string, (token: string) => object]> = [
      ['edit', ROUTE.editAddress, (token) => edited(token, address)],
      ['delete', ROUTE.deleteAddress, (token) => ({ logged_id: token, address_id: address })],
    ];
    for (const [what, route, body] of attempts) {
      it(`cannot be reached to ${what}: refused as not found, the owner's list unchanged`, async () => {
        const before = await list(owner);
        const reply = await backend.post(route, body(other));
        assert.equal(reply.status, false);
        // The same words as for a deleted address, so the reply does not reveal that the id
        // belongs to somebody else.
        assert.equal(reply.message, 'We could not find this address.');
        assert.deepEqual(await list(owner), before);
      });
      it(`cannot be reached to ${what} by a guest or an unknown token`, async () => {
        const guest = await backend.post(route, body(await backend.guest()));
        assert.equal(guest.status, false);
        assert.match(guest.message, /sign in/);
        // This token was not handed out by the backend. A guest is asked to sign in, but an
        // unknown token is answered as an expired session.
        const stranger = await backend.post(route, body('Zm9yZ2VkLXRva2VuLTEyMzQ1Njc4'));
        assert.equal(stranger.status, false);
        assert.equal(stranger['session_expired'], true);
      });
    }
  });

  it('writes its refusals and notes in Malayalam when asked', async () => {
    const token = await signedIn();
    const address = await backend.saveAddress(token);
    // Calls the app directly in order to set the language header, and keeps only the message.
    const inMalayalam = async (route: string, body: object) =>
      (
        await backend.app.inject({
          method: 'POST',
          url: `/store/index.php?route=${route}`,
          payload: body,
          headers: { 'accept-language': 'ml' },
        })
      ).json<Envelope<unknown>>().message;
    assert.equal(await inMalayalam(ROUTE.editAddress, edited(token, address)), 'വിലാസം പുതുക്കി');
    // One body serves both deletes: the first removes the address, the second must then find
    // nothing, so their order matters.
    const remove = { logged_id: token, address_id: address };
    assert.equal(await inMalayalam(ROUTE.deleteAddress, remove), 'വിലാസം നീക്കം ചെയ്തു');
    assert.equal(await inMalayalam(ROUTE.deleteAddress, remove), 'ഈ വിലാസം കണ്ടെത്താനായില്ല.');
  });
});
