// npm run dev: the demo backend plus the Vite dev server (with hot reload) in front of it.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const port = process.env.PORT ?? '9501';
// The dev server is also reached over the network (a phone on the LAN): those origins are the app's too.
const lan = Object.values(networkInterfaces())
  .flat()
  .filter((i) => i && i.family === 'IPv4' && !i.internal)
  .map((i) => `http://${i.address}:5173`);
const appOrigins = process.env.QINGHE_APP_ORIGINS ?? ['http://localhost:5173', 'http://127.0.0.1:5173', ...lan].join(',');
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const children = [
  spawn(bin('tsx'), ['watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, QINGHE_APP_ORIGINS: appOrigins } }),
  spawn(bin('vite'), ['--host'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, VITE_API_PORT: process.env.VITE_API_PORT ?? port },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => {
    stop();
    process.exit(0);
  });
for (const c of children)
  c.on('exit', () => {
    stop();
    process.exit(0);
  });
