/**
 * The goods the seeded stores sell, by menu section. Prices are in rupees for the
 * standard pack (the size whose price factor is 1) or for one serving.
 * Names keep "&amp;" where the shop software stored them escaped.
 */

/** Food type badge: 1 vegetarian, 2 non-vegetarian, 3 egg, 0 none. */
export type FoodType = 0 | 1 | 2 | 3;

/**
 * One product before a pack size or grade is applied; those belong to the section, so an item
 * cannot override or refuse them. There is no id, and the English name does not identify a product
 * across the catalogue: Plum Cake costs 250 under breads and 300 under cakes, and French Fries
 * cost 150 under frozen and 100 under continental. A lookup therefore needs the section key as
 * well as the name. The readonly modifiers are checked at compile time and do not freeze the
 * object.
 */
export interface CatalogueItem {
  /**
   * English name without any grade prefix. It may already carry an amount, as in "Curd 500 g" or
   * "Farm Eggs (12 nos)", and the price then covers that amount. The escaped ampersand appears in
   * option values too, such as the Flavour of Fresh Lime Soda, so both need the same handling:
   * escaping such text a second time would show the entity itself to the reader.
   */
  readonly en: string;
  /**
   * Malayalam counterpart of the English name. Where the English name holds an amount, this one
   * repeats it, as in Paneer 200 g, so a change of pack content has to be made in both strings. No
   * type or check ties the two together.
   */
  readonly ml: string;
  /**
   * Base price that the size and grade factors refer to. Matta Rice at 62 with the 5 kg factor 4.7
   * comes to 291.4, and with the organic factor 1.45 on top to 422.53. The base prices are whole
   * rupees, but such products often are not, and this module does no rounding. What the price buys
   * depends on the section's size list: 1 kg of rice, 100 g of a spice, 200 g of pickle or one
   * serving of a dish.
   */
  readonly price: number;
  /**
   * Badge for the item in whatever size or grade it is sold. It is set by hand and not derived
   * from the name or description. Meat outranks egg where a dish has both: Chicken Fried Rice,
   * described with chicken and egg, is 2, while Egg Noodles are 3. Non-food goods use 0, as do the
   * salts and mineral water. The union type rejects a literal such as 4 at compile time.
   */
  readonly type: FoodType;
  /**
   * Short English text with no Malayalam counterpart. In sections without pack sizes it can be the
   * place that states what the price covers: Red Velvet Cake at 550 is a 500 g cake, and Idli
   * Sambar at 60 is three idlis. Keep such amounts in step with the price.
   */
  readonly description: string;
  /** Options a product is sold with, as [name, value]; shown on its cart lines. */
  readonly options?: ReadonlyArray<readonly [string, string]>;
}

/** A pack size: English label, Malayalam label, price factor against the standard pack. */
export type PackSize = readonly [string, string, number];
/** A quality grade put before the name: English, Malayalam, price factor. */
export type Grade = readonly [string, string, number];

/**
 * Shape that each entry of the sections object is checked against. Sizes and grades are
 * independent lists that hold for the whole section, so crossing them multiplies the range: rice
 * has 10 items, 4 sizes and 3 grades, which gives 120 combinations. In the data below a section
 * has both lists or neither, but the type does not enforce that, so a reader of this type should
 * handle each one being absent on its own.
 */
export interface CatalogueSection {
  /**
   * English heading, separate from the key the section is stored under. The two can differ widely:
   * the key breads has the name Bakery, drinks has Beverages and cafeDrinks has Drinks. Rewording
   * the heading leaves SectionKey untouched. The names are distinct at present, though the type
   * would accept a duplicate.
   */
  readonly name: string;
  /** Pack sizes; absent for dishes served as they are. */
  readonly sizes?: readonly PackSize[];
  /**
   * Grades offered for the items of this section; undefined where the goods are sold ungraded, so
   * code that loops over it needs a fallback. Each list below starts with the plain grade, but the
   * later order varies: the second grade is premium for rice, organic for fruits and Cleaned for
   * fish. Pick a grade by its content and not by its position.
   */
  readonly grades?: readonly Grade[];
  /**
   * Products in the order they are written below. The readonly array type rejects push and an
   * in-place sort at compile time; code that needs another order should copy the list first,
   * because the sections object is shared by each module that imports it.
   */
  readonly items: readonly CatalogueItem[];
}

/**
 * Sizes for goods priced per kilogram: rice, flours, pulses, sugar, fruits, vegetables, fish and
 * meat. A changed factor moves prices in all eight sections. Larger packs cost less per kilogram:
 * Toor Dal at 160 gives 83.2 for 500 g, 312 for 2 kg and 752 for 5 kg, which is 166.4, 156 and
 * 150.4 per kilogram. The factor 1 must stay on the 1 kg row, since the item prices are written
 * for that weight.
 */
const weight: readonly PackSize[] = [
  ['500 g', '500 ഗ്രാം', 0.52],
  ['1 kg', '1 കിലോ', 1],
  ['2 kg', '2 കിലോ', 1.95],
  ['5 kg', '5 കിലോ', 4.7],
];
/**
 * Sizes for spices and tea, whose prices are for 100 g. Cardamom at 320 gives 176 for 50 g, 768
 * for 250 g and 1472 for 500 g. The label 500 g also occurs in the weight list, but there its
 * factor is 0.52 against 1 kg and here it is 4.6 against 100 g, so a factor must not be looked up
 * by label alone. Moving an item between sections that use these two lists means restating its
 * price.
 */
const smallWeight: readonly PackSize[] = [
  ['50 g', '50 ഗ്രാം', 0.55],
  ['100 g', '100 ഗ്രാം', 1],
  ['250 g', '250 ഗ്രാം', 2.4],
  ['500 g', '500 ഗ്രാം', 4.6],
];
/**
 * Sizes for the pickles section, with 200 g as the standard. Mango Pickle at 80 gives 44 for 100
 * g, 152 for 400 g and 360 for 1 kg, so five times the content costs 4.5 times as much. The 100 g
 * row has the factor 0.55 here and 1 in smallWeight, because the base weight differs.
 */
const jar: readonly PackSize[] = [
  ['100 g', '100 ഗ്രാം', 0.55],
  ['200 g', '200 ഗ്രാം', 1],
  ['400 g', '400 ഗ്രാം', 1.9],
  ['1 kg', '1 കിലോ', 4.5],
];
/**
 * Sizes for oils and drinks, priced per litre. Coconut Oil at 220 gives 418 for 2 L and 1012 for 5
 * L. The factors are binary floating-point numbers, so a product can miss the exact amount by a
 * hair: 220 times 0.55 evaluates to 121.00000000000001 and not 121. Round a computed price before
 * comparing or storing it.
 */
const volume: readonly PackSize[] = [
  ['500 ml', '500 മില്ലി', 0.55],
  ['1 L', '1 ലിറ്റർ', 1],
  ['2 L', '2 ലിറ്റർ', 1.9],
  ['5 L', '5 ലിറ്റർ', 4.6],
];
/**
 * Sizes without a stated weight, for snacks, cereals and frozen goods; the factor alone relates
 * them to the standard pack. Cashew Nuts at 220 give 121 for the small pack, 396 for the large and
 * 704 for the family pack. The family pack is a size and has nothing to do with the Family Value
 * grade in the frozen section. Both can apply at once: Chicken Nuggets at 180 come to 180 × 3.2 ×
 * 0.9 = 518.4.
 */
