// The development backend under load: a bounded autocannon run from this process on loopback
// against the cart and store endpoints. Goals: >= 500 requests/s, p99 < 50 ms, no errors.
import autocannon from 'autocannon';
import { api, startBackend, builtApp } from './lib.mjs';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);

export async function loadBench() {
  const backend = await startBackend(builtApp());
  try {
    const guest = await api(backend.url, 'restapi/account/login/guest_login', {});
    const id = guest.data.logged_id;
    const added = await api(backend.url, 'restapi/checkout/cart/add', {
      logged_id: id,
      product_id: await firstProduct(backend.url, id),
      quantity: 1,
      option: {},
    });
    const storeId = added.data?.store_id ?? '';
    const body = (o) => JSON.stringify(o);
    const result = await autocannon({
      url: backend.url,
      connections: 20,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          path: '/store/index.php?route=restapi/checkout/cart',
          headers: { 'content-type': 'application/json' },
          body: body({
            logged_id: id,
            device_id: '1234',
            store_id: storeId,
            lat: 10.0261,
            long: 76.3125,
          }),
        },
        {
          method: 'POST',
          path: '/store/index.php?route=restapi/common/store',
          headers: { 'content-type': 'application/json' },
          body: body({ logged_id: id, lat: 10.0261, long: 76.3125 }),
        },
        {
          method: 'POST',
          path: '/store/index.php?route=restapi/common/store/storeItems',
          headers: { 'content-type': 'application/json' },
          body: body({ logged_id: id, store_id: storeId }),
        },
      ],
    });
    const rps = Math.round(result.requests.average);
    const p99 = result.latency.p99;
    const errors = result.errors + result.timeouts + result.non2xx;
    const ok = rps >= 500 && p99 < 50 && errors === 0;
    console.log(
      `\nBackend under load, ${SECONDS} s, 20 connections (goals: >= 500 req/s, p99 < 50 ms, no errors)`,
    );
    console.table([
      {
        'requests/s': rps,
        'p50 ms': result.latency.p50,
        'p99 ms': p99,
        errors,
        goal: ok ? 'met' : 'MISSED',
      },
    ]);
    return ok;
  } finally {
    backend.stop();
  }
}

async function firstProduct(base, id) {
  const groups = await api(base, 'restapi/common/store', {
    logged_id: id,
    lat: 10.0261,
    long: 76.3125,
  });
  for (const shop of groups.data.flatMap((g) => g.shops)) {
    if (!shop.shop_status) continue;
    const items = await api(base, 'restapi/common/store/storeItems', {
      logged_id: id,
      store_id: shop.id,
    });
    const product = (items.data ?? []).flatMap((c) => c.menu_items).find((p) => p.stock);
    if (product) return product.product_id;
  }
  throw new Error('No open store with a product in stock near Kochi');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  loadBench().then((ok) => (process.exitCode = ok ? 0 : 1));
}
