import type Database from 'better-sqlite3';
import { priceTag, rupees } from './pricing';
import { countWrite, currentUser, type User } from './session';
import { ok } from './services';
import { statement } from './statements';
import type { Call, Handler } from './types';
import { parseBody, Refusal, text, token, type Field } from './validate';
import { ROUTES } from '../../contract/api';

/**
 * The cart's offers: which ones a cart is shown, whether it may have each, and the one it holds.
 * A cart holds at most one offer, by its code; it is judged again each time the cart is priced,
 * so that a cart that no longer qualifies loses it rather than keep a discount it has not earned.
 */

/** What an offer is judged on: the cart's store and item total (paise), and who the customer is. */
export interface OfferCart {
  userId: number;
  storeId: number;
  subTotal: number;
}

interface Customer {
  guest: boolean;
  /** Has placed an order that was not called off. */
  ordered: boolean;
}

/** The discount (paise) a cart gets from an offer, or why it gets none. */
type Verdict = { discount: number } | { reason: string };

interface Offer {
  code: string;
  title: string;
  terms: string;
  /** The moment the offer ends; none for one that runs on. */
  endsAt?: number;
  shownTo(cart: OfferCart, customer: Customer): boolean;
  judge(cart: OfferCart, customer: Customer): Verdict;
}

const BIRYANI_HOUSE = 3;
const BIRYANI_HOUSE_MINIMUM = 30_000;
const FIRST_ORDER_PERCENT = 20;
const FIRST_ORDER_CAP = 10_000;

const OFFERS: readonly Offer[] = [
  {
    code: 'FIRST20',
    title: '20% off your first order',
    terms: '20% off the item total, up to ₹ 100, on your first order.',
    // A customer who has ordered can never have it again: it is not shown at all.
    shownTo: (_cart, customer) => !customer.ordered,
    judge: (cart, customer) =>
      customer.guest
        ? { reason: 'Sign in to use this offer.' }
        : customer.ordered
          ? { reason: 'This offer is for your first order only.' }
          : {
              discount: Math.min(
                Math.round((cart.subTotal * FIRST_ORDER_PERCENT) / 100),
                FIRST_ORDER_CAP,
              ),
            },
  },
  {
    code: 'BIRYANI50',
    title: '₹ 50 off at Malabar Biryani House',
    terms: "The store's own offer: ₹ 50 off when your item total is ₹ 300 or more.",
    shownTo: (cart) => cart.storeId === BIRYANI_HOUSE,
    judge: (cart) =>
      cart.storeId !== BIRYANI_HOUSE
        ? { reason: 'This offer is only for orders from Malabar Biryani House.' }
        : cart.subTotal < BIRYANI_HOUSE_MINIMUM
          ? {
              reason: `Add items worth ${priceTag(BIRYANI_HOUSE_MINIMUM - cart.subTotal)} more to use this offer.`,
            }
          : { discount: 5_000 },
  },
  {
    // Ended with the monsoon of 2024; no cart is shown it, and applying its code is refused.
    code: 'MONSOON100',
    title: '₹ 100 off in the monsoon',
    terms: '₹ 100 off any order until the end of September.',
    endsAt: Date.UTC(2024, 8, 30, 18, 30),
    shownTo: () => true,
    judge: () => ({ discount: 10_000 }),
  },
];

/** An offer as the cart reply lists it. */
export interface OfferRecord {
  code: string;
  title: string;
  terms: string;
  applicable: boolean;
  applied: boolean;
}

export interface AppliedOffer {
  code: string;
  title: string;
  /** Paise taken off the cart's total. */
  discount: number;
}

/** The offers a cart is shown, and the one it holds (if it still qualifies). */
export interface CartOffers {
  list: OfferRecord[];
  applied: AppliedOffer | null;
}

const running = (offer: Offer, now: number) => offer.endsAt === undefined || now < offer.endsAt;

function customerOf(db: Database.Database, user: Pick<User, 'id' | 'is_guest'>): Customer {
  const ordered = statement<[number], { id: number }>(
    db,
    'SELECT id FROM orders WHERE user_id = ? AND cancelled_at IS NULL LIMIT 1',
  ).get(user.id);
  return { guest: user.is_guest === 1, ordered: ordered !== undefined };
}

function heldCode(db: Database.Database, userId: number): string | null {
  return (
    statement<[number], { code: string }>(db, 'SELECT code FROM cart_offers WHERE user_id = ?').get(
      userId,
    )?.code ?? null
  );
}

function dropOffer(db: Database.Database, userId: number): void {
  statement(db, 'DELETE FROM cart_offers WHERE user_id = ?').run(userId);
}

