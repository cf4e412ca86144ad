/*
 * Checks the staleness rule on real temp folders: each case builds a small stamped tree, makes one
 * change and asks whether the stamp still matches. File times are set by hand, so the outcome
 * depends on the change and not on how fast the test runs. The client's listing is compared digest
 * to digest, without a stamp.
 */
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesUnder, listedBuildStale, listedStamp, listingDigest, writeStamp } from './build_stamp.mjs';

const roots: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so a later test does not remove them
// again.
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

const SOURCES = ['server/main.ts', 'server/app.ts', 'package.json'];
// Whole seconds: a time set again is then the very same.
const BUILT_AT = new Date('2026-01-05T08:00:00Z');

/** A small source tree, built once: its stamp lists the two sources and the package file. */
function builtTree() {
  const root = mkdtempSync(join(tmpdir(), 'qinghe-stamp-'));
  roots.push(root);
  mkdirSync(join(root, 'server'));
  writeFileSync(join(root, 'server/main.ts'), "import './app';\n");
  writeFileSync(join(root, 'server/app.ts'), 'export const app = 1;\n');
  writeFileSync(join(root, 'package.json'), '{}\n');
  // This has to come before the stamp is taken, because the digest includes each file's
  // modification time.
  for (const f of SOURCES) utimesSync(join(root, f), BUILT_AT, BUILT_AT);
  const stamp = join(root, 'out/.build-stamp');
  writeStamp(stamp, listedStamp(root, SOURCES, 'node 20'));
  return { root, stamp };
}

describe('whether a build is out of date', () => {
  it.each([
    ['nothing changed', () => {}, false],
    ['a source edited', (root: string) => appendFileSync(join(root, 'server/app.ts'), 'export const b = 2;\n'), true],
    [
      'a source saved again unchanged (a newer time)',
      (root: string) => utimesSync(join(root, 'server/app.ts'), BUILT_AT, new Date(BUILT_AT.getTime() + 1000)),
      true,
    ],
    ['a source removed', (root: string) => rmSync(join(root, 'server/app.ts')), true],
    ['a file the build never read added', (root: string) => writeFileSync(join(root, 'server/notes.md'), 'x'), false],
    ['the stamp gone', (root: string) => rmSync(join(root, 'out'), { recursive: true }), true],
  ])('%s: rebuild %s', (_, change, stale) => {
    const { root, stamp } = builtTree();
    change(root);
    // `extra` is the same text the stamp was made with, so only the change to the tree can make
    // the digests differ.
    expect(listedBuildStale(root, stamp, 'node 20')).toBe(stale);
  });

  it('rebuilds for another node', () => {
    const { root, stamp } = builtTree();
    expect(listedBuildStale(root, stamp, 'node 22')).toBe(true);
  });

  it('reads no source: a change that keeps the size and the time goes unseen', () => {
    const { root, stamp } = builtTree();
    const file = join(root, 'server/app.ts');
    // One digit replaces another, so the file stays 22 bytes long; writing it moves its time,
    // which the next line puts back.
    writeFileSync(file, readFileSync(file, 'utf8').replace('1', '2'));
    utimesSync(file, BUILT_AT, BUILT_AT);
    expect(listedBuildStale(root, stamp, 'node 20')).toBe(false);
  });
});

describe("the client's listing", () => {
  it('changes when a file is added to the tree, and not when a test is', () => {
    const { root } = builtTree();
    const skipTests = (f: string) => /\.test\.tsx?$/.test(f);
    // Walks the tree anew on each call. `index.html` does not exist at first: a missing path adds
    // nothing to the listing, so the file counts only once it is written.
    const digest = () => listingDigest(root, filesUnder(root, ['server', 'package.json', 'index.html'], skipTests));
    const before = digest();
    writeFileSync(join(root, 'server/app.test.ts'), 'test');
    expect(digest()).toBe(before);
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    expect(digest()).not.toBe(before);
  });
});
