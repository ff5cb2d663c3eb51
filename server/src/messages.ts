/*
 * Turns replies written in English into Malayalam just before they are sent. A caller such as the
 * error handlers in http-errors.ts first gets the language from `askedLanguage`, then passes the
 * finished reply through `localiseReply`, which rebuilds the members that hold backend text and
 * sends each text to `inLanguage`. The English sentence itself is the lookup key, first in a table
 * of fixed texts and then in a list of patterns. So a text reworded where it is written must be
 * reworded here too, or it goes out in English with no error.
 */
import type { Reply } from './types';

/** The languages replies are written in; English is the default. */
export type Language = 'en' | 'ml';

/**
 * The language a request asks for in its `Accept-Language` header: Malayalam when it weighs
 * Malayalam above English, otherwise English.
 */
export function askedLanguage(header: string | string[] | undefined): Language {
  // A missing header becomes an empty text, whose single empty part matches neither language, so
  // the answer is English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: Language = 'en';
  // Starting at zero with a strict comparison below means a language sent with `q=0`, which HTTP
  // defines as not acceptable, is never picked.
  let bestWeight = 0;
  for (const part of text.toLowerCase().split(',')) {
    // Trimming lets `ml; q=0.8` read the same as `ml;q=0.8`. The header was lowercased above, so
    // `ML` and `Q=` are understood as well.
    const [tag = '', ...params] = part.split(';').map((piece) => piece.trim());
    // Only the primary subtag counts, so `ml-IN` is taken as `ml` and `en-GB` as `en`. Other
    // languages, and `*`, are skipped and cannot affect the result.
    const base = tag.split('-')[0];
    if (base !== 'ml' && base !== 'en') continue;
    const q = params.find((param) => param.startsWith('q='));
    // A tag without a `q` has the full weight of 1, as HTTP prescribes. A malformed weight becomes
    // NaN, which compares false below, so that tag is ignored.
    const weight = q === undefined ? 1 : Number(q.slice(2));
    // Between equal weights the one listed first stays. For `en-US,en;q=0.9,ml;q=0.8` English is
    // set at 1 and 0.8 does not beat it; for `ml-IN,ml;q=0.9,en;q=0.8` Malayalam is set at 1 and
    // stays.
    if (weight > bestWeight) {
      best = base;
      bestWeight = weight;
    }
  }
  return best;
}

