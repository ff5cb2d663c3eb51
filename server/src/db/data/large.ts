import type { SectionKey } from './catalogue';
import type { CategoryId, Menu, StoreSeed } from './stores';

/**
 * The catalogue of `npm run db:reset -- --large`: a real operator's size, for load tests. A
 * wholesale store of 10,000 products beside Lulu's 2,000, and a thousand small stores spread
 * over Kerala's towns, so that a store list sees only the nearby few of many.
 */

/** Ids from here on are the large catalogue's; the regular seed stays below. */
export const MEGA_STORE_ID = 100;
export const FIRST_GENERATED_STORE_ID = 1001;
export const GENERATED_STORE_COUNT = 1000;

const PACK_SECTIONS: readonly SectionKey[] = [
  'rice',
  'flours',
  'pulses',
  'spices',
  'oils',
  'sugar',
  'tea',
  'snacks',
  'cereals',
  'dairy',
  'breads',
  'drinks',
  'fruits',
  'vegetables',
  'fish',
  'meat',
  'frozen',
  'pickles',
  'personal',
  'household',
];

export const megaStore: StoreSeed = {
  id: MEGA_STORE_ID,
  name: 'Kerala Wholesale Bazaar',
  place: 'Kalamassery',
  category: '16',
  latitude: 10.0527,
  longitude: 76.3525,
  cusine: 'Wholesale, Groceries, Household',
  hours: ['06:00', '23:00'],
  radiusKm: 20,
  minOrder: 300,
  prepMinutes: 30,
  menu: {
    kind: 'packs',
    perSection: 500,
    sections: PACK_SECTIONS,
    labels: [
      ['', ''],
      ['Nila ', 'നിള '],
      ['Periyar ', 'പെരിയാർ '],
      ['Sahya ', 'സഹ്യ '],
      ['Vembanad ', 'വേമ്പനാട് '],
    ],
  },
};

/** Town centres, [name, latitude, longitude]; stores are put within about 15 km of one. */
const TOWNS: ReadonlyArray<readonly [string, number, number]> = [
  ['Kochi', 10.0, 76.3],
  ['Thrissur', 10.527, 76.214],
  ['Kozhikode', 11.2588, 75.7804],
  ['Thiruvananthapuram', 8.5241, 76.9366],
  ['Kollam', 8.8932, 76.6141],
  ['Kannur', 11.8745, 75.3704],
  ['Palakkad', 10.7867, 76.6548],
  ['Kottayam', 9.5916, 76.5222],
  ['Alappuzha', 9.4981, 76.3388],
  ['Malappuram', 11.051, 76.0711],
];

const NAME_WORDS = ['Sree', 'New', 'Green', 'Royal', 'Family', 'City', 'Fresh', 'Golden', 'Star', 'Thanal'];

/** Per category: the trade in the name, the cuisine line and the menu. */
const TRADES: ReadonlyArray<readonly [CategoryId, string, string, Menu]> = [
  [
    '11',
    'Fish & Meat',
    'Fresh fish, Chicken',
    { kind: 'picked', sections: [['fish', 8], ['meat', 6], ['eggs', 2]] },
  ],
  [
    '12',
    'Restaurant',
    'Kerala, Biryani',
    { kind: 'picked', sections: [['biryani', 5], ['curries', 6], ['cafeDrinks', 4]] },
  ],
  [
    '13',
    'Stores',
    'Groceries, Staples',
    { kind: 'picked', sections: [['rice', 4], ['spices', 5], ['oils', 3], ['snacks', 4]] },
  ],
  [
    '14',
    'Vegetables',
    'Vegetables, Fruits',
    { kind: 'picked', sections: [['vegetables', 10], ['fruits', 6]] },
  ],
  [
    '16',
    'Super Market',
    'Groceries, Household',
    { kind: 'picked', sections: [['rice', 3], ['dairy', 4], ['household', 4], ['fruits', 3]] },
  ],
];

/** A thousand stores, the same on every run for the same random generator. */
export function generatedStores(random: () => number): StoreSeed[] {
  const list: StoreSeed[] = [];
  for (let i = 0; i < GENERATED_STORE_COUNT; i++) {
    const [town, lat, lng] = TOWNS[i % TOWNS.length] as (typeof TOWNS)[number];
    const [category, trade, cusine, menu] = TRADES[Math.floor(i / TOWNS.length) % TRADES.length] as (typeof TRADES)[number];
    const word = NAME_WORDS[Math.floor(random() * NAME_WORDS.length)] as string;
    const opens = 5 + Math.floor(random() * 5);
    list.push({
      id: FIRST_GENERATED_STORE_ID + i,
      name: `${word} ${trade.replace('&', '&amp;')} ${i + 1}`,
      place: town,
      category,
      // About 0.135 degrees each way: some 15 km.
      latitude: Math.round((lat + (random() - 0.5) * 0.27) * 1e5) / 1e5,
      longitude: Math.round((lng + (random() - 0.5) * 0.27) * 1e5) / 1e5,
      cusine,
      hours: [`0${opens}:00`, '22:00'],
      radiusKm: 8,
      minOrder: 100,
      prepMinutes: 20,
      menu,
    });
  }
  return list;
}