const packs: readonly PackSize[] = [
  ['small pack', 'ചെറിയ പാക്ക്', 0.55],
  ['pack', 'പാക്ക്', 1],
  ['large pack', 'വലിയ പാക്ക്', 1.8],
  ['family pack', 'ഫാമിലി പാക്ക്', 3.2],
];
/**
 * Multiples of a whole item, for dairy, breads, personal care and household goods. The count
 * applies on top of any amount in the name: a pack of 4 of Country Eggs (6 nos) is 24 eggs, at 60
 * × 3.8 = 228. The standard size is the first row here but the second row in the other size lists,
 * so find it by its factor of 1 and not by a fixed index.
 */
const pieces: readonly PackSize[] = [
  ['', '', 1],
  ['(pack of 2)', '(2 എണ്ണം)', 1.95],
  ['(pack of 4)', '(4 എണ്ണം)', 3.8],
  ['(pack of 6)', '(6 എണ്ണം)', 5.6],
];

/**
 * Neutral grade: its factor of 1 leaves the price as it is, so Ponni Rice stays at 58. It heads
 * the grades list of each section that has one, which keeps the ordinary product on sale beside
 * the graded ones. Leaving it out of a list would offer that section's goods in graded form alone.
 */
const plain: Grade = ['', '', 1];
/**
 * The trailing space in both labels is part of the value, because a grade goes straight before the
 * name: without it, joining the label to Basmati Rice would give "PremiumBasmati Rice". The factor
 * combines with the size factor by multiplication: Basmati Rice at 140 costs 182 for 1 kg, and 140
 * × 4.7 × 1.3 = 855.4 for 5 kg. This one constant serves many sections, so editing it changes
 * prices in each of them.
 */
const premium: Grade = ['Premium ', 'പ്രീമിയം ', 1.3];
/**
 * Carries the highest factor among the grades here, just above Cold Pressed at 1.4. Tomato at 40
 * becomes 58 per kilogram and Sugar at 45 becomes 65.25. A section takes a grade for its whole
 * item list, so adding this constant to a list reprices a variant of each product in it.
 */
const organic: Grade = ['Organic ', 'ഓർഗാനിക് ', 1.45];
/**
 * Used for dairy, fruits and vegetables, always together with plain and organic. Mango at 120
 * becomes 144 for 1 kg and 280.8 for 2 kg. Other grades are written inline in their section, and
 * equal or similar labels there are separate values: Homemade appears in both snacks and pickles
 * at 1.25, and Curry-cut is 1.2 for fish but 1.15 for meat. Editing one of those leaves its
 * namesake as it was.
 */
const farmFresh: Grade = ['Farm Fresh ', 'ഫാം ഫ്രഷ് ', 1.2];

/**
 * Builds one catalogue entry from positional arguments, to keep the tables below to a line per
 * product. The two names are both plain strings, so swapping them still compiles; keep the order
 * English, then Malayalam. The price is not checked, so zero or a negative number would pass
 * through. Each call makes a new object: Egg Puffs under breads and under savouries are
 * independent entries, and a price change has to be made in both.
 */
function item(en: string, ml: string, price: number, type: FoodType, description: string,
  options?: ReadonlyArray<readonly [string, string]>): CatalogueItem {
  // The options key is left out altogether when no options are given, instead of being present
  // with the value undefined. Key listings and "in" tests therefore see it just on products that
  // have options, and the object also fits the optional field under the compiler's exact optional
  // property setting. An empty array counts as true in this test, so it would be kept as an empty
  // list.
  return options ? { en, ml, price, type, description, options } : { en, ml, price, type, description };
}

/**
 * The satisfies check tests each section against CatalogueSection while keeping the literal keys;
 * a Record annotation would widen them to string and make SectionKey useless. It also gives the
 * inline grades their tuple type. The inferred type stays exact, so sections such as eggs or
 * biryani have no sizes property in it; assign a section to CatalogueSection before reading sizes
 * or grades for an arbitrary key. The object is built once, when the module loads, and its keys
 * enumerate in the order written.
 */
