/*
 * Holds the regular seed catalogue as constants, along with the types that describe a store and
 * what it sells. No code runs here: `stores` lists the shops by hand, `deliveryPersons` pairs
 * names with numbers, and large.ts builds its own stores to the same `StoreSeed` shape. A menu
 * names catalogue sections and amounts, not products, so turning it into products is left to
 * whoever reads it. `openDatabase` seeds only while the stores table is empty, so an edit here
 * does not reach a database file that is already filled.
 */
import type { SectionKey } from './catalogue';

/** Store list categories: "11" fish and meat, "12" restaurants and bakeries, "13" groceries,
 * "14" fruits and vegetables, "16" hypermarkets. */
export type CategoryId = '11' | '12' | '13' | '14' | '16';

/**
 * What a store sells. `picked`: a few standard items of each section, chosen by the seed's
 * random generator (`all` takes the whole section). `packs`: every section expanded into
 * grades and pack sizes, exactly `perSection` products each.
 */
export type Menu =
  | { readonly kind: 'picked'; readonly sections: ReadonlyArray<readonly [SectionKey, number | 'all']> }
  | {
      /**
       * The tag that tells the two shapes apart: once code has checked `kind`, TypeScript lets it
       * reach `perSection` and `labels`, which a `picked` menu does not have.
       */
      readonly kind: 'packs';
      /**
       * Plain keys with no amount beside each, unlike the pairs of a `picked` menu, because
       * `perSection` holds for every section listed.
       */
      readonly sections: readonly SectionKey[];
      /**
       * Multiplied by the number of sections it gives the size of the store: Lulu has 20 sections
       * of 100, so 2,000 products, Kochi Fresh Mart 10 of 20, so 200, and the large catalogue's
       * wholesale store 20 of 500, so 10,000.
       */
      readonly perSection: number;
      /** House labels put before every pack, as [English, Malayalam], to widen a section. */
      readonly labels?: ReadonlyArray<readonly [string, string]>;
    };

/**
 * One store as written by hand below or made by `generatedStores`. The units suit a human writer
 * and differ from the stores table, which keeps times as minutes after midnight and money in
 * paise: "06:00" is 360 there, and a minimum of 100 rupees is 10000. `readonly` is checked at
 * compile time only, and it matters, since generated stores of one trade share a single menu
 * object and a write to one would show in the others.
 */
export interface StoreSeed {
  /**
   * Primary key of the stores table, so it must be unique over both catalogues: 1 to 29 are used
   * here, 100 is the wholesale store and 1001 to 2000 are generated. Keep new ones below 100, and
   * never use 0, because row 0 of `menu_versions` counts changes to any store and would be mixed
   * up with that store's own count.
   */
  readonly id: number;
  /**
   * Held with its ampersand already written as `&amp;`, as in 'Fish &amp; Meat Mart', and
   * `generatedStores` writes its names the same way. Escaping such a name once more would give
   * `&amp;amp;`.
   */
  readonly name: string;
  /**
   * A label for people, not a key: Edappally alone has stores 1, 3 and 16. It is not tied to the
   * coordinates, so moving a store means changing both.
   */
  readonly place: string;
  /**
   * Text rather than a number, like the `category_id` column, and limited by the union, so a
   * mistyped '15' fails to compile. It is set apart from the menu: '12' covers a biryani house as
   * well as a bakery.
   */
  readonly category: CategoryId;
  /**
   * Decimal degrees north. A hundredth of a degree is about 1.1 km, so even the third decimal
   * matters for a store with a small delivery radius.
   */
  readonly latitude: number;
  /**
   * Decimal degrees east. Both coordinates are plain numbers, so swapping them would still
   * compile; in Kerala the latitude is the small one, about 8 to 12, and the longitude is about 75
   * to 77.
   */
  readonly longitude: number;
  /**
   * A comma-separated line written by hand. It is not worked out from `menu`, so a change to what
   * the store sells may call for a change here too.
   */
  readonly cusine: string;
  /** Opening and closing time, India time, "HH:MM"; a closing time before the opening runs past midnight. */
  readonly hours: readonly [string, string];
  /**
   * May be left out, and only store 4 sets it. The `temporarily_closed` column is NOT NULL with a
   * default of 0, so a missing value has to be stored as 0, not as null. It stands apart from
   * `hours`: store 4 keeps its usual times while closed.
   */
  readonly temporarilyClosed?: boolean;
  /**
   * Delivery radius in kilometres, which may be a fraction: store 5 delivers within 0.3 km, or 300
   * metres, while the wholesale store reaches 20 km. Rounding it to a whole number would leave
   * store 5 with no area at all.
   */
  readonly radiusKm: number;
  /** Minimum order value in rupees. */
  readonly minOrder: number;
  /**
   * Whole minutes, from 10 for a tea shop to 30 for the wholesale store in the seeds shown.
   */
  readonly prepMinutes: number;
  /**
   * For a `picked` menu the amounts add up over its sections: store 16 asks for 8 fruits and 12
   * vegetables, 20 items in all. Where 'all' appears, the total follows the size of that catalogue
   * section instead.
   */
  readonly menu: Menu;
}

