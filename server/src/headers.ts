import type { FastifyInstance } from 'fastify';

/**
 * The policy of the app's page, as its meta tag in `src/index.html` states it; a test holds the
 * two equal. The header repeats it because a meta policy cannot cover what is not a page (pictures,
 * JSON, the web shop stand-in) and cannot forbid framing.
 */
export const PAGE_POLICY =
  "default-src * data: blob:; font-src * data:; style-src 'self' 'unsafe-inline'; script-src 'self' 'unsafe-eval' https://maps.googleapis.com https://maps.gstatic.com; object-src 'none'; base-uri 'self'";

/** What every reply carries, whatever served it. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': `${PAGE_POLICY}; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** Sets the security headers on every reply, the not-found and error replies included. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
}
