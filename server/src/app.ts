import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastify, { type FastifyInstance } from 'fastify';
import { apiRoutes } from './api';
import { geoRoutes } from './geo/geo-routes';
import { atIndiaTimeOfDay } from './pricing';
import { isAppNavigation, registerAppFiles, sendAppPage } from './app-files';
import { openDatabase, otpKeyBeside } from './db/database';
import { registerSecurityHeaders, securityHeaders } from './headers';
import { frameworkErrorOptions, registerErrorReplies } from './http-errors';
import { pagePolicy, readPageReach } from './page-policy';
import { askedLanguage, localiseReply } from './messages';
import type { Dialect } from './dialect';
import { consoleOtpSender } from './otp';
import { registerPictures } from './pictures/routes';
import { createThrottles } from './rate-limit';
import { refused } from './services';
import {
  DEFAULT_HEADERS_TIMEOUT_SECONDS,
  DEFAULT_LIMITS,
  DEFAULT_OTP_DIGITS,
  DEFAULT_REQUEST_TIMEOUT_SECONDS,
  repoRoot,
} from './settings';
import type { Limits, OtpSender, Services } from './types';
import { registerWebShop } from './webshop';
import { registerPaymentPage } from './payment-page';

export interface AppOptions {
  /** SQLite file, created and seeded when new, or ":memory:". */
  dbPath: string;
  /** The clock, in milliseconds since the epoch; tests pass a fake one. */
  now?: () => number;
  /** A fixed one-time password instead of a random one. */
  devOtp?: string | null;
  /** Digits of a one-time password; those of `devOtp`, or six, when absent. */
  otpDigits?: number;
  otpSender?: OtpSender;
  orderAssignSeconds?: number;
  orderDeliverSeconds?: number;
  /** India time of day ("HH:MM") at which opening hours are judged; absent follows the clock. */
  shopClock?: string | null;
  /** Folder of the built app; null serves no app. */
  appDir?: string | null;
  /** Fastify log level ("info", "warn"...); no logging when absent. */
  logLevel?: string;
  /** Key of the one-time password hashes; absent or null uses the key file beside the database. */
  otpKey?: Buffer | null;
  /** Scheme and host of picture URLs; absent or empty gives relative URLs. */
  publicBaseUrl?: string;
  /** Reverse proxies trusted to name the client in `X-Forwarded-For`; absent or empty trusts none. */
  trustProxy?: string;
  /** Limits that differ from the defaults. */
  limits?: Partial<Limits>;
  /** How replies are spelled; `strict` when absent. */
  dialect?: Dialect;
  /** Seconds a request's headers may take to arrive; the setting's default when absent. */
  headersTimeoutSeconds?: number;
  /** Seconds a whole request may take to arrive; the setting's default when absent. */
  requestTimeoutSeconds?: number;
  /** Where warnings for the operator go; the Fastify log when absent. */
  onWarning?: (message: string) => void;
}

const BODY_LIMIT_BYTES = 64 * 1024;
const ASSETS = path.join(__dirname, '..', 'assets');

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Delivery</title></head>
<body style="font-family:sans-serif;padding:2em"><h1>The app is not built yet</h1>
<p>Run <code>npm start</code>, which builds it first, or <code>npm run build</code>.</p></body></html>`;

/** The two fixed pictures the app loads by path: the fallback product picture and the home banner. */
function registerFixedPictures(app: FastifyInstance): void {
  const files: ReadonlyArray<readonly [string, string]> = [
    ['/store/image/catalog/veg.jpg', 'veg.jpg'],
    ['/banner/mottov3.jpg', 'mottov3.jpg'],
  ];
  for (const [url, file] of files) {
    const bytes = fs.readFileSync(path.join(ASSETS, file));
    app.get(url, async (_request, reply) =>
      reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(bytes),
    );
  }
}

/** The development backend as a Fastify instance that is not listening yet. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const appDir = options.appDir === undefined ? path.join(repoRoot, 'dist', 'www') : options.appDir;
  const publicBaseUrl = options.publicBaseUrl ?? '';
  const policy = pagePolicy(readPageReach(appDir), publicBaseUrl);
  const headers = securityHeaders(policy);
  const headersTimeoutMs =
    (options.headersTimeoutSeconds ?? DEFAULT_HEADERS_TIMEOUT_SECONDS) * 1000;
  const app = fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: options.trustProxy || false,
    // A client that opens connections and sends them slowly, or never finishes, would otherwise
    // hold them for ever; Node looks for such connections every second.
    requestTimeout: (options.requestTimeoutSeconds ?? DEFAULT_REQUEST_TIMEOUT_SECONDS) * 1000,
    http: { headersTimeout: headersTimeoutMs, connectionsCheckingInterval: 1000 },
    ...frameworkErrorOptions(headers),
  });

  const db = openDatabase(options.dbPath);
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const services: Services = {
    db,
    now,
    shopTime: options.shopClock ? () => atIndiaTimeOfDay(now(), options.shopClock as string) : now,
    otp: {
      sender: options.otpSender ?? consoleOtpSender,
      fixedCode: options.devOtp ?? null,
      digits: options.otpDigits ?? options.devOtp?.length ?? DEFAULT_OTP_DIGITS,
      secret: options.otpKey ?? otpKeyBeside(options.dbPath),
    },
    orderAssignSeconds: options.orderAssignSeconds ?? 60,
    orderDeliverSeconds: options.orderDeliverSeconds ?? 180,
    limits,
    throttles: createThrottles(limits, now),
    warn: options.onWarning ?? ((message) => app.log.warn(message)),
    publicBaseUrl,
  };
  app.addHook('onClose', async () => db.close());
  registerSecurityHeaders(app, headers);
  // Scripts, styles and JSON go out compressed, as any real host would send them. Replies up to
  // 64 KB are compressed in one call (well under a millisecond): a compression stream per reply
  // costs more in setup than the compression itself, and halved the store lists' throughput.
  await app.register(fastifyCompress, { global: true, threshold: 1024, syncThreshold: 64 * 1024 });

  registerErrorReplies(app);

  await app.register(apiRoutes(services, options.dialect), { prefix: '/store' });
  registerFixedPictures(app);
  registerPictures(app, db);
  registerWebShop(app);
  registerPaymentPage(app, db, now);
  // Place search and reverse geocoding (/api, /reverse) and map tiles (/tiles), so the open map works offline.
  await app.register(geoRoutes);

  const servesApp = appDir !== null && (await registerAppFiles(app, appDir, policy));
  app.setNotFoundHandler(async (request, reply) => {
    if (isAppNavigation(request)) {
      if (!servesApp || appDir === null)
        return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT);
      return sendAppPage(reply, appDir, request.url.split('?')[0] ?? '', policy);
    }
    return reply
      .code(404)
      .send(
        localiseReply(
          refused(`Nothing here: ${request.method} ${request.url.split('?')[0]}`),
          askedLanguage(request.headers['accept-language']),
        ),
      );
  });
  return app;
}
