// `npm run test:webkit`: the WebKit lane under a virtual display, after a build if there is none.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const onPath = (command) =>
  (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(join(dir, command)));

const missing = ['xvfb-run', 'WebKitWebDriver'].filter((command) => !onPath(command));
if (missing.length > 0) {
  console.error(
    `The WebKit lane needs ${missing.join(' and ')}: install Debian's packages with\n` +
      '  apt-get install webkit2gtk-driver xvfb',
  );
  process.exit(1);
}

// The lane tests the production build that `npm run test:e2e` made (or the one E2E_APP_DIR
// names), or makes one.
if (!process.env.E2E_APP_DIR && !existsSync(join('dist', 'www', 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const lane = spawnSync(
  'xvfb-run',
  [
    '-a',
    '-s',
    '-screen 0 1280x1024x24',
    'npx',
    'playwright',
    'test',
    '-c',
    'playwright.webkit.config.ts',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(lane.status ?? 1);
