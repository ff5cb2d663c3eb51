// Shared pieces of the benchmarks: the Chromium on this machine and a development backend of their own.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { API_PATH, ROUTES } from '../contract/api.ts';

export const root = resolve(new URL('..', import.meta.url).pathname);

export function chromiumPath() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
}

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * Starts the development backend on a free port with a database file of its own, serving the
 * given build (null: none, for API-only runs); resolves once it answers. `largeCatalogue` fills
 * the database with `npm run db:reset -- --large` first; `prepare` is then given the database's
 * path, to change the catalogue before the backend opens it.
 */
export async function startBackend(
  appDir,
  extraEnv = {},
  { largeCatalogue = false, prepare = null } = {},
) {
  const port = await freePort();
  const dbPath = join(tmpdir(), `delivery-bench-${port}-${Date.now()}.sqlite`);
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  if (largeCatalogue) {
    execFileSync(tsx, ['server/src/db/reset.ts', '--large'], {
      cwd: root,
      env: { ...process.env, DB_PATH: dbPath },
      stdio: 'ignore',
    });
  }
  prepare?.(dbPath);
  const child = spawn(tsx, ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_DIR: appDir ?? join(tmpdir(), 'delivery-bench-no-app'),
      DB_PATH: dbPath,
      DEV_OTP: '1234',
      SHOP_CLOCK: '12:00',
      // Load runs start guests and sign in from one address far beyond what a public client may.
      GUESTS_PER_CLIENT_HOUR: '1000000',
      OTP_PER_NUMBER_15MIN: '1000000',
      OTP_PER_NUMBER_HOUR: '1000000',
      OTP_PER_CLIENT_HOUR: '1000000',
      OTP_PER_MINUTE: '1000000',
      ...extraEnv,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    child.once('exit', () => {
      for (const suffix of ['', '-wal', '-shm', '.otp-key'])
        rmSync(dbPath + suffix, { force: true });
    });
    child.kill('SIGTERM');
  };
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      // Without a build, any answer (the not-found reply) shows the server is up.
      const reply = await fetch(`${url}/index.html`);
      if (reply.ok || appDir === null) return { url, port, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('The development backend did not start');
}

let builtThisRun = false;

/**
 * The production build the benchmarks measure, made once per bench run (by the bundle-size step
 * when it runs) so that a part run alone never measures an older build.
 */
export function builtApp() {
  const out = join(root, 'dist', 'bench-stats');
  if (!builtThisRun) {
    execFileSync(process.execPath, ['--import', 'tsx', 'tools/build.mjs', '--output-path', out], {
      cwd: root,
      stdio: 'ignore',
    });
    builtThisRun = true;
  }
  return join(out, 'browser');
}

/** POSTs to the development backend's one API route. */
export async function api(base, route, body) {
  const reply = await fetch(`${base}${API_PATH}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** A fresh guest of the backend at `base`: its token, and the stored session the app keeps for it. */
export async function guestSession(base) {
  const guest = (await api(base, ROUTES.API_GUEST_LOGIN, {})).data;
  return {
    logged_id: guest.logged_id,
    session: {
      userDetails: JSON.stringify({
        user_id: guest.logged_id,
        firstname: guest.firstname,
        lastname: guest.lastname,
        mobile: guest.phone,
      }),
      guestStatus: 'true',
      AppVersion: '1',
    },
  };
}

/**
 * The smallest Angular app of `bench/reference/` (router, HttpClient, one lazy route), built once
 * per run with this project's own installed builder, and returns its output folder.
 */
export function referenceApp() {
  const out = join(tmpdir(), `delivery-bench-reference-${process.pid}`);
  const browser = join(out, 'browser');
  if (!existsSync(join(browser, 'index.html'))) {
    execFileSync(join(root, 'node_modules', '.bin', 'ng'), ['build', '--output-path', out], {
      cwd: join(root, 'bench', 'reference'),
      stdio: 'ignore',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    process.once('exit', () => rmSync(out, { recursive: true, force: true }));
  }
  return out;
}

/** Median, lowest and highest of some figures. */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** A summary as "median (lowest-highest)" in the given unit, rounded to `digits`. */
export function spread({ median, min, max }, unit = '', digits = 0) {
  const f = (n) => n.toFixed(digits);
  return min === max ? `${f(median)}${unit}` : `${f(median)}${unit} (${f(min)}-${f(max)})`;
}

/** A figure as a ratio to the reference's, e.g. "1.08x". */
export const ratio = (ours, reference) =>
  reference > 0 ? `${(ours / reference).toFixed(2)}x` : '-';