/** Every fixed text the backend writes, in Malayalam. */
const MALAYALAM: Readonly<Record<string, string>> = {
  // Sign-in and one-time passwords
  'Signed in successfully': 'ലോഗിൻ ചെയ്തു',
  Welcome: 'സ്വാഗതം',
  'No account found for this number. Please register.':
    'ഈ നമ്പറിൽ അക്കൗണ്ട് ഇല്ല. ദയവായി രജിസ്റ്റർ ചെയ്യുക.',
  'This mobile number does not match the one the OTP was sent to.':
    'OTP അയച്ച മൊബൈൽ നമ്പറുമായി ഈ നമ്പർ ഒത്തുപോകുന്നില്ല.',
  'An account with this number already exists. Please sign in.':
    'ഈ നമ്പറിൽ ഇതിനകം അക്കൗണ്ട് ഉണ്ട്. ദയവായി ലോഗിൻ ചെയ്യുക.',
  'This OTP is not valid. Please request a new one.': 'ഈ OTP സാധുവല്ല. പുതിയൊരെണ്ണം ആവശ്യപ്പെടുക.',
  'This OTP has already been used. Please request a new one.':
    'ഈ OTP ഇതിനകം ഉപയോഗിച്ചു. പുതിയൊരെണ്ണം ആവശ്യപ്പെടുക.',
  'This OTP is no longer valid. Please request a new one.':
    'ഈ OTP ഇനി സാധുവല്ല. പുതിയൊരെണ്ണം ആവശ്യപ്പെടുക.',
  'This OTP has expired. Please request a new one.': 'ഈ OTP-യുടെ സമയം കഴിഞ്ഞു. പുതിയൊരെണ്ണം ആവശ്യപ്പെടുക.',
  'Too many wrong attempts. Please request a new OTP.': 'ഒരുപാട് തവണ തെറ്റി. പുതിയ OTP ആവശ്യപ്പെടുക.',
  'Invalid OTP. Too many wrong attempts; please request a new OTP.':
    'OTP തെറ്റാണ്. ഒരുപാട് തവണ തെറ്റി; പുതിയ OTP ആവശ്യപ്പെടുക.',
  'Invalid OTP. Please try again.': 'OTP തെറ്റാണ്. വീണ്ടും ശ്രമിക്കുക.',
  'Please enter a valid mobile number': 'ശരിയായ മൊബൈൽ നമ്പർ നൽകുക',
  'Invalid phone number': 'ഫോൺ നമ്പർ ശരിയല്ല',
  // Sessions
  'Your session has expired. Please restart the app.': 'നിങ്ങളുടെ സെഷൻ കാലഹരണപ്പെട്ടു. ആപ്പ് വീണ്ടും തുറക്കുക.',
  'Your session is not valid. Please restart the app.': 'നിങ്ങളുടെ സെഷൻ സാധുവല്ല. ആപ്പ് വീണ്ടും തുറക്കുക.',
  // Stores, cart and orders
  'Restaurants & Bakery': 'റെസ്റ്റോറന്റ് & ബേക്കറി',
  Grocery: 'പലചരക്ക്',
  'Fruits & Vegetables': 'പഴം & പച്ചക്കറി',
  'Fish & Meat': 'മീൻ & ഇറച്ചി',
  'Hyper Market': 'ഹൈപ്പർ മാർക്കറ്റ്',
  'This store is not available.': 'ഈ കട ഇപ്പോൾ ലഭ്യമല്ല.',
  'Please choose a valid delivery location': 'ശരിയായ ഡെലിവറി ലൊക്കേഷൻ തിരഞ്ഞെടുക്കുക',
  'Shop is closed now': 'കട ഇപ്പോൾ അടച്ചിരിക്കുന്നു',
  'Delivery not available in this location': 'ഈ സ്ഥലത്തേക്ക് ഡെലിവറി ലഭ്യമല്ല',
  'This item is no longer in your cart.': 'ഈ സാധനം ഇപ്പോൾ കാർട്ടിൽ ഇല്ല.',
  'This item is not available.': 'ഈ സാധനം ലഭ്യമല്ല.',
  'Sorry, this item is out of stock.': 'ക്ഷമിക്കണം, ഈ സാധനം സ്റ്റോക്കില്ല.',
  'This option is not available for this item.': 'ഈ സാധനത്തിന് ഈ ഓപ്ഷൻ ലഭ്യമല്ല.',
  'Your cart has items from another store. Please clear the cart to add this item.':
    'കാർട്ടിൽ മറ്റൊരു കടയിലെ സാധനങ്ങളുണ്ട്. ഇത് ചേർക്കാൻ കാർട്ട് കാലിയാക്കുക.',
  'Added to cart': 'കാർട്ടിൽ ചേർത്തു',
  'Cart updated': 'കാർട്ട് പുതുക്കി',
  'Removed from cart': 'കാർട്ടിൽ നിന്ന് നീക്കി',
  'Cart cleared': 'കാർട്ട് കാലിയാക്കി',
  'Your cart is empty': 'കാർട്ട് കാലിയാണ്',
  'Your cart is empty.': 'കാർട്ട് കാലിയാണ്.',
  'Order placed successfully': 'ഓർഡർ വിജയകരമായി നൽകി',
  'Please sign in to place your order.': 'ഓർഡർ നൽകാൻ ലോഗിൻ ചെയ്യുക.',
  'We could not find this order.': 'ഈ ഓർഡർ കണ്ടെത്താനായില്ല.',
  'This order has already been cancelled.': 'ഈ ഓർഡർ ഇതിനകം റദ്ദാക്കിയതാണ്.',
  'A delivery partner has already taken this order, so it can no longer be cancelled.':
    'ഡെലിവറി പാർട്ണർ ഈ ഓർഡർ ഏറ്റെടുത്തുകഴിഞ്ഞു, ഇനി റദ്ദാക്കാനാവില്ല.',
  'Your order has been cancelled.': 'നിങ്ങളുടെ ഓർഡർ റദ്ദാക്കി.',
  'Please select a delivery address.': 'ഡെലിവറി വിലാസം തിരഞ്ഞെടുക്കുക.',
  'Sorry, this store does not deliver to the selected address.':
    'ക്ഷമിക്കണം, തിരഞ്ഞെടുത്ത വിലാസത്തിലേക്ക് ഈ കട ഡെലിവറി ചെയ്യുന്നില്ല.',
  // Ratings
  'A cancelled order cannot be rated.': 'റദ്ദാക്കിയ ഓർഡറിന് റേറ്റിംഗ് നൽകാനാവില്ല.',
  'This order can be rated once it has been delivered.':
    'ഡെലിവറി ചെയ്തശേഷമേ ഈ ഓർഡറിന് റേറ്റിംഗ് നൽകാനാവൂ.',
  'This order has already been rated.': 'ഈ ഓർഡറിന് ഇതിനകം റേറ്റിംഗ് നൽകിയിട്ടുണ്ട്.',
  'Thank you for rating your order.': 'ഓർഡറിന് റേറ്റിംഗ് നൽകിയതിന് നന്ദി.',
  // Offers
  '20% off your first order': 'ആദ്യ ഓർഡറിന് 20% കിഴിവ്',
  '20% off the item total, up to ₹ 100, on your first order.':
    'ആദ്യ ഓർഡറിൽ സാധനങ്ങളുടെ തുകയുടെ 20% കിഴിവ്, പരമാവധി ₹ 100.',
  "The store's own offer: ₹ 50 off when your item total is ₹ 300 or more.":
    'കടയുടെ സ്വന്തം ഓഫർ: സാധനങ്ങളുടെ തുക ₹ 300-ഓ അതിൽ കൂടുതലോ ആകുമ്പോൾ ₹ 50 കിഴിവ്.',
  'Sign in to use this offer.': 'ഈ ഓഫർ ഉപയോഗിക്കാൻ ലോഗിൻ ചെയ്യുക.',
  'This offer is for your first order only.': 'ഈ ഓഫർ ആദ്യ ഓർഡറിന് മാത്രമാണ്.',
  'This offer has expired.': 'ഈ ഓഫറിന്റെ കാലാവധി കഴിഞ്ഞു.',
  'This offer code is not valid.': 'ഈ ഓഫർ കോഡ് സാധുവല്ല.',
  'Offer applied': 'ഓഫർ ചേർത്തു',
  'Offer removed': 'ഓഫർ നീക്കി',
  // Payments
  'Cash on delivery': 'ക്യാഷ് ഓൺ ഡെലിവറി',
  'UPI on delivery': 'ഡെലിവറി സമയത്ത് UPI',
  'Pay online (UPI & cards)': 'ഓൺലൈൻ ആയി അടയ്ക്കുക (UPI, കാർഡ്)',
  'Please choose one of the offered ways to pay.': 'നൽകിയിട്ടുള്ള പണമടയ്ക്കൽ രീതികളിൽ ഒന്ന് തിരഞ്ഞെടുക്കുക.',
  'This order is paid on delivery.': 'ഈ ഓർഡറിന്റെ പണം ഡെലിവറി സമയത്താണ് നൽകേണ്ടത്.',
  'This order is already paid.': 'ഈ ഓർഡറിന്റെ പണം ഇതിനകം അടച്ചു.',
  'This order has been cancelled.': 'ഈ ഓർഡർ റദ്ദാക്കി.',
  'Your order will be paid on delivery.': 'ഡെലിവറി സമയത്ത് പണം നൽകിയാൽ മതി.',
  // Addresses
  'Please sign in to save an address.': 'വിലാസം സേവ് ചെയ്യാൻ ലോഗിൻ ചെയ്യുക.',
  'Address saved': 'വിലാസം സേവ് ചെയ്തു',
  'Please sign in to change your addresses.': 'വിലാസങ്ങൾ മാറ്റാൻ ലോഗിൻ ചെയ്യുക.',
  'We could not find this address.': 'ഈ വിലാസം കണ്ടെത്താനായില്ല.',
  'Address updated': 'വിലാസം പുതുക്കി',
  'Address deleted': 'വിലാസം നീക്കം ചെയ്തു',
  // Requests the app itself never sends malformed, and failures of the server
  'The request body must be a JSON object': 'അഭ്യർത്ഥന ഒരു JSON ഒബ്ജക്റ്റ് ആയിരിക്കണം',
  'The route is missing': 'റൂട്ട് നൽകിയിട്ടില്ല',
  'Send the request body as JSON (Content-Type: application/json)':
    'അഭ്യർത്ഥന JSON ആയി അയയ്ക്കുക (Content-Type: application/json)',
  'The request body is too large': 'അഭ്യർത്ഥന വളരെ വലുതാണ്',
  'The request body is empty; send a JSON object': 'അഭ്യർത്ഥന ശൂന്യമാണ്; ഒരു JSON ഒബ്ജക്റ്റ് അയയ്ക്കുക',
  'The request body is not valid JSON': 'അഭ്യർത്ഥന ശരിയായ JSON അല്ല',
  'The request could not be read': 'അഭ്യർത്ഥന വായിക്കാനായില്ല',
  'The address of the request is not valid': 'അഭ്യർത്ഥനയുടെ വിലാസം ശരിയല്ല',
  'Something went wrong on our side. Please try again.':
    'ഞങ്ങളുടെ ഭാഗത്ത് എന്തോ പിശക് സംഭവിച്ചു. വീണ്ടും ശ്രമിക്കുക.',
};

