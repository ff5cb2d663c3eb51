import { Bookmark, CircleQuestionMark, Coins, LucideIconData, UserPlus } from 'lucide-angular';

/** What an account row opens. */
export type AccountAction = 'addresses' | 'support' | 'terms' | 'logout';

/** One row of the account list. */
export interface AccountItem {
  readonly action: AccountAction;
  readonly label: string;
  readonly icon: LucideIconData;
}

const ITEMS: readonly (AccountItem & { readonly signedInOnly: boolean })[] = [
  { action: 'addresses', label: 'Saved addresses', icon: Bookmark, signedInOnly: true },
  { action: 'support', label: 'Support', icon: CircleQuestionMark, signedInOnly: false },
  { action: 'terms', label: 'Terms & conditions', icon: UserPlus, signedInOnly: false },
  { action: 'logout', label: 'Logout', icon: Coins, signedInOnly: true },
];

/** The rows for a session, in their fixed order; a guest has no addresses and nothing to log out of. */
export function accountItems(isGuest: boolean): AccountItem[] {
  return ITEMS.filter((item) => !isGuest || !item.signedInOnly).map(({ action, label, icon }) => ({
    action,
    label,
    icon,
  }));
}

/** Upper-cases the first letter of each word and leaves the rest as stored. */
export function capitalInitials(name: string): string {
  return name.replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
