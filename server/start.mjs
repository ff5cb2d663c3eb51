// `npm start`: builds the app when its build is missing or older than its sources, then runs
// the development backend, which also serves the built app.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtIndex = path.join(root, 'dist', 'www', 'index.html');

function newestChange(folder) {
  let newest = 0;
  if (!fs.existsSync(folder)) return newest;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) {
      newest = Math.max(
        newest,
        fs.statSync(path.join(entry.parentPath ?? entry.path, entry.name)).mtimeMs,
      );
    }
  }
  return newest;
}

function buildIsCurrent() {
  if (!fs.existsSync(builtIndex)) return false;
  const sources = Math.max(
    newestChange(path.join(root, 'src')),
    newestChange(path.join(root, 'public')),
  );
  return fs.statSync(builtIndex).mtimeMs >= sources;
}

// A folder of one's own choosing (APP_DIR) is served as it is.
if (!process.env.APP_DIR && !buildIsCurrent()) {
  console.log('Building the app (npm run build)...');
  const build = spawnSync(process.execPath, [path.join('tools', 'build.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
