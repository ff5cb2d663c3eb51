import cors from '@fastify/cors';
import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify';
import { accountEndpoints } from './account';
import { addressEndpoints } from './addresses';
import { cartEndpoints } from './cart';
import { offerEndpoints } from './offers';
import { clientKey } from './client-key';
import { GroupCommit } from './db/group-commit';
import { askedLanguage, localiseReply } from './messages';
import { spellReply, type Dialect } from './dialect';
import { orderListEndpoints } from './order-list';
import { orderEndpoints } from './orders';
import { orderRatingEndpoints } from './order-rating';
import { paymentEndpoints } from './payments';
import { SerialisedReply, type Encoding } from './serialised-reply';
import { searchEndpoints } from './search/nearby';
import { refused } from './services';
import type { Call, Handler, Reply, Services } from './types';
import { storeEndpoints } from './stores';
import { Refusal } from './validate';

const endpoints = new Map<string, Handler>(
  Object.entries({
    ...accountEndpoints,
    ...storeEndpoints,
    ...cartEndpoints,
    ...addressEndpoints,
    ...orderEndpoints,
    ...orderListEndpoints,
    ...orderRatingEndpoints,
    ...offerEndpoints,
    ...paymentEndpoints,
    ...searchEndpoints,
  }),
);

/** The Capacitor shell's origins, and local development servers on any port. */
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

function isAllowedOrigin(origin: string): boolean {
  return SHELL_ORIGINS.has(origin) || LOCAL_ORIGIN.test(origin);
}

/**
 * The one API route, `POST /store/index.php?route=...`, dispatching on the route value; every
 * handler's reply goes out in the dialect asked for.
 */
export function apiRoutes(services: Services, dialect: Dialect = 'strict'): FastifyPluginAsync {
  return async (api) => {
    // Only JSON is read; anything else is refused as a wrong content type.
    api.removeContentTypeParser('text/plain');
    // Replies belong to one user and one moment; no cache on the way may keep them.
    api.addHook('onRequest', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    await api.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
    });
    const commits = new GroupCommit(services.db);
    api.post<{ Querystring: Record<string, unknown> }>('/index.php', async (request, reply) => {
      const route = request.query['route'];
      const language = askedLanguage(request.headers['accept-language']);
      const handler = typeof route === 'string' ? endpoints.get(route) : undefined;
      if (!handler) {
        return reply
          .code(404)
          .send(
            localiseReply(
              refused(
                typeof route === 'string' ? `Unknown route "${route}"` : 'The route is missing',
              ),
              language,
            ),
          );
      }
      try {
        const effects: Array<() => void> = [];
        const call: Call = {
          services,
          origin: services.publicBaseUrl,
          client: clientKey(request.ip),
          afterCommit: (effect) => effects.push(effect),
        };
        const result = await commits.run(() => handler(call, request.body));
        for (const effect of effects) effect();
        if (!(result instanceof SerialisedReply))
          return spellReply(dialect, route as string, localiseReply(result, language));
        // Kept replies are this backend's own spelling; another dialect reshapes a parsed copy.
        return dialect === 'strict'
          ? sendSerialised(reply, result, preferredEncoding(request.headers['accept-encoding']))
          : spellReply(dialect, route as string, JSON.parse(result.json) as Reply);
      } catch (error) {
        if (error instanceof Refusal)
          return spellReply(
            dialect,
            route as string,
            localiseReply(refused(error.message, error.extras), language),
          );
        throw error;
      }
    });
  };
}

/**
 * Brotli or gzip, whichever the client accepts with the higher weight (brotli on a tie), or null
 * when it takes neither; other encodings are left to the compression plugin.
 */
export function preferredEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const anyOther = weights.get('*') ?? 0;
  const br = weights.get('br') ?? anyOther;
  const gzip = weights.get('gzip') ?? weights.get('x-gzip') ?? anyOther;
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

function sendSerialised(
  reply: FastifyReply,
  prepared: SerialisedReply,
  encoding: Encoding | null,
): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (encoding === null) return reply.send(prepared.json);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  return reply.header('content-encoding', encoding).send(prepared.body(encoding));
}

/** What to tell the sender of a request that could not even be read. */
export function unreadableRequestMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON (Content-Type: application/json)';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty; send a JSON object';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    default:
      return 'The request could not be read';
  }
}
