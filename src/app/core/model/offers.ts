/** One offer the cart is shown, as `readCart` reads it. */
export interface CartOffer {
  /** Sent back exactly as it came, to put the offer on the cart. */
  code: string;
  title: string;
  /** What the offer gives and asks, and why the cart does not qualify when it does not. */
  terms: string;
  /** The cart qualifies for it now. */
  applicable: boolean;
  /** The cart holds it: its discount is in the cart's amounts. */
  applied: boolean;
}

/** What a cart reply may tell of offers; each member only where the backend sent it. */
export interface CartOfferData {
  /** Never an empty list: a cart without offers has none of this member. */
  offers?: CartOffer[];
  /** What the applied offer takes off the total, shown as received; never a zero amount. */
  discount?: string | number;
  /** The applied offer's name, shown with the discount. */
  offer_title?: string;
}

/** How a request to put an offer on (or take it off) the cart ended. */
export type OfferChange = { kind: 'made' } | { kind: 'refused'; message: string };
