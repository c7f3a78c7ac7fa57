// `npm run dev`: the server on port 8080 and Vite with a proxy to it, side by side.
import { spawn } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, TZ: process.env.TZ ?? 'Asia/Shanghai' };
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
  spawn('npx', ['vite'], { cwd: join(root, 'app'), stdio: 'inherit', env }),
];
const stopAll = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopAll);
children.forEach((child) => child.on('exit', stopAll));