/** Names of the fields the user fills in, as the validation messages name them. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  'First name': 'പേര്',
  'Last name': 'കുടുംബപ്പേര്',
  'House name': 'വീട്ടുപേര്',
  Landmark: 'ലാൻഡ്മാർക്ക്',
  'Address type': 'വിലാസത്തിന്റെ തരം',
  Place: 'സ്ഥലം',
  Quantity: 'എണ്ണം',
  'Search text': 'തിരയുന്ന വാക്ക്',
  'The note for the rider': 'ഡെലിവറി പാർട്ണർക്കുള്ള കുറിപ്പ്',
  Rating: 'റേറ്റിംഗ്',
  Comment: 'അഭിപ്രായം',
  'Offer code': 'ഓഫർ കോഡ്',
};

/**
 * Translates the field label captured from a validation message. The label is tried as written,
 * then against the lowercased names, because a label may stand mid-sentence: `Please enter first
 * name` captures `first name`, which finds `First name`. A label in neither form is returned
 * unchanged, so the sentence around it is still Malayalam.
 */
const field = (label: string): string =>
  FIELD_NAMES[label] ??
  FIELD_NAMES[Object.keys(FIELD_NAMES).find((name) => name.toLowerCase() === label) ?? ''] ??
  label;

/** Texts with numbers or names in them, each with its Malayalam form. */
const PATTERNS: readonly (readonly [RegExp, (...parts: string[]) => string])[] = [
  [/^(\d+) mins?$/, (n) => `${n} മിനിറ്റ്`],
  [
    /^Too many OTP requests\. Please try again in (\d+) minutes?\.$/,
    (n) => `ഒരുപാട് തവണ OTP ചോദിച്ചു. ${n} മിനിറ്റ് കഴിഞ്ഞ് വീണ്ടും ശ്രമിക്കുക.`,
  ],
  [
    /^Too many requests\. Please try again in (\d+) minutes?\.$/,
    (n) => `ഒരുപാട് അഭ്യർത്ഥനകൾ വന്നു. ${n} മിനിറ്റ് കഴിഞ്ഞ് വീണ്ടും ശ്രമിക്കുക.`,
  ],
  [
    /^Too many orders in an hour\. Please try again in (\d+) minutes?\.$/,
    (n) => `ഒരു മണിക്കൂറിൽ ഒരുപാട് ഓർഡറുകൾ. ${n} മിനിറ്റ് കഴിഞ്ഞ് വീണ്ടും ശ്രമിക്കുക.`,
  ],
  [
    /^Too many wrong attempts\. Please try again in (\d+) minutes?\.$/,
    (n) => `ഒരുപാട് തവണ തെറ്റി. ${n} മിനിറ്റ് കഴിഞ്ഞ് വീണ്ടും ശ്രമിക്കുക.`,
  ],
  [
    /^Invalid OTP\. Too many wrong attempts; please try again in (\d+) minutes?\.$/,
    (n) => `OTP തെറ്റാണ്. ഒരുപാട് തവണ തെറ്റി; ${n} മിനിറ്റ് കഴിഞ്ഞ് വീണ്ടും ശ്രമിക്കുക.`,
  ],
  [/^OTP sent to (.+)$/, (to) => `${to} എന്ന നമ്പറിലേക്ക് OTP അയച്ചു`],
  [/^Minimum order value is ₹ (.+)$/, (amount) => `കുറഞ്ഞ ഓർഡർ തുക ₹ ${amount} ആണ്`],
  [/^₹ (\d+) off at (.+)$/, (amount, store) => `${store} നൽകുന്ന ₹ ${amount} കിഴിവ്`],
  [
    /^Add items worth ₹ (.+) more to use this offer\.$/,
    (amount) => `ഈ ഓഫർ ഉപയോഗിക്കാൻ ₹ ${amount}-ന്റെ സാധനങ്ങൾ കൂടി ചേർക്കുക.`,
  ],
  [
    /^This offer is only for orders from (.+)\.$/,
    (store) => `ഈ ഓഫർ ${store}-ൽ നിന്നുള്ള ഓർഡറുകൾക്ക് മാത്രമാണ്.`,
  ],
  [/^You can add at most (\d+) of this item\.$/, (n) => `ഈ സാധനം പരമാവധി ${n} എണ്ണം ചേർക്കാം.`],
  [
    /^You can save up to (\d+) addresses\. Please use one of your saved addresses\.$/,
    (n) => `പരമാവധി ${n} വിലാസങ്ങൾ സേവ് ചെയ്യാം. സേവ് ചെയ്തവയിൽ ഒന്ന് ഉപയോഗിക്കുക.`,
  ],
  [/^Please enter the (\d)-digit OTP$/, (n) => `${n} അക്ക OTP നൽകുക`],
  [/^Please enter (.+)$/, (label) => `${field(label)} നൽകുക`],
  [/^Invalid (.+)$/, (label) => `${field(label)} ശരിയല്ല`],
  [
    /^(.+) must be a whole number from (\d+) to (\d+)$/,
    (label, min, max) => `${field(label)} ${min} മുതൽ ${max} വരെയുള്ള ഒരു പൂർണസംഖ്യ ആയിരിക്കണം`,
  ],
  [/^(.+) must be one of (.+)$/, (label, allowed) => `${field(label)} ${allowed} ഇവയിൽ ഒന്നാകണം`],
  [/^(.+) must be text$/, (label) => `${field(label)} എഴുത്ത് ആയിരിക്കണം`],
  [/^(.+) must be on one line$/, (label) => `${field(label)} ഒറ്റ വരിയിൽ ആയിരിക്കണം`],
  [
    /^(.+) contains a character that is not allowed$/,
    (label) => `${field(label)}-ൽ അനുവദിക്കാത്ത ഒരു അക്ഷരമുണ്ട്`,
  ],
  [
    /^(.+) is too long \(at most (\d+) characters\)$/,
    (label, n) => `${field(label)} വളരെ നീളം കൂടുതലാണ് (പരമാവധി ${n} അക്ഷരങ്ങൾ)`,
  ],
  [/^(.+) must be an object$/, (label) => `${field(label)} ഒരു ഒബ്ജക്റ്റ് ആയിരിക്കണം`],
  [/^(.+) has too many members$/, (label) => `${field(label)}-ൽ അംഗങ്ങൾ കൂടുതലാണ്`],
  [/^Unexpected field "(.+)" in the request$/, (name) => `അഭ്യർത്ഥനയിൽ "${name}" എന്ന അധിക ഫീൽഡ്`],
  [/^Unknown route "(.+)"$/, (route) => `"${route}" എന്ന റൂട്ട് അറിയില്ല`],
  [/^Nothing here: (.+)$/, (what) => `ഇവിടെ ഒന്നുമില്ല: ${what}`],
];

