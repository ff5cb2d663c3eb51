import { Tab } from '../../core/model/navigation';

/** Key of what is said when a reply claims success but carries no user, which should never happen. */
export const UNREADABLE_REPLY = 'common.somethingWrong';

/**
 * Where a step back from the sign-in screens lands when there is no app entry below to step onto:
 * the main screen, which opens on the tab stored for it.
 */
export const MAIN_SCREEN = '/home';
/** Where a step back from an OTP screen lands when the sign-in screen is not below it. */
export const SIGN_IN = '/login';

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

/** Tabs of the main screen a sign-in can start from; any other leads back to the cart. */
const RETURN_TABS: ReadonlySet<unknown> = new Set<Tab>([Tab.Orders, Tab.Account]);

/**
 * The tab to open after signing in: the one the sign-in was started from (Orders or Account, as
 * their "Log in" says in the navigation state), else the cart.
 */
export function returnTabOf(state: Record<string, unknown>): Tab {
  const tab = state['returnTab'];
  return RETURN_TABS.has(tab) ? (tab as Tab) : Tab.Cart;
}

/** The number the code went to, from an OTP screen's navigation state; null when it was not given. */
export function sentToNumber(state: Record<string, unknown>): number | null {
  const mobile = state['mobile'];
  return typeof mobile === 'number' && Number.isFinite(mobile) ? mobile : null;
}
