/*
 * Sends odd and hostile values through the API and checks the answer: the exact refusal, or the
 * value as it was kept. The tables pair an input with its expected outcome, and the cases loop
 * over them, so a new input needs just a new row. A case gets a running backend, makes its own
 * guest or account there, and posts to the routes that the app uses. The picture cases share
 * picturesSeen, which gathers URLs from three replies so that one loop can judge them all.
 */
import assert from 'node:assert/strict';
import {
  KOCHI,
  ROUTE,
  STORE,
  TestBackend,
  type CartReply,
  type Envelope,
  type StoreGroup,
  type StoreItemsReply,
  type LoginReply,
  type UserData,
} from './helpers';
import { runCases, type AbuseCase } from './abuse-kit';

/**
 * Ten digits starting with 9, so it passes the mobile number check; it lies outside the 98952…
 * range that the text case counts through.
 */
const MOBILE = 9895100001;

/**
 * Sixty of these are 120 UTF-16 units but 60 characters, so the accepted row of 60 would fail if
 * the limit were counted with `length`.
 */
const EMOJI = '\u{1F35B}'; // curry and rice: two UTF-16 units, one character
/**
 * Sixty of these make 300 code points, within the 60 × 10 = 600 that a 60-character text may hold.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // one character of five code points
const MALAYALAM = 'കൃഷ്ണൻ'; // with a vowel sign, a virama and a chillu

/** Texts a request may hold in a text member, and what the backend answers. */
const TEXTS: Array<{ typed: string; refused: RegExp | null }> = [
  { typed: 'Anu\u0000', refused: /contains a character that is not allowed/ },
  { typed: 'Anu\u001b[31m', refused: /contains a character that is not allowed/ },
  { typed: 'Anu\tMathew', refused: /contains a character that is not allowed/ },
  { typed: '\u0085Anu', refused: /contains a character that is not allowed/ },
  { typed: 'Anu\u202Egnp.exe', refused: /contains a character that is not allowed/ },
  { typed: 'Anu\u2066x\u2069', refused: /contains a character that is not allowed/ },
  { typed: 'Anu\uD800', refused: /contains a character that is not allowed/ },
  { typed: '\uDC00Anu', refused: /contains a character that is not allowed/ },
  { typed: 'Anu\nMathew', refused: /must be on one line/ },
  { typed: 'Anu\r\nMathew', refused: /must be on one line/ },
  { typed: EMOJI.repeat(61), refused: /too long \(at most 60 characters\)/ },
  { typed: 'a\u0301'.repeat(61), refused: /too long/ },
  { typed: EMOJI.repeat(60), refused: null },
  { typed: FAMILY.repeat(60), refused: null },
  { typed: `${MALAYALAM}\u200C`, refused: null },
  { typed: 'Anu\n', refused: null },
];

/** Phone numbers of an address, as sent, and what is refused. */
const PHONES: Array<{ sent: unknown; refused: boolean }> = [
  { sent: -1, refused: true },
  { sent: 0, refused: true },
  { sent: 11, refused: true },
  { sent: '12345', refused: true },
  { sent: 5876543210, refused: true },
  { sent: '98765 4321x', refused: true },
  { sent: 9876543210, refused: false },
  { sent: '+91 98765 43210', refused: false },
  { sent: '', refused: false },
];

