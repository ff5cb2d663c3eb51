/*
 * Runs sample cuisine lines through the sorting by trade, then checks that the icon follows from
 * the same trade.
 */
import { Fish, ShoppingBasket, Store, UtensilsCrossed } from 'lucide-angular';
import { StoreTrade, storeTrade, storeTradeIcon } from './store-trade';

describe('storeTrade', () => {
  // Lines that fit two trades pin the order of the word table: `Seafood, Continental` has words of
  // both fish and meat and restaurant, and restaurant is tried first. `Petrol pump` must not pass
  // for `pet` on its first three letters.
  it.each<[string, StoreTrade]>([
    ['Groceries, Fresh food, Household', 'grocery'],
    ['Groceries, Pooja items', 'grocery'],
    ['Fresh fish, Chicken, Mutton', 'fish and meat'],
    ['Chicken, Beef, Mutton', 'fish and meat'],
    ['Seafood, Continental', 'restaurant'],
    ['Biryani, Kerala, Arabian', 'restaurant'],
    ['Tea, Snacks', 'restaurant'],
    ['Bakery, Cakes, Cafe', 'bakery'],
    ['Fruits, Vegetables', 'vegetables'],
    ['Pet food, Accessories', 'pet'],
    ['Petrol pump', 'store'],
    ['', 'store'],
  ])('"%s" is a %s', (cuisine, trade) => {
    expect(storeTrade(cuisine)).toBe(trade);
  });

  it('gives each trade its own icon and a neutral one to the rest', () => {
    expect(storeTradeIcon('Groceries, Staples')).toBe(ShoppingBasket);
    expect(storeTradeIcon('Fresh fish, Seafood')).toBe(Fish);
    expect(storeTradeIcon('Chinese, Continental')).toBe(UtensilsCrossed);
    expect(storeTradeIcon('Electronics')).toBe(Store);
  });
});
