// What a crashed or abandoned upload leaves behind goes at the next start.
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { testApp } from '../test_support';
import { dataDirs } from './test_support';

const freshDir = dataDirs('qinghe-cos-storage-');

describe('leftovers', () => {
  it('are cleaned at start: temp files no upload writes any more, multipart uploads older than a day', async () => {
    const dataDir = freshDir();
    const tmp = path.join(dataDir, 'cos', 'tmp');
    mkdirSync(tmp, { recursive: true });
    const old = path.join(tmp, 'old');
    const fresh = path.join(tmp, 'fresh');
    writeFileSync(old, 'x');
    writeFileSync(fresh, 'x');
    // Older than the ten minutes allowed for temp files. Real time is used because
    // removeStaleFiles compares file times with Date.now().
    const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
    utimesSync(old, hourAgo, hourAgo);
    const t0 = testApp({ dataDir });
    // The name must be 32 hex digits, or listUploads would pass over the folder.
    const stale = path.join(dataDir, 'cos', 'uploads', 'a'.repeat(32));
    mkdirSync(stale, { recursive: true });
    // 25 hours before the app's clock, one hour past the limit. Upload age follows that clock, not
    // file times.
    writeFileSync(
      path.join(stale, 'upload.json'),
      JSON.stringify({ key: 'qinghe-app/x', contentType: 'x', initiated: t0.clock.now - 25 * 60 * 60 * 1000, accountId: 1 }),
    );
    const part = path.join(dataDir, 'filestore', '2026-12-19', 'x.part');
    mkdirSync(path.dirname(part), { recursive: true });
    writeFileSync(part, 'x');
    utimesSync(part, hourAgo, hourAgo);

    // A second start on the same folder triggers the cleanup under test.
    testApp({ dataDir });
    // The cleanup is not awaited by testApp, so it gets a moment to finish.
    await new Promise((r) => setTimeout(r, 100));
    expect(existsSync(old)).toBe(false);
    expect(existsSync(fresh)).toBe(true);
    expect(existsSync(stale)).toBe(false);
    expect(existsSync(part)).toBe(false);
  });
});
