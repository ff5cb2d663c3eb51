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
} from './helpers';
import { runCases, type AbuseCase } from './abuse-kit';

const MOBILE = 9895100001;

const cases: AbuseCase[] = [
  {
    name: 'saved addresses per user, with a clear message',
    options: { limits: { addressesPerUser: 2 } },
    async run(backend) {
      const { token } = await backend.account(MOBILE);
      await backend.saveAddress(token);
      await backend.saveAddress(token);
      await assert.rejects(backend.saveAddress(token), /You can save up to 2 addresses/);
      const list = await backend.ok<Envelope<unknown[]>>(ROUTE.addresses, { logged_id: token });
      assert.equal(list.data.length, 2);
    },
  },
  {
    name: 'picture URLs are relative, whatever Host the request names',
    async run(backend) {
      const token = await backend.guest();
      const product = await backend.product(token, STORE.biryaniHouse);
      await backend.add(token, product.product_id);
      const pictures = await picturesSeen(backend, token, 'evil.example');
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
  return [
    ...groups.data.flatMap((group) => group.shops.map((shop) => shop.image)),
    menu.store.image,
    ...menu.data.flatMap((category) => category.menu_items.map((item) => item.image)),
    ...cart.data.cart.map((line) => line.thumb),
    ...(cart.data.cart.length > 0 ? [cart.data.store.image] : []),
  ];
}

runCases('abuse through the data a client sends', cases);
