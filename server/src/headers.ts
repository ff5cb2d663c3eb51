import type { FastifyInstance } from 'fastify';

/**
 * What every reply carries, whatever served it: the page's policy (see page-policy.ts), which the
 * header repeats because a meta policy cannot cover what is not a page (pictures, JSON, the web
 * shop stand-in) and cannot forbid framing, and the other headers a browser should be told.
 */
export function securityHeaders(pagePolicy: string): Readonly<Record<string, string>> {
  return {
    'content-security-policy': `${pagePolicy}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

/** Sets the security headers on every reply, the not-found and error replies included. */
export function registerSecurityHeaders(
  app: FastifyInstance,
  headers: Readonly<Record<string, string>>,
): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
}
