// The development backend under load at a real catalogue's size (`npm run db:reset -- --large`):
// bounded autocannon runs from this process against a backend process of its own on loopback,
// 10 connections each (the order list's part: 4 readers and 1 other user), every request asking
// for `br, gzip` as a phone's web view does.
// `node --import tsx bench/load.mjs [part...]` runs only the named parts (menu-2000, menu-10000, stores,
// mix, orders).
import autocannon from 'autocannon';
import { api, startBackend } from './lib.mjs';
import { API_PATH, ROUTES } from '../contract/api.ts';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 15);
const CONNECTIONS = 10;
const KOCHI = { lat: 10.0261, long: 76.3125 };
/** Lulu Hypermarket (2,000 products), the large catalogue's wholesale store (10,000), a restaurant. */
const LULU = 1;
const WHOLESALE = 100;
const BIRYANI_HOUSE = 3;
const OTP = '1234';
/** Connections reading the longest order list, and how many orders it has. */
const READERS = 4;
const LONGEST_LIST = 3000;

const HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' };
const post = (route, body, extra = {}) => ({
  method: 'POST',
  path: `${API_PATH}${route}`,
  headers: HEADERS,
  body: JSON.stringify(body),
  ...extra,
});

/** Each part: what it measures, its goals, and the per-connection request lists it sends. */
const PARTS = {
  'menu-2000': {
    title: 'Store menu, 2,000 products',
    goal: { rps: 500, p99: 50 },
    setup: (base) => menuRequests(base, LULU),
  },
  'menu-10000': {
    title: 'Store menu, 10,000 products',
    goal: { rps: 150 },
    setup: (base) => menuRequests(base, WHOLESALE),
  },
  stores: {
    title: 'Store lists over 1,030 stores',
    goal: { rps: 1000 },
    setup: storeListRequests,
  },
  mix: {
    title: 'Cart writes (add, edit, remove), cart and checkout',
    goal: { rps: 1500 },
    setup: mixRequests,
  },
  orders: {
    title: `Another user's small request while ${READERS} connections read ${LONGEST_LIST.toLocaleString('en-US')} orders`,
    goal: { p99: 10 },
    run: runOrdersPart,
  },
};

/**
 * One customer with as many orders as a client could once place in seconds, whose list four
 * connections read over and over as the app asks for it (no page: the first hundred); meanwhile
 * one more connection asks for another customer's saved addresses, and its latency is the figure.
 */
async function runOrdersPart(base) {
  const heavy = await customer(base, 9_810_000_000);
  const products = (await inStock(base, heavy.token, BIRYANI_HOUSE)).filter(
    (p) => Number(p.sprice) >= 60,
  );
  for (let i = 0; i < LONGEST_LIST; i++) {
    await ok(base, ROUTES.API_ADDTO_CART, {
      logged_id: heavy.token,
      product_id: products[i % products.length].product_id,
      quantity: 2,
      option: {},
    });
    await ok(base, ROUTES.API_CHECKOUT, {
      logged_id: heavy.token,
      device_id: '45566',
      store_id: BIRYANI_HOUSE,
      address_id: heavy.addressId,
    });
  }
  const other = await customer(base, 9_810_000_001);
  const reading = autocannon({
    url: base,
    connections: READERS,
    duration: SECONDS,
    requests: [post(ROUTES.API_MY_ORDERS, { logged_id: heavy.token })],
  });
  const small = autocannon({
    url: base,
    connections: 1,
    duration: SECONDS,
    requests: [post(ROUTES.API_VIEW_ADDRESS, { logged_id: other.token })],
  });
  const [readers, asker] = await Promise.all([reading, small]);
  return {
    rps: Math.round(readers.requests.average),
    p50: asker.latency.p50,
    p99: asker.latency.p99,
    errors:
      readers.errors +
      readers.timeouts +
      readers.non2xx +
      asker.errors +
      asker.timeouts +
      asker.non2xx,
  };
}

/**
 * Every connection is a guest of its own with one of the store's products in the cart, so each
 * gets its own reply: the shared menu with that user's line merged in.
 */
async function menuRequests(base, storeId) {
  const lists = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const token = await guest(base);
    const products = await inStock(base, token, storeId);
    await ok(base, ROUTES.API_ADDTO_CART, {
      logged_id: token,
      product_id: products[(i * 37) % products.length].product_id,
      quantity: 1,
      option: {},
    });
    lists.push([post(ROUTES.API_STORE_ITEMS, { logged_id: token, store_id: storeId })]);
  }
  return lists;
}

/** The home screen's groups and a whole category list, near Kochi. */
async function storeListRequests(base) {
  const lists = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const token = await guest(base);
    lists.push([
      post(ROUTES.API_GET_STORES, { logged_id: token, ...KOCHI }),
      post(ROUTES.API_ALL_GROCERY_STORE, { logged_id: token, ...KOCHI }),
    ]);
  }
  return lists;
}

/**
 * Every connection is a signed-in customer with a saved address, going round: add two
 * products, change the quantity of one, remove the other, look at the cart, place the order.
 * Any refusal on the way counts as an error.
 */
