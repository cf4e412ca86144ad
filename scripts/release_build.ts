// Build step: the release. After the client is written, lists every file of the build with its
// size and SHA-256 in release.json (what the updater checks a downloaded package against, and
// where the backend reads the version it serves), and stamps the version, the files to cache on
// install and those cached when first used into sw.js, so every release is a new worker the
// browser installs.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Fonts and pictures are cached as they are used, not on install. */
const RUNTIME_ONLY = /\.(woff2?|ttf|otf|png|jpe?g|gif|webp|avif|svg|ico)$/i;

/** The release's own bookkeeping, which is not part of the package. */
const NOT_IN_RELEASE = new Set(['/sw.js', '/release.json']);

export interface ReleaseFile {
  /** The path the client asks for ('/' is the app's page). */
  path: string;
  size: number;
  sha256: string;
}

export interface ReleaseManifest {
  version: string;
  files: ReleaseFile[];
}

/** A release version is three numbers: anything else ("1.0.0-beta") could never be compared. */
export function assertReleaseVersion(version: string): string {
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`the app version must be three numbers like 1.2.3, got "${version}"`);
  }
  return version;
}

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/** Every file of the client in `outDir` but the worker and the manifest, by the path it is asked for. */
export function releaseManifest(outDir: string, version: string): ReleaseManifest {
  const files = filesUnder(outDir)
    .map((file) => ({ file, path: `/${relative(outDir, file).split(sep).join('/')}` }))
    // The build's own notes (.vite/manifest.json, source maps) are no file the client asks for.
    .filter(({ path }) => !NOT_IN_RELEASE.has(path) && !path.endsWith('.map') && !path.startsWith('/.vite/'))
    .map(({ file, path }) => ({
      path: path === '/index.html' ? '/' : path,
      size: statSync(file).size,
      sha256: createHash('sha256').update(readFileSync(file)).digest('hex'),
    }))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  return { version, files };
}

/** A stylesheet that only declares web fonts (`@font-face` rules), such as a font package's. */
export function isFontStylesheet(css: string): boolean {
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').trim();
  return rules !== '' && /^(@font-face\s*\{[^{}]*\}\s*)+$/.test(rules);
}

/**
 * The release's files that are cached when first used rather than on install: the font
 * stylesheets, which only the screens that draw with that font load (the coupon screens), and
 * without which the text still shows in the system's font.
 */
export function onUseList(outDir: string, manifest: ReleaseManifest): string[] {
  return manifest.files.map((f) => f.path).filter((p) => p.endsWith('.css') && isFontStylesheet(readFileSync(join(outDir, p), 'utf8')));
}

/**
 * What the worker caches on install: the page, every script and stylesheet the screens need (a
 * page never mixes two releases' chunks), the web manifest; not fonts and pictures, nor `onUse`.
 */
export function precacheList(manifest: ReleaseManifest, onUse: readonly string[] = []): string[] {
  const later = new Set(onUse);
  return manifest.files.map((f) => f.path).filter((p) => !RUNTIME_ONLY.test(p) && !later.has(p));
}

const PLACEHOLDERS = ["'__QINGHE_VERSION__'", "['__QINGHE_PRECACHE__']", "['__QINGHE_ON_USE__']"] as const;

export function stampServiceWorker(template: string, version: string, precache: readonly string[], onUse: readonly string[] = []): string {
  if (PLACEHOLDERS.some((p) => !template.includes(p))) throw new Error('sw.js lost its build placeholders');
  const [v, pre, use] = PLACEHOLDERS;
  return template.replace(v, JSON.stringify(version)).replace(pre, JSON.stringify(precache)).replace(use, JSON.stringify(onUse));
}

/** The Vite plugin: runs once the build is on disk. */
export function releaseBuild({ version, template }: { version: string; template: string }): Plugin {
  let outDir = 'dist';
  return {
    name: 'qinghe-release',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const manifest = releaseManifest(outDir, version);
      writeFileSync(join(outDir, 'release.json'), `${JSON.stringify(manifest, null, 1)}\n`);
      const onUse = onUseList(outDir, manifest);
      writeFileSync(
        join(outDir, 'sw.js'),
        stampServiceWorker(readFileSync(template, 'utf8'), version, precacheList(manifest, onUse), onUse),
      );
    },
  };
}