/**
 * Despite the name, 17 hours and not 24: these stores are shut from 23:00 to 06:00. Every store
 * that names it shares this one pair, so an edit moves them all, but not the wholesale store in
 * large.ts, which spells out the same hours itself. The type is written out because the literal
 * alone would be inferred as `string[]`, which does not fit `hours`.
 */
const allDay: readonly [string, string] = ['06:00', '23:00'];

/** Ids are fixed here so that benchmarks and demos can name them. */
export const stores: readonly StoreSeed[] = [
  {
    id: 1, name: 'Lulu Hypermarket', place: 'Edappally', category: '16', latitude: 10.0271, longitude: 76.308,
    cusine: 'Groceries, Fresh food, Household', hours: allDay, radiusKm: 15, minOrder: 200, prepMinutes: 25,
    menu: {
      kind: 'packs', perSection: 100,
      sections: ['rice', 'flours', 'pulses', 'spices', 'oils', 'sugar', 'tea', 'snacks', 'cereals', 'dairy',
        'breads', 'drinks', 'fruits', 'vegetables', 'fish', 'meat', 'frozen', 'pickles', 'personal', 'household'],
    },
  },
  {
    id: 2, name: 'Kochi Fresh Mart', place: 'Kakkanad', category: '13', latitude: 10.0159, longitude: 76.3419,
    cusine: 'Groceries, Staples', hours: allDay, radiusKm: 10, minOrder: 100, prepMinutes: 15,
    menu: {
      kind: 'packs', perSection: 20,
      sections: ['rice', 'flours', 'pulses', 'spices', 'oils', 'sugar', 'tea', 'snacks', 'cereals', 'pickles'],
    },
  },
  {
    id: 3, name: 'Malabar Biryani House', place: 'Edappally', category: '12', latitude: 10.0245, longitude: 76.3102,
    cusine: 'Biryani, Kerala, Arabian', hours: allDay, radiusKm: 10, minOrder: 100, prepMinutes: 20,
    menu: { kind: 'picked', sections: [['biryani', 'all'], ['curries', 6], ['breakfast', 5], ['teaSnacks', 4], ['cafeDrinks', 5]] },
  },
  {
    id: 4, name: 'Kadavanthra Tiffin Centre', place: 'Kadavanthra', category: '12', latitude: 9.9664, longitude: 76.299,
    cusine: 'South Indian, Breakfast', hours: allDay, temporarilyClosed: true, radiusKm: 10, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['breakfast', 'all'], ['teaSnacks', 5], ['cafeDrinks', 4]] },
  },
  {
    id: 5, name: 'Kakkanad Cloud Kitchen', place: 'Kakkanad', category: '12', latitude: 10.0105, longitude: 76.3612,
    cusine: 'Chinese, Continental', hours: allDay, radiusKm: 0.3, minOrder: 150, prepMinutes: 20,
    menu: { kind: 'picked', sections: [['chinese', 'all'], ['continental', 5]] },
  },
  {
    id: 6, name: 'Fish &amp; Meat Mart', place: 'Palarivattom', category: '11', latitude: 10.004, longitude: 76.3075,
    cusine: 'Fresh fish, Chicken, Mutton', hours: ['06:00', '22:00'], radiusKm: 8, minOrder: 150, prepMinutes: 20,
    menu: { kind: 'picked', sections: [['fish', 8], ['meat', 6], ['eggs', 'all']] },
  },
  {
    id: 7, name: 'Chakara Fresh Fish', place: 'Vyttila', category: '11', latitude: 9.968, longitude: 76.3205,
    cusine: 'Fresh fish, Seafood', hours: ['06:00', '21:00'], radiusKm: 8, minOrder: 150, prepMinutes: 20,
    menu: { kind: 'picked', sections: [['fish', 'all'], ['eggs', 2]] },
  },
  {
    id: 8, name: 'Kaloor Meat Centre', place: 'Kaloor', category: '11', latitude: 9.9975, longitude: 76.2925,
    cusine: 'Chicken, Beef, Mutton', hours: ['06:00', '22:00'], radiusKm: 8, minOrder: 150, prepMinutes: 20,
    menu: { kind: 'picked', sections: [['meat', 'all'], ['eggs', 3]] },
  },
  {
    id: 9, name: 'Fort Kochi Seafood Kitchen', place: 'Fort Kochi', category: '12', latitude: 9.9656, longitude: 76.2425,
    cusine: 'Seafood, Continental', hours: ['11:00', '23:00'], radiusKm: 12, minOrder: 200, prepMinutes: 25,
    menu: { kind: 'picked', sections: [['continental', 'all'], ['curries', 5], ['cafeDrinks', 4]] },
  },
  {
    id: 10, name: 'Panampilly Bakes &amp; Cafe', place: 'Panampilly Nagar', category: '12', latitude: 9.9582, longitude: 76.2952,
    cusine: 'Bakery, Cakes, Cafe', hours: ['07:00', '22:30'], radiusKm: 10, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['cakes', 'all'], ['savouries', 'all'], ['cafeDrinks', 4]] },
  },
  {
    id: 11, name: 'Marine Drive Night Grill', place: 'Marine Drive', category: '12', latitude: 9.9818, longitude: 76.2772,
    cusine: 'Arabian, Grills, Kerala', hours: ['17:00', '02:00'], radiusKm: 10, minOrder: 150, prepMinutes: 25,
    menu: { kind: 'picked', sections: [['biryani', 4], ['curries', 6], ['continental', 3], ['cafeDrinks', 3]] },
  },
  {
    id: 12, name: 'Kaloor Chaya Kada', place: 'Kaloor', category: '12', latitude: 9.9985, longitude: 76.295,
    cusine: 'Tea, Snacks', hours: allDay, radiusKm: 6, minOrder: 100, prepMinutes: 10,
    menu: { kind: 'picked', sections: [['teaSnacks', 'all'], ['cafeDrinks', 5], ['breakfast', 3]] },
  },
  {
    id: 13, name: 'Aluva Supermarket', place: 'Aluva', category: '13', latitude: 10.1078, longitude: 76.352,
    cusine: 'Groceries, Household', hours: allDay, radiusKm: 10, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['rice', 4], ['flours', 4], ['pulses', 4], ['spices', 5], ['oils', 3], ['household', 4]] },
  },
  {
    id: 14, name: 'Thrippunithura Stores', place: 'Thrippunithura', category: '13', latitude: 9.944, longitude: 76.3465,
    cusine: 'Groceries, Pooja items', hours: allDay, radiusKm: 10, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['rice', 3], ['spices', 6], ['oils', 3], ['sugar', 4], ['tea', 3], ['household', 4]] },
  },
  {
    id: 15, name: 'Vazhakkala Daily Needs', place: 'Vazhakkala', category: '13', latitude: 10.0142, longitude: 76.3262,
    cusine: 'Groceries, Dairy, Snacks', hours: allDay, radiusKm: 8, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['dairy', 'all'], ['cereals', 5], ['snacks', 5], ['tea', 3]] },
  },
  {
    id: 16, name: 'Green Basket', place: 'Edappally', category: '14', latitude: 10.028, longitude: 76.315,
    cusine: 'Fruits, Vegetables', hours: allDay, radiusKm: 8, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['fruits', 8], ['vegetables', 12]] },
  },
  {
    id: 17, name: 'Vyttila Vegetable Market', place: 'Vyttila', category: '14', latitude: 9.966, longitude: 76.317,
    cusine: 'Vegetables, Greens', hours: allDay, radiusKm: 8, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['vegetables', 20]] },
  },
  {
    id: 18, name: 'Elamakkara Fruits &amp; Vegetables', place: 'Elamakkara', category: '14', latitude: 10.0165, longitude: 76.2955,
    cusine: 'Fruits, Vegetables', hours: allDay, radiusKm: 8, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['fruits', 'all'], ['vegetables', 6]] },
  },
  {
    id: 19, name: 'Kalamassery Hypermarket', place: 'Kalamassery', category: '16', latitude: 10.0552, longitude: 76.3225,
    cusine: 'Groceries, Fresh food', hours: allDay, radiusKm: 12, minOrder: 200, prepMinutes: 25,
    menu: {
      kind: 'picked',
      sections: [['rice', 3], ['fish', 3], ['meat', 3], ['fruits', 3], ['vegetables', 4], ['household', 3], ['personal', 3], ['frozen', 3]],
    },
  },
  {
    id: 20, name: 'Marine Drive Hyper', place: 'Marine Drive', category: '16', latitude: 9.979, longitude: 76.279,
    cusine: 'Groceries, Household, Beverages', hours: allDay, radiusKm: 12, minOrder: 200, prepMinutes: 25,
    menu: { kind: 'picked', sections: [['drinks', 5], ['snacks', 5], ['frozen', 5], ['household', 4], ['personal', 4]] },
  },
  {
    id: 21, name: 'Swaraj Round Sweets', place: 'Swaraj Round', category: '12', latitude: 10.525, longitude: 76.214,
    cusine: 'Bakery, Sweets', hours: ['07:00', '22:00'], radiusKm: 10, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['cakes', 'all'], ['savouries', 6]] },
  },
  {
    id: 22, name: 'Ayyanthole Meals Hotel', place: 'Ayyanthole', category: '12', latitude: 10.53, longitude: 76.196,
    cusine: 'Kerala meals', hours: allDay, radiusKm: 10, minOrder: 100, prepMinutes: 20,
    menu: { kind: 'picked', sections: [['meals', 'all'], ['curries', 5], ['cafeDrinks', 3]] },
  },
  {
    id: 23, name: 'Punkunnam Chicken Centre', place: 'Punkunnam', category: '11', latitude: 10.5365, longitude: 76.206,
    cusine: 'Chicken, Eggs', hours: ['06:00', '22:00'], radiusKm: 8, minOrder: 150, prepMinutes: 20,
    menu: { kind: 'picked', sections: [['meat', 6], ['eggs', 'all']] },
  },
  {
    id: 24, name: 'Ollur Fish Market', place: 'Ollur', category: '11', latitude: 10.4712, longitude: 76.2405,
    cusine: 'Fresh fish', hours: ['06:00', '21:00'], radiusKm: 8, minOrder: 150, prepMinutes: 20,
    menu: { kind: 'picked', sections: [['fish', 'all']] },
  },
  {
    id: 25, name: 'Kuriachira Provision Store', place: 'Kuriachira', category: '13', latitude: 10.505, longitude: 76.2245,
    cusine: 'Groceries', hours: allDay, radiusKm: 8, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['rice', 4], ['pulses', 4], ['spices', 5], ['oils', 3], ['sugar', 3]] },
  },
  {
    id: 26, name: 'Chembukkavu Grocery', place: 'Chembukkavu', category: '13', latitude: 10.5295, longitude: 76.2235,
    cusine: 'Groceries, Snacks', hours: allDay, radiusKm: 8, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['tea', 4], ['snacks', 5], ['cereals', 4], ['dairy', 5], ['pickles', 5]] },
  },
  {
    id: 27, name: 'Thrissur Fresh Veggies', place: 'Patturaikkal', category: '14', latitude: 10.5335, longitude: 76.218,
    cusine: 'Vegetables, Fruits', hours: allDay, radiusKm: 8, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['vegetables', 15], ['fruits', 5]] },
  },
  {
    id: 28, name: 'Mannuthy Farm Fresh', place: 'Mannuthy', category: '14', latitude: 10.5335, longitude: 76.264,
    cusine: 'Fruits, Vegetables', hours: allDay, radiusKm: 8, minOrder: 100, prepMinutes: 15,
    menu: { kind: 'picked', sections: [['fruits', 10], ['vegetables', 8]] },
  },
  {
    id: 29, name: 'Thrissur Mega Mart', place: 'Poonkunnam', category: '16', latitude: 10.538, longitude: 76.203,
    cusine: 'Groceries, Fresh food, Household', hours: allDay, radiusKm: 12, minOrder: 200, prepMinutes: 25,
    menu: {
      kind: 'picked',
      sections: [['rice', 4], ['spices', 4], ['oils', 4], ['fish', 4], ['fruits', 4], ['vegetables', 4], ['household', 4]],
    },
  },
];

/** Delivery partners; the numbers are placeholders, not anyone's phone. */
export const deliveryPersons: ReadonlyArray<readonly [string, string]> = [
  ['Anoop Krishnan', '9000000101'],
  ['Faisal Rahman', '9000000102'],
  ['Shibu Thomas', '9000000103'],
  ['Vishnu Nair', '9000000104'],
  ['Jithin Jose', '9000000105'],
  ['Arjun Das', '9000000106'],
  ['Nikhil Varghese', '9000000107'],
  ['Sreejith Menon', '9000000108'],
];
