import { FileText, Headset, LogOut, LucideIconData, MapPinHouse } from 'lucide-angular';

/** What an account row opens. */
export type AccountAction = 'addresses' | 'support' | 'terms' | 'logout';

/** One row of the account list. */
export interface AccountItem {
  readonly action: AccountAction;
  /** Key of the row's text. */
  readonly label: string;
  readonly icon: LucideIconData;
}

/** Each row's icon shows what it opens: a home on a map pin, a headset, a page, a door out. */
const ITEMS: readonly (AccountItem & { readonly signedInOnly: boolean })[] = [
  { action: 'addresses', label: 'account.savedAddresses', icon: MapPinHouse, signedInOnly: true },
  { action: 'support', label: 'account.support', icon: Headset, signedInOnly: false },
  { action: 'terms', label: 'account.terms', icon: FileText, signedInOnly: false },
  { action: 'logout', label: 'account.logout', icon: LogOut, signedInOnly: true },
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
