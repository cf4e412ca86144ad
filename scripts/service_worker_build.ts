// Build step: stamps the release into the service worker. After the client is written, lists
// every file of the build, and writes sw.js with the version and the files it caches on install.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Fonts and pictures are cached as they are used, not on install. */
const RUNTIME_ONLY = /\.(woff2?|ttf|otf|png|jpe?g|gif|webp|avif|svg|ico)$/i;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/** The paths the worker caches on install: the page as '/', every script and stylesheet, the manifest. */
export function precacheList(outDir: string): string[] {
  return filesUnder(outDir)
    .map((f) => `/${relative(outDir, f).split(sep).join('/')}`)
    .filter((p) => p !== '/sw.js' && !p.endsWith('.map') && !RUNTIME_ONLY.test(p))
    .map((p) => (p === '/index.html' ? '/' : p))
    .sort();
}

export function stampServiceWorker(template: string, version: string, precache: readonly string[]): string {
  if (!template.includes("'__QINGHE_VERSION__'") || !template.includes("['__QINGHE_PRECACHE__']")) {
    throw new Error('sw.js lost its build placeholders');
  }
  return template
    .replace("'__QINGHE_VERSION__'", JSON.stringify(version))
    .replace("['__QINGHE_PRECACHE__']", JSON.stringify(precache));
}

/** The Vite plugin: runs once the build is on disk. */
export function serviceWorkerBuild({ version, template }: { version: string; template: string }): Plugin {
  let outDir = 'dist';
  return {
    name: 'qinghe-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const precache = precacheList(outDir);
      writeFileSync(join(outDir, 'sw.js'), stampServiceWorker(readFileSync(template, 'utf8'), version, precache));
    },
  };
}
