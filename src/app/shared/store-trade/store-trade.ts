import {
  Carrot,
  Croissant,
  Fish,
  LucideIconData,
  PawPrint,
  ShoppingBasket,
  Store,
  UtensilsCrossed,
} from 'lucide-angular';

/** What a store sells, as its cuisine line tells it. */
export type StoreTrade =
  'grocery' | 'fish and meat' | 'bakery' | 'vegetables' | 'pet' | 'restaurant' | 'store';

/** Words of a cuisine line that tell the trade, tried in this order: the first that fits wins. */
const TRADE_WORDS: readonly (readonly [StoreTrade, RegExp])[] = [
  ['pet', /\bpets?\b|pet ?(food|care|shop|supplies)/i],
  ['bakery', /bake|cake|bread|pastr/i],
  // Prepared dishes make a restaurant even of a seafood kitchen.
  [
    'restaurant',
    /restaurant|biryani|arabian|chinese|continental|south indian|north indian|kerala|breakfast|grill|snack|tea\b|cafe|juice|pizza|burger|shawarma|tiffin|meals|kitchen|dishes/i,
  ],
  ['fish and meat', /fish|meat|chicken|mutton|beef|pork|seafood|poultry|\begg/i],
  ['vegetables', /vegetable|fruit|\bveg\b|organic|greens/i],
  [
    'grocery',
    /grocer|staple|household|supermarket|hypermarket|provision|pooja|kirana|daily needs/i,
  ],
];

/** The trade of a store with the cuisine line `cuisine`; a neutral store when nothing tells it. */
export function storeTrade(cuisine: string): StoreTrade {
  return TRADE_WORDS.find(([, words]) => words.test(cuisine))?.[0] ?? 'store';
}

const TRADE_ICONS: Readonly<Record<StoreTrade, LucideIconData>> = {
  grocery: ShoppingBasket,
  'fish and meat': Fish,
  bakery: Croissant,
  vegetables: Carrot,
  pet: PawPrint,
  restaurant: UtensilsCrossed,
  store: Store,
};

/** The icon of the trade of a store with the cuisine line `cuisine`. */
export function storeTradeIcon(cuisine: string): LucideIconData {
  return TRADE_ICONS[storeTrade(cuisine)];
}
