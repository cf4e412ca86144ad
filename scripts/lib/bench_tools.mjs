// Tools only the benchmarks use (Lighthouse and its Chromium launcher) stay out of package.json,
// so `npm ci` does not fetch them for everyone. The first bench that needs them installs these
// exact versions into .bench-tools/ (git-ignored), one folder per set of versions, and every run
// after that imports them from there.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const BENCH_TOOLS = { lighthouse: '12.8.2', 'chrome-launcher': '1.2.3' };

const root = new URL('../..', import.meta.url).pathname;
const cache = join(root, '.bench-tools');
const specs = Object.entries(BENCH_TOOLS).map(([name, version]) => `${name}@${version}`);
const folder = join(cache, specs.join('+').replace(/[/@]/g, '_'));

function installedVersion(dir, name) {
  try {
    return JSON.parse(readFileSync(join(dir, 'node_modules', name, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

/** Where this set of versions is (or will be) installed. */
export const benchToolsFolder = () => folder;

const complete = (dir) => Object.entries(BENCH_TOOLS).every(([name, version]) => installedVersion(dir, name) === version);

/** Installs the tools unless this set of versions is there already; gives their folder. */
export function ensureBenchTools({ quiet = false } = {}) {
  if (complete(folder)) return folder;
  mkdirSync(cache, { recursive: true });
  // Installed beside the final folder and renamed into place, so a run that stops half-way, or
  // another bench installing at the same time, never leaves a half-filled folder to import from.
  const temp = mkdtempSync(join(cache, '.installing-'));
  try {
    if (!quiet) console.error(`installing ${specs.join(', ')} into ${folder} (once)`);
    execFileSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', temp, ...specs], {
      cwd: temp,
      stdio: ['ignore', quiet ? 'ignore' : 2, 2],
    });
    if (!complete(temp)) throw new Error(`npm install did not leave ${specs.join(', ')} in ${temp}`);
    // Another run may have finished first: then its folder serves.
    if (complete(folder)) return folder;
    if (existsSync(folder)) rmSync(folder, { recursive: true, force: true });
    try {
      renameSync(temp, folder);
    } catch (e) {
      if (!complete(folder)) throw e;
    }
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  return folder;
}

/** Imports one of the tools (installing them first when needed): the module's namespace. */
export async function importBenchTool(name, options) {
  if (!(name in BENCH_TOOLS)) throw new Error(`${name} is not a bench tool`);
  const dir = ensureBenchTools(options);
  const entry = createRequire(join(dir, 'package.json')).resolve(name);
  return import(pathToFileURL(entry).href);
}
