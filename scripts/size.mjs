// Size budget: the JS the first screen needs (index.html's module script and what it
// preloads), gzipped, must stay within 120 kB. Lazy chunks over 60 kB are listed.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const INITIAL_LIMIT = 120 * 1024;
const CHUNK_LIMIT = 60 * 1024;

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`size: ${dist}/index.html not found — run "npm run build" first`);
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set();
for (const m of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) initial.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)) initial.add(m[1]);

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

let total = 0;
for (const f of initial) total += gz(f);
console.log(`initial JS (gzip): ${kb(total)} of ${kb(INITIAL_LIMIT)} [${[...initial].join(', ')}]`);

const assets = join(dist, 'assets');
const big = readdirSync(assets)
  .filter((f) => f.endsWith('.js') && !initial.has(`assets/${f}`))
  .map((f) => [f, gz(`assets/${f}`)])
  .filter(([, n]) => n >= CHUNK_LIMIT);
for (const [f, n] of big) console.log(`note: lazy chunk ${f} is ${kb(n)} (gzip), over ${kb(CHUNK_LIMIT)}`);

if (total > INITIAL_LIMIT) {
  console.error('size: initial JS is over budget');
  process.exit(1);
}
