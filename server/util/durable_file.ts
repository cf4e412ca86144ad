// Stored files are acknowledged only once they would survive a power cut, as rows are (the database
// syncs every commit): the data is synced, then put in place, then the folder that names it is
// synced. A write that fails leaves no partial file behind.
import { randomUUID } from 'node:crypto';
import { link, mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';

/** The file calls made here; tests swap them to watch the order or to fail part-way. */
export const fileOps = { open, rename, link, rm, mkdir };

// Windows cannot open a folder to sync it (nor needs to).
const SYNC_DIRS = process.platform !== 'win32';

async function syncPath(file: string): Promise<void> {
  const fh = await fileOps.open(file, 'r');
  try {
    await fh.sync();
  } finally {
    await fh.close();
  }
}

export async function syncDir(dir: string): Promise<void> {
  if (SYNC_DIRS) await syncPath(dir);
}

/** mkdir -p whose new folders are on disk too: each new one is named in its synced parent. */
export async function makeDirDurably(dir: string): Promise<void> {
  const first = await fileOps.mkdir(dir, { recursive: true });
  if (first === undefined) return;
  const made: string[] = [];
  for (let d = dir; d !== path.dirname(first) && d !== path.dirname(d); d = path.dirname(d)) made.push(path.dirname(d));
  for (const d of made.reverse()) await syncDir(d);
}

export interface PlaceOptions {
  /** Never replace: an existing `target` stays, and the call fails with EEXIST. */
  exclusive?: boolean;
  /** Make the target's folder when missing (default); else a missing folder fails the call. */
  makeDirs?: boolean;
}

/** Puts the synced `temp` in place and syncs the folder; on failure removes what it made. */
async function place(temp: string, target: string, options: PlaceOptions): Promise<void> {
  let placed = false;
  try {
    if (options.makeDirs !== false) await makeDirDurably(path.dirname(target));
    if (options.exclusive) {
      await fileOps.link(temp, target);
      placed = true;
      await fileOps.rm(temp, { force: true });
    } else {
      await fileOps.rename(temp, target);
      placed = true;
    }
    await syncDir(path.dirname(target));
  } catch (err) {
    await fileOps.rm(temp, { force: true });
    if (placed) await fileOps.rm(target, { force: true });
    throw err;
  }
}

/**
 * Moves the finished file `temp` (on the same disk) to `target` durably. On failure neither is
 * left: `temp` is removed, and so is `target` when this call made it.
 */
export async function placeFileDurably(temp: string, target: string, options: PlaceOptions = {}): Promise<void> {
  try {
    await syncPath(temp);
  } catch (err) {
    await fileOps.rm(temp, { force: true });
    throw err;
  }
  await place(temp, target, options);
}

/**
 * Writes `data` as `target` durably, through `temp` (by default a ".part" file beside it): a
 * reader sees the old file or the whole new one, never a part.
 */
export async function writeFileDurably(
  target: string,
  data: string | Uint8Array,
  options: PlaceOptions & { temp?: string } = {},
): Promise<void> {
  const temp = options.temp ?? `${target}.${randomUUID()}.part`;
  try {
    await makeDirDurably(path.dirname(temp));
    const fh = await fileOps.open(temp, 'w');
    try {
      await fh.writeFile(data);
      await fh.sync();
    } finally {
      await fh.close();
    }
  } catch (err) {
    await fileOps.rm(temp, { force: true });
    throw err;
  }
  await place(temp, target, options);
}
