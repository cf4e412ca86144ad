/*
 * Checks the order of syncs, renames and links by which a stored file becomes durable, and what is
 * left on disk when a step fails. The helpers wrap entries of the shared `fileOps` object, which
 * the code under test looks up at each call, so real files are still written while a log or a
 * fault is added. Files a case needs beforehand are therefore written before the spy goes in. The
 * last group drives the whole app by request and looks for the same order in its data folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { fileOps, placeFileDurably, writeFileDurably } from './durable_file';
import { PARENT, testApp } from '../test_support';

const root = mkdtempSync(path.join(tmpdir(), 'qinghe-durable-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
// Without this the next case would capture a spy as the real `open`, and a fault from `failWrites`
// would last into cases whose writes must succeed.
afterEach(() => vi.restoreAllMocks());

let n = 0;
function freshDir(): string {
  const dir = path.join(root, `case-${++n}`);
  mkdirSync(dir);
  return dir;
}

/** Every file the helpers create or sync, in order, relative to `base`. */
function watch(base: string): string[] {
  const calls: string[] = [];
  // The path of `base` relative to itself is empty, so it is written as `.`.
  const rel = (p: unknown) => path.relative(base, String(p)) || '.';
  // Taken before the spy goes in; read inside the wrapper, `fileOps.open` would be the wrapper
  // itself.
  const open = fileOps.open;
  vi.spyOn(fileOps, 'open').mockImplementation(async (file, flags) => {
    const fh = await open(file, flags);
    const sync = fh.sync.bind(fh);
    fh.sync = async () => {
      // Folders are synced through a handle from `open` too, so they land in the same log as
      // files.
      calls.push(`sync ${rel(file)}`);
      await sync();
    };
    return fh;
  });
  const rename = fileOps.rename;
  vi.spyOn(fileOps, 'rename').mockImplementation(async (from, to) => {
    calls.push(`rename ${rel(from)} ${rel(to)}`);
    await rename(from, to);
  });
  const link = fileOps.link;
  vi.spyOn(fileOps, 'link').mockImplementation(async (from, to) => {
    // Logged before the call, so a link refused with EEXIST leaves an entry as well.
    calls.push(`link ${rel(from)} ${rel(to)}`);
    await link(from, to);
  });
  return calls;
}

/** Makes the next write of a file opened for writing stop half-way with `code`. */
function failWrites(code: string) {
  const open = fileOps.open;
  vi.spyOn(fileOps, 'open').mockImplementation(async (file, flags) => {
    const fh = await open(file, flags);
    // Opens with `r`, made only to sync, pass through untouched.
    if (flags !== 'w') return fh;
    const fail = async (data: string | Uint8Array) => {
      // A second handle really puts the first 3 bytes on disk ("new" of "new and longer"), so
      // there is a partial file for the cleanup to remove.
      await open(file, 'a').then(async (h) => {
        await h.write(Buffer.from(data).subarray(0, 3));
        await h.close();
      });
      throw Object.assign(new Error(`${code}: no space left on device, write`), { code });
    };
    fh.writeFile = fail as FileHandle['writeFile'];
    fh.write = fail as unknown as FileHandle['write'];
    return fh;
  });
}

