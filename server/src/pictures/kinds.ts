/**
 * What a product or a store is, read from its name, and the emoji that shows it.
 *
 * A product's kind is told by the head of its name, the last word or phrase that names a kind:
 * "Chicken Biryani" is a biryani, "Masala Tea" a tea, "Chicken Masala" a masala, "Milk Bread" a bread.
 * Grades and pack sizes ("Premium", "Farm Fresh", "500 ml") name no kind and are passed over, and so
 * is everything after "with", which names a side ("Appam with Stew" is an appam).
 */

/**
 * Goods by the words that name them: English, and the transliterated Malayalam that the shops use for
 * their dishes. `null` marks a kind without a fitting emoji, so that such a product keeps its letter
 * picture instead of taking the picture of a word before the head ("Rice Bran Oil" is no rice).
 * Words are matched whole and in the singular; a name's plural "s" or "es" is taken off to look it up.
 */
const GOODS: ReadonlyArray<readonly [string | null, string]> = [
  // Dishes
  ['curry-rice', 'biryani, mandi, meals, sadya'],
  ['takeout-box', 'fried rice, manchurian, chinese'],
  ['steaming-bowl', 'noodle, idiyappam, vermicelli'],
  ['spaghetti', 'pasta, mac and cheese'],
  ['pancakes', 'dosa, appam, ghee roast'],
  ['flatbread', 'porotta, parotta, chapati, pathiri'],
  ['pot-of-food', 'stew, sambar, avial'],
  ['shallow-pan-of-food', 'curry, roast, fry'],
  ['bowl-with-spoon', 'flake, oat, muesli, upma, batter, payasam, curd, kanji'],
  ['falafel', 'vada, ullivada, bonda, bajji, cutlet, nugget, unniyappam, pazhampori, jamun'],
  ['doughnut', 'uzhunnu vada'],
  ['dumpling', 'samosa, kozhukatta, unnakkaya'],
  ['burrito', 'roll'],
  ['hamburger', 'burger'],
  ['sandwich', 'sandwich'],
  ['green-salad', 'salad'],
  ['french-fries', 'fries, fish and chips'],
  ['hot-dog', 'sausage'],
  // Bakes and sweets
  ['bread', 'bread, bun, dilkush, rusk'],
  ['croissant', 'puff'],
  ['shortcake', 'cake, pastry'],
  ['chocolate-bar', 'brownie'],
  ['custard', 'pudding'],
  ['ice-cream', 'ice cream'],
  ['cookie', 'biscuit, achappam, kuzhalappam'],
  ['pretzel', 'murukku'],
  // Drinks
  ['teacup-without-handle', 'tea, chaya, sulaimani'],
  ['hot-beverage', 'coffee'],
  ['cup-with-straw', 'cold coffee, shake, soda, cola, sarbath, squash'],
  ['beverage-box', 'juice'],
  ['bubble-tea', 'falooda'],
  ['droplet', 'water'],
  ['glass-of-milk', 'milk, buttermilk, lassi'],
  // Staples
  ['cooked-rice', 'rice'],
  ['sheaf-of-rice', 'wheat, atta, maida, rava, besan, flour, podi, ragi'],
  ['beans', 'dal, gram, chickpea, cowpea, kadala'],
  [
    'salt',
    'salt, masala, sambar powder, black pepper, cardamom, clove, cinnamon, cumin, mustard, fenugreek',
  ],
  ['hot-pepper', 'chilli'],
  ['herb', 'coriander, curry leaves'],
  ['ginger-root', 'ginger, turmeric'],
  ['jar', 'pickle, chammanthi, chammanthi podi'],
  ['ice', 'sugar, sugar candy'],
  ['honey-pot', 'honey'],
  ['butter', 'butter, ghee, vanaspati'],
  ['cheese-wedge', 'cheese, paneer'],
  ['egg', 'egg'],
  [null, 'oil, jaggery'],
  ['coconut', 'coconut, tender coconut, coconut water, coconut oil'],
  ['sunflower', 'sunflower oil'],
  ['olive', 'olive, olive oil'],
  ['peanuts', 'groundnut, groundnut oil, cashew, nut, mixture'],
  // Fruits and vegetables
  ['banana', 'banana, upperi'],
  ['mango', 'mango'],
  ['pineapple', 'pineapple'],
  ['watermelon', 'watermelon'],
  ['red-apple', 'apple'],
  ['tangerine', 'orange'],
  ['grapes', 'grape'],
  ['lime', 'lime, lemon'],
  ['tomato', 'tomato, ketchup'],
  ['onion', 'onion, shallot'],
  ['garlic', 'garlic'],
  ['potato', 'potato'],
  ['roasted-sweet-potato', 'tapioca, yam'],
  ['carrot', 'carrot'],
  ['pea-pod', 'bean, pea'],
  ['eggplant', 'brinjal, eggplant'],
  ['cucumber', 'cucumber, gourd'],
  ['ear-of-corn', 'corn'],
  ['leafy-green', 'cabbage, thoran, amaranth, leaves, spinach, greens'],
  // Fish and meat
  [
    'fish',
    'fish, sardine, mackerel, tuna, pomfret, anchovy, snapper, barracuda, karimeen, pearl spot',
  ],
  ['shrimp', 'prawn, shrimp, seafood'],
  ['squid', 'squid'],
  ['crab', 'crab'],
  ['poultry-leg', 'chicken'],
  ['cut-of-meat', 'beef, meat, pork, buffalo'],
  ['meat-on-bone', 'mutton, grill'],
  ['duck', 'duck'],
  ['bird', 'quail'],
  // Personal care and household
  ['soap', 'soap'],
  ['lotion-bottle', 'shampoo, lotion, face wash, hand wash, hair oil, talcum'],
  ['toothbrush', 'toothpaste, toothbrush'],
  ['razor', 'shaving'],
  ['bubbles', 'detergent, dishwash'],
  ['bucket', 'cleaner'],
  ['sponge', 'scrub'],
  ['wastebasket', 'garbage'],
  ['mosquito', 'mosquito'],
  ['diya-lamp', 'agarbathi, camphor'],
  ['fire', 'matchbox'],
  ['broom', 'broom'],
];

