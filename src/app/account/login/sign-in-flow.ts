import { Location } from '@angular/common';
import { AppHelper } from '../../core/app-helper';

/** The user record of a successful OTP check or registration. */
export interface SignedInUser {
  firstname: string;
  lastname: string;
  phone: string | number;
  logged_id: string | number;
}

/** Said when a reply claims success but carries no user, which should never happen. */
export const UNREADABLE_REPLY = 'Something went wrong. Please try again.';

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

/** Stores the signed-in user, lets the main screen open on the cart, and steps back towards it. */
export function finishSignIn(helper: AppHelper, location: Location, user: SignedInUser): void {
  helper.setUserAuth(user.firstname, user.lastname, user.phone, user.logged_id, false);
  helper.setActiveTab(3);
  helper.goBack(location);
}

/** The number the code went to, from an OTP screen's navigation state; null when it was not given. */
export function sentToNumber(state: Record<string, unknown>): number | null {
  const mobile = state['mobile'];
  return typeof mobile === 'number' && Number.isFinite(mobile) ? mobile : null;
}