/**
 * A missing folder reads as empty, and folders are not listed, so an emptied `tmp` is no leftover.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

describe('writeFileDurably', () => {
  it('syncs the data before it is named, and the folders that name it after', async () => {
    const dir = freshDir();
    const calls = watch(dir);
    await writeFileDurably(path.join(dir, 'a', 'b', 'photo.jpg'), 'jpeg bytes');
    expect(readFileSync(path.join(dir, 'a', 'b', 'photo.jpg'), 'utf8')).toBe('jpeg bytes');
    expect(filesUnder(dir)).toEqual([path.join('a', 'b', 'photo.jpg')]);
    // For `a/b` the first new folder is `a`; the parents gathered are `a`, then `.`, and they are
    // synced in reverse, from the top down. Placing the file asks for the folder again, finds it
    // and adds no sync. The temp name holds a random UUID, cut out here to compare.
    expect(calls.map((c) => c.replace(/\.[0-9a-f-]{36}\.part/g, '.part'))).toEqual([
      // the new folders, each named in its parent
      'sync .',
      'sync a',
      // the data, then its name
      `sync ${path.join('a', 'b', 'photo.jpg.part')}`,
      `rename ${path.join('a', 'b', 'photo.jpg.part')} ${path.join('a', 'b', 'photo.jpg')}`,
      `sync ${path.join('a', 'b')}`,
    ]);
  });

  it.each(['ENOSPC', 'EIO'])('a write that fails with %s leaves no file, and an older one as it was', async (code) => {
    const dir = freshDir();
    await writeFileDurably(path.join(dir, 'meta.json'), 'old');
    failWrites(code);
    // The fault hits the `.part` file before any rename, so `meta.json` itself is never opened for
    // writing.
    await expect(writeFileDurably(path.join(dir, 'meta.json'), 'new and longer')).rejects.toMatchObject({ code });
    await expect(writeFileDurably(path.join(dir, 'new.json'), 'new')).rejects.toMatchObject({ code });
    expect(filesUnder(dir)).toEqual(['meta.json']);
    expect(readFileSync(path.join(dir, 'meta.json'), 'utf8')).toBe('old');
  });
});

describe('placeFileDurably', () => {
  it('syncs a finished file, links it in place without replacing, and syncs its folder', async () => {
    const dir = freshDir();
    const temp = path.join(dir, 'tmp', 'upload');
    await writeFileDurably(temp, 'body');
    const calls = watch(dir);
    await placeFileDurably(temp, path.join(dir, 'objects', 'k'), { exclusive: true });
    expect(calls).toEqual(['sync tmp/upload', 'sync .', 'link tmp/upload objects/k', 'sync objects']);
    expect(filesUnder(dir)).toEqual([path.join('objects', 'k')]);

    // An object already there stays; the new body goes.
    await writeFileDurably(temp, 'other');
    // The link fails before `placed` is set, so the cleanup removes only `temp` and not the older
    // object.
    await expect(placeFileDurably(temp, path.join(dir, 'objects', 'k'), { exclusive: true })).rejects.toMatchObject({ code: 'EEXIST' });
    expect(filesUnder(dir)).toEqual([path.join('objects', 'k')]);
    expect(readFileSync(path.join(dir, 'objects', 'k'), 'utf8')).toBe('body');
  });

  it('into a folder that is gone: fails without making it, and the finished file goes', async () => {
    const dir = freshDir();
    const temp = path.join(dir, 'part');
    await writeFileDurably(temp, 'part 1');
    // Without `exclusive` it is the rename that fails on the missing folder.
    await expect(placeFileDurably(temp, path.join(dir, 'upload', '1'), { makeDirs: false })).rejects.toMatchObject({ code: 'ENOENT' });
    expect(existsSync(path.join(dir, 'upload'))).toBe(false);
    expect(filesUnder(dir)).toEqual([]);
  });
});

describe('the stores', () => {
  /** `target` was named only after its data was synced, and its folder synced after that. */
  function expectDurable(calls: string[], target: string) {
    // The space before `target` makes the whole second path match, not just its ending.
    const named = calls.findIndex((c) => /^(rename|link) /.test(c) && c.endsWith(` ${target}`));
    // -1 means it was never named, and 0 that nothing was synced before it.
    expect(named, `${target} in ${calls.join(', ')}`).toBeGreaterThan(0);
    const from = calls[named].split(' ')[1];
    expect(calls.slice(0, named)).toContain(`sync ${from}`);
    // Searched from the naming on, so an earlier sync of the same folder does not count.
    expect(calls.slice(named)).toContain(`sync ${path.dirname(target)}`);
  }

  it('the file store syncs a file and its folder before it answers', async () => {
    const dataDir = freshDir();
    const t = testApp({ dataDir });
    const token = await t.login(PARENT);
    const calls = watch(dataDir);
    const form = new FormData();
    form.append('file', new Blob(['photo']), 'a.jpg');
    const { url } = (await (
      await t.app.request('/filestore', { method: 'POST', body: form, headers: { Authorization: token } })
    ).json()) as { url: string };
    // What follows `/filestore/` in the address is the file's path under that folder on disk.
    expectDurable(calls, path.join('filestore', url.replace(/^\/filestore\//, '')));
  });

  it('the object store syncs an object and its metadata, each with its folder, before it answers', async () => {
    const dataDir = freshDir();
    const t = testApp({ dataDir });
    const token = await t.login(PARENT);
    const calls = watch(dataDir);
    await t.upload(token, 'qinghe-app/2026-12-20/a.jpg');
    expectDurable(calls, path.join('cos', 'objects', 'qinghe-app', '2026-12-20', 'a.jpg'));
    expectDurable(calls, path.join('cos', 'meta', 'qinghe-app', '2026-12-20', 'a.jpg.json'));
  });
});