const cases: AbuseCase[] = [
  {
    name: 'text members: control characters, bidirectional overrides and lone surrogates refused',
    // Each row signs up with its own number and guest, 9895200000 plus its index, so the code
    // looked up for a row cannot be another row's and no sign-up meets an account that an earlier
    // row made.
    async run(backend) {
      for (const [index, { typed, refused }] of TEXTS.entries()) {
        const guest = await backend.guest();
        const mobile = 9895200000 + index;
        const login = await backend.ok<LoginReply>(ROUTE.login, { mobile });
        const reply = await backend.post<Envelope<UserData>>(ROUTE.register, {
          otp_ref: login.data.otp_ref,
          otp: backend.lastCodeFor(String(mobile)),
          firstname: typed,
          lastname: '',
          telephone: mobile,
          guest_id: guest,
        });
        // Spreading cuts by code point, so an emoji is not halved, and JSON.stringify shows NUL or
        // a lone surrogate as an escape. Twelve are enough to recognise the long rows.
        const shown = JSON.stringify([...typed].slice(0, 12).join(''));
        if (refused) {
          assert.equal(reply.status, false, shown);
          assert.match(reply.message, refused, shown);
          // The label in front proves that the first name was refused, not another member of the
          // same body.
          assert.ok(reply.message.startsWith('First name '), reply.message);
        } else {
          assert.equal(reply.status, true, `${shown}: ${reply.message}`);
          // Mirrors the order in `text`: trimming comes before the line break test, so 'Anu\n' is
          // accepted and comes back as 'Anu'.
          assert.equal(reply.data.firstname, typed.trim().normalize('NFC'), shown);
        }
      }
    },
  },
  {
    name: 'every text member is checked alike: address fields and the search',
    async run(backend) {
      const { token } = await backend.account(MOBILE);
      const address = {
        logged_id: token,
        device_id: '',
        store_id: '',
        firstname: 'Anu',
        lastname: 'Mathew',
        house_name: 'Thekkedath House',
        landmark: 'Near St. George Church',
        address_type: 1,
        city: 'Edappally',
        phone: '9876543210',
        ...KOCHI,
      };
      // One member is spoilt at a time in an otherwise valid address. parseBody stops at the first
      // field that throws, so the message names the spoilt one, by its label: `city` answers as
      // "Place".
      for (const [member, label] of [
        ['house_name', 'House name'],
        ['landmark', 'Landmark'],
        ['city', 'Place'],
        ['lastname', 'Last name'],
        ['device_id', 'device_id'],
      ] as const) {
        const reply = await backend.post(ROUTE.addAddress, { ...address, [member]: 'x\u202Ey' });
        assert.equal(reply.message, `${label} contains a character that is not allowed`, member);
      }
      // trim does not remove U+0000, so this text is still not blank when the character check sees
      // it.
      const search = await backend.post(ROUTE.search, {
        logged_id: token,
        store_id: STORE.lulu,
        search_key: '\u0000',
      });
      assert.deepEqual(
        [search.status, search.message, search.data],
        [false, 'Search text contains a character that is not allowed', {}],
      );
    },
  },
  {
    name: 'the phone number of an address is an Indian mobile number or blank',
    async run(backend) {
      const { token } = await backend.account(MOBILE);
      // '+91 98765 43210' loses its plus and spaces, then the 91 of its twelve digits, leaving
      // 9876543210. The number 5876543210 has ten digits but starts below 6. The number 0 is
      // refused although '' is accepted, because blank means empty text here. The three accepted
      // rows save to one account, so the default address limit must allow three.
      for (const { sent, refused } of PHONES) {
        const reply = await backend.post(ROUTE.addAddress, {
          logged_id: token,
          device_id: '',
          store_id: '',
          firstname: 'Anu',
          lastname: 'Mathew',
          house_name: 'Thekkedath House',
          landmark: '',
          address_type: 1,
          city: 'Edappally',
          phone: sent,
          ...KOCHI,
        });
        assert.deepEqual(
          [reply.status, reply.message],
          refused ? [false, 'Invalid phone number'] : [true, 'Address saved'],
          JSON.stringify(sent),
        );
      }
    },
  },
  {
    name: 'saved addresses per user, with a clear message',
    options: { limits: { addressesPerUser: 2 } },
    async run(backend) {
      const { token } = await backend.account(MOBILE);
      await backend.saveAddress(token);
      await backend.saveAddress(token);
      await assert.rejects(backend.saveAddress(token), /You can save up to 2 addresses/);
      // Counting afterwards shows that the refused third address was not stored, and that two
      // saves with the same arguments make two entries.
      const list = await backend.ok<Envelope<unknown[]>>(ROUTE.addresses, { logged_id: token });
      assert.equal(list.data.length, 2);
    },
  },
  {
    name: 'picture URLs are relative, whatever Host the request names',
    async run(backend) {
      const token = await backend.guest();
      const product = await backend.product(token, STORE.biryaniHouse);
      // Without a line in the cart, picturesSeen returns no cart pictures and this case would not
      // cover them.
      await backend.add(token, product.product_id);
      const pictures = await picturesSeen(backend, token, 'evil.example');
      // The loop below passes on an empty list, so this makes sure that there is something to
      // check.
      assert.ok(pictures.length > 3);
      for (const url of pictures) assert.match(url, /^\/pictures\/(store|product)\/\d+\.webp$/);
    },
  },
  {
    name: 'picture URLs are built on the configured public base URL, never on Host',
    options: { publicBaseUrl: 'https://cdn.shop.example' },
    async run(backend) {
      const token = await backend.guest();
      const pictures = await picturesSeen(backend, token, 'evil.example');
      assert.ok(pictures.length > 3);
      for (const url of pictures) assert.match(url, /^https:\/\/cdn\.shop\.example\/pictures\//);
    },
  },
];

/** Every picture URL of the store list, a menu and the cart, asked for with `Host: host`. */
async function picturesSeen(backend: TestBackend, token: string, host: string) {
  // Goes to `inject` directly because the Host header has to be chosen per request.
  const ask = async <T>(route: string, body: object) =>
    (
      await backend.app.inject({
        method: 'POST',
        url: `/store/index.php?route=${route}`,
        payload: body,
        headers: { host },
      })
    ).json<T>();
  const groups = await ask<Envelope<StoreGroup[]>>(ROUTE.stores, { logged_id: token, ...KOCHI });
  const menu = await ask<StoreItemsReply>(ROUTE.storeItems, {
    logged_id: token,
    store_id: STORE.biryaniHouse,
  });
  const cart = await ask<CartReply>(ROUTE.cart, {
    logged_id: token,
    device_id: '1234',
    store_id: '',
    ...KOCHI,
  });
  // URLs may repeat, since the menu and the cart can show the same store; the callers' count is of
  // mentions, not of different pictures. The cart's store is read only when the cart has lines.
  return [
    ...groups.data.flatMap((group) => group.shops.map((shop) => shop.image)),
    menu.store.image,
    ...menu.data.flatMap((category) => category.menu_items.map((item) => item.image)),
    ...cart.data.cart.map((line) => line.thumb),
    ...(cart.data.cart.length > 0 ? [cart.data.store.image] : []),
  ];
}

runCases('abuse through the data a client sends', cases);
