import { APIRequestContext } from '@playwright/test';
import { API_PATH, ROUTES } from '../contract/api';
import { DEV_OTP } from '../e2e-backend';
import { EDAPPALLY, MenuItem, STORE, newMobile } from '../e2e/shopper';

/*
 * The stored keys of a user who has used the app before, made through the backend's API as the
 * Chromium lane's shopper helpers make them (those drive a Playwright page; this lane has none).
 */

export type Session = Record<string, string>;

async function call<T>(request: APIRequestContext, route: string, body: object): Promise<T> {
  const reply = (await (await request.post(`${API_PATH}${route}`, { data: body })).json()) as {
    status: boolean;
    message: string;
    data: T;
  };
  if (!reply.status) throw new Error(`${route} refused: ${reply.message}`);
  return reply.data;
}

const userDetails = (token: string, firstname: string, lastname: string, mobile: string) =>
  JSON.stringify({ user_id: token, firstname, lastname, mobile });

/** A guest's session, as an activated install holds it. */
export async function guestSession(request: APIRequestContext): Promise<Session> {
  const guest = await call<{
    firstname: string;
    lastname: string;
    phone: string;
    logged_id: string;
  }>(request, ROUTES.API_GUEST_LOGIN, {});
  return {
    userDetails: userDetails(guest.logged_id, guest.firstname, guest.lastname, guest.phone),
    guestStatus: 'true',
    AppVersion: '1',
  };
}

/**
 * A signed-in user at Edappally with a saved address chosen and three products of the biryani
 * house in the cart, having come from its store page.
 */
export async function shopperSession(request: APIRequestContext): Promise<Session> {
  const guest = await guestSession(request);
  const guestToken = (JSON.parse(guest['userDetails']) as { user_id: string }).user_id;
  const menu = await call<Array<{ menu_items: MenuItem[] }>>(request, ROUTES.API_STORE_ITEMS, {
    logged_id: guestToken,
    store_id: STORE.biryani,
  });
  let cartCount = 0;
  for (const item of menu
    .flatMap((group) => group.menu_items)
    .filter((i) => i.stock)
    .slice(0, 3)) {
    const added = await call<{ cart_count: number }>(request, ROUTES.API_ADDTO_CART, {
      logged_id: guestToken,
      product_id: item.product_id,
      quantity: 1,
      option: {},
    });
    cartCount = added.cart_count;
  }
  const mobile = newMobile();
  const { otp_ref } = await call<{ otp_ref: string }>(request, ROUTES.API_LOGIN, {
    mobile: Number(mobile),
  });
  const { logged_id: token } = await call<{ logged_id: string }>(request, ROUTES.API_REGISTER, {
    otp_ref,
    otp: Number(DEV_OTP),
    firstname: 'Asha',
    lastname: 'Menon',
    telephone: Number(mobile),
    guest_id: guestToken,
  });
  const { address_id } = await call<{ address_id: number }>(request, ROUTES.API_ADD_ADDRESS, {
    logged_id: token,
    device_id: '',
    store_id: STORE.biryani,
    firstname: 'Asha',
    lastname: 'Menon',
    house_name: 'Rose Villa',
    landmark: 'Near the metro',
    address_type: 1,
    city: EDAPPALLY.place,
    phone: mobile,
    lat: EDAPPALLY.lat,
    long: EDAPPALLY.lng,
  });
  return {
    ...guest,
    userDetails: userDetails(token, 'Asha', 'Menon', mobile),
    guestStatus: 'false',
    latLan: JSON.stringify({ lat: EDAPPALLY.lat, lng: EDAPPALLY.lng }),
    placeName: EDAPPALLY.place,
    longName: EDAPPALLY.longName,
    cartLoadLoc: '2',
    cartCount: String(cartCount),
    cartStore: String(STORE.biryani),
    addressSelected: 'true',
    selectedAddressId: String(address_id),
  };
}
