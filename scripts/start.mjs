// `npm start`: build the app when its build is missing or older than its sources, then run the server
// on the embedded SQLite database. The server prints its address.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const builtIndex = join(root, 'app', 'dist', 'index.html');

/**
 * Newest modification time of the files below dir, or 0 when there are none. The skipped names are
 * skipped at every depth.
 */
function newestChangeMs(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name === 'e2e') continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChangeMs(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const sources = [join(root, 'app', 'src'), join(root, 'app', 'public'), join(root, 'common', 'src')];
/**
 * The existence check comes first because statSync throws on a missing file.
 */
const stale =
  !existsSync(builtIndex) || Math.max(...sources.map(newestChangeMs)) > statSync(builtIndex).mtimeMs;
if (stale) {
  console.log('Building the app…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  // status is null when a signal ended the build, which then counts as failure 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Shanghai' },
});
// Having a listener stops Node from exiting on the signal, so this process outlives the server and
// ends through the exit handler below.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// code is null when a signal ended the server; that counts as a normal stop.
server.on('exit', (code) => process.exit(code ?? 0));
