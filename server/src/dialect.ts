import type { Reply } from './types';
import { ROUTES } from '../../contract/api';

/**
 * How replies are spelled. `strict` is this backend's own typed JSON. `loose` speaks like the
 * operator's loosely typed server, so that the app can be tried against it on one machine: truth
 * values as `1`/`0` or `"1"`/`"0"`, ids, counts and coordinates as text, store and product names
 * HTML-escaped as such servers store them, and add-to-cart refusals as an accepted reply without
 * a store id. The handlers never know; the reply is reshaped on its way out.
 */
export type Dialect = 'strict' | 'loose';

export const DIALECTS: readonly Dialect[] = ['strict', 'loose'];

const ADD_TO_CART_ROUTE = ROUTES.API_ADDTO_CART;

/** Members holding an id, a count, a coordinate or a wait: sent as text by a loosely typed server. */
const NUMBER_AS_TEXT =
  /^(id|.+_id|cart_count|quantity|latitude|longitude|lat|lng|distance|retry_after)$/;

/** Members holding a store or product name, or a title: stored HTML-escaped by a loosely typed server. */
const ESCAPED_NAME = /^(name|store_name|product_name|title)$/;

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Names already stored escaped ("Fish &amp; Meat Mart") keep their entities as they are. */
const UNESCAPED = /&(?!(?:[a-z]+|#\d+|#x[0-9a-f]+);)|[<>"']/gi;

function escapeHtml(text: string): string {
  return text.replace(UNESCAPED, (c) => ESCAPES[c]);
}

/**
 * Truth values alternate between the number and the text form in the order they appear in a
 * reply, so that every screen meets both forms, and the same reply always reads the same.
 */
class FlagSpeller {
  private count = 0;

  spell(flag: boolean): number | string {
    const digit = flag ? 1 : 0;
    return this.count++ % 2 === 0 ? digit : String(digit);
  }
}

function loosenValue(value: unknown, member: string | null, flags: FlagSpeller): unknown {
  if (typeof value === 'boolean') return flags.spell(value);
  if (typeof value === 'number' && member !== null && NUMBER_AS_TEXT.test(member)) {
    return String(value);
  }
  if (typeof value === 'string' && member !== null && ESCAPED_NAME.test(member)) {
    return escapeHtml(value);
  }
  if (Array.isArray(value)) return value.map((item) => loosenValue(item, null, flags));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, inner]) => [name, loosenValue(inner, name, flags)]),
    );
  }
  return value;
}

/**
 * Such servers answer a refused add with `status` true, the reason in `message` and no store id,
 * which the app knows to show. A refusal because the session is gone stays a refusal.
 */
function addToCartRefusal(reply: Reply): Reply {
  if (reply.status || reply['session_expired'] !== undefined) return reply;
  return { status: true, message: reply.message, data: [] };
}

/** The reply of `route` as the dialect spells it. */
export function spellReply(dialect: Dialect, route: string, reply: Reply): unknown {
  if (dialect === 'strict') return reply;
  const shaped = route === ADD_TO_CART_ROUTE ? addToCartRefusal(reply) : reply;
  return loosenValue(shaped, null, new FlagSpeller());
}
