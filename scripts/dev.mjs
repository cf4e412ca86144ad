// npm run dev: the demo backend plus the Vite dev server (with hot reload) in front of it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '9501';
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const children = [
  spawn(bin('tsx'), ['watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn(bin('vite'), ['--host'], { stdio: 'inherit', env: { ...process.env, PORT: port, VITE_API_PORT: process.env.VITE_API_PORT ?? port } }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => { stop(); process.exit(0); });
for (const c of children) c.on('exit', () => { stop(); process.exit(0); });
