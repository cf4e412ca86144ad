// The demo backend compiled to one JavaScript file for production (`npm start`): node runs it
// without the TypeScript loader, which costs memory and most of a start. better-sqlite3 stays
// outside (a native module); everything else is in dist-server/main.mjs.
//
//   node scripts/build_server.mjs         builds when a file it was built from changed
//   node scripts/build_server.mjs --force
import { readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { listedBuildStale, listedStamp, writeStamp } from './lib/build_stamp.mjs';

const ROOT = resolve(import.meta.dirname, '..');
export const SERVER_OUT = 'dist-server';
export const SERVER_ENTRY = `${SERVER_OUT}/main.mjs`;
const stampFile = (root) => join(root, SERVER_OUT, '.build-stamp');
// What else decides the output: this script, the compiler and the node it runs on.
const BUILT_BY = ['scripts/build_server.mjs', 'node_modules/esbuild/package.json'];
const extra = () => `node ${process.versions.node}`;

/**
 * A module's `import.meta.url` is its own file's address, which the server uses to find files beside
 * its sources (the demo site): in the bundle it is made relative to where the bundle lies.
 */
function sourceAddresses(root, outDir) {
  return {
    name: 'qinghe-source-addresses',
    setup(b) {
      b.onLoad({ filter: /\.ts$/ }, (args) => {
        if (!args.path.startsWith(join(root, 'server') + sep)) return undefined;
        const source = readFileSync(args.path, 'utf8');
        if (!source.includes('import.meta.url')) return { contents: source, loader: 'ts' };
        const fromBundle = relative(outDir, args.path).split(sep).join('/');
        return {
          contents: source.replaceAll('import.meta.url', `new URL(${JSON.stringify(fromBundle)}, import.meta.url).href`),
          loader: 'ts',
        };
      });
    },
  };
}

/** Whether dist-server/ is missing or older than a file it was built from (sizes and times only). */
export function serverBuildStale(root = ROOT) {
  return listedBuildStale(root, stampFile(root), extra());
}

/** Bundles server/main.ts into dist-server/main.mjs and stamps what it read. */
export async function buildServer(root = ROOT) {
  const outDir = join(root, SERVER_OUT);
  // Loaded only to build: a start that finds the build current never pays for it.
  const { build } = await import('esbuild');
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['server/main.ts'],
    outfile: join(root, SERVER_ENTRY),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    external: ['better-sqlite3'],
    // Bundled CommonJS modules may still require node's own.
    banner: { js: "import { createRequire as __qingheRequire } from 'node:module'; const require = __qingheRequire(import.meta.url);" },
    metafile: true,
    logLevel: 'warning',
    plugins: [sourceAddresses(root, outDir)],
  });
  writeStamp(stampFile(root), listedStamp(root, [...Object.keys(result.metafile.inputs), ...BUILT_BY], extra()));
}

/** Builds unless the last build is still current; says which it did. */
export async function ensureServerBuild(root = ROOT, { force = false } = {}) {
  if (!force && !serverBuildStale(root)) return false;
  await buildServer(root);
  return true;
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  const built = await ensureServerBuild(ROOT, { force: process.argv.includes('--force') });
  console.log(built ? `backend built: ${SERVER_ENTRY}` : 'backend unchanged since the last build: not rebuilt');
}
