/*
 * Checks how names turn into pictures, one stage after the other: a product name gives an emoji or
 * null, a store's name, category and cuisine give a trade and then an emoji, and the emoji's body
 * ends up in an SVG that is rendered to WebP. The functions are called directly, without a backend
 * or a database. The tables are looped over to register one test per row, so a failure names the
 * row that broke.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { emojiBody } from '../src/pictures/emoji';
import {
  EMOJI_SHOWN,
  goodsEmoji,
  storeEmoji,
  storeTrade,
  TRADE_EMOJI,
} from '../src/pictures/kinds';
import { productPicture, storePicture } from '../src/pictures/svg';
import { webpOf } from '../src/pictures/webp';

// Names come with amounts, counts and escaped ampersands, and none of these may hide the kind:
// "Farm Eggs (12 nos)" is still an egg, and "Fish &amp; Chips" is matched as a whole phrase rather
// than as fish. A new word in the tables can change the head of a longer name, so the rows with
// two kinds, such as "Milk Bread", guard the order of precedence.
describe('kinds of goods', () => {
  // [name as the shops store it, the emoji it shows (null: the letter picture)]
  const cases: ReadonlyArray<readonly [string, string | null]> = [
    ['Toned Milk 500 ml', 'glass-of-milk'],
    ['Nendran Banana', 'banana'],
    ['Organic Robusta Banana 2 kg', 'banana'],
    ['Seer Fish 1 kg', 'fish'],
    ['Premium Matta Rice 5 kg', 'cooked-rice'],
    ['Sandwich Bread', 'bread'],
    ['Country Chicken', 'poultry-leg'],
    ['Farm Eggs (12 nos)', 'egg'],
    ['Dust Tea', 'teacup-without-handle'],
    ['Farm Fresh Carrot 1 kg', 'carrot'],
    // The head decides: the last word or phrase that names a kind.
    ['Chicken Biryani', 'curry-rice'],
    ['Fish Curry Meals', 'curry-rice'],
    ['Chicken Masala', 'salt'],
    ['Masala Dosa', 'pancakes'],
    ['Masala Tea', 'teacup-without-handle'],
    ['Milk Bread', 'bread'],
    ['Mango Pickle', 'jar'],
    ['Mango Juice', 'beverage-box'],
    ['Banana Chips', 'banana'],
    ['Chilli Chicken', 'poultry-leg'],
    ['Mutton Pepper Fry', 'shallow-pan-of-food'],
    ['Kashmiri Chilli Powder', 'hot-pepper'],
    // Phrases outrank their last word.
    ['Tender Coconut Water', 'coconut'],
    ['Mineral Water', 'droplet'],
    ['Curry Leaves', 'herb'],
    ['Chammanthi Podi', 'jar'],
    ['Puttu Podi', 'sheaf-of-rice'],
    ['Uzhunnu Vada', 'doughnut'],
    ['Parippu Vada', 'falafel'],
    ['Schezwan Fried Rice', 'takeout-box'],
    ['Vanilla Ice Cream', 'ice-cream'],
    ['Fish &amp; Chips', 'french-fries'],
    ['Mac &amp; Cheese', 'spaghetti'],
    // What follows "with" is a side.
    ['Appam with Stew', 'pancakes'],
    ['Idiyappam with Egg Curry', 'steaming-bowl'],
    // Malayalam dish names.
    ['Pazhampori', 'falafel'],
    ['Kozhukatta', 'dumpling'],
    ['Karimeen Pollichathu', 'fish'],
    ['Cabbage Thoran', 'leafy-green'],
    ['Kerala Sadya', 'curry-rice'],
    ['Sulaimani', 'teacup-without-handle'],
    ['Porotta', 'flatbread'],
    ['Murukku', 'pretzel'],
    ['Sharkara Upperi', 'banana'],
    // Plurals.
    ['Prawns', 'shrimp'],
    ['Shallots', 'onion'],
    ['Potatoes', 'potato'],
    // A kind without an emoji stops the search: no rice for rice bran oil.
    ['Rice Bran Oil', null],
    ['Palm Jaggery', null],
    // No kind at all.
    ['Papaya', null],
    ['Kozhikodan Halwa', null],
    ['', null],
  ];
  for (const [name, emoji] of cases) {
    it(`"${name}" shows ${emoji ?? 'its letter'}`, () => {
      // The comparison is strict, so a name without an emoji must give null and not undefined.
      assert.equal(goodsEmoji(name), emoji);
    });
  }
});

// The category alone does not settle the trade. Category 12 is a restaurant for "Biryani, Kerala,
// Arabian" but a bakery for "Bakery, Sweets", and category 404, which stands for no trade, still
// gives a pet shop through its words. Within one trade the name can pick a closer emoji: of the
// three fish-and-meat stores, one shows a cut of meat, one a poultry leg and one a fish.
describe('trades of stores', () => {
  // [name, store list category, cuisine, trade, emoji]
  const cases: ReadonlyArray<readonly [string, string, string, string | undefined, string]> = [
    ['Kochi Fresh Mart', '13', 'Groceries, Staples', 'grocery', 'basket'],
    ['Lulu Hypermarket', '16', 'Groceries, Fresh food, Household', 'hypermarket', 'shopping-cart'],
    ['Green Basket', '14', 'Fruits, Vegetables', 'vegetables', 'carrot'],
    ['Kaloor Meat Centre', '11', 'Chicken, Beef, Mutton', 'fish-and-meat', 'cut-of-meat'],
    ['Punkunnam Chicken Centre', '11', 'Chicken, Eggs', 'fish-and-meat', 'poultry-leg'],
    ['Ollur Fish Market', '11', 'Fresh fish', 'fish-and-meat', 'fish'],
    ['Malabar Biryani House', '12', 'Biryani, Kerala, Arabian', 'restaurant', 'curry-rice'],
    ['Kaloor Chaya Kada', '12', 'Tea, Snacks', 'restaurant', 'teacup-without-handle'],
    // A restaurant whose name names no food is told by its cuisine, else by its trade.
    ['Kakkanad Cloud Kitchen', '12', 'Chinese, Continental', 'restaurant', 'takeout-box'],
    [
      'Kadavanthra Tiffin Centre',
      '12',
      'South Indian, Breakfast',
      'restaurant',
      'fork-and-knife-with-plate',
    ],
    // Trades that no store list category stands for come from the words.
    ['Panampilly Bakes &amp; Cafe', '12', 'Bakery, Cakes, Cafe', 'bakery', 'croissant'],
    ['Swaraj Round Sweets', '12', 'Bakery, Sweets', 'bakery', 'croissant'],
    ['Happy Paws Pet Shop', '404', 'Pet food', 'pet', 'dog-face'],
    // A grocery shows its trade, whatever its name sells.
    ['Rice Mart', '13', 'Groceries', 'grocery', 'basket'],
  ];
  for (const [name, category, cusine, trade, emoji] of cases) {
    it(`"${name}" is a ${trade} store showing ${emoji}`, () => {
      const told = storeTrade(name, category, cusine);
      assert.equal(told, trade);
      // `storeEmoji` needs a trade, so it is called only when one was told; the trade itself is
      // asserted first, which makes a wrong trade fail with its own message.
      assert.equal(told && storeEmoji(name, told, cusine), emoji);
    });
  }

  it('tells no trade for a store of an unknown category whose words tell none', () => {
    // Undefined rather than some default trade: the store picture then falls back to initials, as
    // the drawings suite checks with this same store.
    assert.equal(storeTrade('Star Electronics', '404', 'Phones'), undefined);
  });
});

describe('emoji set', () => {
  it('holds every emoji the tables show, each drawn on its 32-unit grid', () => {
    // The lower bound keeps the loop over the set from passing on an empty or badly shortened
    // list.
    assert.ok(EMOJI_SHOWN.length > 60);
    // The trade emoji are what a store shows when neither its name nor its cuisine picks one, so
    // they must be in the set as well.
    for (const trade of Object.values(TRADE_EMOJI)) assert.ok(EMOJI_SHOWN.includes(trade));
    for (const name of EMOJI_SHOWN) assert.match(emojiBody(name), /<path /, name);
  });
});

describe('drawings', () => {
  it('draws a product of a known kind as its emoji, and one of no kind as its initial', () => {
    const banana = productPicture('Nendran Banana 1 kg', 1, 1);
    // The emoji's body must appear unchanged in the picture, and the absence of a text element
    // shows that the letter picture was not drawn as well.
    assert.ok(banana.includes(emojiBody('banana')));
    assert.doesNotMatch(banana, /<text/);
    const papaya = productPicture('Papaya 1 kg', 1, 1);
    assert.match(papaya, /<text[^>]*>P<\/text>/);
  });

  it('draws a store of no known trade with its initials', () => {
    // Both words count: "Star Electronics" gives SE, where a product gets a single letter.
    assert.match(storePicture('Star Electronics', '404', 'Phones', 7), /<text[^>]*>SE<\/text>/);
  });

  // Rendered, the middle of the picture is the emoji's own colour: the emoji is really drawn.
  const rendered = [
    {
      what: 'a banana',
      svg: productPicture('Nendran Banana 1 kg', 1, 1),
      scale: 3,
      colour: [252, 211, 61],
      spot: [160, 120],
    },
    {
      what: 'a fish market',
      svg: storePicture('Ollur Fish Market', '11', 'Fresh fish', 24),
      scale: 3,
      colour: [0, 166, 238],
      spot: [240, 180],
    },
  ];
  for (const p of rendered) {
    it(`renders ${p.what} in the emoji's colours`, async () => {
      const picture = await webpOf(p.svg, p.scale);
      // Cuts out the one pixel at `spot`, counted in pixels of the rendered picture, and drops
      // alpha so that three values are left to set against `colour`.
      const spot = [
        ...(await sharp(picture)
          .extract({ left: p.spot[0]!, top: p.spot[1]!, width: 1, height: 1 })
          .removeAlpha()
          .raw()
          .toBuffer()),
      ];
      // Each channel may be off by up to 24, which leaves room for small shifts from rendering and
      // encoding: for a red of 252, anything from 228 up passes.
      assert.ok(
        p.colour.every((c, i) => Math.abs(spot[i]! - c) <= 24),
        `${spot} against ${p.colour}`,
      );
    });
  }
});
