// npm start: build the client, then run the demo backend, which serves it on the same origin.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '9501';
const env = { ...process.env, PORT: port, VITE_API_PORT: process.env.VITE_API_PORT ?? port };
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