/** Judges every offer on the cart; a held offer that no longer qualifies is dropped here. */
export function cartOffers(call: Call, cart: OfferCart): CartOffers {
  const { db } = call.services;
  const user = statement<[number], Pick<User, 'id' | 'is_guest'>>(
    db,
    'SELECT id, is_guest FROM users WHERE id = ?',
  ).get(cart.userId);
  const customer = customerOf(db, user ?? { id: cart.userId, is_guest: 1 });
  const now = call.services.now();
  const held = heldCode(db, cart.userId);
  const judged = OFFERS.filter((offer) => running(offer, now) && offer.shownTo(cart, customer)).map(
    (offer) => ({ offer, verdict: offer.judge(cart, customer) }),
  );
  const kept = judged.find(({ offer, verdict }) => offer.code === held && 'discount' in verdict);
  const applied =
    kept && 'discount' in kept.verdict
      ? { code: kept.offer.code, title: kept.offer.title, discount: kept.verdict.discount }
      : null;
  const list = judged.map(({ offer, verdict }): OfferRecord => ({
    code: offer.code,
    title: offer.title,
    terms: 'reason' in verdict ? `${offer.terms} ${verdict.reason}` : offer.terms,
    applicable: 'discount' in verdict,
    applied: offer.code === applied?.code,
  }));
  if (held !== null && applied === null) dropOffer(db, cart.userId);
  return { list, applied };
}

/** The cart reply's offer members: the list always, the discount and its title with an offer held. */
export function offerMembers(offers: CartOffers) {
  const { list, applied } = offers;
  return {
    offers: list,
    ...(applied ? { discount: rupees(applied.discount), offer_title: applied.title } : {}),
  };
}

/** A signing-in guest's offer goes with their cart to the account. */
export function moveGuestOffer(db: Database.Database, guestId: number, accountId: number): void {
  const code = heldCode(db, guestId);
  if (code === null) return;
  holdOffer(db, accountId, code);
  dropOffer(db, guestId);
}

/** The order keeps the offer it was placed with; the emptied cart holds none any more. */
export function keepOrderOffer(
  db: Database.Database,
  orderId: number,
  userId: number,
  applied: AppliedOffer | null,
): void {
  if (applied) {
    statement(
      db,
      'INSERT INTO order_offers (order_id, code, title, discount_paise) VALUES (?, ?, ?, ?)',
    ).run(orderId, applied.code, applied.title, applied.discount);
  }
  dropOffer(db, userId);
}

function holdOffer(db: Database.Database, userId: number, code: string): void {
  statement(
    db,
    `INSERT INTO cart_offers (user_id, code) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET code = excluded.code`,
  ).run(userId, code);
}

/** The store and item total of the user's cart, or null for an empty one. */
function offerCart(db: Database.Database, userId: number): OfferCart | null {
  const row = statement<[number], { storeId: number; subTotal: number }>(
    db,
    `SELECT p.store_id AS storeId, SUM(l.quantity * p.price_paise) AS subTotal
       FROM cart_lines l JOIN products p ON p.id = l.product_id
       WHERE l.user_id = ? GROUP BY p.store_id`,
  ).get(userId);
  return row ? { userId, ...row } : null;
}

const INVALID_CODE = 'This offer code is not valid.';

/** Offer codes are letters and digits, in either case; the empty text asks for none. */
function offerCode(): Field<string> {
  const typed = text('Offer code', 20, 'allow blank');
  return (value) => {
    const code = typed(value).toUpperCase();
    if (!/^[A-Z0-9]*$/.test(code)) throw new Refusal(INVALID_CODE);
    return code;
  };
}

/**
 * Puts an offer on the cart, in place of the one it held, or takes it off with the empty code.
 * The amounts come with the next cart reply, which prices the cart with it.
 */
const applyOffer: Handler = (call, body) => {
  const b = parseBody(body, { logged_id: token(), code: offerCode() });
  const { db } = call.services;
  const user = currentUser(call, b.logged_id);
  countWrite(call, user);
  if (b.code === '') {
    dropOffer(db, user.id);
    return ok({ code: '' }, 'Offer removed');
  }
  const offer = OFFERS.find((known) => known.code === b.code);
  if (!offer) throw new Refusal(INVALID_CODE);
  if (!running(offer, call.services.now())) throw new Refusal('This offer has expired.');
  const cart = offerCart(db, user.id);
  if (!cart) throw new Refusal('Your cart is empty.');
  const verdict = offer.judge(cart, customerOf(db, user));
  if ('reason' in verdict) throw new Refusal(verdict.reason);
  holdOffer(db, user.id, offer.code);
  return ok({ code: offer.code }, 'Offer applied');
};

export const offerEndpoints: Record<string, Handler> = {
  [ROUTES.API_APPLY_OFFER]: applyOffer,
};
