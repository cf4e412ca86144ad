// Another family's multipart upload: none of its parts, listing, abort or completion is ours to touch.
import { describe, expect, it } from 'vitest';
import { one } from '../db/stmt';
import { PARENT, STUDENT, testApp } from '../test_support';
import { credentials, dataDirs, signed, uploadIdOf, type Cred } from './test_support';

type T = ReturnType<typeof testApp>;
const freshDir = dataDirs('qinghe-cos-multipart-');

describe('multipart uploads belong to the account that started them', () => {
  // Starts an upload as the PARENT account and stores one part. The stranger holds valid
  // credentials of its own, so a refusal comes from ownership and not from a bad signature.
  async function started(t: T) {
    const owner = await credentials(t, await t.login(PARENT));
    const stranger = await credentials(t, await t.login(STUDENT));
    const key = 'qinghe-app/2026-12-20/big.m4a';
    const uploadId = await uploadIdOf(await signed(t, owner, 'POST', key, { uploads: '' }));
    // The id is 16 random bytes written as 32 hex digits.
    expect(uploadId).toMatch(/^[0-9a-f]{32}$/);
    const part = await signed(t, owner, 'PUT', key, { partNumber: '1', uploadId }, 'part one');
    expect(part.status).toBe(200);
    return { owner, stranger, key, uploadId, etag: part.headers.get('etag') ?? '' };
  }

  it.each([
    ['upload a part', 'PUT', (id: string) => ({ partNumber: '2', uploadId: id }), 'evil'],
    ['list the parts', 'GET', (id: string) => ({ uploadId: id }), undefined],
    ['abort it', 'DELETE', (id: string) => ({ uploadId: id }), undefined],
  ])('another account may not %s (403)', async (_case, method, query, body) => {
    // Each case gets its own app and folder, so an abort or extra part in one cannot affect the
    // next.
    const t = testApp({ dataDir: freshDir() });
    const u = await started(t);
    const res = await signed(t, u.stranger, method, u.key, query(u.uploadId), body);
    expect(res.status).toBe(403);
    // The owner's upload is untouched.
    expect((await signed(t, u.owner, 'GET', u.key, { uploadId: u.uploadId })).status).toBe(200);
  });

  it('another account may not complete it (403); the owner can', async () => {
    const t = testApp({ dataDir: freshDir() });
    const u = await started(t);
    // The single part is only 8 bytes, yet it may be completed: the 1 MiB minimum spares the last
    // part.
    const xml = `<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>${u.etag}</ETag></Part></CompleteMultipartUpload>`;
    expect((await signed(t, u.stranger, 'POST', u.key, { uploadId: u.uploadId }, xml)).status).toBe(403);
    // Runs after the stranger's attempt, so the 200 also shows that the refused completion left
    // the parts in place.
    const done = await signed(t, u.owner, 'POST', u.key, { uploadId: u.uploadId }, xml, { Host: 'evil.example' });
    expect(done.status).toBe(200);
    // The Location is never built from the Host header.
    expect(await done.text()).not.toContain('evil.example');
    // The key holds no characters that cosObjectPath would escape, so the plain key matches the
    // stored path.
    expect(one<{ account_id: number }>(t.db, 'SELECT account_id FROM uploads WHERE path = ?', `/cos/${u.key}`)).toBeDefined();
  });

  it('the listing shows only the caller’s own', async () => {
    const t = testApp({ dataDir: freshDir() });
    const u = await started(t);
    // The empty key addresses the bucket itself, and "uploads" needs no value because the route
    // tests only for its presence.
    const list = async (cred: Cred) =>
      (await (await signed(t, cred, 'GET', '', { uploads: '', prefix: 'qinghe-app/' })).text()).includes(u.uploadId);
    expect(await list(u.owner)).toBe(true);
    expect(await list(u.stranger)).toBe(false);
  });
});