const KIND_OF_PHRASE = new Map<string, string | null>();
for (const [emoji, phrases] of GOODS) {
  for (const phrase of phrases.split(', ')) {
    if (KIND_OF_PHRASE.has(phrase)) throw new Error(`"${phrase}" names two kinds`);
    KIND_OF_PHRASE.set(phrase, emoji);
  }
}
const LONGEST_PHRASE = Math.max(...[...KIND_OF_PHRASE.keys()].map((p) => p.split(' ').length));

/** Lower-case words of a name as the shops store it ("Fish &amp; Chips" gives fish, and, chips). */
function wordsOf(name: string): string[] {
  return name
    .replace(/&amp;/gi, '&')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** The kind a phrase names, trying its singular forms too; undefined where it names none. */
function kindOfPhrase(phrase: string): string | null | undefined {
  for (const form of [phrase, phrase.replace(/s$/, ''), phrase.replace(/es$/, '')]) {
    if (KIND_OF_PHRASE.has(form)) return KIND_OF_PHRASE.get(form);
  }
  return undefined;
}

/**
 * The emoji of the goods a name names, by the head of the name; null when the name names no kind or a
 * kind without an emoji.
 */
export function goodsEmoji(name: string): string | null {
  const words = wordsOf(name);
  const side = words.indexOf('with');
  const head = side > 0 ? words.slice(0, side) : words;
  for (let end = head.length; end > 0; end--) {
    for (let length = Math.min(LONGEST_PHRASE, end); length > 0; length--) {
      const kind = kindOfPhrase(head.slice(end - length, end).join(' '));
      if (kind !== undefined) return kind;
    }
  }
  return null;
}

/** A store's trade: what its tile shows unless its name tells its food. */
export type Trade =
  'grocery' | 'hypermarket' | 'fish-and-meat' | 'restaurant' | 'bakery' | 'vegetables' | 'pet';

/** Trades by store list category. */
const TRADE_OF_CATEGORY: Readonly<Record<string, Trade>> = {
  '11': 'fish-and-meat',
  '12': 'restaurant',
  '13': 'grocery',
  '14': 'vegetables',
  '16': 'hypermarket',
};

/** Words of a store's name or cuisine that tell a trade no store list category stands for. */
const TRADE_WORDS: Readonly<Record<string, Trade>> = {
  bakery: 'bakery',
  bakes: 'bakery',
  bakers: 'bakery',
  cakes: 'bakery',
  sweets: 'bakery',
  pet: 'pet',
  pets: 'pet',
};

/** The emoji of each trade. */
export const TRADE_EMOJI: Readonly<Record<Trade, string>> = {
  grocery: 'basket',
  hypermarket: 'shopping-cart',
  'fish-and-meat': 'fish',
  restaurant: 'fork-and-knife-with-plate',
  bakery: 'croissant',
  vegetables: 'carrot',
  pet: 'dog-face',
};

/** Trades whose stores are named for what they serve ("Malabar Biryani House", "Ollur Fish Market"). */
const NAMED_FOR_FOOD: ReadonlySet<Trade> = new Set(['restaurant', 'fish-and-meat']);

/** Every emoji that a product or store picture may show. */
export const EMOJI_SHOWN: readonly string[] = [
  ...new Set([
    ...[...KIND_OF_PHRASE.values()].filter((emoji): emoji is string => emoji !== null),
    ...Object.values(TRADE_EMOJI),
  ]),
];

/** A store's trade, by the words of its name and cuisine and then by its category; undefined when neither tells. */
export function storeTrade(name: string, categoryId: string, cusine: string): Trade | undefined {
  const told = wordsOf(`${name} ${cusine}`).find((word) => TRADE_WORDS[word] !== undefined);
  return told === undefined ? TRADE_OF_CATEGORY[categoryId] : TRADE_WORDS[told];
}

/**
 * The emoji of a store of a trade: the food its name names, or else the first food its cuisine names,
 * for trades whose stores are named for their food; otherwise the trade's own.
 */
export function storeEmoji(name: string, trade: Trade, cusine: string): string {
  if (NAMED_FOR_FOOD.has(trade)) {
    for (const text of [name, ...cusine.split(',')]) {
      const emoji = goodsEmoji(text);
      if (emoji !== null) return emoji;
    }
  }
  return TRADE_EMOJI[trade];
}
