import { InjectionToken, Type } from '@angular/core';
import { Tab } from './model/navigation';

/** Fetches a tab screen's chunk (the first time) and gives its component class. */
export type TabScreenLoader = () => Promise<Type<unknown>>;

/** The tabs whose screens other features own; the main screen builds its Home tab itself. */
export type ForeignTab = typeof Tab.Orders | typeof Tab.Cart | typeof Tab.Account;

/** The screen of each tab of another feature, by its tab id. */
export type TabScreens = Readonly<Record<ForeignTab, TabScreenLoader>>;

/**
 * Provided by the shell, which alone may import every feature: the main screen shows the Orders,
 * Cart and Account tabs without importing account/ or checkout/.
 */
export const TAB_SCREENS = new InjectionToken<TabScreens>('TAB_SCREENS');
