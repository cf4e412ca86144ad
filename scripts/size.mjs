// Size budgets, gzipped, from the build's chunk graph (dist/.vite/manifest.json): everything the
// login screen loads and everything the main screen (with its first tab) loads: the entry chunk,
// the screen's chunk and every chunk either imports, followed through all static imports. A screen
// of its own over 60 kB is listed. Exits non-zero when a screen is over its budget.
//
//   node scripts/size.mjs [dist]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const CHUNK_LIMIT = 60 * 1024;
// A bare React 19 page is about 66 kB. What the first screen does not need to draw (the toasts,
// the push SDK, offline support, the policy dialog, developer tools) loads after it or on use.
const SCREENS = [
  { name: 'login screen', roots: ['src/pages/login/login_page.tsx'], budget: 95 * 1024 },
  // 115 kB until the timetable learnt to say why a month failed and to load it again once the
  // network is back (about 1.4 kB with the network state it now reads).
  { name: 'main screen (课程 tab)', roots: ['src/app/container_page.tsx'], budget: 117 * 1024 },
];

const manifestFile = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestFile)) {
  console.error(`size: ${manifestFile} not found — run "npm run build" first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

/** The JS files of `keys` and of everything they import statically. */
function graph(keys) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`size: ${key} is not in the build`);
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return files;
}

let over = false;
const entryFiles = graph([entry]);
const entrySize = [...entryFiles].reduce((n, f) => n + gz(f), 0);
console.log(`entry chunk graph: ${kb(entrySize)} (${entryFiles.size} files)`);
for (const s of SCREENS) {
  const files = graph([entry, ...s.roots]);
  const total = [...files].reduce((n, f) => n + gz(f), 0);
  const ok = total <= s.budget;
  over ||= !ok;
  console.log(`${s.name}: ${kb(total)} of ${kb(s.budget)} JS (gzip, ${files.size} files)${ok ? '' : '  OVER BUDGET'}`);
}

for (const f of readdirSync(join(dist, 'assets')).filter((x) => x.endsWith('.js'))) {
  const file = `assets/${f}`;
  const n = gz(file);
  if (!entryFiles.has(file) && n >= CHUNK_LIMIT) console.log(`note: lazy chunk ${f} is ${kb(n)} (gzip), over ${kb(CHUNK_LIMIT)}`);
}

if (over) {
  console.error('size: over budget');
  process.exit(1);
}
