// npm start: build the client and the backend (each only when something it is built from changed
// since its last build, told from file sizes and times), then run the compiled backend, which
// serves the client on the same origin. With --build-only it stops once both builds are current.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { filesUnder, listingDigest, readStamp, writeStamp } from './lib/build_stamp.mjs';
import { ensureServerBuild, SERVER_ENTRY } from './build_server.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '9501';
const env = { ...process.env, PORT: port, VITE_API_PORT: process.env.VITE_API_PORT ?? port };
const dist = join(root, 'dist');
const stampFile = join(dist, '.build-stamp');

// What a client build reads: its sources and assets, its configuration and the VITE_ settings.
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/release_build.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
];

/** The client's inputs as a digest of their paths, sizes and times (tests are not built). */
function clientDigest() {
  const files = filesUnder(root, INPUTS, (f) => /\.test\.tsx?$/.test(f));
  const settings = Object.entries(env)
    .filter(([k]) => k.startsWith('VITE_'))
    .sort()
    .map(([k, v]) => `${k}=${v}`)
    .join('\0');
  return listingDigest(root, files, settings);
}

const wanted = clientDigest();
if (existsSync(join(dist, 'index.html')) && readStamp(stampFile)?.digest === wanted) {
  console.log('client unchanged since the last build: not rebuilt');
} else {
  console.log('building the client…');
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeStamp(stampFile, { digest: wanted });
}
console.log((await ensureServerBuild(root)) ? `backend built: ${SERVER_ENTRY}` : 'backend unchanged since the last build: not rebuilt');
if (process.argv.includes('--build-only')) process.exit(0);

// Node cannot raise its own open-file limit: a shell raises the soft limit to the hard one where
// the system allows (the server reads what it got), then becomes the server.
const serverCommand = [process.execPath, join(root, SERVER_ENTRY)];
const raiseFileLimit = 'ulimit -n "$(ulimit -Hn)" 2>/dev/null || ulimit -n 65536 2>/dev/null; exec "$@"';
const server =
  process.platform === 'win32'
    ? spawn(serverCommand[0], serverCommand.slice(1), { stdio: 'inherit', env })
    : spawn('/bin/sh', ['-c', raiseFileLimit, 'sh', ...serverCommand], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