async function mixRequests(base, refusals) {
  const browse = await guest(base);
  const products = (await inStock(base, browse, BIRYANI_HOUSE)).filter(
    (p) => Number(p.sprice) >= 60,
  );
  const lists = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    const { token, addressId } = await customer(base, 9_800_000_000 + i);
    const [first, second] = [products[i % products.length], products[(i + 1) % products.length]];
    const lines = { first: 0, second: 0 };
    const expectOk = (keep) => (status, body) => {
      let reply;
      try {
        reply = JSON.parse(body);
      } catch {
        reply = null;
      }
      if (status !== 200 || reply?.status !== true) {
        refusals.count += 1;
        return;
      }
      keep?.(reply);
    };
    const dynamic = (route, build, keep) => ({
      ...post(route, {}),
      setupRequest: (request) => ({ ...request, body: JSON.stringify(build()) }),
      onResponse: expectOk(keep),
    });
    lists.push([
      post(
        ROUTES.API_ADDTO_CART,
        { logged_id: token, product_id: first.product_id, quantity: 1, option: {} },
        { onResponse: expectOk((reply) => (lines.first = reply.data.cart_id)) },
      ),
      post(
        ROUTES.API_ADDTO_CART,
        { logged_id: token, product_id: second.product_id, quantity: 1, option: {} },
        { onResponse: expectOk((reply) => (lines.second = reply.data.cart_id)) },
      ),
      dynamic(ROUTES.API_UPDATE_CART, () => ({
        logged_id: token,
        device_id: '',
        cart_id: lines.first,
        quantity: 2,
      })),
      dynamic(ROUTES.API_DELETE_CART, () => ({
        logged_id: token,
        device_id: '',
        cart_id: lines.second,
      })),
      post(ROUTES.API_GET_CART, {
        logged_id: token,
        device_id: '',
        store_id: BIRYANI_HOUSE,
        ...KOCHI,
      }),
      post(
        ROUTES.API_CHECKOUT,
        { logged_id: token, device_id: '', store_id: BIRYANI_HOUSE, address_id: addressId },
        { onResponse: expectOk() },
      ),
    ]);
  }
  return lists;
}

async function ok(base, route, body) {
  const reply = await api(base, route, body);
  if (reply.status !== true) throw new Error(`${route}: ${reply.message}`);
  return reply;
}

async function guest(base) {
  return (await ok(base, ROUTES.API_GUEST_LOGIN, {})).data.logged_id;
}

async function inStock(base, token, storeId) {
  const menu = await ok(base, ROUTES.API_STORE_ITEMS, {
    logged_id: token,
    store_id: storeId,
  });
  return menu.data.flatMap((category) => category.menu_items).filter((p) => p.stock);
}

async function customer(base, mobile) {
  const login = await ok(base, ROUTES.API_LOGIN, { mobile });
  const signedIn = await ok(base, ROUTES.API_REGISTER, {
    otp_ref: login.data.otp_ref,
    otp: OTP,
    firstname: 'Anu',
    lastname: 'Mathew',
    telephone: mobile,
    guest_id: await guest(base),
  });
  const token = signedIn.data.logged_id;
  await ok(base, ROUTES.API_ADD_ADDRESS, {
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
  });
  const addresses = await ok(base, ROUTES.API_VIEW_ADDRESS, { logged_id: token });
  return { token, addressId: addresses.data[0].address_id };
}

async function runPart(base, part) {
  if (part.run) return row(part, await part.run(base));
  const refusals = { count: 0 };
  const lists = await part.setup(base, refusals);
  // One round first, so that the figures are of the steady state and not of the first build.
  for (const list of lists) {
    for (const request of list.slice(0, 1)) {
      await fetch(`${base}${request.path}`, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
      });
    }
  }
  refusals.count = 0;
  let next = 0;
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: lists[0],
    setupClient: (client) => client.setRequests(lists[next++ % lists.length]),
  });
  return row(part, {
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + refusals.count,
  });
}

/** A part's line of the table, its figures judged against its goals. */
function row(part, { rps, p50, p99, errors }) {
  const { goal } = part;
  const met =
    (goal.rps === undefined || rps >= goal.rps) && (goal.p99 === undefined || p99 < goal.p99);
  const goals = [goal.rps && `>= ${goal.rps}/s`, goal.p99 && `p99 < ${goal.p99} ms`, 'no errors'];
  return {
    part: part.title,
    'requests/s': rps,
    'p50 ms': p50,
    'p99 ms': p99,
    errors,
    goal: goals.filter(Boolean).join(', '),
    met: met && errors === 0 ? 'met' : 'MISSED',
  };
}

/** Runs the named parts (all when none are named); resolves to whether every goal was met. */
export async function loadBench(names = Object.keys(PARTS)) {
  const unknown = names.filter((name) => !(name in PARTS));
  if (unknown.length) throw new Error(`Unknown load parts: ${unknown.join(', ')}`);
  // The customers of these runs change their carts and order far faster than a person may.
  const backend = await startBackend(
    null,
    { WRITES_PER_USER_MINUTE: '1000000', ORDERS_PER_USER_HOUR: '1000000' },
    { largeCatalogue: true },
  );
  try {
    const rows = [];
    for (const name of names) rows.push(await runPart(backend.url, PARTS[name]));
    console.log(
      `\nBackend under load (large catalogue, ${SECONDS} s each, ${CONNECTIONS} connections, Accept-Encoding: br, gzip)`,
    );
    console.table(rows);
    return rows.every((row) => row.met === 'met');
  } finally {
    backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const names = process.argv.slice(2);
  loadBench(names.length ? names : undefined).then((met) => (process.exitCode = met ? 0 : 1));
}
