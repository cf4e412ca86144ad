// Whether a build is out of date, told from the sizes and modification times of what it is built
// from: no source is read, so the check stays a few milliseconds however large the tree grows.
// The stamp beside a build holds a digest of that listing (and of the settings the build reads).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** Every file under `paths` (files or folders, relative to `root`) that `skip` lets through, sorted. */
export function filesUnder(root, paths, skip = () => false) {
  const out = [];
  const visit = (rel) => {
    let entries;
    try {
      entries = readdirSync(join(root, rel), { withFileTypes: true });
    } catch (err) {
      if (err.code === 'ENOTDIR') out.push(rel);
      else if (err.code !== 'ENOENT') throw err;
      return;
    }
    for (const e of entries) {
      const child = join(rel, e.name);
      if (e.isDirectory()) visit(child);
      else out.push(child);
    }
  };
  paths.forEach(visit);
  return out
    .map((f) => f.split(sep).join('/'))
    .filter((f) => !skip(f))
    .sort();
}

/** A digest of each file's path, size and modification time (or its absence), and of `extra`. */
export function listingDigest(root, files, extra = '') {
  const hash = createHash('sha256');
  for (const file of files) {
    let line = 'missing';
    try {
      const st = statSync(join(root, file));
      line = `${st.size} ${st.mtimeMs}`;
    } catch {
      // gone since the build: the digest differs
    }
    hash.update(`${file}\0${line}\n`);
  }
  hash.update(`\0${extra}`);
  return hash.digest('hex');
}

/** The stamp's contents, or undefined when there is none. */
export function readStamp(stampFile) {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return undefined;
  }
}

export function writeStamp(stampFile, stamp) {
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, `${JSON.stringify(stamp)}\n`);
}

/**
 * Whether the build stamped in `stampFile` is out of date. The stamp lists the files the build read
 * (`files`, relative to `root`), so files that were never part of it do not count.
 */
export function listedBuildStale(root, stampFile, extra = '') {
  const stamp = readStamp(stampFile);
  if (!stamp || !Array.isArray(stamp.files)) return true;
  return stamp.digest !== listingDigest(root, stamp.files, extra);
}

/** A stamp for a build that read `files`. */
export function listedStamp(root, files, extra = '') {
  const sorted = [...new Set(files.map((f) => relative(root, join(root, f)).split(sep).join('/')))].sort();
  return { digest: listingDigest(root, sorted, extra), files: sorted };
}
