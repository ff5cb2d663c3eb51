import { countWrite, currentUser } from './session';
import { ok } from './services';
import { statement } from './statements';
import type { Handler } from './types';
import { id, integer, optional, parseBody, Refusal, text, token } from './validate';
import { RATING_COMMENT_MAX_LENGTH, ROUTES } from '../../contract/api';

/** What the order list says of a finished order's rating. */
export interface RatingMembers {
  /** Offered for a delivered order that has no rating yet. */
  rateable: boolean;
  rating?: number;
}

/** The rating members of a finished order: `rating` once rated, and whether it may be rated now. */
export function ratingMembers(rating: number | null, cancelled: boolean): RatingMembers {
  return rating === null ? { rateable: !cancelled } : { rateable: false, rating };
}

/**
 * Rates a delivered order of the user, once: a second rating is refused, not taken in place of the
 * first, so that what the customer said when the order came stays as said.
 */
const rateOrder: Handler = (call, body) => {
  const b = parseBody(body, {
    logged_id: token(),
    order_id: id('order'),
    rating: integer('Rating', 1, 5),
    comment: optional(text('Comment', RATING_COMMENT_MAX_LENGTH, 'allow blank')),
  });
  const { db, orderDeliverSeconds } = call.services;
  const user = currentUser(call, b.logged_id);
  countWrite(call, user);
  const now = call.services.now();
  return db.transaction(() => {
    const order = statement<
      [number, number],
      { placed_at: number; cancelled_at: number | null; rating: number | null }
    >(
      db,
      `SELECT o.placed_at, o.cancelled_at, r.rating FROM orders o
         LEFT JOIN order_ratings r ON r.order_id = o.id
       WHERE o.id = ? AND o.user_id = ?`,
    ).get(b.order_id, user.id);
    if (!order) throw new Refusal('We could not find this order.');
    if (order.cancelled_at !== null) throw new Refusal('A cancelled order cannot be rated.');
    if (now < order.placed_at + orderDeliverSeconds * 1000)
      throw new Refusal('This order can be rated once it has been delivered.');
    if (order.rating !== null) throw new Refusal('This order has already been rated.');
    statement(
      db,
      'INSERT INTO order_ratings (order_id, rating, comment, rated_at) VALUES (?, ?, ?, ?)',
    ).run(b.order_id, b.rating, b.comment ?? '', now);
    return ok({ order_id: b.order_id, rating: b.rating }, 'Thank you for rating your order.');
  })();
};

export const orderRatingEndpoints: Record<string, Handler> = {
  [ROUTES.API_RATE_ORDER]: rateOrder,
};