/** One text the backend wrote, in the language asked for; texts it does not know stay as they are. */
export function inLanguage(text: string, language: Language): string {
  if (language === 'en' || text === '') return text;
  // The fixed texts must be tried before the patterns, since some would also match a general one.
  // `Invalid phone number` fits `Invalid (.+)`, which would leave `phone number` in English inside
  // the Malayalam sentence.
  const fixed = MALAYALAM[text];
  if (fixed !== undefined) return fixed;
  // The first match wins, so the order of `PATTERNS` matters: a narrow pattern has to stand above
  // a wider one that also fits. `Please enter the 6-digit OTP` must reach the digit pattern before
  // `Please enter (.+)`, which would treat `the 6-digit OTP` as a field label.
  for (const [pattern, write] of PATTERNS) {
    const match = pattern.exec(text);
    // Drops the whole match and passes the captured groups in order, so a writer's parameters must
    // follow the groups of its pattern. `12 mins` calls the first writer with `12`. A writer may
    // place them differently, as the one for `₹ 50 off at` a store does by naming the store first.
    if (match) return write(...match.slice(1));
  }
  // Reached by catalogue names and by any message that has no entry yet.
  return text;
}

/**
 * Arrays are excluded because spreading one into an object literal would turn it into an object
 * with index keys.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An offer's title, and its terms sentence by sentence: a reason may follow the terms. */
