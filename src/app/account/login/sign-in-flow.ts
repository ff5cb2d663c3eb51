import { Location } from '@angular/common';
import { AppHelper } from '../../core/app-helper';
import type { SignedInUser } from '../../core/model/session';

/** Key of what is said when a reply claims success but carries no user, which should never happen. */
export const UNREADABLE_REPLY = 'common.somethingWrong';

/**
 * Keeps a numeric field to digits as the user types or pastes (the numeric keypad already does so on
 * phones; a desktop keyboard does not) and returns what the field now holds.
 */
export function keepDigits(event: Event): string {
  const field = event.target as HTMLInputElement;
  const digits = field.value.replace(/\D+/g, '');
  if (digits !== field.value) {
    field.value = digits;
  }
  return digits;
}

/**
 * The JSON number of a numeric field; an empty field gives no value, so that the member is left out
 * of the body. Leading zeros go, as in any number.
 */
export function toJsonNumber(digits: string): number | undefined {
  const text = digits.trim();
  return text === '' ? undefined : Number(text);
}

/** Tab ids of the main screen a sign-in can start from; any other leads back to the cart. */
const RETURN_TABS = new Set([2, 4]);
/** The Cart tab, where a sign-in from the cart's proceed control returns. */
const CART_TAB = 3;

/**
 * The tab to open after signing in: the one the sign-in was started from (Orders or Account, as
 * their "Log in" says in the navigation state), else the cart.
 */
export function returnTabOf(state: Record<string, unknown>): number {
  const tab = state['returnTab'];
  return typeof tab === 'number' && RETURN_TABS.has(tab) ? tab : CART_TAB;
}

/** Stores the signed-in user, lets the main screen open on `tab`, and steps back towards it. */
export function finishSignIn(
  helper: AppHelper,
  location: Location,
  user: SignedInUser,
  tab: number = CART_TAB,
): void {
  helper.setUserAuth(user.firstname, user.lastname, user.phone, user.logged_id, false);
  helper.setActiveTab(tab);
  helper.goBack(location);
}

/** The number the code went to, from an OTP screen's navigation state; null when it was not given. */
export function sentToNumber(state: Record<string, unknown>): number | null {
  const mobile = state['mobile'];
  return typeof mobile === 'number' && Number.isFinite(mobile) ? mobile : null;
}
