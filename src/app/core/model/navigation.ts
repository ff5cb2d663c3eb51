/** The main screen's tabs, by the id stored under `homeTab`. */
export const Tab = { Home: 1, Orders: 2, Cart: 3, Account: 4 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];

/** Where the cart screen was opened from, by the id stored under `cartLoadLoc`. */
export const CartMode = {
  /** The Cart tab of the main screen. */
  Tab: 1,
  /** A screen of its own, opened from a store page. */
  Route: 2,
} as const;
export type CartMode = (typeof CartMode)[keyof typeof CartMode];
