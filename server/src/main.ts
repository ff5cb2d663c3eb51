/*
 * Starts the server: reads the settings, builds the app from them, listens, then prints where it
 * can be reached and which settings are in force. A failure at any awaited step rejects `main` and
 * ends the process with exit code 1. Signal handlers go in last, once the server is listening.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { readSettings, SettingsError } from './settings';

function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildApp({
    dbPath: settings.dbPath,
    devOtp: settings.devOtp,
    otpDigits: settings.otpDigits,
    orderAssignSeconds: settings.orderAssignSeconds,
    orderDeliverSeconds: settings.orderDeliverSeconds,
    appDir: settings.appDir,
    shopClock: settings.shopClock,
    otpKey: settings.otpKey,
    publicBaseUrl: settings.publicBaseUrl,
    trustProxy: settings.trustProxy,
    limits: settings.limits,
    dialect: settings.dialect,
    headersTimeoutSeconds: settings.headersTimeoutSeconds,
    requestTimeoutSeconds: settings.requestTimeoutSeconds,
    // Errors and warnings only; a line per request would bury the one-time passwords' console lines.
    logLevel: 'warn',
  });
  // Awaited before anything is printed, so a port already in use ends in the catch below and no
  // address is announced.
  await app.listen({ port: settings.port, host: settings.host });

  // These two hosts mean every interface and are no address to open, so localhost is shown and the
  // IPv4 addresses of the machine follow.
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
  const shown = everywhere || settings.host === '127.0.0.1' ? 'localhost' : settings.host;
  console.log(`Delivery app and development backend: http://${shown}:${settings.port}`);
  if (everywhere) {
    for (const address of networkAddresses())
      console.log(`  on this network: http://${address}:${settings.port}`);
  }
  console.log(`Database: ${settings.dbPath}`);
  if (settings.shopClock)
    console.log(`Opening hours are judged as at ${settings.shopClock} India time (SHOP_CLOCK).`);
  if (settings.dialect === 'loose')
    console.log('Replies are spelled like a loosely typed server (BACKEND_DIALECT=loose).');
  if (settings.devOtp) console.log(`One-time passwords are fixed to DEV_OTP (${settings.devOtp}).`);
  // Only a notice: the server keeps running without a built app.
  if (!fs.existsSync(path.join(settings.appDir, 'index.html'))) {
    console.log(
      `No built app in ${settings.appDir}; run \`npm run build\` or start with \`npm start\`.`,
    );
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, a second signal of the same kind meets Node's default and ends the process at
    // once, even while `close` is still waiting.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  // A settings mistake prints as one line; any other error is printed whole, with its stack.
  console.error(error instanceof SettingsError ? `Settings: ${error.message}` : error);
  process.exit(1);
});