const localisedOffer =
  (language: Language) =>
  (offer: unknown): unknown =>
    isRecord(offer)
      ? {
          ...offer,
          title: inLanguage(String(offer['title'] ?? ''), language),
          terms: String(offer['terms'] ?? '')
            .split(/(?<=\.) /)
            .map((sentence) => inLanguage(sentence, language))
            .join(' '),
        }
      : offer;

/**
 * The reply with every text the backend writes in the language asked for: the message, delivery
 * times, the cart's checkout verdict and offers, and the home screen's group headings. Names and
 * other data from the catalogue are left as they are.
 */
export function localiseReply(reply: Reply, language: Language): Reply {
  // English replies come back as the same object, not a copy; the Malayalam path below returns a
  // new one.
  if (language === 'en') return reply;
  // Values that are not text, such as null or a missing member, pass through untouched, so callers
  // need not check the type first.
  const say = (value: unknown): unknown =>
    typeof value === 'string' ? inLanguage(value, language) : value;
  // The spread is shallow: `out.data` is still the caller's object at this point. That is why each
  // level changed below is copied first and nothing is written into `reply`.
  const out: Reply = { ...reply, message: inLanguage(reply.message, language) };
  // The `in` test keeps replies without a delivery time from gaining the member.
  if ('eta' in out) out['eta'] = say(out['eta']);
  const { data } = reply;
  // The shape of `data` decides what is translated. In a list, only entries with a `heading` are
  // copied; other entries are passed on as they are, and nothing nested in a group is looked at.
  if (Array.isArray(data)) {
    out.data = data.map((group: unknown) =>
      isRecord(group) && 'heading' in group ? { ...group, heading: say(group['heading']) } : group,
    );
  } else if (isRecord(data)) {
    // Members not named below keep the caller's values, so a new member holding backend text stays
    // English until it is handled here.
    const copy: Record<string, unknown> = { ...data };
    if ('checkout_message' in copy) copy['checkout_message'] = say(copy['checkout_message']);
    if ('offer_title' in copy) copy['offer_title'] = say(copy['offer_title']);
    // Terms are cut at each full stop followed by a space, and the pieces are looked up
    // separately. `20% off the item total, up to ₹ 100, on your first order. This offer has
    // expired.` becomes two sentences, each with its own table entry, where the joined text has
    // none. The full stop stays with its sentence, as the keys include it.
    if (Array.isArray(copy['offers']))
      copy['offers'] = copy['offers'].map(localisedOffer(language));
    const methods = copy['payment_methods'];
    // Just the title of each payment method is translated; its other members are copied unchanged,
    // so whatever identifies the method to the client stays the same in both languages.
    if (Array.isArray(methods)) {
      copy['payment_methods'] = methods.map((method: unknown) =>
        isRecord(method) ? { ...method, title: say(method['title']) } : method,
      );
    }
    // Both order lists get the same treatment, and a reply holding one or neither is fine, as each
    // is checked on its own.
    for (const list of ['pending', 'completed']) {
      const orders = copy[list];
      if (Array.isArray(orders)) {
        // Replaces the list in the copy with a new array of new orders. An order without an `eta`
        // ends up with an undefined one, which `JSON.stringify` leaves out.
        copy[list] = orders.map((order: unknown) =>
          isRecord(order) ? { ...order, eta: say(order['eta']) } : order,
        );
      }
    }
    // When `data` is neither a list nor a record, this is not reached and the value from the first
    // spread stands.
    out.data = copy;
  }
  return out;
}
