// npm start: build the client (unless nothing it is built from changed since the last build),
// then run the demo backend, which serves it on the same origin.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '9501';
const env = { ...process.env, PORT: port, VITE_API_PORT: process.env.VITE_API_PORT ?? port };
const bin = (name) => join(root, 'node_modules/.bin', name);
const dist = join(root, 'dist');
const stampFile = join(dist, '.build-stamp');

// What a build reads: the client's sources and assets, its configuration and the VITE_ settings.
const INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.base.json', 'tsconfig.app.json'];

function files(path, out = []) {
  if (!existsSync(path)) return out;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) files(join(path, name), out);
  } else {
    out.push(path);
  }
  return out;
}

function fingerprint() {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(join(root, input))) {
      if (/\.test\.tsx?$/.test(file)) continue;
      hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  for (const [k, v] of Object.entries(env).filter(([k]) => k.startsWith('VITE_')).sort()) hash.update(`${k}=${v}\0`);
  return hash.digest('hex');
}

const wanted = fingerprint();
const built = existsSync(stampFile) && existsSync(join(dist, 'index.html')) ? readFileSync(stampFile, 'utf8').trim() : '';
if (built === wanted) {
  console.log('client unchanged since the last build: not rebuilt');
} else {
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stampFile, `${wanted}\n`);
}

const server = spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