export const sections = {
  rice: {
    name: 'Rice and Grains', sizes: weight, grades: [plain, premium, organic],
    items: [
      item('Matta Rice', 'മട്ട അരി', 62, 1, 'Kerala red parboiled rice for everyday meals'),
      item('Ponni Rice', 'പൊന്നി അരി', 58, 1, 'Soft boiled rice that cooks quickly'),
      item('Jaya Rice', 'ജയ അരി', 52, 1, 'White parboiled rice, long grain'),
      item('Basmati Rice', 'ബസുമതി അരി', 140, 1, 'Aged long-grain rice for pulao and fried rice'),
      item('Jeerakasala Rice', 'ജീരകശാല അരി', 130, 1, 'Fragrant short-grain rice from Wayanad, for biryani'),
      item('Raw Rice', 'പച്ചരി', 48, 1, 'Unboiled rice for payasam and palappam'),
      item('Idli Rice', 'ഇഡ്ഡലി അരി', 50, 1, 'Parboiled rice for soft idli and dosa batter'),
      item('Broken Wheat', 'നുറുക്ക് ഗോതമ്പ്', 60, 1, 'Cracked wheat for upma and kanji'),
      item('Ragi', 'റാഗി', 70, 1, 'Whole finger millet, rich in calcium'),
      item('Whole Wheat', 'ഗോതമ്പ്', 45, 1, 'Cleaned whole wheat grain'),
    ],
  },
  flours: {
    name: 'Flours and Rava', sizes: weight, grades: [plain, premium, organic],
    items: [
      item('Wheat Atta', 'ആട്ട', 55, 1, 'Whole wheat flour for chapati'),
      item('Maida', 'മൈദ', 48, 1, 'Refined flour for porotta and baking'),
      item('Rava', 'റവ', 52, 1, 'Semolina for upma and kesari'),
      item('Puttu Podi', 'പുട്ടുപൊടി', 70, 1, 'Roasted rice flour for soft puttu'),
      item('Appam Podi', 'അപ്പംപൊടി', 75, 1, 'Fine rice flour for appam and vellayappam'),
      item('Idiyappam Podi', 'ഇടിയപ്പം പൊടി', 78, 1, 'Steamed rice flour for idiyappam'),
      item('Rice Flour', 'അരിപ്പൊടി', 60, 1, 'Fine white rice flour'),
      item('Besan', 'കടലമാവ്', 110, 1, 'Gram flour for bajji and pakoda'),
      item('Corn Flour', 'കോൺഫ്ലോർ', 90, 1, 'For thickening soups and sauces'),
      item('Ragi Flour', 'റാഗി പൊടി', 85, 1, 'Finger millet flour for kurukku and dosa'),
    ],
  },
  pulses: {
    name: 'Pulses and Dals', sizes: weight, grades: [plain, premium, organic],
    items: [
      item('Toor Dal', 'തുവരപ്പരിപ്പ്', 160, 1, 'Split pigeon peas for sambar'),
      item('Moong Dal', 'ചെറുപയർ പരിപ്പ്', 130, 1, 'Split green gram for parippu curry'),
      item('Green Gram', 'ചെറുപയർ', 120, 1, 'Whole green gram'),
      item('Urad Dal', 'ഉഴുന്ന് പരിപ്പ്', 140, 1, 'Split black gram for dosa and vada'),
      item('Black Chickpeas', 'കറുത്ത കടല', 95, 1, 'For kadala curry with puttu'),
      item('White Chickpeas', 'വെള്ളക്കടല', 110, 1, 'Kabuli chana for chole'),
      item('Red Cowpeas', 'വൻപയർ', 105, 1, 'For erissery and thoran'),
      item('Masoor Dal', 'മസൂർ പരിപ്പ്', 100, 1, 'Split red lentils that cook fast'),
      item('Dried Green Peas', 'പട്ടാണി', 90, 1, 'For green peas masala'),
      item('Horse Gram', 'മുതിര', 98, 1, 'Traditional protein-rich pulse'),
    ],
  },
  spices: {
    name: 'Spices and Masalas', sizes: smallWeight, grades: [plain, premium, organic],
    items: [
      item('Chilli Powder', 'മുളകുപൊടി', 40, 1, 'Hot red chilli powder'),
      item('Kashmiri Chilli Powder', 'കാശ്മീരി മുളകുപൊടി', 55, 1, 'Mild chilli powder for a bright red colour'),
      item('Coriander Powder', 'മല്ലിപ്പൊടി', 30, 1, 'Freshly ground coriander seeds'),
      item('Turmeric Powder', 'മഞ്ഞൾപ്പൊടി', 35, 1, 'Pure turmeric from Alleppey'),
      item('Black Pepper', 'കുരുമുളക്', 90, 1, 'Whole pepper from the Western Ghats'),
      item('Cardamom', 'ഏലയ്ക്ക', 320, 1, 'Green cardamom from Idukki'),
      item('Cloves', 'ഗ്രാമ്പൂ', 150, 1, 'Whole cloves'),
      item('Cinnamon', 'കറുവപ്പട്ട', 80, 1, 'Cinnamon bark sticks'),
      item('Cumin Seeds', 'ജീരകം', 60, 1, 'Whole cumin'),
      item('Mustard Seeds', 'കടുക്', 25, 1, 'For tempering'),
      item('Fenugreek', 'ഉലുവ', 22, 1, 'Whole fenugreek seeds'),
      item('Garam Masala', 'ഗരം മസാല', 75, 1, 'Blend of roasted whole spices'),
      item('Chicken Masala', 'ചിക്കൻ മസാല', 60, 1, 'Spice blend for Kerala chicken curry'),
      item('Fish Masala', 'മീൻ മസാല', 55, 1, 'Spice blend for fish fry and curry'),
      item('Sambar Powder', 'സാമ്പാർ പൊടി', 50, 1, 'Roasted spice blend for sambar'),
    ],
  },
  oils: {
    name: 'Oils and Ghee', sizes: volume, grades: [plain, ['Cold Pressed ', 'ചക്കിലാട്ടിയ ', 1.4], premium],
    items: [
      item('Coconut Oil', 'വെളിച്ചെണ്ണ', 220, 1, 'Pure coconut oil for cooking'),
      item('Sunflower Oil', 'സൺഫ്ലവർ ഓയിൽ', 150, 1, 'Refined sunflower oil'),
      item('Groundnut Oil', 'കടലയെണ്ണ', 190, 1, 'Filtered groundnut oil'),
      item('Gingelly Oil', 'നല്ലെണ്ണ', 320, 1, 'Sesame oil'),
      item('Rice Bran Oil', 'റൈസ് ബ്രാൻ ഓയിൽ', 160, 1, 'Light oil for deep frying'),
      item('Palm Oil', 'പാമോയിൽ', 120, 1, 'Refined palmolein'),
      item('Mustard Oil', 'കടുകെണ്ണ', 180, 1, 'Kachi ghani mustard oil'),
      item('Olive Oil', 'ഒലിവ് ഓയിൽ', 650, 1, 'Extra virgin olive oil'),
      item('Ghee', 'നെയ്യ്', 620, 1, 'Pure cow ghee'),
      item('Vanaspati', 'വനസ്പതി', 140, 1, 'Hydrogenated vegetable fat for sweets'),
    ],
  },
  sugar: {
    name: 'Sugar, Salt and Jaggery', sizes: weight, grades: [plain, organic, premium],
    items: [
      item('Sugar', 'പഞ്ചസാര', 45, 1, 'Fine white sugar'),
      item('Brown Sugar', 'ബ്രൗൺ ഷുഗർ', 90, 1, 'Unrefined cane sugar'),
      item('Jaggery', 'ശർക്കര', 80, 1, 'Marayoor jaggery blocks'),
      item('Palm Jaggery', 'കരിപ്പെട്ടി', 260, 1, 'Palm sugar for kozhukatta and sweets'),
      item('Crystal Salt', 'കല്ലുപ്പ്', 20, 0, 'Coarse sea salt'),
      item('Iodised Salt', 'പൊടിയുപ്പ്', 25, 0, 'Free-flowing iodised salt'),
      item('Rock Salt', 'ഇന്തുപ്പ്', 70, 0, 'Pink rock salt'),
      item('Honey', 'തേൻ', 350, 1, 'Wild forest honey'),
      item('Sugar Candy', 'കൽക്കണ്ടം', 120, 1, 'Crystal sugar'),
      item('Jaggery Powder', 'ശർക്കരപ്പൊടി', 110, 1, 'Powdered jaggery for payasam'),
    ],
  },
  tea: {
    name: 'Tea and Coffee', sizes: smallWeight, grades: [plain, premium, organic],
    items: [
      item('Tea Powder', 'ചായപ്പൊടി', 55, 1, 'Strong CTC tea from Munnar'),
      item('Green Tea', 'ഗ്രീൻ ടീ', 120, 1, 'Whole leaf green tea'),
      item('Masala Tea', 'മസാല ചായപ്പൊടി', 75, 1, 'Tea with cardamom, ginger and cloves'),
      item('Cardamom Tea', 'ഏലയ്ക്ക ചായപ്പൊടി', 80, 1, 'Tea blended with Idukki cardamom'),
      item('Filter Coffee', 'ഫിൽട്ടർ കാപ്പിപ്പൊടി', 90, 1, 'Roasted and ground coffee for the filter'),
      item('Instant Coffee', 'ഇൻസ്റ്റന്റ് കോഫി', 180, 1, 'Pure instant coffee'),
      item('Coffee Chicory Blend', 'കാപ്പി ചിക്കറി മിശ്രിതം', 70, 1, 'Coffee with 20 % chicory'),
      item('Dust Tea', 'ഡസ്റ്റ് ചായപ്പൊടി', 45, 1, 'Fine tea dust for a quick strong cup'),
      item('Lemon Tea', 'ലെമൺ ടീ', 110, 1, 'Tea with natural lemon flavour'),
      item('Ginger Tea', 'ഇഞ്ചി ചായപ്പൊടി', 85, 1, 'Tea with dried ginger'),
    ],
  },
  snacks: {
    name: 'Snacks and Biscuits', sizes: packs, grades: [plain, ['Homemade ', 'വീട്ടിലുണ്ടാക്കിയ ', 1.25], premium],
    items: [
      item('Banana Chips', 'കായ വറുത്തത്', 80, 1, 'Nendran chips fried in coconut oil'),
      item('Jackfruit Chips', 'ചക്ക വറുത്തത്', 120, 1, 'Crisp jackfruit chips'),
      item('Tapioca Chips', 'കപ്പ വറുത്തത്', 60, 1, 'Spicy tapioca chips'),
      item('Murukku', 'മുറുക്ക്', 50, 1, 'Crunchy rice-flour spirals'),
      item('Mixture', 'മിക്സ്ചർ', 55, 1, 'Kerala-style spicy mixture'),
      item('Sharkara Upperi', 'ശർക്കര ഉപ്പേരി', 90, 1, 'Banana chips coated in jaggery'),
      item('Achappam', 'അച്ചപ്പം', 70, 3, 'Rose cookies'),
      item('Kuzhalappam', 'കുഴലപ്പം', 65, 1, 'Crisp rolled rice wafers'),
      item('Marie Biscuits', 'മാരി ബിസ്കറ്റ്', 30, 1, 'Light tea-time biscuits'),
      item('Cream Biscuits', 'ക്രീം ബിസ്കറ്റ്', 35, 1, 'Chocolate cream sandwich biscuits'),
      item('Cashew Nuts', 'കശുവണ്ടി', 220, 1, 'Whole cashews from Kollam'),
    ],
  },
  cereals: {
    name: 'Breakfast and Cereals', sizes: packs, grades: [plain, premium, organic],
    items: [
      item('Rice Flakes', 'അവൽ', 50, 1, 'White aval for avil milk and upma'),
      item('Red Rice Flakes', 'ചുവന്ന അവൽ', 60, 1, 'Red aval from matta rice'),
      item('Vermicelli', 'സേമിയ', 35, 1, 'Wheat vermicelli for payasam'),
      item('Roasted Vermicelli', 'വറുത്ത സേമിയ', 40, 1, 'Ready-roasted vermicelli'),
      item('Oats', 'ഓട്സ്', 120, 1, 'Rolled oats'),
      item('Corn Flakes', 'കോൺഫ്ലേക്സ്', 160, 1, 'Crunchy corn flakes'),
      item('Muesli', 'മ്യൂസ്ലി', 320, 1, 'Oats with fruit and nuts'),
      item('Ragi Flakes', 'റാഗി ഫ്ലേക്സ്', 90, 1, 'Finger millet flakes'),
      item('Instant Upma Mix', 'ഉപ്പുമാവ് മിക്സ്', 65, 1, 'Ready in five minutes'),
      item('Dosa Batter', 'ദോശ മാവ്', 60, 1, 'Fresh fermented batter'),
      item('Idli Batter', 'ഇഡ്ഡലി മാവ്', 60, 1, 'Fresh fermented batter for soft idli'),
    ],
  },
  dairy: {
    name: 'Dairy and Eggs', sizes: pieces, grades: [plain, organic, farmFresh],
    items: [
      item('Toned Milk 500 ml', 'ടോൺഡ് പാൽ 500 മില്ലി', 26, 1, 'Pasteurised toned milk'),
      item('Full Cream Milk 500 ml', 'കൊഴുപ്പുള്ള പാൽ 500 മില്ലി', 32, 1, 'Rich full cream milk'),
      item('Curd 500 g', 'തൈര് 500 ഗ്രാം', 40, 1, 'Thick set curd'),
      item('Butter 100 g', 'വെണ്ണ 100 ഗ്രാം', 58, 1, 'Salted table butter'),
      item('Paneer 200 g', 'പനീർ 200 ഗ്രാം', 95, 1, 'Fresh cottage cheese'),
      item('Cheese Slices', 'ചീസ് സ്ലൈസ്', 150, 1, 'Processed cheese slices'),
      item('Buttermilk 200 ml', 'മോര് 200 മില്ലി', 15, 1, 'Spiced sambharam'),
      item('Country Eggs (6 nos)', 'നാടൻ കോഴിമുട്ട (6 എണ്ണം)', 60, 3, 'Eggs of free-range country hens'),
      item('Duck Eggs (6 nos)', 'താറാവ് മുട്ട (6 എണ്ണം)', 80, 3, 'Kuttanad duck eggs'),
      item('Farm Eggs (6 nos)', 'കോഴിമുട്ട (6 എണ്ണം)', 42, 3, 'Fresh white eggs'),
      item('Flavoured Milk 200 ml', 'ഫ്ലേവേർഡ് മിൽക്ക് 200 മില്ലി', 30, 1, 'Chilled badam milk'),
    ],
  },
  breads: {
    name: 'Bakery', sizes: pieces, grades: [plain, ['Fresh ', 'ഫ്രഷ് ', 1.1], premium],
    items: [
      item('Sandwich Bread', 'സാൻഡ്‌വിച്ച് ബ്രെഡ്', 45, 1, 'Soft sliced white bread'),
      item('Milk Bread', 'മിൽക്ക് ബ്രെഡ്', 40, 1, 'Sweet milk bread'),
      item('Brown Bread', 'ബ്രൗൺ ബ്രെഡ്', 55, 1, 'Whole wheat bread'),
      item('Bun', 'ബൺ', 15, 1, 'Soft sweet bun'),
      item('Cream Bun', 'ക്രീം ബൺ', 20, 1, 'Bun filled with sweet cream'),
      item('Rusk', 'റസ്ക്', 50, 1, 'Crisp twice-baked toast'),
      item('Plum Cake', 'പ്ലം കേക്ക്', 250, 3, 'Rich fruit cake'),
      item('Egg Puffs', 'മുട്ട പഫ്സ്', 25, 3, 'Flaky pastry with egg masala'),
      item('Veg Puffs', 'വെജ് പഫ്സ്', 20, 1, 'Flaky pastry with spiced vegetables'),
      item('Chicken Puffs', 'ചിക്കൻ പഫ്സ്', 30, 2, 'Flaky pastry with chicken masala'),
      item('Dilkush', 'ദിൽഖുഷ്', 35, 1, 'Sweet bread with coconut and tutti-frutti'),
    ],
  },
  drinks: {
    name: 'Beverages', sizes: volume, grades: [plain, ['Chilled ', 'തണുപ്പിച്ച ', 1.1], premium],
    items: [
      item('Tender Coconut Water', 'ഇളനീർ', 60, 1, 'Natural coconut water'),
      item('Mango Juice', 'മാമ്പഴ ജ്യൂസ്', 110, 1, 'Alphonso mango drink'),
      item('Orange Juice', 'ഓറഞ്ച് ജ്യൂസ്', 120, 1, 'No added preservatives'),
      item('Lime Squash', 'നാരങ്ങ സ്ക്വാഷ്', 140, 1, 'Concentrate; mix one part with four of water'),
      item('Rose Milk', 'റോസ് മിൽക്ക്', 90, 1, 'Chilled rose-flavoured milk'),
      item('Soda', 'സോഡ', 20, 1, 'Carbonated water'),
      item('Cola', 'കോള', 45, 1, 'Soft drink'),
      item('Mineral Water', 'കുടിവെള്ളം', 20, 0, 'Packaged drinking water'),
      item('Nannari Sarbath', 'നന്നാരി സർബത്ത്', 150, 1, 'Sarsaparilla syrup'),
      item('Grape Juice', 'മുന്തിരി ജ്യൂസ്', 120, 1, 'Black grape juice'),
    ],
  },
  fruits: {
    name: 'Fruits', sizes: weight, grades: [plain, organic, farmFresh],
    items: [
      item('Nendran Banana', 'നേന്ത്രപ്പഴം', 70, 1, 'Ripe nendran, for pazhampori or steaming'),
      item('Njalipoovan Banana', 'ഞാലിപ്പൂവൻ', 80, 1, 'Small sweet bananas'),
      item('Robusta Banana', 'റോബസ്റ്റ പഴം', 45, 1, 'Everyday table banana'),
      item('Mango', 'മാമ്പഴം', 120, 1, 'Sweet ripe mangoes'),
      item('Pineapple', 'കൈതച്ചക്ക', 60, 1, 'Vazhakulam pineapple'),
      item('Papaya', 'പപ്പായ', 40, 1, 'Ripe papaya'),
      item('Watermelon', 'തണ്ണിമത്തൻ', 30, 1, 'Juicy red watermelon'),
      item('Apple', 'ആപ്പിൾ', 180, 1, 'Crisp red apples'),
      item('Orange', 'ഓറഞ്ച്', 110, 1, 'Nagpur oranges'),
      item('Grapes', 'മുന്തിരി', 120, 1, 'Seedless green grapes'),
      item('Pomegranate', 'മാതളനാരങ്ങ', 200, 1, 'Ruby red pomegranates'),
      item('Guava', 'പേരയ്ക്ക', 80, 1, 'Fresh guavas'),
      item('Sapota', 'സപ്പോട്ട', 90, 1, 'Sweet chikoo'),
      item('Rambutan', 'റംബൂട്ടാൻ', 250, 1, 'Fresh rambutan from Kottayam farms'),
      item('Jackfruit', 'ചക്ക', 50, 1, 'Ripe varikka jackfruit'),
    ],
  },
  vegetables: {
    name: 'Vegetables', sizes: weight, grades: [plain, organic, farmFresh],
    items: [
      item('Tomato', 'തക്കാളി', 40, 1, 'Firm red tomatoes'),
      item('Onion', 'സവാള', 45, 1, 'Big onions'),
      item('Shallots', 'ചെറിയ ഉള്ളി', 90, 1, 'Small onions for sambar and chammanthi'),
      item('Garlic', 'വെളുത്തുള്ളി', 180, 1, 'Hill garlic'),
      item('Ginger', 'ഇഞ്ചി', 140, 1, 'Fresh ginger root'),
      item('Green Chilli', 'പച്ചമുളക്', 80, 1, 'Hot green chillies'),
      item('Potato', 'ഉരുളക്കിഴങ്ങ്', 40, 1, 'All-purpose potatoes'),
      item('Carrot', 'കാരറ്റ്', 60, 1, 'Ooty carrots'),
      item('Beans', 'ബീൻസ്', 70, 1, 'Tender French beans'),
      item('Cabbage', 'കാബേജ്', 35, 1, 'For thoran'),
      item('Okra', 'വെണ്ടയ്ക്ക', 60, 1, 'Tender ladies finger'),
      item('Brinjal', 'വഴുതനങ്ങ', 50, 1, 'Purple brinjal'),
      item('Bitter Gourd', 'പാവയ്ക്ക', 70, 1, 'For theeyal and fry'),
      item('Snake Gourd', 'പടവലങ്ങ', 50, 1, 'For thoran and sambar'),
      item('Ash Gourd', 'കുമ്പളങ്ങ', 35, 1, 'For moru curry and olan'),
      item('Pumpkin', 'മത്തങ്ങ', 35, 1, 'For erissery'),
      item('Cucumber', 'വെള്ളരിക്ക', 40, 1, 'Golden cucumber for pachadi'),
      item('Tapioca', 'കപ്പ', 40, 1, 'Fresh kappa'),
      item('Elephant Yam', 'ചേന', 60, 1, 'For avial and erissery'),
      item('Drumstick', 'മുരിങ്ങക്കായ', 90, 1, 'For sambar and avial'),
      item('Raw Banana', 'പച്ചക്കായ', 50, 1, 'For thoran, mezhukkupuratti and chips'),
      item('Amaranth Leaves', 'ചീര', 40, 1, 'Red cheera'),
      item('Curry Leaves', 'കറിവേപ്പില', 100, 1, 'Fresh curry leaves'),
      item('Long Beans', 'അച്ചിങ്ങ പയർ', 70, 1, 'Yard-long beans'),
      item('Ivy Gourd', 'കോവയ്ക്ക', 60, 1, 'For mezhukkupuratti'),
      item('Beetroot', 'ബീറ്റ്റൂട്ട്', 50, 1, 'For pachadi and thoran'),
    ],
  },
  fish: {
    name: 'Fish and Seafood', sizes: weight,
    grades: [plain, ['Cleaned ', 'വൃത്തിയാക്കിയ ', 1.15], ['Curry-cut ', 'കറിക്ക് മുറിച്ച ', 1.2]],
    items: [
      item('Sardine', 'മത്തി', 200, 2, 'Fresh oil sardines from Munambam'),
      item('Mackerel', 'അയല', 260, 2, 'Indian mackerel'),
      item('Seer Fish', 'നെയ്മീൻ', 900, 2, 'King fish, for fry and curry'),
      item('Pearl Spot', 'കരിമീൻ', 650, 2, 'Backwater karimeen', [['Cleaning', 'Cleaned &amp; scored for pollichathu']]),
      item('Tuna', 'ചൂര', 300, 2, 'Yellowfin tuna'),
      item('Prawns', 'ചെമ്മീൻ', 480, 2, 'Medium prawns'),
      item('Squid', 'കൂന്തൽ', 380, 2, 'Cleaned squid rings on request'),
      item('Crab', 'ഞണ്ട്', 420, 2, 'Mud crab'),
      item('Pomfret', 'ആവോലി', 700, 2, 'Silver pomfret'),
      item('Anchovy', 'നത്തോലി', 220, 2, 'For fry and peera'),
      item('Red Snapper', 'ചെമ്പല്ലി', 550, 2, 'Fresh red snapper'),
      item('Barracuda', 'ശീലാവ്', 450, 2, 'Firm white fish'),
    ],
  },
  meat: {
    name: 'Meat and Poultry', sizes: weight,
    grades: [plain, ['Fresh ', 'ഫ്രഷ് ', 1.1], ['Curry-cut ', 'കറിക്ക് മുറിച്ച ', 1.15]],
    items: [
      item('Chicken', 'ചിക്കൻ', 220, 2, 'Broiler chicken with skin'),
      item('Country Chicken', 'നാടൻ കോഴി', 420, 2, 'Free-range country chicken'),
      item('Chicken Breast', 'ചിക്കൻ ബ്രെസ്റ്റ്', 320, 2, 'Boneless breast fillets'),
      item('Chicken Wings', 'ചിക്കൻ വിംഗ്സ്', 260, 2, 'For grills and fry'),
      item('Beef', 'ബീഫ്', 380, 2, 'Fresh beef, bone-in'),
      item('Buffalo Meat', 'പോത്തിറച്ചി', 400, 2, 'Tender buffalo meat'),
      item('Mutton', 'മട്ടൺ', 850, 2, 'Goat meat, bone-in'),
      item('Duck', 'താറാവ്', 450, 2, 'Kuttanad duck'),
      item('Quail', 'കാട', 350, 2, 'Dressed quail'),
      item('Pork', 'പന്നിയിറച്ചി', 360, 2, 'Fresh pork'),
      item('Chicken Liver', 'ചിക്കൻ ലിവർ', 180, 2, 'Cleaned chicken liver'),
    ],
  },
  eggs: {
    name: 'Eggs',
    items: [
      item('Country Eggs (6 nos)', 'നാടൻ കോഴിമുട്ട (6 എണ്ണം)', 60, 3, 'Eggs of free-range country hens'),
      item('Duck Eggs (6 nos)', 'താറാവ് മുട്ട (6 എണ്ണം)', 80, 3, 'Kuttanad duck eggs'),
      item('Farm Eggs (12 nos)', 'കോഴിമുട്ട (12 എണ്ണം)', 84, 3, 'Fresh white eggs'),
      item('Quail Eggs (12 nos)', 'കാടമുട്ട (12 എണ്ണം)', 48, 3, 'Small speckled quail eggs'),
    ],
  },
  frozen: {
    name: 'Frozen and Ready to Cook', sizes: packs, grades: [plain, premium, ['Family Value ', 'ഫാമിലി വാല്യൂ ', 0.9]],
    items: [
      item('Chicken Nuggets', 'ചിക്കൻ നഗറ്റ്സ്', 180, 2, 'Crumb-coated chicken bites'),
      item('Chicken Sausages', 'ചിക്കൻ സോസേജ്', 160, 2, 'Smoked chicken sausages'),
      item('Frozen Green Peas', 'ഫ്രോസൺ ഗ്രീൻ പീസ്', 90, 1, 'Sweet green peas'),
      item('Frozen Porotta', 'ഫ്രോസൺ പൊറോട്ട', 80, 1, 'Malabar porotta, heat on a tawa'),
      item('Frozen Chapati', 'ഫ്രോസൺ ചപ്പാത്തി', 60, 1, 'Soft whole wheat chapati'),
      item('Sweet Corn', 'സ്വീറ്റ് കോൺ', 80, 1, 'Frozen sweet corn kernels'),
      item('French Fries', 'ഫ്രഞ്ച് ഫ്രൈസ്', 150, 1, 'Ready-to-fry potato fries'),
      item('Fish Fingers', 'ഫിഷ് ഫിംഗേഴ്സ്', 220, 2, 'Breaded fish strips'),
      item('Vanilla Ice Cream', 'വാനില ഐസ്ക്രീം', 180, 1, 'Creamy vanilla ice cream'),
      item('Frozen Tapioca', 'ഫ്രോസൺ കപ്പ', 90, 1, 'Cleaned and cut kappa'),
      item('Chicken Samosa', 'ചിക്കൻ സമൂസ', 150, 2, 'Ready-to-fry samosas'),
      item('Veg Spring Roll', 'വെജ് സ്പ്രിംഗ് റോൾ', 140, 1, 'Ready-to-fry spring rolls'),
    ],
  },
  pickles: {
    name: 'Pickles and Condiments', sizes: jar, grades: [plain, ['Homemade ', 'വീട്ടിലുണ്ടാക്കിയ ', 1.25], premium],
    items: [
      item('Mango Pickle', 'മാങ്ങ അച്ചാർ', 80, 1, 'Cut mango pickle in gingelly oil'),
      item('Lime Pickle', 'നാരങ്ങ അച്ചാർ', 75, 1, 'Sweet and sour lime pickle'),
      item('Fish Pickle', 'മീൻ അച്ചാർ', 180, 2, 'Tuna pickle'),
      item('Prawns Pickle', 'ചെമ്മീൻ അച്ചാർ', 220, 2, 'Spicy prawns pickle'),
      item('Garlic Pickle', 'വെളുത്തുള്ളി അച്ചാർ', 95, 1, 'Whole garlic pickle'),
      item('Gooseberry Pickle', 'നെല്ലിക്ക അച്ചാർ', 85, 1, 'Amla pickle'),
      item('Tomato Ketchup', 'ടൊമാറ്റോ കെച്ചപ്പ്', 110, 1, 'Tangy tomato sauce'),
      item('Chammanthi Podi', 'ചമ്മന്തിപ്പൊടി', 70, 1, 'Roasted coconut chutney powder'),
      item('Tamarind', 'പുളി', 60, 1, 'Seedless tamarind'),
      item('Kudampuli', 'കുടംപുളി', 120, 1, 'Malabar tamarind for fish curry'),
      item('Beef Pickle', 'ബീഫ് അച്ചാർ', 260, 2, 'Spicy beef pickle'),
    ],
  },
  personal: {
    name: 'Personal Care', sizes: pieces, grades: [plain, ['Herbal ', 'ഹെർബൽ ', 1.2], premium],
    items: [
      item('Bath Soap', 'കുളി സോപ്പ്', 40, 0, 'Sandal bathing bar'),
      item('Shampoo', 'ഷാംപൂ', 150, 0, 'For everyday hair care'),
      item('Toothpaste', 'ടൂത്ത്പേസ്റ്റ്', 95, 0, 'Clove and neem toothpaste'),
      item('Toothbrush', 'ടൂത്ത്ബ്രഷ്', 40, 0, 'Soft bristles'),
      item('Hair Oil', 'ഹെയർ ഓയിൽ', 120, 0, 'Coconut hair oil with hibiscus'),
      item('Face Wash', 'ഫേസ് വാഷ്', 140, 0, 'Gentle neem face wash'),
      item('Body Lotion', 'ബോഡി ലോഷൻ', 220, 0, 'Moisturising lotion'),
      item('Hand Wash', 'ഹാൻഡ് വാഷ്', 90, 0, 'Liquid hand wash'),
      item('Talcum Powder', 'ടാൽക്കം പൗഡർ', 110, 0, 'Cooling talc'),
      item('Shaving Cream', 'ഷേവിംഗ് ക്രീം', 85, 0, 'Rich lather shaving cream'),
    ],
  },
  household: {
    name: 'Household and Cleaning', sizes: pieces, grades: [plain, ['Eco ', 'ഇക്കോ ', 1.15], premium],
    items: [
      item('Detergent Powder', 'ഡിറ്റർജന്റ് പൗഡർ', 120, 0, 'For machine and hand wash'),
      item('Dishwash Bar', 'പാത്രം കഴുകുന്ന സോപ്പ്', 25, 0, 'Lemon dishwash bar'),
      item('Dishwash Liquid', 'ഡിഷ്‌വാഷ് ലിക്വിഡ്', 110, 0, 'Cuts through grease'),
      item('Floor Cleaner', 'ഫ്ലോർ ക്ലീനർ', 150, 0, 'Pine-scented floor cleaner'),
      item('Toilet Cleaner', 'ടോയ്‌ലറ്റ് ക്ലീനർ', 95, 0, 'Thick liquid cleaner'),
      item('Scrub Pad', 'സ്ക്രബ് പാഡ്', 20, 0, 'Green scrub pads'),
      item('Garbage Bags', 'ഗാർബേജ് ബാഗ്', 90, 0, 'Medium, 30 bags a roll'),
      item('Mosquito Coil', 'കൊതുകുതിരി', 35, 0, 'Ten coils a box'),
      item('Agarbathi', 'ചന്ദനത്തിരി', 40, 0, 'Sandal incense sticks'),
      item('Matchbox', 'തീപ്പെട്ടി', 10, 0, 'Safety matches, ten boxes'),
      item('Camphor', 'കർപ്പൂരം', 60, 0, 'Pooja camphor tablets'),
      item('Broom', 'ചൂൽ', 120, 0, 'Coconut-leaf broom'),
    ],
  },
  biryani: {
    name: 'Biryani',
    items: [
      item('Chicken Biryani', 'ചിക്കൻ ബിരിയാണി', 180, 2, 'Malabar dum biryani with Jeerakasala rice, raita and pickle',
        [['Portion', 'Half'], ['Add-on', 'Extra raita']]),
      item('Mutton Biryani', 'മട്ടൺ ബിരിയാണി', 280, 2, 'Slow-cooked mutton with fragrant rice'),
      item('Beef Biryani', 'ബീഫ് ബിരിയാണി', 200, 2, 'Thalassery-style beef biryani'),
      item('Fish Biryani', 'മീൻ ബിരിയാണി', 240, 2, 'Seer fish layered with spiced rice'),
      item('Prawns Biryani', 'ചെമ്മീൻ ബിരിയാണി', 260, 2, 'Prawns cooked with rice and ghee'),
      item('Egg Biryani', 'മുട്ട ബിരിയാണി', 140, 3, 'Two boiled eggs in masala with rice'),
      item('Vegetable Biryani', 'വെജിറ്റബിൾ ബിരിയാണി', 130, 1, 'Mixed vegetables and rice'),
      item('Ghee Rice', 'നെയ്ച്ചോറ്', 100, 1, 'Rice cooked in ghee with cashews and raisins'),
      item('Chicken Mandi', 'ചിക്കൻ മന്തി', 320, 2, 'Arabian smoked chicken on mandi rice', [['Portion', 'Quarter']]),
    ],
  },
  meals: {
    name: 'Kerala Meals',
    items: [
      item('Kerala Meals', 'ഊണ്', 120, 1, 'Matta rice with sambar, avial, thoran, pickle and papadam'),
      item('Fish Curry Meals', 'മീൻ കറി ഊണ്', 170, 2, 'Meals with Kottayam-style fish curry'),
      item('Kerala Sadya', 'സദ്യ', 250, 1, 'Banana-leaf feast with two payasams'),
      item('Karimeen Pollichathu', 'കരിമീൻ പൊള്ളിച്ചത്', 380, 2, 'Pearl spot baked in banana leaf'),
      item('Sambar', 'സാമ്പാർ', 50, 1, 'Lentil and vegetable curry'),
      item('Avial', 'അവിയൽ', 70, 1, 'Vegetables in coconut and curd'),
      item('Cabbage Thoran', 'കാബേജ് തോരൻ', 50, 1, 'Stir-fried cabbage with coconut'),
      item('Moru Curry', 'മോരുകറി', 45, 1, 'Seasoned buttermilk curry'),
      item('Payasam', 'പായസം', 60, 1, 'Sweet dessert of the day', [['Type', 'Ada pradhaman']]),
    ],
  },
  breakfast: {
    name: 'Breakfast',
    items: [
      item('Appam with Stew', 'അപ്പവും സ്റ്റൂവും', 110, 1, 'Two appams with vegetable stew'),
      item('Puttu and Kadala Curry', 'പുട്ടും കടലക്കറിയും', 90, 1, 'Steamed rice cake with black chickpea curry'),
      item('Idiyappam with Egg Curry', 'ഇടിയപ്പവും മുട്ടക്കറിയും', 100, 3, 'String hoppers with egg curry'),
      item('Masala Dosa', 'മസാല ദോശ', 80, 1, 'Crisp dosa with potato masala, chutney and sambar'),
      item('Ghee Roast', 'നെയ് റോസ്റ്റ്', 90, 1, 'Paper-thin dosa roasted in ghee'),
      item('Idli Sambar', 'ഇഡ്ഡലി സാമ്പാർ', 60, 1, 'Three idlis with sambar and chutney'),
      item('Uzhunnu Vada', 'ഉഴുന്നുവട', 20, 1, 'Crisp lentil doughnut'),
      item('Upma', 'ഉപ്പുമാവ്', 50, 1, 'Rava upma with banana'),
      item('Porotta', 'പൊറോട്ട', 15, 1, 'Layered Malabar flatbread'),
      item('Chapati', 'ചപ്പാത്തി', 12, 1, 'Whole wheat flatbread'),
    ],
  },
  curries: {
    name: 'Curries and Roasts',
    items: [
      item('Beef Fry', 'ബീഫ് ഫ്രൈ', 180, 2, 'Kerala beef fry with coconut slivers'),
      item('Beef Roast', 'ബീഫ് റോസ്റ്റ്', 190, 2, 'Slow-roasted beef in onion masala'),
      item('Chicken Curry', 'ചിക്കൻ കറി', 160, 2, 'Nadan chicken curry'),
      item('Chicken 65', 'ചിക്കൻ 65', 170, 2, 'Spicy fried chicken'),
      item('Pepper Chicken', 'കുരുമുളക് ചിക്കൻ', 190, 2, 'Chicken tossed with crushed pepper'),
      item('Egg Roast', 'മുട്ട റോസ്റ്റ്', 70, 3, 'Two eggs in onion and tomato roast'),
      item('Fish Curry', 'മീൻ കറി', 180, 2, 'Red fish curry with kudampuli'),
      item('Prawns Roast', 'ചെമ്മീൻ റോസ്റ്റ്', 260, 2, 'Prawns roasted with shallots'),
      item('Duck Roast', 'താറാവ് റോസ്റ്റ്', 320, 2, 'Kuttanad duck roast'),
      item('Kadala Curry', 'കടലക്കറി', 60, 1, 'Black chickpea curry'),
      item('Vegetable Stew', 'വെജിറ്റബിൾ സ്റ്റൂ', 90, 1, 'Vegetables in mild coconut milk'),
      item('Mutton Pepper Fry', 'മട്ടൺ കുരുമുളക് ഫ്രൈ', 300, 2, 'Dry mutton fry with black pepper'),
    ],
  },
  teaSnacks: {
    name: 'Evening Snacks',
    items: [
      item('Pazhampori', 'പഴംപൊരി', 15, 1, 'Ripe banana fritter'),
      item('Parippu Vada', 'പരിപ്പുവട', 12, 1, 'Crunchy lentil fritter'),
      item('Unniyappam', 'ഉണ്ണിയപ്പം', 10, 1, 'Sweet rice and banana dumplings'),
      item('Samosa', 'സമൂസ', 15, 1, 'Potato and peas samosa'),
      item('Chicken Cutlet', 'ചിക്കൻ കട്‌ലറ്റ്', 25, 2, 'Spiced chicken patty, crumb fried'),
      item('Ullivada', 'ഉള്ളിവട', 12, 1, 'Onion fritter'),
      item('Bonda', 'ബോണ്ട', 12, 1, 'Potato bonda'),
      item('Egg Bajji', 'മുട്ട ബജി', 20, 3, 'Boiled egg in gram-flour batter'),
      item('Meat Roll', 'ഇറച്ചി റോൾ', 30, 2, 'Beef filling rolled and fried'),
      item('Kozhukatta', 'കൊഴുക്കട്ട', 15, 1, 'Steamed rice balls with coconut and jaggery'),
    ],
  },
  cafeDrinks: {
    name: 'Drinks',
    items: [
      item('Tea', 'ചായ', 12, 1, 'Kerala milk tea'),
      item('Coffee', 'കാപ്പി', 15, 1, 'Filter coffee'),
      item('Sulaimani', 'സുലൈമാനി', 15, 1, 'Spiced black tea with lemon'),
      item('Fresh Lime Soda', 'ഫ്രഷ് ലൈം സോഡ', 40, 1, 'Fresh lime with soda', [['Flavour', 'Sweet &amp; Salt']]),
      item('Mango Shake', 'മാംഗോ ഷേക്ക്', 90, 1, 'Thick mango milkshake'),
      item('Avil Milk', 'അവിൽ മിൽക്ക്', 80, 1, 'Banana, rice flakes and milk, a Malabar favourite'),
      item('Tender Coconut Shake', 'ഇളനീർ ഷേക്ക്', 100, 1, 'Tender coconut blended with milk'),
      item('Lassi', 'ലസ്സി', 60, 1, 'Sweet lassi'),
      item('Falooda', 'ഫലൂദ', 120, 1, 'Rose milk, vermicelli, ice cream and nuts'),
      item('Cold Coffee', 'കോൾഡ് കോഫി', 90, 1, 'Iced coffee with ice cream'),
    ],
  },
  continental: {
    name: 'Continental',
    items: [
      item('Mac &amp; Cheese', 'മാക് ആൻഡ് ചീസ്', 220, 1, 'Baked macaroni in cheese sauce'),
      item('Fish &amp; Chips', 'ഫിഷ് ആൻഡ് ചിപ്സ്', 320, 2, 'Battered fish with fries and tartare sauce'),
      item('Grilled Chicken', 'ഗ്രിൽഡ് ചിക്കൻ', 280, 2, 'Half chicken, charcoal grilled, with kuboos'),
      item('Chicken Sandwich', 'ചിക്കൻ സാൻഡ്‌വിച്ച്', 140, 2, 'Grilled chicken and lettuce on toast'),
      item('Veg Sandwich', 'വെജ് സാൻഡ്‌വിച്ച്', 110, 1, 'Cucumber, tomato and cheese'),
      item('Pasta Alfredo', 'പാസ്ത ആൽഫ്രെഡോ', 240, 1, 'Penne in creamy white sauce'),
      item('Chicken Burger', 'ചിക്കൻ ബർഗർ', 170, 2, 'Crispy chicken burger'),
      item('French Fries', 'ഫ്രഞ്ച് ഫ്രൈസ്', 100, 1, 'Salted fries'),
      item('Caesar Salad', 'സീസർ സാലഡ്', 200, 3, 'Lettuce, croutons and egg dressing'),
      item('Grilled Prawns', 'ഗ്രിൽഡ് ചെമ്മീൻ', 380, 2, 'Tiger prawns with garlic butter'),
    ],
  },
  chinese: {
    name: 'Chinese',
    items: [
      item('Chicken Fried Rice', 'ചിക്കൻ ഫ്രൈഡ് റൈസ്', 160, 2, 'Wok-tossed rice with chicken and egg'),
      item('Veg Fried Rice', 'വെജ് ഫ്രൈഡ് റൈസ്', 130, 1, 'Wok-tossed rice with vegetables'),
      item('Chilli Chicken', 'ചില്ലി ചിക്കൻ', 180, 2, 'Dry chilli chicken'),
      item('Gobi Manchurian', 'ഗോബി മഞ്ചൂരിയൻ', 130, 1, 'Cauliflower in Manchurian sauce'),
      item('Chicken Noodles', 'ചിക്കൻ നൂഡിൽസ്', 150, 2, 'Hakka noodles with chicken'),
      item('Egg Noodles', 'മുട്ട നൂഡിൽസ്', 130, 3, 'Hakka noodles with scrambled egg'),
      item('Dragon Chicken', 'ഡ്രാഗൺ ചിക്കൻ', 200, 2, 'Chicken strips in a sweet and spicy glaze'),
      item('Chilli Paneer', 'ചില്ലി പനീർ', 170, 1, 'Paneer with peppers and chilli'),
      item('Schezwan Fried Rice', 'ഷെസ്വാൻ ഫ്രൈഡ് റൈസ്', 150, 2, 'Spicy Schezwan rice with chicken'),
    ],
  },
  cakes: {
    name: 'Cakes and Desserts',
    items: [
      item('Black Forest Cake', 'ബ്ലാക്ക് ഫോറസ്റ്റ് കേക്ക്', 450, 3, 'Chocolate sponge, cream and cherries',
        [['Weight', '500 g'], ['Message on cake', 'Happy Birthday']]),
      item('Red Velvet Cake', 'റെഡ് വെൽവെറ്റ് കേക്ക്', 550, 3, 'With cream cheese frosting, 500 g'),
      item('Plum Cake', 'പ്ലം കേക്ക്', 300, 3, 'Rich Christmas fruit cake, 500 g'),
      item('Chocolate Truffle Cake', 'ചോക്ലേറ്റ് ട്രഫിൾ കേക്ക്', 600, 3, 'Dark chocolate ganache, 500 g'),
      item('Pineapple Pastry', 'പൈനാപ്പിൾ പേസ്ട്രി', 60, 3, 'Slice of pineapple cream cake'),
      item('Brownie', 'ബ്രൗണി', 80, 3, 'Fudgy walnut brownie'),
      item('Caramel Pudding', 'കാരമൽ പുഡ്ഡിംഗ്', 90, 3, 'Baked caramel custard'),
      item('Tender Coconut Pudding', 'ഇളനീർ പുഡ്ഡിംഗ്', 100, 1, 'Set with china grass, no egg'),
      item('Gulab Jamun', 'ഗുലാബ് ജാമുൻ', 50, 1, 'Two pieces in warm syrup'),
      item('Kozhikodan Halwa', 'കോഴിക്കോടൻ ഹൽവ', 120, 1, 'Black halwa with cashews, 250 g'),
    ],
  },
  savouries: {
    name: 'Puffs and Savouries',
    items: [
      item('Egg Puffs', 'മുട്ട പഫ്സ്', 25, 3, 'Flaky pastry with egg masala'),
      item('Chicken Puffs', 'ചിക്കൻ പഫ്സ്', 30, 2, 'Flaky pastry with chicken masala'),
      item('Veg Puffs', 'വെജ് പഫ്സ്', 20, 1, 'Flaky pastry with spiced vegetables'),
      item('Chicken Roll', 'ചിക്കൻ റോൾ', 40, 2, 'Crumb-fried roll with chicken filling'),
      item('Beef Cutlet', 'ബീഫ് കട്‌ലറ്റ്', 30, 2, 'Spiced beef patty'),
      item('Samosa', 'സമൂസ', 15, 1, 'Potato and peas samosa'),
      item('Chatti Pathiri', 'ചട്ടിപ്പത്തിരി', 60, 2, 'Layered Malabar pastry with chicken'),
      item('Unnakkaya', 'ഉന്നക്കായ', 25, 3, 'Banana dumplings with sweet egg filling'),
      item('Cream Bun', 'ക്രീം ബൺ', 20, 1, 'Bun filled with sweet cream'),
      item('Dilkush', 'ദിൽഖുഷ്', 35, 1, 'Sweet bread with coconut and tutti-frutti'),
    ],
  },
} satisfies Record<string, CatalogueSection>;

/**
 * Union of the keys above, such as "rice" or "cafeDrinks", taken from the object so that it cannot
 * drift from the data. Adding a section extends it, and renaming a key turns typed uses of the old
 * one into compile errors. It holds keys and not headings: "breads" fits, "Bakery" does not. The
 * type is erased at run time, so a string from outside must be tested against the object's own
 * keys, and Object.keys on sections is typed as string[] and needs narrowing.
 */
export type SectionKey = keyof typeof sections;
